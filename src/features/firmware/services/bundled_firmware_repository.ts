import { AssetLoadError, type AssetBundle } from '../../../platform/asset_bundle';
import { debugLog, describeError } from '../../../platform/debug_log';
import { FirmwareImage, FirmwareImageFormatException } from '../models/firmware_image';

/** Where the shipped firmware image lies among the assets. */
export const bundledFirmwareAssetPath = 'assets/firmware/controller_zolt.bin';

/** Loads the shipped firmware image once and keeps it. */
export class BundledFirmwareRepository {
  readonly bundle: AssetBundle;
  readonly assetPath: string = bundledFirmwareAssetPath;
  /** The image of the first successful load; never cleared. */
  #cachedImage: FirmwareImage | null = null;

  constructor(deps: { bundle: AssetBundle }) {
    this.bundle = deps.bundle;
  }

  /**
   * The cached image, else the asset read and parsed; null (logged) when the
   * asset cannot be loaded or holds no signature. Any other error reaches
   * the caller, and a failed load leaves the cache empty.
   */
  async load(): Promise<FirmwareImage | null> {
    if (this.#cachedImage !== null) return this.#cachedImage;
    let bytes: Uint8Array;
    try {
      const data = await this.bundle.load(this.assetPath);
      bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      if (!(error instanceof AssetLoadError)) throw error;
      debugLog(`[Firmware] missing bundled asset ${this.assetPath}: ${describeError(error)}`);
      return null;
    }
    let image: FirmwareImage;
    try {
      image = FirmwareImage.parse(bytes, this.assetPath);
    } catch (error) {
      if (!(error instanceof FirmwareImageFormatException)) throw error;
      debugLog(`[Firmware] unusable bundled asset: ${error.toString()}`);
      return null;
    }
    this.#cachedImage = image;
    return image;
  }
}
