/*
 * Drives the game library page through Playwright against a simulated phone, which the page
 * exposes as `window.__tvxHost`. Apart from the fresh-install test, the tests start in
 * `openLibrary`, which turns one list of games into both the stored library and the phone's
 * installed apps, then waits for the page. From there they press keys, read elements by test id
 * and ask the simulation which calls and starts it recorded. Conditions that must hold at startup
 * go in through the open options, while answers and later changes go through `page.evaluate` once
 * the host exists.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readStoredPreference } from './support/app_storage';
import { expectFocus, press } from './support/focus';
import { e2eFileBrowser, onePixelPng } from './support/page';

// Each test's app ends with the test, so that running apps do not pile up.
const { browser, keep } = e2eFileBrowser();

/**
 * The bare preference key, as `readStoredPreference` takes it. Checks that read localStorage
 * directly have to put `tvx.` in front of it.
 */
const promptKey = 'permissions.initialPrompt.completed.v1';


/**
 * One entry of the JSON array stored under `gameLibrary.v2`. The property names are part of that
 * stored form: the last test reads `appName` and `lastPlayed` back from what the app itself wrote.
 */
interface StoredGame {
  readonly packageName: string;
  readonly appName: string;
  readonly icon: string | null;
  readonly banner: string | null;
  /**
   * Milliseconds of the last start, or null for a game never played. Without a played game the
   * page has no recent row, so this field decides which carousel gets the first focus.
   */
  readonly lastPlayed: number | null;
}

/** `count` games "Game i" (com.e2e.game<i>); the first `played` of them played, game 0 the newest. */
function games(count: number, played = 0): StoredGame[] {
  // `games(5, 2)` gives game 0 the time 1,700,000,000,000 and game 1 a time 1000 ms earlier, while
  // games 2 to 4 get null. Even indices carry an icon and odd ones none, so a library of two or
  // more covers both kinds of tile.
  return Array.from({ length: count }, (_, i) => ({
    packageName: `com.e2e.game${i}`,
    appName: `Game ${i}`,
    icon: i % 2 === 0 ? onePixelPng : null,
    banner: null,
    lastPlayed: i < played ? 1_700_000_000_000 - i * 1000 : null,
  }));
}

interface OpenOptions {
  /**
   * Left out, no library key is stored at all and no app is added to the phone. An empty array is
   * truthy, so it does store a library, as `[]`.
   */
  readonly library?: readonly StoredGame[];
  /**
   * Spread after the defaults, so an entry here wins over English, the seen welcome or even the
   * library built from `library`.
   */
  readonly preferences?: Record<string, string | boolean>;
  /** Script run on the simulation (`host`) before the app's first call. */
  readonly beforeStart?: string;
  /** Let the first-run prompt run. */
  readonly firstRunPrompt?: boolean;
  /**
   * Appended to `/games` as it stands, so it has to bring its own question mark.
   */
  readonly query?: string;
}

/** The app in English at 1920×1080 on "/games", its content shown. */
async function openLibrary(options: OpenOptions = {}): Promise<Page> {
  const page = await browser.open(`/games${options.query ?? ''}`, {
    preferences: {
      'app.language.key': 'en',
      hasSeenWelcome: true,
      ...(options.library ? { 'gameLibrary.v2': JSON.stringify(options.library) } : {}),
      ...options.preferences,
    },
    ...(options.firstRunPrompt ? { firstRunPrompt: true } : {}),
    // Init scripts run ahead of the page's own scripts, so the hook is in place before the app
    // starts. They run again at each navigation, which means a `page.reload()` gets the same
    // installed apps and the same `beforeStart`.
    prepare: async (p) => {
      // The library's games are installed on the simulated phone.
      const install = `host.platform.installedApps.knobs.apps = [...host.platform.installedApps.knobs.apps, ...${JSON.stringify(
        (options.library ?? []).map((game) => ({ packageName: game.packageName, name: game.appName })),
      )}];`;
      // Both parts are source text spliced into one function body. The installation comes first,
      // so `beforeStart` already finds the library's games on the phone. The surrounding function
      // cannot see variables of the test; their values must be written into the text.
      await p.addInitScript(`window.__tvxBeforeStart = (host) => { ${install} ${options.beforeStart ?? ''} };`);
    },
  });
  // Handed over before the first wait, so that a page whose start times out is also registered for
  // closing.
  keep(page);
  // The helpers below reach for the host with a non-null assertion and would throw in the page if
  // it were not there yet.
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  // The content waits for the deferred stage (a while on a busy machine).
  await page.getByTestId('page-games').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Tells whether the element is in the DOM at this moment; styles play no part and nothing is
 * waited for. Check for absence only after some other wait has let the page settle.
 */
async function visible(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).count()) > 0;
}

