import { createStore, type StoreApi } from 'zustand/vanilla';
import { type AppLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { isChannelMap, MissingPluginException } from '../../../platform/channels';
import { type Clock, type TimerHandle } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type StreamSubscription } from '../../../platform/stream';
import { hueFromPosition, hueOfColor, roundHalfAwayFromZero, spectrumColorOfHue } from '../models/led_colors';
import { type SpectrumInput } from '../services/spectrum_input_channel';

/** A stepped colour is committed this long after the last step. */
const commitDelayMs = 600;
/** From the first to the second step of a native hold. */
const holdDelayMs = 400;
/** Between later steps of a native hold. */
const holdRepeatMs = 60;

const tag = '[SpectrumInput]';

/** What the bar is given by its owner; the view hands in the newest on every build. */
export interface SpectrumBarWidget {
  /** The stored custom colour (ARGB), also while a preset is active. */
  readonly color: number;
  /** Commits a colour. */
  readonly onColorChanged: (argb: number) => void;
  /** Told whenever the bar gains or loses the focus. */
  readonly onFocusChanged: (focused: boolean) => void;
  /** A touch asks the owner to unlock the bar and give it the focus. */
  readonly onRequestUnlock: () => void;
}

interface SpectrumBarStateDeps {
  readonly clock: Clock;
  readonly input: SpectrumInput;
  readonly lifecycle: AppLifecycle;
  readonly widget: SpectrumBarWidget;
}

/** What the bar's view renders from: the stepping position, none while it follows the colour's hue. */
interface SpectrumBarView {
  readonly percent: number | null;
}

/**
 * The spectrum bar's input state, free of React: stepping by one percent
 * from Left/Right and from native held-direction input, the delayed commit
 * of the stepped colour, the native input switch, and what focus changes,
 * the app lifecycle and disposal do to them. It owns its three timers, the
 * lifecycle observer and the input subscription; `dispose` ends them all,
 * committing a pending colour first.
 */
export class SpectrumBarState {
  /** The stepping position for the view. */
  readonly store: StoreApi<SpectrumBarView>;
  readonly #deps: SpectrumBarStateDeps;
  #widget: SpectrumBarWidget;
  #pendingColor: number | null = null;
  #commitTimer: TimerHandle | undefined;
  #holdDelayTimer: TimerHandle | undefined;
  #repeatTimer: TimerHandle | undefined;
  #heldDeviceId: number | null = null;
  #heldDirection: number | null = null;
  #focused = false;
  #appResumed = true;
  #inputSubscription: StreamSubscription | undefined;
  #removeLifecycleObserver: (() => void) | undefined;
  #mounted = false;
  #disposed = false;

  constructor(deps: SpectrumBarStateDeps) {
    this.#deps = deps;
    this.#widget = deps.widget;
    this.store = createStore<SpectrumBarView>()(() => ({ percent: null }));
  }

  /** The stepping position 0..100, or null while it follows the colour's hue. */
  get percent(): number | null {
    return this.store.getState().percent;
  }

  /** The colour stepped to and not yet committed. */
  get pendingColor(): number | null {
    return this.#pendingColor;
  }

  /** The owner's newest fields. */
  set widget(widget: SpectrumBarWidget) {
    this.#widget = widget;
  }

  /**
   * The bar is built: observe the lifecycle and listen to the native input
   * (once for the state's life; nothing is sent to native code here).
   * Returns the unmount, which disposes the state unless it is mounted again
   * before the next microtask, as React's development remount does.
   */
  mount(): () => void {
    if (this.#disposed) return () => undefined;
    this.#mounted = true;
    this.#removeLifecycleObserver ??= this.#deps.lifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    this.#inputSubscription ??= this.#deps.input.events.listen((event) => this.onNativeInput(event), {
      onError: (error: unknown) => {
        debugLog(`${tag} native stream error: ${describeError(error)}`);
        this.#onInputLost();
      },
      onDone: () => {
        // An ended stream gives nothing more: let go of the channel, so that a later bar listens anew.
        this.#inputSubscription?.cancel();
        this.#onInputLost();
      },
    });
    return () => {
      this.#mounted = false;
      queueMicrotask(() => {
        if (!this.#mounted) this.dispose();
      });
    };
  }

