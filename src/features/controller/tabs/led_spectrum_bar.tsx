import { type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FocusableWidget } from '../../../core/focus/focusable_widget';
import { FocusBehavior } from '../../../core/focus/tvx_focusable';
import { useAppServices } from '../../../core/router/app_services_scope';
import { cssColor, useAppScale, withOpacity } from '../../../core/theme';
import { hueOfColor, spectrumHueStops } from '../models/led_colors';
import { spectrumInputChannelProvider } from '../services/spectrum_input_channel';
import { SpectrumBarState, type SpectrumBarWidget } from './led_spectrum_bar_state';

/**
 * The bar's keys: Left and Right step instead of moving the focus (each
 * reported handled, held keys repeating as the library's default); B is
 * not consumed and select does nothing.
 */
class SpectrumBarBehavior extends FocusBehavior {
  readonly onLeftStep: () => void;
  readonly onRightStep: () => void;

  constructor(onLeftStep: () => void, onRightStep: () => void) {
    super();
    this.onLeftStep = onLeftStep;
    this.onRightStep = onRightStep;
  }

  override get handlesHorizontal(): boolean {
    return true;
  }

  override onLeft(): boolean {
    this.onLeftStep();
    return true;
  }

  override onRight(): boolean {
    this.onRightStep();
    return true;
  }
}

interface SpectrumBarProps extends SpectrumBarWidget {
  /** Focus grid row of the bar. */
  readonly gridRow: number;
  /** The custom colour is the active LED colour: the thumb is then opaque white. */
  readonly isCustomActive: boolean;
  /** The bar is unlocked and can take the focus. */
  readonly enabled: boolean;
}

/**
 * The hue slider of the LED tab: a rainbow with a thumb at the custom
 * colour's hue (or at the stepping position). Touch commits the touched
 * hue at once; Left/Right and native held input step by one percent and
 * commit 600 ms after the last step.
 */
export function SpectrumBar(props: SpectrumBarProps) {
  const k = useAppScale();
  const services = useAppServices();
  const [state] = useState(
    () => new SpectrumBarState({ clock: services.clock, input: spectrumInputChannelProvider.read(), lifecycle: services.lifecycle, widget: props }),
  );
  useLayoutEffect(() => {
    state.widget = props;
  });
  useEffect(() => state.mount(), [state]);
  const percent = useStore(state.store, (view) => view.percent);
  const dragging = useRef(false);

  // The thumb's position as a percentage of the width: the stepping position, else the colour's hue.
  const position = percent ?? (hueOfColor(props.color) / 360) * 100;
  const at = (event: ReactPointerEvent<HTMLDivElement>): [number, number] => {
    const box = event.currentTarget.getBoundingClientRect();
    return [event.clientX - box.left, box.width];
  };
  const thumbWidth = 6 * k;

  return (
    <FocusableWidget
      id="led.spectrum"
      group="tab_led"
      row={props.gridRow}
      column={0}
      enabled={props.enabled}
      borderRadius={16 * k}
      behavior={new SpectrumBarBehavior(() => state.stepPercent(-1), () => state.stepPercent(1))}
      onFocusChange={(focused) => state.handleFocusChange(focused)}
      role="slider"
      styleCss={{ display: 'block', width: '100%' }}
    >
      <div
        data-testid="led.spectrum.bar"
        data-unlocked={props.enabled}
        style={{ position: 'relative', width: '100%', height: 40 * k, touchAction: 'none' }}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          dragging.current = true;
          state.tapDown(...at(event));
        }}
        onPointerMove={(event) => {
          if (dragging.current) state.dragUpdate(...at(event));
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 4 * k,
            height: 32 * k,
            borderRadius: 16 * k,
            background: `linear-gradient(to right, ${spectrumHueStops().map(cssColor).join(', ')})`,
            pointerEvents: 'none',
          }}
        />
        <div
          data-testid="led.spectrum.thumb"
          data-percent={position}
          data-opaque={props.isCustomActive}
          style={{
            position: 'absolute',
            top: 0,
            // Centred on the position and kept inside the bar.
            left: `clamp(0px, calc(${position}% - ${thumbWidth / 2}px), calc(100% - ${thumbWidth}px))`,
            width: thumbWidth,
            height: 40 * k,
            borderRadius: 3 * k,
            background: cssColor(props.isCustomActive ? 0xffffffff : withOpacity(0xffffffff, 0.75)),
            boxShadow: `0 0 ${4 * k}px ${cssColor(withOpacity(0xff000000, 0.45))}`,
            pointerEvents: 'none',
          }}
        />
      </div>
    </FocusableWidget>
  );
}
