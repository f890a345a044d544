import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { allLanguages, walkGroupList } from './support/list_walk';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Wider than the 200 ms menu-button lock and the 250 ms drawer animation. */
const settleMs = 320;

/** Runs `walk` on the app opened at `path` in `language`; the app ends with it, so that running apps do not pile up. */
async function withApp(path: string, language: string, walk: (page: Page) => Promise<void>): Promise<void> {
  const page = await browser.open(path, { preferences: { 'app.language.key': language, hasSeenWelcome: true } });
  try {
    await walk(page);
  } finally {
    await page.context().close();
  }
}

async function expectFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id, { timeout: 5000 });
}

async function press(page: Page, key: string, gapMs = 80): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(gapMs);
}

// The languages run side by side, each in a page of its own.
describe.concurrent.each(allLanguages)('vertical lists in %s', (language) => {
  it('the settings hub, the language and theme pages and the drawer walk in order, Down and Up', () =>
    withApp('/help', language, async (page) => {
      await expectFocus(page, 'help.language');
      expect(await walkGroupList(page, 'help_list', `/help (${language})`)).toEqual([
        'help.language',
        'help.theme',
        'help.firmware',
        'help.update',
        'help.about',
      ]);

      await press(page, 'Enter');
      await expectFocus(page, `settings.language.${language}`);
      expect(await walkGroupList(page, 'settings_language_list', `/help/language (${language})`)).toHaveLength(6);

      await press(page, 'F2', settleMs);
      await expectFocus(page, 'help.language');
      await press(page, 'ArrowDown');
      await expectFocus(page, 'help.theme');
      await press(page, 'Enter');
      await expectFocus(page, 'settings.theme.dark');
      expect(await walkGroupList(page, 'settings_theme_list', `/help/theme (${language})`)).toEqual([
        'settings.theme.dark',
        'settings.theme.light',
        'settings.theme.palette.red',
        'settings.theme.palette.orange',
        'settings.theme.palette.cyan',
        'settings.theme.palette.purple',
      ]);

      await press(page, 'F2', settleMs);
      await press(page, 'F10', settleMs);
      await expectFocus(page, 'drawer.item./help');
      expect(await walkGroupList(page, 'drawer', `drawer (${language})`)).toEqual([
        'drawer.item./games',
        'drawer.item./controller',
        'drawer.item./permissions',
        'drawer.item./help',
        'drawer.exit',
      ]);
    }));

  it('the tutorial list walks in order', () =>
    withApp('/help/tutorials', language, async (page) => {
      await expectFocus(page, 'tutorials.item.0');
      expect(await walkGroupList(page, 'tutorial_list', `/help/tutorials (${language})`)).toHaveLength(6);
    }));
});
