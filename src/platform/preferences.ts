/** Minimal synchronous key-value backend (localStorage or memory). */
export interface PreferenceBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/** Thrown by a failing preference read or write. */
export class PreferenceStoreError extends Error {
  override readonly name = 'PreferenceStoreError';
}

type Stored = { t: 'bool'; v: boolean } | { t: 'string'; v: string } | { t: 'stringList'; v: string[] };

/**
 * The key-value preference store: bool, string and string-list values with
 * get, set and remove. Reads are synchronous; writes resolve once stored and
 * reject with `PreferenceStoreError` when the backend fails. A stored value
 * of another type, or one that does not decode, reads as absent.
 */
export class PreferenceStore {
  readonly #backend: PreferenceBackend;
  readonly #prefix: string;

  constructor(backend: PreferenceBackend, prefix = 'tvx.') {
    this.#backend = backend;
    this.#prefix = prefix;
  }

  getBool(key: string): boolean | null {
    const s = this.#read(key);
    return s?.t === 'bool' ? s.v : null;
  }

  getString(key: string): string | null {
    const s = this.#read(key);
    return s?.t === 'string' ? s.v : null;
  }

  getStringList(key: string): string[] | null {
    const s = this.#read(key);
    return s?.t === 'stringList' ? [...s.v] : null;
  }

  containsKey(key: string): boolean {
    return this.#read(key) !== null;
  }

  /** All keys that hold a value. */
  getKeys(): string[] {
    return this.#backend
      .keys()
      .filter((k) => k.startsWith(this.#prefix))
      .map((k) => k.slice(this.#prefix.length));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, { t: 'bool', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, { t: 'stringList', v: [...value] });
  }

  remove(key: string): Promise<void> {
    return this.#guardWrite(key, () => this.#backend.removeItem(this.#prefix + key));
  }

  #read(key: string): Stored | null {
    let raw: string | null;
    try {
      raw = this.#backend.getItem(this.#prefix + key);
    } catch (error) {
      throw new PreferenceStoreError(`read of "${key}" failed: ${String(error)}`);
    }
    if (raw === null) return null;
    try {
      const parsed = JSON.parse(raw) as Partial<Stored> | null;
      if (!parsed || typeof parsed !== 'object') return null;
      if (parsed.t === 'bool' && typeof parsed.v === 'boolean') return parsed as Stored;
      if (parsed.t === 'string' && typeof parsed.v === 'string') return parsed as Stored;
      if (parsed.t === 'stringList' && Array.isArray(parsed.v) && parsed.v.every((x) => typeof x === 'string')) {
        return parsed as Stored;
      }
      return null;
    } catch {
      return null;
    }
  }

  #write(key: string, value: Stored): Promise<void> {
    return this.#guardWrite(key, () => this.#backend.setItem(this.#prefix + key, JSON.stringify(value)));
  }

  #guardWrite(key: string, op: () => void): Promise<void> {
    try {
      op();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(new PreferenceStoreError(`write of "${key}" failed: ${String(error)}`));
    }
  }
}

/** A backend in memory, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): PreferenceBackend {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

/** A backend over the browser's localStorage. */
export function localStorageBackend(storage: Storage = globalThis.localStorage): PreferenceBackend {
  return {
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}
