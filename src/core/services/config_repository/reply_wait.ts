import { type Clock } from '../../../platform/clock';
import { type Stream, type StreamSubscription } from '../../../platform/stream';
import { ControllerProtocol, GetGlobalCfgResult } from '../controller_protocol';
import { RawKeyConfig } from '../raw_key_config';
import { type UsbEvent } from '../usb_controller_service';
import { type AttachmentLink } from './attachment_link';
import { RepositoryTiming } from './repository_timing';

/** The first frame of the data stream that counts as the awaited reply. */
class ReplyWait<T> {
  readonly #clock: Clock;
  readonly #subscription: StreamSubscription;
  #reply: { value: T } | null = null;
  #settle: ((reply: { value: T } | null) => void) | null = null;
  #timer: ReturnType<Clock['setTimeout']> | undefined;

  constructor(stream: Stream<UsbEvent>, connectionId: string, recognise: (bytes: readonly number[]) => T | null, clock: Clock) {
    this.#clock = clock;
    // Subscribed before the request goes out: a reply may arrive before the send is answered.
    this.#subscription = stream.listen((event) => {
      if (this.#reply !== null || event.connectionId !== connectionId) return;
      const value = recognise(event.bytes);
      if (value === null) return;
      this.#reply = { value };
      this.#settle?.(this.#reply);
    });
  }

  /** The reply, or null when none came within `ms` from now. */
  wait(ms: number): Promise<{ value: T } | null> {
    if (this.#reply !== null) return Promise.resolve(this.#reply);
    return new Promise((resolve) => {
      this.#settle = resolve;
      this.#timer = this.#clock.setTimeout(() => resolve(null), ms);
    });
  }

  cancel(): void {
    this.#subscription.cancel();
    this.#clock.clearTimeout(this.#timer);
    this.#settle?.(null);
    this.#settle = null;
  }
}

/** The reads that wait for a reply frame: each attempt sends its request and waits 800 ms from the send's answer. */
export class ReplyRequests {
  readonly #link: AttachmentLink;
  readonly #clock: Clock;
  readonly #waits = new Set<{ cancel(): void }>();

  constructor(link: AttachmentLink, clock: Clock) {
    this.#link = link;
    this.#clock = clock;
  }

  /** One key's configuration on `connectionId`, or null. */
  readKey(keyId: number, connectionId: string): Promise<RawKeyConfig | null> {
    return this.#request(
      connectionId,
      ControllerProtocol.buildGetKeyCfg(keyId),
      (bytes) => RawKeyConfig.tryParseForButton(bytes, keyId),
      RepositoryTiming.keyReadAttempts,
    );
  }

  /** The global configuration on `connectionId`, or null. */
  readGlobal(connectionId: string | null): Promise<GetGlobalCfgResult | null> {
    return this.#request(
      connectionId,
      ControllerProtocol.buildGetGlobalCfg(),
      (bytes) => GetGlobalCfgResult.tryParse(bytes),
      RepositoryTiming.globalReadAttempts,
    );
  }

  /** Ends every open wait with no reply. */
  dispose(): void {
    for (const wait of [...this.#waits]) wait.cancel();
  }

  /** Sends `request` and waits for a reply that `recognise` accepts, `attempts` times at most. */
  async #request<T>(
    connectionId: string | null,
    request: number[],
    recognise: (bytes: readonly number[]) => T | null,
    attempts: number,
  ): Promise<T | null> {
    const link = this.#link;
    if (connectionId === null) return null;
    for (let attempt = 0; attempt < attempts; attempt++) {
      if (!link.sameConnection(connectionId)) return null;
      const wait = new ReplyWait(link.usb.dataStream, connectionId, recognise, this.#clock);
      this.#waits.add(wait);
      try {
        if (!(await link.send(request, connectionId))) {
          if (link.sameConnection(connectionId)) continue;
          return null;
        }
        // The time-out runs from the send's answer.
        const reply = await wait.wait(RepositoryTiming.responseTimeout);
        if (reply === null) continue;
        return link.sameConnection(connectionId) ? reply.value : null;
      } finally {
        wait.cancel();
        this.#waits.delete(wait);
      }
    }
    return null;
  }
}
