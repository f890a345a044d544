/*
 * Drives the firmware page and the update dialog in a real browser against the simulated host at
 * `window.__tvxHost`. Tests reach the app through openApp, openPageLoaded or a direct address,
 * steer the simulated controller and its firmware updates with host calls, then check labels,
 * dialog counts, the stage and focus. Host events reach the screen asynchronously, so expected
 * changes are polled for up to waitMs, and one-shot reads come after such a wait. Checks that
 * nothing happened need a fixed pause instead. The browser is shared, but the host lives in the
 * page's window, so knobs and faults set by one test don't reach the next.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { focusedGroup, openGames, pauseClock, settleMs } from './support/controller_screen';
import { e2eBrowser } from './support/page';
import { expectFocus as expectFocusWithin } from './support/focus';

/**
 * Passes waitMs on each call, so waiting for focus has the same limit as waiting for text or for
 * the dialog.
 */
const expectFocus = (page: Page, id: string) => expectFocusWithin(page, id, waitMs);

/**
 * Created once and shared by the tests below. afterAll closes it, so a test must not close it
 * itself.
 */
const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * Compared whole against both the page's list and the prompt's, so order, leading bullet and
 * spacing count. A change to the English release notes has to be repeated here.
 */
const notes = [
  '・The TVX key now launches TREVOX MELD by default instead of acting as a gamepad button',
  '・Screenshot and Home keys work with the system again, including while MELD is in the background',
  '・Hold TVX while plugging in to use it as a standard button for TREVOX KESTA',
  '・Fixed key vibration issues',
];
const warning = 'Do not unplug the controller or close the app during the update';
/** Generous: other browsers may share the machine. */
const waitMs = 20_000;
/** `AppColors.secondary` of the red palette. */
const accent = 'rgb(184, 74, 74)';

/**
 * Locators resolve anew at each use, so this may be called before the dialog is open or after it
 * has closed.
 */
const dialog = (page: Page): Locator => page.getByTestId('root-dialog-firmware_update_dialog');
/**
 * Keeps a lookup inside the dialog, because the firmware page stays mounted beneath it and shows
 * much of the same content.
 */
const inDialog = (page: Page, testId: string): Locator => dialog(page).getByTestId(testId);

/** The update state's stage, as the dialog (when open) or the firmware page shows it. */
function pageStage(page: Page): Promise<string | null> {
  // Reads the attribute from the page element, which stays mounted under the dialog. getAttribute
  // waits for its element, so call this only while the firmware page is there; on /games it would
  // run into a timeout.
  return page.getByTestId('page-firmware').getAttribute('data-stage');
}

/** Waits until the element of `testId` has exactly this text (spaces kept), or is absent for null. */
async function expectText(page: Page, testId: string, want: string | null): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so id and text travel as
  // an argument. An element without text gives an empty string and a missing one gives null, which
  // keeps the two cases apart.
  await page.waitForFunction(
    ([id, expected]) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null) === expected,
    [testId, want] as const,
    { timeout: waitMs },
  );
}

async function expectDialog(page: Page, open: boolean): Promise<void> {
  // Compares the number of dialogs, not mere presence, so a second copy stacked on the first fails
  // the wait for an open dialog.
  await page.waitForFunction((want) => document.querySelectorAll('[data-root-dialog="firmware_update_dialog"]').length === want, open ? 1 : 0, {
    timeout: waitMs,
  });
}

async function expectFocusIn(page: Page, id: string, group: string): Promise<void> {
  // The id alone doesn't tell where focus is: `firmware.update_now` is used both in
  // `firmware_screen` and in `firmware_update_dialog`. The group shows which of the two controls
  // holds it.
  await expectFocus(page, id);
  expect(await focusedGroup(page)).toBe(group);
}