/**
 * The count comes first because `textContent()` on a missing element would wait until its timeout,
 * whereas here absence is an answer of its own: null.
 */
async function text(page: Page, testId: string): Promise<string | null> {
  const locator = page.getByTestId(testId);
  return (await locator.count()) > 0 ? locator.textContent() : null;
}

/** Tiles placed in the carousel whose focus id is `focusId`. */
function tileCount(page: Page, focusId: string): Promise<number> {
  // The focus id limits the count to one carousel, as the recent row and the library strip use the
  // same position ids. The prefix match takes in the add tile too, so three games count as four.
  return page.locator(`[data-testid="${focusId}"] [data-testid^="game-carousel-position-"]`).count();
}

/**
 * Focus ids name a whole carousel, so `expectFocus` cannot tell which tile is chosen. That
 * position is read from the attribute on the box inside.
 */
function focusedIndex(page: Page, focusId: string): Promise<number> {
  return page
    .locator(`[data-testid="${focusId}"] [data-role="carousel-box"]`)
    .getAttribute('data-focused-index')
    .then((value) => Number(value));
}

/**
 * Polls inside the page until the whole text matches exactly. A missing element counts as null, so
 * passing null waits for the element to go away, while an empty element reads as an empty string.
 */
async function expectText(page: Page, testId: string, want: string | null): Promise<void> {
  await page.waitForFunction(
    ({ id, want }) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null) === want,
    { id: testId, want },
    { timeout: 15_000 },
  );
}

/** The calls of one method on the simulated host since the page loaded, with their arguments. */
function hostCalls(page: Page, method: string): Promise<string[]> {
  // Arguments come back as JSON strings, so a call compares with a plain `toEqual`; a call without
  // arguments gives the string `null`. The log belongs to the loaded page, hence after a reload
  // only the new start's calls are in it.
  return page.evaluate(
    (name) =>
      window
        .__tvxHost!.log()
        .flatMap((entry) => (entry.kind === 'call' && entry.method === name ? [JSON.stringify(entry.args ?? null)] : [])),
    method,
  );
}

function starts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tvxHost!.platform.installedApps.starts.map((start) => start.packageName));
}

/** Records the toast's texts with the page's time at each change, from now on. */
async function watchToast(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The same array is published on `window` and filled by the observer, so `toasts` sees the
    // entries added up to the moment it reads.
    const seen: Array<{ text: string | null; at: number }> = [];
    (window as unknown as { __toasts: typeof seen }).__toasts = seen;
    // Starting from null takes for granted that no toast is up yet. Mutations elsewhere in the
    // body leave the text equal to `last` and add nothing; a toast that disappears adds an entry
    // with null.
    let last: string | null = null;
    const look = () => {
      const now = document.querySelector('[data-testid="games.toast"]')?.textContent ?? null;
      if (now !== last) seen.push({ text: now, at: performance.now() });
      last = now;
    };
    // The whole body is watched because the toast element comes and goes. `characterData` also
    // catches a text changed in place, without a new node.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function toasts(page: Page): Promise<Array<{ text: string | null; at: number }>> {
  return page.evaluate(() => (window as unknown as { __toasts: Array<{ text: string | null; at: number }> }).__toasts);
}

