import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';

export interface OpenOptions {
  /** Installs Playwright's clock before the app loads; it flows until a test pauses it. */
  readonly clock?: boolean;
  /** The device-pixel ratio of the page; 1 unless given. */
  readonly deviceScaleFactor?: number;
}

/**
 * One browser per test file; a fresh page (and storage) per test. An
 * uncaught error or unhandled rejection in any page fails the file at close.
 */
export function e2eBrowser(): {
  open(path?: string, viewport?: { width: number; height: number }, options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
} {
  let browser: Browser | undefined;
  const pageErrors: string[] = [];
  return {
    async open(path = '/', viewport = { width: 1920, height: 1080 }, options = {}) {
      browser ??= await launchChromium();
      const context = await browser.newContext({
        viewport,
        ...(options.deviceScaleFactor !== undefined ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
      });
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
      if (options.clock === true) await page.clock.install();
      await page.goto(new URL(path, inject('baseUrl')).toString());
      return page;
    },
    async close() {
      await browser?.close();
      browser = undefined;
      if (pageErrors.length > 0) throw new Error(`uncaught errors in the page:\n${pageErrors.join('\n')}`);
    },
  };
}
