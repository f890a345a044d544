/*
 * Drives the add-game dialog of the widgets lab in a real browser and checks consent, listing,
 * selection, the library limit, confirming and closing. Each test opens its own page in one shared
 * browser. The library is seeded as a stored preference before the start, the simulated host is
 * adjusted from inside the page, and only then is the dialog opened, since it asks the host for
 * the apps at that point. Outcomes are read back from the DOM (focus ids, data attributes, the
 * count, the lab's JSON of its library), from the host's records of calls and from localStorage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser, type OpenOptions } from './support/page';
import { expectFocus, focusedId, press } from './support/focus';

const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * One entry of the JSON list kept under "gameLibrary.v2". Only the package name is required; a
 * missing icon, banner or play time reads back from the lab as false or null.
 */
interface StoredGame {
  packageName: string;
  appName?: string;
  icon?: string | null;
  /**
   * Base64 text in storage: "AQID" holds the bytes 1, 2, 3, which the lab prints as "1,2,3".
   */
  banner?: string | null;
  lastPlayed?: number | null;
}

/**
 * The clock option is for tests that stop the page's time and move it by hand.
 */
interface LabOptions extends Pick<OpenOptions, 'clock'> {
  /** "gameLibrary.v2" before the start. */
  library?: StoredGame[];
  /** The app-list setting of the simulated phone (on unless given). */
  appList?: boolean;
  /** The installed apps: names of plain apps ("com.t.<i>"), or "generated:<n>" for the host's generated list. */
  apps?: string[] | `generated:${number}`;
}

/** The widgets lab's add-game case at 1920×1080 in English, with the library loaded. */
async function openLab(options: LabOptions = {}): Promise<Page> {
  const preferences: Record<string, string> = {};
  // Without a library the key stays unset, while an empty array is still written, as "[]".
  if (options.library) preferences['gameLibrary.v2'] = JSON.stringify(options.library);
  const page = await browser.open('/widgets-lab.html?case=add_game', {
    preferences,
    ...(options.clock ? { clock: true } : {}),
  });
  // The page publishes the host handle itself, and the next call dereferences it without a check.
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  // The function runs inside the page and can't see this scope, so the options travel as an
  // argument. Null for the apps keeps the host's own fixture list.
  await page.evaluate(
    ({ appList, apps }) => {
      const sim = window.__tvxHost!.platform;
      sim.permissions.statuses.appList = appList;
      // "generated:120" is cut at the colon and gives generateApps(120). Plain names are numbered
      // by their place in the given array, not by their sorted place: ['Zeta', 'alpha'] makes Zeta
      // com.t.0 although alpha is displayed first.
      if (typeof apps === 'string') sim.installedApps.knobs.apps = sim.installedApps.generateApps(Number(apps.split(':')[1]));
      else if (apps) sim.installedApps.knobs.apps = apps.map((name, i) => ({ packageName: `com.t.${i}`, name }));
    },
    { appList: options.appList ?? true, apps: options.apps ?? null },
  );
  // The button is there once the deferred stage has made the library (a while on a busy machine).
  await expectFocus(page, 'lab.addGame', 20_000);
  return page;
}

/** Opens the dialog with A (Enter) and waits for its first focus (the consent dialog takes it when it opens). */
async function openDialog(page: Page, firstFocus = 'add_game.back'): Promise<void> {
  // Enter goes to whatever has the focus, so the lab's button must hold it. openLab waits for
  // that, and a test that opens the dialog again must first wait for the focus to come back.
  await page.keyboard.press('Enter');
  await page.getByTestId('add_game.dialog').waitFor();
  await expectFocus(page, firstFocus);
}

/**
 * The number only says whether tiles are expected: a positive one waits for the first tile, not
 * for that many. Without it the grid alone is enough, which is what an empty list after a failed
 * load needs.
 */
async function waitForGrid(page: Page, tiles?: number): Promise<void> {
  await page.getByTestId('add_game.grid').waitFor();
  if (tiles !== undefined && tiles > 0) await page.locator('[data-focus-id^="add_game.app."]').first().waitFor();
}