describe('game library screen', () => {
  it('with recent games focuses the recent row without a detail line; Down goes to the library, whose name shows', async () => {
    const page = await openLibrary({ library: games(5, 2) });
    await expectFocus(page, 'games.recent.focus', 10_000);
    expect(await visible(page, 'games.detail')).toBe(false);
    await expectText(page, 'games.recent.name', 'Game 0');
    expect(await text(page, 'games.recent.heading')).toBe('Recently Played');
    expect(await text(page, 'games.library.heading')).toBe('Game Library');
    await press(page, 'ArrowRight');
    await expectText(page, 'games.recent.name', 'Game 1');
    // The recent row stands on Game 1, yet the library opens on Game 0: the two carousels keep
    // separate positions.
    await press(page, 'ArrowDown');
    await expectFocus(page, 'games.carousel.focus');
    await expectText(page, 'games.detail', 'Game 0');
    expect(await visible(page, 'games.recent.name')).toBe(false);
    await press(page, 'ArrowRight');
    await expectText(page, 'games.detail', 'Game 1');
    await press(page, 'ArrowUp');
    await expectFocus(page, 'games.recent.focus');
    // Back on the recent row the detail line has to leave again, which may happen a moment after
    // the focus moves, so its removal is awaited.
    await page.getByTestId('games.detail').waitFor({ state: 'detached' });
  });

  it('20 recent games give 15 tiles, the newest first', async () => {
    // All 20 are played, so the 15 tiles below come from a limit on the recent row and not from a
    // lack of games.
    const page = await openLibrary({ library: games(20, 20) });
    await expectFocus(page, 'games.recent.focus', 10_000);
    expect(await tileCount(page, 'games.recent.focus')).toBe(15);
    // The library strip has all 20 and its add tile.
    expect(await tileCount(page, 'games.carousel.focus')).toBe(21);
  });

  it('without recent games the library carousel is row 0 and focused, its detail line always shown, "Add Game" on the add tile', async () => {
    const page = await openLibrary({ library: games(3) });
    await expectFocus(page, 'games.carousel.focus', 10_000);
    expect(await visible(page, 'games.recent.focus')).toBe(false);
    await expectText(page, 'games.detail', 'Game 0');
    // Three steps from index 0 pass games 1 and 2 and end on index 3, the add tile behind the last
    // game.
    for (let i = 0; i < 3; i += 1) await press(page, 'ArrowRight');
    await expectText(page, 'games.detail', 'Add Game');
    await press(page, 'ArrowLeft');
    await expectText(page, 'games.detail', 'Game 2');
    // Up and Down find no other row.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowUp');
    await expectFocus(page, 'games.carousel.focus');
  });

  it('the keyboard\'s Page Down and Shift+Page Up page the focused carousel, as the controller\'s R1 and L2 do', async () => {
    const page = await openLibrary({ library: games(20) });
    await expectFocus(page, 'games.carousel.focus', 10_000);
    await press(page, 'PageDown', 300);
    // A page is seven tiles here: index 0 goes to 7, and paging back returns to Game 0. The
    // comparison is with a string because attributes are strings.
    await page.waitForFunction(() => document.querySelector('[data-testid="games.carousel.focus"] [data-role="carousel-box"]')?.getAttribute('data-focused-index') === '7');
    await expectText(page, 'games.detail', 'Game 7');
    await press(page, 'Shift+PageUp', 300);
    await expectText(page, 'games.detail', 'Game 0');
  });

  it('an empty library focuses "games.empty.add" beside four fading tiles, and A opens the add-game dialog over black at 87 %', async () => {
    const page = await openLibrary();
    await expectFocus(page, 'games.empty.add', 10_000);
    const opacities = await page.locator('[data-role="empty-placeholder"]').evaluateAll((tiles) => tiles.map((tile) => Number(getComputedStyle(tile).opacity)));
    expect(opacities).toHaveLength(4);
    // Equal to its own descending sort means that no tile is more opaque than the one before it.
    // The copy matters, since `sort` reorders in place and would make the comparison always true.
    expect([...opacities].sort((a, b) => b - a)).toEqual(opacities);
    // Offset sizes are layout sizes and leave out CSS transforms, so a scaled focus effect would
    // not alter the 280.
    const add = await page.getByTestId('games.empty.add').evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight]);
    expect(add).toEqual([280, 280]);
    expect(await text(page, 'games.empty.hint')).toContain('Add local games to library');
    await press(page, 'Enter');
    await page.getByTestId('add_game.dialog').waitFor({ timeout: 10_000 });
    // The black layer may be the dialog, an ancestor or an element beside one of them. Walking up
    // and collecting the siblings at each level finds it without tying the test to one nesting.
    const backgrounds = await page.evaluate(() => {
      const colours: string[] = [];
      for (let node = document.querySelector('[data-testid="add_game.dialog"]'); node; node = node.parentElement) {
        colours.push(getComputedStyle(node).backgroundColor);
        for (const sibling of node.parentElement?.children ?? []) colours.push(getComputedStyle(sibling).backgroundColor);
      }
      return colours;
    });
    expect(backgrounds).toContain('rgba(0, 0, 0, 0.87)');
  });
});

