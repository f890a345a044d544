/*
 * Covers two kinds of start-up trouble: display calls that never answer must not keep the first
 * page away, and a failed start must leave a readable error with a working Reload. Both tests set
 * up their fault in the prepare callback, before the app starts. The first then moves a paused
 * clock by hand, in step with the calls the app makes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

const english = { 'app.language.key': 'en', hasSeenWelcome: true };

/** Waits (in real time) until the app has called `method` of the simulated display host. */
async function expectDisplayCall(page: Page, method: string): Promise<void> {
  await page.waitForFunction(
    (want) => window.__tvxHost?.log().some((entry) => entry.kind === 'call' && entry.method === want) ?? false,
    method,
    { timeout: 15_000 },
  );
}

describe('start-up', () => {
  it('shows the first page within 2.5 s of fake time when the display-control calls never answer', async () => {
    const page = await browser.open('/games', {
      preferences: english,
      prepare: async (p) => {
        // Paused: only the two waits of start-up let fake time pass; loading code takes none.
        await p.clock.install({ time: new Date('2025-01-01T00:00:00Z') });
        await p.clock.pauseAt(new Date('2025-01-01T00:00:01Z'));
        await p.addInitScript(() => {
          window.__tvxBeforeStart = (host) => {
            host.platform.display.injectFault('setPreferredOrientations', { kind: 'hang' });
            host.platform.display.injectFault('setEnabledSystemUIMode', { kind: 'hang' });
          };
        });
      },
    });
    // The call must have been made before the clock moves, or the fake second could pass before
    // the app starts waiting on it.
    await expectDisplayCall(page, 'setPreferredOrientations');
    const start = await page.evaluate(() => Date.now());
    await page.clock.runFor(1000);
    await expectDisplayCall(page, 'setEnabledSystemUIMode');
    // The two runs add up to 2000 ms, which leaves 500 ms of the limit checked below.
    await page.clock.runFor(1000);
    await page.getByTestId('page-games').waitFor({ timeout: 15_000 });
    expect((await page.evaluate(() => Date.now())) - start).toBeLessThanOrEqual(2500);
    // Neither call ever answered.
    const answered = await page.evaluate(() =>
      window.__tvxHost!.log().filter(
        (entry) => entry.kind === 'result' && ['setPreferredOrientations', 'setEnabledSystemUIMode'].includes(entry.method),
      ),
    );
    // Shows that the page appeared although both calls were still open, not because a fault failed
    // to apply.
    expect(answered).toEqual([]);
  });

  it('shows a plain page with the error and a Reload button when start-up fails, and Reload starts the app again', async () => {
    let broken = true;
    const page = await browser.open('/games', {
      preferences: english,
      prepare: async (p) => {
        // A page without the app's root element: start-up cannot render.
        await p.route(
          (url) => url.pathname === '/games',
          async (route) => {
            // Read on each request, so clearing the flag later lets the reload fetch the unchanged
            // page.
            if (!broken) return route.continue();
            const response = await route.fetch();
            // Matches the exact text; if the served markup differed, nothing would be removed and
            // the app would start normally.
            const body = (await response.text()).replace('<div id="root"></div>', '');
            return route.fulfill({ response, body });
          },
        );
      },
    });
    const failure = page.getByTestId('startup-failure');
    await failure.waitFor({ timeout: 15_000 });
    expect(await failure.locator('h1').textContent()).toBe('TREVOX MELD could not start');
    expect(await failure.locator('pre').textContent()).toBe('Error: the page has no #root element');
    const reload = failure.getByRole('button', { name: 'Reload' });
    expect(await reload.evaluate((el) => el === document.activeElement)).toBe(true);
    // Must come before Enter, which triggers the new request through the focused button.
    broken = false;
    await page.keyboard.press('Enter');
    await page.getByTestId('page-games').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('startup-failure').count()).toBe(0);
  });
});
