/*
 * Tests the turbo tab, where a list of buttons leads to a detail view that sets one button's turbo
 * mode. The tests check three things side by side: which control has the focus, what the rows and
 * the detail view show, and which frames reach the virtual controller. Most jump to a starting
 * control with focusControl and go on with real key presses, so focus rules are exercised from a
 * known place. Frame checks count the frames first and then look only at later ones.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { describeFrames, seenFrames, settledFrameCount, writesAfter } from './support/controller_frames';
import { expectFocus, expectTab, focusCurrentBarItem, focusedId, moveGapMs, openController } from './support/controller_screen';
import { allLanguages, walkVerticalList } from './support/list_walk';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * The frame expected when all buttons are on OFF. The turbo modes shown below sit in k9 and k10,
 * bytes 15 and 16, which are both 00 here.
 */
const D = '08 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 10';
/**
 * The order matters: it is the order in which Down walks the list, and rowModes(page)[2] below
 * relies on X being third.
 */
const buttons = ['A', 'B', 'X', 'Y', 'LB', 'RB'];

async function openTurbo(options: { language?: string } = {}): Promise<Page> {
  const page = await openController(browser, { plugged: true, ...options });
  // Sends the click event straight to the element, without moving a pointer or checking that the
  // element can be hit.
  await page.getByTestId('controller.tab.3').dispatchEvent('click');
  await expectTab(page, 3);
  await page.getByTestId('page-tab_turbo').waitFor();
  return page;
}

/**
 * Does nothing when the control is missing, so callers should confirm with expectFocus where the
 * next key depends on it.
 */
const focusControl = (page: Page, id: string) =>
  page.evaluate((target) => document.querySelector<HTMLElement>(`[data-focus-id="${target}"]`)?.focus(), id);
/**
 * Waits before the key, not after it, so that a press is also spaced from a focus change just
 * made. It returns at once, and the caller has to wait for the effect.
 */
const press = async (page: Page, key: string) => {
  await page.waitForTimeout(moveGapMs);
  await page.keyboard.press(key);
};
const view = (page: Page) => page.getByTestId('page-tab_turbo').getAttribute('data-view');
const description = (page: Page) => page.getByTestId('turbo.detail.description').textContent();
/**
 * Gives one string per button, such as "X:Auto:true", from the caption and the active flag. A
 * missing row reads "X:undefined:undefined" and so fails a comparison instead of throwing.
 */
const rowModes = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => {
    const mode = document.querySelector<HTMLElement>(`[data-testid="turbo.key.${key}.mode"]`);
    return `${key}:${mode?.textContent}:${mode?.getAttribute('data-active')}`;
  }), buttons);
const selectedMode = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid^="turbo.mode."][data-selected="true"]')?.getAttribute('data-testid'));

