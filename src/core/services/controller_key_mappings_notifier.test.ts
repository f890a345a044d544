/*
 * Checks the key-mappings store against a real repository whose USB side stays disconnected, so
 * reads and writes end in an error state per key. Those states travel through the repository's
 * stream into the store, first as the initial map and then per emission, until dispose cuts the
 * subscription.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/clock';
import { createMemoryPreferenceStore } from '../../testing/preferences';
import { StreamController } from '../../platform/stream';
import { ControllerConfigRepository, RawKeyConfig } from './controller_config_repository';
import { createControllerKeyMappingsNotifier } from './controller_key_mappings_notifier';
import { UsbConnectionSnapshot, type UsbEvent } from './usb_controller_service';
import { createRepositoryWork } from './config_repository/repository_work';

/**
 * Nothing is ever emitted here, so the repository keeps the disconnected snapshot it starts with.
 */
const snapshots = new StreamController<UsbConnectionSnapshot>();
let repository: ControllerConfigRepository;

beforeEach(() => {
  vi.useFakeTimers();
  repository = new ControllerConfigRepository({
    work: { createRepositoryWork },
    usb: {
      currentSnapshot: UsbConnectionSnapshot.disconnected,
      connectionSnapshotStream: snapshots.stream,
      dataStream: new StreamController<UsbEvent>().stream,
      sendPacket: () => Promise.resolve(true),
      scanAndConnect: () => Promise.resolve(true),
      checkConnected: () => Promise.resolve(false),
    },
    preferences: createMemoryPreferenceStore(),
    clock: systemClock,
  });
  repository.completeStartupRecovery();
});

afterEach(() => {
  repository.dispose();
  vi.useRealTimers();
});

it('starts from the repository map, follows every emission and stops after dispose', async () => {
  await repository.readKey(16);
  const notifier = createControllerKeyMappingsNotifier(repository);
  // Key 16 was read before the notifier existed, so its state can only come from the initial copy
  // of the map.
  expect(notifier.getState().states.get(16)?.error).toBe('disconnected');
  const seen: number[] = [];
  notifier.subscribe((next) => seen.push(next.states.size));

  await notifier.write(17, RawKeyConfig.button(1));
  await vi.advanceTimersByTimeAsync(0);
  expect(notifier.getState().states.get(17)?.error).toBe('disconnected');
  // Two entries: key 16 from the start and key 17 from the write.
  expect(seen.at(-1)).toBe(2);

  notifier.dispose();
  // The second call returns at the disposed flag without cancelling again.
  notifier.dispose();
  await repository.readKey(18);
  await vi.advanceTimersByTimeAsync(0);
  expect(notifier.getState().states.has(18)).toBe(false);
});
