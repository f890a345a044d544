/*
 * Checks the vibration tab by what it shows and by what leaves it: controller frames, haptics
 * calls on the host and phone vibrations. The shared opener brings up a plugged controller on tab
 * 7 and swaps the browser's vibrate function for a recorder. Tests that check frames take a
 * settled count as a mark, act by taps or spaced key presses, and compare what was written after
 * it. The haptics log and the recorded vibrations are cumulative instead, so later expectations
 * include what earlier steps of the same test added.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { describeFrames, seenFrames, settledFrameCount, writesAfter } from './support/controller_frames';
import { expectFocus, expectTab, moveGapMs, openController } from './support/controller_screen';
import { allLanguages, walkVerticalList } from './support/list_walk';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

async function openVibration(options: { language?: string } = {}): Promise<Page> {
  const page = await openController(browser, { plugged: true, ...options });
  await page.getByTestId('controller.tab.7').dispatchEvent('click');
  await expectTab(page, 7);
  await page.getByTestId('page-tab_vibration').waitFor();
  // The phone's own vibration, recorded: the preview's fallback impacts end up here.
  await page.evaluate(() => {
    const w = window as unknown as { vibrations: unknown[] };
    // The list starts empty once the tab is open, so impacts from before this point do not count.
    // The stub returns true, as the browser does for a pattern it accepts.
    w.vibrations = [];
    navigator.vibrate = (pattern: VibratePattern | Iterable<number>) => {
      w.vibrations.push(pattern);
      return true;
    };
  });
  return page;
}

/**
 * Sends the click event straight to the element, without pointer movement, hit testing or
 * scrolling.
 */
const tap = (page: Page, id: string) => page.locator(`[data-focus-id="${id}"]`).dispatchEvent('click');
/**
 * The pause comes before each key, the first included, so two calls in a row keep the same gap as
 * the repeats within one call.
 */
const press = async (page: Page, key: string, times = 1) => {
  for (let i = 0; i < times; i += 1) {
    await page.waitForTimeout(moveGapMs);
    await page.keyboard.press(key);
  }
};
/**
 * Returns the whole test id of the selected element, which is why expectations carry the
 * ".container" ending.
 */
const selectedLevel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid^="vibration.level."][data-selected="true"]')?.getAttribute('data-testid'));
const valueCaption = (page: Page, id: string) => page.getByTestId(`${id}.card`).locator('[data-role="value-label"]').textContent();
/**
 * Polls for up to two seconds, where valueCaption reads once. Use this one after a key press, as
 * the caption may change a moment later.
 */
const expectCaption = (page: Page, id: string, want: string) =>
  page.waitForFunction(
    ([slider, text]) => document.querySelector(`[data-testid="${slider}.card"] [data-role="value-label"]`)?.textContent === text,
    [id, want] as const,
    { timeout: 2000 },
  );
/**
 * Reads the whole log since the page opened, in order. Entries that reach the map are calls
 * already; the second check of kind is there for the type, which the filter does not narrow.
 */
const hapticsCalls = (page: Page) =>
  page.evaluate(() =>
    window.__tvxHost!.log()
      .filter((entry) => entry.kind === 'call' && entry.channel === 'com.trevox.meld/haptics')
      .map((entry) => (entry.kind === 'call' ? [entry.method, entry.args] : null)),
  );
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
const view = (page: Page) => page.getByTestId('page-tab_vibration').getAttribute('data-view');

/**
 * Needs the main view, where the edit button is. Waiting for the focus matters because the next
 * key goes to whatever holds it.
 */
async function openCustom(page: Page): Promise<void> {
  await tap(page, 'vibration.edit');
  await expectFocus(page, 'vibration.custom.intensity');
}