/** What the progress body shows. */
function progressView(page: Page) {
  // Reads all values in one evaluate, so they belong to the same moment; separate locator calls
  // could mix two progress events. Missing elements give null, or false for the two flags, so a
  // caller can assert that a part isn't drawn.
  return page.evaluate(() => {
    const read = (id: string) => document.querySelector(`[data-testid="${id}"]`);
    const bar = read('firmware.progress.bar');
    const fill = read('firmware.progress.fill');
    return {
      stage: read('firmware.progress.stage')?.textContent ?? null,
      percent: read('firmware.progress.percent')?.textContent ?? null,
      bytes: read('firmware.progress.bytes')?.textContent ?? null,
      valueNow: bar?.getAttribute('aria-valuenow') ?? null,
      indeterminate: bar?.getAttribute('data-indeterminate') === 'true',
      animating: (fill?.getAnimations().filter((a) => a.playState === 'running').length ?? 0) > 0,
      fillShare: bar && fill ? fill.getBoundingClientRect().width / bar.getBoundingClientRect().width : null,
      fillWidth: fill?.getBoundingClientRect().width ?? null,
      trackWidth: bar?.getBoundingClientRect().width ?? null,
    };
  });
}

/** True while the app's focus overlay manager holds a region. */
const hasOverlay = `(async () => (await import('/src/core/focus/app_focus.ts')).appOverlayManager.hasOverlay)()`;

/** Waits until the firmware page shows these labels (text content, spaces kept). */
async function expectPage(page: Page, want: { installed?: string; bundled?: string; button?: string; hint?: string | null }): Promise<void> {
  // All the given labels must match in the same poll. A key left out isn't checked, while `hint:
  // null` demands that the hint be absent, so undefined and null are not interchangeable here.
  await page.waitForFunction(
    (expected) => {
      const read = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
      return (
        (expected.installed === undefined || read('firmware.installed') === expected.installed) &&
        (expected.bundled === undefined || read('firmware.bundled') === expected.bundled) &&
        (expected.button === undefined || read('firmware.update_now') === expected.button) &&
        (expected.hint === undefined || read('firmware.hint') === expected.hint)
      );
    },
    want,
    { timeout: waitMs },
  );
}

function buttonEnabled(page: Page): Promise<boolean> {
  // The enabled state sits on an element inside the button, not on the one with the test id.
  // evaluate is strict, so more than one such element would throw.
  return page
    .getByTestId('firmware.update_now')
    .locator('[data-enabled]')
    .evaluate((el) => el.getAttribute('data-enabled') === 'true');
}

function globalReads(page: Page): Promise<number> {
  // Connecting the controller already causes traffic, so callers compare this count with one taken
  // earlier and don't rely on the absolute number.
  return page.evaluate(() => window.__tvxHost!.frames().filter((f) => f.command === 8).length);
}

function versionQueries(page: Page): Promise<number> {
  // Counts the calls, whatever their outcome: queries that an injected fault makes return false
  // are included, and the unreadable-version test depends on that.
  return page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'sendRawHex').length);
}

function dialogCount(page: Page): Promise<number> {
  // Counts root dialogs of any id, so a different dialog opened next to the firmware one is
  // noticed too.
  return page.locator('[data-root-dialog]').count();
}

function firmwareHost(page: Page, script: string): Promise<unknown> {
  // The script is pasted as text into a function body where `fw` is the host's firmware part. It
  // is not type-checked, and the result is undefined unless the script itself returns something.
  return page.evaluate(`(() => { const fw = window.__tvxHost.firmware; ${script} })()`);
}

/** The app on /games in English with the controller (at 13) plugged and configured. */
async function openApp(options: { firmwareVersion?: number } = {}): Promise<Page> {
  // The version is set before plug(), so whatever the app reads on connecting is already the
  // wanted one. Without the option the simulated controller keeps its own version, which the tests
  // see as V13.
  const page = await openGames(browser);
  if (options.firmwareVersion !== undefined) {
    await page.evaluate((version) => window.__tvxHost!.controller.setFirmwareVersion(version), options.firmwareVersion);
  }
  await page.evaluate(() => window.__tvxHost!.plug());
  // The full configuration ends with the key-vibration command.
  await page.waitForFunction(() => window.__tvxHost!.controller.vibrationCommands.length > 0, undefined, { timeout: waitMs });
  return page;
}

/** Through the drawer to the settings hub, then its firmware entry. */
async function openFirmwarePage(page: Page): Promise<void> {
  await page.keyboard.press('F10');
  await page.getByTestId('drawer.item./help').waitFor();
  // waitFor returns as soon as the item is visible. The extra pause lets the drawer settle before
  // the click.
  await page.waitForTimeout(settleMs);
  await page.getByTestId('drawer.item./help').click();
  await page.getByTestId('help.firmware').click();
  await page.getByTestId('page-firmware').waitFor();
}

