/*
 * Runs the app in a browser and checks its frame: welcome page, drawer, exit dialog, addresses and
 * history, theme, language, controller traffic and pages loaded on demand. Tests share one browser
 * and open their own pages, usually through openApp, which stores preferences first and then waits
 * for window.__tvxHost. Through that object they read the platform log, the display state and the
 * controller's frames, and plug or unplug the controller. Changes that land later are awaited with
 * the expect helpers, while plain reads belong after the app has settled.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readStoredPreference } from './support/app_storage';
import { e2eBrowser } from './support/page';
import { expectFocus, focusedId, press } from './support/focus';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Wider than the 200 ms menu-button lock and the 250 ms drawer animation. */
const settleMs = 320;
/** Directional moves are throttled to one per 50 ms. */

const seenWelcome = { 'app.language.key': 'en', hasSeenWelcome: true };

/** The app opened at `path` with `prefs` stored before it starts (by default: English, the welcome page seen). */
async function openApp(path = '/', prefs: Record<string, boolean | string> = seenWelcome): Promise<Page> {
  // The prefs argument replaces the default object whole and is not merged with it, so passing {}
  // gives a first run with neither a language nor the welcome flag stored.
  const page = await browser.open(path, { preferences: prefs });
  // Later page.evaluate calls use window.__tvxHost! without a check, so they would throw in the
  // page if a test went on before the object exists.
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  return page;
}

/**
 * Reads the attribute once as text, 'true' or 'false', and does not wait for a change. Use it
 * after a settling wait; use expectDrawer when the change may still be under way.
 */
function drawerState(page: Page): Promise<string | null> {
  return page.getByTestId('app-scaffold').getAttribute('data-drawer-open');
}

/**
 * The predicate runs inside the page and cannot see this function's variables, so the wanted value
 * goes in as an argument. It is text because attributes are text. While the scaffold is missing
 * the comparison yields undefined, which matches neither value, and the polling goes on.
 */
async function expectDrawer(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="app-scaffold"]')?.getAttribute('data-drawer-open') === want,
    open ? 'true' : 'false',
    { timeout: 15_000 },
  );
}

/**
 * Waits for the path the app shows on its scaffold, which is separate from the browser's address.
 * Tests that care about both also call expectAddress.
 */
async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="app-scaffold"]')?.getAttribute('data-path') === want,
    path,
    { timeout: 15_000 },
  );
}

/**
 * The computed colour comes back in rgb() form whatever notation the style uses, so callers
 * compare it with strings such as 'rgb(151, 174, 168)'.
 */
function iconColor(page: Page): Promise<string> {
  return page.getByTestId('top-bar-controller-icon').evaluate((el) => getComputedStyle(el).color);
}

describe('start-up and welcome page', () => {
  it('empty storage: Chinese, the welcome page without shell, Enter stores the flag and opens /games for good', async () => {
    const page = await openApp('/', {});
    expect(await page.title()).toBe('TREVOX MELD');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-Hans');
    await page.getByTestId('page-welcome').waitFor();
    expect(await page.getByTestId('top-bar').count()).toBe(0);
    await expectFocus(page, 'welcome.enter');
    const display = await page.evaluate(() => {
      const d = window.__tvxHost!.platform.display;
      return { orientations: d.orientations, mode: d.systemUiMode };
    });
    expect(display).toEqual({ orientations: ['landscapeLeft', 'landscapeRight'], mode: 'immersiveSticky' });
    // The display is set up before any service touches the controller's channels.
    const order = await page.evaluate(() => {
      const log = window.__tvxHost!.log();
      const immersive = log.findIndex((e) => e.kind === 'result' && e.method === 'setEnabledSystemUIMode');
      const usb = log.findIndex((e) => e.channel.startsWith('com.trevox.meld/usb'));
      return { immersive, usb };
    });
    // findIndex gives -1 when nothing matches. Without this check, a log lacking the display call
    // would still pass the next line: with immersive at -1, a usb entry at index 0 counts as
    // later.
    expect(order.immersive).toBeGreaterThanOrEqual(0);
    expect(order.usb).toBeGreaterThan(order.immersive);

    // No shell keys here.
    await press(page, 'F10', settleMs);
    await press(page, 'F2', settleMs);
    expect(await page.getByTestId('side-drawer').count()).toBe(0);
    expect(await focusedId(page)).toBe('welcome.enter');
    // The app does not take the system back here: the platform's default leaves the app.
    expect(await page.evaluate(() => window.__tvxHost!.platform.display.systemBack())).toBe(true);
    await page.waitForFunction(() => window.__tvxHost!.platform.display.closeRequests === 1, undefined, { timeout: 15_000 });

    await press(page, 'Enter', 0);
    await page.getByTestId('page-games').waitFor();
    expect(new URL(page.url()).pathname).toBe('/games');
    expect(await readStoredPreference(page, 'hasSeenWelcome')).toEqual({ t: 'bool', v: true });
    expect(await page.getByTestId('top-bar').count()).toBe(1);

    // The reload drops everything held in memory, so reaching the library again shows that the
    // stored flag alone is enough to skip the welcome page.
    await page.reload();
    await page.getByTestId('page-games').waitFor();
    expect(await page.getByTestId('page-welcome').count()).toBe(0);
  });
});

