import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Wider than the 200 ms menu-button lock. */
const settleMs = 320;
/** Directional moves are throttled to one per 50 ms. */
const moveGapMs = 80;
const taps = 20;

async function expectFocus(page: Page, id: string, label: string): Promise<void> {
  try {
    await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id, { timeout: 15_000 });
  } catch {
    const now = await page.evaluate(() => document.activeElement?.getAttribute('data-focus-id') ?? document.activeElement?.tagName ?? null);
    throw new Error(`${label}: ${id} should have the focus, ${now ?? 'nothing'} has it`);
  }
}

async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="app-scaffold"]')?.getAttribute('data-path') === want,
    path,
    { timeout: 15_000 },
  );
}

/** The hub on a touch screen, with the code of its sub-pages loaded (as the idle preload does). */
async function openHub(): Promise<Page> {
  const page = await browser.open('/help', { preferences: { 'app.language.key': 'en', hasSeenWelcome: true }, hasTouch: true });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await expectFocus(page, 'settings.language', 'start');
  const modules = JSON.stringify([
    '/src/features/help/screens/language_settings_screen.tsx',
    '/src/features/help/screens/theme_settings_screen.tsx',
    '/src/features/firmware/screens/firmware_screen.tsx',
  ]);
  // A string, so that the test's own transform leaves the page's import() alone.
  await page.evaluate(`Promise.all(${modules}.map((path) => import(path))).then(() => true)`);
  await page.waitForTimeout(200);
  return page;
}

describe('a page opened by a tap on "/help"', () => {
  // The row tapped, the page it opens, its entry point and the control Down reaches from there.
  it.concurrent.each([
    ['settings.language', '/help/language', 'page-help-language', 'settings.language.en', 'settings.language.ja'],
    ['settings.theme', '/help/theme', 'page-help-theme', 'settings.theme.dark', 'settings.theme.light'],
    ['help.firmware', '/help/firmware', 'page-firmware', 'firmware.back', 'firmware.back'],
  ])(`tapping %s ${taps} times: the new page's entry point has the focus every time, Down stays in the page`, async (row, path, pageId, entry, below) => {
    const page = await openHub();
    try {
      for (let i = 1; i <= taps; i += 1) {
        const label = `tap ${i} on ${row}`;
        await page.getByTestId(row).tap();
        await expectPath(page, path);
        await expectFocus(page, entry, label);
        // Down moves to the next row, or shakes the page's only control; either way the focus stays on the page.
        await page.keyboard.press('ArrowDown');
        await page.waitForTimeout(moveGapMs);
        const inside = await page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, pageId);
        expect(inside, `${label}: Down left the page`).toBe(true);
        await expectFocus(page, below, label);
        // Back up, so that the group remembers the entry point and the next opening starts there again.
        if (below !== entry) {
          await page.keyboard.press('ArrowUp');
          await expectFocus(page, entry, label);
        }
        await page.keyboard.press('F2');
        await expectPath(page, '/help');
        await page.waitForTimeout(settleMs);
      }
    } finally {
      await page.context().close();
    }
  });
});
