import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { type FrameScheduler } from '../../../../../platform/frame_scheduler';
import { type FocusStyle, FocusShape } from '../core/focus_style';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { cssTimingFunction } from './focus_curves';
import { cssArgb, type FocusVisualState } from './focus_visuals';

const keyframesId = 'tvx-focus-keyframes';
/** Rings never move a control: the layout watch passes over their changes. */
const visualAttribute = { [FocusDomAttribute.visual]: '' };
const layerId = 'tvx-focus-layer';

const keyframes = `
@keyframes tvx-focus-breathe { from { opacity: var(--tvx-breath-min, 0.4); } to { opacity: 1; } }
@keyframes tvx-focus-glow {
  from { box-shadow: 0 0 var(--tvx-glow-low) 2px var(--tvx-glow-color); }
  to { box-shadow: 0 0 var(--tvx-glow-high) 2px var(--tvx-glow-color); }
}`;

function ensureKeyframes(document: Document): void {
  if (document.getElementById(keyframesId)) return;
  const element = document.createElement('style');
  element.id = keyframesId;
  element.setAttribute(FocusDomAttribute.visual, '');
  element.textContent = keyframes;
  document.head.appendChild(element);
}

/** The page-wide layer above everything that carries the rings of lifted controls. */
function focusLayer(document: Document): HTMLElement {
  const existing = document.getElementById(layerId);
  if (existing) return existing;
  const layer = document.createElement('div');
  layer.id = layerId;
  layer.setAttribute('aria-hidden', 'true');
  layer.setAttribute(FocusDomAttribute.visual, '');
  Object.assign(layer.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483000' });
  document.body.appendChild(layer);
  return layer;
}

function outerRadius(style: FocusStyle, outset: number): string {
  switch (style.shape) {
    case FocusShape.circle:
      return '50%';
    case FocusShape.stadium:
      return '9999px';
    default:
      return `${style.borderRadius + outset}px`;
  }
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Places the lifted ring over the target's box on every frame while the
 * control is lifted. The box goes straight into the ring's style, so
 * following a moving control (its scale settling, a scroll) renders
 * nothing; the ring stays hidden until its first placement. The first look
 * waits for the frame too: measuring right after the commit that focused the
 * control would lay the page out inside the key press.
 */
function useLiftedPlacement(target: HTMLElement | null, active: boolean, frames: FrameScheduler, outset: number): (ring: HTMLElement | null) => void {
  const [placement] = useState(() => ({ ring: null as HTMLElement | null, box: null as Box | null, outset: 0 }));
  const place = useCallback(() => {
    const { ring, box, outset } = placement;
    if (ring === null || box === null) return;
    Object.assign(ring.style, {
      left: `${box.left - outset}px`,
      top: `${box.top - outset}px`,
      width: `${box.width + 2 * outset}px`,
      height: `${box.height + 2 * outset}px`,
      visibility: 'visible',
    });
  }, [placement]);
  useLayoutEffect(() => {
    placement.outset = outset;
    place();
  }, [placement, outset, place]);
  useEffect(() => {
    if (!active || target === null) return;
    let cancelFrame: () => void = () => {};
    let last = '';
    const update = () => {
      const rect = target.getBoundingClientRect();
      const next = `${rect.left},${rect.top},${rect.width},${rect.height}`;
      if (next !== last) {
        last = next;
        placement.box = { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
        place();
      }
      cancelFrame = frames.requestFrame(update);
    };
    cancelFrame = frames.requestFrame(update);
    return () => {
      cancelFrame();
      placement.box = null;
    };
  }, [target, active, frames, placement, place]);
  return useCallback(
    (ring: HTMLElement | null) => {
      placement.ring = ring;
      place();
    },
    [placement, place],
  );
}

interface BorderWidths {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const noBorder: BorderWidths = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * The target's own border widths while `active`: a ring drawn in place is
 * positioned from the padding box, so it steps out over the border too and
 * keeps its gap from the control's outer edge.
 */
function useBorderWidths(target: HTMLElement | null, active: boolean): BorderWidths {
  const [widths, setWidths] = useState<BorderWidths>(noBorder);
  useLayoutEffect(() => {
    if (!active || target === null) return;
    const style = getComputedStyle(target);
    const next = {
      top: parseFloat(style.borderTopWidth) || 0,
      right: parseFloat(style.borderRightWidth) || 0,
      bottom: parseFloat(style.borderBottomWidth) || 0,
      left: parseFloat(style.borderLeftWidth) || 0,
    };
    setWidths((old) =>
      old.top === next.top && old.right === next.right && old.bottom === next.bottom && old.left === next.left ? old : next,
    );
  }, [target, active]);
  return widths;
}

export interface FocusRingProps {
  target: HTMLElement | null;
  visuals: FocusVisualState;
  style: FocusStyle;
  /** Frames on which a lifted ring follows the control's box. */
  frames: FrameScheduler;
}

/**
 * Ring, glow and hover fill of one control, drawn outside its edge. While the
 * control is lifted they are drawn in a layer above the page that follows
 * the control's box; the control itself stays where it is.
 */
export function FocusRing({ target, visuals, style, frames }: FocusRingProps) {
  const document = target?.ownerDocument ?? null;
  useEffect(() => {
    if (document) ensureKeyframes(document);
  }, [document]);
  const width = visuals.ringWidth;
  const outset = visuals.ringGap + width;
  const attachLifted = useLiftedPlacement(target, visuals.lifted, frames, outset);
  const visible = width > 0 || visuals.glow || visuals.hoverFill;
  const border = useBorderWidths(target, visible && !visuals.lifted);

  if (!visible || target === null) return null;

  const hoverCurve = cssTimingFunction(style.hoverCurve);
  const ring: CSSProperties = {
    boxSizing: 'border-box',
    pointerEvents: 'none',
    border: width > 0 ? `${width}px solid ${cssArgb(style.borderColor)}` : undefined,
    borderRadius: outerRadius(style, outset),
    opacity: visuals.intensity,
    transition: `opacity ${style.hoverDuration}ms ${hoverCurve}`,
  };
  if (visuals.hoverFill) ring.backgroundColor = cssArgb(style.hoverColor);
  if (visuals.glow && style.glowColor !== null) {
    ring.boxShadow = `0 0 ${style.glowBlur}px 2px ${cssArgb(style.glowColor, visuals.glowAlpha)}`;
  }
  if (visuals.breathing) {
    const breathe = `tvx-focus-breathe ${style.breathingDuration}ms ${cssTimingFunction(visuals.pulseCurve)} infinite alternate`;
    const vars = ring as Record<string, unknown>;
    vars['--tvx-breath-min'] = String(visuals.pulseMin);
    if (visuals.glowPulses && visuals.glow && style.glowColor !== null) {
      vars['--tvx-glow-low'] = `${style.glowBlur * (1 - style.glowPulse)}px`;
      vars['--tvx-glow-high'] = `${style.glowBlur * (1 + style.glowPulse)}px`;
      vars['--tvx-glow-color'] = cssArgb(style.glowColor, visuals.glowAlpha);
      ring.animation = `${breathe}, tvx-focus-glow ${style.breathingDuration}ms linear infinite alternate`;
    } else {
      ring.animation = breathe;
    }
  }

  if (visuals.lifted) {
    if (document === null) return null;
    // Where it goes is set on every frame by the placement, never here.
    const lifted: CSSProperties = { ...ring, position: 'fixed', visibility: 'hidden' };
    return createPortal(<span ref={attachLifted} data-tvx-focus-ring="lifted" {...visualAttribute} style={lifted} />, focusLayer(document));
  }
  const inset = {
    top: -(outset + border.top),
    right: -(outset + border.right),
    bottom: -(outset + border.bottom),
    left: -(outset + border.left),
  };
  return <span data-tvx-focus-ring="" aria-hidden="true" {...visualAttribute} style={{ ...ring, position: 'absolute', ...inset }} />;
}
