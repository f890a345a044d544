/*
 * Checks the settings hub and the pages under `/help` in a browser with a simulated phone behind
 * the app. Each test gets its own opener from `opener`, which loads a path with seeded
 * preferences, waits for the host and closes the page's context when that test ends. The tests
 * then work by focus ids, test ids and the scaffold's path, and compare snapshots taken inside the
 * page by `rows` and `tutorial`. One browser serves the whole file, and the groups run
 * concurrently, so state belongs in a test's own page and never at module level.
 */
import { afterAll, describe, expect, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { readStoredPreference } from './support/app_storage';
import { expectFocus as expectFocusWithin, focusedId, press } from './support/focus';
import { allLanguages } from './support/list_walk';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
// Individual tests close only their contexts; the browser they share goes once all of them are
// through.
afterAll(() => browser.close());

/** Wider than the 200 ms menu-button lock and a page's first frames. */
const settleMs = 320;
/**
 * The usual seed: English, because the tests compare English texts, and the welcome marked as seen
 * so that the requested path is what opens.
 */
const english = { 'app.language.key': 'en', hasSeenWelcome: true };
/**
 * Functions given to `page.evaluate` run in the browser and cannot see this constant, so it is
 * passed in as an argument wherever it is needed.
 */
const packageInfoChannel = 'com.trevox.meld/package_info';
/** Generous: the tests run side by side, and other browsers may share the machine. */
const waitMs = 20_000;

/**
 * Wraps the imported helper under its own name, so that focus checks here wait up to `waitMs`
 * unless a call gives a shorter limit to the text helpers alone.
 */
const expectFocus = (page: Page, id: string) => expectFocusWithin(page, id, waitMs);

type Open = (path: string, options?: Parameters<typeof browser.open>[1]) => Promise<Page>;

/**
 * Opens the app for one test and closes its pages when the test ends, so
 * that running apps do not pile up while the tests run side by side.
 */
function opener({ onTestFinished }: Pick<TestContext, 'onTestFinished'>) {
  const open: Open = async (path, options = {}) => {
    const page = await browser.open(path, options);
    // Taken from the test's own context because concurrent tests overlap, and a global hook could
    // not tell which of them it belongs to. Registered before the wait below, so a failed start is
    // closed as well.
    onTestFinished(() => page.context().close());
    await page.waitForFunction(() => window.__tvxHost !== undefined);
    return page;
  };
  // A given `preferences` object replaces `english` as a whole and is not merged with it. Callers
  // that change one setting spread `english` or name the seen welcome again.
  const openApp = (path: string, preferences: Record<string, string | boolean> = english) => open(path, { preferences });
  return { open, openApp };
}

/**
 * Reads the path that the app's scaffold reports, so it passes when the app has drawn the new
 * route and not merely when the address has changed.
 */
async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="app-scaffold"]')?.getAttribute('data-path') === want,
    path,
    { timeout: waitMs },
  );
}

/** Waits until the element of `testId` reads `want` (null: absent). */
async function expectText(page: Page, testId: string, want: string | null, timeout = waitMs): Promise<void> {
  // The pair goes in as a single argument, as `waitForFunction` passes only one; `as const` keeps
  // it a tuple, so that `expected` may be null while `id` stays a string.
  await page.waitForFunction(
    ([id, expected]) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null) === expected,
    [testId, want] as const,
    { timeout },
  );
}

/** Each row of a list page in order: title, value text, trailing mark, highlighted. */
function rows(page: Page, group: string) {
  // Rows come in document order. Buttons of the same focus group without a highlight element are
  // filtered out. A missing value or icon becomes null, so callers can compare complete rows with
  // `toEqual`.
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll(`[data-focus-group="${name}"][role="button"]`)]
        .filter((row) => row.querySelector('[data-highlighted]') !== null)
        .map((row) => ({
          id: row.getAttribute('data-focus-id'),
          title: row.querySelector('[data-highlighted] > span')?.textContent ?? null,
          value: row.querySelector('[data-role="value"]')?.textContent ?? null,
          mark: row.querySelector('[data-role="trailing"] svg')?.getAttribute('data-icon') ?? null,
          highlighted: row.querySelector('[data-highlighted]')?.getAttribute('data-highlighted') === 'true',
        })),
    group,
  );
}

