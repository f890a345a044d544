/*
 * Runs the "/permissions" page against the simulated host and checks its rows, hints, toggles and
 * the overlay guide. `openPermissions` gives each test its own page, optionally with simulation
 * settings applied before the app starts. Tests then click or press keys, wait for the screen
 * through the `expect…` helpers, and read the host's log to prove which platform calls were sent.
 * The order matters: the log and `count()` are read at once, without retrying, so a wait for the
 * visible outcome or a fixed pause usually comes first.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectFocus, focusedId } from './support/focus';
import { walkVerticalList } from './support/list_walk';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/** Generous: the controller's connection and the probe take a few seconds; other browsers may share the machine. */
const waitMs = 20_000;

const overlayGuide = 'overlay_permission_guide_dialog';
const firmwareHint = 'Background launch requires controller firmware V13 or newer';

/**
 * "/permissions" in English. `beforeStart` runs on the simulation before the
 * app's first call (`host` is `__tvxHost`), e.g. to set knobs.
 */
async function openPermissions(beforeStart = ''): Promise<Page> {
  // The tests compare exact English texts, so the language is fixed here instead of being left to
  // the browser.
  const page = await browser.open('/permissions', {
    preferences: { 'app.language.key': 'en', hasSeenWelcome: true },
    prepare: async (p) => {
      // `beforeStart` is pasted in as source text, so it must be valid JavaScript statements and
      // can use `host` but no variables of the test. An init script runs before the page's own
      // scripts, so the hook is already there when the app loads.
      if (beforeStart !== '') await p.addInitScript(`window.__tvxBeforeStart = (host) => { ${beforeStart} };`);
    },
  });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await page.getByTestId('page-permissions').waitFor();
  // Focus on the first row is the common starting point; key presses sent earlier could be lost or
  // start from elsewhere.
  await expectFocus(page, 'permissions.notification');
  return page;
}

/**
 * Returns the arguments of each matching call in log order, so `[]` means the method was never
 * called and the length is the number of calls. The channel is compared too, so a method of the
 * same name on another channel does not count. The second `kind` check is there for the type of
 * `args`; after the filter its null branch is not reached.
 */
function calls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (m) =>
      window
        .__tvxHost!.log()
        .filter((entry) => entry.kind === 'call' && entry.channel === 'com.trevox.meld/permissions' && entry.method === m)
        .map((entry) => (entry.kind === 'call' ? entry.args : null)),
    method,
  );
}

/**
 * Passes as soon as the value matches. Expecting false on a row that is already off therefore
 * proves nothing about a change still under way; such tests wait for something else first.
 */
async function expectSwitch(page: Page, key: string, on: boolean): Promise<void> {
  await page.waitForSelector(`[data-testid="permission.switch.${key}"][data-value="${on}"]`, { timeout: waitMs });
}

/**
 * A `want` of null means that the element is absent; an element present but empty gives '' and
 * does not match. The values travel as an argument because the function runs in the page and
 * cannot see the test's variables.
 */
async function expectText(page: Page, testId: string, want: string | null): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null) === expected,
    [testId, want] as const,
    { timeout: waitMs },
  );
}

async function expectGuide(page: Page, open: boolean): Promise<void> {
  // Compares the exact number, so two overlay guides stacked on each other fail the wait just as
  // none would.
  await page.waitForFunction((want) => document.querySelectorAll(`[data-root-dialog="overlay_permission_guide_dialog"]`).length === want, open ? 1 : 0, {
    timeout: waitMs,
  });
}

/**
 * A single read without waiting; null means that no system page is open.
 */
function systemPage(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__tvxHost!.system.page);
}

/** Waits until the app is back in the foreground after a system page. */
async function expectResumed(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tvxHost!.lifecycle.state === 'resumed' && window.__tvxHost!.system.page === null);
}

