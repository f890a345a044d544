import { debugLog, describeError } from './debug_log';

/** Thrown by reading a shared name that no live composition root has bound. */
export class SharedInstanceError extends Error {
  override readonly name = 'SharedInstanceError';
}

interface Binding<T> {
  value: T | undefined;
  create: (() => T) | undefined;
}

/**
 * A process-wide name for one object of the running app
 * (`UsbControllerService.instance`, `controllerSettingsProvider`). The name
 * owns nothing: a composition root binds it to an object it made, or to a
 * factory run at the first read with the root's dependencies, and unbinds
 * it when the root is disposed. The newest live binding answers, so a
 * second root re-points the name and disposing an older root leaves it alone.
 */
export class SharedInstance<T> {
  readonly name: string;
  readonly #bindings: Binding<T>[] = [];
  readonly #listeners = new Set<() => void>();

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Tells `listener` of every binding and release of the name (a root made
   * the object later than its start, or went); returns the removal.
   */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** True while some root has bound the name. */
  get isBound(): boolean {
    return this.#bindings.length > 0;
  }

  /** The bound object, made now when it was bound lazily; throws {@link SharedInstanceError} when unbound. */
  read(): T {
    const binding = this.#bindings.at(-1);
    if (!binding) throw new SharedInstanceError(`${this.name} was read before a composition root made it, or after that root was disposed`);
    if (binding.create) {
      binding.value = binding.create();
      binding.create = undefined;
    }
    return binding.value as T;
  }

  /**
   * Binds the name to `value`, or to what `create` makes at the first read.
   * The returned release unbinds it and gives back the object when one was made.
   */
  bind(source: { value: T } | { create: () => T }): () => T | undefined {
    const binding: Binding<T> = 'create' in source ? { value: undefined, create: source.create } : { value: source.value, create: undefined };
    this.#bindings.push(binding);
    this.#notify();
    return () => {
      const index = this.#bindings.indexOf(binding);
      if (index < 0) return undefined;
      this.#bindings.splice(index, 1);
      const made = binding.create === undefined ? binding.value : undefined;
      binding.create = undefined;
      binding.value = undefined;
      this.#notify();
      return made;
    };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/**
 * What one composition root made and the names it bound, torn down in the
 * reverse order of registration: a name is unbound before the object behind
 * it ends, and an object ends before those it was built on. A failing step
 * is logged and the others still run.
 */
export class InstanceRegistry {
  readonly #steps: Array<{ label: string; run: () => void }> = [];
  #disposed = false;

  /** True once `dispose` has run. */
  get disposed(): boolean {
    return this.#disposed;
  }

  /** Keeps `value`, to be ended by `dispose(value)` when the registry is disposed; returns it. */
  own<T>(label: string, value: T, dispose: (value: T) => void): T {
    this.#assertOpen(label);
    this.#steps.push({ label, run: () => dispose(value) });
    return value;
  }

  /** Makes `name` resolve to `value` until the registry is disposed; returns it. */
  share<T>(name: SharedInstance<T>, value: T): T {
    this.#assertOpen(name.name);
    const release = name.bind({ value });
    this.#steps.push({ label: name.name, run: () => void release() });
    return value;
  }

  /**
   * Makes `name` resolve to what `create` makes at its first read (never
   * earlier); when it was made, `dispose` ends it with the registry.
   */
  shareLazily<T>(name: SharedInstance<T>, create: () => T, dispose?: (value: T) => void): void {
    this.#assertOpen(name.name);
    const release = name.bind({ create });
    this.#steps.push({
      label: name.name,
      run: () => {
        const made = release();
        if (made !== undefined) dispose?.(made);
      },
    });
  }

  /** Runs every teardown step, newest first. Idempotent. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const step of this.#steps.splice(0).reverse()) {
      try {
        step.run();
      } catch (error) {
        debugLog(`[InstanceRegistry] disposing ${step.label} failed: ${describeError(error)}`);
      }
    }
  }

  #assertOpen(label: string): void {
    if (this.#disposed) throw new Error(`${label} registered with a disposed registry`);
  }
}
