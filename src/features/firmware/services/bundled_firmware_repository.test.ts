/*
 * Drives `load()` over an in-memory bundle and checks what it returns, how often the bundle was
 * read and what was logged. Each test builds its own bundle and repository, so a cached image
 * cannot pass from one test to the next. The log capture is shared, renewed before each test and
 * stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetLoadError } from '../../../platform/asset_bundle';
import { captureLog } from '../../../platform/debug_log';
import { createMemoryAssetBundle, shippedFirmwareBytes, type MemoryAsset } from '../../../testing/firmware_update_rig';
import { BundledFirmwareRepository, bundledFirmwareAssetPath } from './bundled_firmware_repository';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

const repositoryOver = (asset: MemoryAsset | undefined) => {
  const bundle = createMemoryAssetBundle(asset === undefined ? {} : { [bundledFirmwareAssetPath]: asset });
  return { bundle, repository: new BundledFirmwareRepository({ bundle }) };
};

describe('BundledFirmwareRepository.load', () => {
  it('reads the asset as a view over the loaded buffer, once', async () => {
    const { bundle, repository } = repositoryOver(shippedFirmwareBytes());
    const image = await repository.load();
    expect(String(image)).toBe('FirmwareImage(assets/firmware/controller_zolt.bin, newBoard, V18, 65536 bytes)');
    // A view at the loaded data's offset, not a copy.
    expect(image!.bytes.byteOffset).toBe(16);
    // The buffer is 24 bytes longer than the image: 16 before it and 8 after. A view that ignored
    // the offset or the length would take in those bytes too.
    expect(image!.bytes.buffer.byteLength).toBe(65_536 + 24);
    expect(await repository.load()).toBe(image);
    expect(bundle.loads).toBe(1);
    expect(log.lines).toEqual([]);
  });

  it('logs a missing asset and reads it again on the next load', async () => {
    let present = false;
    // The function is asked again on each load, so flipping `present` lets the same repository
    // fail first and succeed next, which works because a failed load caches nothing.
    const { bundle, repository } = repositoryOver(() => (present ? shippedFirmwareBytes() : new AssetLoadError(bundledFirmwareAssetPath, 'HTTP 404')));
    expect(await repository.load()).toBeNull();
    expect(log.lines).toEqual([
      '[Firmware] missing bundled asset assets/firmware/controller_zolt.bin: AssetLoadError: Unable to load asset "assets/firmware/controller_zolt.bin": HTTP 404',
    ]);
    present = true;
    expect((await repository.load())?.version).toBe(18);
    expect(bundle.loads).toBe(2);
  });

  it('logs an asset without a signature by its text form', async () => {
    const { repository } = repositoryOver(Uint8Array.from([0xf7, 0x55, 0xaa, 0x0d, 0xed]));
    expect(await repository.load()).toBeNull();
    expect(log.lines).toEqual([
      '[Firmware] unusable bundled asset: FirmwareImageFormatException(assets/firmware/controller_zolt.bin): no E7/F7 55 AA <version> [FF] ED version signature found in 5 bytes',
    ]);
  });

  it('passes any other error on and keeps nothing', async () => {
    let fail = true;
    // A `TypeError` is neither of the two error types that `load()` turns into null, so it must
    // come out unchanged and unlogged.
    const { bundle, repository } = repositoryOver(() => (fail ? new TypeError('boom') : shippedFirmwareBytes()));
    await expect(repository.load()).rejects.toThrow('boom');
    expect(log.lines).toEqual([]);
    fail = false;
    expect(await repository.load()).not.toBeNull();
    expect(bundle.loads).toBe(2);
  });
});
