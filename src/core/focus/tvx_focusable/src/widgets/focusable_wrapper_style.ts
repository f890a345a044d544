import { type CSSProperties } from 'react';
import { type FocusStyle } from '../core/focus_style';
import { cssTimingFunction } from './focus_curves';
import { focusScaleTargets, type FocusVisualState } from './focus_visuals';

export interface FocusableWrapperInput {
  readonly style: FocusStyle;
  readonly behaviorScaleFactor: number;
  readonly visuals: FocusVisualState;
  /** The press animation runs forward: A/Enter is down on the focused control. */
  readonly pressing: boolean;
  /** The press animation runs back after its key-up, on the focused control. */
  readonly releasing: boolean;
  readonly hovered: boolean;
  /** The caller's own style of the wrapper. */
  readonly css?: CSSProperties;
}

/**
 * What a control's wrapper element carries of its focus state besides its
 * marks. The marks pick the scale from the focus stylesheet, which reads the
 * two scale properties; they change only with the style, so a move writes
 * no style. Only a running press writes the scale on the element itself.
 */
export interface FocusableWrapperPaint {
  /** The caller's transitions and the one that animates the scale. */
  readonly transition: string;
  /** `--tvx-focus-scale`: the scale the focus mark draws; undefined for none. */
  readonly focusScale: string | undefined;
  /** `--tvx-hover-scale`: the scale the hover mark draws; undefined for none. */
  readonly hoverScale: string | undefined;
  /** The scale written on the element, over what the marks draw: the press only. */
  readonly scale: string | undefined;
}

export function focusableWrapperPaint({ style, behaviorScaleFactor, visuals, pressing, releasing, hovered, css }: FocusableWrapperInput): FocusableWrapperPaint {
  // Forward on ease-in-cubic; backward the same curve run in reverse (ease-out-cubic).
  const scaleTransition = pressing
    ? `${style.pressDuration}ms ${cssTimingFunction('easeInCubic')}`
    : releasing
      ? `${style.pressDuration}ms ${cssTimingFunction('easeOutCubic')}`
      : visuals.showHover || hovered
        ? `${style.hoverDuration}ms ${cssTimingFunction('easeOut')}`
        : `${style.focusDuration}ms ${cssTimingFunction('easeOut')}`;
  const targets = focusScaleTargets(style, behaviorScaleFactor);
  return {
    transition: [css?.transition, `scale ${scaleTransition}`].filter(Boolean).join(', '),
    focusScale: targets.focus === null ? undefined : String(targets.focus),
    hoverScale: targets.hover === null ? undefined : String(targets.hover),
    scale: pressing ? String(visuals.scale) : undefined,
  };
}

/**
 * The part of the wrapper's style React renders: everything but what follows
 * the focus state (scale, its transition, the stacking of a lifted control),
 * which the control paints itself.
 */
export function wrapperBaseStyle(css?: CSSProperties): CSSProperties {
  const { scale: _scale, transition: _transition, zIndex: _zIndex, ...rest } = css ?? {};
  // An identity rotation keeps a transform on the control at rest, so the focus scale only changes
  // its value: a transform appearing or going makes Chromium lay out every positioned sibling again.
  return { position: 'relative', outline: 'none', cursor: 'pointer', rotate: '0deg', ...rest };
}
