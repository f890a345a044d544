import { useSyncExternalStore } from 'react';
import { firmwareUpdateProvider } from '../providers/firmware_update_provider';

const subscribe = (listener: () => void) => firmwareUpdateProvider.subscribe(listener);
const isBound = () => firmwareUpdateProvider.isBound;

/**
 * True once a composition root has bound the update holder's name. The
 * root's deferred stage binds it after the first page, so a view that reads
 * the holder at its first build waits for this.
 */
export function useFirmwareUpdateHolderBound(): boolean {
  return useSyncExternalStore(subscribe, isBound, isBound);
}