async function openPageLoaded(options: { firmwareVersion?: number } = {}): Promise<Page> {
  const page = await openApp(options);
  await openFirmwarePage(page);
  // Waits for the content and not just the page element, so tests start with the image loaded and
  // the hint gone. The one-shot reads that follow rely on this.
  await expectPage(page, { bundled: 'V18  ·  64 KB', hint: null });
  return page;
}

describe('firmware page', () => {
  it('opened at its address before the deferred services have loaded: shows once they have, and its update works', async () => {
    // A placeholder for the type checker. The promise's executor runs synchronously, so the real
    // resolver is in place before anything can call `release`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const page = await browser.open('/help/firmware?plugged', {
      preferences: { 'app.language.key': 'en', hasSeenWelcome: true },
      // The route has to exist before the app starts loading, hence in `prepare`. It holds the
      // deferred services' module until `release()` is called, which makes the half-loaded state
      // last as long as the test needs.
      prepare: async (page) => {
        await page.route(/\/src\/app_services_deferred\.ts/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await page.getByTestId('app-scaffold').waitFor();
    // The page's code is there (no placeholder), the update holder is not.
    await page.waitForFunction(() => document.querySelector('[data-testid="page-loading"]') === null, undefined, { timeout: waitMs });
    // Means something only after the two waits above: the scaffold is up and the loading
    // placeholder is gone, so the page is missing because its services are, not because the app
    // hasn't started.
    expect(await page.getByTestId('page-firmware').count()).toBe(0);
    release();
    await expectPage(page, { installed: 'V13', bundled: 'V18  ·  64 KB', button: 'Update Now', hint: null });
    await expectFocusIn(page, 'firmware.back', 'firmware_screen');
    await page.getByTestId('firmware.update_now').click();
    await expectDialog(page, true);
    await expectFocusIn(page, 'firmware.update_now', 'firmware_update_dialog');
  });

  it('shows the installed and the bundled version, no hint, Update Now enabled, focus on the back control', async () => {
    const page = await openPageLoaded();
    await expectPage(page, { installed: 'V13', bundled: 'V18  ·  64 KB', button: 'Update Now' });
    expect(await page.getByTestId('firmware.hint').count()).toBe(0);
    expect(await buttonEnabled(page)).toBe(true);
    expect(await page.getByTestId('firmware.bundled').evaluate((el) => getComputedStyle(el).color)).toBe(accent);
    await expectFocusIn(page, 'firmware.back', 'firmware_screen');
    expect(await page.getByTestId('firmware.warning').textContent()).toBe(warning);
    expect(await page.getByTestId('firmware.notes').locator('[data-role="note"]').allTextContents()).toEqual(notes);
  });

  // With 18 bundled, 18 installed disables the button, but 19 still offers the update: a newer
  // installed version is not treated as up to date.
  it.each([
    { installed: 18, button: 'Updated', enabled: false },
    { installed: 19, button: 'Update Now', enabled: true },
  ])('installed $installed against the bundled 18: "$button"', async ({ installed, button, enabled }) => {
    const page = await openPageLoaded({ firmwareVersion: installed });
    await expectPage(page, { installed: `V${installed}`, button });
    expect(await buttonEnabled(page)).toBe(enabled);
  });

  it('version unreadable: "--", the hint and Check Now, which reads again without fetching the image again', async () => {
    const page = await openApp();
    // Collected from before the page opens, so the first fetch of the image is counted and a
    // second one would show.
    const assetFetches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('assets/firmware/controller_zolt.bin')) assetFetches.push(request.url());
    });
    // Both ways of reading the version must fail: replies are dropped and the raw query returns
    // false. The count of 1000 far exceeds the requests made here, so neither way recovers during
    // the test.
    await page.evaluate(() => {
      window.__tvxHost!.knobs.dropReplies = 1000;
      window.__tvxHost!.injectFault('sendRawHex', { kind: 'false' }, 1000);
    });
    const readsBefore = await globalReads(page);
    const queriesBefore = await versionQueries(page);
    await openFirmwarePage(page);
    const unknown = 'The installed version cannot be read, so make sure the update is actually needed';
    await expectPage(page, { installed: '--', bundled: 'V18  ·  64 KB', button: 'Check Now', hint: unknown });
    // The match is exact, so a fourth query would fail the wait just as a missing third would.
    expect(await buttonEnabled(page)).toBe(true);
    // A read gives up after the queue's global read (three requests of 800 ms) and three refused version queries.
    await page.waitForFunction((before) => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'sendRawHex').length === before + 3, queriesBefore, {
      timeout: waitMs,
    });
    const readFrames = (await globalReads(page)) - readsBefore;
    expect(readFrames).toBe(3);
    expect(assetFetches).toHaveLength(1);

    // A fresh baseline taken just before the click, so the next wait counts only the queries that
    // Check Now causes.
    const queries = await versionQueries(page);
    await page.getByTestId('firmware.update_now').click();
    await page.waitForFunction((before) => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'sendRawHex').length === before + 3, queries, {
      timeout: waitMs,
    });
    await page.waitForTimeout(300);
    // Each full read costs three frames, so two reads make `readsBefore + 6`. The pause before
    // this line gives a surplus read time to appear.
    expect(await globalReads(page)).toBe(readsBefore + 2 * readFrames);
    await expectPage(page, { installed: '--', button: 'Check Now', hint: unknown });
    expect(assetFetches).toHaveLength(1);
  });
});

