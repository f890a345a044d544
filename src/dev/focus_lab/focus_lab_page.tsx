/*
 * Renders one lab layout as focusable controls and records what happens to them in a log on the
 * window object, where tests can read it. The layout comes from a prop or from the page address.
 * Controls report selection, focus changes, held directions and slider steps through one record
 * function. A layout may also have a region, opened over the page in a scope boundary of its own
 * while the page's boundary stops being the current one.
 */
import { type CSSProperties, useState } from 'react';
import { appOverlayManager } from '../../core/focus/app_focus';
import { FocusableWidget } from '../../core/focus/focusable_widget';
import {
  EditableSliderBehavior,
  FocusBehavior,
  FocusableScope,
  FocusRegion,
  FocusRegionConfig,
  FocusScopeBoundary,
  type FocusOverlayManager,
  type NavigationStrategies,
  StrictGridStrategy,
} from '../../core/focus/tvx_focusable';
import { type LabControl, type LabLayout, labLayoutNamed, labLayouts } from './focus_lab_layouts';

/** One thing that happened in the lab, for end-to-end tests and benchmarks. */
interface FocusLabEvent {
  /**
   * "left" and "right" come from the repeat control, "step" from the slider and "dismiss" from the
   * region. The remaining types come from the plain and repeat controls.
   */
  readonly type: 'select' | 'focus' | 'blur' | 'left' | 'right' | 'step' | 'dismiss';
  /**
   * The control's id, or the region's id for a "dismiss" event.
   */
  readonly id: string;
  /**
   * Milliseconds from performance.now(), fit for measuring intervals but not a time of day.
   */
  readonly time: number;
}

export interface FocusLabLog {
  /**
   * Stays the same array for the life of the log, so a test may hold on to it across clear().
   */
  readonly events: FocusLabEvent[];
  clear(): void;
  /** The root scope's focus by identity, for tests. */
  focusByIdentity(group: string, id: string): boolean;
}

declare global {
  interface Window {
    __focusLab?: FocusLabLog;
  }
}

/**
 * Gives the window's single log, creating it on first use. Without a window it returns a new empty
 * log on each call, so anything recorded there is dropped.
 */
function labLog(): FocusLabLog {
  if (typeof window === 'undefined') return { events: [], clear() {}, focusByIdentity: () => false };
  // An existing log is reused, so events from earlier mounts of the page remain until clear() is
  // called.
  if (!window.__focusLab) {
    const events: FocusLabEvent[] = [];
    window.__focusLab = {
      events,
      clear() {
        // Empties the array in place. Assigning a new one would leave earlier holders with stale
        // events.
        events.length = 0;
      },
      focusByIdentity: (group, id) => FocusableScope.focusByIdentity(group, id),
    };
  }
  return window.__focusLab;
}

function record(type: FocusLabEvent['type'], id: string): void {
  labLog().events.push({ type, id, time: performance.now() });
}

