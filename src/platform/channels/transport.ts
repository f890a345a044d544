import type { ChannelValue } from './codec';

/** Callbacks of one event-channel listener. */
export interface EventSink {
  success(event: ChannelValue): void;
  /** An error the native side reported on the stream; the stream goes on. */
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/**
 * What carries channel traffic to native code. The simulated host and a
 * real native bridge implement it; nothing above the platform layer knows
 * which one runs.
 */
export interface PlatformTransport {
  /**
   * Invokes `method` on `channel`. Resolves with the decoded result; rejects
   * with a `PlatformException` or a `MissingPluginException`.
   */
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Starts listening to an event channel; returns the cancellation. */
  listen(channel: string, sink: EventSink): () => void;
}
