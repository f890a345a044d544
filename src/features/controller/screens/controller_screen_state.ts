import { createStore, type StoreApi } from 'zustand/vanilla';
import { FocusIdentity } from '../../../core/focus/tvx_focusable';
import { ControllerKey, isBackKey, type ControllerKeyEvent, type KeyEventResult } from '../../../core/input';
import { type UsbControllerService, type UsbKeyEvent } from '../../../core/services/usb_controller_service';
import { type AppLifecycle } from '../../../platform/app_lifecycle';
import { isChannelError } from '../../../platform/channels';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type StreamSubscription } from '../../../platform/stream';
import {
  controllerTabFocusId,
  controllerTabsGroup,
  isControllerTabContentGroup,
  isControllerTabIndex,
  nextControllerTabIndex,
  nextControllerTabIndexOrNull,
  type ControllerTabIndex,
} from '../models/controller_tabs';

/** Whole milliseconds that must pass after a change of tab before a shoulder key turns again. */
const tabTurnGuardMs = 180;
/** How long a preloaded tab stays built while the user does not move to it. */
const tabPreloadExpiryMs = 700;

/** Android key codes of the shoulder buttons in native key events. */
const nativeBackwardKeyCodes: ReadonlySet<number> = new Set([102, 104]);
const nativeForwardKeyCodes: ReadonlySet<number> = new Set([103, 105]);

/** What the tab stack shows: the current tab and at most one tab built offstage ahead of use. */
interface ControllerTabStack {
  readonly currentTabIndex: ControllerTabIndex;
  readonly preloadedTabIndex: ControllerTabIndex | null;
}

/** The focus operations the screen uses (the root scope's, and the overlay stack of the app). */
interface ControllerScreenFocus {
  saveGroupMemory(group: string, identity: FocusIdentity): void;
  focusByIdentity(group: string, id: string): boolean;
  getCurrentFocusGroup(): string | null;
  /** A focus region (a dialog, the drawer) is open. */
  hasOverlay(): boolean;
}

interface ControllerScreenStateDeps {
  readonly clock: Clock;
  readonly usb: Pick<UsbControllerService, 'scanAndConnect' | 'keyStream'>;
  readonly lifecycle: AppLifecycle;
  /** The settings' connection flag. */
  readonly isConnected: () => boolean;
  readonly focus: ControllerScreenFocus;
  /** Runs the callback after the current frame; returns its cancellation. */
  readonly afterFrame: (callback: () => void) => () => void;
}

/**
 * The state of the controller screen, free of React: the tab stack (a
 * vanilla store the view renders from), the 180 ms turn guard, the 700 ms
 * preload expiry, the native key subscription, the lifecycle observer and
 * the callbacks after frames. It lives as long as the page; while mounted
 * it owns the timer, the subscriptions and the frame callbacks, and
 * unmounting cancels them all.
 */
export class ControllerScreenState {
  readonly store: StoreApi<ControllerTabStack>;
  readonly #deps: ControllerScreenStateDeps;
  /** No guard before the first change of tab. */
  #lastTurnAt = Number.NEGATIVE_INFINITY;
  #preloadExpiryTimer: TimerHandle | undefined;
  #nativeKeySubscription: StreamSubscription | undefined;
  #removeLifecycleObserver: (() => void) | undefined;
  readonly #frameCallbacks = new Set<() => void>();
  #mounted = false;

  constructor(deps: ControllerScreenStateDeps) {
    this.#deps = deps;
    this.store = createStore<ControllerTabStack>()(() => ({ currentTabIndex: 0, preloadedTabIndex: null }));
  }

  get currentTabIndex(): ControllerTabIndex {
    return this.store.getState().currentTabIndex;
  }

  get preloadedTabIndex(): ControllerTabIndex | null {
    return this.store.getState().preloadedTabIndex;
  }