/**
 * Compared before and after an action: the same value means that the page was updated in place, a
 * different one that it was built anew.
 */
function pageInstance(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).getAttribute('data-page-instance');
}

/**
 * Counts since the page loaded, including requests made by other parts of the app. Tests therefore
 * take a count first and compare the difference.
 */
function packageInfoCalls(page: Page): Promise<number> {
  return page.evaluate((channel) => window.__tvxHost!.platform.host.calls(channel, 'getPackageInfo').length, packageInfoChannel);
}

describe.concurrent('the settings hub', () => {
  it('lists its five rows with the current values; A opens each sub-page and B brings the hub back on that row', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help');
    await expectFocus(page, 'settings.language');
    expect(await rows(page, 'help_list')).toEqual([
      { id: 'settings.language', title: 'Language Settings', value: 'English', mark: 'chevron-right', highlighted: false },
      { id: 'settings.theme', title: 'Theme', value: 'Dark', mark: 'chevron-right', highlighted: false },
      { id: 'help.firmware', title: 'Controller Firmware', value: null, mark: 'chevron-right', highlighted: false },
      { id: 'help.update', title: 'Update', value: null, mark: 'chevron-right', highlighted: false },
      { id: 'help.about', title: 'About', value: null, mark: 'chevron-right', highlighted: false },
    ]);
    // Kept in the order of the rows above, because the loop moves down exactly one row between
    // entries.
    const entries = [
      ['settings.language', '/help/language'],
      ['settings.theme', '/help/theme'],
      ['help.firmware', '/help/firmware'],
      ['help.update', '/help/update'],
      ['help.about', '/help/about'],
    ] as const;
    // The first row already has the focus, so only later rounds press Down. Each round depends on
    // the one before having brought the focus back to its own row.
    for (const [index, [id, path]] of entries.entries()) {
      if (index > 0) await press(page, 'ArrowDown');
      await expectFocus(page, id);
      await page.keyboard.press('Enter');
      await expectPath(page, path);
      // Gives the menu-button lock time to run out before F2 asks to go back.
      await page.waitForTimeout(settleMs);
      await press(page, 'F2', settleMs);
      await expectPath(page, '/help');
      await expectFocus(page, id);
    }
  });

  it('shows a language and a mode chosen on the sub-pages as soon as it is back', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help');
    await expectFocus(page, 'settings.language');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'settings.language.en');
    await page.getByTestId('settings.language.ja').click();
    await press(page, 'F2', settleMs);
    await expectPath(page, '/help');
    expect(await page.getByTestId('settings.language').locator('[data-role="value"]').textContent()).toBe('日本語');

    await page.getByTestId('settings.theme').click();
    await expectPath(page, '/help/theme');
    await page.getByTestId('settings.theme.light').click();
    // Leaving waits for the mark on Light, so that the hub is not read before the choice has taken
    // effect.
    await page.waitForSelector('[data-testid="settings.theme.light"] [data-highlighted="true"]');
    await press(page, 'F2', settleMs);
    await expectPath(page, '/help');
    // The Japanese word for Light.
    expect(await page.getByTestId('settings.theme').locator('[data-role="value"]').textContent()).toBe('ライト');
  });
});

