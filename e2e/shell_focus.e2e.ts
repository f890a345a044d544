/*
 * Drives the app's shell in a browser with key presses and clicks and checks which control holds
 * the focus after a page push, a drawer choice or close, and a theme or language change. Controls
 * are named by their data-focus-id, and most checks poll until the expected state appears, so a
 * slow step delays a test instead of failing it. A focus that comes and goes would escape such
 * polling, so listeners installed in the page beforehand record it and the test reads their
 * counters later. The tests share one browser, but each opens its own page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Wider than the 200 ms menu-button lock and the 250 ms drawer animation. */
const settleMs = 320;
/** Directional moves are throttled to one per 50 ms. */
const moveGapMs = 80;

/**
 * Returns only once the simulated host exists, because a test may call it straight away, as the
 * drawer test does with plug().
 */
async function openApp(path: string): Promise<Page> {
  const page = await browser.open(path, { preferences: { 'app.language.key': 'en', hasSeenWelcome: true } });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  return page;
}

/**
 * Reads once, without waiting, so it suits checks that the focus stayed put; expectFocus is for a
 * focus still on its way. Gives null when the focused element itself has no data-focus-id.
 */
function focusedId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-focus-id') ?? null);
}

async function expectFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.getAttribute('data-focus-id') === want, id, { timeout: 15_000 });
}

/**
 * The gap comes after the key, so the next directional press falls outside the throttle. Pass
 * settleMs for a key that starts the drawer animation.
 */
async function press(page: Page, key: string, gap = moveGapMs): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(gap);
}

async function expectPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="app-scaffold"]')?.getAttribute('data-path') === want,
    path,
    { timeout: 15_000 },
  );
}

/**
 * Compares with the text "false", so a scaffold that is missing for a moment does not count as a
 * closed drawer.
 */
async function expectDrawerClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="app-scaffold"]')?.getAttribute('data-drawer-open') === 'false', undefined, {
    timeout: 15_000,
  });
}

/** Counts every focus the given control takes from now on. */
async function countFocusOf(page: Page, id: string): Promise<() => Promise<number>> {
  await page.evaluate((watched) => {
    const counter = { count: 0 };
    // There is one counter slot per page: a second call would replace it, and the function
    // returned by the first call would then read the new counter.
    (window as unknown as { __focusCount: typeof counter }).__focusCount = counter;
    // focusin bubbles, unlike focus, so one listener on the document also sees controls that are
    // built later.
    document.addEventListener('focusin', (event) => {
      if ((event.target as Element).getAttribute('data-focus-id') === watched) counter.count += 1;
    });
  }, id);
  return () => page.evaluate(() => (window as unknown as { __focusCount: { count: number } }).__focusCount.count);
}

