import { debugLog, describeError } from './debug_log';

/** Handle of one listener of a stream. */
export interface StreamSubscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A broadcast stream: every listener gets each event, in order of subscription. */
export interface Stream<T> {
  listen(onData: (value: T) => void, handlers?: Omit<StreamListener<T>, 'onData'>): StreamSubscription;
}

type Delivery<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/**
 * Broadcast stream controller. Events are delivered asynchronously (in a
 * microtask), one event to all listeners before the next event; a listener
 * added after an event was added does not get it. A throwing listener is
 * logged and never stops the others.
 */
export class StreamController<T> {
  readonly #listeners = new Set<StreamListener<T>>();
  readonly #queue: Array<{ delivery: Delivery<T>; targets: StreamListener<T>[] }> = [];
  #scheduled = false;
  #closed = false;
  readonly #name: string;

  constructor(name = 'stream') {
    this.#name = name;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  readonly stream: Stream<T> = {
    listen: (onData, handlers) => {
      const listener: StreamListener<T> = { onData, ...handlers };
      if (this.#closed) {
        let cancelled = false;
        queueMicrotask(() => {
          if (!cancelled) listener.onDone?.();
        });
        return {
          cancel: () => {
            cancelled = true;
          },
        };
      }
      this.#listeners.add(listener);
      return {
        cancel: () => {
          this.#listeners.delete(listener);
        },
      };
    },
  };

  add(value: T): void {
    this.#enqueue({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.#enqueue({ kind: 'error', error });
  }

  close(): void {
    if (this.#closed) return;
    this.#enqueue({ kind: 'done' });
    this.#closed = true;
  }

  #enqueue(delivery: Delivery<T>): void {
    if (this.#closed) return;
    this.#queue.push({ delivery, targets: [...this.#listeners] });
    if (!this.#scheduled) {
      this.#scheduled = true;
      queueMicrotask(() => this.#flush());
    }
  }

  #flush(): void {
    this.#scheduled = false;
    for (let next = this.#queue.shift(); next !== undefined; next = this.#queue.shift()) {
      const { delivery, targets } = next;
      for (const listener of targets) {
        // A listener cancelled since the event was added no longer gets it, nor the end.
        if (!this.#listeners.has(listener)) continue;
        try {
          if (delivery.kind === 'data') listener.onData?.(delivery.value);
          else if (delivery.kind === 'error') {
            if (listener.onError) listener.onError(delivery.error);
            else debugLog(`[Stream] unhandled error on ${this.#name}: ${describeError(delivery.error)}`);
          } else listener.onDone?.();
        } catch (error) {
          debugLog(`[Stream] listener of ${this.#name} failed: ${describeError(error)}`);
        }
      }
      if (delivery.kind === 'done') this.#listeners.clear();
    }
  }
}
