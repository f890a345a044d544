/*
 * Checks that the root page loads, renders a main element and carries the expected title.
 */
import { afterAll, expect, it } from 'vitest';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

it('serves the app', async () => {
  const page = await browser.open('/');
  await page.waitForSelector('main');
  expect(await page.title()).toBe('TREVOX MELD');
});