  /**
   * The page is shown: observe the lifecycle, follow the native key events
   * and try to connect after the first frame. Returns the unmount.
   */
  mount(): () => void {
    if (!this.#mounted) {
      this.#mounted = true;
      this.#removeLifecycleObserver = this.#deps.lifecycle.addObserver((state) => {
        if (state === 'resumed') this.attemptControllerConnect();
      });
      this.#nativeKeySubscription = this.#deps.usb.keyStream.listen((event) => this.handleNativeKeyEvent(event));
      this.#afterFrame(() => this.attemptControllerConnect());
    }
    return () => this.#unmount();
  }

  /** After every frame the screen builds: the bar's current item becomes its group's remembered focus. */
  afterBuild(): void {
    this.#afterFrame(() => this.rememberSelectedBottomTab());
  }

  /**
   * The screen's own key handling, after the pages' controls: B or Escape in
   * a tab page moves the focus to the bar; the shoulder keys turn the tab
   * (handled even when the turn is refused). Key-downs only.
   */
  handlePagingKey(event: ControllerKeyEvent): KeyEventResult {
    if (event.phase !== 'down') return 'ignored';
    const { key } = event;
    // Escape is Back as B is; the shell leaves both to the tab pages.
    if (isBackKey(key)) {
      if (!isControllerTabContentGroup(this.#deps.focus.getCurrentFocusGroup())) return 'ignored';
      this.focusSelectedBottomTab();
      return 'handled';
    }
    if (key === ControllerKey.gameButtonLeft1 || key === ControllerKey.gameButtonLeft2) {
      this.tryTurnTab(false);
      return 'handled';
    }
    if (key === ControllerKey.gameButtonRight1 || key === ControllerKey.gameButtonRight2) {
      this.tryTurnTab(true);
      return 'handled';
    }
    return 'ignored';
  }

  /** A native key event: L1/L2 "down" turn backward, R1/R2 "down" forward, wherever the focus is. */
  handleNativeKeyEvent(event: UsbKeyEvent): void {
    if (!this.#mounted || event.action !== 'down') return;
    if (nativeBackwardKeyCodes.has(event.keyCode)) this.tryTurnTab(false);
    else if (nativeForwardKeyCodes.has(event.keyCode)) this.tryTurnTab(true);
  }

  /** A shoulder-key turn: refused while a focus region is open or within 180 ms of the last change. */
  tryTurnTab(forward: boolean): void {
    if (this.#deps.focus.hasOverlay()) return;
    const now = this.#deps.clock.now();
    if (Math.floor(now - this.#lastTurnAt) < tabTurnGuardMs) return;
    const next = nextControllerTabIndex(this.currentTabIndex, forward);
    this.#deps.clock.clearTimeout(this.#preloadExpiryTimer);
    this.#preloadExpiryTimer = undefined;
    this.#lastTurnAt = now;
    this.#show(next);
    this.rememberSelectedBottomTab();
    const stillOn = () => this.#mounted && this.currentTabIndex === next;
    this.#afterFrame(() => {
      if (!stillOn()) return;
      this.focusSelectedBottomTab();
      // The new page's controls register during this frame; one more frame makes sure the bar keeps the focus.
      this.#afterFrame(() => {
        if (stillOn() && this.#deps.focus.getCurrentFocusGroup() !== controllerTabsGroup) this.focusSelectedBottomTab();
      });
    });
    this.scheduleNextTabPreload();
  }

  /** A bar item was chosen (touch or A): shows that tab without moving the focus; starts the turn guard. */
  switchToTab(index: number): void {
    if (!isControllerTabIndex(index) || index === this.currentTabIndex) return;
    this.#deps.clock.clearTimeout(this.#preloadExpiryTimer);
    this.#preloadExpiryTimer = undefined;
    this.#lastTurnAt = this.#deps.clock.now();
    this.#show(index);
    this.rememberSelectedBottomTab();
    this.scheduleNextTabPreload();
  }

  /** The current tab's bar item becomes the remembered focus of the bar's group. */
  rememberSelectedBottomTab(): void {
    this.#deps.focus.saveGroupMemory(controllerTabsGroup, this.#bottomTabIdentity());
  }

  /** Remembers and focuses the current tab's bar item. */
  focusSelectedBottomTab(): void {
    const identity = this.#bottomTabIdentity();
    this.#deps.focus.saveGroupMemory(controllerTabsGroup, identity);
    this.#deps.focus.focusByIdentity(controllerTabsGroup, identity.id);
  }

  /** After the frame, builds the next tab of the order offstage (nothing after Gyroscope). */
  scheduleNextTabPreload(): void {
    if (this.preloadedTabIndex === nextControllerTabIndexOrNull(this.currentTabIndex)) return;
    this.#afterFrame(() => {
      if (!this.#mounted) return;
      const next = nextControllerTabIndexOrNull(this.currentTabIndex);
      if (next === this.preloadedTabIndex) return;
      this.store.setState({ preloadedTabIndex: next });
      if (next !== null) this.schedulePreloadExpiry(next);
    });
  }

  /** Drops the preloaded tab 700 ms from now unless the user has moved to it. */
  schedulePreloadExpiry(index: ControllerTabIndex): void {
    const clock = this.#deps.clock;
    clock.clearTimeout(this.#preloadExpiryTimer);
    this.#preloadExpiryTimer = clock.setTimeout(() => {
      this.#preloadExpiryTimer = undefined;
      if (!this.#mounted || this.currentTabIndex === index || this.preloadedTabIndex !== index) return;
      this.store.setState({ preloadedTabIndex: null });
    }, tabPreloadExpiryMs);
  }

  /** Asks the USB service to scan and connect while no controller is connected. */
  attemptControllerConnect(): void {
    if (!this.#mounted || this.#deps.isConnected()) return;
    // Runs without a waiter: an unexpected error is logged, never left unhandled.
    this.#safeScanAndConnect().catch((error: unknown) =>
      debugLog(`[ControllerScreen] scanAndConnect failed: ${describeError(error)}`),
    );
  }

  /** The result is not needed (the connection event shows the outcome); the two channel errors are swallowed. */
  async #safeScanAndConnect(): Promise<void> {
    try {
      await this.#deps.usb.scanAndConnect();
    } catch (error) {
      if (isChannelError(error)) return;
      throw error;
    }
  }

  #show(index: ControllerTabIndex): void {
    const preloaded = this.preloadedTabIndex;
    this.store.setState({ currentTabIndex: index, preloadedTabIndex: preloaded === index ? preloaded : null });
  }

  #bottomTabIdentity(): FocusIdentity {
    return new FocusIdentity(controllerTabFocusId(this.currentTabIndex), controllerTabsGroup);
  }

  #afterFrame(callback: () => void): void {
    if (!this.#mounted) return;
    let cancel: () => void = () => undefined;
    const run = () => {
      this.#frameCallbacks.delete(cancel);
      if (this.#mounted) callback();
    };
    cancel = this.#deps.afterFrame(run);
    this.#frameCallbacks.add(cancel);
  }

  #unmount(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#removeLifecycleObserver?.();
    this.#removeLifecycleObserver = undefined;
    this.#nativeKeySubscription?.cancel();
    this.#nativeKeySubscription = undefined;
    this.#deps.clock.clearTimeout(this.#preloadExpiryTimer);
    this.#preloadExpiryTimer = undefined;
    for (const cancel of this.#frameCallbacks) cancel();
    this.#frameCallbacks.clear();
  }
}
