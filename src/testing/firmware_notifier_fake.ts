import { vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { FirmwareImage } from '../features/firmware/models/firmware_image';
import { FirmwareUpdateStage, FirmwareUpdateState } from '../features/firmware/models/firmware_update_state';
import { type FirmwareUpdateNotifier } from '../features/firmware/providers/firmware_update_provider';
import { bundledFirmwareAssetPath } from '../features/firmware/services/bundled_firmware_repository';

/** An image like the shipped one: 65,536 bytes with the version-18 new-board signature at 0x40. */
function shippedLikeFirmwareImage(): FirmwareImage {
  const bytes = new Uint8Array(65_536).fill(0x11);
  bytes.set([0xe7, 0x55, 0xaa, 18, 0xff, 0xed], 0x40);
  return FirmwareImage.parse(bytes, bundledFirmwareAssetPath);
}

/** A state from the initial one with these changes. */
export function firmwareState(changes: Parameters<FirmwareUpdateState['copyWith']>[0] = {}): FirmwareUpdateState {
  return FirmwareUpdateState.initial.copyWith(changes);
}

/** An image of version 18 and 64 KB loaded, version 13 installed, idle. */
export function loadedFirmwareState(changes: Parameters<FirmwareUpdateState['copyWith']>[0] = {}): FirmwareUpdateState {
  return firmwareState({ stage: FirmwareUpdateStage.idle, availableImage: shippedLikeFirmwareImage(), installedVersion: 13, ...changes });
}

/**
 * A state holder for views: a real store whose state the test sets, with
 * every operation a mock that changes nothing, so a test sees exactly which
 * operations a view calls.
 */
export function createFakeFirmwareUpdateNotifier(initial: FirmwareUpdateState = FirmwareUpdateState.initial) {
  const store = createStore<FirmwareUpdateState>()(() => initial);
  const operations = {
    loadBundled: vi.fn(() => Promise.resolve()),
    requestUpdate: vi.fn(() => true),
    startUpdate: vi.fn(() => Promise.resolve(true)),
    dismissUpdate: vi.fn(),
    acknowledgeResult: vi.fn(),
    handleControllerDisconnected: vi.fn(),
    dispose: vi.fn(),
  };
  const notifier: FirmwareUpdateNotifier = Object.assign(store, operations);
  return Object.assign(notifier, {
    operations,
    /** Replaces the state, as an operation of the real holder would. */
    set: (state: FirmwareUpdateState) => store.setState(state, true),
  });
}
