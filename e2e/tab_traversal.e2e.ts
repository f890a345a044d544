import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Wider than the 200 ms menu-button lock and the 250 ms drawer animation. */
const settleMs = 320;
const keyGapMs = 80;

/** The focused element's focus id; "(none)" when no control of the app has the focus. */
function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('data-focus-id') ?? `(none: ${active?.tagName ?? 'null'} ${active?.textContent?.slice(0, 20) ?? ''})`;
  });
}

async function expectFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id, { timeout: 15_000 });
}

/** Presses each key and reads where the focus went. */
async function pressAll(page: Page, keys: readonly string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(keyGapMs);
    seen.push(await focusedControl(page));
  }
  return seen;
}

describe('Tab and Shift+Tab', () => {
  it('focus lab, one group t: t1 (0,0), t2 (0,1), t3 (1,0) with t3 autofocused', async () => {
    const page = await browser.open('/focus-lab.html?layout=tab');
    await expectFocus(page, 't3');
    expect(await pressAll(page, ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'])).toEqual(['t1', 't2', 't1', 't3']);
  });

  it('the exit dialog: Tab and Shift+Tab cycle Cancel and Confirm only', async () => {
    const page = await browser.open('/games', { preferences: { 'app.language.key': 'en', hasSeenWelcome: true } });
    await page.getByTestId('page-games').waitFor();
    await page.keyboard.press('F10');
    await page.waitForTimeout(settleMs);
    await page.getByTestId('drawer.exit').click();
    await expectFocus(page, 'exit_app.cancel');
    expect(await pressAll(page, ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab'])).toEqual([
      'exit_app.confirm',
      'exit_app.cancel',
      'exit_app.confirm',
      'exit_app.cancel',
      'exit_app.confirm',
    ]);
  });

  it('in the shell the focus stays on the controls of the app, never on the dev panel or the page', async () => {
    const page = await browser.open('/help', { preferences: { 'app.language.key': 'en', hasSeenWelcome: true } });
    await expectFocus(page, 'settings.language');
    const forward = await pressAll(page, ['Tab', 'Tab', 'Tab', 'Tab', 'Tab']);
    expect(forward).toEqual(['settings.theme', 'help.firmware', 'help.update', 'help.about', 'settings.language']);
    expect(await pressAll(page, ['Shift+Tab', 'Shift+Tab'])).toEqual(['help.about', 'help.update']);
    // With nothing focused (the focus dropped on the page itself), Tab comes back to a control of the app.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const [back] = await pressAll(page, ['Tab']);
    expect(back).not.toMatch(/^\(none/);
    // The drawer's region holds Tab while it is open.
    await page.keyboard.press('F10');
    await page.waitForTimeout(settleMs);
    const inDrawer = await pressAll(page, ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']);
    expect(inDrawer.every((id) => id.startsWith('drawer.'))).toBe(true);
  });
});