/** Display names of the built tiles in display order. */
function tileNames(page: Page): Promise<string[]> {
  // Sorts by data-index, as numbers, so the result doesn't depend on the order of the elements in
  // the DOM. Only tiles built at the moment are included, so a position in the result equals the
  // display index only while the built tiles start at index 0.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-focus-id^="add_game.app."] [data-index]')]
      .sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')))
      .map((tile) => tile.querySelector('[data-role="app-name"]')?.textContent ?? ''),
  );
}

async function count(page: Page): Promise<string> {
  return (await page.getByTestId('add_game.count').textContent()) ?? '';
}

/**
 * Reads the library as the lab prints it: the icon only as present or not, the banner as
 * comma-separated byte values. The cast to never merely satisfies the return type; nothing checks
 * the shape at run time.
 */
async function libraryGames(page: Page): Promise<Array<{ packageName: string; appName: string; icon: boolean; banner: string | null; lastPlayed: number | null }>> {
  return JSON.parse((await page.getByTestId('lab-library').textContent()) ?? '[]') as never;
}

/** Scrolls the grid to the tile at `index` (tiles are built as they scroll in) and taps it. */
async function tapTile(page: Page, index: number): Promise<void> {
  // The focus id sits on the outer element and the index on the card inside it, hence the :has
  // selector.
  const tile = page.locator(`[data-focus-id^="add_game.app."]:has([data-index="${index}"])`);
  // count() answers at once without waiting, so 0 means that the tile isn't built at this scroll
  // position.
  if ((await tile.count()) === 0) {
    // Four tiles make a row, so index 50 is in row 12. The row height is the scroll height divided
    // by the number of rows; stopping 100 px short keeps the row off the upper edge, and the clamp
    // covers row 0, which would give -100.
    await page.getByTestId('add_game.grid').evaluate((grid, row) => {
      grid.scrollTop = Math.max(0, row * (grid.scrollHeight / Number(grid.getAttribute('data-rows'))) - 100);
    }, Math.floor(index / 4));
    await tile.waitFor();
  }
  // Sends the click straight to the element, without Playwright's scrolling and its checks that
  // the target is visible, still and uncovered.
  await tile.dispatchEvent('click');
}

/**
 * A snapshot of one card, found by display index; the card must be built, else the call waits for
 * it. A selected card has a 4px border and a check badge, an unselected one a 1px border and no
 * badge.
 */
async function tileState(page: Page, index: number) {
  return page.locator(`[data-index="${index}"]`).evaluate((card) => ({
    selected: card.getAttribute('data-selected'),
    border: getComputedStyle(card).borderTopWidth,
    check: card.querySelector('[data-role="badge"] svg') !== null,
  }));
}