describe('launching', () => {
  // Returns source text for `beforeStart`. The `JSON.stringify` inside the template runs in the
  // page, so the profile is stored there as a JSON string. The assignment replaces the whole
  // profile table, leaving one configured game.
  const profileOf = (packageName: string) =>
    `host.touchMapping.knobs.profiles = { '${packageName}': JSON.stringify({ packageName: '${packageName}', controls: [{ id: 'a' }] }) };`;

  it('a configured game while mapping is inactive starts directly, with no toast', async () => {
    const page = await openLibrary({
      library: games(2),
      beforeStart: profileOf('com.e2e.game0'),
      preferences: { 'touchMapping.masterEnabled.v1': false },
    });
    await expectFocus(page, 'games.carousel.focus', 10_000);
    await press(page, 'Enter');
    await page.waitForFunction(() => window.__tvxHost!.platform.installedApps.starts.length === 1);
    expect(await starts(page)).toEqual(['com.e2e.game0']);
    // The profile exists, so only the master switch being off explains that no mapping session was
    // requested before the start.
    expect(await hostCalls(page, 'startSession')).toEqual([]);
    expect(await visible(page, 'games.toast')).toBe(false);
  });

  it('a mapping failure shows its message for 2400 ms; a second message replaces it and shows a full 2400 ms', async () => {
    const page = await openLibrary({
      library: games(2),
      // Mapping active (master switch on, accessibility ready) for a configured game; the overlay is off and no game starts.
      beforeStart: `${profileOf('com.e2e.game0')} host.system.setAccessibilityService(true); host.platform.installedApps.knobs.startAnswer = false;`,
      preferences: { 'touchMapping.masterEnabled.v1': true },
    });
    await expectFocus(page, 'games.carousel.focus', 10_000);
    // The backend reports ready a moment after the service is on.
    await page.waitForTimeout(800);
    await watchToast(page);
    await press(page, 'Enter');
    await expectText(page, 'games.toast', 'Grant overlay permission first');
    // Must stay below 2400 ms: the first message has to be still on screen when the second
    // arrives, or a null entry would come between them.
    await page.waitForTimeout(1000);
    // The overlay now on, the next failure is the missing controller.
    await page.evaluate(() => window.__tvxHost!.system.setOverlay(true));
    await press(page, 'Enter');
    await expectText(page, 'games.toast', 'Connect the controller first');
    await page.getByTestId('games.toast').waitFor({ state: 'detached', timeout: 15_000 });
    const seen = await toasts(page);
    // Exactly three entries also prove that the toast never vanished between the messages. The
    // tuple cast in the next statement relies on this length.
    expect(seen.map((entry) => entry.text)).toEqual(['Grant overlay permission first', 'Connect the controller first', null]);
    const [first, second, gone] = seen as [(typeof seen)[number], (typeof seen)[number], (typeof seen)[number]];
    expect(second.at - first.at).toBeGreaterThan(900);
    // A full 2400 ms from the second message, not from the first.
    expect(gone.at - second.at).toBeGreaterThanOrEqual(2390);
    // Had the first message's timer stayed in force, the toast would have gone about 1400 ms after
    // the second one (2400 less the 1000 waited). The lower bound excludes that; the upper one
    // leaves some 500 ms for a slow machine.
    expect(gone.at - second.at).toBeLessThan(2900);
  });

  it('a second tile during a launch is ignored', async () => {
    const page = await openLibrary({
      library: games(3),
      beforeStart: 'host.platform.installedApps.injectFault("startApp", { kind: "delay", ms: 1500 });',
    });
    await expectFocus(page, 'games.carousel.focus', 10_000);
    await press(page, 'Enter');
    // Moving on and pressing Enter happen while the first launch is still held by the 1500 ms
    // delay. If launches were not exclusive, Game 1 would show up in the starts.
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await page.waitForFunction(() => window.__tvxHost!.platform.foregroundApp.app !== null, undefined, { timeout: 15_000 });
    // A wrongly accepted second start would come late, so it gets time to appear before the list
    // is compared.
    await page.waitForTimeout(500);
    expect(await starts(page)).toEqual(['com.e2e.game0']);
  });
});

