/*
 * Draws a settings card whose slider can be stepped by controller or dragged by pointer. The page
 * owns the value; the card keeps only an editing flag and a pending value, which is what it
 * displays during editing. Steps from the focus behavior and positions from the inner slider meet
 * in one setter, which stores the pending value and then calls the page's callback. Thumb, focus
 * ring and pointer hits share one track inset and one division count, so they must change together
 * to stay aligned.
 */
import { type CSSProperties, type PointerEvent as ReactPointerEvent, type SyntheticEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FocusableWidget } from '../focus/focusable_widget';
import { EditableSliderBehavior, FocusStyle } from '../focus/tvx_focusable';
import { AppTextStyles, AppTheme, cssColor, useAppColors, useAppScale, withOpacity, type Color } from '../theme';
import { settingCardSurface } from './setting_card_surface';

export interface AppSliderCardProps {
  title: string;
  /** The current value, owned by the page. */
  value: number;
  /**
   * If `max` is not above `min`, the thumb and the ring rest at the left end, because the shared
   * division index falls back to 0.
   */
  min: number;
  max: number;
  /** Number of slider steps, at least 1. */
  divisions: number;
  /** Middle caption (the value as text). */
  valueLabel?: string;
  /** Left caption (the lower end). */
  leftLabel?: string;
  /** Right caption (the upper end). */
  rightLabel?: string;
  /** Every new value while editing, at once; there is no separate commit. */
  onChanged: (value: number) => void;
  showCenterTick?: boolean;
  /** Focus id, also the prefix of the element keys ("<focusId>.card", ".slider", ".editing"/".viewing", ".thumbFocus"). */
  focusId: string;
  focusGroup: string;
  autofocus?: boolean;
  isGroupEntryPoint?: boolean;
  /** Values shown as percentage marks under the slider in place of the captions. */
  percentMarks?: readonly number[];
  focusRow?: number;
  focusColumn?: number;
  inactiveTrackColor?: Color;
  /** Middle caption bold in the secondary accent. */
  highlightValueLabel?: boolean;
}

/** Half the thumb width (16) or half the overlay width (48), whichever is larger: the track's end inset. */
const trackInset = Math.max(16 / 2, 48 / 2);

/** The snapped division of `value`: round(clamp((value − min) / (max − min), 0, 1) × divisions). */
function sliderDivisionIndex(value: number, min: number, max: number, divisions: number): number {
  const span = max - min;
  // A zero or negative span yields 0 instead of a division by zero, and out-of-range values are
  // pinned to the ends. With 0..100 and 20 divisions, 37 gives 0.37 × 20 = 7.4, so index 7.
  const fraction = span > 0 ? Math.min(1, Math.max(0, (value - min) / span)) : 0;
  return Math.round(fraction * divisions);
}

/** The value at a pointer position `x` px from the slider's left edge, snapped to the divisions. */
export function sliderValueAt(x: number, width: number, min: number, max: number, divisions: number): number {
  // The track is shorter than the element by one inset at each end, so a press inside an inset
  // counts as that end. At width 348 the usable length is 300; with 0..100 in 10 divisions, x =
  // 100 gives 76 / 300 × 10 = 2.53, which rounds to 3 and returns 30.
  const usable = width - 2 * trackInset;
  // An element no wider than both insets has no usable track, so every position maps to `min`.
  const fraction = usable > 0 ? Math.min(1, Math.max(0, (x - trackInset) / usable)) : 0;
  return min + ((max - min) * Math.round(fraction * divisions)) / divisions;
}

interface SliderProps {
  value: number;
  min: number;
  max: number;
  divisions: number;
  onChanged: (value: number) => void;
  inactiveTrackColor: Color | undefined;
  testId: string;
}

