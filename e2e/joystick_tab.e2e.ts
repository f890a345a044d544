/*
 * Checks the joystick settings by driving the app with keys and comparing two results: what the
 * page shows (labels, switches, focus, scroll offset) and which frames the app sends. Each test
 * opens its own app on tab 4. A mark is taken just before the key under test and the frames since
 * that mark are then read, so earlier traffic has to die down first; the quietMs waits between
 * steps are there for that. One changed setting gives a 9 and, 50 ms later, a 5.
 */
import { describe, expect, it } from 'vitest';
import { expectFocus, expectTab, focusedId, moveGapMs, pauseClock, turnGapMs } from './support/controller_screen';
import {
  D,
  quietMs,
  framesSince,
  frameMark,
  waitForCommands,
  lastGlobalFrame,
  expectNoFrame,
  blockByte,
  openTab,
  press,
  move,
  valueLabel,
  switchValue,
  walkDownTo,
} from './support/setting_tabs';
import { e2eFileBrowser } from './support/page';

// Each test's app ends with the test, so that running apps do not pile up.
const { browser, keep } = e2eFileBrowser();
const open = async (tab: number, language?: string) => keep(await openTab(browser, tab, language));

describe('joystick tab', () => {
  it('defaults; a left-stick step sends one 9 and a 5 50 ms later; nothing past 150; B ends editing, then goes to the bar', async () => {
    const page = await open(4);
    for (const id of ['joystick.sensitivity.left', 'joystick.sensitivity.right']) expect(await valueLabel(page, id)).toBe('100%');
    for (const id of ['joystick.flip.left.y', 'joystick.flip.left.x', 'joystick.flip.right.y', 'joystick.flip.right.x', 'joystick.deadzone']) {
      expect(await switchValue(page, id)).toBe('false');
    }
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    await move(page, 'ArrowDown', 'joystick.sensitivity.left');

    // Marked before Enter, so the exact frame list further down also proves that entering edit
    // mode sends nothing by itself.
    const mark = await frameMark(page);
    await page.keyboard.press('Enter');
    await page.getByTestId('joystick.sensitivity.left.editing').waitFor();
    // Time moves only on demand from here, so the save-all's delay can be read off the frames.
    await pauseClock(page);
    await page.keyboard.press('ArrowRight');
    await page.clock.runFor(5);
    expect(await valueLabel(page, 'joystick.sensitivity.left')).toBe('110%');
    const [nine] = await waitForCommands(page, mark, 9);
    // 5 + 40 = 45 ms after the key is still short of the 50 ms delay, so the 9 must stand alone.
    // The next 20 ms bring it to 65 and let the 5 out.
    await page.clock.runFor(40);
    expect((await framesSince(page, mark)).map((f) => f.command)).toEqual([9]);
    await page.clock.runFor(20);
    const [five] = await waitForCommands(page, mark, 5);
    await page.clock.runFor(quietMs);
    // In the 9, the first two bytes are the sum of the bytes after 3A 09, low byte first: 2 + 3 ×
    // 230 + 17 + 35 + 17 + 16 = 777 = 0x0309. The step to 110% shows as 23 where 100% has 22.
    // Comparing after quietMs also rules out a third frame.
    expect((await framesSince(page, mark)).map((f) => [f.command, f.hex])).toEqual([
      [9, '09 03 3A 09 00 00 00 02 E6 E6 E6 11 00 23 11 00 00 00 00 00 00 10'],
      [5, expect.stringMatching(/^.. .. 3A 05 00 00/)],
    ]);
    expect(five!.time - nine!.time).toBe(50);
    await page.clock.resume();

    // Four more steps of 10 lead from 110 to 150. These run in real time, so the page clock had to
    // be resumed first.
    await press(page, 'ArrowRight', 4);
    expect(await valueLabel(page, 'joystick.sensitivity.left')).toBe('150%');
    await page.waitForTimeout(quietMs);
    // Taken after the quiet wait, so that late frames of the four steps are not mistaken for an
    // answer to the press at the limit.
    const atMax = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    await expectNoFrame(page, atMax);
    expect(await valueLabel(page, 'joystick.sensitivity.left')).toBe('150%');
    expect(await focusedId(page)).toBe('joystick.sensitivity.left');

    await page.keyboard.press('F2');
    await page.getByTestId('joystick.sensitivity.left.viewing').waitFor();
    // The first F2 leaves edit mode but must keep focus on the card. The wait gives a wrong focus
    // move time to show before the check.
    await page.waitForTimeout(moveGapMs);
    expect(await focusedId(page)).toBe('joystick.sensitivity.left');
    await page.keyboard.press('F2');
    await expectFocus(page, 'controller.tab.4');
  });

  it('from 100, five left steps give "50%" and the last 9 carries k7 = 21', async () => {
    const page = await open(4);
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    await move(page, 'ArrowDown', 'joystick.sensitivity.left');
    const mark = await frameMark(page);
    await page.keyboard.press('Enter');
    await press(page, 'ArrowLeft', 5);
    expect(await valueLabel(page, 'joystick.sensitivity.left')).toBe('50%');
    await page.waitForTimeout(quietMs);
    // k7 is the byte at index 13 of the whole frame, counted from zero. Its low digit is 3 at
    // 110%, 2 at 100% and 1 at 50%.
    expect(blockByte(await lastGlobalFrame(page, mark), 7)).toBe('21');
  });

  it('the sensitivity reset after 110 sends D; at the defaults it sends nothing', async () => {
    const page = await open(4);
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    await move(page, 'ArrowDown', 'joystick.sensitivity.left');
    const stepped = await frameMark(page);
    await page.keyboard.press('Enter');
    await press(page, 'ArrowRight');
    await page.keyboard.press('F2');
    expect(blockByte(await lastGlobalFrame(page, stepped), 7)).toBe('23');
    // The 5 trails the 9 by 50 ms. Waiting for it here keeps the step's save out of the frames
    // counted for the reset.
    await waitForCommands(page, stepped, 5);

    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    const mark = await frameMark(page);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="joystick.sensitivity.left.card"] [data-role="value-label"]')?.textContent === '100%');
    expect(await lastGlobalFrame(page, mark)).toBe(D);
    await page.waitForTimeout(quietMs);
    // The reset must restore its values in a single 9, not in one frame per value.
    expect((await framesSince(page, mark)).filter((f) => f.command === 9)).toHaveLength(1);

    const atDefaults = await frameMark(page);
    await page.keyboard.press('Enter');
    await expectNoFrame(page, atDefaults);
  });

  it('flips: right X, then left Y, then the flip reset turns them off and sends D', async () => {
    const page = await open(4);
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    // Walks down the column one card at a time; the list is the focus order, so a card added or
    // moved in the page changes it.
    for (const id of ['joystick.sensitivity.left', 'joystick.sensitivity.right', 'joystick.flip.reset', 'joystick.flip.left.y', 'joystick.flip.left.x', 'joystick.flip.right.y', 'joystick.flip.right.x']) {
      await move(page, 'ArrowDown', id);
    }
    let mark = await frameMark(page);
    await page.keyboard.press('Enter');
    // Against the defaults, k14 alone goes from 00 to 01. The sum is 776 + 1 = 777, which is again
    // 09 03.
    expect(await lastGlobalFrame(page, mark)).toBe('09 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 01 10');
    expect(await switchValue(page, 'joystick.flip.right.x')).toBe('true');
    await page.waitForTimeout(quietMs);

    for (const id of ['joystick.flip.right.y', 'joystick.flip.left.x', 'joystick.flip.left.y']) await move(page, 'ArrowUp', id);
    mark = await frameMark(page);
    await page.keyboard.press('Enter');
    const both = await lastGlobalFrame(page, mark);
    // A 9 carries the state of both flips, not just the latest change: left Y sets the high digit
    // of k13, while k14 still holds the 01 from right X.
    expect([blockByte(both, 13), blockByte(both, 14)]).toEqual(['10', '01']);
    await page.waitForTimeout(quietMs);

    await move(page, 'ArrowUp', 'joystick.flip.reset');
    mark = await frameMark(page);
    await page.keyboard.press('Enter');
    expect(await lastGlobalFrame(page, mark)).toBe(D);
    for (const id of ['joystick.flip.left.y', 'joystick.flip.left.x', 'joystick.flip.right.y', 'joystick.flip.right.x']) {
      expect(await switchValue(page, id)).toBe('false');
    }
    await page.waitForTimeout(quietMs);
    // Two flips were on, yet turning both off may take just one 9.
    expect((await framesSince(page, mark)).filter((f) => f.command === 9)).toHaveLength(1);
  });

  it('the dead zone switches the low half of k8 to 0', async () => {
    const page = await open(4);
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    await walkDownTo(page, 'joystick.deadzone');
    const mark = await frameMark(page);
    await page.keyboard.press('Enter');
    // Turning the switch on clears a digit: k8 goes from 11 to 10. The sum falls from 776 to 775 =
    // 0x0307, hence 07 03 at the front.
    expect(await lastGlobalFrame(page, mark)).toBe('07 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 10 00 00 00 00 00 00 10');
    expect(await switchValue(page, 'joystick.deadzone')).toBe('true');
  });

  it('scrolled to the dead zone, turned away twice and back, the page opens at the same offset', async () => {
    const page = await open(4);
    await move(page, 'ArrowUp', 'joystick.sensitivity.reset');
    await walkDownTo(page, 'joystick.deadzone');
    // The scroll into view takes 200 ms.
    await page.waitForTimeout(quietMs);
    const scrollTop = () => page.getByTestId('page-tab_joystick').evaluate((el) => el.scrollTop);
    const offset = await scrollTop();
    // Without this check the test could pass on a page that never scrolled, as 0 would equal 0 at
    // the end.
    expect(offset).toBeGreaterThan(0);
    await page.keyboard.press('F2');
    await expectFocus(page, 'controller.tab.4');
    // Goes 4, 5, 6, 5, 4, so the page is two tabs away before it returns. The gap before each key
    // keeps the turns apart.
    for (const [key, tab] of [['PageDown', 5], ['PageDown', 6], ['PageUp', 5], ['PageUp', 4]] as const) {
      await page.waitForTimeout(turnGapMs);
      await page.keyboard.press(key);
      await expectTab(page, tab);
    }
    await page.getByTestId('page-tab_joystick').waitFor();
    expect(await scrollTop()).toBe(offset);
  });
});
