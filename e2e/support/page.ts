import { afterAll, afterEach, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { storedPreference } from './app_storage';

export interface OpenOptions {
  readonly viewport?: { width: number; height: number };
  /**
   * The app's preferences before its first start in the tab: set ahead of
   * every script of the page once; reloads keep what the app stored since.
   */
  readonly preferences?: Record<string, boolean | string>;
  /** Runs on the new page before it opens the app (routes, listeners). */
  readonly prepare?: (page: Page) => Promise<void>;
  /** Installs Playwright's clock before the app loads; it flows until a test pauses it. */
  readonly clock?: boolean;
  /** The device-pixel ratio of the page; 1 unless given. */
  readonly deviceScaleFactor?: number;
  /** A touch screen, for `tap()`. */
  readonly hasTouch?: boolean;
  /**
   * Let the game library's first-run prompt run; otherwise its flag
   * ("permissions.initialPrompt.completed.v1") is stored before the start.
   */
  readonly firstRunPrompt?: boolean;
}

/** The game library's first-run prompt done: most tests need no notification prompt over "/games". */
const promptDone = { 'permissions.initialPrompt.completed.v1': true } as const;

/**
 * One browser per test file; a fresh page (and storage) per test. An
 * uncaught error or unhandled rejection in any page fails the file at close.
 */
export function e2eBrowser(): { open(path?: string, options?: OpenOptions): Promise<Page>; close(): Promise<void> } {
  let browser: Browser | undefined;
  const pageErrors: string[] = [];
  return {
    async open(path = '/', options = {}) {
      browser ??= await launchChromium();
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 1920, height: 1080 },
        ...(options.deviceScaleFactor !== undefined ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
        hasTouch: options.hasTouch ?? false,
      });
      const preferences = options.firstRunPrompt ? options.preferences : { ...promptDone, ...options.preferences };
      if (preferences) {
        const entries = Object.entries(preferences).map(([name, value]) => [`tvx.${name}`, storedPreference(value)] as const);
        await context.addInitScript((list) => {
          // Once per tab: a reload starts from what the app stored. A frame without storage (about:blank) is left alone.
          try {
            if (sessionStorage.getItem('e2e.seeded') !== null) return;
          } catch {
            return;
          }
          sessionStorage.setItem('e2e.seeded', '1');
          localStorage.clear();
          for (const [key, value] of list) localStorage.setItem(key, value);
        }, entries);
      }
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(`${page.url()}: ${error.message}`));
      if (options.clock === true) await page.clock.install();
      await options.prepare?.(page);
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

/**
 * The browser of one e2e file, closed after its tests, and `keep`, which
 * closes a page's app when the running test ends, so that running apps do
 * not pile up and slow the later tests.
 */
export function e2eFileBrowser(): { browser: ReturnType<typeof e2eBrowser>; keep(page: Page): Page } {
  const browser = e2eBrowser();
  let opened: Page | undefined;
  afterAll(() => browser.close());
  afterEach(async () => {
    await opened?.context().close();
    opened = undefined;
  });
  return { browser, keep: (page) => (opened = page) };
}

/** A 1×1 PNG, as an icon the installed-apps service delivers. */
export const onePixelPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