describe('Add-game dialog: consent and listing', () => {
  it('asks for consent when the app list is off; Cancel gives the permission view, whose Confirm asks again and loads on consent', async () => {
    const page = await openLab({ appList: false, library: [{ packageName: 'com.hyper.dash', appName: 'Hyper Dash' }] });
    await openDialog(page, 'app_list_consent.cancel');
    await page.getByTestId('app_list_consent.dialog').waitFor();
    // Lands on Cancel, whose focus openDialog has just awaited.
    await page.keyboard.press('Enter');
    const permission = page.getByTestId('add_game.permission');
    await permission.waitFor();
    expect(await permission.textContent()).toContain('App List Permission');
    expect(await permission.textContent()).toContain('Access and add local games');
    expect(await page.getByTestId('add_game.requestPermission').textContent()).toBe('Confirm');
    // The host records each change of the setting, so an empty record shows that Cancel left it
    // alone.
    expect(await page.evaluate(() => window.__tvxHost!.platform.permissions.switches.length)).toBe(0);

    await page.getByTestId('add_game.requestPermission').click();
    await page.getByTestId('app_list_consent.dialog').waitFor();
    await page.getByTestId('app_list_consent.confirm').click();
    // A grid can also be empty, so waiting for a tile is what shows that the list was loaded after
    // the consent.
    await waitForGrid(page, 1);
    // The Confirm that had the focus is gone: the first tile takes it.
    await expectFocus(page, 'add_game.app.com.storm.asphalt');
    expect(await page.evaluate(() => window.__tvxHost!.platform.permissions.switches)).toEqual([{ method: 'setAppListEnabled', enabled: true }]);
    // The position among the fixtures is looked up by name. The game comes from the seeded
    // library, so it is selected without a tap and makes the count 1.
    expect((await tileState(page, (await tileNames(page)).indexOf('Hyper Dash'))).selected).toBe('true');
    expect(await count(page)).toBe('1');
  });

  it('sorts by lower-case name code unit by code unit: alpha, Beta, Zeta, Émeraude', async () => {
    const page = await openLab({ apps: ['Zeta', 'alpha', 'Émeraude', 'Beta'] });
    await openDialog(page);
    await waitForGrid(page, 4);
    // Lower-casing puts alpha before Beta; raw code units would put it after Zeta, as "a" is 97
    // and "Z" is 90. "é" is 233 and "z" 122, so Émeraude comes last, where a locale-aware sort
    // would put it between Beta and Zeta.
    expect(await tileNames(page)).toEqual(['alpha', 'Beta', 'Zeta', 'Émeraude']);
  });

  it('lists neither the system app nor the app itself; the iconless app shows the generic icon, the others their decoded icons', async () => {
    const page = await openLab();
    await openDialog(page);
    await waitForGrid(page, 1);
    const listed = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="add_game.grid"]')!;
      return Number(grid.getAttribute('data-rows'));
    });
    // 25 fixtures less the system app and the app itself: 23 tiles in 6 rows.
    expect(listed).toBe(6);
    // 24 tiles would fill 6 rows as well, so the row count can't show that both apps are left out;
    // the ids are checked too. Tiles are built only as they scroll in, so ids are gathered at the
    // bottom and at the top.
    const ids = async () => page.evaluate(() => [...document.querySelectorAll('[data-focus-id^="add_game.app."]')].map((e) => e.getAttribute('data-focus-id')));
    await page.getByTestId('add_game.grid').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
    // Scrolling returns before the new tiles exist; a known tile of that end marks that they have
    // been built.
    await page.waitForFunction(() => document.querySelector('[data-focus-id="add_game.app.com.stellar.journey"]') !== null);
    const all = new Set([...(await ids())]);
    await page.getByTestId('add_game.grid').evaluate((grid) => (grid.scrollTop = 0));
    await page.waitForFunction(() => document.querySelector('[data-focus-id="add_game.app.com.storm.asphalt"]') !== null);
    for (const id of await ids()) all.add(id);
    expect(all.has('add_game.app.com.android.settings')).toBe(false);
    expect(all.has('add_game.app.com.trevox.meld')).toBe(false);

    await page.getByTestId('add_game.grid').evaluate((grid) => (grid.scrollTop = 600));
    const quiet = page.getByTestId('add_game.app.com.quietworks.notes');
    await quiet.waitFor();
    expect(await quiet.locator('[data-role="app-icon-fallback"] [data-icon="generic_apps"]').count()).toBe(1);
    // decode() rejects for data that isn't a readable image, so the width is that of an icon that
    // really decoded, not of a broken or pending one.
    const decoded = await page.getByTestId('add_game.app.com.mystic.quest').locator('img[data-role="app-icon"]').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return img.naturalWidth;
    });
    expect(decoded).toBe(48);
  });

  it('a failed load gives an empty grid and a count of 0; Y and the confirm button do nothing', async () => {
    const page = await openLab({ library: [{ packageName: 'com.hyper.dash' }] });
    // Set after the page has started and before the dialog opens, so that the dialog's own request
    // is the one that fails.
    await page.evaluate(() => window.__tvxHost!.platform.installedApps.injectFault('getInstalledApps', { kind: 'error' }));
    await openDialog(page);
    await waitForGrid(page);
    expect(await page.getByTestId('add_game.grid').getAttribute('data-rows')).toBe('0');
    // The library holds one game, yet the count is 0: a library game counts only when it is among
    // the listed apps.
    expect(await count(page)).toBe('0');
    expect(await page.locator('[data-testid="add_game.confirm"] [data-enabled]').getAttribute('data-enabled')).toBe('false');
    await page.keyboard.press('F8');
    await page.getByTestId('add_game.confirm').click();
    // Nothing happening gives no event to wait for, so a short pause leaves time for a wrong close
    // to show.
    await page.waitForTimeout(100);
    expect(await page.getByTestId('add_game.dialog').count()).toBe(1);
  });

  it('a malformed entry fails the load the same way', async () => {
    const page = await openLab();
    // One bad entry costs the whole list, not just itself: the fixtures that would otherwise fill
    // 6 rows give 0.
    await page.evaluate(() => (window.__tvxHost!.platform.installedApps.knobs.malformedEntry = true));
    await openDialog(page);
    await waitForGrid(page);
    expect(await page.getByTestId('add_game.grid').getAttribute('data-rows')).toBe('0');
  });
});

