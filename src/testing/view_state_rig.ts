import { afterEach, beforeEach, expect } from 'vitest';
import { type AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../platform/app_lifecycle';

/** An app lifecycle that tests move with `set`; `observers` shows who still listens. */
export function fakeLifecycle(initial: AppLifecycleState = 'resumed') {
  const observers = new Set<AppLifecycleObserver>();
  let state = initial;
  const lifecycle: AppLifecycle = {
    get state() {
      return state;
    },
    addObserver(observer) {
      observers.add(observer);
      return () => {
        observers.delete(observer);
      };
    },
  };
  return {
    lifecycle,
    observers,
    set(next: AppLifecycleState) {
      if (next === state) return;
      state = next;
      for (const observer of [...observers]) observer(next);
    },
  };
}

/** Fails each test of the file that leaves a promise rejection unhandled. */
export function failOnUnhandledRejections(): void {
  let unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(async () => {
    // A rejection is reported after the turn that left it unhandled.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
}

/** Lets promise chains (and the simulated host's answers) run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
