import { type CSSProperties } from 'react';
import { type FocusStyle } from '../core/focus_style';
import { cssTimingFunction } from './focus_curves';
import { type FocusVisualState } from './focus_visuals';

export interface FocusableWrapperInput {
  readonly style: FocusStyle;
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
 * The style of a control's wrapper element: the caller's, with the scale the
 * visuals ask for, the transition that animates it, and the stacking of a
 * lifted control.
 */
export function focusableWrapperStyle({ style, visuals, pressing, releasing, hovered, css }: FocusableWrapperInput): CSSProperties {
  // Forward on ease-in-cubic; backward the same curve run in reverse (ease-out-cubic).
  const scaleTransition = pressing
    ? `${style.pressDuration}ms ${cssTimingFunction('easeInCubic')}`
    : releasing
      ? `${style.pressDuration}ms ${cssTimingFunction('easeOutCubic')}`
      : visuals.showHover || hovered
        ? `${style.hoverDuration}ms ${cssTimingFunction('easeOut')}`
        : `${style.focusDuration}ms ${cssTimingFunction('easeOut')}`;
  return {
    position: 'relative',
    outline: 'none',
    cursor: 'pointer',
    // An identity rotation keeps a transform on the control at rest, so the focus scale only changes
    // its value: a transform appearing or going makes Chromium lay out every positioned sibling again.
    rotate: '0deg',
    ...css,
    scale: visuals.scale === 1 ? undefined : String(visuals.scale),
    transition: [css?.transition, `scale ${scaleTransition}`].filter(Boolean).join(', '),
    ...(visuals.lifted ? { zIndex: 1000 } : {}),
  };
}

/**
 * The part of the wrapper's style React renders: everything but what follows
 * the focus state (scale, its transition, the stacking of a lifted control),
 * which the control paints itself.
 */
export function wrapperBaseStyle(css?: CSSProperties): CSSProperties {
  const { scale: _scale, transition: _transition, zIndex: _zIndex, ...rest } = css ?? {};
  return { position: 'relative', outline: 'none', cursor: 'pointer', rotate: '0deg', ...rest };
}