describe('turbo tab', () => {
  it('list to detail and back: focus hand-over, the auto write, B, Escape and the back control; B on the list goes to the bar', async () => {
    const page = await openTurbo();
    expect(await rowModes(page)).toEqual(buttons.map((key) => `${key}:OFF:false`));
    // The colour of an OFF row, read before anything changes, is the reference that the active X
    // row must differ from later.
    const muted = await page.getByTestId('turbo.key.A.mode').evaluate((el) => getComputedStyle(el).color);
    const mark = await settledFrameCount(page);

    await focusControl(page, 'turbo.key.X');
    await expectFocus(page, 'turbo.key.X');
    await press(page, 'Enter');
    await expectFocus(page, 'turbo.mode.off');
    expect(await description(page)).toBe('OFF: Turbo function disabled');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'turbo.mode.auto');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="turbo.detail.description"]')?.textContent === 'Auto: Auto turbo after press');
    // Against D, only k10 (byte 16) changes, from 00 to 02 for X on Auto, with byte 0 going from
    // 08 to 0A. The 5 follows the 9.
    expect(describeFrames(await writesAfter(page, mark, 2))).toEqual([
      '9 0A 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 02 00 00 00 00 10',
      '5',
    ]);

    // B (F2), Escape and the back control each return with the focus on X, its row "Auto" in the accent.
    const backs: Array<() => Promise<void>> = [
      () => press(page, 'F2'),
      () => press(page, 'Escape'),
      async () => {
        await press(page, 'ArrowUp');
        await expectFocus(page, 'turbo.detail.reset');
        await press(page, 'ArrowLeft');
        await expectFocus(page, 'turbo.detail.back');
        await press(page, 'Enter');
      },
    ];
    for (const back of backs) {
      // The first pass is still in the detail view from the edit above. Later passes start on the
      // list with the focus on X, so Enter opens it again.
      if ((await view(page)) === 'list') {
        await press(page, 'Enter');
        await expectFocus(page, 'turbo.mode.off');
      }
      await back();
      await expectFocus(page, 'turbo.key.X');
      expect(await view(page)).toBe('list');
      expect((await rowModes(page))[2]).toBe('X:Auto:true');
      expect(await page.getByTestId('turbo.key.X.mode').evaluate((el) => getComputedStyle(el).color)).not.toBe(muted);
    }
    await press(page, 'F2');
    await expectFocus(page, 'controller.tab.3');
  });

  it('B on hold: the detail opens on OFF with Hold selected; Reset sets only B; Reset All writes D; the selected row sends nothing', async () => {
    const page = await openTurbo();
    const mark = await settledFrameCount(page);
    const open = async (key: string) => {
      await focusControl(page, `turbo.key.${key}`);
      await press(page, 'Enter');
      await expectFocus(page, 'turbo.mode.off');
    };
    // X is set to Auto first so that the reset of B can later be seen to leave another button
    // alone.
    await open('X');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await press(page, 'F2');
    await expectFocus(page, 'turbo.key.X');

    await open('B');
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'turbo.mode.hold');
    await press(page, 'Enter');
    // The mark lies before both edits, so two command-9 frames are due: one for X on Auto and one
    // for B on Hold. Waiting for just one could pick up X's frame as the last.
    await page.waitForFunction((m) => window.__tvxHost!.frames().filter((f) => f.accepted).slice(m).filter((f) => f.command === 9).length >= 2, mark);
    const bHold = (await seenFrames(page)).slice(mark).filter((frame) => frame.command === 9).at(-1);
    // Byte 6 is k0: k9 holds B (high half) and A.
    expect(bHold?.head.split(' ')[6 + 9]).toBe('10');
    await press(page, 'F2');
    await expectFocus(page, 'turbo.key.B');

    await open('B');
    expect(await selectedMode(page)).toBe('turbo.mode.hold.container');
    expect(await description(page)).toBe('Hold Turbo: Turbo while held');
    const beforeSame = await settledFrameCount(page);
    // The view opens with the focus on OFF even though Hold is selected, so two steps down are
    // needed to reach the selected row.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // A frame that should not come cannot be waited for, so the test gives it 300 ms and then
    // compares the count.
    await page.waitForTimeout(300);
    expect((await seenFrames(page)).length).toBe(beforeSame);

    await page.locator('[data-focus-id="turbo.detail.reset"]').dispatchEvent('click');
    expect(await selectedMode(page)).toBe('turbo.mode.off.container');
    await press(page, 'F2');
    await expectFocus(page, 'turbo.key.B');
    expect(await rowModes(page)).toEqual(['A:OFF:false', 'B:OFF:false', 'X:Auto:true', 'Y:OFF:false', 'LB:OFF:false', 'RB:OFF:false']);

    // Taken after the reset of B, so that its frames are not mistaken for those of Reset All.
    const beforeReset = await settledFrameCount(page);
    await page.locator('[data-focus-id="turbo.resetAll"]').dispatchEvent('click');
    expect(await rowModes(page)).toEqual(buttons.map((key) => `${key}:OFF:false`));
    expect(describeFrames(await writesAfter(page, beforeReset, 2))).toEqual([`9 ${D}`, '5']);
  });

  it('Up from "Reset All Buttons" stays; Down from the last row goes to the bar', async () => {
    const page = await openTurbo();
    await focusControl(page, 'turbo.resetAll');
    await expectFocus(page, 'turbo.resetAll');
    await press(page, 'ArrowUp');
    // The focus should stay put, so there is no change to wait for; the pause gives a wrong move
    // time to show.
    await page.waitForTimeout(200);
    expect(await focusedId(page)).toBe('turbo.resetAll');
    await focusControl(page, 'turbo.key.RB');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'controller.tab.3');
  });

  it('a preloaded Turbo page never takes the focus: R1 to Free Keys, R1 again 300 ms later focuses the bar item', async () => {
    const page = await openController(browser, { plugged: true });
    await focusCurrentBarItem(page);
    // The log must be in place before the first tab change. It also catches a focus that lasts
    // only a moment, which the check of the final focus would miss.
    await page.evaluate(() => {
      const w = window as unknown as { focusLog: string[] };
      w.focusLog = [];
      document.addEventListener('focusin', (event) => w.focusLog.push((event.target as Element).getAttribute('data-focus-id') ?? '?'));
    });
    await page.keyboard.press('PageDown');
    await expectTab(page, 2);
    await page.waitForTimeout(300);
    // A missing entry would give undefined, so "false" shows that the Turbo entry is already in
    // the page but not active.
    expect(await page.evaluate(() => document.querySelector('[data-testid="controller.tab.entry.3"]')?.getAttribute('data-active'))).toBe('false');
    await page.keyboard.press('PageDown');
    await expectTab(page, 3);
    await expectFocus(page, 'controller.tab.3');
    // Leaves time for a late focus change before the final focus and the log are read.
    await page.waitForTimeout(500);
    expect(await focusedId(page)).toBe('controller.tab.3');
    expect(await page.evaluate(() => (window as unknown as { focusLog: string[] }).focusLog)).not.toContain('turbo.key.A');
  });

  it.each(allLanguages)('Down and Up walk the list and the detail view in order (%s)', async (language) => {
    const page = await openTurbo({ language });
    // The walk goes by focus ids and not by captions, so one expected order serves each language.
    await walkVerticalList(page, ['turbo.resetAll', ...buttons.map((key) => `turbo.key.${key}`)]);
    await focusControl(page, 'turbo.key.A');
    await press(page, 'Enter');
    await expectFocus(page, 'turbo.mode.off');
    // The header's Reset is the nearest control above the first mode row (the back control lies farther from its centre).
    await walkVerticalList(page, ['turbo.detail.reset', 'turbo.mode.off', 'turbo.mode.auto', 'turbo.mode.hold']);
  });
});