describe('dev builds', () => {
  it('mount the focus lab at /__focus-lab, outside the shell', async () => {
    // Opened without openApp, because this test needs neither stored preferences nor
    // window.__tvxHost; the lab's own frame is the sign that it is up.
    const page = await browser.open('/__focus-lab');
    await page.getByTestId('lab-frame').waitFor();
    expect(await page.getByTestId('app-scaffold').count()).toBe(0);
  });
});

describe('shell keys and drawer', () => {
  it('Start opens the drawer over an inert page; twice within 100 ms leaves it open', async () => {
    const page = await openApp('/games');
    await page.getByTestId('page-games').waitFor();
    // The two presses follow each other with no wait, so that the second falls within the
    // menu-button lock. If both took effect, the drawer would open and close again, and the state
    // read below would be 'false'.
    await page.keyboard.press('F10');
    await page.keyboard.press('F10');
    await page.waitForTimeout(settleMs);
    expect(await drawerState(page)).toBe('true');
    await expectFocus(page, 'drawer.item./games');
    expect(await page.getByTestId('drawer.item./games').locator('[data-selected]').getAttribute('data-selected')).toBe('true');
    // The page and the top bar are inert: a point over the page hits the drawer, not the page.
    expect(await page.getByTestId('shell-page').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    // Hit testing skips inert elements, so this names what a real click would reach. The point is
    // in viewport pixels; outside the viewport elementFromPoint gives null, hit becomes undefined
    // and the check fails.
    const hit = await page.evaluate(() => document.elementFromPoint(1500, 500)?.closest('[data-testid]')?.getAttribute('data-testid'));
    expect(hit).toBe('side-drawer-backdrop');

    // After the lock, Start closes it.
    await press(page, 'F10', settleMs);
    await expectDrawer(page, false);
  });

  it('B opens the drawer on /games, Escape closes it; on /help/language B goes to /help', async () => {
    const games = await openApp('/games');
    await games.getByTestId('page-games').waitFor();
    await press(games, 'F2', settleMs);
    await expectDrawer(games, true);
    await press(games, 'Escape', settleMs);
    await expectDrawer(games, false);

    // A second page is opened by address, so the sub-page starts with its drawer closed and
    // without /help having been visited in this tab. B must still lead to the parent page and not
    // open the drawer, as it does on /games.
    const page = await openApp('/help/language');
    await page.getByTestId('page-help-language').waitFor();
    await press(page, 'F2', settleMs);
    await expectPath(page, '/help');
    expect(await page.getByTestId('page-help').isVisible()).toBe(true);
    expect(await drawerState(page)).toBe('false');
  });

  it('Exit app: Cancel focused, B closes only the dialog back to drawer.exit, Confirm closes the app', async () => {
    const page = await openApp('/games');
    await page.getByTestId('page-games').waitFor();
    await press(page, 'F10', settleMs);
    await expectFocus(page, 'drawer.item./games');
    // Four steps lead from the /games item to drawer.exit, so this count has to change when items
    // are added to or removed from the drawer between them.
    for (let i = 0; i < 4; i += 1) await press(page, 'ArrowDown');
    await expectFocus(page, 'drawer.exit');
    await press(page, 'Enter', settleMs);
    await page.getByTestId('exit-app-dialog').waitFor();
    await expectFocus(page, 'exit_app.cancel');
    // The dialog stands on the shared dialog panel.
    expect(await page.getByTestId('exit-app-dialog').getAttribute('data-role')).toBe('dialog-panel');

    // Shell keys are off while the dialog shows.
    await press(page, 'F10', settleMs);
    expect(await drawerState(page)).toBe('true');
    // One press of B may close one layer only. If the shell acted on the same key, the drawer
    // beneath would close too and its state would read 'false'.
    await press(page, 'F2', settleMs);
    expect(await page.getByTestId('exit-app-dialog').count()).toBe(0);
    expect(await drawerState(page)).toBe('true');
    await expectFocus(page, 'drawer.exit');

    await press(page, 'Enter', settleMs);
    await expectFocus(page, 'exit_app.cancel');
    await press(page, 'ArrowRight');
    await expectFocus(page, 'exit_app.confirm');
    // Left on Confirm and dismissed, the next opening still starts on Cancel.
    await press(page, 'Escape', settleMs);
    await expectFocus(page, 'drawer.exit');
    await press(page, 'Enter', settleMs);
    await expectFocus(page, 'exit_app.cancel');
    await press(page, 'ArrowRight');
    await expectFocus(page, 'exit_app.confirm');
    await press(page, 'Enter', settleMs);
    // The dialog was dismissed twice before this, by B and by Escape. Had either dismissal asked
    // the app to close, the count would be past 1 after Confirm.
    await page.waitForFunction(() => window.__tvxHost!.platform.display.closeRequests === 1, undefined, { timeout: 15_000 });
  });

  it('with the drawer open on a sub-page, the system back pops the page and leaves the drawer open', async () => {
    const page = await openApp('/help/language');
    await page.getByTestId('page-help-language').waitFor();
    await press(page, 'F10', settleMs);
    await expectDrawer(page, true);
    expect(await page.evaluate(() => window.__tvxHost!.platform.display.systemBack())).toBe(true);
    await expectPath(page, '/help');
    // A drawer that closed wrongly might do so a little after the path changes, so the state is
    // read only after the settling time.
    await page.waitForTimeout(settleMs);
    expect(await drawerState(page)).toBe('true');
    // With nothing left to pop, the system back goes to the frame: it closes the drawer, the app stays.
    await page.evaluate(() => window.__tvxHost!.platform.display.systemBack());
    await expectDrawer(page, false);
    // Zero shows that neither system back in this test asked the app to close, unlike on the
    // welcome page, where one call leads to a close request.
    expect(await page.evaluate(() => window.__tvxHost!.platform.display.closeRequests)).toBe(0);
  });
});

describe('controller connection', () => {
  it('the controller icon turns to the accent the moment the controller connects', async () => {
    const page = await openApp('/games');
    await page.getByTestId('page-games').waitFor();
    expect(await iconColor(page)).toBe('rgb(151, 174, 168)');
    await page.evaluate(() => window.__tvxHost!.plug());
    // The colour is polled inside the page, so values passed through on the way do not matter;
    // only the final accent colour ends the wait.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="top-bar-controller-icon"]')!).color === 'rgb(200, 82, 82)',
      undefined,
      { timeout: 15_000 },
    );
    // Unplugging must bring back exactly the colour read at the start, which shows that the icon
    // follows the connection and does not merely remember that there was one.
    await page.evaluate(() => window.__tvxHost!.unplug());
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="top-bar-controller-icon"]')!).color === 'rgb(151, 174, 168)',
      undefined,
      { timeout: 15_000 },
    );
  });

  it.each([
    ['the welcome page', {}],
    ['the game library', { 'app.language.key': 'en', hasSeenWelcome: true }],
  ])('the full configuration reaches the virtual controller on %s', async (_name, prefs) => {
    // Both cases open the same path; the stored preferences alone decide which page appears. The
    // expected frames are the same for both, so the configuration must not depend on the shell
    // being shown.
    const page = await openApp('/', prefs);
    await page.evaluate(() => window.__tvxHost!.plug());
    // The second accepted SaveAllCfg is the last of the ten names checked below: five reads, then
    // SetGlobalCfg, SaveAllCfg, two SetKeyCfg and SaveAllCfg. Reading the frames sooner could cut
    // the list short.
    await page.waitForFunction(
      () => window.__tvxHost!.frames().filter((f) => f.accepted && f.commandName === 'SaveAllCfg').length >= 2,
      undefined,
      { timeout: 10_000 },
    );
    const names = await page.evaluate(() => window.__tvxHost!.frames().filter((f) => f.accepted).map((f) => f.commandName));
    // Splits the reads from the writes; with the expected order it is 5. If the name were absent,
    // -1 would make the first slice run up to the last entry but one, and the comparison would
    // fail.
    const firstSet = names.indexOf('SetGlobalCfg');
    expect(names.slice(0, firstSet)).toEqual(['GetGlobalCfg', 'GetKeyCfg', 'GetKeyCfg', 'GetKeyCfg', 'GetKeyCfg']);
    expect(names.slice(firstSet, firstSet + 5)).toEqual(['SetGlobalCfg', 'SaveAllCfg', 'SetKeyCfg', 'SetKeyCfg', 'SaveAllCfg']);
    // Only the presence of this call in the log is checked, not its place relative to the frames
    // above.
    await page.waitForFunction(
      () => window.__tvxHost!.log().some((e) => e.kind === 'call' && e.method === 'sendRawHex'),
      undefined,
      { timeout: 15_000 },
    );
  });
});

