/*
 * Walks the vertical lists of the settings, drawer, tutorial and feedback pages by keyboard and
 * compares the order of the focus ids, once for each language. withApp opens an app in the wanted
 * language, hands its page to the test and closes it again. Inside, expectFocus confirms where a
 * page puts the focus, walkGroupList returns the ids in order, and press moves on to the next
 * page. The expected ids do not depend on the language, so a text that changes the layout must not
 * change the order.
 */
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
  // The context is closed also when the walk throws, and the walk's own error still reaches the
  // test.
  try {
    await walk(page);
  } finally {
    await page.context().close();
  }
}

async function expectFocus(page: Page, id: string): Promise<void> {
  // Polls, since the focus moves some time after a page opens. The wanted id is passed as an
  // argument because the function runs in the page and cannot see the test's variables.
  await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id, { timeout: 15_000 });
}

/**
 * The pause comes after the key, so a following press finds the move done. Steps that leave a page
 * or open the drawer pass the longer settleMs.
 */
async function press(page: Page, key: string, gapMs = 80): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(gapMs);
}

// The languages run side by side, each in a page of its own.
describe.concurrent.each(allLanguages)('vertical lists in %s', (language) => {
  it('the settings hub, the language and theme pages and the drawer walk in order, Down and Up', () =>
    withApp('/help', language, async (page) => {
      await expectFocus(page, 'settings.language');
      expect(await walkGroupList(page, 'help_list', `/help (${language})`)).toEqual([
        'settings.language',
        'settings.theme',
        'help.firmware',
        'help.update',
        'help.about',
      ]);

      // Enter opens the language page only because the walk has put the focus back on the entry it
      // started from.
      await press(page, 'Enter');
      // The page opens on the current language, in the middle of the list, yet the walk has to
      // report the list from its back button down.
      await expectFocus(page, `settings.language.${language}`);
      expect(await walkGroupList(page, 'settings_language_list', `/help/language (${language})`)).toEqual([
        'settings.language.back',
        'settings.language.zh',
        'settings.language.zh_Hant',
        'settings.language.en',
        'settings.language.ja',
        'settings.language.ko',
        'settings.language.fr',
      ]);

      await press(page, 'F2', settleMs);
      await expectFocus(page, 'settings.language');
      await press(page, 'ArrowDown');
      await expectFocus(page, 'settings.theme');
      await press(page, 'Enter');
      // No theme is set in the preferences, so this is the entry for the default one.
      await expectFocus(page, 'settings.theme.dark');
      expect(await walkGroupList(page, 'settings_theme_list', `/help/theme (${language})`)).toEqual([
        'settings.theme.back',
        'settings.theme.dark',
        'settings.theme.light',
        'settings.primary.red',
        'settings.primary.orange',
        'settings.primary.cyan',
        'settings.primary.purple',
      ]);

      await press(page, 'F2', settleMs);
      await press(page, 'F10', settleMs);
      // The drawer opens on the item of the page below it, the fourth of five focusables.
      await expectFocus(page, 'drawer.item./help');
      expect(await walkGroupList(page, 'drawer', `drawer (${language})`)).toEqual([
        'drawer.item./games',
        'drawer.item./controller',
        'drawer.item./permissions',
        'drawer.item./help',
        'drawer.exit',
      ]);
    }));

  it('the tutorial list and a tutorial walk in order', () =>
    withApp('/help/tutorials', language, async (page) => {
      await expectFocus(page, 'tutorials.back');
      expect(await walkGroupList(page, 'tutorial_list', `/help/tutorials (${language})`)).toEqual([
        'tutorials.back',
        ...[0, 1, 2, 3, 4, 5].map((i) => `tutorials.item_${i}`),
      ]);

      // As on the settings hub, the walk has returned to its start: one Down from the back button
      // gives the first tutorial.
      await press(page, 'ArrowDown');
      await expectFocus(page, 'tutorials.item_0');
      await press(page, 'Enter');
      await expectFocus(page, 'tutorial_detail.next');
      expect(await walkGroupList(page, 'tutorial_detail', `/help/tutorials/0 (${language})`)).toEqual([
        'tutorial_detail.back',
        'tutorial_detail.next',
      ]);
    }));

  it('the feedback form walks in order, through both text fields', () =>
    withApp('/help/feedback', language, async (page) => {
      // The form opens on its last control, so the walk must go up through both text fields and
      // come back down without being held in them.
      await expectFocus(page, 'feedback.send');
      expect(await walkGroupList(page, 'feedback_form', `/help/feedback (${language})`)).toEqual([
        'feedback.back',
        'feedback.title_field',
        'feedback.desc_field',
        'feedback.cancel',
        'feedback.send',
      ]);
    }));
});
