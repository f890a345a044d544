import { codecCopy, type ChannelValue } from '../channels/codec';
import { MissingPluginException, PlatformException } from '../channels/errors';
import type { EventSink, PlatformTransport } from '../channels/transport';
import { systemClock, type Clock } from '../clock';

/** Context of one simulated method call. */
interface CallInfo {
  readonly channel: string;
  readonly method: string;
  readonly time: number;
}

export type MethodHandler = (args: ChannelValue, call: CallInfo) => ChannelValue | Promise<ChannelValue>;

/** How a faulted call answers instead of its handler. */
export type MethodFault =
  | { kind: 'false' }
  | { kind: 'null' }
  | { kind: 'error'; code?: string; message?: string }
  | { kind: 'missing' }
  /** The handler runs, its answer arrives `ms` later. */
  | { kind: 'delay'; ms: number }
  /** The call never answers. */
  | { kind: 'hang' };

export type HostLogEntry =
  | { kind: 'call'; time: number; channel: string; method: string; args: ChannelValue }
  | { kind: 'result'; time: number; channel: string; method: string; result: ChannelValue | undefined; error?: string }
  | { kind: 'event'; time: number; channel: string; event: ChannelValue }
  | { kind: 'note'; time: number; channel: string; text: string };

type FaultSlot = { fault: MethodFault; remaining: number };

/**
 * The in-process stand-in for the app's native side: method handlers and
 * event emitters per channel, fault injection per method, and a log of every
 * call, answer and event. Arguments, results and events are copied as the
 * standard codec would.
 */
