import type { ChannelValue } from '../channels/codec';
import { PlatformException } from '../channels/errors';
import type { TimerHandle } from '../clock';
import type { MethodFault, SimulatedHost } from './simulated_host';
import type { VirtualZoltController } from './virtual_controller';

export const firmwareChannel = 'com.trevox.meld/firmware';
export const firmwareEventsChannel = 'com.trevox.meld/firmware_events';

/** The stages the simulated updater plays before its end. */
type FirmwareUpdaterStage = 'preparing' | 'enteringBootloader' | 'waitingForDevice' | 'flashing' | 'finalizing';

/** Knobs of the simulated updater; read when an update starts and at every step. */
interface FirmwareUpdaterKnobs {
  /** Bytes per flashing event. */
  chunkSize: number;
  /** Time between two events. */
  intervalMs: number;
  /** Send byte counts as reals (n + 0.5), which the app cuts to integers. */
  realByteCounts: boolean;
  /**
   * Fail after this stage's (first) event: a controller that left the bus
   * comes back with its old firmware and a new connection id, then "failed"
   * follows with the code and message.
   */
  failAt: { stage: FirmwareUpdaterStage; errorCode: string; message?: string } | null;
  /** Send this stage's (first) event, then nothing more. */
  stallAt: FirmwareUpdaterStage | null;
  /** The controller never comes back in update mode: "failed" with "dfuDeviceNotFound" after `deviceWaitMs`. */
  controllerNeverBack: boolean;
  /** How long waitingForDevice waits for a controller that never comes back. */
  deviceWaitMs: number;
}

function defaultFirmwareUpdaterKnobs(): FirmwareUpdaterKnobs {
  return {
    chunkSize: 4096,
    intervalMs: 100,
    realByteCounts: false,
    failAt: null,
    stallAt: null,
    controllerNeverBack: false,
    deviceWaitMs: 10_000,
  };
}

/** One "startUpdate" call as received. */
interface FirmwareUpdateCallRecord {
  readonly time: number;
  /** The "firmware" bytes, or null when the argument held none. */
  readonly bytes: Uint8Array | null;
  /** What the updater answered (faults of the host answer before it and leave this null). */
  answer: boolean | null;
}

/** The simulated native updater of "com.trevox.meld/firmware". */
export interface FirmwareHost {
  /** Mutable knobs; assign to them. */
  readonly knobs: FirmwareUpdaterKnobs;
  /** Every "startUpdate" call, in order (also those a host fault answered). */
  readonly calls: readonly FirmwareUpdateCallRecord[];
  /** True while an update plays. */
  readonly running: boolean;
  /** Answers the next `count` "startUpdate" calls with `fault` (false, null, error, missing, delay, hang). */
  injectFault(fault: MethodFault, count?: number): void;
  /** Removes the "startUpdate" handler (it then answers as not implemented) or puts it back. */
  setMethodMissing(missing: boolean): void;
  /** Sends any raw value as a progress event. */
  emit(event: unknown): void;
  /** Reports an error on the progress stream. */
  emitError(code: string, message?: string): void;
  /** True while the app listens to "com.trevox.meld/firmware_events". */
  isListening(): boolean;
  /** Stops a running update without further events. */
  dispose(): void;
}

/** The updater's own signature search: E7|F7 55 AA <version> [FF] ED, six bytes from the start needed. */
function signatureVersion(bytes: Uint8Array): number | null {
  for (let i = 0; i + 5 < bytes.length; i++) {
    if ((bytes[i] !== 0xe7 && bytes[i] !== 0xf7) || bytes[i + 1] !== 0x55 || bytes[i + 2] !== 0xaa) continue;
    if (bytes[i + 4] === 0xed || (bytes[i + 4] === 0xff && bytes[i + 5] === 0xed)) return bytes[i + 3] ?? null;
  }
  return null;
}

