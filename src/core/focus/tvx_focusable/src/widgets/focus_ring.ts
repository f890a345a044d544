import { type FrameScheduler } from '../../../../../platform/frame_scheduler';
import { type FocusStyle, FocusShape } from '../core/focus_style';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { cssTimingFunction } from './focus_curves';
import { focusStylesheet } from './focus_stylesheet';
import { cssArgb, type FocusVisualState } from './focus_visuals';

const layerId = 'tvx-focus-layer';

/**
 * Where the rings of lifted controls go: the page-wide layer above
 * everything, its rings in a shadow root of its own, so that a ring
 * following its control on every frame is no change of the page's tree
 * (its observers neither see nor pay for it).
 */
function focusLayer(document: Document): ParentNode {
  const existing = document.getElementById(layerId);
  if (existing) return existing.shadowRoot ?? existing;
  const layer = document.createElement('div');
  layer.id = layerId;
  layer.setAttribute('aria-hidden', 'true');
  layer.setAttribute(FocusDomAttribute.visual, '');
  Object.assign(layer.style, { position: 'fixed', inset: '0', pointerEvents: 'none', zIndex: '2147483000' });
  const root = layer.attachShadow({ mode: 'open' });
  root.appendChild(focusStylesheet(document));
  document.body.appendChild(layer);
  return root;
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

/** The look of a shown ring, by CSS property; where it sits comes apart. */
function ringDeclarations(visuals: FocusVisualState, style: FocusStyle, outset: number): Map<string, string> {
  const width = visuals.ringWidth;
  const ring = new Map<string, string>([
    ['box-sizing', 'border-box'],
    ['pointer-events', 'none'],
    ['border-radius', outerRadius(style, outset)],
    ['opacity', String(visuals.intensity)],
    ['transition', `opacity ${style.hoverDuration}ms ${cssTimingFunction(style.hoverCurve)}`],
  ]);
  if (width > 0) ring.set('border', `${width}px solid ${cssArgb(style.borderColor)}`);
  if (visuals.hoverFill) ring.set('background-color', cssArgb(style.hoverColor));
  const glows = visuals.glow && style.glowColor !== null;
  if (glows && style.glowColor !== null) ring.set('box-shadow', `0 0 ${style.glowBlur}px 2px ${cssArgb(style.glowColor, visuals.glowAlpha)}`);
  if (visuals.breathing) {
    const breathe = `tvx-focus-breathe ${style.breathingDuration}ms ${cssTimingFunction(visuals.pulseCurve)} infinite alternate`;
    ring.set('--tvx-breath-min', String(visuals.pulseMin));
    if (visuals.glowPulses && glows && style.glowColor !== null) {
      ring.set('--tvx-glow-low', `${style.glowBlur * (1 - style.glowPulse)}px`);
      ring.set('--tvx-glow-high', `${style.glowBlur * (1 + style.glowPulse)}px`);
      ring.set('--tvx-glow-color', cssArgb(style.glowColor, visuals.glowAlpha));
      ring.set('animation', `${breathe}, tvx-focus-glow ${style.breathingDuration}ms linear infinite alternate`);
    } else {
      ring.set('animation', breathe);
    }
  }
  return ring;
}

interface BorderWidths {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The target's own border widths: a ring drawn in place is positioned from the padding box. */
function borderWidths(target: HTMLElement): BorderWidths {
  const style = getComputedStyle(target);
  return {
    top: parseFloat(style.borderTopWidth) || 0,
    right: parseFloat(style.borderRightWidth) || 0,
    bottom: parseFloat(style.borderBottomWidth) || 0,
    left: parseFloat(style.borderLeftWidth) || 0,
  };
}

type RingPlace = 'inPlace' | 'lifted';

/** What has been written on a ring element, by CSS property, so that only changes are written. */
const writtenOf = new WeakMap<HTMLElement, Map<string, string>>();

/** Hidden lifted rings kept in the layer for the next control that lifts; a few are enough. */
const spareLiftedRings = new WeakMap<Document, HTMLElement[]>();
const maxSpareRings = 4;

/**
 * Lifted rings let go of in the running task, still shown where they were.
 * A move hides the ring of the control it leaves and shows one on the
 * control it enters in the same task: the entered control takes the ring
 * let go of, with its look, so a move writes nothing but where it goes (in
 * the next frame, before that frame is drawn). Rings nobody took are hidden
 * as spares in a microtask.
 */
const releasedLiftedRings = new WeakMap<Document, HTMLElement[]>();

function releaseLiftedRing(ring: HTMLElement): void {
  const document = ring.ownerDocument;
  const released = releasedLiftedRings.get(document);
  if (released !== undefined) {
    released.push(ring);
    return;
  }
  releasedLiftedRings.set(document, [ring]);
  queueMicrotask(() => {
    const left = releasedLiftedRings.get(document) ?? [];
    releasedLiftedRings.delete(document);
    for (const each of left) keepAsSpare(each);
  });
}

function takeReleasedRing(document: Document): HTMLElement | undefined {
  const released = releasedLiftedRings.get(document);
  while (released !== undefined && released.length > 0) {
    const ring = released.pop();
    if (ring?.isConnected) return ring;
  }
  return undefined;
}

function keepAsSpare(ring: HTMLElement): void {
  const spare = spareLiftedRings.get(ring.ownerDocument) ?? [];
  spareLiftedRings.set(ring.ownerDocument, spare);
  if (spare.length >= maxSpareRings || ring.parentNode === null) {
    ring.remove();
    return;
  }
  setDeclaration(ring, 'display', 'none');
  ring.setAttribute('data-tvx-focus-ring', 'spare');
  spare.push(ring);
}

function written(ring: HTMLElement): Map<string, string> {
  let map = writtenOf.get(ring);
  if (map === undefined) {
    map = new Map();
    writtenOf.set(ring, map);
  }
  return map;
}

function setDeclaration(ring: HTMLElement, name: string, value: string): void {
  const map = written(ring);
  if (map.get(name) === value) return;
  ring.style.setProperty(name, value);
  map.set(name, value);
}

function newRing(document: Document, place: RingPlace): HTMLElement {
  const ring = document.createElement('span');
  ring.setAttribute('data-tvx-focus-ring', place === 'lifted' ? 'lifted' : '');
  if (place === 'inPlace') ring.setAttribute('aria-hidden', 'true');
  ring.setAttribute(FocusDomAttribute.visual, '');
  return ring;
}

const liftedPlacement: ReadonlySet<string> = new Set(['left', 'top', 'width', 'height', 'visibility']);
const noPlacement: ReadonlySet<string> = new Set();

/**
 * Ring, glow and hover fill of one control, drawn outside its edge, kept
 * outside React: a focus change only sets styles, so a directional move
 * renders no component. While the control is lifted they are drawn in a
 * layer above the page that follows the control's box on every frame; the
 * layer's rings are handed from control to control (the one a move leaves
 * hides its ring, the one it enters shows it again), so a move with the
 * same focus style writes only where the ring goes. In place, the ring is
 * a child of the control, made once and kept.
 */
export class FocusRingView {
  readonly #frames: FrameScheduler;
  #target: HTMLElement | null = null;
  #ring: HTMLElement | null = null;
  #place: RingPlace | null = null;
  #shown = false;
  /** The ring came shown from the control a move left: it is placed before the next frame is drawn. */
  #handedOver = false;
  #cancelFrame: () => void = () => {};
  #box: string | null = null;
  #outset = 0;
  #border: BorderWidths = { top: 0, right: 0, bottom: 0, left: 0 };

  constructor(frames: FrameScheduler) {
    this.#frames = frames;
  }

  /** Draws the ring the visuals ask for around `target`, or takes it away. */
  update(target: HTMLElement | null, visuals: FocusVisualState, style: FocusStyle): void {
    const outset = visuals.ringGap + visuals.ringWidth;
    const visible = visuals.ringWidth > 0 || visuals.glow || visuals.hoverFill;
    if (target !== this.#target) {
      this.hide();
      this.#ring = null;
      this.#place = null;
      this.#target = target;
    }
    if (!visible || target === null) {
      this.hide();
      return;
    }
    // The ring's keyframes come with the focus stylesheet, which the control's paint puts in first.
    const document = target.ownerDocument;
    const place: RingPlace = visuals.lifted ? 'lifted' : 'inPlace';
    if (place !== this.#place) this.hide();
    const ring = this.#ringFor(document, place);
    const declarations = ringDeclarations(visuals, style, outset);
    if (place === 'lifted') {
      declarations.set('position', 'fixed');
      this.#outset = outset;
    } else {
      if (!this.#shown) this.#border = borderWidths(target);
      const border = this.#border;
      declarations.set('position', 'absolute');
      declarations.set('top', `${-(outset + border.top)}px`);
      declarations.set('right', `${-(outset + border.right)}px`);
      declarations.set('bottom', `${-(outset + border.bottom)}px`);
      declarations.set('left', `${-(outset + border.left)}px`);
    }
    this.#write(ring, declarations, place === 'lifted' ? liftedPlacement : noPlacement);
    if (this.#shown) {
      if (place === 'lifted') this.#placeAt(ring);
      return;
    }
    this.#shown = true;
    if (place === 'inPlace') {
      target.appendChild(ring);
      return;
    }
    // Hidden until the first placement, which waits for the frame: measuring right after the
    // focus change would lay the page out inside the key press. A ring handed over stays shown.
    if (!this.#handedOver) setDeclaration(ring, 'visibility', 'hidden');
    if (ring.parentNode === null) focusLayer(document).appendChild(ring);
    this.#follow(target, ring);
  }

  /** Takes the ring away; it comes back with the next `update` that shows it. */
  hide(): void {
    this.#cancelFrame();
    this.#cancelFrame = () => {};
    this.#box = null;
    if (!this.#shown) return;
    this.#shown = false;
    const ring = this.#ring;
    if (ring === null) return;
    if (this.#place === 'inPlace') {
      ring.remove();
      return;
    }
    // A lifted ring stays in the layer for the next control that lifts.
    this.#ring = null;
    this.#place = null;
    releaseLiftedRing(ring);
  }

  /** The ring element for that place: its own in place; a spare one of the layer when lifted. */
  #ringFor(document: Document, place: RingPlace): HTMLElement {
    if (this.#ring !== null && this.#place === place) {
      this.#handedOver = false;
      return this.#ring;
    }
    let ring: HTMLElement | undefined;
    let handedOver = false;
    if (place === 'lifted') {
      ring = takeReleasedRing(document);
      handedOver = ring !== undefined;
      const spare = spareLiftedRings.get(document) ?? [];
      while (ring === undefined && spare.length > 0) {
        const candidate = spare.pop();
        if (candidate?.isConnected) ring = candidate;
      }
      if (!handedOver) ring?.setAttribute('data-tvx-focus-ring', 'lifted');
    }
    ring ??= newRing(document, place);
    this.#ring = ring;
    this.#place = place;
    this.#handedOver = handedOver;
    return ring;
  }

  /** Writes the declarations that changed and removes those that went; `keep` are owned elsewhere. */
  #write(ring: HTMLElement, declarations: ReadonlyMap<string, string>, keep: ReadonlySet<string>): void {
    for (const [name, value] of declarations) setDeclaration(ring, name, value);
    const map = written(ring);
    for (const name of [...map.keys()]) {
      if (declarations.has(name) || keep.has(name)) continue;
      ring.style.removeProperty(name);
      map.delete(name);
    }
  }

  /** Follows the target's box on every frame while lifted; following it renders nothing. */
  #follow(target: HTMLElement, ring: HTMLElement): void {
    const update = () => {
      const rect = target.getBoundingClientRect();
      const box = `${rect.left},${rect.top},${rect.width},${rect.height}`;
      if (box !== this.#box) {
        this.#box = box;
        this.#placeAt(ring);
      }
      this.#cancelFrame = this.#frames.requestFrame(update);
    };
    this.#cancelFrame = this.#frames.requestFrame(update);
  }

  #placeAt(ring: HTMLElement): void {
    if (this.#box === null) return;
    const [left = 0, top = 0, width = 0, height = 0] = this.#box.split(',').map(Number);
    const outset = this.#outset;
    setDeclaration(ring, 'left', `${left - outset}px`);
    setDeclaration(ring, 'top', `${top - outset}px`);
    setDeclaration(ring, 'width', `${width + 2 * outset}px`);
    setDeclaration(ring, 'height', `${height + 2 * outset}px`);
    setDeclaration(ring, 'visibility', 'visible');
  }
}
