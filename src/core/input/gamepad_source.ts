import { type Clock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import { type FrameScheduler } from '../../platform/frame_scheduler';
import { ControllerKey } from './controller_keys';
import { type HardwareKeyboard } from './hardware_keyboard';
import { keyRepeatDelayMs, keyRepeatIntervalMs } from './key_repeat';

/** Button index of the browser's standard gamepad layout → controller key. */
const standardGamepadMapping: ReadonlyArray<{ button: number; key: ControllerKey }> = [
  { button: 0, key: ControllerKey.gameButtonA },
  { button: 1, key: ControllerKey.gameButtonB },
  { button: 2, key: ControllerKey.gameButtonX },
  { button: 3, key: ControllerKey.gameButtonY },
  { button: 4, key: ControllerKey.gameButtonLeft1 },
  { button: 5, key: ControllerKey.gameButtonRight1 },
  { button: 6, key: ControllerKey.gameButtonLeft2 },
  { button: 7, key: ControllerKey.gameButtonRight2 },
  { button: 8, key: ControllerKey.gameButtonSelect },
  { button: 9, key: ControllerKey.gameButtonStart },
  { button: 12, key: ControllerKey.arrowUp },
  { button: 13, key: ControllerKey.arrowDown },
  { button: 14, key: ControllerKey.arrowLeft },
  { button: 15, key: ControllerKey.arrowRight },
  { button: 16, key: ControllerKey.gameButtonMode },
];

/** The part of the browser's `Gamepad` that is read. */
export interface GamepadLike {
  readonly index: number;
  readonly connected: boolean;
  readonly buttons: ReadonlyArray<{ readonly pressed: boolean; readonly value?: number } | undefined>;
}

export interface GamepadSourceDeps {
  readonly keyboard: HardwareKeyboard;
  readonly clock: Clock;
  readonly getGamepads: () => ReadonlyArray<GamepadLike | null | undefined>;
  /** The frames the pads are polled on: the page's animation frames in the app. */
  readonly frames: FrameScheduler;
  /** Time from a press to its first repeat; default 300 ms. */
  readonly repeatDelayMs?: number;
  /** Time between repeats; default 50 ms. */
  readonly repeatIntervalMs?: number;
}

/**
 * Polls the browser's gamepads once per animation frame and reports their
 * buttons as controller key events (source 'gamepad'). A key counts as held
 * while any connected pad holds it. Held keys repeat on their own: the first
 * repeat `repeatDelayMs` after the press, then every `repeatIntervalMs`. A
 * release gives a key-up; a pad that goes away gives a synthesized key-up
 * for what it held.
 */
export class GamepadSource {
  readonly #deps: GamepadSourceDeps;
  readonly #delayMs: number;
  readonly #intervalMs: number;
  /** Keys held per pad index as of the last poll. */
  #padKeys = new Map<number, Set<ControllerKey>>();
  /** Held keys and when each repeats next. */
  readonly #nextRepeat = new Map<ControllerKey, number>();
  #cancelFrame: () => void;
  #readFailed = false;
  #disposed = false;

  constructor(deps: GamepadSourceDeps) {
    this.#deps = deps;
    this.#delayMs = deps.repeatDelayMs ?? keyRepeatDelayMs;
    this.#intervalMs = deps.repeatIntervalMs ?? keyRepeatIntervalMs;
    this.#cancelFrame = deps.frames.requestFrame(this.#onFrame);
  }

  /** Reads the pads once now (the frame loop does this on its own). */
  poll(): void {
    if (this.#disposed) return;
    const now = this.#deps.clock.now();
    const padKeys = this.#readPads();
    const before = union(this.#padKeys);
    const after = union(padKeys);
    const previous = this.#padKeys;
    this.#padKeys = padKeys;
    const { keyboard } = this.#deps;

    for (const { key } of standardGamepadMapping) {
      if (before.has(key) && !after.has(key)) {
        // Synthesized when every pad that held it is gone, not released.
        const released = [...previous].some(([index, keys]) => keys.has(key) && padKeys.has(index));
        this.#nextRepeat.delete(key);
        keyboard.handleKeyEvent({ key, phase: 'up', source: 'gamepad', ...(released ? {} : { synthesized: true }) });
      }
    }
    for (const { key } of standardGamepadMapping) {
      if (!after.has(key)) continue;
      const due = this.#nextRepeat.get(key);
      if (due === undefined) {
        this.#nextRepeat.set(key, now + this.#delayMs);
        keyboard.handleKeyEvent({ key, phase: 'down', source: 'gamepad' });
      } else if (now >= due) {
        // Keeps the cadence across frames; after a stalled frame one repeat, not a burst.
        const next = due + this.#intervalMs;
        this.#nextRepeat.set(key, next > now ? next : now + this.#intervalMs);
        keyboard.handleKeyEvent({ key, phase: 'repeat', source: 'gamepad' });
      }
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelFrame();
    const held = union(this.#padKeys);
    this.#padKeys = new Map();
    this.#nextRepeat.clear();
    for (const { key } of standardGamepadMapping) {
      if (held.has(key)) this.#deps.keyboard.handleKeyEvent({ key, phase: 'up', source: 'gamepad', synthesized: true });
    }
  }

  readonly #onFrame = (): void => {
    if (this.#disposed) return;
    try {
      this.poll();
    } catch (error) {
      debugLog(`[Gamepad] poll failed: ${describeError(error)}`);
    }
    if (!this.#disposed) this.#cancelFrame = this.#deps.frames.requestFrame(this.#onFrame);
  };

  #readPads(): Map<number, Set<ControllerKey>> {
    const result = new Map<number, Set<ControllerKey>>();
    let pads: ReadonlyArray<GamepadLike | null | undefined>;
    try {
      pads = this.#deps.getGamepads();
    } catch (error) {
      // E.g. blocked by a permissions policy: log once, read as no pads.
      if (!this.#readFailed) debugLog(`[Gamepad] getGamepads failed: ${describeError(error)}`);
      this.#readFailed = true;
      return result;
    }
    for (const pad of pads) {
      if (!pad || !pad.connected) continue;
      const keys = new Set<ControllerKey>();
      for (const { button, key } of standardGamepadMapping) {
        const b = pad.buttons[button];
        if (b && (b.pressed || (b.value ?? 0) > 0.5)) keys.add(key);
      }
      result.set(pad.index, keys);
    }
    return result;
  }
}

function union(padKeys: Map<number, Set<ControllerKey>>): Set<ControllerKey> {
  const all = new Set<ControllerKey>();
  for (const keys of padKeys.values()) for (const key of keys) all.add(key);
  return all;
}

/** The browser's gamepads, or none where it has no Gamepad API. */
export function browserGamepads(nav: Navigator | undefined): GamepadSourceDeps['getGamepads'] | undefined {
  if (!nav || typeof nav.getGamepads !== 'function') return undefined;
  return () => nav.getGamepads();
}