describe('first-run prompt', () => {
  it('with notification and app list off asks for the notification, then shows the consent dialog; declining still stores the flag, and the next start asks nothing', async () => {
    const page = await openLibrary({ library: games(2), firstRunPrompt: true });
    await page.waitForFunction(() => window.__tvxHost!.system.page === 'notificationPrompt', undefined, { timeout: 10_000 });
    expect(await hostCalls(page, 'requestPermission')).toEqual([JSON.stringify({ key: 'notification' })]);
    // The two questions come one after the other: the consent dialog must not be up while the
    // system prompt waits for its answer.
    expect(await visible(page, 'app_list_consent.cancel')).toBe(false);
    await page.evaluate(() => window.__tvxHost!.system.answerPrompt(false));
    await expectFocus(page, 'app_list_consent.cancel', 5000);
    // Answering the notification is not enough to finish the prompt; the flag stays unset until
    // the consent dialog is answered too. Cancel holds the focus, so the Enter that follows
    // declines.
    expect(await readStoredPreference(page, promptKey)).toBeNull();
    await press(page, 'Enter');
    await page.waitForFunction((key) => localStorage.getItem(`tvx.${key}`) !== null, promptKey);
    expect(await readStoredPreference(page, promptKey)).toEqual({ t: 'bool', v: true });
    // Local storage outlives the reload while the simulation and its log start afresh. The empty
    // call list below therefore speaks of the second start alone.
    await page.reload();
    await page.getByTestId('page-games').waitFor({ timeout: 20_000 });
    await expectFocus(page, 'games.carousel.focus', 10_000);
    await page.waitForTimeout(500);
    expect(await hostCalls(page, 'requestPermission')).toEqual([]);
    expect(await visible(page, 'app_list_consent.cancel')).toBe(false);
  });

  it('with both granted only stores the flag', async () => {
    const page = await openLibrary({
      library: games(2),
      firstRunPrompt: true,
      beforeStart: 'host.platform.permissions.statuses.notification = true; host.platform.permissions.statuses.appList = true;',
    });
    await page.waitForFunction((key) => localStorage.getItem(`tvx.${key}`) !== null, promptKey, { timeout: 10_000 });
    expect(await readStoredPreference(page, promptKey)).toEqual({ t: 'bool', v: true });
    expect(await hostCalls(page, 'requestPermission')).toEqual([]);
    expect(await visible(page, 'app_list_consent.cancel')).toBe(false);
    await expectFocus(page, 'games.carousel.focus');
  });

  it('leaves the flag unset when the page is gone before the consent', async () => {
    const page = await openLibrary({ library: games(2), firstRunPrompt: true });
    await page.waitForFunction(() => window.__tvxHost!.system.page === 'notificationPrompt', undefined, { timeout: 10_000 });
    // Another section opens under the prompt.
    await page.getByTestId('top_bar_controller').dispatchEvent('click');
    // The answer may only be given once the library page has left the DOM; that order is the case
    // under test. Permission is then granted, but the consent dialog must not open over another
    // section.
    await page.getByTestId('page-games').waitFor({ state: 'detached' });
    await page.evaluate(() => window.__tvxHost!.system.answerPrompt(true));
    await page.waitForTimeout(500);
    expect(await visible(page, 'app_list_consent.cancel')).toBe(false);
    expect(await readStoredPreference(page, promptKey)).toBeNull();
  });
});

