/** The directory a store offers when native code names no cache directory. */
const temporaryDirectoryPath = '/tmp';

/** Thrown for a path that is not absolute or holds an empty, "." or ".." segment. */
export class CacheFilePathError extends Error {
  override readonly name = 'CacheFilePathError';
}

/** Thrown when a file to read does not exist. */
export class CacheFileNotFoundError extends Error {
  override readonly name = 'CacheFileNotFoundError';
}

/** A file being written, chunk by chunk in order. */
export interface CacheFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes and closes; what was written stays. Later calls do nothing. */
  close(): Promise<void>;
}

/**
 * The app's own files under absolute paths ("/cache/a.apk"). Writes and
 * reads are streamed: no file is ever held whole in memory by the store
 * unless it lives in memory anyway.
 */
export interface CacheFileStore {
  /** "/tmp": where files go when no cache directory is known. */
  readonly temporaryDirectory: string;
  /**
   * A synchronous test against the files this store created and has not
   * deleted; files from an earlier run are not looked for.
   */
  exists(path: string): boolean;
  /** Creates (or empties) the file, with any missing parent directories. */
  create(path: string): Promise<CacheFileWriter>;
  /** Deletes the file; an absent one is no error. */
  delete(path: string): Promise<void>;
  /** The file's bytes, chunk by chunk; rejects with {@link CacheFileNotFoundError} when it does not exist. */
  read(path: string): AsyncIterable<Uint8Array>;
}

/** The segments of an absolute path; throws {@link CacheFilePathError} for anything that could leave its directory. */
function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new CacheFilePathError(`not an absolute path: ${path}`);
  const segments = path.slice(1).split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    throw new CacheFilePathError(`not a plain file path: ${path}`);
  }
  return segments;
}

/** The files in memory: for tests, and where the browser offers no file system. */
export class MemoryCacheFiles implements CacheFileStore {
  readonly temporaryDirectory = temporaryDirectoryPath;
  readonly #files = new Map<string, Uint8Array[]>();

  exists(path: string): boolean {
    return this.#files.has(path);
  }

  async create(path: string): Promise<CacheFileWriter> {
    pathSegments(path);
    const chunks: Uint8Array[] = [];
    this.#files.set(path, chunks);
    return {
      write: (chunk) => {
        // A deleted or re-created file no longer takes this writer's bytes.
        if (this.#files.get(path) === chunks) chunks.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    };
  }

  async delete(path: string): Promise<void> {
    pathSegments(path);
    this.#files.delete(path);
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    pathSegments(path);
    const chunks = this.#files.get(path);
    if (!chunks) throw new CacheFileNotFoundError(`no file at ${path}`);
    for (const chunk of [...chunks]) yield chunk.slice();
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/**
 * The files in the browser's Origin Private File System. Writes go through
 * a writable stream straight to disk; reads stream the stored file.
 */
class OriginPrivateCacheFiles implements CacheFileStore {
  readonly temporaryDirectory = temporaryDirectoryPath;
  readonly #root: () => Promise<FileSystemDirectoryHandle>;
  readonly #index = new Set<string>();

  constructor(root: () => Promise<FileSystemDirectoryHandle>) {
    this.#root = root;
  }

  exists(path: string): boolean {
    return this.#index.has(path);
  }

  async create(path: string): Promise<CacheFileWriter> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    let directory = await this.#root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create: true });
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    this.#index.add(path);
    let closed = false;
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: async () => {
        if (closed) return;
        closed = true;
        await writable.close();
      },
    };
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    this.#index.delete(path);
    try {
      const directory = await this.#directory(segments);
      await directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async *read(path: string): AsyncIterable<Uint8Array> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    let file: File;
    try {
      const directory = await this.#directory(segments);
      file = await (await directory.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) throw new CacheFileNotFoundError(`no file at ${path}`);
      throw error;
    }
    const reader = file.stream().getReader();
    let finished = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          finished = true;
          return;
        }
        yield value;
      }
    } finally {
      // A reader that stopped early lets go of the file.
      if (!finished) await reader.cancel().catch(() => undefined);
      reader.releaseLock();
    }
  }

  async #directory(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let directory = await this.#root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
    return directory;
  }
}

/** The Origin Private File System where the browser offers writable files in it, else memory. */
export function browserCacheFiles(): CacheFileStore {
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  const writable = typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
  if (!storage || typeof storage.getDirectory !== 'function' || !writable) return new MemoryCacheFiles();
  return new OriginPrivateCacheFiles(() => storage.getDirectory());
}
