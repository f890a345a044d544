/*
 * Drives the controller screen's LED tab in a browser and checks two sides of it: what the page
 * shows, and the command frames that arrive at the simulated host. The checks of frames share one
 * pattern: frameMark notes the place in the log, one input follows, and expectCommands returns the
 * frames sent since. The mark therefore has to be taken after the earlier input has gone quiet and
 * before the next one. Focus checks follow the same idea, with pauses between keys. The tests
 * share one browser, closed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { expectFocus, expectTab, focusCurrentBarItem, focusedId, moveGapMs, openController, pauseClock, turnGapMs } from './support/controller_screen';
import { enabledCalls, expectCommands, expectPercent, focusSpectrum, frameMark, now, openLedTab, percent } from './support/led_tab';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

describe('LED tab', () => {
  it('opens on the defaults without asking for native input; presets, the switch and the modes reach the controller', async () => {
    const page = await openLedTab(browser);
    expect(await page.getByTestId('led.mode.1.container').getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('led.color.0.swatch').getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('led.brightness.card').locator('[data-role="value-label"]').textContent()).toBe('90%');
    expect([await percent(page), await page.getByTestId('led.spectrum.thumb').getAttribute('data-opaque')]).toEqual(['50', 'false']);
    expect(await enabledCalls(page)).toEqual([]);

    let mark = await frameMark(page);
    await page.getByTestId('led.color.1.swatch').click();
    // One change sends commands 9, 9 and 5. The first two must carry the same head, so what is
    // previewed is also what is saved.
    const [preview, save] = await expectCommands(page, mark, [9, 9, 5]);
    expect(preview?.head).toBe('3C 01 3A 09 00 00 00 02 00 E6 00 11 00 22 11 00 00 00 00 00 00 10');
    expect(save?.head).toBe(preview?.head);

    // Whatever the swatch click still sends falls before the new mark and is not counted as the
    // switch's work.
    await page.waitForTimeout(200);
    mark = await frameMark(page);
    await page.getByTestId('led.enabled.switch').click();
    const [off] = await expectCommands(page, mark, [9, 9, 5]);
    // Off puts FF in byte 7, counted from 0, where the preset had 02, and zeroes bytes 8 to 10,
    // which held 00 E6 00.
    expect(off?.head).toBe('53 01 3A 09 00 00 00 FF 00 00 00 11 00 22 11 00 00 00 00 00 00 10');
    // The opacity is read once, and a computed style read during a transition gives a value in
    // between, so the dimming gets time to finish.
    await page.waitForTimeout(250);
    expect(await page.getByTestId('led.sections').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.45');
    // The sections are only dimmed while the LED is off: a swatch can still be selected.
    await page.getByTestId('led.color.4.swatch').click();
    await page.waitForSelector('[data-testid="led.color.4.swatch"][data-selected="true"]');

    await page.getByTestId('led.enabled.switch').click();
    // The tab opens on mode 1, so 0 and then 2 are both real changes. Both give 01 in byte 7.
    for (const mode of [0, 2]) {
      await page.waitForTimeout(600);
      mark = await frameMark(page);
      await page.getByTestId(`led.mode.${mode}.container`).click();
      const [changed] = await expectCommands(page, mark, [9, 9, 5]);
      expect(changed?.head.split(' ')[7]).toBe('01');
    }
  });

  it('locked, Down from the swatches reaches the brightness; Right while editing gives 100 % and full white', async () => {
    const page = await openLedTab(browser);
    // Swatch 0 is selected from the start, so going through swatch 3 makes the click on it a
    // change and leaves the focus there.
    await page.getByTestId('led.color.3.swatch').click();
    await page.getByTestId('led.color.0.swatch').click();
    await expectFocus(page, 'led.color.0');
    await page.waitForTimeout(300);
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'led.brightness');
    await page.keyboard.press('Enter');
    // Taken after Enter has started editing, so the frames compared belong to the Right key.
    const mark = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    const [frame] = await expectCommands(page, mark, [9, 9, 5]);
    // At 90 % a full channel was E6: 255 × 0.9 = 229.5, rounded up to 230. At 100 % it is 255, FF.
    expect(frame?.head.split(' ').slice(8, 11)).toEqual(['FF', 'FF', 'FF']);
    expect(await page.getByTestId('led.brightness.card').locator('[data-role="value-label"]').textContent()).toBe('100%');
  });

  for (const key of ['F2', 'Enter', 'Escape']) {
    it(`${key} on the bar returns to the custom swatch, locks the bar and switches native input off`, async () => {
      const page = await openLedTab(browser);
      await focusSpectrum(page);
      await page.keyboard.press(key);
      await expectFocus(page, 'led.color.custom');
      await page.waitForFunction(() => !window.__tvxHost!.spectrumInput.enabled);
      // The exact list also rules out a repeated request: native input goes on once and off once.
      expect(await enabledCalls(page)).toEqual([true, false]);
      await page.waitForTimeout(300);
      // Read a second time after the pause, so that a late focus move away from the swatch would
      // show.
      expect(await focusedId(page)).toBe('led.color.custom');
      expect(await page.getByTestId('led.spectrum.bar').getAttribute('data-unlocked')).toBe('false');
      await page.keyboard.press('ArrowDown');
      await expectFocus(page, 'led.brightness');
    });
  }

  it('a tap at the left edge of the locked bar commits red at once, unlocks the bar and focuses it', async () => {
    const page = await openLedTab(browser);
    // With the clock held, the frame's time and tapAt differ by simulated milliseconds, not by the
    // speed of the machine.
    await pauseClock(page);
    const box = await page.getByTestId('led.spectrum.bar').boundingBox();
    const mark = await frameMark(page);
    const tapAt = await now(page);
    await page.mouse.click((box?.x ?? 0) + 0.2, (box?.y ?? 0) + 20);
    await page.clock.runFor(60);
    const [commit] = await expectCommands(page, mark, [9, 9, 5]);
    expect(commit?.head.split(' ').slice(8, 11)).toEqual(['00', 'E6', '00']);
    // The fallback to 0 cannot hide a missing frame, because the comparison of its head has
    // already failed then.
    expect((commit?.time ?? 0) - tapAt).toBeLessThan(20);
    await page.clock.runFor(40);
    await expectFocus(page, 'led.spectrum');
    expect(await page.getByTestId('led.spectrum.bar').getAttribute('data-unlocked')).toBe('true');
    await expectPercent(page, 0);
  });

  it('R1 into the preloaded LED tab leaves the focus on its bar item, never on a page control', async () => {
    const page = await openController(browser, { plugged: true });
    await page.waitForTimeout(300);
    await focusCurrentBarItem(page);
    // A dispatched click turns the tab without the focus change of a real mouse press. Tab 5 is
    // the neighbour from which one R1 reaches tab 6.
    await page.getByTestId('controller.tab.5').dispatchEvent('click');
    await expectTab(page, 5);
    // The preloaded entry is inactive, so the wait asks for its presence in the document and not
    // for visibility.
    await page.waitForSelector('[data-testid="controller.tab.entry.6"][data-active="false"]', { state: 'attached' });
    // focusin bubbles, so one listener on the document records the focus moves of the turn. A
    // brief detour through a page control would stay in the list even if the focus ended in the
    // right place.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { focusSeen: string[] }).focusSeen = seen;
      document.addEventListener('focusin', (event) => seen.push((event.target as Element).getAttribute('data-focus-id') ?? ''));
    });
    await page.waitForTimeout(turnGapMs);
    await page.keyboard.press('PageDown');
    await expectTab(page, 6);
    await page.waitForTimeout(500);
    expect(await focusedId(page)).toBe('controller.tab.6');
    expect(await page.evaluate(() => (window as unknown as { focusSeen: string[] }).focusSeen)).toEqual(['controller.tab.6']);
    await page.waitForTimeout(moveGapMs);
  });
});
