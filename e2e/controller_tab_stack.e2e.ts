/*
 * Drives the controller screen in a browser through key presses and dispatched clicks, then reads
 * back the selected tab, the focused control, the bar's scroll offset and which tab entries exist
 * in the DOM. The tests share one browser, but each opens its own page and first puts the focus on
 * the current bar item, because arrow keys act from the focused element. Two tests wait in real
 * time. The other two pause the page's clock and step it with runFor, so preload and scroll
 * timings can be checked at exact points.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  turnGapMs,
  moveGapMs,
  openController,
  expectConnected,
  currentTab,
  expectTab,
  focusedId,
  expectFocus,
  focusCurrentBarItem,
  entries,
  listOffset,
  pauseClock,
} from './support/controller_screen';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

describe('controller screen, tab stack and bar', () => {
  it('moving along the bar changes nothing; A selects another tab and keeps the focus; the current tab does nothing', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    // From tab 0 the first ArrowRight lands on 2, so the numbers in the ids are not positions
    // along the bar.
    for (const tab of [2, 3, 4]) {
      await page.waitForTimeout(moveGapMs);
      await page.keyboard.press('ArrowRight');
      await expectFocus(page, `controller.tab.${tab}`);
    }
    // Nothing is expected to happen, so there is no event to await. The pause gives a wrongly
    // triggered selection time to show.
    await page.waitForTimeout(300);
    expect(await currentTab(page)).toBe('0');
    expect(await listOffset(page)).toBe(0);

    await page.keyboard.press('Enter');
    await expectTab(page, 4);
    await page.waitForTimeout(300);
    expect(await focusedId(page)).toBe('controller.tab.4');
    const offset = await listOffset(page);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(await currentTab(page)).toBe('4');
    expect(await listOffset(page)).toBe(offset);
    expect(await focusedId(page)).toBe('controller.tab.4');
  });

  it('preloads the next tab for 700 ms, hands the same element over when turned to, and nothing after Gyroscope', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    await pauseClock(page);
    // A dispatched click goes straight to the element, without the scrolling and visibility checks
    // of Playwright's click().
    const select = async (tab: number) => {
      await page.getByTestId(`controller.tab.${tab}`).dispatchEvent('click');
      await expectTab(page, tab);
    };

    await select(3);
    await page.clock.runFor(20);
    expect(await entries(page)).toEqual(['3:true', '4:false']);
    const entry4 = page.getByTestId('controller.tab.entry.4');
    // While it waits, the preloaded entry is built but inert, hidden and has its ticker off, so it
    // can take no focus.
    expect(await entry4.evaluate((el) => [el.hasAttribute('inert'), getComputedStyle(el).visibility, el.querySelector('[data-tvx-ticker="off"]') !== null])).toEqual([
      true,
      'hidden',
      true,
    ]);
    // Dropped 700 ms after the frame that built it (the exact bound is a unit test's).
    await page.clock.runFor(660);
    expect(await entries(page)).toEqual(['3:true', '4:false']);
    // 20 + 660 = 680 ms have run and entry 4 is still there; these 60 ms make 740, past the 700 ms
    // limit.
    await page.clock.runFor(60);
    expect(await entries(page)).toEqual(['3:true']);

    await select(2);
    await page.clock.runFor(20);
    expect(await entries(page)).toEqual(['2:true', '3:false']);
    // The element is kept in the page because a rebuilt entry would carry the same test id;
    // comparing identity tells the two apart.
    await page.getByTestId('controller.tab.entry.3').evaluate((el) => {
      (window as unknown as { preloaded: Element }).preloaded = el;
    });
    // This gap plus the 20 ms already run must stay below 700 ms, or the preloaded entry would be
    // gone before PageDown.
    await page.clock.runFor(turnGapMs);
    await page.keyboard.press('PageDown');
    await expectTab(page, 3);
    expect(
      await page.getByTestId('controller.tab.entry.3').evaluate(
        (el) => el === (window as unknown as { preloaded: Element }).preloaded && el.getAttribute('data-active'),
      ),
    ).toBe('true');

    await select(8);
    await page.clock.runFor(100);
    expect(await entries(page)).toEqual(['8:true']);
  });

  it('Down from a page control with nothing below goes to the bar; Left and Right never cross between page and bar', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    await page.getByTestId('controller.tab.1').dispatchEvent('click');
    await expectTab(page, 1);
    // A dispatched click moves no focus by itself, so the screen has to bring it to tab 1.
    await expectFocus(page, 'controller.tab.1');
    await page.keyboard.press('ArrowLeft');
    await page.waitForTimeout(moveGapMs);
    expect(await focusedId(page)).toBe('controller.tab.1');

    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'mapping.switch');
    for (const key of ['ArrowLeft', 'ArrowRight']) {
      await page.waitForTimeout(moveGapMs);
      await page.keyboard.press(key);
      await page.waitForTimeout(moveGapMs);
      expect(await focusedId(page)).toBe('mapping.switch');
    }
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'controller.tab.1');
  });

  it('scrolls the bar to 64 in 200 ms on Joystick and back to 0 on Free Keys; a replug shows the same tab anew, list at 0', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    await pauseClock(page);
    for (const tab of [2, 3, 4]) {
      await page.keyboard.press('PageDown');
      await expectTab(page, tab);
      await page.clock.runFor(turnGapMs);
    }
    expect(await listOffset(page)).toBe(64);
    for (const tab of [3, 2]) {
      await page.keyboard.press('PageUp');
      await expectTab(page, tab);
      await page.clock.runFor(turnGapMs);
    }
    expect(await listOffset(page)).toBe(0);

    await page.keyboard.press('PageDown');
    await page.clock.runFor(turnGapMs);
    await page.keyboard.press('PageDown');
    await expectTab(page, 4);
    await page.clock.runFor(turnGapMs);
    expect(await listOffset(page)).toBe(64);
    await page.clock.resume();

    const instance = () => page.getByTestId('page-tab_joystick').locator('[data-page-instance]').getAttribute('data-page-instance');
    const before = await instance();
    await page.evaluate(() => window.__tvxHost!.unplug());
    await expectConnected(page, false);
    await page.evaluate(() => window.__tvxHost!.plug());
    await expectConnected(page, true);
    expect(await currentTab(page)).toBe('4');
    // A new instance value proves the page was rebuilt although tab 4 stayed selected; the offset
    // drops from 64 to 0 with it.
    expect(await instance()).not.toBe(before);
    expect(await listOffset(page)).toBe(0);
  });
});
