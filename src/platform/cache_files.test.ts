/*
 * Exercises the in-memory file store through its public calls: writing and reading back, replacing
 * and deleting files, and refusing paths. The store ties each writer to the chunk list made by its
 * own `create`, which is what the replacement test relies on.
 */
import { describe, expect, it } from 'vitest';
import { CacheFileNotFoundError, CacheFilePathError, MemoryCacheFiles } from './cache_files';

/**
 * Joins the chunks into one list, so assertions do not depend on where chunk boundaries fall.
 */
async function contents(files: MemoryCacheFiles, path: string): Promise<number[]> {
  const bytes: number[] = [];
  for await (const chunk of files.read(path)) bytes.push(...chunk);
  return bytes;
}

describe('MemoryCacheFiles', () => {
  it('writes chunk by chunk, keeps what was written, and knows its files synchronously', async () => {
    const files = new MemoryCacheFiles();
    expect(files.temporaryDirectory).toBe('/tmp');
    expect(files.exists('/cache/a.apk')).toBe(false);
    const writer = await files.create('/cache/a.apk');
    expect(files.exists('/cache/a.apk')).toBe(true);
    const chunk = new Uint8Array([1, 2]);
    await writer.write(chunk);
    // Changing the caller's array after the write must not reach the file, because the store keeps
    // a copy of each chunk.
    chunk[0] = 9;
    await writer.write(new Uint8Array([3]));
    await writer.close();
    expect(await contents(files, '/cache/a.apk')).toEqual([1, 2, 3]);
  });

  it('a new create empties the file; the old writer writes into nothing; delete of an absent file is no error', async () => {
    const files = new MemoryCacheFiles();
    const old = await files.create('/cache/a.apk');
    await old.write(new Uint8Array([1]));
    await files.create('/cache/a.apk');
    // The path now maps to a newer chunk list, so this write resolves without storing anything.
    await old.write(new Uint8Array([2]));
    expect(await contents(files, '/cache/a.apk')).toEqual([]);
    await files.delete('/cache/a.apk');
    await files.delete('/cache/a.apk');
    expect(files.exists('/cache/a.apk')).toBe(false);
    // `read` is an async generator, so the error appears when iteration starts, not when it is
    // called.
    await expect(contents(files, '/cache/a.apk')).rejects.toThrow(CacheFileNotFoundError);
  });

  // Splitting "/" after its leading slash leaves one empty segment, so the root is refused by the
  // same rule as a doubled or trailing slash.
  it.each(['cache/a.apk', '/cache/../etc/a', '/cache/./a', '/cache//a', '/cache/a/', '/'])('refuses the path %j', async (path) => {
    const files = new MemoryCacheFiles();
    await expect(files.create(path)).rejects.toThrow(CacheFilePathError);
    await expect(files.delete(path)).rejects.toThrow(CacheFilePathError);
  });
});