describe('theme and language', () => {
  it('a palette change on a sub-page keeps the path and builds the page anew', async () => {
    const page = await openApp('/help/theme');
    await page.getByTestId('page-help-theme').waitFor();
    // The instance value tells one build of the page from another: here it must change, while in
    // the language test below it must stay the same.
    const before = await page.getByTestId('page-help-theme').getAttribute('data-page-instance');
    await page.getByTestId('settings.primary.cyan').click();
    await page.waitForFunction(
      (old) => {
        // The page may be briefly absent while it is rebuilt. Without the null check, a missing
        // element would give undefined, which differs from the old value, and the wait would end
        // too early.
        const el = document.querySelector('[data-testid="page-help-theme"]');
        return el !== null && el.getAttribute('data-page-instance') !== old;
      },
      before,
      { timeout: 15_000 },
    );
    await expectPath(page, '/help/theme');
    expect(await readStoredPreference(page, 'app.primary.palette')).toEqual({ t: 'string', v: 'cyan' });
  });

  it('a language change re-texts the page in place and keeps its state', async () => {
    const page = await openApp('/help/language');
    await page.getByTestId('page-help-language').waitFor();
    const pageEl = page.getByTestId('page-help-language');
    const before = await pageEl.getAttribute('data-page-instance');
    const title = pageEl.locator('[data-role="page-title"]');
    expect(await title.textContent()).toBe('Language Settings');
    await page.getByTestId('settings.language.fr').click();
    await page.waitForFunction(() => document.documentElement.lang === 'fr', undefined, { timeout: 15_000 });
    // Only the difference from the English title is checked, so the French wording can change
    // without breaking this test.
    expect(await title.textContent()).not.toBe('Language Settings');
    expect(await pageEl.getAttribute('data-page-instance')).toBe(before);
    await expectPath(page, '/help/language');
    // The page below keeps its state too: back on the hub, it shows the new key.
    await press(page, 'F2', settleMs);
    expect(await page.getByTestId('settings.language').locator('[data-role="value"]').textContent()).toBe('Français');
  });
});

