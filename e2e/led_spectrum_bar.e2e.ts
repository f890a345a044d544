/*
 * Checks how steps on the LED spectrum bar turn into a colour sent to the device, for keyboard
 * input and for the host's simulated native input. A step changes the percentage at once, while
 * the commit (two 9s and a 5) waits for 600 ms of rest, or goes out early when the bar is left,
 * the app pauses or the tab turns. Most timing is read with the page clock paused, so time there
 * passes through runFor alone. The tests share one browser, closed after the last, and each opens
 * its own page.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { expectFocus, expectTab, pauseClock } from './support/controller_screen';
import { enabledCalls, expectCommands, expectPercent, focusSpectrum, frameMark, framesSince, now, openLedTab, percent } from './support/led_tab';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

describe('LED spectrum bar', () => {
  it('the custom swatch unlocks the bar; Right steps at once and commits #FF00F0FF 600 ms later; a held Right steps at 0, 400, 460 … ms', async () => {
    const page = await openLedTab(browser);
    let mark = await frameMark(page);
    await page.getByTestId('led.color.custom.swatch').click();
    const [preview] = await expectCommands(page, mark, [9, 9, 5]);
    // Bytes 8 to 10, counted from zero, hold the colour in the order green, red, blue. The bar
    // starts at 50 percent, a hue of 180 degrees, which is full green and blue without red: E6 00
    // E6.
    expect(preview?.head).toBe('22 02 3A 09 00 00 00 02 E6 00 E6 11 00 22 11 00 00 00 00 00 00 10');
    await expectFocus(page, 'led.spectrum');
    await page.waitForFunction(() => window.__tvxHost!.spectrumInput.enabled);
    expect(await enabledCalls(page)).toEqual([true]);

    await pauseClock(page);
    mark = await frameMark(page);
    const stepAt = await now(page);
    await page.keyboard.press('ArrowRight');
    await expectPercent(page, 51);
    // One millisecond short of the delay nothing may have gone out. The next 60 ms pass the 600
    // mark and leave room for the second 9 and the 5.
    await page.clock.runFor(599);
    expect(await framesSince(page, mark)).toEqual([]);
    await page.clock.runFor(60);
    const [commit] = await expectCommands(page, mark, [9, 9, 5]);
    // 51 percent is a hue of 183.6 degrees, so green drops to 0.94 × 255 = 240, the F0 of the
    // title. The frame has nine tenths of that, 216 = D8, and 230 = E6 for the full blue.
    expect(commit?.head).toBe('14 02 3A 09 00 00 00 02 D8 00 E6 11 00 22 11 00 00 00 00 00 00 10');
    expect((commit?.time ?? 0) - stepAt).toBeGreaterThanOrEqual(600);
    expect((commit?.time ?? 0) - stepAt).toBeLessThan(610);

    // Held, with the keyboard's repeats.
    await page.clock.runFor(200);
    mark = await frameMark(page);
    await page.keyboard.down('ArrowRight');
    await expectPercent(page, 52);
    await page.clock.runFor(399);
    // A real wait, which does not move the paused page clock. It gives a step that came too early
    // time to show up.
    await page.waitForTimeout(50);
    expect(await percent(page)).toBe('52');
    for (const expected of [53, 54, 55]) {
      // 399 + 1 ms gives the step at 400, then 60 ms each give those at 460 and 520.
      await page.clock.runFor(expected === 53 ? 1 : 60);
      await expectPercent(page, expected);
    }
    await page.keyboard.up('ArrowRight');
    // The clock has not moved since the step to 55, so this is the time of both the last step and
    // the release.
    const lastStep = await now(page);
    await page.clock.runFor(599);
    expect(await framesSince(page, mark)).toEqual([]);
    await page.clock.runFor(60);
    const [held] = await expectCommands(page, mark, [9, 9, 5]);
    expect((held?.time ?? 0) - lastStep).toBeGreaterThanOrEqual(600);
    expect((held?.time ?? 0) - lastStep).toBeLessThan(610);
    expect(await percent(page)).toBe('55');
  });

  it('the virtual D-pad held 690 ms steps natively at 0, 400, 460, 520, 580 and 640 ms; one commit 600 ms after the release', async () => {
    const page = await openLedTab(browser);
    await focusSpectrum(page);
    await page.waitForFunction(() => window.__tvxHost!.spectrumInput.enabled);
    await pauseClock(page);
    const mark = await frameMark(page);
    // Counts the key events logged so far; the same count at the end shows that the steps came by
    // the native path.
    const keyEventsBefore = await page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'event' && e.channel.endsWith('sim_hardware_keys')).length);
    const press = (action: 'down' | 'up') => page.evaluate((a) => window.__tvxHost!.platform.buttons.pressButton('dpadRight', a), action);

    await press('down');
    await expectPercent(page, 51);
    await page.clock.runFor(399);
    await page.waitForTimeout(50);
    expect(await percent(page)).toBe('51');
    for (const expected of [52, 53, 54, 55, 56]) {
      await page.clock.runFor(expected === 52 ? 1 : 60);
      await expectPercent(page, expected);
    }
    // Brings the hold to 640 + 50 = 690 ms. No frame may go out while the button is down.
    await page.clock.runFor(50);
    expect(await framesSince(page, mark)).toEqual([]);
    await press('up');
    const releasedAt = await now(page);
    // 599 ms after the release is already 649 ms after the last step. Silence here proves that the
    // delay counts from the release, unlike a delay counted from the step.
    await page.clock.runFor(599);
    await page.waitForTimeout(50);
    expect(await framesSince(page, mark)).toEqual([]);
    await page.clock.runFor(60);
    const [commit] = await expectCommands(page, mark, [9, 9, 5]);
    // Six steps from 50 give 56 percent, a hue of 201.6 degrees. Green is 0.64 × 255 = 163, and
    // nine tenths of it is 147 = 93.
    expect(commit?.head).toBe('CF 01 3A 09 00 00 00 02 93 00 E6 11 00 22 11 00 00 00 00 00 00 10');
    expect((commit?.time ?? 0) - releasedAt).toBeGreaterThanOrEqual(600);
    expect((commit?.time ?? 0) - releasedAt).toBeLessThan(610);
    // The D-pad never reached the app as key events.
    expect(
      await page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'event' && e.channel.endsWith('sim_hardware_keys')).length),
    ).toBe(keyEventsBefore);
  });

  it('leaving the bar in a native hold commits at once and switches native input off', async () => {
    const page = await openLedTab(browser);
    await focusSpectrum(page);
    await page.waitForFunction(() => window.__tvxHost!.spectrumInput.enabled);
    const mark = await frameMark(page);
    await page.evaluate(() => window.__tvxHost!.platform.buttons.pressButton('dpadLeft', 'down'));
    await expectPercent(page, 49);
    await page.keyboard.press('ArrowUp');
    const [commit] = await expectCommands(page, mark, [9, 9, 5]);
    // 49 percent lies on the other side of 180 degrees, so blue is the one reduced to D8 and green
    // stays at E6.
    expect(commit?.head.split(' ').slice(8, 11)).toEqual(['E6', '00', 'D8']);
    expect(await enabledCalls(page)).toEqual([true, false]);
    await page.evaluate(() => window.__tvxHost!.platform.buttons.pressButton('dpadLeft', 'up'));
  });

  it('pausing with a colour pending commits it at once and switches native input off; resuming on the bar switches it on', async () => {
    const page = await openLedTab(browser);
    await focusSpectrum(page);
    await pauseClock(page);
    const mark = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    await expectPercent(page, 51);
    await page.clock.runFor(100);
    await page.evaluate(() => window.__tvxHost!.lifecycle.set('paused'));
    // Just 160 ms have passed since the step, so a commit seen now comes from the pause and not
    // from the 600 ms delay.
    await page.clock.runFor(60);
    const [commit] = await expectCommands(page, mark, [9, 9, 5]);
    expect(commit?.head.split(' ').slice(8, 11)).toEqual(['D8', '00', 'E6']);
    expect(await enabledCalls(page)).toEqual([true, false]);
    await page.evaluate(() => window.__tvxHost!.lifecycle.set('resumed'));
    // The clock is still paused after the app resumes, so it has to be moved by hand for the app
    // to get going.
    await page.clock.runFor(20);
    await page.waitForFunction(() => window.__tvxHost!.spectrumInput.enabled);
    expect(await enabledCalls(page)).toEqual([true, false, true]);
  });

  it('a shoulder turn away within 600 ms of a step commits the colour as the page goes', async () => {
    const page = await openLedTab(browser);
    await focusSpectrum(page);
    await pauseClock(page);
    const mark = await frameMark(page);
    await page.keyboard.press('ArrowRight');
    await expectPercent(page, 51);
    await page.clock.runFor(100);
    const turnAt = await now(page);
    await page.keyboard.press('PageDown');
    await expectTab(page, 7);
    await page.clock.runFor(60);
    const [commit] = await expectCommands(page, mark, [9, 9, 5]);
    expect(commit?.head.split(' ').slice(8, 11)).toEqual(['D8', '00', 'E6']);
    // The turn comes 100 ms after the step. A commit within 20 ms of it must have been caused by
    // the page going away.
    expect((commit?.time ?? 0) - turnAt).toBeLessThan(20);
    expect(await enabledCalls(page)).toEqual([true, false]);
  });

  it('native rules on the host: holds by device and direction, malformed events change nothing, a stream error and a control error are logged', async () => {
    const page = await openLedTab(browser);
    const lines: string[] = [];
    // Attached before the bar gets focus, so that it catches the messages from the first control
    // call onwards.
    page.on('console', (message) => {
      if (message.text().startsWith('[SpectrumInput]')) lines.push(message.text());
    });
    await focusSpectrum(page);
    await pauseClock(page);
    const host = (script: string) => page.evaluate(script);
    await host('window.__tvxHost.spectrumInput.send("down", 1, 7)');
    await expectPercent(page, 51);
    // Neither release matches the hold in both direction and device: one has the other direction,
    // one another device. The hold therefore goes on and steps at 400 ms.
    await host('window.__tvxHost.spectrumInput.send("up", -1, 7); window.__tvxHost.spectrumInput.send("up", 1, 8)');
    await page.clock.runFor(400);
    await expectPercent(page, 52);
    // Cancelling by device ends the hold without a release, so another 400 ms bring no step.
    await host('window.__tvxHost.spectrumInput.cancel(7)');
    await page.clock.runFor(400);
    await page.waitForTimeout(50);
    expect(await percent(page)).toBe('52');
    // In turn: not an object with fields, a device id as text, two directions other than 1 and -1,
    // and an unknown action. None may start a hold.
    for (const event of [[1, 2], { action: 'down', deviceId: '7', direction: 1 }, { action: 'down', deviceId: 7, direction: 2 }, { action: 'down', deviceId: 7, direction: 0 }, { action: 'press', deviceId: 7, direction: 1 }]) {
      await page.evaluate((e) => window.__tvxHost!.spectrumInput.emit(e), event);
    }
    // Well past the 400 ms a hold needs for its second step, so a hold started by mistake would
    // show as well.
    await page.clock.runFor(1000);
    await page.waitForTimeout(50);
    expect(await percent(page)).toBe('52');

    await host('window.__tvxHost.spectrumInput.send("down", 1, 1)');
    await expectPercent(page, 53);
    // The error arrives during a hold and must end it: 400 ms later the value is still 53 and
    // native input is off. The keyboard goes on working, as the step back to 52 shows.
    await host('window.__tvxHost.spectrumInput.emitError("input_lost", "device reset")');
    await page.clock.runFor(400);
    await page.waitForFunction(() => !window.__tvxHost!.spectrumInput.enabled);
    expect(await percent(page)).toBe('53');
    await page.keyboard.press('ArrowLeft');
    await expectPercent(page, 52);

    await host('window.__tvxHost.spectrumInput.injectFault({ kind: "missing" }); window.__tvxHost.spectrumInput.injectFault({ kind: "error", message: "input busy" })');
    // Leaving the bar and coming back through the swatch makes the app call the native control
    // again, which is where the injected faults take effect.
    await page.keyboard.press('ArrowUp');
    await page.clock.runFor(100);
    await page.getByTestId('led.color.custom.swatch').click();
    await page.clock.runFor(100);
    await expectFocus(page, 'led.spectrum');
    await page.waitForFunction(() => window.__tvxHost!.spectrumInput.calls.length >= 4);
    // Gives late console messages time to arrive before the list is compared.
    await page.waitForTimeout(100);
    // The exact list also shows what stays silent: the malformed events and the "missing" fault
    // leave no line.
    expect(lines).toEqual([
      '[SpectrumInput] native stream error: PlatformException: device reset',
      '[SpectrumInput] native control error: PlatformException: input busy',
    ]);
  });

});