describe('Add-game dialog: selection and keys', () => {
  it('preselects and counts the library games; A toggles the border, badge and count; with nothing selected Y and the button do nothing', async () => {
    // The names are already in sorted order, so the display index equals the number in com.t.<i>:
    // Bee is tile 1 and com.t.1.
    const page = await openLab({ apps: ['Ant', 'Bee', 'Cat'], library: [{ packageName: 'com.t.1', lastPlayed: 5 }] });
    await openDialog(page);
    await waitForGrid(page, 3);
    expect(await count(page)).toBe('1');
    expect(await tileState(page, 1)).toEqual({ selected: 'true', border: '4px', check: true });
    expect(await tileState(page, 0)).toEqual({ selected: 'false', border: '1px', check: false });

    await press(page, 'ArrowDown');
    await expectFocus(page, 'add_game.app.com.t.0');
    await press(page, 'ArrowRight');
    await expectFocus(page, 'add_game.app.com.t.1');
    await press(page, 'Enter');
    expect(await tileState(page, 1)).toEqual({ selected: 'false', border: '1px', check: false });
    expect(await count(page)).toBe('0');
    expect(await page.locator('[data-testid="add_game.confirm"] [data-enabled]').getAttribute('data-enabled')).toBe('false');
    await press(page, 'F8');
    await page.getByTestId('add_game.confirm').click();
    await page.waitForTimeout(100);
    expect(await page.getByTestId('add_game.dialog').count()).toBe(1);
    // Deselecting changes only the dialog's selection; the library keeps com.t.1 until a confirm
    // goes through.
    expect((await libraryGames(page)).map((game) => game.packageName)).toEqual(['com.t.1']);

    await page.getByTestId('add_game.app.com.t.2').click();
    expect(await tileState(page, 2)).toMatchObject({ selected: 'true', check: true });
    expect(await count(page)).toBe('1');
    await press(page, 'F8');
    await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
    // Confirming replaces the library with the selection, so the deselected com.t.1 goes as
    // com.t.2 comes in.
    expect((await libraryGames(page)).map((game) => game.packageName)).toEqual(['com.t.2']);
  });

  it('with 10 apps Down from tile 6 or 7 goes to the confirm button, from tile 5 to tile 9; Up from the button returns to the grid', async () => {
    const page = await openLab({ apps: Array.from({ length: 10 }, (_, i) => `App ${i}`) });
    await openDialog(page);
    await waitForGrid(page, 10);
    const focusTile = async (index: number) => {
      await page.getByTestId(`add_game.app.com.t.${index}`).click();
      // The tap also toggled it; toggle back.
      await page.getByTestId(`add_game.app.com.t.${index}`).click();
      await expectFocus(page, `add_game.app.com.t.${index}`);
    };
    // Ten tiles make rows 0-3, 4-7 and 8-9. Below 6 and 7 there is no tile, so Down leaves the
    // grid, while 5 has 9 right below it.
    for (const index of [6, 7]) {
      await focusTile(index);
      await press(page, 'ArrowDown');
      await expectFocus(page, 'add_game.confirm');
    }
    await focusTile(5);
    await press(page, 'ArrowDown');
    await expectFocus(page, 'add_game.app.com.t.9');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'add_game.confirm');
    await press(page, 'ArrowUp');
    // Either tile of the last row is accepted.
    expect(await focusedId(page)).toMatch(/^add_game\.app\.com\.t\.(8|9)$/);
    // Confirms that each pair of taps in focusTile cancelled out and that moving the focus selects
    // nothing.
    expect(await count(page)).toBe('0');
  });

  it('with 50 library games among 120 apps, 49 more can be added; the next is refused with the toast until 1500 ms after the last refusal', async () => {
    const library = Array.from({ length: 50 }, (_, i) => ({ packageName: `com.sim.game${String(i + 1).padStart(3, '0')}` }));
    const page = await openLab({ apps: 'generated:120', library, clock: true });
    await openDialog(page);
    await waitForGrid(page, 1);
    expect(await count(page)).toBe('50');
    // Indices 50 to 98 are 49 tiles: with the 50 already selected they reach the limit of 99
    // exactly, without a refusal.
    for (let index = 50; index < 99; index += 1) await tapTile(page, index);
    expect(await count(page)).toBe('99');
    expect(await page.getByTestId('add_game.limitToast').count()).toBe(0);

    const now = await page.evaluate(() => Date.now());
    // From here the page's timers move only through runFor, so the toast's end can be checked to
    // the millisecond.
    await page.clock.pauseAt(now + 1000);
    await tapTile(page, 99);
    const toast = page.getByTestId('add_game.limitToast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('Game library limit reached');
    expect(await count(page)).toBe('99');
    expect((await tileState(page, 99)).selected).toBe('false');
    // The first refusal is at 0 ms and the second at 1000 ms. After 1499 ms more, at 2499 ms, the
    // toast still shows although 1500 ms have passed since the first; it goes at 2500 ms, so each
    // refusal starts the time anew.
    await page.clock.runFor(1000);
    await tapTile(page, 100);
    await page.clock.runFor(1499);
    expect(await toast.count()).toBe(1);
    // Removing is always allowed, also while the toast shows.
    await tapTile(page, 98);
    expect(await count(page)).toBe('98');
    await page.clock.runFor(1);
    await toast.waitFor({ state: 'detached' });
    // Time has to run again for the ordinary steps and waits that follow.
    await page.clock.resume();
    await tapTile(page, 100);
    expect(await count(page)).toBe('99');
    await page.keyboard.press('F8');
    await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
    const games = await libraryGames(page);
    expect(games).toHaveLength(99);
    // Tile 100 is game101. It is last because tile 99 was refused and tile 98 removed: tiles 0 to
    // 97 and tile 100 make 99.
    expect(games.at(-1)?.packageName).toBe('com.sim.game101');
  });
});

