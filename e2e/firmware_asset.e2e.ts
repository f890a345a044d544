import { afterAll, expect, it } from 'vitest';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * Runs in the page: the app's own asset bundle, imported from the dev
 * server. Passed as text, since the test runner rewrites `import()` in
 * functions it compiles.
 */
const loadInPage = `(async () => {
  const { FetchAssetBundle } = await import('/src/platform/asset_bundle.ts');
  const bundle = new FetchAssetBundle({ fetch: (url) => window.fetch(url), baseUrl: '/' });
  const data = await bundle.load('assets/firmware/controller_zolt.bin');
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const missing = await bundle.load('assets/firmware/missing.bin').then(() => 'loaded', (error) => String(error));
  return { length: bytes.length, signature: Array.from(bytes.subarray(0x40, 0x46)), first: Array.from(bytes.subarray(0, 4)), missing };
})()`;

it('loads the shipped firmware image through the asset bundle, and a missing asset as one that cannot be loaded', async () => {
  const page = await browser.open('/');
  expect(await page.evaluate(loadInPage)).toEqual({
    length: 65_536,
    signature: [0xe7, 0x55, 0xaa, 0x12, 0xff, 0xed],
    first: [3, 10, 17, 24],
    // The dev server answers any path with its HTML page.
    missing: 'AssetLoadError: Unable to load asset "assets/firmware/missing.bin": the server answered with an HTML page',
  });
});
