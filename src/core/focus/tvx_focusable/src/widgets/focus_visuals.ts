import { type FocusCurve, type FocusStyle } from '../core/focus_style';

/** Lowest ring intensity of a lifted control's pulse, whatever the style's minimum. */
const liftedPulseMin = 0.4;

/**
 * The focus-scale target: the style's focus scale, or the behaviour's factor
 * when the style's is exactly 1. Recomputed whenever style or behaviour
 * changes, so a control never keeps the target of its old behaviour.
 */
function focusScaleTarget(style: FocusStyle, behaviorScaleFactor: number): number {
  return style.focusScale === 1.0 ? behaviorScaleFactor : style.focusScale;
}

/** The hover scale, 1 + (t − 1) × the style's fraction; null when it would not enlarge. */
function hoverScaleTarget(style: FocusStyle, target: number): number | null {
  const h = 1 + (target - 1) * style.hoverScaleFraction;
  return h > 1 ? h : null;
}

export interface FocusScaleTargets {
  /** The scale of a shown focus; null: none. */
  readonly focus: number | null;
  /** The scale of a shown hover; null: none. */
  readonly hover: number | null;
}

/** The scales a control shows when focused and when hovered, before a press; a style with a focus scale up to 1 draws none. */
export function focusScaleTargets(style: FocusStyle, behaviorScaleFactor: number): FocusScaleTargets {
  if (style.focusScale <= 1) return { focus: null, hover: null };
  const target = focusScaleTarget(style, behaviorScaleFactor);
  return { focus: target, hover: hoverScaleTarget(style, target) };
}

export interface FocusVisualInput {
  readonly style: FocusStyle;
  readonly behaviorScaleFactor: number;
  readonly focused: boolean;
  readonly hovered: boolean;
  /** The A/Enter press animation is forward. */
  readonly pressed: boolean;
  /** Ids of the open regions, bottom first. */
  readonly overlayStack: readonly string[];
  readonly group: string | null;
  /** The scope's scale (the ring gap is multiplied by it). */
  readonly scopeScale: number;
}

/** What one control shows at the end of its animations; CSS transitions animate toward it. */
export interface FocusVisualState {
  readonly showFocus: boolean;
  readonly showHover: boolean;
  /** Drawn lifted above the page. */
  readonly lifted: boolean;
  readonly scale: number;
  /** Ring intensity at rest; the pulse takes over while breathing. */
  readonly intensity: number;
  readonly breathing: boolean;
  /** Lowest intensity of the pulse and its curve: the style's in place; 0.4 and linear when lifted. */
  readonly pulseMin: number;
  readonly pulseCurve: FocusCurve;
  /** The glow blur follows the pulse (in place only). */
  readonly glowPulses: boolean;
  /** Ring width, 0 = none. */
  readonly ringWidth: number;
  /** Distance from the control's edge to the ring's inner edge. */
  readonly ringGap: number;
  readonly glow: boolean;
  /** Glow alpha factor relative to the intensity. */
  readonly glowAlpha: number;
  readonly hoverFill: boolean;
}

/** Decides what a control shows from its state, its style and the open regions. */
export function focusVisualState(input: FocusVisualInput): FocusVisualState {
  const { style, overlayStack, group } = input;
  const hidden = overlayStack.length > 0 && (group === null || !overlayStack.includes(group));
  const showFocus = !hidden && input.focused;
  const showHover = !hidden && input.hovered && !showFocus;
  const targets = focusScaleTargets(style, input.behaviorScaleFactor);
  let scale = (showFocus ? targets.focus : showHover ? targets.hover : null) ?? 1;
  if (input.pressed) scale *= style.pressScale;
  const breathing = showFocus && style.breathing;
  const top = overlayStack.at(-1);
  const lifted = style.elevated && (showFocus || showHover) && (top === undefined || top === group);
  // The lifted copy shows a steady focused ring at full intensity, in place it is 0.7.
  const intensity = showFocus ? (breathing || lifted ? 1 : 0.7) : showHover ? style.hoverIntensity : 0;
  const ringWidth = intensity > 0 && style.borderWidth > 0 ? (showHover ? 0.7 : 1) * style.borderWidth : 0;
  const glow = intensity > 0 && (showFocus || showHover) && style.glowColor !== null;
  return {
    showFocus,
    showHover,
    lifted,
    scale,
    intensity,
    breathing,
    pulseMin: lifted ? liftedPulseMin : style.breathingMin,
    pulseCurve: lifted ? 'linear' : style.breathingCurve,
    glowPulses: breathing && !lifted,
    ringWidth,
    ringGap: input.scopeScale * style.borderGap,
    glow,
    glowAlpha: style.glowOpacity * (showHover ? 0.5 : 1),
    // A lifted control shows no hover fill.
    hoverFill: showHover && !glow && !lifted,
  };
}

/** An ARGB colour (0xAARRGGBB) with its alpha multiplied by `opacity`, as CSS rgba(). */
export function cssArgb(color: number, opacity = 1): string {
  const alpha = (((color >>> 24) & 0xff) / 255) * Math.min(1, Math.max(0, opacity));
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(4))})`;
}