describe('permissions page: rows and hints', () => {
  it('starts on the notification row; the six titles and descriptions in order; Down and Up walk the rows', async () => {
    const page = await openPermissions();
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('[data-focus-group="permissions_list"]')].map((row) => {
        // 'permissions.appList' becomes 'appList', the key that the title and description test ids
        // are built from.
        const key = row.getAttribute('data-focus-id')!.slice('permissions.'.length);
        return [
          row.getAttribute('data-focus-id'),
          row.querySelector(`[data-testid="permissions.${key}.title"]`)?.textContent ?? null,
          row.querySelector(`[data-testid="permissions.${key}.description"]`)?.textContent ?? null,
        ];
      }),
    );
    // Compares the rows in document order, so a swapped row fails too. The null in the last row
    // means that it has no description element.
    expect(rows).toEqual([
      ['permissions.notification', 'Notification Permission', 'Use notifications'],
      ['permissions.appList', 'App List Permission', 'Access and add local games'],
      ['permissions.overlay', 'Display Over Other Apps', 'Use touch button mapping'],
      ['permissions.accessibility', 'Accessibility Service', 'Only for Accessibility touch mapping (optional)'],
      ['permissions.launchKey', 'TVX Launch Key', 'Press TVX to open TREVOX MELD, or go home if it is already open'],
      ['permissions.autoOpen', 'Auto-open TREVOX MELD on controller connect', null],
    ]);
    expect(await page.locator('[data-testid^="permission.switch."]').count()).toBe(6);
    // With the simulation's default settings no row shows a hint, which makes the hints in the
    // following tests the effect of their knobs.
    expect(await page.locator('[data-testid$=".hint"]').count()).toBe(0);
    await walkVerticalList(page, rows.map(([id]) => id!));
  });

  it('"backgroundPopupState" "denied" puts the pop-up hint on the overlay row', async () => {
    const page = await openPermissions(`host.system.knobs.backgroundPopupState = 'denied';`);
    await expectText(
      page,
      'permissions.overlay.hint',
      "On Xiaomi and some Android ROMs, enable 'Display pop-up windows while running in the background' in system app permissions.",
    );
    // The hint is on the overlay row and no other row has one.
    expect(await page.locator('[data-testid$=".hint"]').count()).toBe(1);
  });

  it('firmware 12 hints on the launch-key row; an unplug hides the hint, a replug brings it back after the probe', async () => {
    // 12 is the last version below the V13 that the hint asks for; the test with 13 covers the
    // other side.
    const page = await openPermissions(`host.system.knobs.firmwareVersion = 12;`);
    await page.evaluate(() => window.__tvxHost!.plug());
    await expectText(page, 'permissions.launchKey.hint', firmwareHint);
    await page.evaluate(() => window.__tvxHost!.unplug());
    // Without this wait the last check could pass on the hint left over from the first connection,
    // and the replug would prove nothing.
    await expectText(page, 'permissions.launchKey.hint', null);
    await page.evaluate(() => window.__tvxHost!.plug());
    await expectText(page, 'permissions.launchKey.hint', firmwareHint);
  });

  it('firmware 13 gives no hint once the probe has read it', async () => {
    const current = await openPermissions(`host.system.knobs.firmwareVersion = 13;`);
    await current.evaluate(() => window.__tvxHost!.plug());
    // One read of `GetGlobalCfg` belongs to the connection itself, as the update test below shows
    // with its count of 1. The second is the probe's, so two frames mean that the probe has asked.
    await current.waitForFunction(
      () => window.__tvxHost!.frames().filter((frame) => frame.commandName === 'GetGlobalCfg').length >= 2,
      undefined,
      { timeout: waitMs },
    );
    // The frame shows that the question was sent; the pause leaves time for the answer to reach
    // the page and for a wrong hint to appear.
    await current.waitForTimeout(500);
    expect(await current.locator('[data-testid="permissions.launchKey.hint"]').count()).toBe(0);
  });

  it('while a firmware update runs, a connection starts no probe; the version comes with the update state', async () => {
    const page = await openPermissions(`host.system.knobs.firmwareVersion = 12;`);
    await page.evaluate(() => window.__tvxHost!.firmware.emit({ stage: 'flashing', bytesWritten: 1, totalBytes: 10 }));
    // The dialog shows that the app knows of the running update. Plugging in before that could
    // start the probe and break the count below.
    await page.waitForSelector('[data-root-dialog="firmware_update_dialog"]', { timeout: waitMs });
    await page.evaluate(() => window.__tvxHost!.plug());
    // The bridge's own read of the connection, and well past the probe's 800 ms.
    await page.waitForFunction(() => window.__tvxHost!.frames().some((frame) => frame.commandName === 'GetGlobalCfg'), undefined, {
      timeout: waitMs,
    });
    await page.waitForTimeout(2500);
    // Exactly one read: the connection's own. A probe would have made it two.
    expect(await page.evaluate(() => window.__tvxHost!.frames().filter((frame) => frame.commandName === 'GetGlobalCfg').length)).toBe(1);
    expect(await page.locator('[data-testid="permissions.launchKey.hint"]').count()).toBe(0);
    // Completed, the update state reads the version, and the page takes it.
    await page.evaluate(() => window.__tvxHost!.firmware.emit({ stage: 'completed', bytesWritten: 10, totalBytes: 10 }));
    await expectText(page, 'permissions.launchKey.hint', firmwareHint);
  });
});