/** The bare slider: track, thumb and the drag overlay. It never takes focus. */
function Slider({ value, min, max, divisions, onChanged, inactiveTrackColor, testId }: SliderProps) {
  const theme = AppTheme.dark.slider;
  const [dragging, setDragging] = useState(false);
  // The drawn position is snapped even when `value` is not: 37 on 0..100 with 20 divisions is
  // drawn at 7 / 20 = 0.35.
  const fraction = sliderDivisionIndex(value, min, max, divisions) / divisions;
  // Percentages let the browser place the thumb at whatever width the card gets, with no
  // measuring. This is the inverse of `sliderValueAt`, so both must use the same inset.
  const position = `calc(${trackInset}px + (100% - ${2 * trackInset}px) * ${fraction})`;

  const report = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // `clientX` and the box are both in viewport coordinates; subtracting the box's left edge
    // gives the offset that `sliderValueAt` expects.
    const next = sliderValueAt(event.clientX - box.left, box.width, min, max, divisions);
    // Moves within one division produce the same value and are dropped. The comparison uses the
    // unsnapped `value`, so pressing on an off-grid value's own division still reports the snapped
    // number.
    if (next !== value) onChanged(next);
  };
  // Pointer input on the slider is the slider's: the card's tap must not toggle editing.
  const stop = (event: SyntheticEvent) => event.stopPropagation();

  // Negative margins of half the size centre the dot on `position`, so thumb and overlay stay
  // concentric at different sizes.
  const dot = (size: number, color: Color): CSSProperties => ({
    position: 'absolute',
    top: '50%',
    left: position,
    width: size,
    height: size,
    marginLeft: -size / 2,
    marginTop: -size / 2,
    borderRadius: '50%',
    background: cssColor(color),
    pointerEvents: 'none',
  });

  return (
    <div
      data-testid={testId}
      data-value={value}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(event) => {
        stop(event);
        // Capture keeps the moves and the release coming to this element after the pointer leaves
        // it; otherwise a drag could end outside and leave `dragging` set. The optional call
        // tolerates environments without the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
        // Reporting on the press itself lets a plain tap set the value without any move.
        report(event);
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while hovering, so only those after a press count.
        if (dragging) report(event);
      }}
      onPointerUp={(event) => {
        stop(event);
        // The release reports nothing; the value from the last press or move stands.
        setDragging(false);
      }}
      onPointerCancel={() => setDragging(false)}
      onMouseDown={stop}
      onMouseUp={stop}
      onClick={stop}
    >
      <div
        style={{
          position: 'absolute',
          left: trackInset,
          right: trackInset,
          top: '50%',
          height: theme.trackHeight,
          marginTop: -theme.trackHeight / 2,
          borderRadius: theme.trackHeight / 2,
          background: cssColor(inactiveTrackColor ?? theme.inactiveTrack),
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: trackInset,
          width: `calc((100% - ${2 * trackInset}px) * ${fraction})`,
          top: '50%',
          height: theme.trackHeight,
          marginTop: -theme.trackHeight / 2,
          borderRadius: theme.trackHeight / 2,
          background: cssColor(theme.activeTrack),
          pointerEvents: 'none',
        }}
      />
      {dragging && <div style={dot(48, theme.overlay)} />}
      <div data-role="thumb" style={dot(theme.thumbRadius * 2, theme.thumb)} />
    </div>
  );
}

/**
 * A titled card with a slider that a controller can edit: A or a tap
 * toggles editing; while editing left and right step by
 * (max − min) / divisions, once per key-down, and B or losing focus ends
 * editing. Every change reaches `onChanged` at once.
 */
