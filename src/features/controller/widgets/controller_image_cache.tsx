import { useEffect, useState } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { ControllerPicture, type ControllerPictureAsset } from './controller_pictures';

/** A controller picture rasterised at a pixel size, decoded and ready to show. */
export interface ControllerImage {
  /** Object URL of the raster. */
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

interface CacheEntry {
  readonly promise: Promise<ControllerImage>;
  image: ControllerImage | null;
  /** Keeps the decoded element alive, so an image element with the same URL shows at once. */
  decoded: HTMLImageElement | null;
}

/** Sizes change only with the window and the pixel ratio: a few entries cover the pages. */
const cacheLimit = 4;
const cache = new Map<string, CacheEntry>();

const cacheKey = (asset: ControllerPictureAsset, width: number, height: number) => `${asset}@${width}x${height}`;

async function decodedImage(url: string, width: number, height: number): Promise<HTMLImageElement> {
  const image = new Image(width, height);
  image.src = url;
  await image.decode();
  return image;
}

/** Draws the picture's vector form into a bitmap of exactly `width` × `height` pixels. */
async function rasterise(asset: ControllerPictureAsset, width: number, height: number): Promise<{ url: string; decoded: HTMLImageElement }> {
  if (typeof OffscreenCanvas === 'undefined' || typeof URL.createObjectURL !== 'function' || typeof Image === 'undefined') {
    throw new Error('no bitmap support');
  }
  if (!(width >= 1 && height >= 1)) throw new Error(`empty size ${width} x ${height}`);
  const markup = renderToStaticMarkup(<ControllerPicture asset={asset} width={width} height={height} />).replace(
    '<svg',
    '<svg xmlns="http://www.w3.org/2000/svg"',
  );
  const vectorUrl = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  try {
    const vector = await decodedImage(vectorUrl, width, height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.drawImage(vector, 0, 0, width, height);
    const url = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
    return { url, decoded: await decodedImage(url, width, height) };
  } finally {
    URL.revokeObjectURL(vectorUrl);
  }
}

/** The picture at this size when it has been loaded and decoded, else null. */
function cachedControllerImage(asset: ControllerPictureAsset, width: number, height: number): ControllerImage | null {
  return cache.get(cacheKey(asset, width, height))?.image ?? null;
}

/**
 * Loads and decodes the picture at `width` × `height` pixels into the
 * cache; a size already loading or loaded is not loaded again. A failed load
 * leaves no entry, so a later call tries anew.
 */
export function loadControllerImage(asset: ControllerPictureAsset, width: number, height: number): Promise<ControllerImage> {
  const key = cacheKey(asset, width, height);
  const existing = cache.get(key);
  if (existing) return existing.promise;
  const promise = rasterise(asset, width, height).then(
    ({ url, decoded }) => {
      const image: ControllerImage = Object.freeze({ url, width, height });
      if (cache.get(key) === entry) {
        entry.image = image;
        entry.decoded = decoded;
      }
      return image;
    },
    (error: unknown) => {
      if (cache.get(key) === entry) cache.delete(key);
      throw error;
    },
  );
  const entry: CacheEntry = { promise, image: null, decoded: null };
  cache.set(key, entry);
  for (const [oldKey, old] of cache) {
    if (cache.size <= cacheLimit) break;
    cache.delete(oldKey);
    if (old.image) URL.revokeObjectURL(old.image.url);
  }
  return promise;
}

/**
 * The picture for a view: the cached raster at once when there is one,
 * else the one shown so far (none at first) until the new size has loaded;
 * "failed" when it cannot be rasterised here.
 */
export function useControllerImage(asset: ControllerPictureAsset, width: number, height: number): ControllerImage | 'failed' | null {
  const cached = cachedControllerImage(asset, width, height);
  const [shown, setShown] = useState<ControllerImage | 'failed' | null>(cached);
  useEffect(() => {
    let live = true;
    loadControllerImage(asset, width, height).then(
      (image) => {
        if (live) setShown(image);
      },
      () => {
        if (live) setShown('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [asset, width, height]);
  return cached ?? shown;
}