describe.concurrent('the language page', () => {
  it('lists the six languages, the current one marked and focused; a choice re-texts the app and keeps the page', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/language');
    await expectFocus(page, 'settings.language.en');
    // Matched to `allLanguages` by index, so both lists must keep the same order. Each name is
    // written in its own language and thus stays the same whatever language is current.
    const names = ['简体中文', '繁體中文', 'English', '日本語', '한국어', 'Français'];
    const expected = (current: string) =>
      allLanguages.map((key, i) => ({
        id: `settings.language.${key}`,
        title: names[i],
        value: null,
        mark: key === current ? 'check' : 'chevron-right',
        highlighted: key === current,
      }));
    expect(await rows(page, 'settings_language_list')).toEqual(expected('en'));
    const instance = await pageInstance(page, 'page-help-language');

    // From English, the third entry, three steps lead past Japanese and Korean to French, the
    // sixth.
    for (let i = 0; i < 3; i += 1) await press(page, 'ArrowDown');
    await expectFocus(page, 'settings.language.fr');
    await page.keyboard.press('Enter');
    // The document's `lang` attribute signals that the new language is in force; the stored value
    // and the texts are read only after it.
    await page.waitForFunction(() => document.documentElement.lang === 'fr', undefined, { timeout: waitMs });
    expect(await readStoredPreference(page, 'app.language.key')).toEqual({ t: 'string', v: 'fr' });
    expect(await page.getByTestId('page-help-language').locator('[data-role="page-title"]').textContent()).toBe('Paramètres de langue');
    expect(await rows(page, 'settings_language_list')).toEqual(expected('fr'));
    // An unchanged instance shows that the texts were swapped in place. A rebuilt page could lose
    // the focus checked two steps later.
    expect(await pageInstance(page, 'page-help-language')).toBe(instance);
    await expectPath(page, '/help/language');
    expect(await focusedId(page)).toBe('settings.language.fr');

    await press(page, 'F2', settleMs);
    await expectPath(page, '/help');
    expect(await page.getByTestId('settings.language').locator('[data-role="value"]').textContent()).toBe('Français');
  });

  it('choosing the current language stores it again and changes nothing visible', async (ctx) => {
    const { open } = opener(ctx);
    const page = await open('/help/language', {
      preferences: english,
      // The spy has to be in place before the app's scripts run, otherwise early writes would go
      // unrecorded.
      prepare: async (tab) => {
        await tab.addInitScript(() => {
          const writes: string[] = [];
          (window as unknown as { __languageWrites: string[] }).__languageWrites = writes;
          // The original method is kept and called with the same `this`, so storage goes on
          // working. Local and session storage share this prototype, which is why the recorder
          // also checks which of the two is being written.
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (this === localStorage && key === 'tvx.app.language.key') writes.push((JSON.parse(value) as { v: string }).v);
            setItem.call(this, key, value);
          };
        });
      },
    });
    await expectFocus(page, 'settings.language.en');
    const before = { rows: await rows(page, 'settings_language_list'), instance: await pageInstance(page, 'page-help-language') };
    const writes = () => page.evaluate(() => (window as unknown as { __languageWrites: string[] }).__languageWrites);
    // Empty at first: starting the app does not itself write the language, so later entries come
    // from the key presses.
    expect(await writes()).toEqual([]);
    // Waiting for exactly `i` writes ties one write to each press. Two writes for the first press
    // would leave the count past 1 and the wait would run into its timeout.
    for (let i = 1; i <= 2; i += 1) {
      await press(page, 'Enter', settleMs);
      await page.waitForFunction((n) => (window as unknown as { __languageWrites: string[] }).__languageWrites.length === n, i);
    }
    expect(await writes()).toEqual(['en', 'en']);
    expect(await rows(page, 'settings_language_list')).toEqual(before.rows);
    expect(await pageInstance(page, 'page-help-language')).toBe(before.instance);
    expect(await page.getByTestId('page-help-language').locator('[data-role="page-title"]').textContent()).toBe('Language Settings');
    expect(await focusedId(page)).toBe('settings.language.en');
  });
});