describe('update dialog', () => {
  it('Update Now on the page: one prompt with the versions, notes and warning; B closes it and the page button has focus again', async () => {
    const page = await openPageLoaded();
    await page.getByTestId('firmware.back').waitFor();
    await expectFocus(page, 'firmware.back');
    // Reaches the button by keyboard, so it holds the page's focus when the dialog opens. The end
    // of the test checks that focus returns to exactly this control.
    await page.keyboard.press('ArrowRight');
    await expectFocusIn(page, 'firmware.update_now', 'firmware_screen');
    await page.keyboard.press('Enter');
    await expectDialog(page, true);
    expect(await dialogCount(page)).toBe(1);
    await expectFocusIn(page, 'firmware.update_now', 'firmware_update_dialog');
    expect(await inDialog(page, 'firmware.prompt').locator('[data-role="title"]').textContent()).toBe('Update controller firmware?');
    expect(await inDialog(page, 'firmware.prompt.current').locator('span').allTextContents()).toEqual(['Current version', 'V13']);
    expect(await inDialog(page, 'firmware.prompt.new').locator('span').allTextContents()).toEqual(['New version', 'V18  ·  64 KB']);
    expect(await inDialog(page, 'firmware.prompt.new').locator('[data-role="value"]').evaluate((el) => getComputedStyle(el).color)).toBe(accent);
    expect(await inDialog(page, 'firmware.prompt.notes').locator('[data-role="note"]').allTextContents()).toEqual(notes);
    expect(await inDialog(page, 'firmware.update.warning').textContent()).toBe(warning);
    // The import inside this script yields the module instance the app itself uses, so it sees the
    // live overlay manager and not a fresh one.
    expect(await page.evaluate(hasOverlay)).toBe(true);
    expect(await pageStage(page)).toBe('updateAvailable');

    // A tap on the barrier leaves it open.
    await page.mouse.click(30, 540);
    // Nothing is expected to change, so there is no condition to poll for. The pause gives a
    // wrongly closing dialog time to do so.
    await page.waitForTimeout(200);
    expect(await dialogCount(page)).toBe(1);

    await page.keyboard.press('F2');
    await expectDialog(page, false);
    expect(await pageStage(page)).toBe('idle');
    await expectFocusIn(page, 'firmware.update_now', 'firmware_screen');
    expect(await page.evaluate(hasOverlay)).toBe(false);
  });

  it('the system back and the browser\'s Back dismiss the prompt; Later does too; the address stays', async () => {
    const page = await openPageLoaded();
    const url = page.url();
    // The three ways run one after another on the same page, each from a newly opened prompt. One
    // that left the stage, the address or the history in a wrong state would upset its own checks
    // or a later pass.
    const dismissals: Array<[string, () => Promise<unknown>]> = [
      ['system back', () => page.evaluate(() => window.__tvxHost!.platform.display.systemBack())],
      ['browser Back', () => page.goBack()],
      ['Later', () => inDialog(page, 'firmware.later').click()],
    ];
    for (const [, dismiss] of dismissals) {
      await page.getByTestId('firmware.update_now').click();
      await expectDialog(page, true);
      await dismiss();
      await expectDialog(page, false);
      expect(await pageStage(page)).toBe('idle');
      expect(page.url()).toBe(url);
      await expectPage(page, { button: 'Update Now' });
    }
    // The page is still the firmware page, under the settings hub.
    expect(await page.getByTestId('app-scaffold').getAttribute('data-path')).toBe('/help/firmware');
  });

  it('one dialog from the prompt to the result: the running stages, the flashing steps, keys that change nothing, Done', async () => {
    const page = await openPageLoaded();
    await page.getByTestId('firmware.update_now').click();
    await expectDialog(page, true);
    await expectFocusIn(page, 'firmware.update_now', 'firmware_update_dialog');
    // Tagged now, so a dialog built anew later would show.
    await dialog(page).evaluate((el) => el.setAttribute('data-first-route', 'yes'));
    // Stops the page's clock before the update starts, so no stage can pass unseen. From here each
    // `runFor(100)` lets the simulated update take one step.
    await pauseClock(page);
    await inDialog(page, 'firmware.dialog.update_now').click();

    // One entry per step. The first shows without moving the clock, and the first two share a
    // label, so the repeated text keeps the count of steps right: three advances of 100 ms for
    // four entries.
    const runningStages = [
      'Preparing the update',
      'Preparing the update',
      'Switching the controller to update mode',
      'Waiting for the controller to reconnect',
    ];
    for (const [index, label] of runningStages.entries()) {
      if (index > 0) await page.clock.runFor(100);
      await expectText(page, 'firmware.progress.stage', label);
      const view = await progressView(page);
      expect(view).toMatchObject({ percent: null, bytes: null, valueNow: null, indeterminate: true, animating: true });
    }
    // While the update runs the dialog has no focusable control, so a key press has nothing to
    // select.
    expect(await dialog(page).locator('[data-focus-id]').count()).toBe(0);

    // Sixteen equal steps, rounded from k × 100 / 16: step 1 is 6.25 and shows 6, step 2 is 12.5
    // and shows 13, step 8 is exactly 50 with 32 of 64 KB written.
    const percents = [6, 13, 19, 25, 31, 38, 44, 50, 56, 63, 69, 75, 81, 88, 94, 100];
    for (const percent of percents) {
      await page.clock.runFor(100);
      await expectText(page, 'firmware.progress.percent', `${percent}%`);
      const view = await progressView(page);
      expect(view.stage).toBe('Writing firmware');
      expect(view.valueNow).toBe(String(percent));
      expect(view.indeterminate).toBe(false);
      if (percent === 50) {
        expect(view.bytes).toBe('32 / 64 KB');
        // Half the track, with one pixel allowed for rounding in layout.
        expect(Math.abs((view.fillWidth ?? 0) - (view.trackWidth ?? 0) / 2)).toBeLessThanOrEqual(1);
        // Nothing here takes B, Escape, the system back or the browser's Back.
        const url = page.url();
        await page.keyboard.press('F2');
        await page.keyboard.press('Escape');
        // True means the app consumed the back request. Together with `closeRequests` staying 0
        // below, it shows that the press neither left the page nor asked the window to close.
        expect(await page.evaluate(() => window.__tvxHost!.platform.display.systemBack())).toBe(true);
        await page.goBack();
        // This pause is real time, while the page's clock stands still. The view must therefore
        // still be at 50 %, and any change would come from the keys.
        await page.waitForTimeout(200);
        expect(page.url()).toBe(url);
        expect(await dialogCount(page)).toBe(1);
        expect(await progressView(page)).toMatchObject({ stage: 'Writing firmware', percent: '50%' });
        expect(await page.getByTestId('side-drawer').count()).toBe(0);
        expect(await page.evaluate(() => window.__tvxHost!.platform.display.closeRequests)).toBe(0);
        expect(await page.getByTestId('app-scaffold').getAttribute('data-path')).toBe('/help/firmware');
      }
    }
    await page.clock.runFor(100);
    await expectText(page, 'firmware.progress.stage', 'Finishing the update');
    // The result is awaited and not stepped to, so the clock has to run again; with it stopped,
    // the remaining timers would not fire.
    await page.clock.resume();

    await expectText(page, 'firmware.result.message', 'The controller firmware is now V18');
    expect(await inDialog(page, 'firmware.result').locator('[data-role="title"]').textContent()).toBe('Firmware update complete');
    await expectFocusIn(page, 'firmware.result.done', 'firmware_update_dialog');
    expect(await dialogCount(page)).toBe(1);
    expect(await dialog(page).getAttribute('data-first-route')).toBe('yes');

    await page.keyboard.press('Enter');
    await expectDialog(page, false);
    await expectPage(page, { installed: 'V18', button: 'Updated' });
    expect(await buttonEnabled(page)).toBe(false);
  });

  it('flashing with no total: 0 %, a running bar and no KB line; an unknown stage name closes the dialog', async () => {
    const page = await openPageLoaded();
    // Emitted from idle, without a prompt before it: the event alone opens the dialog. A total of
    // 0 allows no share to be computed, so the bar runs without a value while the label reads 0%.
    await firmwareHost(page, `fw.emit({ stage: 'flashing', bytesWritten: 0, totalBytes: 0 });`);
    await expectDialog(page, true);
    await expectText(page, 'firmware.progress.percent', '0%');
    expect(await progressView(page)).toMatchObject({ stage: 'Writing firmware', bytes: null, valueNow: null, indeterminate: true, animating: true });
    // Stage names are case-sensitive. `Flashing` is not `flashing`, so it counts as unknown and
    // the state falls back to idle.
    await firmwareHost(page, `fw.emit({ stage: 'Flashing' });`);
    await expectDialog(page, false);
    expect(await pageStage(page)).toBe('idle');
  });

  it('a failure names its cause, Retry runs again in the same dialog; a refused start gives the generic text', async () => {
    const page = await openPageLoaded();
    // Set before the start, so the first run already fails at flashing. The short interval gets it
    // there quickly, as this test doesn't control the clock.
    await firmwareHost(page, `fw.knobs.failAt = { stage: 'flashing', errorCode: 'usbPermissionDenied', message: 'denied' }; fw.knobs.intervalMs = 20;`);
    await page.getByTestId('firmware.update_now').click();
    await expectDialog(page, true);
    await dialog(page).evaluate((el) => el.setAttribute('data-first-route', 'yes'));
    await inDialog(page, 'firmware.dialog.update_now').click();
    await expectText(page, 'firmware.result.message', 'USB access was denied, so the update could not finish.');
    expect(await inDialog(page, 'firmware.result').locator('[data-role="title"]').textContent()).toBe('Firmware update failed');
    expect(await inDialog(page, 'firmware.result').locator('[data-focus-id]').evaluateAll((els) => els.map((el) => el.textContent))).toEqual([
      'Cancel',
      'Retry',
    ]);
    await expectFocusIn(page, 'firmware.result.retry', 'firmware_update_dialog');

    // Both knobs change before Retry is pressed. Clearing `failAt` lets the second run get past
    // the failure, and `stallAt` holds it at a stage the test can observe without racing it.
    await firmwareHost(page, `fw.knobs.failAt = null; fw.knobs.stallAt = 'waitingForDevice';`);
    await page.keyboard.press('Enter');
    await expectText(page, 'firmware.progress.stage', 'Waiting for the controller to reconnect');
    expect(await dialogCount(page)).toBe(1);
    expect(await dialog(page).getAttribute('data-first-route')).toBe('yes');

    // The stalled update ends as failed; a refused start then fails without a code of its own.
    await firmwareHost(page, `fw.emit({ stage: 'failed', errorCode: 'writeFailed' });`);
    await expectText(page, 'firmware.result.message', 'Writing the firmware failed. Reconnect the controller and try again.');
    await firmwareHost(page, `fw.injectFault({ kind: 'false' });`);
    // Enter goes to whichever control has focus, so Retry must have it again before the key is
    // pressed.
    await expectFocusIn(page, 'firmware.result.retry', 'firmware_update_dialog');
    await page.keyboard.press('Enter');
    await expectText(page, 'firmware.result.message', 'Something went wrong during the update. Reconnect the controller and try again.');
    expect(await dialog(page).getAttribute('data-first-route')).toBe('yes');
    await page.keyboard.press('F2');
    await expectDialog(page, false);
    expect(await pageStage(page)).toBe('idle');
  });

  it('unplug at the prompt resets it and closes the dialog; the page recovers once the controller is back', async () => {
    const page = await openPageLoaded();
    await page.getByTestId('firmware.update_now').click();
    await expectDialog(page, true);
    await page.evaluate(() => window.__tvxHost!.unplug());
    await expectDialog(page, false);
    // Without a controller the bundled version disappears too, not only the installed one, and the
    // button keeps its label but is disabled.
    await expectPage(page, { installed: '--', bundled: 'No bundled firmware available', hint: 'Connect the controller first', button: 'Update Now' });
    expect(await buttonEnabled(page)).toBe(false);
    await page.evaluate(() => window.__tvxHost!.plug());
    await expectPage(page, { installed: 'V13', bundled: 'V18  ·  64 KB', hint: null, button: 'Update Now' });
    expect(await buttonEnabled(page)).toBe(true);
  });

  it('unplug while preparing or while a result shows keeps the stage and the dialog', async () => {
    const page = await openPageLoaded();
    await firmwareHost(page, `fw.knobs.stallAt = 'preparing';`);
    await page.getByTestId('firmware.update_now').click();
    await expectDialog(page, true);
    await inDialog(page, 'firmware.dialog.update_now').click();
    // The log proves that the update has really reached `preparing`. Unplugging earlier would hit
    // the prompt, where the dialog closes instead.
    await page.waitForFunction(() => window.__tvxHost!.log().some((e) => e.kind === 'event' && (e.event as { stage?: string })?.stage === 'preparing'));
    // Checks that the connection is still open, so the unplug that follows is a real change and
    // not a call without effect.
    expect(await page.evaluate(() => window.__tvxHost!.state())).toBe('open');
    await page.evaluate(() => window.__tvxHost!.unplug());
    await page.waitForTimeout(300);
    expect(await pageStage(page)).toBe('preparing');
    await expectText(page, 'firmware.progress.stage', 'Preparing the update');

    await firmwareHost(page, `fw.emit({ stage: 'failed', errorCode: 'ackTimeout' });`);
    await expectText(page, 'firmware.result.message', 'The controller stopped responding. Reconnect it and try again.');
    // The controller has to be connected again before it can be unplugged a second time, now with
    // the failed result on screen.
    await page.evaluate(() => window.__tvxHost!.plug());
    await page.waitForFunction(() => window.__tvxHost!.state() === 'open');
    await page.evaluate(() => window.__tvxHost!.unplug());
    await page.waitForTimeout(300);
    expect(await pageStage(page)).toBe('failed');
    expect(await dialogCount(page)).toBe(1);
  });

  it('a "completed" event while idle on /games raises the dialog over the library; Escape acknowledges it', async () => {
    const page = await openApp();
    await firmwareHost(page, `fw.emit({ stage: 'completed' });`);
    await expectDialog(page, true);
    expect(await page.getByTestId('page-games').count()).toBe(1);
    // The event carries no version, so the V13 in the message comes from what the app knows of the
    // controller.
    await expectText(page, 'firmware.result.message', 'The controller firmware is now V13');
    await expectFocusIn(page, 'firmware.result.done', 'firmware_update_dialog');
    expect(await page.evaluate(hasOverlay)).toBe(true);
    await page.keyboard.press('Escape');
    await expectDialog(page, false);
    expect(await page.evaluate(hasOverlay)).toBe(false);
    expect(await page.getByTestId('app-scaffold').getAttribute('data-path')).toBe('/games');
  });

  it('the bodies load once the app is idle, before any dialog opens', async () => {
    let resolveRequested: () => void = () => {};
    // Resolves at the first matching request; later ones change nothing. The listener is attached
    // in `prepare`, so a request made early during loading isn't missed.
    const requested = new Promise<void>((resolve) => {
      resolveRequested = resolve;
    });
    const page = await browser.open('/games', {
      clock: true,
      preferences: { 'app.language.key': 'en', hasSeenWelcome: true },
      prepare: async (page) => {
        page.on('request', (request) => {
          if (request.url().includes('firmware_update_prompt_view')) resolveRequested();
        });
      },
    });
    await page.getByTestId('page-games').waitFor();
    // Has no limit of its own: if the module is never requested, the test ends by its own timeout.
    await requested;
    expect(await dialogCount(page)).toBe(0);
  });
});
