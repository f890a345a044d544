/*
 * Turns button reports from the simulated host into down, repeat and up events on the hardware
 * keyboard. An incoming event is validated, mapped to a controller key and checked against a map
 * of held keys, which drops duplicate presses and stray releases and also owns the repeat timer of
 * a held key. Each timer callback sends one repeat and arms the next while the key is still in the
 * map. Listening starts in the constructor, so an instance is live at once and runs until dispose
 * or the end of the channel.
 */
import { EventChannel, isChannelMap, type PlatformTransport } from '../../platform/channels';
import { type Clock, type TimerHandle } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { type StreamSubscription } from '../../platform/stream';
import { ControllerKey } from './controller_keys';
import { type HardwareKeyboard } from './hardware_keyboard';
import { keyRepeatDelayMs, keyRepeatIntervalMs } from './key_repeat';

/** Event channel on which the simulated host reports the virtual controller's buttons. */
export const simHardwareKeysChannelName = 'com.trevox.meld/sim_hardware_keys';

/** Button name on the channel → controller key. */
const virtualButtonKeys: Readonly<Record<string, ControllerKey>> = {
  dpadUp: ControllerKey.arrowUp,
  dpadDown: ControllerKey.arrowDown,
  dpadLeft: ControllerKey.arrowLeft,
  dpadRight: ControllerKey.arrowRight,
  a: ControllerKey.gameButtonA,
  b: ControllerKey.gameButtonB,
  x: ControllerKey.gameButtonX,
  y: ControllerKey.gameButtonY,
  l1: ControllerKey.gameButtonLeft1,
  r1: ControllerKey.gameButtonRight1,
  l2: ControllerKey.gameButtonLeft2,
  r2: ControllerKey.gameButtonRight2,
  select: ControllerKey.gameButtonSelect,
  start: ControllerKey.gameButtonStart,
  mode: ControllerKey.gameButtonMode,
};

export interface VirtualKeySourceDeps {
  readonly keyboard: HardwareKeyboard;
  readonly clock: Clock;
  /** Transport of the simulated host. */
  readonly transport: PlatformTransport;
  /** Hold timing, the same as a real gamepad's by default. */
  readonly repeatDelayMs?: number;
  readonly repeatIntervalMs?: number;
}

/**
 * The virtual controller's buttons as controller key events (source
 * 'virtual'). The host reports presses and releases only; held buttons
 * repeat here with the gamepad's timing. Malformed events are logged and
 * dropped; when the channel ends, held keys are released (synthesized).
 */
export class VirtualKeySource {
  readonly #deps: VirtualKeySourceDeps;
  /**
   * Presence in the map means held, whatever the value; the value is undefined between the down
   * event and the setting of the first timer.
   */
  readonly #held = new Map<ControllerKey, TimerHandle | undefined>();
  readonly #subscription: StreamSubscription;
  #disposed = false;

  constructor(deps: VirtualKeySourceDeps) {
    this.#deps = deps;
    this.#subscription = new EventChannel(simHardwareKeysChannelName, deps.transport)
      .receiveBroadcastStream()
      .listen((event) => this.#onEvent(event), {
        onError: (error) => debugLog(`[VirtualKeys] channel error: ${describeError(error)}`),
        onDone: () => {
          this.#subscription.cancel();
          this.#releaseAll();
        },
      });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#subscription.cancel();
    this.#releaseAll();
    this.#disposed = true;
  }

  #onEvent(event: unknown): void {
    if (this.#disposed) return;
    const button = isChannelMap(event) ? event['button'] : undefined;
    const action = isChannelMap(event) ? event['action'] : undefined;
    // The own-property check keeps a name such as "toString" from finding what the object literal
    // inherits; it gives undefined and is logged as malformed.
    const key = typeof button === 'string' && Object.hasOwn(virtualButtonKeys, button) ? virtualButtonKeys[button] : undefined;
    if (key === undefined || (action !== 'down' && action !== 'up')) {
      debugLog(`[VirtualKeys] ignored malformed event: ${safeJson(event)}`);
      return;
    }
    const { keyboard, clock } = this.#deps;
    if (action === 'down') {
      if (this.#held.has(key)) return;
      this.#held.set(key, undefined);
      keyboard.handleKeyEvent({ key, phase: 'down', source: 'virtual' });
      this.#schedule(key, this.#deps.repeatDelayMs ?? keyRepeatDelayMs);
      return;
    }
    if (!this.#held.has(key)) return;
    clock.clearTimeout(this.#held.get(key));
    this.#held.delete(key);
    keyboard.handleKeyEvent({ key, phase: 'up', source: 'virtual' });
  }

  /**
   * With a delay of 500 and an interval of 100, a button held for 750 ms repeats at 500, 600 and
   * 700; its release then clears the timer due at 800.
   */
  #schedule(key: ControllerKey, ms: number): void {
    const handle = this.#deps.clock.setTimeout(() => {
      if (this.#disposed || !this.#held.has(key)) return;
      this.#deps.keyboard.handleKeyEvent({ key, phase: 'repeat', source: 'virtual' });
      // Handling the repeat may itself have led to a release, so the key is looked up again;
      // rearming regardless would put it back in the map.
      if (this.#held.has(key)) this.#schedule(key, this.#deps.repeatIntervalMs ?? keyRepeatIntervalMs);
    }, ms);
    this.#held.set(key, handle);
  }

  #releaseAll(): void {
    // Copied and cleared before any event goes out, so a handler that runs during the loop finds
    // no key still held.
    const held = [...this.#held];
    this.#held.clear();
    for (const [key, handle] of held) {
      this.#deps.clock.clearTimeout(handle);
      this.#deps.keyboard.handleKeyEvent({ key, phase: 'up', source: 'virtual', synthesized: true });
    }
  }
}

function safeJson(value: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined or a function, and throws on a cycle or a
    // BigInt; both cases fall back to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