describe('permissions page: toggles', () => {
  it('overlay on with the permission off opens the guide; B gives false and the row stays off', async () => {
    const page = await openPermissions();
    await page.getByTestId('permissions.overlay').click();
    await expectGuide(page, true);
    await expectFocus(page, `${overlayGuide}.open_target_settings`);
    expect(await page.getByTestId(`${overlayGuide}.open_target_settings`).textContent()).toBe('Open Overlay Settings');
    // F2 acts as the B button here.
    await page.keyboard.press('F2');
    await expectGuide(page, false);
    // Focus goes back to the row that opened the guide, so the user does not lose their place in
    // the list.
    await expectFocus(page, 'permissions.overlay');
    await expectSwitch(page, 'overlay', false);
    // Opening and dismissing the guide asks the platform for nothing; the request belongs to the
    // guide's settings button.
    expect(await calls(page, 'requestPermission')).toEqual([]);
  });

  it('"Open Overlay Settings" opens the system page; granted there, the return closes the guide and the row turns on', async () => {
    const page = await openPermissions();
    // Clicks the switch itself, where the test above clicks the row; both must lead to the guide.
    await page.getByTestId('permission.switch.overlay').click();
    await expectGuide(page, true);
    await page.getByTestId(`${overlayGuide}.open_target_settings`).click();
    await page.getByTestId('system-page').waitFor();
    expect(await systemPage(page)).toBe('overlaySettings');
    // The system page puts the app in the background, so going back is a real return to the
    // foreground, on which the guide looks at the permission again.
    expect(await page.evaluate(() => window.__tvxHost!.lifecycle.state)).toBe('paused');
    await page.getByTestId('system-page.overlay-switch').click();
    await page.getByTestId('system-page.back').click();
    await expectGuide(page, false);
    await expectSwitch(page, 'overlay', true);
    // One call in all, from the guide's button: closing the guide and turning the row on must not
    // send a second request.
    expect(await calls(page, 'requestPermission')).toEqual([{ key: 'overlay' }]);
  });

  it('overlay on → off sends "requestPermission" {"key": "overlay"} without a guide', async () => {
    const page = await openPermissions(`host.platform.permissions.statuses.overlay = true;`);
    // The row must show on before the click, or the click would count as switching on and open the
    // guide.
    await expectSwitch(page, 'overlay', true);
    await page.getByTestId('permissions.overlay').click();
    await page.getByTestId('system-page').waitFor();
    expect(await calls(page, 'requestPermission')).toEqual([{ key: 'overlay' }]);
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
    await page.getByTestId('system-page.overlay-switch').click();
    await page.getByTestId('system-page.back').click();
    // The row follows the permission only after the return, so the app has to be in the foreground
    // again before the switch is judged.
    await expectResumed(page);
    await expectSwitch(page, 'overlay', false);
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
  });

  it('the permission already on: switching the overlay row on opens no guide, after one status read', async () => {
    const page = await openPermissions();
    // Lets the page's opening calls finish before the baseline is taken; a start-up status read
    // arriving later would spoil the exact difference of two checked below.
    await page.waitForFunction(() => window.__tvxHost!.log().some((e) => e.kind === 'result' && e.method === 'getOemOverlayDetails'));
    await expectSwitch(page, 'overlay', false);
    const reads = (await calls(page, 'getStatuses')).length;
    // Granted outside the app: the row still shows off.
    await page.evaluate(() => {
      window.__tvxHost!.platform.permissions.statuses.overlay = true;
    });
    await page.getByTestId('permissions.overlay').click();
    await expectSwitch(page, 'overlay', true);
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
    // The guide's one read, then the page's refresh.
    expect((await calls(page, 'getStatuses')).length).toBe(reads + 2);
    // The permission was already there, so the row turns on without any request to the platform.
    expect(await calls(page, 'requestPermission')).toEqual([]);
  });

  it('launch key on with the overlay off: the guide first; Cancel never sends "setLaunchKeyEnabled" and the row stays off', async () => {
    const page = await openPermissions();
    await page.getByTestId('permissions.launchKey').click();
    await expectGuide(page, true);
    await page.getByTestId(`${overlayGuide}.cancel`).click();
    await expectGuide(page, false);
    // The row was off from the start, so both checks below would pass at once; the pause gives a
    // wrongly sent call time to show up.
    await page.waitForTimeout(300);
    expect(await calls(page, 'setLaunchKeyEnabled')).toEqual([]);
    await expectSwitch(page, 'launchKey', false);
  });

  it('auto-open switched on but answered false stays off', async () => {
    const page = await openPermissions();
    // Makes the host answer this call with false, as a refusal and not as an error.
    await page.evaluate(() => window.__tvxHost!.platform.permissions.injectFault('setAutoOpenEnabled', { kind: 'false' }));
    // The dev overlay covers the last row's switch: the click goes to it directly.
    await page.getByTestId('permission.switch.autoOpen').dispatchEvent('click');
    await page.waitForFunction(() =>
      window.__tvxHost!.log().some((e) => e.kind === 'result' && e.method === 'setAutoOpenEnabled'),
    );
    // Shows that the click did ask for on, so the row being off below comes from the answer and
    // not from a lost click.
    expect(await calls(page, 'setAutoOpenEnabled')).toEqual([{ enabled: true }]);
    // The switch may change briefly while the call runs; the pause makes the check below look at
    // the settled state.
    await page.waitForTimeout(200);
    await expectSwitch(page, 'autoOpen', false);
  });

  it('the app list asks for consent, and Confirm sends "setAppListEnabled" true', async () => {
    const page = await openPermissions();
    await page.getByTestId('permissions.appList').click();
    // The click on the row alone turns nothing on: the consent dialog stands in between, and the
    // call is sent once, after Confirm.
    await page.getByTestId('app_list_consent.dialog').waitFor();
    await page.getByTestId('app_list_consent.confirm').click();
    await expectSwitch(page, 'appList', true);
    expect(await calls(page, 'setAppListEnabled')).toEqual([{ enabled: true }]);
  });
});

