import { SharedInstance } from '../../../platform/shared_instance';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { type AssetBundle } from '../../../platform/asset_bundle';
import { type PlatformTransport } from '../../../platform/channels/transport';
import { type Clock } from '../../../platform/clock';
import { debugLog, describeError } from '../../../platform/debug_log';
import { type StreamSubscription } from '../../../platform/stream';
import { waitWithTimeLimit } from '../../../platform/time_limit';
import { type ControllerConfigRepository } from '../../../core/services/controller_config_repository';
import { type FirmwareImage } from '../models/firmware_image';
import { type FirmwareUpdateProgress } from '../models/firmware_update_progress';
import { FirmwareUpdateStage, FirmwareUpdateState } from '../models/firmware_update_state';
import { BundledFirmwareRepository } from '../services/bundled_firmware_repository';
import { ControllerFirmwareReader, type FirmwareReaderUsb } from '../services/controller_firmware_reader';
import { FirmwareUpdateChannel } from '../services/firmware_update_channel';

/**
 * The state holder of the firmware update: a vanilla store of
 * {@link FirmwareUpdateState} with its operations. Operations that a stage
 * does not accept change nothing. After `dispose` nothing changes the
 * state any more and nothing of the holder reaches a channel.
 */
export type FirmwareUpdateNotifier = StoreApi<FirmwareUpdateState> & {
  /** Loads the image (checking, then idle with or without it), then reads the installed version. */
  loadBundled(): Promise<void>;
  /** Idle with an image: updateAvailable, error cleared, true. Else false. */
  requestUpdate(): boolean;
  /**
   * With an image and not running: preparing, then hands the image to the
   * native updater. Resolves with its answer; a refusal, an error or no
   * answer within 10 s leaves the stage failed with "rejected". Never rejects.
   */
  startUpdate(): Promise<boolean>;
  /** updateAvailable: back to idle. */
  dismissUpdate(): void;
  /** completed or failed: idle, byte counts 0, error cleared. */
  acknowledgeResult(): void;
  /** idle, checking or updateAvailable: the initial state (image and installed version dropped). */
  handleControllerDisconnected(): void;
  /** Cancels the progress subscription and every wait; idempotent. */
  dispose(): void;
};

interface FirmwareUpdateNotifierDeps {
  /** The root asset bundle the holder's own image repository reads. */
  readonly bundle: AssetBundle;
  /** The USB service the holder's own version reader queries. */
  readonly usb: FirmwareReaderUsb;
  /** The transaction queue of the reader's global read. */
  readonly configRepository: ControllerConfigRepository;
  readonly channel: FirmwareUpdateChannel;
  readonly clock: Clock;
}

/** Time the native side has to answer "startUpdate" before it counts as a refusal. */
const startUpdateTimeLimit = 10_000;

const rejectedCode = 'rejected';
const refusedDetail = 'native side refused to start the update';

/**
 * Creates the holder with its own image repository and version reader, and
 * subscribes it to the progress stream at once, so progress is followed
 * from the moment it exists.
 */
