import { type Clock } from '../../../platform/clock';
import { debugLog } from '../../../platform/debug_log';
import { type Stream } from '../../../platform/stream';
import { waitWithTimeLimit } from '../../../platform/time_limit';
import { type ControllerConfigRepository } from '../../../core/services/controller_config_repository';
import { ControllerGlobalCfg } from '../../../core/services/controller_global_cfg';
import { ControllerInitResponse } from '../../../core/services/controller_protocol';
import { type UsbEvent } from '../../../core/services/usb_controller_service';

/** What the reader needs of `UsbControllerService`: the raw send and the data events. */
export interface FirmwareReaderUsb {
  sendRaw(hex: string): Promise<boolean>;
  readonly dataStream: Stream<UsbEvent>;
}

interface ControllerFirmwareReaderDeps {
  readonly usb: FirmwareReaderUsb;
  /** The queue whose global read comes first. */
  readonly repository: ControllerConfigRepository;
  readonly clock: Clock;
  /** Wait for the init frame after each version query, from the send's answer. */
  readonly timeout?: number;
  /** Version queries at most; also the total of the "timed out" line. */
  readonly attempts?: number;
}

/** The raw version query; the controller answers with its init frame. */
const versionQuery = '0000000000000000';

/** Time limit of the raw send, as of every other channel call; past it the query counts as not accepted. */
const sendTimeLimit = 2000;

/**
 * Finds out the connected controller's firmware version: from a queued
 * global-configuration read, else from up to three raw version queries
 * answered by the init frame. Keeps nothing between reads.
 */
export class ControllerFirmwareReader {
  static readonly defaultTimeout = 800;
  static readonly defaultAttempts = 3;

  readonly usb: FirmwareReaderUsb;
  readonly timeout: number;
  readonly attempts: number;
  readonly #repository: ControllerConfigRepository;
  readonly #clock: Clock;

  constructor(deps: ControllerFirmwareReaderDeps) {
    this.usb = deps.usb;
    this.timeout = deps.timeout ?? ControllerFirmwareReader.defaultTimeout;
    this.attempts = deps.attempts ?? ControllerFirmwareReader.defaultAttempts;
    this.#repository = deps.repository;
    this.#clock = deps.clock;
  }

  /**
   * The installed version, or null when neither way answered or `signal`
   * fired. A platform error of the raw send rejects.
   */
  async read(signal?: AbortSignal): Promise<number | null> {
    const global = await new ControllerGlobalCfg(this.#repository).getGlobalCfg();
    if (global !== null) {
      debugLog(`[Firmware] controller reports version 0x${global.version.toString(16).toUpperCase()} via GetGlobalCfg`);
      return global.version;
    }
    for (let attempt = 1; attempt <= this.attempts; attempt++) {
      if (signal?.aborted) return null;
      const response = await this.#readFromInitFrame(signal);
      if (response !== null) {
        debugLog(`[Firmware] controller reports ${response.toString()}`);
        return response.version;
      }
      if (signal?.aborted) return null;
      debugLog(`[Firmware] version query attempt ${attempt}/${this.attempts} timed out`);
    }
    return null;
  }

  /** One version query: the first init frame of any connection within the wait, or null. */
  async #readFromInitFrame(signal?: AbortSignal): Promise<ControllerInitResponse | null> {
    const init: { response: ControllerInitResponse | null; arrived: () => void } = { response: null, arrived: () => undefined };
    const arrived = new Promise<void>((resolve) => {
      init.arrived = resolve;
    });
    // Subscribed before the send: an init frame may arrive while the send is still under way.
    const subscription = this.usb.dataStream.listen((event) => {
      if (init.response !== null) return;
      init.response = ControllerInitResponse.fromHex(event.hex);
      if (init.response !== null) init.arrived();
    });
    try {
      const sent = await waitWithTimeLimit(this.usb.sendRaw(versionQuery), sendTimeLimit, this.#clock, signal);
      if (sent.kind === 'timeout') debugLog(`[Firmware] version query send timed out after ${sendTimeLimit} ms`);
      if (sent.kind !== 'value' || !sent.value) return null;
      // The wait runs from the send's answer.
      const waited = await waitWithTimeLimit(arrived, this.timeout, this.#clock, signal);
      return waited.kind === 'value' ? init.response : null;
    } finally {
      subscription.cancel();
    }
  }
}
