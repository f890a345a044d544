import { ControllerKey, type ControllerKeyEvent, type KeyEventResult } from '../../../../input/controller_keys';
import { FrameRequests } from '../../../../../platform/frame_scheduler';
import { type FocusHost, type FocusNode } from '../core/focus_host';
import { type FocusScopeOperations, FocusableScopeStatics } from '../core/focusable_scope_stack';
import { type FocusOverlayManager } from '../overlay/focus_overlay_manager';

/** A region's configuration; its id is also the focus group of its controls. */
export class FocusRegionConfig {
  readonly id: string;
  constructor(id: string) {
    this.id = id;
  }
  static overlay(id: string): FocusRegionConfig {
    return new FocusRegionConfig(id);
  }
}

export interface FocusRegionControllerDeps {
  config: FocusRegionConfig;
  overlayManager: FocusOverlayManager;
  host: FocusHost;
  dismissOnBack?: boolean;
  onDismiss?: (() => void) | null;
  /** False: closing gives the previous focus back to nobody. True unless given. */
  restoreFocusOnClose?: boolean;
  /** Defaults to the static operations of the live root scope. */
  scope?: FocusScopeOperations;
}

/**
 * The lifecycle of one modal focus region. Construction captures the
 * previous focus (before any control of the region can take it); `open()`
 * pushes the region after the first frame and focuses into it after the
 * second; `close()` removes it again. Open and close may alternate (a
 * StrictMode remount), and the region is never pushed twice.
 */
export class FocusRegionController {
  readonly config: FocusRegionConfig;
  /** The node that had primary focus when the region was set up. */
  readonly previousFocus: FocusNode | null;
  readonly #manager: FocusOverlayManager;
  readonly #host: FocusHost;
  readonly #scope: FocusScopeOperations;
  #dismissOnBack: boolean;
  #onDismiss: (() => void) | null;
  #restoreFocusOnClose: boolean;
  #isOpen = false;
  readonly #frames = new FrameRequests();
  #removeKeyHandler: (() => void) | null = null;

  constructor(deps: FocusRegionControllerDeps) {
    this.config = deps.config;
    this.#manager = deps.overlayManager;
    this.#host = deps.host;
    this.#scope = deps.scope ?? FocusableScopeStatics;
    this.#dismissOnBack = deps.dismissOnBack ?? false;
    this.#onDismiss = deps.onDismiss ?? null;
    this.#restoreFocusOnClose = deps.restoreFocusOnClose ?? true;
    let previous: FocusNode | null = null;
    try {
      previous = deps.host.primaryFocus();
    } catch {
      previous = null;
    }
    this.previousFocus = previous;
  }

  get id(): string {
    return this.config.id;
  }

  get isOpen(): boolean {
    return this.#isOpen;
  }

  /** New settings from a rebuild. */
  update(settings: { dismissOnBack?: boolean; onDismiss?: (() => void) | null; restoreFocusOnClose?: boolean }): void {
    if (settings.dismissOnBack !== undefined) this.#dismissOnBack = settings.dismissOnBack;
    if (settings.onDismiss !== undefined) this.#onDismiss = settings.onDismiss;
    if (settings.restoreFocusOnClose !== undefined) this.#restoreFocusOnClose = settings.restoreFocusOnClose;
  }

  open(): void {
    if (this.#isOpen) return;
    this.#isOpen = true;
    this.#removeKeyHandler = this.#manager.setKeyHandler(this.id, (event) => this.handleKeyEvent(event));
    this.#afterFrame(() => {
      this.#manager.pushOverlay(this.id, this.previousFocus);
      this.#afterFrame(() => this.#focusInto());
    });
  }

  /**
   * Tear-down: drops pending steps and removes the region's entry wherever
   * it lies, giving the previous focus back unless told not to.
   */
  close(): void {
    if (!this.#isOpen) return;
    this.#isOpen = false;
    this.#frames.cancelAll();
    this.#removeKeyHandler?.();
    this.#removeKeyHandler = null;
    this.#manager.removeOverlay(this.id, { restoreFocus: this.#restoreFocusOnClose });
  }

  /**
   * B or Escape (key-down) while this is the top region and it is dismissible:
   * pops the region, runs `onDismiss` and reports the key handled.
   */
  handleKeyEvent(event: ControllerKeyEvent): KeyEventResult {
    if (event.phase !== 'down') return 'ignored';
    if (event.key !== ControllerKey.escape && event.key !== ControllerKey.gameButtonB) return 'ignored';
    const onDismiss = this.#onDismiss;
    if (!this.#dismissOnBack || onDismiss === null || !this.#isOpen) return 'ignored';
    if (this.#manager.activeOverlay !== this.id) return 'ignored';
    this.#manager.popOverlayIfLast(this.id);
    onDismiss();
    return 'handled';
  }

  #afterFrame(step: () => void): void {
    this.#frames.request(this.#host, () => {
      if (this.#isOpen) step();
    });
  }

  /** Already inside, else the remembered control, else the first entry point (queued when absent). */
  #focusInto(): void {
    const scope = this.#scope;
    if (scope.getCurrentFocusIdentity()?.group === this.id) return;
    const memory = scope.getGroupMemory(this.id);
    if (memory !== null && scope.focusByIdentity(this.id, memory.id)) return;
    scope.focusGroupEntryPointStrict(this.id);
  }
}
