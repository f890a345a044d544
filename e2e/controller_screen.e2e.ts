/*
 * Checks the controller screen with the controller simulated through `window.__tvxHost`, which can
 * plug it in, send native keys, change the lifecycle and make scans fail. The unplugged test
 * counts connection scans against a baseline; the plugged tests follow which tab is selected and
 * where the focus is. Tab turns are guarded for 180 ms, so tests either wait `turnGapMs` between
 * presses or pause the page's clock and step it. Tab ids are not bar positions: the bar runs 1, 0,
 * 2 to 8, and turning wraps at both ends.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  turnGapMs,
  moveGapMs,
  settleMs,
  openGames,
  goToController,
  openController,
  expectConnected,
  currentTab,
  expectTab,
  focusedGroup,
  expectFocus,
  focusCurrentBarItem,
  entries,
  scanCount,
  expectScanCount,
  pauseClock,
} from './support/controller_screen';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

describe('controller screen, unplugged', () => {
  it('shows the picture and one line, and asks to connect after its first frame and on each resume only', async () => {
    const page = await openGames(browser);
    // The bridge's own start-up attempts are over after 8 s.
    await page.clock.runFor(8000);
    // A baseline: the start-up scans are already counted, so the checks below look at increases
    // alone.
    const before = await scanCount(page);
    await goToController(page);
    await expectScanCount(page, before + 1);

    const line = page.getByTestId('controller-not-detected');
    expect(await line.textContent()).toBe('TREVOX Controller ZOLT not detected. Please connect it to your device');
    // Height divided by line height gives the number of lines: about 1 for one line and 2 for two,
    // so the limit of 1.5 rejects any wrapping.
    const lines = await line.evaluate((el) => (el as HTMLElement).offsetHeight / parseFloat(getComputedStyle(el).lineHeight));
    expect(lines).toBeLessThan(1.5);
    expect(await page.getByTestId('controller-disconnected').locator('svg').getAttribute('data-icon')).toBe('controller_front');
    expect(await page.locator('[data-testid^="controller.tab."], [data-focus-id^="controller.tab."]').count()).toBe(0);

    // A full pause and resume; while unplugged, each run must add exactly one scan.
    const resume = async () => {
      await page.evaluate(() => window.__tvxHost!.lifecycle.set('paused'));
      await page.evaluate(() => window.__tvxHost!.lifecycle.set('resumed'));
    };
    await resume();
    await expectScanCount(page, before + 2);

    // Failing scans change nothing on the page and raise no page error (the file fails on page errors).
    for (const kind of ['error', 'missing'] as const) {
      // Injected anew in each round, before the resume that triggers the scan it should hit.
      await page.evaluate((k) => window.__tvxHost!.injectFault('scanAndConnect', { kind: k }), kind);
      const count = await scanCount(page);
      await resume();
      await expectScanCount(page, count + 1);
      // The count rises when the scan is asked for, so the page gets a moment to handle the
      // failure before it is checked for changes.
      await page.waitForTimeout(100);
      expect(await page.getByTestId('controller-disconnected').isVisible()).toBe(true);
      expect(await line.textContent()).toBe('TREVOX Controller ZOLT not detected. Please connect it to your device');
    }

    await page.waitForTimeout(300);
    const settled = await scanCount(page);
    // One scan on entering, one on the first resume and one in each of the two failing rounds make
    // four; the pause before shows that no retry follows.
    expect(settled).toBe(before + 4);

    // Connected, a return to the foreground asks nothing.
    await page.evaluate(() => window.__tvxHost!.plug());
    await expectConnected(page, true);
    // Taken once connected, so that scans made before that do not blur the comparison.
    const connected = await scanCount(page);
    await resume();
    await page.waitForTimeout(300);
    expect(await scanCount(page)).toBe(connected);
  });
});

describe('controller screen, plugged', () => {
  it('lists the nine tabs in display order with Custom Keys selected; only its page is built', async () => {
    const page = await openController(browser, { plugged: true });
    const items = await page.getByTestId('controller.tab.list').evaluate((list) =>
      [...list.querySelectorAll('[data-focus-id]')].map((el) => [
        el.getAttribute('data-focus-id'),
        el.getAttribute('data-focus-group'),
        el.textContent,
        el.querySelector('[data-selected]')?.getAttribute('data-selected'),
      ]),
    );
    const labels = ['Mapping', 'Custom Keys', 'Free Keys', 'Turbo', 'Joystick', 'Trigger', 'LED', 'Vibration', 'Gyroscope'];
    // Pairs ids with labels by position: tab 1 comes first as "Mapping", and tab 0 second as
    // "Custom Keys", the selected one.
    expect(items).toEqual(
      [1, 0, 2, 3, 4, 5, 6, 7, 8].map((tab, position) => [`controller.tab.${tab}`, 'controller_tabs', labels[position], position === 1 ? 'true' : 'false']),
    );
    // Columns follow the bar positions: Right walks the items in order.
    await page.getByTestId('controller.tab.1').dispatchEvent('click');
    await expectTab(page, 1);
    // From tab 1 at the left end, Right reaches 0, then 2, then 3. This moves the focus; selecting
    // takes a click or Enter.
    for (const tab of [0, 2, 3]) {
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, `controller.tab.${tab}`);
      await page.waitForTimeout(moveGapMs);
    }
    await page.getByTestId('controller.tab.0').dispatchEvent('click');
    await expectTab(page, 0);
    await page.waitForTimeout(800);
    // Tab 1 was selected a moment ago, so a single entry also shows that its page is gone again.
    expect(await entries(page)).toEqual(['0:true']);
  });

  it('pages with Page Down / Page Up (and Shift for L2/R2), focus on the new tab\'s item, no frame to the controller', async () => {
    const page = await openController(browser, { plugged: true });
    await page.waitForTimeout(500);
    await focusCurrentBarItem(page);
    // Compared at the end: turning tabs is navigation within the app and must not send the
    // controller anything.
    const frames = await page.evaluate(() => window.__tvxHost!.frames().length);
    // Starts at tab 0, second in the bar, so the first turn gives 2; after 8 it wraps to 1 and
    // then returns to 0. The wait comes before each press because a press inside the guard would
    // be dropped.
    for (const tab of [2, 3, 4, 5, 6, 7, 8, 1, 0]) {
      await page.waitForTimeout(turnGapMs);
      await page.keyboard.press('PageDown');
      await expectTab(page, tab);
      await expectFocus(page, `controller.tab.${tab}`);
    }
    await page.waitForTimeout(turnGapMs);
    await page.keyboard.press('PageUp');
    await expectTab(page, 1);
    await page.waitForTimeout(turnGapMs);
    await page.keyboard.press('PageUp');
    await expectTab(page, 8);
    await expectFocus(page, 'controller.tab.8');
    await page.waitForTimeout(turnGapMs);
    // From 8, the last tab, forward wraps to 1; the next press goes back across the same edge to
    // 8.
    await page.keyboard.press('Shift+PageDown');
    await expectTab(page, 1);
    await page.waitForTimeout(turnGapMs);
    await page.keyboard.press('Shift+PageUp');
    await expectTab(page, 8);
    await expectFocus(page, 'controller.tab.8');
    expect(await page.evaluate(() => window.__tvxHost!.frames().length)).toBe(frames);
  });

  it('guards turns by 180 ms on the clock, also after a selection in the bar', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    // From here the page's timers advance through `runFor` alone, so the edge of the guard can be
    // hit to the millisecond. `waitForTimeout` still waits in real time and leaves that clock
    // alone.
    await pauseClock(page);

    await page.keyboard.press('PageDown');
    await expectTab(page, 2);
    await page.clock.runFor(179);
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(100);
    expect(await currentTab(page)).toBe('2');
    // The press at 179 ms was dropped and did not restart the guard: one more millisecond makes
    // 180 since the turn, and the next press counts.
    await page.clock.runFor(1);
    await page.keyboard.press('PageDown');
    await expectTab(page, 3);

    await page.clock.runFor(500);
    await expectFocus(page, 'controller.tab.3');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'controller.tab.4');
    await page.keyboard.press('Enter');
    await expectTab(page, 4);
    // Choosing tab 4 with Enter starts the guard just as a turn does, so the same 179 and 180 ms
    // steps apply.
    await page.clock.runFor(179);
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(100);
    expect(await currentTab(page)).toBe('4');
    await page.clock.runFor(1);
    await page.keyboard.press('PageDown');
    await expectTab(page, 5);
  });

  it('turns once for the virtual R1 (key event and native 103); native 104 turns back; up, 101 or an open drawer do nothing', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    const press = (button: 'r1') =>
      page.evaluate((b) => {
        window.__tvxHost!.platform.buttons.pressButton(b, 'down');
        window.__tvxHost!.platform.buttons.pressButton(b, 'up');
      }, button);
    // `evaluate` takes one argument, so both values travel in an array, and the casts restore
    // their types.
    const native = (action: string, keyCode: number) => page.evaluate(([a, c]) => window.__tvxHost!.nativeKey(a as string, c as number), [action, keyCode]);

    await press('r1');
    await expectTab(page, 2);
    await page.waitForTimeout(300);
    // The press arrives by two routes, as a key event and as native 103. Counted twice it would
    // end on tab 3, so it must still be 2 after the pause.
    expect(await currentTab(page)).toBe('2');

    await native('down', 104);
    await expectTab(page, 0);
    // Lets the guard run out first; otherwise the keys below could be dropped by the guard, and an
    // unchanged tab would prove nothing.
    await page.waitForTimeout(turnGapMs);
    await native('up', 104);
    await native('down', 101);
    await native('up', 103);
    await page.waitForTimeout(300);
    expect(await currentTab(page)).toBe('0');

    await page.keyboard.press('F10');
    await page.waitForSelector('[data-testid="app-scaffold"][data-drawer-open="true"]');
    await page.waitForTimeout(settleMs);
    // The same key that turns forward while the drawer is closed, so the open drawer is what stops
    // it.
    await native('down', 103);
    await page.waitForTimeout(300);
    expect(await currentTab(page)).toBe('0');
  });

  it('B or Escape on a page control focuses the current tab\'s item; B on the bar opens the drawer', async () => {
    const page = await openController(browser, { plugged: true });
    await page.waitForTimeout(500);
    await focusCurrentBarItem(page);
    await page.waitForTimeout(turnGapMs);
    await page.keyboard.press('PageDown');
    await expectTab(page, 2);
    await expectFocus(page, 'controller.tab.2');
    // Both rounds start and end on the item of tab 2, so the second key is tested from the same
    // place as the first.
    for (const key of ['F2', 'Escape']) {
      await page.waitForTimeout(moveGapMs);
      await page.keyboard.press('ArrowUp');
      await expectFocus(page, 'freekeys.mode.standard');
      expect(await focusedGroup(page)).toBe('tab_free_keys');
      await page.keyboard.press(key);
      await expectFocus(page, 'controller.tab.2');
      // On a page control the key is used up by moving the focus to the bar, so it must not open
      // the drawer as well; that takes a second press, made after the loop.
      expect(await page.getByTestId('app-scaffold').getAttribute('data-drawer-open')).toBe('false');
    }
    await page.keyboard.press('F2');
    await page.waitForSelector('[data-testid="app-scaffold"][data-drawer-open="true"]');
  });
});
