import { PreferenceStore, memoryBackend, type PreferenceBackend } from '../platform/preferences';

/** Failure switches of a test's store, read by its backend at every call. */
interface PreferenceFaults {
  /** Every write (set or remove) fails. */
  failWrites: boolean;
  /** Writes of the keys this accepts fail. */
  failWritesFor?: (key: string) => boolean;
  /** Every read fails. */
  failReads: boolean;
}

/** A store in memory whose backend fails as its `faults` say. */
export interface TestPreferenceStore extends PreferenceStore {
  readonly faults: PreferenceFaults;
}

/** `backend`, failing as `faults` say at the moment of each call. */
function failingBackend(backend: PreferenceBackend, faults: PreferenceFaults, prefix: string): PreferenceBackend {
  const write = (key: string, op: () => void) => {
    if (faults.failWrites || faults.failWritesFor?.(key.slice(prefix.length))) throw new Error('backend refused the write');
    op();
  };
  return {
    getItem: (key) => {
      if (faults.failReads) throw new Error('backend refused the read');
      return backend.getItem(key);
    },
    setItem: (key, value) => write(key, () => backend.setItem(key, value)),
    removeItem: (key) => write(key, () => backend.removeItem(key)),
    keys: () => backend.keys(),
  };
}

/** A fresh preference store in memory, with failure switches for tests. */
export function createMemoryPreferenceStore(): TestPreferenceStore {
  const faults: PreferenceFaults = { failWrites: false, failReads: false };
  const prefix = 'tvx.';
  return Object.assign(new PreferenceStore(failingBackend(memoryBackend(), faults, prefix), prefix), { faults });
}
