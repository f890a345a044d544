import { useLayoutEffect, useState } from 'react';

interface CachedUrl {
  readonly url: string;
  refs: number;
}

/** Object URLs of encoded image bytes by the bytes' identity, while any view shows them. */
const urls = new Map<Uint8Array, CachedUrl>();

function acquire(bytes: Uint8Array): string {
  let cached = urls.get(bytes);
  if (cached === undefined) {
    cached = { url: URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), refs: 0 };
    urls.set(bytes, cached);
  }
  cached.refs += 1;
  return cached.url;
}

function release(bytes: Uint8Array): void {
  const cached = urls.get(bytes);
  if (cached === undefined) return;
  cached.refs -= 1;
  if (cached.refs > 0) return;
  urls.delete(bytes);
  URL.revokeObjectURL(cached.url);
}

/**
 * An object URL for encoded image bytes, shared by every view that shows
 * the same bytes, so they are decoded once; released when the last such
 * view goes away or shows other bytes. None for no bytes.
 */
export function useImageBytesUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Before paint: the first frame already shows the picture.
  useLayoutEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    setUrl(acquire(bytes));
    return () => release(bytes);
  }, [bytes]);
  return url;
}

