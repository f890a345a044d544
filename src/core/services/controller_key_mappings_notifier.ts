import { createStore, type StoreApi } from 'zustand/vanilla';
import { SharedInstance } from '../../platform/shared_instance';
import { type StreamSubscription } from '../../platform/stream';
import { type ControllerConfigRepository } from './controller_config_repository';
import { type KeyStateMap, type KeyWriteResult } from './key_mapping_state';
import { type RawKeyConfig } from './raw_key_config';

/** The value of the key-mappings holder: the key-state map and the remap action. */
interface ControllerKeyMappingsValue {
  readonly states: KeyStateMap;
  /** Remaps a key; the outcome for the pages lies in the published state. */
  readonly write: (keyId: number, config: RawKeyConfig) => Promise<KeyWriteResult>;
}

/** Vanilla store of the key states, following the repository's key-state stream. */
export type ControllerKeyMappingsNotifier = StoreApi<ControllerKeyMappingsValue> & {
  readonly repository: ControllerConfigRepository;
  /** `ControllerConfigRepository.writeKey`. */
  write(keyId: number, config: RawKeyConfig): Promise<KeyWriteResult>;
  /** Cancels the stream subscription; later emissions change nothing. Idempotent. */
  dispose(): void;
};

/** Builds the holder on `repository`: starts with a copy of its map, then takes every emitted map. */
export function createControllerKeyMappingsNotifier(repository: ControllerConfigRepository): ControllerKeyMappingsNotifier {
  const write = (keyId: number, config: RawKeyConfig): Promise<KeyWriteResult> => repository.writeKey(keyId, config);
  const store = createStore<ControllerKeyMappingsValue>()(() => ({ states: repository.keyStates, write }));
  let disposed = false;
  const subscription: StreamSubscription = repository.keyStateStream.listen((states) => {
    if (!disposed) store.setState({ states });
  });
  return Object.assign(store, {
    repository,
    write,
    dispose(): void {
      if (disposed) return;
      disposed = true;
      subscription.cancel();
    },
  });
}

/**
 * Handle of the key-mappings holder: the composition root binds it to a
 * holder made at the first read on the root's repository, and disposes that
 * holder with the root.
 */
export const controllerKeyMappingsProvider = new SharedInstance<ControllerKeyMappingsNotifier>('controllerKeyMappingsProvider');
