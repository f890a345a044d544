import { FrameRequests } from '../../../../../platform/frame_scheduler';
import { type FocusHost } from '../core/focus_host';
import { type FocusStyle } from '../core/focus_style';
import { FocusDomAttribute } from '../dom/focus_dom_attributes';
import { shakeOffset } from './shake_curve';

/** What a shake moves and reads. */
export interface ShakeTarget {
  readonly element: HTMLElement | null;
  readonly mounted: boolean;
  readonly style: FocusStyle;
  /** Clock and frames. */
  readonly host: FocusHost;
}

/** The shake signal of a scope: its value names the control that hit a wall. */
interface ShakeSignal {
  subscribe(listener: (key: object | null) => void): () => void;
}

/**
 * The wall-hit shake of one control: a horizontal `translate` along the
 * shake curve over the style's shake duration, set once a frame. A shake
 * while one runs starts it again from the beginning.
 */
export class ShakeAnimator {
  readonly #target: ShakeTarget;
  readonly #frames = new FrameRequests();
  #start: number | null = null;
  #unsubscribe: (() => void) | null = null;

  constructor(target: ShakeTarget) {
    this.#target = target;
  }

  /** Shakes whenever `signal` names `key`; replaces the signal followed so far. */
  follow(signal: ShakeSignal | undefined, key: object): void {
    this.#unsubscribe?.();
    this.#unsubscribe = signal?.subscribe((value) => {
      if (value === key) this.start();
    }) ?? null;
  }

  start(): void {
    if (!this.#target.mounted || this.#target.element === null) return;
    this.#start = this.#target.host.clock.now();
    // One frame chain at a time: a restart drops the frame the running shake asked for.
    this.#frames.cancelAll();
    this.#frame();
  }

  readonly #frame = (): void => {
    const { element, mounted, style, host } = this.#target;
    const start = this.#start;
    if (!mounted || element === null || start === null) return;
    const progress = style.shakeDuration > 0 ? (host.clock.now() - start) / style.shakeDuration : 1;
    if (progress >= 1) {
      this.#start = null;
      element.style.translate = '';
      element.removeAttribute(FocusDomAttribute.shaking);
      return;
    }
    element.style.translate = `${shakeOffset(progress, style.shakeDistance)}px 0`;
    element.setAttribute(FocusDomAttribute.shaking, '');
    this.#frames.request(host, this.#frame);
  };

  /** Stops following and shaking, and puts the control back in place. */
  dispose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#frames.cancelAll();
    this.#start = null;
    const element = this.#target.element;
    if (element) {
      element.style.translate = '';
      element.removeAttribute(FocusDomAttribute.shaking);
    }
  }
}