/** The address's path and query. */
function address(page: Page): string {
  // Origin and hash are left out, so a page at /help?plugged gives '/help?plugged', the same form
  // that expectAddress compares.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function expectAddress(page: Page, want: string): Promise<void> {
  await page.waitForFunction((path) => window.location.pathname + window.location.search === path, want, { timeout: 15_000 });
}

/**
 * The browser's Back. Chromium's own button skips entries a page made before
 * any user input, so the tests press an unmapped key first.
 */
async function browserBack(page: Page): Promise<void> {
  await page.keyboard.press('KeyA');
  await page.goBack();
}

describe('addresses and the browser Back', () => {
  it('opens /help/language by address; Back pops to /help, then opens the drawer as B does; a reload keeps the page', async () => {
    const page = await openApp('/help/language');
    await page.getByTestId('page-help-language').waitFor();
    await expectFocus(page, 'settings.language.en');
    // The page was opened by its address, so the tab never visited /help. The app itself has to
    // supply the parent page that Back leads to.
    await browserBack(page);
    await expectPath(page, '/help');
    await expectAddress(page, '/help');
    await expectFocus(page, 'settings.language');
    await browserBack(page);
    await expectDrawer(page, true);
    await expectFocus(page, 'drawer.item./help');
    // The browser stayed in the app, on the page's address.
    expect(address(page)).toBe('/help');

    const theme = await openApp('/help/theme');
    await theme.getByTestId('page-help-theme').waitFor();
    await theme.reload();
    await theme.getByTestId('page-help-theme').waitFor();
    await expectPath(theme, '/help/theme');
    expect(address(theme)).toBe('/help/theme');
  });

  it('Back on /help/theme with the drawer open pops to /help and leaves the drawer open; Forward opens nothing', async () => {
    const page = await openApp('/help/theme');
    await page.getByTestId('page-help-theme').waitFor();
    await page.keyboard.press('F10');
    // On a sub-page the drawer's focus starts on the /games item, whereas on /help itself it
    // starts on the /help item, as the test above expects.
    await expectFocus(page, 'drawer.item./games');
    await browserBack(page);
    await expectPath(page, '/help');
    await expectAddress(page, '/help');
    expect(await drawerState(page)).toBe('true');

    await page.goForward();
    await expectAddress(page, '/help');
    await expectPath(page, '/help');
    expect(await drawerState(page)).toBe('true');
  });

  it('pushing a page adds an entry, the drawer replaces it, and the query stays in the address', async () => {
    const page = await openApp('/help?plugged');
    await expectFocus(page, 'settings.language');
    await page.keyboard.press('Enter');
    await expectAddress(page, '/help/language?plugged');
    // Taken after the sub-page was pushed, so it already counts that entry. Going to /games
    // through the drawer must leave the number as it is; a push would make it one more.
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('F10');
    await expectFocus(page, 'drawer.item./games');
    await page.keyboard.press('Enter');
    await expectAddress(page, '/games?plugged');
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  it('with the exit dialog open, Back closes it and the address stays; the dialog closed by B takes its entry along', async () => {
    const page = await openApp('/controller');
    await page.getByTestId('page-controller').waitFor();
    const entries = await page.evaluate(() => history.length);
    const pageEntry = await page.evaluate(() => (history.state as { tvxHistoryIndex: number }).tvxHistoryIndex);
    await page.keyboard.press('F10');
    await expectFocus(page, 'drawer.item./controller');
    // A mouse click opens the dialog while the focus is still on the /controller item, so that is
    // where it returns. In the keyboard test above it returns to drawer.exit, which had the focus
    // there.
    await page.getByTestId('drawer.exit').click();
    await expectFocus(page, 'exit_app.cancel');
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // Plain goBack is enough here, because the key press and the click before it already count as
    // user input on this page.
    await page.goBack();
    await page.getByTestId('exit-app-dialog').waitFor({ state: 'detached' });
    // The focus the dialog took over comes back.
    await expectFocus(page, 'drawer.item./controller');
    expect(address(page)).toBe('/controller');
    expect(await drawerState(page)).toBe('true');

    await page.getByTestId('drawer.exit').click();
    await expectFocus(page, 'exit_app.cancel');
    await page.keyboard.press('F2');
    await page.getByTestId('exit-app-dialog').waitFor({ state: 'detached' });
    // history.length cannot show this, since going back leaves the later entry in place and the
    // length at entries + 1. The index kept in history.state does tell which entry is current, and
    // it must be the page's own again.
    await page.waitForFunction((index) => (history.state as { tvxHistoryIndex?: number } | null)?.tvxHistoryIndex === index, pageEntry, {
      timeout: 15_000,
    });
    expect(address(page)).toBe('/controller');
  });

  it('an address that matches no route shows /games at the address /games', async () => {
    const page = await openApp('/nowhere');
    await page.getByTestId('page-games').waitFor();
    await expectPath(page, '/games');
    expect(address(page)).toBe('/games');
  });

  it('a first run shows the welcome page whatever the address', async () => {
    const page = await openApp('/help/theme', {});
    await expectFocus(page, 'welcome.enter');
    expect(address(page)).toBe('/welcome');
  });
});

describe('pages loaded on demand', () => {
  it('a page still loading shows a plain placeholder, and its entry point takes the focus when it arrives', async () => {
    // A Promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Held from the start, so that the idle preload is held too.
    const page = await browser.open('/help', {
      preferences: seenWelcome,
      prepare: async (tab) => {
        // Every matching request waits on the same promise, so a single release lets them all
        // through, and a request made after it passes without delay.
        await tab.route('**/language_settings_screen.tsx*', async (route) => {
          await released;
          await route.continue();
        });
      },
    });
    await expectFocus(page, 'settings.language');
    await page.keyboard.press('Enter');
    await expectPath(page, '/help/language');
    await page.getByTestId('page-loading').waitFor();
    // The placeholder must hold no focus target, or it could take the focus that belongs to the
    // arriving page's entry point.
    expect(await page.getByTestId('page-loading').evaluate((el) => el.querySelector('[data-focus-id]'))).toBeNull();
    release();
    await page.getByTestId('page-help-language').waitFor();
    await expectFocus(page, 'settings.language.en');
    expect(await page.getByTestId('page-loading').count()).toBe(0);
  });

  it('the pages one press away load while the first page idles, and then open without the placeholder', async () => {
    const hub = '/src/features/help/screens/help_screen.tsx';
    const requested: string[] = [];
    const page = await browser.open('/games', {
      preferences: seenWelcome,
      // The listener is attached in prepare so that early requests are recorded too. Only the
      // pathname is kept, so a query on a module's address does not spoil the endsWith match
      // below.
      prepare: async (tab) => void tab.on('request', (request) => requested.push(new URL(request.url()).pathname)),
    });
    // The library page loads on demand too: the pages one press away are watched once it is up.
    await page.getByTestId('page-games').waitFor();
    const preloaded = ['help_screen.tsx', 'theme_settings_screen.tsx', 'side_drawer.tsx'];
    await expect
      .poll(() => preloaded.every((name) => requested.some((path) => path.endsWith(`/${name}`))), { timeout: 10_000 })
      .toBe(true);
    // Wait until the preloaded modules have run: importing them again resolves once they have.
    // (A string, so that the test's own transform leaves the page's import() alone.)
    const modules = JSON.stringify([hub, '/src/features/help/screens/theme_settings_screen.tsx', '/src/core/widgets/side_drawer.tsx']);
    // Modules are identified by their full address, so these paths must match the ones the app
    // loads; a differing address would load a second copy and say nothing about the first.
    await page.evaluate(`Promise.all(${modules}.map((path) => import(path))).then(() => true)`);
    // The observer is set up before the first key press and its flag never goes back to false. A
    // placeholder that appears and vanishes between two steps is therefore still noticed, which a
    // count at the end would miss.
    await page.evaluate(() => {
      const seen = { placeholder: false };
      (window as unknown as { __placeholderSeen: typeof seen }).__placeholderSeen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="page-loading"]')) seen.placeholder = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.keyboard.press('F10');
    await expectFocus(page, 'drawer.item./games');
    await page.getByTestId('drawer.item./help').click();
    await page.getByTestId('page-help').waitFor();
    await page.getByTestId('settings.theme').click();
    await page.getByTestId('page-help-theme').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __placeholderSeen: { placeholder: boolean } }).__placeholderSeen.placeholder)).toBe(false);
  });
});