describe('Add-game dialog: confirming and closing', () => {
  it('confirming replaces the library in display order, keeps play times and stored banners, drops a game no longer installed', async () => {
    // Stored out of display order, with an outdated name and a game that isn't installed, so that
    // each effect of confirming shows in the result.
    const library: StoredGame[] = [
      { packageName: 'com.t.2', appName: 'Old Cat', lastPlayed: 1_700_000_000_000, banner: 'AQID' },
      { packageName: 'com.gone', appName: 'Gone', lastPlayed: 1_600_000_000_000 },
      { packageName: 'com.t.0', appName: 'Ant' },
    ];
    const page = await openLab({ apps: ['Ant', 'Bee', 'Cat'], library });
    await openDialog(page);
    await waitForGrid(page, 3);
    // com.gone has no tile, so only two of the three stored games are counted.
    expect(await count(page)).toBe('2');
    await page.getByTestId('add_game.app.com.t.1').click();
    await page.getByTestId('add_game.confirm').click();
    await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
    // The name and the icon come from the installed app ("Old Cat" becomes "Cat"), while the play
    // time and the banner come from the old library entry.
    expect(await libraryGames(page)).toEqual([
      { packageName: 'com.t.0', appName: 'Ant', icon: true, banner: null, lastPlayed: null },
      { packageName: 'com.t.1', appName: 'Bee', icon: true, banner: null, lastPlayed: null },
      { packageName: 'com.t.2', appName: 'Cat', icon: true, banner: '1,2,3', lastPlayed: 1_700_000_000_000 },
    ]);
    // Parsed twice: the stored value is a JSON wrapper whose v is itself the library's JSON text.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('tvx.gameLibrary.v2')!).v) as Array<{ packageName: string; banner: string | null }>);
    expect(stored.map((game) => [game.packageName, game.banner])).toEqual([
      ['com.t.0', null],
      ['com.t.1', null],
      ['com.t.2', 'AQID'],
    ]);
  });

  it('B, Escape and the chevron close without changes; every opening starts on the back chevron', async () => {
    const page = await openLab({ apps: ['Ant', 'Bee'], library: [{ packageName: 'com.t.0', appName: 'Ant' }] });
    const before = await libraryGames(page);
    // All three rounds share one page, so they also show that a closed dialog forgets its
    // selection: had com.t.1 stayed selected, the next Enter would turn it off and the count would
    // be 1, not 2.
    for (const close of ['F2', 'Escape', 'chevron']) {
      await openDialog(page);
      await waitForGrid(page, 2);
      await press(page, 'ArrowDown');
      await press(page, 'ArrowRight');
      await expectFocus(page, 'add_game.app.com.t.1');
      await press(page, 'Enter');
      expect(await count(page)).toBe('2');
      if (close === 'chevron') await page.getByTestId('add_game.back').click();
      else await page.keyboard.press(close);
      await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
      // Also needed by the next round, whose Enter opens the dialog only from this button.
      await expectFocus(page, 'lab.addGame');
      expect(await libraryGames(page)).toEqual(before);
    }
    expect(await page.getByTestId('lab-dialog-closes').textContent()).toBe('3');
    // The key that closes the dialog must not also reach the page as a back action.
    expect(await page.getByTestId('lab-page-backs').textContent()).toBe('0');
  });

  it('closing while the list still loads changes nothing afterwards', async () => {
    const page = await openLab({ apps: ['Ant'], library: [{ packageName: 'com.t.0', appName: 'Old Ant' }] });
    // Long enough that even a slow page still shows the spinner.
    await page.evaluate(() => (window.__tvxHost!.platform.installedApps.knobs.listDelayMs = 4000));
    await openDialog(page);
    await page.getByTestId('add_game.loading').waitFor();
    await page.keyboard.press('F2');
    await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
    // The list arrives after the dialog is gone. Checking before the host has logged its answer
    // would prove nothing; the pause after it gives the page time to handle the answer.
    await page.waitForFunction(() =>
      window.__tvxHost!.platform.host.log.some((entry) => entry.kind === 'result' && entry.method === 'getInstalledApps'),
    );
    await page.waitForTimeout(100);
    // Still the old name and no icon, though the late list contained this package as "Ant".
    expect(await libraryGames(page)).toEqual([{ packageName: 'com.t.0', appName: 'Old Ant', icon: false, banner: null, lastPlayed: null }]);
    expect(await focusedId(page)).toBe('lab.addGame');
  });
});