  /** Left (−1) or Right (+1): one percent of the hue circle; the commit follows 600 ms after the last step outside a hold. */
  stepPercent(delta: number): void {
    if (!this.#mounted) return;
    const current = this.percent ?? roundHalfAwayFromZero((this.currentHue() / 360) * 100);
    const next = Math.min(100, Math.max(0, current + delta));
    if (next === this.percent) return;
    this.#pendingColor = spectrumColorOfHue(next * 3.6);
    if (this.#heldDirection === null) this.scheduleColorCommit();
    this.store.setState({ percent: next });
  }

  /** Restarts the commit timer while a colour is pending. */
  scheduleColorCommit(): void {
    const { clock } = this.#deps;
    clock.clearTimeout(this.#commitTimer);
    this.#commitTimer = undefined;
    if (this.#pendingColor === null) return;
    this.#commitTimer = clock.setTimeout(() => {
      this.#commitTimer = undefined;
      this.flushPendingColor();
    }, commitDelayMs);
  }

  /** Commits the pending colour now, if there is one. */
  flushPendingColor(): void {
    this.#deps.clock.clearTimeout(this.#commitTimer);
    this.#commitTimer = undefined;
    const color = this.#pendingColor;
    this.#pendingColor = null;
    if (color !== null) this.#widget.onColorChanged(color);
  }

  /** Drops the pending colour without committing it. */
  discardPendingColor(): void {
    this.#deps.clock.clearTimeout(this.#commitTimer);
    this.#commitTimer = undefined;
    this.#pendingColor = null;
  }

  /** Ends a native hold: both hold timers and the held device and direction. */
  stopNativeRepeat(): void {
    const { clock } = this.#deps;
    clock.clearTimeout(this.#holdDelayTimer);
    clock.clearInterval(this.#repeatTimer);
    this.#holdDelayTimer = undefined;
    this.#repeatTimer = undefined;
    this.#heldDeviceId = null;
    this.#heldDirection = null;
  }

  /** The hue (0 to 360) of the bar's colour; 0 without saturation. */
  currentHue(): number {
    return hueOfColor(this.#widget.color);
  }

  /** Commits the colour of `hue` at once. */
  emitFromHue(hue: number): void {
    this.#widget.onColorChanged(spectrumColorOfHue(hue));
  }

  /** A touch goes down at `x` on a bar `width` wide: the owner unlocks the bar, the touched colour is committed at once. */
  tapDown(x: number, width: number): void {
    this.discardPendingColor();
    this.store.setState({ percent: null });
    this.#widget.onRequestUnlock();
    this.emitFromHue(hueFromPosition(x, width));
  }

  /** A horizontal drag moved to `x`: that colour is committed at once. */
  dragUpdate(x: number, width: number): void {
    this.discardPendingColor();
    this.store.setState({ percent: null });
    this.emitFromHue(hueFromPosition(x, width));
  }

  /** The bar's focusable gained or lost the focus. */
  handleFocusChange(focused: boolean): void {
    if (this.#disposed) return;
    this.#focused = focused;
    if (!focused) {
      this.stopNativeRepeat();
      this.flushPendingColor();
    }
    this.#setNativeInputEnabled(focused && this.#appResumed);
    // The next stepping starts from the committed colour.
    if (!focused) this.store.setState({ percent: null });
    this.#widget.onFocusChanged(focused);
  }

  /** Every change of the app's lifecycle: leaving the foreground stops a hold and commits at once. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.#disposed) return;
    this.#appResumed = state === 'resumed';
    if (!this.#appResumed) {
      this.stopNativeRepeat();
      this.flushPendingColor();
    }
    this.#setNativeInputEnabled(this.#focused && this.#appResumed);
  }

  /** One event of the native input stream; anything malformed is dropped. */
  onNativeInput(event: unknown): void {
    if (this.#disposed || !isChannelMap(event)) return;
    const deviceId = event['deviceId'];
    if (typeof deviceId !== 'number' || !Number.isInteger(deviceId)) return;
    const action = event['action'];
    if (action === 'cancel') {
      if (deviceId !== this.#heldDeviceId) return;
      this.stopNativeRepeat();
      this.scheduleColorCommit();
      return;
    }
    const direction = event['direction'];
    if (direction !== -1 && direction !== 1) return;
    if (action === 'up') {
      if (deviceId !== this.#heldDeviceId || direction !== this.#heldDirection) return;
      this.stopNativeRepeat();
      this.scheduleColorCommit();
      return;
    }
    if (action !== 'down' || !this.#focused || !this.#appResumed || !this.#mounted) return;
    const { clock } = this.#deps;
    // The pending colour stays pending; it is committed when the hold ends.
    clock.clearTimeout(this.#commitTimer);
    this.#commitTimer = undefined;
    this.stopNativeRepeat();
    this.#heldDeviceId = deviceId;
    this.#heldDirection = direction;
    this.stepPercent(direction);
    const holds = () => this.#mounted && this.#heldDeviceId === deviceId && this.#heldDirection === direction;
    this.#holdDelayTimer = clock.setTimeout(() => {
      this.#holdDelayTimer = undefined;
      if (!holds()) return;
      this.stepPercent(direction);
      this.#repeatTimer = clock.setInterval(() => {
        if (holds()) this.stepPercent(direction);
      }, holdRepeatMs);
    }, holdDelayMs);
  }

  /**
   * The bar goes away: the observer and the subscription end, a hold stops,
   * a pending colour is committed and native input is switched off.
   * Idempotent; afterwards nothing of the state reaches native code.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#mounted = false;
    this.#removeLifecycleObserver?.();
    this.#removeLifecycleObserver = undefined;
    this.stopNativeRepeat();
    this.flushPendingColor();
    this.#setNativeInputEnabled(false);
    this.#disposed = true;
    this.#inputSubscription?.cancel();
    this.#inputSubscription = undefined;
  }

  /** An error on the input stream, or its end: the bar goes on with Left and Right alone. */
  #onInputLost(): void {
    if (this.#disposed) return;
    this.stopNativeRepeat();
    this.scheduleColorCommit();
    this.#setNativeInputEnabled(false);
  }

  /**
   * "setEnabled" runs without a waiter: a missing native handler is
   * ignored, and every other error is logged, never left unhandled.
   */
  #setNativeInputEnabled(enabled: boolean): void {
    if (this.#disposed) return;
    let call: Promise<void>;
    try {
      call = this.#deps.input.setEnabled(enabled);
    } catch (error) {
      call = Promise.reject(error);
    }
    call.catch((error: unknown) => {
      if (error instanceof MissingPluginException) return;
      debugLog(`${tag} native control error: ${describeError(error)}`);
    });
  }
}
