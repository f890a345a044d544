import type { Clock, TimerHandle } from './clock';

/** How a limited wait ended. */
type TimeLimited<T> = { readonly kind: 'value'; readonly value: T } | { readonly kind: 'timeout' } | { readonly kind: 'aborted' };

/**
 * Waits for `work` at most `ms` on `clock`. Resolves with its value, with
 * "timeout" when the time ran out first, or with "aborted" when `signal`
 * fired first; rejects with the error of `work` when that came first. An
 * answer or error of `work` after the wait ended is dropped, never
 * unhandled. The timer is cleared as soon as the wait ends.
 */
export function waitWithTimeLimit<T>(work: Promise<T>, ms: number, clock: Clock, signal?: AbortSignal): Promise<TimeLimited<T>> {
  return new Promise<TimeLimited<T>>((resolve, reject) => {
    let settled = false;
    let timer: TimerHandle | undefined;
    const onAbort = () => finish(() => resolve({ kind: 'aborted' }));
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      settle();
    };
    work.then(
      (value) => finish(() => resolve({ kind: 'value', value })),
      (error: unknown) => finish(() => reject(error)),
    );
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    if (!settled) timer = clock.setTimeout(() => finish(() => resolve({ kind: 'timeout' })), ms);
  });
}
