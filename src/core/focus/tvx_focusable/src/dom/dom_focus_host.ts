import { type Clock, systemClock } from '../../../../../platform/clock';
import { debugLog, describeError } from '../../../../../platform/debug_log';
import { createFrameScheduler, type FrameScheduler } from '../../../../../platform/frame_scheduler';
import { type FocusRect } from '../core/focus_geometry';
import { type FocusHost, type FocusLayoutWatch, type FocusNode, type FocusScopeRef } from '../core/focus_host';
import {
  FocusDomAttribute,
  focusScopeSelector,
  inertSelector,
  offstageSelector,
  pageSelector,
  routeSelector,
  tickerOffSelector,
} from './focus_dom_attributes';

export interface DomFocusHostDeps {
  clock?: Clock;
  document?: Document;
  /** The frames; by default the document's window's animation frames, else 16 ms timers of the clock. */
  frames?: FrameScheduler;
}

function asElement(node: FocusNode | FocusScopeRef): Element {
  if (!(node instanceof Element)) throw new TypeError('focus node is not an element');
  return node;
}

/**
 * The focus host over the DOM: nodes are element references, scopes are
 * elements marked as boundaries, `inert` excludes subtrees. Focus requests
 * apply in a microtask after the current event, always without scrolling.
 */
export class DomFocusHost implements FocusHost {
  readonly clock: Clock;
  readonly #document: Document;
  readonly #frames: FrameScheduler;
  #pendingFocus: HTMLElement | SVGElement | null = null;
  #focusScheduled = false;
  #frameQueue: Array<{ callback: () => void; cancelled: boolean }> = [];
  #frameScheduled = false;
  #boxReads = 0;
  #layout: (FocusLayoutWatch & { readonly offsetReads: number }) | undefined;

  constructor(deps: DomFocusHostDeps = {}) {
    this.clock = deps.clock ?? systemClock;
    this.#document = deps.document ?? globalThis.document;
    this.#frames = deps.frames ?? createFrameScheduler(this.clock, this.#document.defaultView);
  }

  /** The notice of moved boxes, once one is attached (it comes with the bounded search, after the first page). */
  get layout(): FocusLayoutWatch | undefined {
    return this.#layout;
  }

  /** Attaches the layout watch of this host's document; the first one stays. */
  attachLayoutWatch(watch: FocusLayoutWatch & { readonly offsetReads: number }): void {
    this.#layout ??= watch;
  }

  /** Layout reads so far (`getBoundingClientRect` and scroll offsets); the benchmark reads it. */
  get layoutReads(): number {
    return this.#boxReads + (this.#layout?.offsetReads ?? 0);
  }

  /** The document whose focus this host follows. */
  get document(): Document {
    return this.#document;
  }

  primaryFocus(): FocusNode | null {
    const active = this.#document.activeElement;
    if (active === null || active === this.#document.body || active === this.#document.documentElement) return null;
    return active;
  }

  requestFocus(node: FocusNode): void {
    const element = asElement(node);
    if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
    this.#pendingFocus = element;
    if (this.#focusScheduled) return;
    this.#focusScheduled = true;
    queueMicrotask(() => {
      this.#focusScheduled = false;
      const target = this.#pendingFocus;
      this.#pendingFocus = null;
      if (target?.isConnected) target.focus({ preventScroll: true });
    });
  }

  isMounted(node: FocusNode): boolean {
    return asElement(node).isConnected;
  }

  canRequestFocus(node: FocusNode): boolean {
    const element = asElement(node);
    if (!element.isConnected || element.closest(inertSelector) !== null) return false;
    return element instanceof HTMLElement && (element.tabIndex >= 0 || element.hasAttribute('tabindex'));
  }

  tickerEnabled(node: FocusNode): boolean {
    return asElement(node).closest(tickerOffSelector) === null;
  }

  isOffstage(node: FocusNode): boolean {
    return asElement(node).closest(offstageSelector) !== null;
  }

  isRouteCurrent(node: FocusNode): boolean {
    const route = asElement(node).closest(routeSelector);
    return route === null || route.getAttribute(FocusDomAttribute.routeCurrent) !== 'false';
  }

  pageOf(node: FocusNode): FocusScopeRef | null {
    return asElement(node).closest(pageSelector);
  }

  measure(node: FocusNode): FocusRect | null {
    const element = asElement(node);
    if (!element.isConnected) return null;
    this.#boxReads += 1;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return null;
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }

  isFocusScope(node: FocusNode): boolean {
    return asElement(node).hasAttribute(FocusDomAttribute.scope);
  }

  enclosingScope(node: FocusNode): FocusScopeRef | null {
    const element = asElement(node);
    if (!element.isConnected) return null;
    return element.parentElement?.closest(focusScopeSelector) ?? this.#document.documentElement;
  }

  scopeContains(scope: FocusScopeRef, node: FocusNode): boolean {
    const boundary = asElement(scope);
    return boundary !== node && boundary.contains(asElement(node));
  }

  compareTreeOrder(a: FocusNode, b: FocusNode): number {
    if (a === b) return 0;
    const position = asElement(a).compareDocumentPosition(asElement(b));
    if (position & Node.DOCUMENT_POSITION_FOLLOWING) return -1;
    if (position & Node.DOCUMENT_POSITION_PRECEDING) return 1;
    return 0;
  }

  *ancestors(node: FocusNode): Iterable<FocusNode> {
    for (let element = asElement(node).parentElement; element !== null; element = element.parentElement) yield element;
  }

  requestFrame(callback: () => void): () => void {
    const entry = { callback, cancelled: false };
    this.#frameQueue.push(entry);
    if (!this.#frameScheduled) {
      this.#frameScheduled = true;
      this.#frames.requestFrame(() => this.#runFrame());
    }
    return () => {
      entry.cancelled = true;
    };
  }

  /** One frame's callbacks run back to back, as the toolkit's post-frame callbacks do: no focus change lands between them. */
  #runFrame(): void {
    this.#frameScheduled = false;
    // Callbacks added while running wait for the next frame.
    const queue = this.#frameQueue;
    this.#frameQueue = [];
    for (const entry of queue) {
      if (entry.cancelled) continue;
      try {
        entry.callback();
      } catch (error) {
        debugLog(`[Focus] after-frame callback failed: ${describeError(error)}`);
      }
    }
  }
}

let sharedHost: DomFocusHost | null = null;

/** The app's one DOM focus host, created at first use. */
export function domFocusHost(): DomFocusHost {
  sharedHost ??= new DomFocusHost();
  return sharedHost;
}