describe('Add-game dialog: the app itself', () => {
  it('package information failing once: the library loads unfiltered, and the dialog resolves the name and hides the app itself', async () => {
    // Opened without openLab, which reaches the host only once the page is running; here the fault
    // has to be in place before the app first asks for its package information.
    const page = await browser.open('/widgets-lab.html?case=add_game', {
      preferences: {
        'gameLibrary.v2': JSON.stringify([
          { packageName: 'com.trevox.meld', appName: 'TREVOX MELD' },
          { packageName: 'com.hyper.dash', appName: 'Hyper Dash' },
        ]),
      },
      prepare: async (p) => {
        // An init script runs before the page's own scripts, so the hook is there when the start
        // looks for it.
        await p.addInitScript(() => {
          window.__tvxBeforeStart = (host) => {
            host.platform.permissions.statuses.appList = true;
            host.platform.packageInfo.injectFault({ kind: 'error' });
          };
        });
      },
    });
    await expectFocus(page, 'lab.addGame', 20_000);
    // The app's own entry is still in the library here, which shows that the failed request left
    // it unfiltered.
    await page.waitForFunction(() => (document.querySelector('[data-testid="lab-library"]')?.textContent ?? '').includes('com.trevox.meld'));
    await openDialog(page);
    await waitForGrid(page, 1);
    expect(await page.getByTestId('add_game.app.com.trevox.meld').count()).toBe(0);
    expect(await count(page)).toBe('1');
    const calls = await page.evaluate(() => window.__tvxHost!.platform.host.calls('com.trevox.meld/package_info', 'getPackageInfo').length);
    // One call failed during the start; the second is the dialog asking again, and its answer lets
    // the dialog hide the app.
    expect(calls).toBe(2);
    await page.getByTestId('add_game.confirm').click();
    await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
    // The hidden entry can't be part of the selection, so confirming also removes it from the
    // library.
    expect((await libraryGames(page)).map((game) => game.packageName)).toEqual(['com.hyper.dash']);
  });
});
