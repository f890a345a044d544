import type { Page } from 'playwright-core';
import { expectFocus } from './focus';
import { type e2eBrowser } from './page';

export { expectFocus, focusedId, moveGapMs } from './focus';

type E2eBrowser = ReturnType<typeof e2eBrowser>;

/** Wider than the screen's 180 ms turn guard. */
export const turnGapMs = 200;
/** Wider than the 200 ms menu-button lock and the 250 ms drawer animation. */
export const settleMs = 320;

/** The app on /games in English (or `language`) with Playwright's clock installed (flowing), optionally with the controller plugged. */
export async function openGames(
  browser: E2eBrowser,
  options: { plugged?: boolean; language?: string; viewport?: { width: number; height: number }; deviceScaleFactor?: number } = {},
): Promise<Page> {
  const page = await browser.open('/games', {
    clock: true,
    preferences: { 'app.language.key': options.language ?? 'en', hasSeenWelcome: true },
    ...(options.viewport !== undefined ? { viewport: options.viewport } : {}),
    ...(options.deviceScaleFactor !== undefined ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
  });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await page.getByTestId('page-games').waitFor();
  if (options.plugged === true) await page.evaluate(() => window.__tvxHost!.plug());
  return page;
}

/** From any shell page: the top bar's controller icon goes to /controller. */
export async function goToController(page: Page): Promise<void> {
  await page.getByTestId('top_bar_controller').click();
  await page.getByTestId('page-controller').waitFor();
}

/** The controller screen, optionally with the controller plugged and the tabs shown. */
export async function openController(browser: E2eBrowser, options: Parameters<typeof openGames>[1] = {}): Promise<Page> {
  const page = await openGames(browser, options);
  await goToController(page);
  if (options.plugged === true) await expectConnected(page, true);
  return page;
}

export async function expectConnected(page: Page, connected: boolean): Promise<void> {
  await page.waitForSelector(`[data-testid="page-controller"][data-connected="${connected}"]`, { timeout: 15_000 });
}

export function currentTab(page: Page): Promise<string | null> {
  return page.getByTestId('page-controller').getAttribute('data-current-tab');
}

export async function expectTab(page: Page, tab: number): Promise<void> {
  await page.waitForSelector(`[data-testid="page-controller"][data-current-tab="${tab}"]`, { timeout: 15_000 });
}

export function focusedGroup(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-focus-group') ?? null);
}


/** Puts the focus on the current tab's bar item (a tap on the current item changes nothing else). */
export async function focusCurrentBarItem(page: Page): Promise<void> {
  const tab = await currentTab(page);
  await page.getByTestId(`controller.tab.${tab}`).dispatchEvent('click');
  await expectFocus(page, `controller.tab.${tab}`);
}

/** The tab stack's entries as "<index>:<active>". */
export function entries(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="controller.tab.entry."]')].map(
      (el) => `${el.getAttribute('data-testid')?.slice('controller.tab.entry.'.length)}:${el.getAttribute('data-active')}`,
    ),
  );
}

export function listOffset(page: Page): Promise<number> {
  return page.getByTestId('controller.tab.list').evaluate((el) => el.scrollLeft);
}

export function scanCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'scanAndConnect').length);
}

export async function expectScanCount(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (want) => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'scanAndConnect').length === want,
    count,
    { timeout: 15_000 },
  );
}

/** Pauses Playwright's clock a moment ahead; time then moves only with `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}