describe.concurrent('the theme page', () => {
  it('dark and red: Dark focused and marked, Red marked; Light and Cyan are stored and marked on the rebuilt page', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/theme');
    await expectFocus(page, 'settings.theme.dark');
    // Demands the highlight and the check icon together, and returns ids in page order: the mode
    // first, then the palette.
    const marked = async () =>
      (await rows(page, 'settings_theme_list')).filter((row) => row.highlighted && row.mark === 'check').map((row) => row.id);
    expect(await marked()).toEqual(['settings.theme.dark', 'settings.primary.red']);
    expect((await rows(page, 'settings_theme_list')).map((row) => row.title)).toEqual(['Dark', 'Light', 'Red', 'Orange', 'Cyan', 'Purple']);
    expect(await page.getByTestId('page-help-theme').locator('[data-role="section-heading"]').textContent()).toBe('Primary Color');

    await press(page, 'ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="settings.theme.light"] [data-highlighted="true"]');
    expect(await readStoredPreference(page, 'app.theme.mode')).toEqual({ t: 'string', v: 'light' });
    // Changing the mode leaves the palette at red. The Cyan choice further down tests the reverse,
    // with Light staying marked.
    expect(await marked()).toEqual(['settings.theme.light', 'settings.primary.red']);

    await page.getByTestId('settings.primary.cyan').click();
    await page.waitForSelector('[data-testid="settings.primary.cyan"] [data-highlighted="true"]');
    expect(await readStoredPreference(page, 'app.primary.palette')).toEqual({ t: 'string', v: 'cyan' });
    expect(await marked()).toEqual(['settings.theme.light', 'settings.primary.cyan']);
    await expectPath(page, '/help/theme');
  });

  // `it.for` hands the test context over as a second argument, which `opener` needs; `it.each`
  // would pass only the row's values.
  it.for(['red', 'orange', 'cyan', 'purple'])('with the %s palette the page opens on the mode row, never a palette row', async (palette, ctx) => {
    const { openApp } = opener(ctx);
    for (const mode of ['dark', 'light']) {
      const page = await openApp('/help/theme', { ...english, 'app.theme.mode': mode, 'app.primary.palette': palette });
      await expectFocus(page, `settings.theme.${mode}`);
      // The focus is checked a second time after the page has settled, so that a marked palette
      // row taking it late would be noticed.
      await page.waitForTimeout(settleMs);
      expect(await focusedId(page)).toBe(`settings.theme.${mode}`);
      // Confirms that the seeded palette is really marked. Without this, the focus check could
      // pass simply because no palette row was a candidate.
      expect(await page.locator(`[data-testid="settings.primary.${palette}"] [data-highlighted="true"]`).count()).toBe(1);
      // Closed inside the loop so that the dark and the light app do not run at the same time.
      await page.context().close();
    }
  });
});