export class SimulatedHost {
  readonly clock: Clock;
  readonly #handlers = new Map<string, Map<string, MethodHandler>>();
  readonly #sinks = new Map<string, Set<EventSink>>();
  readonly #listenHooks = new Map<string, Set<(listening: boolean) => void>>();
  readonly #faults = new Map<string, FaultSlot[]>();
  readonly #log: HostLogEntry[] = [];
  readonly #logListeners = new Set<(entry: HostLogEntry) => void>();
  /** Upper bound of kept log entries; older ones are dropped. */
  logLimit = 20_000;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? systemClock;
  }

  /** Registers the handlers of a method channel, replacing earlier ones of the same names. */
  registerChannel(channel: string, handlers: Record<string, MethodHandler>): void {
    const map = this.#handlers.get(channel) ?? new Map<string, MethodHandler>();
    for (const [method, handler] of Object.entries(handlers)) map.set(method, handler);
    this.#handlers.set(channel, map);
  }

  /** Removes one handler, so the method answers as not implemented. */
  unregisterMethod(channel: string, method: string): void {
    this.#handlers.get(channel)?.delete(method);
  }

  /** Answers the next `count` calls of `method` with `fault` (count Infinity: until cleared). */
  injectFault(channel: string, method: string, fault: MethodFault, count = 1): void {
    const key = `${channel}#${method}`;
    const slots = this.#faults.get(key) ?? [];
    slots.push({ fault, remaining: count });
    this.#faults.set(key, slots);
  }

  /** Removes every fault of `method`, or of all methods. */
  clearFaults(channel?: string, method?: string): void {
    if (channel === undefined) this.#faults.clear();
    else this.#faults.delete(`${channel}#${method ?? ''}`);
  }

  /** Sends an event to every listener of an event channel. */
  emit(channel: string, event: unknown): void {
    const copy = codecCopy(event);
    this.#append({ kind: 'event', time: this.clock.now(), channel, event: copy });
    for (const sink of [...(this.#sinks.get(channel) ?? [])]) sink.success(codecCopy(copy));
  }

  /** Reports an error on an event channel. */
  emitError(channel: string, code: string, message?: string): void {
    this.note(channel, `error ${code}${message ? `: ${message}` : ''}`);
    for (const sink of [...(this.#sinks.get(channel) ?? [])]) sink.error(code, message ?? null);
  }

  /** Ends an event channel's stream for every listener, as native code closing it does. */
  endStream(channel: string): void {
    this.note(channel, 'end of stream');
    const set = this.#sinks.get(channel);
    if (!set || set.size === 0) return;
    const sinks = [...set];
    set.clear();
    for (const hook of [...(this.#listenHooks.get(channel) ?? [])]) hook(false);
    for (const sink of sinks) sink.endOfStream();
  }

  /** True while the app listens to `channel`. */
  isListening(channel: string): boolean {
    return (this.#sinks.get(channel)?.size ?? 0) > 0;
  }

  /** Calls `hook` whenever listening to `channel` starts (true) or ends (false). */
  onListenChange(channel: string, hook: (listening: boolean) => void): () => void {
    const set = this.#listenHooks.get(channel) ?? new Set();
    set.add(hook);
    this.#listenHooks.set(channel, set);
    return () => set.delete(hook);
  }

  /** Adds a free-text line to the log. */
  note(channel: string, text: string): void {
    this.#append({ kind: 'note', time: this.clock.now(), channel, text });
  }

  /** A copy of the log. */
  get log(): readonly HostLogEntry[] {
    return [...this.#log];
  }

  /** The calls made to `channel` (and `method`), in order. */
  calls(channel: string, method?: string): Array<Extract<HostLogEntry, { kind: 'call' }>> {
    return this.#log.filter(
      (e): e is Extract<HostLogEntry, { kind: 'call' }> =>
        e.kind === 'call' && e.channel === channel && (method === undefined || e.method === method),
    );
  }

  clearLog(): void {
    this.#log.length = 0;
  }

  onLog(listener: (entry: HostLogEntry) => void): () => void {
    this.#logListeners.add(listener);
    return () => this.#logListeners.delete(listener);
  }

  /** The transport through which the app's channels reach this host. */
  readonly transport: PlatformTransport = {
    invoke: (channel, method, args) => this.#invoke(channel, method, args),
    listen: (channel, sink) => {
      const set = this.#sinks.get(channel) ?? new Set<EventSink>();
      const first = set.size === 0;
      set.add(sink);
      this.#sinks.set(channel, set);
      this.note(channel, 'listen');
      if (first) for (const hook of [...(this.#listenHooks.get(channel) ?? [])]) hook(true);
      return () => {
        if (!set.delete(sink)) return;
        this.note(channel, 'cancel');
        if (set.size === 0) for (const hook of [...(this.#listenHooks.get(channel) ?? [])]) hook(false);
      };
    },
  };

  #takeFault(channel: string, method: string): MethodFault | undefined {
    const slots = this.#faults.get(`${channel}#${method}`);
    const slot = slots?.[0];
    if (!slots || !slot) return undefined;
    slot.remaining -= 1;
    if (slot.remaining <= 0) slots.shift();
    return slot.fault;
  }

  async #invoke(channel: string, method: string, rawArgs: ChannelValue): Promise<ChannelValue> {
    const args = codecCopy(rawArgs);
    const time = this.clock.now();
    this.#append({ kind: 'call', time, channel, method, args });
    const fault = this.#takeFault(channel, method);
    const finish = (result: ChannelValue | undefined, error?: unknown): ChannelValue => {
      this.#append({
        kind: 'result',
        time: this.clock.now(),
        channel,
        method,
        result,
        ...(error !== undefined ? { error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) } : {}),
      });
      if (error !== undefined) throw error;
      return codecCopy(result);
    };
    // Native answers always arrive in a later turn.
    await Promise.resolve();
    if (fault) {
      switch (fault.kind) {
        case 'false':
          return finish(false);
        case 'null':
          return finish(null);
        case 'error':
          return finish(undefined, new PlatformException(fault.code ?? 'error', fault.message ?? 'simulated failure'));
        case 'missing':
          return finish(undefined, new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`));
        case 'hang':
          return new Promise<ChannelValue>(() => undefined);
        case 'delay':
          await new Promise<void>((resolve) => this.clock.setTimeout(resolve, fault.ms));
          break;
      }
    }
    const handler = this.#handlers.get(channel)?.get(method);
    if (!handler) {
      return finish(undefined, new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`));
    }
    try {
      const result = await handler(args, { channel, method, time });
      return finish(result ?? null);
    } catch (error) {
      const e = error instanceof PlatformException || error instanceof MissingPluginException
        ? error
        : new PlatformException('error', error instanceof Error ? error.message : String(error));
      return finish(undefined, e);
    }
  }

  #append(entry: HostLogEntry): void {
    this.#log.push(entry);
    if (this.#log.length > this.logLimit) this.#log.splice(0, this.#log.length - this.logLimit);
    for (const l of [...this.#logListeners]) {
      try {
        l(entry);
      } catch {
        // Log observers never break the host.
      }
    }
  }
}