function createFirmwareUpdateNotifier(deps: FirmwareUpdateNotifierDeps): FirmwareUpdateNotifier {
  const repository = new BundledFirmwareRepository({ bundle: deps.bundle });
  const reader = new ControllerFirmwareReader({ usb: deps.usb, repository: deps.configRepository, clock: deps.clock });
  const channel = deps.channel;
  const store = createStore<FirmwareUpdateState>()(() => FirmwareUpdateState.initial);
  /** Aborted by dispose: ends the reader's queries and the start's time limit. */
  const lifetime = new AbortController();
  let disposed = false;

  const state = () => store.getState();
  const replace = (next: FirmwareUpdateState): void => {
    if (disposed || next.equals(store.getState())) return;
    store.setState(next, true);
  };

  /** Reads the installed version and keeps it when one came back; a read error is logged and changes nothing. */
  const readInstalledVersion = async (): Promise<void> => {
    try {
      const version = await reader.read(lifetime.signal);
      if (version !== null) replace(state().copyWith({ installedVersion: version }));
    } catch (error) {
      if (!disposed) debugLog(`[Firmware] installed version read failed: ${describeError(error)}`);
    }
  };

  const onProgress = (progress: FirmwareUpdateProgress): void => {
    if (disposed) return;
    const stage = FirmwareUpdateStage.fromNativeName(progress.stage);
    replace(
      state().copyWith({
        stage,
        bytesWritten: progress.bytesWritten,
        totalBytes: progress.totalBytes,
        errorCode: progress.errorCode,
        errorDetail: progress.message,
        clearError: stage !== FirmwareUpdateStage.failed,
      }),
    );
    if (stage === FirmwareUpdateStage.completed) void readInstalledVersion();
  };

  /**
   * The stage a finished load sets: idle, unless the stage left checking
   * meanwhile (an update started, a native event), which it keeps.
   */
  const leaveChecking = (): FirmwareUpdateStage => {
    const stage = state().stage;
    return stage === FirmwareUpdateStage.checking ? FirmwareUpdateStage.idle : stage;
  };

  const fail = (detail: string): void => {
    replace(state().copyWith({ stage: FirmwareUpdateStage.failed, errorCode: rejectedCode, errorDetail: detail }));
  };

  const progressSubscription: StreamSubscription = channel.progressStream.listen(onProgress, {
    onError: (error: unknown) => {
      if (!disposed) debugLog(`[Firmware] progress stream error: ${describeError(error)}`);
    },
  });

  const notifier: Omit<FirmwareUpdateNotifier, keyof StoreApi<FirmwareUpdateState>> = {
    async loadBundled() {
      const stage = state().stage;
      if (disposed || stage.isRunning || stage === FirmwareUpdateStage.checking) return;
      if (stage === FirmwareUpdateStage.completed || stage === FirmwareUpdateStage.failed) return;
      replace(state().copyWith({ stage: FirmwareUpdateStage.checking, clearError: true }));
      let image: FirmwareImage | null;
      try {
        image = await repository.load();
      } catch (error) {
        // Neither a missing asset nor a format error: without this the stage would stay checking for good.
        if (disposed) return;
        debugLog(`[Firmware] loading the bundled image failed: ${describeError(error)}`);
        replace(state().copyWith({ stage: leaveChecking(), clearAvailableImage: true }));
        await readInstalledVersion();
        return;
      }
      if (disposed) return;
      if (image === null) debugLog('[Firmware] no bundled image available');
      replace(
        state().copyWith({
          stage: leaveChecking(),
          availableImage: image,
          boardType: image?.boardType,
          clearAvailableImage: image === null,
        }),
      );
      await readInstalledVersion();
    },

    requestUpdate() {
      const current = state();
      if (disposed || current.availableImage === null || current.stage !== FirmwareUpdateStage.idle) return false;
      replace(current.copyWith({ stage: FirmwareUpdateStage.updateAvailable, clearError: true }));
      return true;
    },

    async startUpdate() {
      const current = state();
      const image = current.availableImage;
      if (disposed || image === null || current.stage.isRunning) return false;
      replace(
        current.copyWith({
          stage: FirmwareUpdateStage.preparing,
          bytesWritten: 0,
          totalBytes: image.bytes.length,
          clearError: true,
        }),
      );
      const call = channel.startUpdate(image.bytes);
      try {
        const outcome = await waitWithTimeLimit(call, startUpdateTimeLimit, deps.clock, lifetime.signal);
        switch (outcome.kind) {
          case 'timeout':
            // Otherwise a running stage that nothing ends; a late answer is ignored.
            debugLog('[Firmware] startUpdate timed out');
            fail('startUpdate timed out');
            return false;
          case 'aborted':
            // Disposed while waiting: the answer still comes back, but writes nothing.
            return await call.catch(() => false);
          case 'value':
            if (!outcome.value) fail(refusedDetail);
            return outcome.value;
        }
      } catch (error) {
        // A platform error or a missing handler would leave preparing, which nothing ends.
        if (disposed) return false;
        debugLog(`[Firmware] startUpdate failed: ${describeError(error)}`);
        fail(describeError(error));
        return false;
      }
    },

    dismissUpdate() {
      const current = state();
      if (current.stage !== FirmwareUpdateStage.updateAvailable) return;
      replace(current.copyWith({ stage: FirmwareUpdateStage.idle }));
    },

    acknowledgeResult() {
      const current = state();
      if (current.stage !== FirmwareUpdateStage.completed && current.stage !== FirmwareUpdateStage.failed) return;
      replace(current.copyWith({ stage: FirmwareUpdateStage.idle, bytesWritten: 0, totalBytes: 0, clearError: true }));
    },

    handleControllerDisconnected() {
      const stage = state().stage;
      if (stage.isRunning || stage === FirmwareUpdateStage.completed || stage === FirmwareUpdateStage.failed) return;
      replace(FirmwareUpdateState.initial);
    },

    dispose() {
      if (disposed) return;
      progressSubscription.cancel();
      disposed = true;
      lifetime.abort();
    },
  };
  return Object.assign(store, notifier);
}

/** What the composition root hands the firmware update holder. */
interface FirmwareUpdateProviderDeps {
  readonly transport: PlatformTransport;
  readonly bundle: AssetBundle;
  readonly usb: FirmwareReaderUsb;
  readonly repository: ControllerConfigRepository;
  readonly clock: Clock;
}

/** A handle that makes the one holder on its first read and keeps it until `dispose`. */
export interface FirmwareUpdateHandle {
  /** The holder, made on the first read (which subscribes it to progress) and the same ever after. */
  read(): FirmwareUpdateNotifier;
  /** Disposes the holder if it was made; a later read throws. Idempotent. */
  dispose(): void;
}

/** The handle over the root's dependencies; its holder owns the one `FirmwareUpdateChannel` of the root. */
export function createFirmwareUpdateHandle(deps: FirmwareUpdateProviderDeps): FirmwareUpdateHandle {
  let notifier: FirmwareUpdateNotifier | undefined;
  let disposed = false;
  return {
    read() {
      if (disposed) throw new Error('firmwareUpdateProvider read after its composition root was disposed');
      notifier ??= createFirmwareUpdateNotifier({
        bundle: deps.bundle,
        usb: deps.usb,
        configRepository: deps.repository,
        channel: new FirmwareUpdateChannel({ transport: deps.transport }),
        clock: deps.clock,
      });
      return notifier;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      notifier?.dispose();
    },
  };
}

/**
 * The app-wide name of the firmware update holder, bound by the composition
 * root to its handle: the holder is made on the first read (the update
 * gate's first build) and is not disposed while nothing watches it; the
 * root's `dispose` ends it.
 */
export const firmwareUpdateProvider = new SharedInstance<FirmwareUpdateNotifier>('firmwareUpdateProvider');