describe.concurrent('the tutorials', () => {
  /** What the tutorial page shows: the panel's step, the badge, the texts and which buttons exist. */
  function tutorial(page: Page) {
    // Everything is read in one call, so the fields belong to the same moment and cannot mix two
    // steps. Absent elements give null, and `currentMark` is -1 when no mark is current.
    return page.evaluate(() => {
      const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      return {
        step: text('tutorial_detail.step'),
        badge: text('tutorial_detail.badge'),
        text: text('tutorial_detail.text'),
        note: text('tutorial_detail.note'),
        buttons: ['prev', 'next', 'done'].filter((b) => document.querySelector(`[data-testid="tutorial_detail.${b}"]`) !== null),
        currentMark: [...document.querySelectorAll('[data-role="page-marks"] > span')].findIndex((m) => m.getAttribute('data-current') === 'true'),
      };
    });
  }

  it('the list opens on its back button; topic 3 opens at step 1 and pages to step 4; Done returns to the list', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/tutorials');
    await expectFocus(page, 'tutorials.back');
    // Four steps: from the back button to item 0, then on to items 1, 2 and 3. Item numbers start
    // at zero, as do the paths.
    for (let i = 0; i < 4; i += 1) await press(page, 'ArrowDown');
    await expectFocus(page, 'tutorials.item_3');
    await page.keyboard.press('Enter');
    await expectPath(page, '/help/tutorials/3');
    await expectFocus(page, 'tutorial_detail.next');
    expect(await tutorial(page)).toEqual({ step: 'Step 1', badge: '1 / 4', text: 'Extend the controller', note: null, buttons: ['next'], currentMark: 0 });

    // Next keeps the focus while paging, so three presses of Enter go from step 1 to step 4, where
    // Done stands in its place.
    for (let i = 0; i < 3; i += 1) await press(page, 'Enter', settleMs);
    await expectFocus(page, 'tutorial_detail.done');
    const note = 'Note: Be careful of the stretching mechanism';
    expect(await tutorial(page)).toEqual({ step: 'Step 4', badge: '4 / 4', text: note, note, buttons: ['prev', 'done'], currentMark: 3 });

    await page.keyboard.press('Enter');
    await expectPath(page, '/help/tutorials');
    await expectFocus(page, 'tutorials.item_3');
  });

  it('every topic opens at step 1; after Done topic 0 opens on Next, and Previous on step 2 leaves the focus on Next', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/tutorials');
    await expectFocus(page, 'tutorials.back');
    // All six topics are opened in the same page without a reload, so a step left over from the
    // topic before would show up as something other than "Step 1".
    for (let i = 0; i < 6; i += 1) {
      await page.getByTestId(`tutorials.item_${i}`).click();
      await expectPath(page, `/help/tutorials/${i}`);
      await expectFocus(page, 'tutorial_detail.next');
      expect((await tutorial(page)).step).toBe('Step 1');
      // Leave the tutorial further on, so that the next opening has something to forget.
      await page.getByTestId('tutorial_detail.next').click();
      await expectText(page, 'tutorial_detail.step', 'Step 2');
      await page.getByTestId('tutorial_detail.back').click();
      await expectPath(page, '/help/tutorials');
    }

    // Done remembered in the page's group would hold back both autofocus buttons at the next opening.
    await page.getByTestId('tutorials.item_0').click();
    await expectFocus(page, 'tutorial_detail.next');
    // Reaches step 4 so that Done is the last button focused before topic 0 is opened a second
    // time.
    for (let i = 0; i < 3; i += 1) await press(page, 'Enter', settleMs);
    await expectFocus(page, 'tutorial_detail.done');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'tutorials.item_0');
    await page.keyboard.press('Enter');
    await expectPath(page, '/help/tutorials/0');
    await expectFocus(page, 'tutorial_detail.next');
    expect((await tutorial(page)).step).toBe('Step 1');

    await press(page, 'Enter', settleMs);
    await expectText(page, 'tutorial_detail.step', 'Step 2');
    await press(page, 'ArrowLeft');
    await expectFocus(page, 'tutorial_detail.prev');
    // Step 1 has no Previous button, so the press removes the very element that holds the focus.
    // The focus must pass to Next and, as checked after the pause, stay there.
    await page.keyboard.press('Enter');
    await expectText(page, 'tutorial_detail.step', 'Step 1');
    await expectFocus(page, 'tutorial_detail.next');
    await page.waitForTimeout(settleMs);
    expect(await focusedId(page)).toBe('tutorial_detail.next');
  });

  it('in French the panel still reads "Step 1"', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/tutorials/2', { 'app.language.key': 'fr', hasSeenWelcome: true });
    await expectFocus(page, 'tutorial_detail.next');
    const shown = await tutorial(page);
    // The step label is expected in English here even though the app runs in French; the badge is
    // made of numbers only.
    expect(shown.step).toBe('Step 1');
    expect(shown.badge).toBe('1 / 4');
    expect(shown.text).not.toBe('Extend the controller');
  });
});