describe('the overlay guide on the permissions page', () => {
  it('after "Open App Info" and a return with the permission still off, the red box warns', async () => {
    const page = await openPermissions();
    await page.getByTestId('permissions.overlay').click();
    await expectGuide(page, true);
    await page.getByTestId(`${overlayGuide}.open_app_info`).click();
    // The app info page is a different system page from the overlay settings, and visiting it
    // grants nothing, so the return finds the permission still off.
    expect(await systemPage(page)).toBe('appInfo');
    await page.getByTestId('system-page.back').click();
    await expectText(
      page,
      `${overlayGuide}.still_denied`,
      'Overlay permission is still off. If the switch is greyed out or says "Restricted setting", tap "Open App Info" and enable "Allow restricted settings" from the top-right ⋮ menu first.',
    );
    await expectGuide(page, true);
    // The warning must not move the focus: it stays on the button the user pressed before leaving.
    expect(await focusedId(page)).toBe(`${overlayGuide}.open_app_info`);
  });

  it('with restricted settings the switch is greyed out until App info allows it; then granting closes the guide', async () => {
    const page = await openPermissions(`host.system.knobs.restrictedSettings = true;`);
    await page.getByTestId('permissions.overlay').click();
    await expectGuide(page, true);
    await page.getByTestId(`${overlayGuide}.open_target_settings`).click();
    expect(await page.getByTestId('system-page.overlay-switch').isDisabled()).toBe(true);
    await page.getByTestId('system-page.back').click();
    // The warning shows that the guide has handled the first return, so the next click meets a
    // dialog that has settled.
    await page.getByTestId(`${overlayGuide}.still_denied`).waitFor();

    await page.getByTestId(`${overlayGuide}.open_app_info`).click();
    await page.getByTestId('system-page.menu').click();
    await page.getByTestId('system-page.allow-restricted').click();
    await page.getByTestId('system-page.back').click();
    // The warning is already on screen from the first return and cannot signal the second one, so
    // this waits on the host's state instead.
    await expectResumed(page);
    await page.getByTestId(`${overlayGuide}.open_target_settings`).click();
    await page.getByTestId('system-page.overlay-switch').click();
    await page.getByTestId('system-page.back').click();
    await expectGuide(page, false);
    await expectSwitch(page, 'overlay', true);
  });

  it('"requestPermission" answering true closes it at once', async () => {
    // With this answer the request itself grants the permission, so no system page is needed.
    const page = await openPermissions(`host.system.knobs.requestAnswer = 'grantAtOnce';`);
    await page.getByTestId('permissions.overlay').click();
    await expectGuide(page, true);
    await page.getByTestId(`${overlayGuide}.open_target_settings`).click();
    await expectGuide(page, false);
    // No system page was opened, so it was the answer to the request that closed the guide, not a
    // return to the foreground.
    expect(await systemPage(page)).toBeNull();
    await expectSwitch(page, 'overlay', true);
  });
});
