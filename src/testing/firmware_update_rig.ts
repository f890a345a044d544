import { readFileSync } from 'node:fs';
import { AssetLoadError, type AssetBundle } from '../platform/asset_bundle';
import { systemClock } from '../platform/clock';
import { captureLog } from '../platform/debug_log';
import { createMemoryPreferenceStore } from './preferences';
import { createSimulatedHost, type SimulatedPlatform, type VirtualControllerOptions, type VirtualZoltController } from '../platform/simulated';
import { ControllerConfigRepository } from '../core/services/controller_config_repository';
import { UsbControllerService } from '../core/services/usb_controller_service';
import {
  createFirmwareUpdateHandle,
  type FirmwareUpdateHandle,
  type FirmwareUpdateNotifier,
} from '../features/firmware/providers/firmware_update_provider';
import { bundledFirmwareAssetPath } from '../features/firmware/services/bundled_firmware_repository';
import { createHardwareBridgeRig, type HardwareBridgeRig } from './hardware_bridge_rig';
import { createRepositoryWork } from '../core/services/config_repository/repository_work';

export { firmwareEventsChannel } from '../platform/simulated/firmware_host';

/** The committed firmware asset, read from disk. */
export function shippedFirmwareBytes(): Uint8Array {
  return new Uint8Array(readFileSync(new URL('../../public/assets/firmware/controller_zolt.bin', import.meta.url)));
}

/** What a memory bundle answers for a key: the bytes, an error to throw, or a function giving either (or a promise of it). */
export type MemoryAsset = Uint8Array | Error | (() => Uint8Array | Error | Promise<Uint8Array | Error>);

/** An asset bundle over fixed bytes that counts its loads. Bytes come as a view into a larger buffer, at an offset. */
interface MemoryAssetBundle extends AssetBundle {
  readonly loads: number;
}

export function createMemoryAssetBundle(assets: Readonly<Record<string, MemoryAsset>>): MemoryAssetBundle {
  let loads = 0;
  return {
    get loads() {
      return loads;
    },
    async load(key) {
      loads += 1;
      await Promise.resolve();
      const entry = Object.hasOwn(assets, key) ? assets[key] : undefined;
      const asset = typeof entry === 'function' ? await entry() : entry;
      if (asset === undefined) throw new AssetLoadError(key, 'HTTP 404');
      if (asset instanceof Error) throw asset;
      // Padding on both sides: a loader that ignores the view's offset or length reads the wrong bytes.
      const buffer = new ArrayBuffer(asset.length + 24);
      new Uint8Array(buffer).fill(0xe7);
      new Uint8Array(buffer, 16, asset.length).set(asset);
      return new DataView(buffer, 16, asset.length);
    },
  };
}

export interface FirmwareUpdateRigOptions {
  controller?: VirtualControllerOptions;
  /** Plug the virtual controller at once (default true). */
  plugged?: boolean;
  /** Run the hardware bridge beside the holder, as the app does (default false). */
  bridge?: boolean;
  /** The assets; by default the shipped firmware image. */
  assets?: Readonly<Record<string, MemoryAsset>>;
}

/** The firmware update holder over the simulated host with the virtual controller and the native updater. */
export interface FirmwareUpdateRig {
  readonly platform: SimulatedPlatform;
  readonly controller: VirtualZoltController;
  readonly usb: UsbControllerService;
  readonly repository: ControllerConfigRepository;
  readonly bundle: MemoryAssetBundle;
  readonly handle: FirmwareUpdateHandle;
  /** The holder, made on first access. */
  readonly notifier: FirmwareUpdateNotifier;
  /** The bridge, when the rig runs one. */
  readonly bridgeRig: HardwareBridgeRig | null;
  /** Lines logged since the rig was built. */
  readonly log: string[];
  dispose(): void;
}

/** Builds the rig on the system clock (drive it with Vitest fake timers). */
export function createFirmwareUpdateRig(options: FirmwareUpdateRigOptions = {}): FirmwareUpdateRig {
  const clock = systemClock;
  const capture = captureLog();
  const plugged = options.plugged ?? true;
  let bridgeRig: HardwareBridgeRig | null = null;
  let platform: SimulatedPlatform;
  let usb: UsbControllerService;
  let repository: ControllerConfigRepository;
  if (options.bridge ?? false) {
    bridgeRig = createHardwareBridgeRig({ plugged, clock, ...(options.controller ? { controller: options.controller } : {}) });
    ({ platform, usb, repository } = bridgeRig);
  } else {
    platform = createSimulatedHost({ clock, ...(options.controller ? { controller: options.controller } : {}) });
    usb = new UsbControllerService({ transport: platform.host.transport });
    repository = new ControllerConfigRepository({ usb, preferences: createMemoryPreferenceStore(), clock, work: { createRepositoryWork } });
    repository.completeStartupRecovery();
    usb.startListening();
    if (plugged) platform.usb.controller.plug();
  }
  const bundle = createMemoryAssetBundle(options.assets ?? { [bundledFirmwareAssetPath]: shippedFirmwareBytes() });
  const handle = createFirmwareUpdateHandle({ transport: platform.host.transport, bundle, usb, repository, clock });
  const ownBridge = bridgeRig;
  return {
    platform,
    controller: platform.usb.controller,
    usb,
    repository,
    bundle,
    handle,
    get notifier() {
      return handle.read();
    },
    bridgeRig,
    log: capture.lines,
    dispose() {
      handle.dispose();
      platform.firmware.dispose();
      if (ownBridge) ownBridge.dispose();
      else {
        repository.dispose();
        usb.dispose();
        platform.usb.dispose();
      }
      capture.stop();
    },
  };
}