describe('themes', () => {
  // The title is filled from each row's fields. Dark mode alone is not enough for the background:
  // the third row shows that it needs a game as well.
  it.each([
    { mode: 'light', library: games(3), want: false },
    { mode: 'dark', library: games(3), want: true },
    { mode: 'dark', library: [] as StoredGame[], want: false },
  ])('$mode with $library.length games: blurred background $want', async ({ mode, library, want }) => {
    const page = await openLibrary({ library, preferences: { 'app.theme.mode': mode } });
    // A fixed wait, because in the rows that want no background there is no event to wait for.
    await page.waitForTimeout(300);
    expect(await visible(page, 'games.background')).toBe(want);
    if (want) {
      expect(await page.getByTestId('games.background').getAttribute('data-package')).toBe('com.e2e.game0');
      // The blur sits on the first child, not on the element that carries the test id and the
      // package name.
      const blur = await page.getByTestId('games.background').evaluate((element) => getComputedStyle(element.firstElementChild!).filter);
      expect(blur).toBe('blur(60px)');
      await press(page, 'ArrowRight');
      await page.waitForSelector('[data-testid="games.background"][data-package="com.e2e.game1"]');
    }
  });
});

describe('a new user on a fresh install', () => {
  it('welcome, the prompt, three games added, one launched, and back in the app it leads "Recently Played"', async () => {
    // Opened directly, since `openLibrary` would mark the welcome as seen and go straight to
    // `/games`.
    const page = await browser.open('/', { firstRunPrompt: true, preferences: { 'app.language.key': 'en' } });
    keep(page);
    await expectFocus(page, 'welcome.enter', 20_000);
    await press(page, 'Enter');
    // 1. "/games" asks for the notification and the app list.
    await page.waitForFunction(() => window.__tvxHost!.system.page === 'notificationPrompt', undefined, { timeout: 20_000 });
    await page.evaluate(() => window.__tvxHost!.system.answerPrompt(true));
    await expectFocus(page, 'app_list_consent.cancel', 5000);
    await page.getByTestId('app_list_consent.confirm').click();
    await page.waitForFunction((key) => localStorage.getItem(`tvx.${key}`) !== null, promptKey);
    // The notification status comes from the system prompt's answer, the app list from the consent
    // just confirmed.
    expect(await page.evaluate(() => window.__tvxHost!.platform.permissions.statuses)).toMatchObject({ notification: true, appList: true });
    // 2. Add Game, three apps picked.
    await expectFocus(page, 'games.empty.add');
    await press(page, 'Enter');
    await page.getByTestId('add_game.dialog').waitFor({ timeout: 10_000 });
    const picks = ['com.arcade.pixelracer', 'com.lumen.emeraude', 'com.tief.unterwelt'];
    for (const pick of picks) {
      const tile = page.locator(`[data-focus-id="add_game.app.${pick}"]`);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
    }
    await press(page, 'F8');
    await page.getByTestId('add_game.dialog').waitFor({ state: 'detached' });
    await expectFocus(page, 'games.carousel.focus', 5000);
    expect(await tileCount(page, 'games.carousel.focus')).toBe(4);
    // 3. The second one launched: the host records the start.
    await press(page, 'ArrowRight');
    // The name is taken from the page because the order of the added games is not fixed by this
    // test. It serves below to identify the launched game in storage and in the recent row.
    const second = await text(page, 'games.detail');
    await press(page, 'Enter');
    await page.waitForFunction(() => window.__tvxHost!.platform.foregroundApp.app !== null, undefined, { timeout: 15_000 });
    expect(await starts(page)).toHaveLength(1);
    // 4. Back in the app: the recent row, that game first; the library strip keeps its tile.
    await page.evaluate(() => window.__tvxHost!.platform.foregroundApp.returnToApp());
    await page.getByTestId('games.recent.focus').waitFor();
    expect(await text(page, 'games.recent.heading')).toBe('Recently Played');
    expect(await tileCount(page, 'games.recent.focus')).toBe(1);
    expect(await focusedIndex(page, 'games.carousel.focus')).toBe(1);
    // Parsed twice: the preference is an envelope whose `v` holds the library as a JSON string of
    // its own.
    const stored = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('tvx.gameLibrary.v2')!).v as string) as Array<{ appName: string; lastPlayed: number | null }>,
    );
    expect(stored.filter((game) => game.lastPlayed !== null).map((game) => game.appName)).toEqual([second]);
    await press(page, 'ArrowUp');
    await expectFocus(page, 'games.recent.focus');
    await expectText(page, 'games.recent.name', second);
  });
});
