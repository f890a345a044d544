/*
 * Drives the trigger and gyroscope tabs by keyboard and compares what the page shows with the
 * frames the virtual controller accepted. Each test opens its tab with the focus on the bar item
 * and walks on from there, so every step relies on the focus and values the previous one left. A
 * frame check takes a mark, acts, and then reads only the frames after that mark. Where earlier
 * writes could still be on their way, a quiet wait comes before the next mark.
 */
import { describe, expect, it } from 'vitest';
import { moveGapMs } from './support/controller_screen';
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
  boldMarks,
  switchValue,
} from './support/setting_tabs';
import { e2eFileBrowser } from './support/page';

// Each test's app ends with the test, so that running apps do not pile up.
const { browser, keep } = e2eFileBrowser();
/**
 * keep remembers just the latest page, which is enough while each test opens one; afterEach closes
 * that page's context.
 */
const open = async (tab: number, language?: string) => keep(await openTab(browser, tab, language));

describe('trigger tab', () => {
  it('defaults; steps of 100 send a 9 equal to D, then a 5; nothing past 600; Down reaches RT', async () => {
    const page = await open(5);
    for (const id of ['trigger.sensitivity.lt', 'trigger.sensitivity.rt']) {
      expect(await boldMarks(page, id)).toEqual(['100%']);
      expect(await page.getByTestId(`${id}.card`).locator('[data-role="marks"] > span').allInnerTexts()).toEqual([
        '100%',
        '200%',
        '300%',
        '400%',
        '500%',
        '600%',
      ]);
    }
    await move(page, 'ArrowUp', 'trigger.sensitivity.lt');
    // The mark must precede the keys, or a fast frame would fall before it and be missed.
    const mark = await frameMark(page);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="trigger.sensitivity.lt.card"] [data-current="true"]')?.textContent === '200%',
    );
    // The 5 comes last, so once it has arrived the whole sequence can be compared. Its bytes are
    // blanked below: only its place after the 9 is checked.
    await waitForCommands(page, mark, 5);
    expect((await framesSince(page, mark)).map((f) => [f.command, f.command === 9 ? f.hex : ''])).toEqual([
      [9, D],
      [5, ''],
    ]);

    // Four more steps from 200% reach the end of the scale at 600%.
    await press(page, 'ArrowRight', 4);
    expect(await boldMarks(page, 'trigger.sensitivity.lt')).toEqual(['600%']);
    // Lets the frames of the last steps arrive first; a late one would be counted after atMax and
    // fail the check for silence.
    await page.waitForTimeout(quietMs);
    const atMax = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    await expectNoFrame(page, atMax);
    expect(await boldMarks(page, 'trigger.sensitivity.lt')).toEqual(['600%']);

    await move(page, 'ArrowDown', 'trigger.sensitivity.rt');
    expect(await page.getByTestId('trigger.sensitivity.lt.viewing').count()).toBe(1);
  });
});

describe('gyroscope tab', () => {
  it('defaults; switch, sensitivity steps, the left stick, then the reset back to D', async () => {
    const page = await open(8);
    const selected = (target: string) => page.getByTestId(`gyro.mapping.${target}.container`).getAttribute('data-selected');
    const slider = () => page.getByTestId('gyro.sensitivity.slider').getAttribute('data-value');
    expect(await switchValue(page, 'gyro.switch')).toBe('false');
    expect(await slider()).toBe('0.5');
    const tick = await page.getByTestId('gyro.sensitivity.card').locator('[data-role="center-tick"]').boundingBox();
    const thumb = await page.getByTestId('gyro.sensitivity.slider').locator('[data-role="thumb"]').boundingBox();
    // Compares the centres of the two boxes, as tick and thumb may differ in width; less than one
    // CSS pixel apart counts as aligned.
    expect(Math.abs(tick!.x + tick!.width / 2 - (thumb!.x + thumb!.width / 2))).toBeLessThan(1);
    expect([await selected('left'), await selected('right')]).toEqual(['false', 'true']);
    expect(await page.getByTestId('gyro.sensitivity.card').innerText()).toMatch(/Low\s*Mid\s*High/);

    await move(page, 'ArrowUp', 'gyro.switch');
    let mark = await frameMark(page);
    await page.keyboard.press('Enter');
    // Differs from D in two bytes: k6 (byte 12) goes from 00 to 20, and the checksum in byte 0
    // rises by the same amount, from 08 to 28.
    expect(await lastGlobalFrame(page, mark)).toBe('28 03 3A 09 00 00 00 02 E6 E6 E6 11 20 22 11 00 00 00 00 00 00 10');
    await page.waitForTimeout(quietMs);

    await move(page, 'ArrowDown', 'gyro.sensitivity');
    await page.keyboard.press('Enter');
    // The slider moves by 0.1, and the steps to about 0.6, 0.7 and 0.8 each send a frame although
    // k6 stays 20. A new mark per step proves that each one wrote. The fourth step, to about 0.9,
    // turns k6 into 30.
    for (let i = 0; i < 3; i += 1) {
      mark = await frameMark(page);
      await page.keyboard.press('ArrowRight');
      expect(blockByte(await lastGlobalFrame(page, mark), 6)).toBe('20');
      await page.waitForTimeout(moveGapMs);
    }
    mark = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    expect(await lastGlobalFrame(page, mark)).toBe('38 03 3A 09 00 00 00 02 E6 E6 E6 11 30 22 11 00 00 00 00 00 00 10');
    // Two more steps reach 1 (0.8999999999999999, 0.9999999999999999, then 1).
    await press(page, 'ArrowRight', 2);
    await page.waitForFunction(() => document.querySelector('[data-testid="gyro.sensitivity.slider"]')?.getAttribute('data-value') === '1');
    await page.waitForTimeout(quietMs);
    mark = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    await expectNoFrame(page, mark);

    await move(page, 'ArrowDown', 'gyro.mapping.left');
    mark = await frameMark(page);
    await page.keyboard.press('Enter');
    // Choosing left moves the 3 from the high half of k6 to the low half: 30 becomes 03, and byte
    // 0 follows from 38 to 0B.
    expect(await lastGlobalFrame(page, mark)).toBe('0B 03 3A 09 00 00 00 02 E6 E6 E6 11 03 22 11 00 00 00 00 00 00 10');
    expect([await selected('left'), await selected('right')]).toEqual(['true', 'false']);
    await page.waitForTimeout(quietMs);
    mark = await frameMark(page);
    // Left is already selected, so a second Enter must not write.
    await page.keyboard.press('Enter');
    await expectNoFrame(page, mark);

    for (const id of ['gyro.sensitivity', 'gyro.switch', 'gyro.reset']) await move(page, 'ArrowUp', id);
    mark = await frameMark(page);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(quietMs);
    // Only the last command-9 frame has to equal D, so others may come before it. With none at
    // all, the optional access yields undefined and the comparison fails.
    const sent = (await framesSince(page, mark)).filter((f) => f.command === 9);
    expect(sent.at(-1)?.hex).toBe(D);
    expect(await switchValue(page, 'gyro.switch')).toBe('false');
    expect(await slider()).toBe('0.5');
    expect([await selected('left'), await selected('right')]).toEqual(['false', 'true']);
  });
});
