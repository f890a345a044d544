/*
 * Runs FetchAssetBundle against a substitute fetch, covering the URL it builds, the bytes it
 * returns and the single error type that its failures share.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError, FetchAssetBundle, type AssetFetch } from './asset_bundle';

const key = 'assets/firmware/controller_zolt.bin';

/**
 * Records each requested URL and leaves the outcome to `answer`, which may resolve with a response
 * or reject like a broken connection.
 */
function bundleAnswering(answer: () => Promise<Response>, baseUrl = '/') {
  const urls: string[] = [];
  const fetch: AssetFetch = (url) => {
    urls.push(url);
    return answer();
  };
  return { urls, bundle: new FetchAssetBundle({ fetch, baseUrl }) };
}

describe('FetchAssetBundle', () => {
  it('gives the answered bytes under the base URL', async () => {
    // The base URL lacks its final slash on purpose: the bundle inserts one, giving "/meld/" plus
    // the key.
    const { urls, bundle } = bundleAnswering(async () => new Response(Uint8Array.from([1, 2, 3]), { headers: { 'content-type': 'application/octet-stream' } }), '/meld');
    const data = await bundle.load(key);
    // A DataView may cover only part of its buffer, so offset and length are passed along.
    expect([...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)]).toEqual([1, 2, 3]);
    expect(urls).toEqual(['/meld/assets/firmware/controller_zolt.bin']);
  });

  it.each([
    { name: 'a network failure', answer: () => Promise.reject(new TypeError('Failed to fetch')), reason: 'request failed (TypeError: Failed to fetch)' },
    { name: 'a 404', answer: async () => new Response('missing', { status: 404 }), reason: 'HTTP 404' },
    { name: 'a 500', answer: async () => new Response('', { status: 500 }), reason: 'HTTP 500' },
    {
      name: "the dev server's HTML page for any path",
      // Status 200 passes the `ok` check, so only the content type reveals this case; the charset
      // suffix shows that the header is searched, not compared whole.
      answer: async () => new Response('<!doctype html><html></html>', { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' } }),
      reason: 'the server answered with an HTML page',
    },
  ])('reports $name as an asset that cannot be loaded', async ({ answer, reason }) => {
    const { bundle } = bundleAnswering(answer);
    // Turns the rejection into a value to inspect. Should the load succeed, the DataView fails the
    // instance check below.
    const error = await bundle.load(key).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as Error).message).toBe(`Unable to load asset "${key}": ${reason}`);
  });
});
