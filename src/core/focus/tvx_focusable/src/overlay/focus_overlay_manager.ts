import { type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';
import { FrameRequests } from '../../../../../platform/frame_scheduler';
import { type FocusHost, type FocusNode } from '../core/focus_host';
import { ChangeNotifier } from '../core/value_notifier';

/** Frames during which a closed region keeps trying to give focus back. */
const restoreFocusTries = 3;

interface OverlayEntry {
  readonly id: string;
  readonly previousFocus: FocusNode | null;
}

export type RegionKeyHandler = (event: ControllerKeyEvent) => KeyEventResult;

export interface OverlayCloseOptions {
  /** False: the previous focus is not given back (what closed the region focuses something else). True unless given. */
  readonly restoreFocus?: boolean;
}

/**
 * The stack of open focus regions, bottom first. While a region is open,
 * directional moves stay in its group; when it closes, focus goes back to
 * the control that had it before.
 */
export class FocusOverlayManager extends ChangeNotifier {
  #host: FocusHost | null;
  #entries: OverlayEntry[] = [];
  readonly #keyHandlers = new Map<string, RegionKeyHandler>();
  readonly #retries = new FrameRequests();

  constructor(deps: { host?: FocusHost | null } = {}) {
    super();
    this.#host = deps.host ?? null;
  }

  get host(): FocusHost | null {
    return this.#host;
  }

  /** Binds the host when none was given (the app-wide manager is created before its scope). */
  attachHost(host: FocusHost): void {
    this.#host ??= host;
  }

  /**
   * Opens a region over the others. Idempotent per id: a second push of an
   * open region keeps its place and its original previous focus. Without a
   * previous node, the current primary focus is the one given back later.
   */
  pushOverlay(id: string, previousFocus?: FocusNode | null): void {
    if (this.#entries.some((entry) => entry.id === id)) return;
    const previous = previousFocus ?? this.#host?.primaryFocus() ?? null;
    this.#entries = [...this.#entries, { id, previousFocus: previous }];
    this.notifyListeners();
  }

  /**
   * Removes the top entry when it has this id, then gives focus back to its
   * previous control, unless `restoreFocus` is false (the focus goes elsewhere).
   */
  popOverlayIfLast(id: string, options: OverlayCloseOptions = {}): void {
    const top = this.#entries.at(-1);
    if (!top || top.id !== id) return;
    this.#entries = this.#entries.slice(0, -1);
    this.notifyListeners();
    if (options.restoreFocus ?? true) this.#restoreFocusWithRetry(top.previousFocus, restoreFocusTries);
  }

  /**
   * Closes the region wherever its entry lies; focus is given back only when
   * it was the top entry (a region below hands focus to nothing).
   */
  removeOverlay(id: string, options: OverlayCloseOptions = {}): void {
    const index = this.#entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    if (index === this.#entries.length - 1) {
      this.popOverlayIfLast(id, options);
      return;
    }
    this.#entries = this.#entries.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  get activeOverlay(): string | null {
    return this.#entries.at(-1)?.id ?? null;
  }

  get hasOverlay(): boolean {
    return this.#entries.length > 0;
  }

  /** The ids, bottom first (a new frozen list). */
  get stack(): readonly string[] {
    return Object.freeze(this.#entries.map((entry) => entry.id));
  }

  /** The region's B/Escape handler; the manager hands key events to the top region's handler only. */
  setKeyHandler(id: string, handler: RegionKeyHandler): () => void {
    this.#keyHandlers.set(id, handler);
    return () => {
      if (this.#keyHandlers.get(id) === handler) this.#keyHandlers.delete(id);
    };
  }

  /** Entry point of the key layer for keys no control inside the region handled. */
  handleKeyEvent(event: ControllerKeyEvent): KeyEventResult {
    const top = this.activeOverlay;
    if (top === null) return 'ignored';
    return this.#keyHandlers.get(top)?.(event) ?? 'ignored';
  }

  /** Cancels pending focus retries and forgets every entry (tests; the app's manager lives forever). */
  dispose(): void {
    this.#retries.cancelAll();
    this.#entries = [];
    this.#keyHandlers.clear();
    this.clearListeners();
  }

  #restoreFocusWithRetry(node: FocusNode | null, tries: number): void {
    const host = this.#host;
    if (node === null || tries <= 0 || host === null) return;
    // 'gone' ends the attempts, 'focused' is done, 'wait' tries again after a frame.
    const attempt = (): 'gone' | 'focused' | 'wait' => {
      try {
        if (!host.isMounted(node)) return 'gone';
        if (!host.canRequestFocus(node)) return 'wait';
        host.requestFocus(node);
        return 'focused';
      } catch {
        return 'gone';
      }
    };
    if (attempt() !== 'wait') return;
    this.#retries.request(host, () => {
      if (attempt() === 'wait' && tries > 1) this.#restoreFocusWithRetry(node, tries - 1);
    });
  }
}