describe('vibration tab', () => {
  it('levels: Strong writes the rumble and previews (one heavy impact when the phone answers false); Off cancels; the selected level does nothing', async () => {
    const page = await openVibration();
    expect(await selectedLevel(page)).toBe('vibration.level.1.container');
    expect(await page.getByTestId('vibration.key.switch').getAttribute('data-value')).toBe('false');
    await page.evaluate(() => {
      window.__tvxHost!.platform.haptics.answer = 'false';
    });

    // The mark is taken after earlier writes have settled; otherwise a late frame from opening the
    // page would be counted as a result of the tap.
    let mark = await settledFrameCount(page);
    await tap(page, 'vibration.level.3');
    expect(await selectedLevel(page)).toBe('vibration.level.3.container');
    expect(describeFrames(await writesAfter(page, mark, 2))).toEqual([
      '9 28 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 31 00 00 00 00 00 00 10',
      '5',
    ]);
    expect(await hapticsCalls(page)).toEqual([
      ['vibrateWaveform', { timings: [0, 240, 100, 240, 100, 240, 100, 240], amplitudes: [0, 255, 0, 255, 0, 255, 0, 255] }],
    ]);
    // The fallback follows the host's negative answer, so it can come later than the call already
    // found in the log.
    await page.waitForFunction(() => (window as unknown as { vibrations: unknown[] }).vibrations.length > 0);
    // The heavy impact is the browser's 35 ms vibration.
    expect(await vibrations(page)).toEqual([35]);

    mark = await settledFrameCount(page);
    await tap(page, 'vibration.level.0');
    const off = await writesAfter(page, mark, 2);
    expect(off.map((frame) => frame.command)).toEqual([9, 5]);
    // The block starts after six leading bytes, so its byte 8 is at index 14 of the head. That
    // position held 31 for Strong and holds 41 for Off.
    expect(off[0]?.head.split(' ')[6 + 8]).toBe('41');
    expect((await hapticsCalls(page)).map((call) => call?.[0])).toEqual(['vibrateWaveform', 'cancel']);

    mark = await settledFrameCount(page);
    await tap(page, 'vibration.level.0');
    // Proving that nothing is sent needs a pause: without it the count would be read before a late
    // frame could arrive.
    await page.waitForTimeout(300);
    expect((await seenFrames(page)).length).toBe(mark);
    expect(await hapticsCalls(page)).toHaveLength(2);
    expect(await vibrations(page)).toEqual([35]);
  });

  it('key vibration: the raw command at once, then the block with byte 15 = 11 and a save', async () => {
    const page = await openVibration();
    const mark = await settledFrameCount(page);
    // Raw commands are kept in a list apart from the frames, so they need their own starting
    // count; slicing from it leaves those added by the tap.
    const raws = await page.evaluate(() => window.__tvxHost!.controller.rawCommands.length);
    await tap(page, 'vibration.key');
    await page.waitForFunction((n) => window.__tvxHost!.controller.rawCommands.length > n, raws);
    expect(await page.evaluate((n) => window.__tvxHost!.controller.rawCommands.slice(n).map((r) => r.hex.toUpperCase()), raws)).toEqual([
      '5504000100000000',
    ]);
    // Counted from zero after the command number, byte 15 of the block is at index 6 + 15 = 21,
    // the last one: 10 in the Strong frame, 11 here. Byte 8, at index 14, is 11 for the level
    // selected at start.
    expect(describeFrames(await writesAfter(page, mark, 2))).toEqual([
      '9 09 03 3A 09 00 00 00 02 E6 E6 E6 11 00 22 11 00 00 00 00 00 00 11',
      '5',
    ]);
    expect(await page.getByTestId('vibration.key.switch').getAttribute('data-value')).toBe('true');
  });

  it('custom page: captions, slider steps without frames, values kept per level, reset of the current level only', async () => {
    const page = await openVibration();
    await openCustom(page);
    expect(await valueCaption(page, 'vibration.custom.intensity')).toBe('25%');
    expect(await valueCaption(page, 'vibration.custom.duration')).toBe('0.3s');

    const mark = await settledFrameCount(page);
    await press(page, 'Enter');
    await press(page, 'ArrowLeft');
    await expectCaption(page, 'vibration.custom.intensity', '20%');
    // Enter a second time ends editing, so that the arrow moves the focus to the next card.
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    await expectFocus(page, 'vibration.custom.duration');
    await press(page, 'Enter');
    await press(page, 'ArrowRight');
    await expectCaption(page, 'vibration.custom.duration', '0.3s');
    // The caption has one decimal and hides small steps: 30, 35 and 25 all read 0.3s. The raw
    // value shows that the key moved the slider by 5.
    expect(await page.evaluate(() => document.querySelector('[data-testid="vibration.custom.duration.slider"]')?.getAttribute('data-value'))).toBe('35');
    await press(page, 'ArrowLeft', 2);
    await page.waitForFunction(() => document.querySelector('[data-testid="vibration.custom.duration.slider"]')?.getAttribute('data-value') === '25');
    expect(await valueCaption(page, 'vibration.custom.duration')).toBe('0.3s');
    await page.waitForTimeout(200);
    expect((await seenFrames(page)).length).toBe(mark);
    // The first F2 ends editing, the second goes back to the main view.
    await press(page, 'F2', 2);
    await expectFocus(page, 'vibration.edit');

    await tap(page, 'vibration.level.3');
    await openCustom(page);
    expect(await valueCaption(page, 'vibration.custom.intensity')).toBe('85%');
    expect(await valueCaption(page, 'vibration.custom.duration')).toBe('0.8s');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // Strong starts at 75, so two steps of 5 give 85, and both read 0.8s. Three more steps reach
    // 100, shown as 1.0s.
    await press(page, 'ArrowRight', 2);
    await expectCaption(page, 'vibration.custom.duration', '0.8s');
    expect(await page.evaluate(() => document.querySelector('[data-testid="vibration.custom.duration.slider"]')?.getAttribute('data-value'))).toBe('85');
    await press(page, 'ArrowRight', 3);
    await expectCaption(page, 'vibration.custom.duration', '1.0s');
    await press(page, 'F2');
    await press(page, 'ArrowUp');
    await expectFocus(page, 'vibration.custom.intensity');
    await press(page, 'Enter');
    // Nine steps of 5 take 45 off: 85% becomes 40%.
    await press(page, 'ArrowLeft', 9);
    await expectCaption(page, 'vibration.custom.intensity', '40%');
    await press(page, 'F2', 2);
    await expectFocus(page, 'vibration.edit');

    // Leaving the level and coming back shows that the 40% belongs to it and is not just what the
    // sliders last displayed.
    await tap(page, 'vibration.level.1');
    await tap(page, 'vibration.level.3');
    await openCustom(page);
    expect(await valueCaption(page, 'vibration.custom.intensity')).toBe('40%');
    await tap(page, 'vibration.custom.reset');
    await expectCaption(page, 'vibration.custom.intensity', '85%');
    expect(await valueCaption(page, 'vibration.custom.duration')).toBe('0.8s');
    // One F2 is enough here, since no slider is being edited after the reset.
    await press(page, 'F2');
    await expectFocus(page, 'vibration.edit');
    await tap(page, 'vibration.level.1');
    await openCustom(page);
    // Level 1 still has its own edits, 20% and a raw duration of 25, so the reset of level 3 did
    // not reach it.
    expect(await valueCaption(page, 'vibration.custom.intensity')).toBe('20%');
    expect(await valueCaption(page, 'vibration.custom.duration')).toBe('0.3s');
  });

  it('B: a slider being edited first, then the main page on the edit button, then the bar', async () => {
    const page = await openVibration();
    await openCustom(page);
    // F2 plays the part of B. Starting from an edited slider, three presses unwind one layer at a
    // time: editing, the custom view, then the tab's content.
    await press(page, 'Enter');
    expect(await page.getByTestId('vibration.custom.intensity.card').getAttribute('data-editing')).toBe('true');
    await press(page, 'F2');
    await page.waitForSelector('[data-testid="vibration.custom.intensity.card"][data-editing="false"]');
    expect(await view(page)).toBe('custom');
    await press(page, 'F2');
    await expectFocus(page, 'vibration.edit');
    expect(await view(page)).toBe('main');
    await press(page, 'F2');
    await expectFocus(page, 'controller.tab.7');
  });

  it.each(allLanguages)('Down and Up walk the custom page in order (%s)', async (language) => {
    const page = await openVibration({ language });
    await openCustom(page);
    // Reset is the nearest header control above the full-width sliders (the back arrow lies farther from their centre).
    await walkVerticalList(page, ['vibration.custom.reset', 'vibration.custom.intensity', 'vibration.custom.duration']);
  });
});