export function AppSliderCard(props: AppSliderCardProps) {
  const k = useAppScale();
  const colors = useAppColors();
  const { min, max, divisions, focusId } = props;
  const [editing, setEditingState] = useState<{ isEditing: boolean; pendingValue: number | null }>({
    isEditing: false,
    pendingValue: null,
  });
  const isEditing = editing.isEditing;
  // During editing the pending value wins, so a value the page changes or refuses meanwhile
  // becomes visible only once editing ends.
  const sliderValue = isEditing ? (editing.pendingValue ?? props.value) : props.value;

  // The callbacks below are created once with empty dependency lists, so they read current props
  // through this ref; captured props would stay those of the first render.
  const latest = useRef({ value: props.value, onChanged: props.onChanged, isEditing });
  // With no dependency list this runs after every commit, bringing the ref back in line with the
  // rendered props and state.
  useLayoutEffect(() => {
    latest.current = { value: props.value, onChanged: props.onChanged, isEditing };
  });
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so that a cleanup followed by a second
    // run of the effect, as in React's strict mode, turns it on again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setEditing = useCallback((next: boolean) => {
    if (!mounted.current) return;
    // Written at once, ahead of the re-render, so a `setValue` call in the same event already sees
    // the new mode.
    latest.current.isEditing = next;
    // Starting seeds the pending value from the page's latest value; ending discards it, which
    // hands the display back to the page. Nothing is reverted, since each change has already been
    // reported.
    setEditingState({ isEditing: next, pendingValue: next ? latest.current.value : null });
  }, []);

  const setValue = useCallback((next: number) => {
    if (latest.current.isEditing && mounted.current) {
      // The state is checked again inside the updater: if an end of editing is queued first, a
      // late value must not switch editing back on.
      setEditingState((state) => (state.isEditing ? { isEditing: true, pendingValue: next } : state));
    }
    // This sits outside the condition, so the page hears of the value even when the card is not
    // editing.
    latest.current.onChanged(next);
  }, []);

  // Built anew on each render, so it carries the value and mode of that render. The step is one
  // division: 0..100 with 20 divisions steps by 5.
  const behavior = new EditableSliderBehavior({
    value: sliderValue,
    isEditing,
    onEditingChanged: setEditing,
    min,
    max,
    step: (max - min) / divisions,
    onChanged: setValue,
  });
  // While editing, the card's own border is transparent and its scale 1, leaving the ring around
  // the thumb as the focus mark.
  const style = isEditing
    ? new FocusStyle({ borderColor: 0x00000000, borderWidth: 0, borderRadius: 8, glowBlur: 0, focusScale: 1.0 })
    : new FocusStyle({ borderColor: colors.primary, borderRadius: 24 * k, focusScale: 1.02 });

  // The ring grows with `k` but the track inset does not, hence the clamp below. At `k` = 2 the
  // diameter is 68, so at division 0 the left edge would be 24 − 34 = −10 and is held at 0.
  const ringDiameter = 34 * k;
  const division = sliderDivisionIndex(sliderValue, min, max, divisions);
  // e + (W − 2e) × g / divisions − d / 2, kept within 0..W − d.
  const ringLeft = `clamp(0px, calc(${trackInset}px + (100% - ${2 * trackInset}px) * ${division / divisions} - ${ringDiameter / 2}px), calc(100% - ${ringDiameter}px))`;
  const secondaryText = AppTextStyles.bodySecondary(k, colors.isLight);

  return (
    <FocusableWidget
      id={focusId}
      group={props.focusGroup}
      autofocus={props.autofocus ?? false}
      borderRadius={24 * k}
      isGroupEntryPoint={props.isGroupEntryPoint ?? false}
      row={props.focusRow}
      column={props.focusColumn}
      behavior={behavior}
      style={style}
      role="slider"
      ariaLabel={props.title}
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        data-testid={`${focusId}.card`}
        data-editing={isEditing}
        style={{
          ...settingCardSurface(k, colors),
          userSelect: 'none',
          cursor: 'pointer',
        }}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={sliderValue}
      >
        <div style={AppTextStyles.body(k, colors.isLight)}>{props.title}</div>
        <div
          data-testid={`${focusId}.${isEditing ? 'editing' : 'viewing'}`}
          style={{
            boxSizing: 'border-box',
            marginTop: 8 * k,
            height: 54 * k,
            padding: `${4 * k}px ${8 * k}px`,
            borderRadius: 14 * k,
            // While viewing the slider cannot be dragged: a tap reaches the card.
            pointerEvents: isEditing ? 'auto' : 'none',
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%' }}>
            <Slider
              value={sliderValue}
              min={min}
              max={max}
              divisions={divisions}
              onChanged={setValue}
              inactiveTrackColor={props.inactiveTrackColor}
              testId={`${focusId}.slider`}
            />
            {props.showCenterTick && (
              <div
                data-role="center-tick"
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: 2 * k,
                  height: 12 * k,
                  transform: 'translate(-50%, -50%)',
                  background: cssColor(withOpacity(colors.textSecondary, 0.5)),
                  pointerEvents: 'none',
                }}
              />
            )}
            {isEditing && (
              <div
                data-testid={`${focusId}.thumbFocus`}
                style={{
                  boxSizing: 'border-box',
                  position: 'absolute',
                  top: '50%',
                  left: ringLeft,
                  width: ringDiameter,
                  height: ringDiameter,
                  marginTop: -ringDiameter / 2,
                  borderRadius: '50%',
                  border: `${3 * k}px solid #FFFFFF`,
                  boxShadow: `0 0 ${12 * k}px ${2 * k}px ${cssColor(withOpacity(colors.secondary, 0.55))}`,
                  pointerEvents: 'none',
                }}
              />
            )}
          </div>
        </div>
        <Captions
          props={props}
          shownValue={sliderValue}
          k={k}
          secondaryText={secondaryText}
          labelStyle={AppTextStyles.label(k, colors.isLight)}
          secondary={colors.secondary}
          textSecondary={colors.textSecondary}
        />
      </div>
    </FocusableWidget>
  );
}

