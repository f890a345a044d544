import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';

/** One browser per test file; a fresh page (and storage) per test. */
export function e2eBrowser(): { open(path?: string, viewport?: { width: number; height: number }): Promise<Page>; close(): Promise<void> } {
  let browser: Browser | undefined;
  return {
    async open(path = '/', viewport = { width: 1920, height: 1080 }) {
      browser ??= await launchChromium();
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(new URL(path, inject('baseUrl')).toString());
      return page;
    },
    async close() {
      await browser?.close();
      browser = undefined;
    },
  };
}