/** Left and right step a value, repeating while held. */
class LabStepBehavior extends FocusBehavior {
  /**
   * The behaviour keeps no value, only the id to log under. Each call adds one event, so the
   * effect of a held direction can be counted as a run of events.
   */
  readonly #id: string;
  constructor(id: string) {
    super();
    this.#id = id;
  }
  override get handlesHorizontal(): boolean {
    return true;
  }
  /**
   * Returns true to report the direction as handled; onRight does the same.
   */
  override onLeft(): boolean {
    record('left', this.#id);
    return true;
  }
  override onRight(): boolean {
    record('right', this.#id);
    return true;
  }
  override onSelect(): void {
    record('select', this.#id);
  }
}

/** The strategies a scope needs for the lab's strict-grid groups. */
export function focusLabStrategies(): NavigationStrategies {
  // Maps group names to one shared strategy instance. Of the present layouts only the dialog names
  // a strict group, so the result has the single key "lab_dialog".
  const strategies: Record<string, StrictGridStrategy> = {};
  // Goes through all layouts rather than the shown one, so the scope above the page can be set up
  // without knowing which layout will be used.
  for (const layout of Object.values<LabLayout>(labLayouts)) {
    for (const group of layout.strictGroups ?? []) strategies[group] = StrictGridStrategy.instance;
  }
  return strategies;
}

/** The layout named by the page's `layout` query parameter. */
function layoutFromLocation(search: string): LabLayout {
  return labLayoutNamed(new URLSearchParams(search).get('layout'));
}

/**
 * Places a control by its layout data. The offsets count from the nearest positioned ancestor, so
 * the frame and the scroller's inner box must stay positioned.
 */
const cellStyle = (control: LabControl): CSSProperties => ({
  position: 'absolute',
  left: control.left,
  top: control.top,
  width: control.width,
  height: control.height,
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#2a2d36',
  color: '#e8e8ee',
  borderRadius: 8,
  font: '14px system-ui, sans-serif',
});

function SliderControl({ control }: { control: LabControl }) {
  // The value lives in this component, so it is lost on unmount. Every step renders again and
  // builds a behaviour with the new number: from 5, a step up logs "step" and shows 6.
  const [value, setValue] = useState(5);
  return (
    <FocusableWidget
      id={control.id}
      group={control.group}
      row={control.row ?? null}
      column={control.column ?? null}
      isGroupEntryPoint={control.entry ?? false}
      borderRadius={8}
      styleCss={cellStyle(control)}
      testId={control.id}
      behavior={
        new EditableSliderBehavior({
          value,
          isEditing: true,
          // Editing is fixed to true and requests to change it are ignored, so the slider does not
          // leave its editing mode.
          onEditingChanged: () => {},
          min: 0,
          max: 100,
          step: 1,
          onChanged: (next) => {
            record('step', control.id);
            setValue(next);
          },
        })
      }
    >
      {control.id} = {value}
    </FocusableWidget>
  );
}

function LabControlView({ control, onOpenRegion }: { control: LabControl; onOpenRegion?: () => void }) {
  if (control.kind === 'slider') return <SliderControl control={control} />;
  // Made anew on each render, which loses nothing because the behaviour holds only the id.
  const behavior = control.kind === 'repeat' ? new LabStepBehavior(control.id) : null;
  return (
    <FocusableWidget
      id={control.id}
      group={control.group}
      row={control.row ?? null}
      column={control.column ?? null}
      isGroupEntryPoint={control.entry ?? false}
      autofocus={control.autofocus ?? false}
      borderRadius={8}
      styleCss={cellStyle(control)}
      testId={control.id}
      behavior={behavior}
      onTap={() => {
        // Logged before the region opens, so "select" comes ahead of the focus events that the
        // opening causes.
        record('select', control.id);
        // Scroller rows and region controls are given no handler, so selecting them only adds to
        // the log.
        if (control.kind === 'open_region') onOpenRegion?.();
      }}
      onFocusChange={(focused) => record(focused ? 'focus' : 'blur', control.id)}
    >
      {control.label ?? control.id}
    </FocusableWidget>
  );
}

export interface FocusLabPageProps {
  /** A layout name; by default the `layout` query parameter. */
  layout?: string;
  /** The manager the scope above was given; the app's by default. */
  overlayManager?: FocusOverlayManager;
}

/**
 * The focus lab: layouts of positioned controls from data, for trying the
 * focus library by hand and for the end-to-end tests. Dev and test builds only.
 */
export function FocusLabPage(props: FocusLabPageProps) {
  // The prop takes precedence over the page address. The window check lets the component render
  // where there is no browser window.
  const layout =
    props.layout !== undefined
      ? labLayoutNamed(props.layout)
      : layoutFromLocation(typeof window === 'undefined' ? '' : window.location.search);
  const region = layout.region;
  // Must be the manager that the enclosing scope uses, so that the region registers where that
  // scope looks for overlays.
  const overlayManager = props.overlayManager ?? appOverlayManager;
  const [regionOpen, setRegionOpen] = useState(false);
  // Called for its side effect: the log is on the window from the first render, so tests can use
  // it before any event occurs.
  labLog();

  // The scroller's inner height is the row count times 60, which has to agree with the row height
  // in the layout data. Twenty rows give 1200 pixels inside a view of 400.
  const page = (
    <div data-testid="lab-frame" style={{ position: 'relative', width: 1200, height: 700 }}>
      {layout.controls.map((control) => (
        <LabControlView key={control.id} control={control} onOpenRegion={() => setRegionOpen(true)} />
      ))}
      {layout.scroller && (
        <div
          data-testid="lab-scroller"
          style={{ position: 'absolute', left: 0, top: 0, width: 440, height: layout.scroller.height, overflowY: 'auto' }}
        >
          <div style={{ position: 'relative', height: layout.scroller.rows.length * 60 }}>
            {layout.scroller.rows.map((control) => (
              <LabControlView key={control.id} control={control} />
            ))}
          </div>
        </div>
      )}
    </div>
  );

  // The page's boundary is current only while the region is closed, and the page stays mounted
  // beneath it. The region's own controls do not close it; dismissing it does.
  return (
    <div style={{ padding: 40, background: '#15171c', minHeight: '100vh', boxSizing: 'border-box', color: '#e8e8ee' }}>
      <h1 style={{ font: '18px system-ui, sans-serif', margin: '0 0 24px' }}>Focus lab: {layout.title}</h1>
      <FocusScopeBoundary routeCurrent={!regionOpen}>{page}</FocusScopeBoundary>
      {regionOpen && region && (
        <FocusScopeBoundary routeCurrent>
          <FocusRegion
            key={region.id}
            config={FocusRegionConfig.overlay(region.id)}
            overlayManager={overlayManager}
            dismissOnBack
            onDismiss={() => {
              // Records the dismissal before the state change that unmounts the region, so the
              // event precedes the focus changes that follow.
              record('dismiss', region.id);
              setRegionOpen(false);
            }}
          >
            <div
              data-testid="lab-region"
              style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.6)', zIndex: 10 }}
            >
              {region.controls.map((control) => (
                <LabControlView key={control.id} control={control} />
              ))}
            </div>
          </FocusRegion>
        </FocusScopeBoundary>
      )}
    </div>
  );
}