function Captions({
  props,
  shownValue,
  k,
  secondaryText,
  labelStyle,
  secondary,
  textSecondary,
}: {
  props: AppSliderCardProps;
  shownValue: number;
  k: number;
  secondaryText: CSSProperties;
  labelStyle: CSSProperties;
  secondary: Color;
  textSecondary: Color;
}) {
  // With `space-between`, the value label sits between the others only when both side captions
  // exist; a lone caption goes to the left edge.
  const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 * k };
  // Marks replace the captions altogether. An empty array is truthy too, so it gives an empty row
  // and no captions.
  if (props.percentMarks) {
    const shown = Math.round(shownValue);
    return (
      <div style={row} data-role="marks">
        {props.percentMarks.map((mark, i) => {
          // Both sides are rounded, so 49.6 highlights the mark 50. A value between marks, such as
          // 55 among 0, 50 and 100, highlights none.
          const current = Math.round(mark) === shown;
          return (
            <span
              key={i}
              data-current={current}
              style={{
                fontSize: 24 * k,
                lineHeight: 1.4,
                fontWeight: current ? 700 : 400,
                color: cssColor(current ? secondary : textSecondary),
              }}
            >
              {`${Math.round(mark)}%`}
            </span>
          );
        })}
      </div>
    );
  }
  const { leftLabel, valueLabel, rightLabel } = props;
  // Only `undefined` counts as absent: an empty string still renders its span and takes part in
  // the spacing. With no caption at all the row and its top margin vanish.
  if (leftLabel === undefined && valueLabel === undefined && rightLabel === undefined) return null;
  const middle: CSSProperties = props.highlightValueLabel
    ? { ...labelStyle, fontWeight: 700, color: cssColor(secondary) }
    : secondaryText;
  return (
    <div style={row} data-role="captions">
      {leftLabel !== undefined && <span style={secondaryText}>{leftLabel}</span>}
      {valueLabel !== undefined && (
        <span data-role="value-label" style={middle}>
          {valueLabel}
        </span>
      )}
      {rightLabel !== undefined && <span style={secondaryText}>{rightLabel}</span>}
    </div>
  );
}
