import { type Clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { waitWithTimeLimit } from '../../platform/time_limit';

/** How long a call to native code may take, in milliseconds. */
export const ChannelTimeLimit = {
  /** "sendRaw", "sendRawHex", "isConnected", "setProtocolSwitchInProgress", the firmware-version hand-off. */
  call: 2000,
  /** It may wait for the user to grant USB permission. */
  scanAndConnect: 30_000,
} as const;

/**
 * The channel calls of one owner, each limited on its clock. A call past its
 * limit is logged with the owner's tag and counts as its failure value; its
 * late answer (or error) is dropped. Disposing ends every wait at once with
 * the failure value, so nothing of the owner waits on a hung call.
 */
export class LimitedCalls {
  readonly #clock: Clock;
  readonly #tag: string;
  readonly #disposed = new AbortController();

  constructor(clock: Clock, tag: string) {
    this.#clock = clock;
    this.#tag = tag;
  }

  /**
   * The answer of `call`, or `failure` once `ms` have passed or the owner was
   * disposed. An error of the call reaches the caller. `call` gets a signal
   * that fires when its answer will no longer be looked at.
   */
  async answer<T>(method: string, call: (abandoned: AbortSignal) => Promise<T>, failure: T, ms: number = ChannelTimeLimit.call): Promise<T> {
    if (this.#disposed.signal.aborted) return failure;
    const abandoned = new AbortController();
    const outcome = await waitWithTimeLimit(call(abandoned.signal), ms, this.#clock, this.#disposed.signal);
    if (outcome.kind === 'value') return outcome.value;
    abandoned.abort();
    if (outcome.kind === 'timeout') debugLog(`${this.#tag} ${method} timed out after ${ms} ms`);
    return failure;
  }

  dispose(): void {
    this.#disposed.abort();
  }
}