describe('a page pushed in the shell', () => {
  it('"/help" → firmware page: its autofocused back button has the focus within two frames of the push', async () => {
    const page = await openApp('/help');
    await expectFocus(page, 'settings.language');
    // The page one press away, loaded as the idle preload does (a string: the test's own transform leaves import() alone).
    await page.evaluate(`import('/src/features/firmware/screens/firmware_screen.tsx').then(() => true)`);
    await page.waitForTimeout(200);
    // Two steps down the list: from settings.language over settings.theme to help.firmware.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'help.firmware');
    await page.evaluate(() => {
      // -1 means "not seen yet". Only the first sighting is stored, and placeholder stays true
      // once set, so even a brief loading page is noticed.
      const watch = { frame: 0, shownAt: -1, focusedAt: -1, placeholder: false };
      (window as unknown as { __pushWatch: typeof watch }).__pushWatch = watch;
      const tick = () => {
        watch.frame += 1;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver(() => {
        if (watch.shownAt < 0 && document.querySelector('[data-testid="page-firmware"]')) watch.shownAt = watch.frame;
        if (document.querySelector('[data-testid="page-loading"]')) watch.placeholder = true;
      }).observe(document.body, { childList: true, subtree: true });
      document.addEventListener('focusin', (event) => {
        if (watch.focusedAt < 0 && (event.target as Element).getAttribute('data-focus-id') === 'firmware.back') watch.focusedAt = watch.frame;
      });
    });
    // The watch above must be running before this key, or the push could finish unrecorded.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'firmware.back');
    const watch = await page.evaluate(() => (window as unknown as { __pushWatch: { shownAt: number; focusedAt: number; placeholder: boolean } }).__pushWatch);
    expect(watch.placeholder).toBe(false);
    expect(watch.shownAt).toBeGreaterThanOrEqual(0);
    // Shown in frame 12 and focused in frame 13 gives 1 and passes; focused in frame 15 gives 3
    // and fails. A focusedAt still at -1 would pass too, which is why expectFocus has to come
    // first.
    expect(watch.focusedAt - watch.shownAt).toBeLessThanOrEqual(2);
    // Down stays on the page: a wall, the back button shakes and keeps the focus.
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe('firmware.back');
  });
});

describe('the drawer and the focus', () => {
  it('a chosen section gets its entry point or remembered control, and the top bar menu never the focus', async () => {
    const page = await openApp('/games');
    await page.evaluate(() => window.__tvxHost!.plug());
    const menuFocus = await countFocusOf(page, 'top_bar_menu');
    // Must follow the drawer's order from top to bottom, since the number of key presses is
    // computed from these positions.
    const sections = ['/games', '/controller', '/permissions', '/help'];
    const choose = async (path: string, how: 'tap' | 'A') => {
      // Opened with the menu button, which is then the focus the drawer took over.
      const shown = new URL(page.url()).pathname;
      await page.getByTestId('top_bar_menu').click();
      await expectFocus(page, `drawer.item.${shown}`);
      // Read only now, because opening the drawer with the menu button may itself have focused
      // that button.
      const before = await menuFocus();
      if (how === 'tap') await page.getByTestId(`drawer.item.${path}`).click();
      else {
        // From /help (3) to /controller (1) this is -2, so two presses of Up; a positive result
        // means Down.
        const steps = sections.indexOf(path) - sections.indexOf(shown);
        for (let i = 0; i < Math.abs(steps); i += 1) await press(page, steps > 0 ? 'ArrowDown' : 'ArrowUp');
        await expectFocus(page, `drawer.item.${path}`);
        await page.keyboard.press('Enter');
      }
      await expectPath(page, path);
      await expectDrawerClosed(page);
      // Leaves time for a late focus change to be counted before the totals are compared.
      await page.waitForTimeout(200);
      // The top bar's menu never gets the focus back on the way.
      expect(await menuFocus()).toBe(before);
    };

    await choose('/help', 'tap');
    await expectFocus(page, 'settings.language');
    // Moves off the entry point, so that the last step can tell a remembered control from the
    // default one.
    await press(page, 'ArrowDown');
    await expectFocus(page, 'settings.theme');

    await choose('/controller', 'A');
    await page.waitForSelector('[data-testid="page-controller"][data-connected="true"]');
    // Accepts any control inside the page; the next check only demands that it is a real focus
    // target and not a bare container.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="page-controller"]') != null);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-focus-id'))).toBe(true);

    await choose('/permissions', 'tap');
    await expectFocus(page, 'permissions.notification');
    await choose('/games', 'A');
    // The empty library's add tile.
    await expectFocus(page, 'games.empty.add');

    // Back on the hub, its remembered control.
    await choose('/help', 'A');
    await expectFocus(page, 'settings.theme');
  });

  it('B, Escape or the section already shown close the drawer and give the focus back to the control focused before', async () => {
    const page = await openApp('/help');
    await expectFocus(page, 'settings.language');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'settings.theme');
    for (const close of ['F2', 'Escape', 'current section']) {
      // The longer gap lets the drawer finish opening before the closing key arrives.
      await press(page, 'F10', settleMs);
      await expectFocus(page, 'drawer.item./help');
      if (close === 'current section') await page.keyboard.press('Enter');
      else await page.keyboard.press(close);
      await expectDrawerClosed(page);
      await expectFocus(page, 'settings.theme');
      // Waits out the closing animation and the menu lock, or the next round's F10 could be
      // ignored.
      await page.waitForTimeout(settleMs);
    }
    // Opened with the menu button, B gives the focus back to it.
    await page.getByTestId('top_bar_menu').click();
    await expectFocus(page, 'drawer.item./help');
    await press(page, 'F2');
    await expectDrawerClosed(page);
    await expectFocus(page, 'top_bar_menu');
  });
});

