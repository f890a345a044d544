import { StrictMode, type CSSProperties, type ReactNode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import {
  FocusContext,
  init as initNorigin,
  setFocus as setNoriginFocus,
  useFocusable,
} from '@noriginmedia/norigin-spatial-navigation';
import { FocusableWidget } from '../src/core/focus/focusable_widget';
import { DomFocusHost, FocusableScope, FocusOverlayManager } from '../src/core/focus/tvx_focusable';
import { createControllerInput } from '../src/core/input';
import { systemClock } from '../src/platform/clock';
import { createFrameScheduler } from '../src/platform/frame_scheduler';
import { benchCell, benchLayout, type BenchCell } from './focus_bench_layout';

/** What the driver reads back. */
interface BenchState {
  ready: boolean;
  library: string;
  count: number;
  /** Layout reads of every kind, counted on the prototypes. */
  reads: number;
  /** Measurements made by our focus host. */
  hostReads: () => number;
  moves: Array<{ down: number; focus: number | null; reads: number; hostReads: number; focusedId: string | null }>;
}

declare global {
  interface Window {
    __bench?: BenchState;
  }
}

const params = new URLSearchParams(window.location.search);
const library = params.get('lib') === 'norigin' ? 'norigin' : 'tvx';
const count = Number(params.get('n') ?? '100');
let ourHost: DomFocusHost | null = null;

const state: BenchState = {
  ready: false,
  library,
  count,
  reads: 0,
  hostReads: () => ourHost?.layoutReads ?? 0,
  moves: [],
};
window.__bench = state;

// Count layout reads the same way for both libraries.
{
  const proto = Element.prototype;
  const rect = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function patched(this: Element) {
    state.reads += 1;
    return rect.call(this);
  };
  const rects = proto.getClientRects;
  proto.getClientRects = function patched(this: Element) {
    state.reads += 1;
    return rects.call(this);
  };
  for (const name of ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight', 'offsetParent'] as const) {
    const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    if (!descriptor?.get) continue;
    const getter = descriptor.get;
    Object.defineProperty(HTMLElement.prototype, name, {
      ...descriptor,
      get(this: HTMLElement) {
        state.reads += 1;
        return getter.call(this) as unknown;
      },
    });
  }
}

// Key-down to focus applied, measured before either library sees the key.
window.addEventListener(
  'keydown',
  (event) => {
    if (!event.key.startsWith('Arrow')) return;
    state.moves.push({ down: performance.now(), focus: null, reads: state.reads, hostReads: state.hostReads(), focusedId: null });
  },
  true,
);
document.addEventListener(
  'focusin',
  (event) => {
    const move = state.moves.at(-1);
    if (move && move.focus === null) {
      move.focus = performance.now();
      const target = event.target as Element;
      move.focusedId = target.getAttribute('data-focus-id') ?? target.getAttribute('data-bench-id');
    }
  },
  true,
);

const cellStyle = (cell: BenchCell): CSSProperties => ({
  position: 'absolute',
  left: cell.left,
  top: cell.top,
  width: benchCell.width,
  height: benchCell.height,
  background: '#2a2d36',
  borderRadius: 4,
});

const { cells, groups } = benchLayout(count);
const byGroup = Array.from({ length: groups }, (_, g) => cells.filter((cell) => cell.groupIndex === g));

function Ready() {
  useEffect(() => {
    const timer = setTimeout(() => {
      state.ready = true;
    }, 300);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

function TvxBench() {
  return (
    <>
      {cells.map((cell) => (
        <FocusableWidget
          key={cell.id}
          id={cell.id}
          group={cell.group}
          row={cell.row}
          column={cell.column}
          isGroupEntryPoint={cell.groupIndex === 0 && cell.row === 0 && cell.column === 0}
          borderRadius={4}
          styleCss={cellStyle(cell)}
        >
          <span data-bench-cell={cell.id} />
        </FocusableWidget>
      ))}
      <Ready />
    </>
  );
}

function NoriginCell({ cell }: { cell: BenchCell }) {
  const { ref } = useFocusable({ focusKey: cell.id });
  return <div ref={ref} tabIndex={-1} data-bench-id={cell.id} style={cellStyle(cell)} />;
}

function NoriginGroup({ index, children }: { index: number; children: ReactNode }) {
  const { ref, focusKey } = useFocusable({ focusKey: `bench_${index}`, saveLastFocusedChild: true, trackChildren: false });
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {children}
      </div>
    </FocusContext.Provider>
  );
}

function NoriginBench() {
  useEffect(() => {
    void setNoriginFocus('g0.r0c0');
  }, []);
  return (
    <>
      {byGroup.map((group, index) => (
        <NoriginGroup key={index} index={index}>
          {group.map((cell) => (
            <NoriginCell key={cell.id} cell={cell} />
          ))}
        </NoriginGroup>
      ))}
      <Ready />
    </>
  );
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  if (library === 'norigin') {
    initNorigin({ shouldFocusDOMNode: true, domNodeFocusOptions: { preventScroll: true } });
    root.render(<NoriginBench />);
  } else {
    ourHost = new DomFocusHost();
    const input = createControllerInput({ window, clock: systemClock, frames: createFrameScheduler(systemClock, window), getGamepads: false });
    root.render(
      <StrictMode>
        <FocusableScope overlayManager={new FocusOverlayManager()} host={ourHost} keyboard={input.keyboard}>
          <TvxBench />
        </FocusableScope>
      </StrictMode>,
    );
  }
}