describe.concurrent('the feedback page', () => {
  const field = (page: Page, id: 'title_field' | 'desc_field') => page.getByTestId(`feedback.${id}.input`);

  it('opens on Send; Send with empty fields, Cancel and the back button each close it', async (ctx) => {
    const { openApp } = opener(ctx);
    // A new app for each way of closing, as each of them ends on the hub. Send has the focus on
    // opening and is pressed by key; the other two are clicked.
    for (const close of ['feedback.send', 'feedback.cancel', 'feedback.back']) {
      const page = await openApp('/help/feedback');
      await expectFocus(page, 'feedback.send');
      await expectPath(page, '/help/feedback');
      if (close === 'feedback.send') await page.keyboard.press('Enter');
      else await page.getByTestId(close).click();
      await expectPath(page, '/help');
      // The path alone would not show that the page is gone, so its removal from the DOM is
      // checked too.
      expect(await page.getByTestId('page-help-feedback').count()).toBe(0);
      await page.context().close();
    }
  });

  it('the title takes no line break; the description does, grows to six lines and then scrolls; reopened, both are empty', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/feedback');
    await expectFocus(page, 'feedback.send');
    expect(await page.getByTestId('feedback.title_field').locator('[data-role="hint"]').textContent()).toBe('Title');
    expect(await page.getByTestId('feedback.desc_field').locator('[data-role="hint"]').textContent()).toBe('Description');

    // Up from Send reaches the fields: the focus moves on into each for typing.
    await press(page, 'ArrowUp');
    await expectFocus(page, 'feedback.cancel');
    await press(page, 'ArrowUp');
    await expectFocus(page, 'feedback.desc_field');
    // The element type matters: the typing that follows relies on a textarea taking line breaks
    // and on a single-line input refusing them.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    await press(page, 'ArrowUp');
    await expectFocus(page, 'feedback.title_field');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.type('Broken');
    // Enter in the title must neither add a character, nor move the focus, nor close the page. The
    // text typed next continues the same value, giving "Broken stick".
    await page.keyboard.press('Enter');
    await page.keyboard.type(' stick');
    expect(await field(page, 'title_field').inputValue()).toBe('Broken stick');
    await expectPath(page, '/help/feedback');

    await press(page, 'ArrowDown');
    await expectFocus(page, 'feedback.desc_field');
    // `client` is the visible height and `scroll` the height of the content. They are about equal
    // while the field can still grow and drift apart once it scrolls.
    const height = () => field(page, 'desc_field').evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight, top: el.scrollTop }));
    // Measured while the field is empty, as the yardstick for the heights below.
    const oneLine = (await height()).client;
    await page.keyboard.type('line 1');
    for (let i = 2; i <= 6; i += 1) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`line ${i}`);
    }
    const six = await height();
    // A precision of -1 allows a difference of less than 5 pixels, enough for rounding over six
    // lines.
    expect(six.client).toBeCloseTo(6 * oneLine, -1);
    // One pixel of slack for rounding; beyond that, content taller than the field would mean it
    // already scrolls at six lines.
    expect(six.scroll).toBeLessThanOrEqual(six.client + 1);
    for (let i = 7; i <= 9; i += 1) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(`line ${i}`);
    }
    const nine = await height();
    expect(nine.client).toBe(six.client);
    // Three lines lie beyond the visible six, so the overflow must exceed one line height. The
    // scroll offset checked next shows that the field has followed the caret.
    expect(nine.scroll).toBeGreaterThan(nine.client + oneLine);
    expect(nine.top).toBeGreaterThan(0);
    expect((await field(page, 'desc_field').inputValue()).split('\n')).toHaveLength(9);

    await page.getByTestId('feedback.cancel').click();
    await expectPath(page, '/help');
    // A full page load in the same browser context. Local storage survives it, so empty fields
    // mean that the draft was not saved there either.
    await page.goto(new URL('/help/feedback', page.url()).toString());
    await expectFocus(page, 'feedback.send');
    expect(await field(page, 'title_field').inputValue()).toBe('');
    expect(await field(page, 'desc_field').inputValue()).toBe('');
  });
});

