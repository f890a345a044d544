import { PreferenceStore, memoryBackend } from '../platform/preferences';

/** A fresh preference store in memory. */
export function createMemoryPreferenceStore(): PreferenceStore {
  return new PreferenceStore(memoryBackend());
}
