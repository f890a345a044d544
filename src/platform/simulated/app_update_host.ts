import SparkMD5 from 'spark-md5';
import type { CacheFileStore } from '../cache_files';
import { PlatformException } from '../channels/errors';
import type { ChannelValue } from '../channels/codec';
import type { MethodFault, SimulatedHost } from './simulated_host';

/** The channel of the package installer and the cache directory. */
export const appUpdateChannelName = 'com.trevox.meld/app_update';

type AppUpdateMethod = 'installApk' | 'getCacheDir';

/** One opening of the system installer. */
interface InstallerOpening {
  readonly path: string;
  readonly size: number;
  /** The file's MD5, lower-case hex. */
  readonly md5: string;
  readonly expectedMd5: string | null;
}

/**
 * The simulated package installer. "getCacheDir" answers `cacheDir`;
 * "installApk" reads the file from `files`, checks its MD5 against the
 * expected one (case-insensitive) when one is given, and records an
 * opening. Faults (an error with any code, null, a missing handler, a hang)
 * through `injectFault`.
 */
export interface AppUpdateHost {
  /** The app's files, which the installer reads; none (every install fails) until the app's root hands them over. */
  files: CacheFileStore | null;
  /** What "getCacheDir" answers. */
  cacheDir: string;
  /** Every opening of the installer, in order. */
  readonly openings: readonly InstallerOpening[];
  injectFault(method: AppUpdateMethod, fault: MethodFault, count?: number): void;
}

/** The MD5 of a stored file, read chunk by chunk; null when there is no such file. */
async function digestOf(files: CacheFileStore, path: string): Promise<{ md5: string; size: number } | null> {
  const hash = new SparkMD5.ArrayBuffer();
  let size = 0;
  try {
    for await (const chunk of files.read(path)) {
      size += chunk.byteLength;
      hash.append(chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + chunk.byteLength) as ArrayBuffer);
    }
  } catch (error) {
    // By name: the simulation keeps the store's code out of its own chunk.
    if (error instanceof Error && error.name === 'CacheFileNotFoundError') return null;
    throw error;
  }
  return { md5: hash.end(), size };
}

export function installAppUpdateHost(host: SimulatedHost, files: CacheFileStore | null = null): AppUpdateHost {
  const openings: InstallerOpening[] = [];
  const state: AppUpdateHost = {
    files,
    cacheDir: '/cache',
    openings,
    injectFault: (method, fault, count = 1) => host.injectFault(appUpdateChannelName, method, fault, count),
  };
  host.registerChannel(appUpdateChannelName, {
    getCacheDir: () => state.cacheDir,
    installApk: async (args: ChannelValue) => {
      const map = (args ?? {}) as Record<string, unknown>;
      const path = map['filePath'];
      const expected = map['expectedMd5'];
      if (typeof path !== 'string') throw new PlatformException('install_error', 'filePath is not text');
      const files = state.files;
      if (files === null) throw new PlatformException('install_error', 'the installer has no file access');
      const digest = await digestOf(files, path).catch((error: unknown) => {
        throw new PlatformException('install_error', error instanceof Error ? error.message : String(error));
      });
      if (digest === null) throw new PlatformException('install_error', `no file at ${path}`);
      const expectedMd5 = typeof expected === 'string' ? expected : null;
      if (expectedMd5 !== null && expectedMd5.toLowerCase() !== digest.md5) {
        throw new PlatformException('md5_mismatch', `MD5 ${digest.md5} of ${path} is not the expected ${expectedMd5}`);
      }
      openings.push({ path, size: digest.size, md5: digest.md5, expectedMd5 });
      host.note(appUpdateChannelName, `installer opened ${path} (${digest.size} bytes, MD5 ${digest.md5})`);
      return true;
    },
  });
  return state;
}
