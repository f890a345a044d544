/**
 * Holds two synchronous listener sets, one tied to a value and one bare for subclasses to drive;
 * each hands back a removal function and notifies over a copy, so listeners may come and go
 * mid-round.
 */
export type Unsubscribe = () => void;

/** A small observable value; listeners run synchronously on every change. */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<(value: T) => void>();
  #disposed = false;

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    // `Object.is` treats NaN as equal to itself, so writing NaN twice tells listeners once.
    if (this.#disposed || Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /**
   * Later writes are dropped, while the last value stays readable.
   */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A plain change notifier: `subscribe(listener) → unsubscribe`, `notify()`. */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();

  subscribe(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  protected clearListeners(): void {
    this.#listeners.clear();
  }
}