describe.concurrent('the about page', () => {
  it('shows "--" while the package information is late, then "V.1.5.0"; one request per opening', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help');
    await expectFocus(page, 'settings.language');
    // The game library asks once for the app's own package name when the deferred stage makes it.
    await page.waitForFunction(
      (channel) => window.__tvxHost!.platform.host.calls(channel, 'getPackageInfo').length >= 1,
      packageInfoChannel,
    );
    // Taken only after the game library's own request is in. Arriving later, that request would be
    // counted as one made by the about page.
    const before = await packageInfoCalls(page);
    // The delay keeps the answer back long enough to read the placeholder before the version
    // replaces it.
    await page.evaluate((channel) => window.__tvxHost!.platform.host.injectFault(channel, 'getPackageInfo', { kind: 'delay', ms: 1500 }), packageInfoChannel);
    await page.getByTestId('help.about').click();
    await expectFocus(page, 'about.back');
    expect(await page.getByTestId('about.version').textContent()).toBe('--');
    await expectText(page, 'about.version', 'V.1.5.0');
    expect(await page.getByTestId('about.app_name').textContent()).toBe('TREVOX MELD');
    // Leaves time for a surplus request to appear before the count is compared.
    await page.waitForTimeout(settleMs);
    expect(await packageInfoCalls(page)).toBe(before + 1);

    // A second opening asks again, and shows what native code reports now.
    await page.getByTestId('about.back').click();
    await expectPath(page, '/help');
    // The version is swapped while the about page is closed. The new text shows that nothing was
    // cached from the first opening: "V." is put before `versionName`, and the build number does
    // not appear.
    await page.evaluate(() => {
      window.__tvxHost!.platform.packageInfo.info = { packageName: 'com.trevox.meld', versionName: '1.6.0-beta', buildNumber: '61' };
    });
    await page.getByTestId('help.about').click();
    await expectText(page, 'about.version', 'V.1.6.0-beta');
    expect(await packageInfoCalls(page)).toBe(before + 2);
  });

  it('a failing request leaves "--" without any message', async (ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help');
    await expectFocus(page, 'settings.language');
    await page.evaluate(
      (channel) => window.__tvxHost!.platform.host.injectFault(channel, 'getPackageInfo', { kind: 'error', message: 'no package manager' }),
      packageInfoChannel,
    );
    await page.getByTestId('help.about').click();
    await expectFocus(page, 'about.back');
    // Waits for the failed result in the host's log. The placeholder is also shown before any
    // answer, so reading it earlier would prove nothing about the failure.
    await page.waitForFunction(
      (channel) => window.__tvxHost!.log().some((e) => e.kind === 'result' && e.channel === channel && e.error !== undefined),
      packageInfoChannel,
    );
    await page.waitForTimeout(settleMs);
    expect(await page.getByTestId('about.version').textContent()).toBe('--');
    // No dialog at the root and, in the next check, neither the injected message nor the word
    // "error" in the page: the failure stays silent.
    expect(await page.locator('[data-testid^="root-dialog-"]').count()).toBe(0);
    expect(await page.getByTestId('page-help-about').textContent()).not.toMatch(/no package manager|error/i);
  });

  it.for(allLanguages)('in %s the app name reads "TREVOX MELD" and the back button has the focus', async (language, ctx) => {
    const { openApp } = opener(ctx);
    const page = await openApp('/help/about', { 'app.language.key': language, hasSeenWelcome: true });
    await expectFocus(page, 'about.back');
    // The version is awaited in each language, so the name is read after the package information
    // has arrived and could have changed it.
    await expectText(page, 'about.version', 'V.1.5.0');
    expect(await page.getByTestId('about.app_name').textContent()).toBe('TREVOX MELD');
  });
});
