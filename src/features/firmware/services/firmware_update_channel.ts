import { EventChannel } from '../../../platform/channels/event_channel';
import { MethodChannel } from '../../../platform/channels/method_channel';
import { type PlatformTransport } from '../../../platform/channels/transport';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type Stream } from '../../../platform/stream';
import { FirmwareUpdateProgress } from '../models/firmware_update_progress';

export const firmwareMethodChannelName = 'com.trevox.meld/firmware';
export const firmwareEventChannelName = 'com.trevox.meld/firmware_events';

/**
 * The app's half of the native updater: "startUpdate" on
 * "com.trevox.meld/firmware" and the progress events of
 * "com.trevox.meld/firmware_events". The composition root makes one.
 */
export class FirmwareUpdateChannel {
  readonly #methods: MethodChannel;
  readonly #events: EventChannel;
  #progressStream: Stream<FirmwareUpdateProgress> | undefined;

  constructor(deps: { transport: PlatformTransport }) {
    this.#methods = new MethodChannel(firmwareMethodChannelName, deps.transport);
    this.#events = new EventChannel(firmwareEventChannelName, deps.transport);
  }

  /**
   * The progress events, built on first access and the same stream ever
   * after. The first listener opens the event channel towards native code
   * and the last one to cancel closes it. An event that gives no progress
   * (no map, no text "stage", a field of the wrong type) is dropped with a
   * log line; native stream errors pass through as errors.
   */
  get progressStream(): Stream<FirmwareUpdateProgress> {
    this.#progressStream ??= this.#buildProgressStream();
    return this.#progressStream;
  }

  /** Hands the whole image to native code; true when it started the update. Channel errors reach the caller. */
  async startUpdate(bytes: Uint8Array): Promise<boolean> {
    return (await this.#methods.invokeMethod('startUpdate', { firmware: bytes })) === true;
  }

  #buildProgressStream(): Stream<FirmwareUpdateProgress> {
    const events = this.#events.receiveBroadcastStream();
    return {
      listen: (onData, handlers) =>
        events.listen((event) => {
          let progress: FirmwareUpdateProgress | null;
          try {
            progress = FirmwareUpdateProgress.fromEvent(event);
          } catch (error) {
            debugLog(`[Firmware] dropped malformed progress event: ${describeError(error)}`);
            return;
          }
          if (progress === null) {
            debugLog('[Firmware] dropped progress event without a text "stage"');
            return;
          }
          onData(progress);
        }, handlers),
    };
  }
}