function firmwareBytes(args: ChannelValue): Uint8Array | null {
  const value = args !== null && typeof args === 'object' && !ArrayBuffer.isView(args) && !Array.isArray(args) ? args['firmware'] : null;
  if (value instanceof Uint8Array) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

/**
 * Installs the native updater: "startUpdate" answers false when no
 * controller is open or the image has no signature, else true, and then
 * plays the update on the host clock: preparing, enteringBootloader (the
 * controller leaves the bus), waitingForDevice, flashing chunk by chunk,
 * finalizing; the controller comes back running the image's version with a
 * new connection id, and "completed" follows.
 */
export function installFirmwareHost(host: SimulatedHost, controller: VirtualZoltController): FirmwareHost {
  const knobs = defaultFirmwareUpdaterKnobs();
  const calls: FirmwareUpdateCallRecord[] = [];
  const timers = new Set<TimerHandle>();
  let running = false;

  const note = (text: string) => host.note(firmwareChannel, `[VirtualUpdater] ${text}`);
  const count = (n: number) => (knobs.realByteCounts ? n + 0.5 : n);
  const send = (stage: string, bytesWritten: number, totalBytes: number, extra: Record<string, string> = {}) =>
    host.emit(firmwareEventsChannel, { stage, bytesWritten: count(bytesWritten), totalBytes: count(totalBytes), ...extra });
  const later = (run: () => void, ms = knobs.intervalMs) => {
    const handle = host.clock.setTimeout(() => {
      timers.delete(handle);
      run();
    }, ms);
    timers.add(handle);
  };
  const stop = () => {
    for (const handle of timers) host.clock.clearTimeout(handle);
    timers.clear();
    running = false;
  };

  /** Plays one update of `total` bytes that installs `version`. */
  const play = (version: number, total: number) => {
    const oldVersion = controller.firmwareVersion;
    let offBus = false;
    let written = 0;
    /** After a stage's first event: true when a knob ends the update there. */
    const endsAt = (stage: FirmwareUpdaterStage): boolean => {
      if (knobs.stallAt === stage) {
        note(`stalls at ${stage} (knob)`);
        running = false;
        return true;
      }
      const failure = knobs.failAt;
      if (failure?.stage !== stage) return false;
      note(`fails at ${stage} with ${failure.errorCode} (knob)`);
      later(() => {
        if (offBus) controller.returnFromUpdateMode(oldVersion);
        later(() => {
          running = false;
          send('failed', written, total, { errorCode: failure.errorCode, ...(failure.message !== undefined ? { message: failure.message } : {}) });
        });
      });
      return true;
    };
    const steps: Array<() => void> = [
      () => {
        send('preparing', 0, total);
        if (!endsAt('preparing')) later(next);
      },
      () => {
        send('enteringBootloader', 0, total);
        controller.enterUpdateMode();
        offBus = true;
        if (!endsAt('enteringBootloader')) later(next);
      },
      () => {
        send('waitingForDevice', 0, total);
        if (endsAt('waitingForDevice')) return;
        if (knobs.controllerNeverBack) {
          note('no controller in update mode (knob)');
          later(() => {
            running = false;
            send('failed', 0, total, { errorCode: 'dfuDeviceNotFound', message: 'no controller in update mode' });
          }, knobs.deviceWaitMs);
          return;
        }
        later(next);
      },
      () => {
        const flash = (first: boolean) => {
          written = Math.min(total, written + Math.max(1, Math.floor(knobs.chunkSize)));
          send('flashing', written, total);
          if (first && endsAt('flashing')) return;
          later(written < total ? () => flash(false) : next);
        };
        flash(true);
      },
      () => {
        send('finalizing', total, total);
        if (endsAt('finalizing')) return;
        later(() => {
          controller.returnFromUpdateMode(version);
          later(() => {
            running = false;
            send('completed', total, total);
          });
        });
      },
    ];
    let index = 0;
    const next = () => steps[index++]?.();
    running = true;
    later(next);
  };

  /** The record of each call, by its argument object (the host hands the logged object to the handler). */
  const pending = new WeakMap<object, FirmwareUpdateCallRecord>();
  // Recorded when the call is made, so calls that a host fault answers are recorded too.
  const stopLog = host.onLog((entry) => {
    if (entry.kind !== 'call' || entry.channel !== firmwareChannel || entry.method !== 'startUpdate') return;
    const record: FirmwareUpdateCallRecord = { time: entry.time, bytes: firmwareBytes(entry.args), answer: null };
    calls.push(record);
    if (entry.args !== null && typeof entry.args === 'object') pending.set(entry.args, record);
  });

  const handlers = {
    startUpdate: (args: ChannelValue): boolean => {
      const bytes = firmwareBytes(args);
      if (bytes === null) throw new PlatformException('bad_args', 'firmware must be a byte array');
      const version = signatureVersion(bytes);
      const refusal =
        running ? 'an update runs already' : controller.state !== 'open' ? 'no controller open' : version === null ? 'no version signature' : null;
      const record = args !== null && typeof args === 'object' ? pending.get(args) : undefined;
      if (record) record.answer = refusal === null;
      if (refusal !== null || version === null) {
        note(`startUpdate of ${bytes.length} bytes -> false (${refusal})`);
        return false;
      }
      note(`startUpdate of ${bytes.length} bytes, version ${version} -> true`);
      play(version, bytes.length);
      return true;
    },
  };
  host.registerChannel(firmwareChannel, handlers);

  return {
    knobs,
    calls,
    get running() {
      return running;
    },
    injectFault: (fault, n = 1) => host.injectFault(firmwareChannel, 'startUpdate', fault, n),
    setMethodMissing: (missing) => {
      if (missing) host.unregisterMethod(firmwareChannel, 'startUpdate');
      else host.registerChannel(firmwareChannel, handlers);
    },
    emit: (event) => host.emit(firmwareEventsChannel, event),
    emitError: (code, message) => host.emitError(firmwareEventsChannel, code, message),
    isListening: () => host.isListening(firmwareEventsChannel),
    dispose: () => {
      stop();
      stopLog();
    },
  };
}
