import { type SyntheticEvent } from 'react';
import { cssTimingFunction } from '../focus/tvx_focusable';
import { cssColor, useAppColors, useAppScale } from '../theme';

export interface AppSwitchProps {
  value: boolean;
  /** Called with the negated value on a tap; without it taps do nothing. */
  onChanged?: ((value: boolean) => void) | null;
  /** Replaces the adaptive factor for every size of the switch. */
  scale?: number;
  testId?: string;
}

/** Knob travel time. */
const appSwitchAnimationMs = 150;

/** The app's animated on/off switch. It has no focus of its own. */
export function AppSwitch({ value, onChanged, scale, testId }: AppSwitchProps) {
  const adaptive = useAppScale();
  const { isLight, secondary } = useAppColors();
  const f = scale ?? adaptive;
  const interactive = onChanged != null;

  // The tap belongs to the switch alone: an enclosing focusable card must not toggle as well.
  const stop = (event: SyntheticEvent) => {
    if (interactive) event.stopPropagation();
  };

  return (
    <span
      data-testid={testId}
      data-value={value}
      role="switch"
      aria-checked={value}
      onPointerDown={stop}
      onPointerUp={stop}
      onMouseDown={stop}
      onMouseUp={stop}
      onClick={(event) => {
        if (!interactive) return;
        event.stopPropagation();
        onChanged(!value);
      }}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: 56 * f,
        height: 28 * f,
        borderRadius: 9 * f,
        background: cssColor(value ? secondary : isLight ? 0xffd7dbe2 : 0xff1e2e2c),
        cursor: interactive ? 'pointer' : 'default',
      }}
    >
      <span
        data-role="knob"
        style={{
          position: 'absolute',
          top: 2 * f,
          left: value ? (56 - 24 - 2) * f : 2 * f,
          width: 24 * f,
          height: 24 * f,
          borderRadius: 7 * f,
          background: cssColor(value || isLight ? 0xffffffff : 0xff4c635e),
          boxShadow: `0 ${4 * f}px ${8 * f}px rgba(16, 24, 40, 0.35)`,
          transition: `left ${appSwitchAnimationMs}ms ${cssTimingFunction('easeOut')}`,
        }}
      />
    </span>
  );
}