describe('a rebuilt theme keeps the focus', () => {
  /** Down or Up along a list of rows until `id` has the focus. */
  async function moveTo(page: Page, rows: readonly string[], id: string): Promise<void> {
    // Gives up after as many presses as there are rows, so a stuck focus fails in expectFocus
    // instead of looping forever.
    for (let i = 0; i < rows.length && (await focusedId(page)) !== id; i += 1) {
      // The position is read again before each press. From theme.dark (0) to primary.orange (3)
      // that makes three Downs. A focus outside the rows gives -1 and therefore Down.
      const at = rows.indexOf((await focusedId(page)) ?? '');
      await press(page, at < rows.indexOf(id) ? 'ArrowDown' : 'ArrowUp');
    }
    await expectFocus(page, id);
  }

  async function chooseWithA(page: Page, rows: readonly string[], id: string): Promise<void> {
    await moveTo(page, rows, id);
    await page.keyboard.press('Enter');
    // The row shows as chosen once the preference has applied (a new theme builds the page anew).
    await page.waitForFunction(
      (want) => document.querySelector(`[data-testid="${want}"] [data-highlighted]`)?.getAttribute('data-highlighted') === 'true',
      id,
      { timeout: 15_000 },
    );
    // The highlight can appear before the focus has settled, so the single read below waits for a
    // focus lost late in the rebuild.
    await page.waitForTimeout(settleMs);
    expect(await focusedId(page), `after choosing ${id}`).toBe(id);
  }

  it('theme page: each palette and each mode chosen with A keeps its row focused after the rebuild', async () => {
    const page = await openApp('/help/theme');
    await expectFocus(page, 'settings.theme.dark');
    const menuFocus = await countFocusOf(page, 'top_bar_menu');
    // Listed in the order in which the arrow keys reach them, which moveTo relies on.
    const rows = ['theme.dark', 'theme.light', 'primary.red', 'primary.orange', 'primary.cyan', 'primary.purple'].map((r) => `settings.${r}`);
    // A set drops repeats, so a choice that did not build a new page leaves fewer than six
    // entries.
    const instances = new Set<string | null>();
    for (const row of ['primary.orange', 'primary.cyan', 'primary.purple', 'primary.red', 'theme.light', 'theme.dark']) {
      await chooseWithA(page, rows, `settings.${row}`);
      instances.add(await page.getByTestId('page-help-theme').getAttribute('data-page-instance'));
    }
    // Six rebuilds, six page instances; the top bar never took the focus.
    expect(instances.size).toBe(6);
    expect(await menuFocus()).toBe(0);
  });

  it('language page: each language chosen with A keeps its row focused', async () => {
    const page = await openApp('/help/language');
    await expectFocus(page, 'settings.language.en');
    const rows = ['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'].map((key) => `settings.language.${key}`);
    // Jumps around the list instead of following it, so the focus arrives from both directions: fr
    // is three Downs from en, then ja two Ups from fr.
    for (const key of ['fr', 'ja', 'zh', 'zh_Hant', 'ko', 'en']) {
      await chooseWithA(page, rows, `settings.language.${key}`);
    }
  });
});
