import { type Clock } from '../../platform/clock';
import { debugLog, describeError } from '../../platform/debug_log';
import {
  type ControllerKey,
  type ControllerKeyEvent,
  type KeyEventResult,
  type KeyPhase,
  type KeySource,
} from './controller_keys';

/** A global key handler: sees key-down, key-repeat and key-up events. */
export type KeyHandler = (event: ControllerKeyEvent) => KeyEventResult;

/** What an input source reports; the keyboard stamps the time when none is given. */
export interface KeyEventInput {
  readonly key: ControllerKey;
  readonly phase: KeyPhase;
  readonly source: KeySource;
  readonly timeStamp?: number;
  readonly synthesized?: boolean;
}

/**
 * Suggested handler priorities. Higher runs first; within one priority the
 * most recently added handler runs first.
 */
export const KeyHandlerPriority = {
  /** Handlers that must see keys before everything else (e.g. a modal capture). */
  overlay: 100,
  /** App-wide handlers such as the shell frame's and the focus scope's. */
  global: 0,
  /** The dispatch to the focused control and its ancestors. */
  focusTree: -100,
} as const;

export interface AddKeyHandlerOptions {
  /** Default `KeyHandlerPriority.global`. */
  readonly priority?: number;
}

interface HandlerEntry {
  readonly handler: KeyHandler;
  readonly priority: number;
  readonly seq: number;
  removed: boolean;
}

/**
 * The app's one list of global key handlers, fed by every input source
 * (keyboard, gamepad, virtual controller).
 *
 * Dispatch order: higher priority first, then most recently added first.
 * Dispatch stops at the first handler that answers 'handled'. A handler that
 * throws is logged and counts as 'ignored'.
 *
 * Pressed state is kept per logical key over all sources, so the stream the
 * handlers see stays well-formed when two sources press the same key: the
 * first press is the 'down', a press from a second source is a 'repeat', and
 * the 'up' comes when the last source lets go. A repeat of a key not known
 * to be down is delivered as a 'down'. While an 'up' is dispatched the key
 * still counts as pressed; a stray 'up' (no key-down seen from that source
 * or any other) is delivered with `isPressed(key)` false, so consumers can
 * tell it apart.
 */
export class HardwareKeyboard {
  readonly #clock: Clock;
  #handlers: HandlerEntry[] = [];
  readonly #pressed = new Map<ControllerKey, Set<KeySource>>();
  #seq = 0;
  #disposed = false;

  constructor(deps: { clock: Clock }) {
    this.#clock = deps.clock;
  }

  /** Adds a handler; returns its removal (idempotent). */
  addHandler(handler: KeyHandler, options: AddKeyHandlerOptions = {}): () => void {
    if (this.#disposed) return () => undefined;
    const entry: HandlerEntry = {
      handler,
      priority: options.priority ?? KeyHandlerPriority.global,
      seq: this.#seq++,
      removed: false,
    };
    // Copy on write: a dispatch in progress keeps its own list.
    const next = [...this.#handlers];
    let index = next.findIndex((e) => e.priority < entry.priority || (e.priority === entry.priority && e.seq < entry.seq));
    if (index < 0) index = next.length;
    next.splice(index, 0, entry);
    this.#handlers = next;
    return () => {
      if (entry.removed) return;
      entry.removed = true;
      this.#handlers = this.#handlers.filter((e) => e !== entry);
    };
  }

  /** True while the key is held by any source. */
  isPressed(key: ControllerKey): boolean {
    return (this.#pressed.get(key)?.size ?? 0) > 0;
  }

  /** The keys held right now. */
  get pressedKeys(): ReadonlySet<ControllerKey> {
    return new Set(this.#pressed.keys());
  }

  /** Dispatches one event of an input source; returns whether a handler took it. */
  handleKeyEvent(input: KeyEventInput): KeyEventResult {
    if (this.#disposed) return 'ignored';
    const holders = this.#pressed.get(input.key);
    const held = holders !== undefined && holders.size > 0;
    const event = (phase: KeyPhase): ControllerKeyEvent => ({
      key: input.key,
      phase,
      timeStamp: input.timeStamp ?? this.#clock.now(),
      source: input.source,
      ...(input.synthesized ? { synthesized: true } : {}),
    });

    if (input.phase === 'down' || input.phase === 'repeat') {
      const set = holders ?? new Set<KeySource>();
      set.add(input.source);
      this.#pressed.set(input.key, set);
      return this.#dispatch(event(held ? 'repeat' : 'down'));
    }

    // Key-up.
    if (!held) return this.#dispatch(event('up'));
    if (!holders.has(input.source)) return 'ignored';
    if (holders.size > 1) {
      holders.delete(input.source);
      return 'ignored';
    }
    try {
      return this.#dispatch(event('up'));
    } finally {
      holders.delete(input.source);
      if (holders.size === 0) this.#pressed.delete(input.key);
    }
  }

  /** Releases every key held by `source` (or by any source) with synthesized key-ups. */
  releaseAll(source?: KeySource): void {
    for (const [key, holders] of [...this.#pressed]) {
      const sources = source === undefined ? [...holders] : holders.has(source) ? [source] : [];
      for (const s of sources) this.handleKeyEvent({ key, phase: 'up', source: s, synthesized: true });
    }
  }

  /** Drops every handler and the pressed state; later events are ignored. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const entry of this.#handlers) entry.removed = true;
    this.#handlers = [];
    this.#pressed.clear();
  }

  #dispatch(event: ControllerKeyEvent): KeyEventResult {
    for (const entry of this.#handlers) {
      if (entry.removed) continue;
      let result: KeyEventResult;
      try {
        result = entry.handler(event);
      } catch (error) {
        debugLog(`[HardwareKeyboard] key handler failed on ${event.key} ${event.phase}: ${describeError(error)}`);
        continue;
      }
      if (result === 'handled') return 'handled';
    }
    return 'ignored';
  }
}
