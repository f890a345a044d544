/*
 * Checks when the mapping activation dialog reads the backend status and with which answer it
 * closes. openActivationLab opens the lab case, optionally changes the simulation first, and then
 * holds the clock; from there a test advances time with runFor and counts getBackendStatus calls
 * in the host's log. The lab's result text is "pending" while the dialog waits, then "true" or
 * "false". Because page timers stand still between the runFor calls, the tests can tell a poll
 * that is due from a read caused by a return to the app.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pauseClock } from './support/controller_screen';
import { expectFocus } from './support/focus';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * Shared prefix of the dialog's test ids and focus ids, and also the value of its data-root-dialog
 * attribute.
 */
const group = 'mapping_activation_dialog';

/**
 * The widgets lab's activation case with Playwright's clock paused, so the
 * 1200 ms poll moves only with `runFor`. `beforeStart` runs on the
 * simulation (`host`) before the first call.
 */
async function openActivationLab(beforeStart = ''): Promise<Page> {
  const page = await browser.open('/widgets-lab.html?case=activation', {
    clock: true,
    prepare: async (p) => {
      // An init script runs before the page's own scripts, so the hook is in place when the
      // simulation looks for it. beforeStart is pasted in as source text and can use host but no
      // variable of the test.
      if (beforeStart !== '') await p.addInitScript(`window.__tvxBeforeStart = (host) => { ${beforeStart} };`);
    },
  });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await expectFocus(page, 'lab.activation');
  // Held only after the lab has its focus; start-up work that uses timers would otherwise stand
  // still too.
  await pauseClock(page);
  return page;
}

function statusReads(page: Page): Promise<number> {
  // Counts the calls and not the results, so a read shows up even before its answer does.
  return page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'getBackendStatus').length);
}

function result(page: Page): Promise<string | null> {
  return page.getByTestId('lab.activation.result').textContent();
}

async function expectResult(page: Page, want: string): Promise<void> {
  // Waits for the text, where result reads it once. Use this after an action that closes the
  // dialog, and result to show that nothing has changed.
  await page.waitForFunction((w) => document.querySelector('[data-testid="lab.activation.result"]')?.textContent === w, want);
}

/** Opens the dialog and waits for its first status (the spinner gone); the clock has run 50 ms for the frames. */
async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('lab.activation').click();
  await page.waitForFunction(() => window.__tvxHost!.log().some((e) => e.kind === 'result' && e.method === 'getBackendStatus'));
  await page.clock.runFor(50);
}

async function expectLoaded(page: Page): Promise<void> {
  // The status being in the log does not yet mean it has been drawn; this waits for the content
  // itself to leave its loading state.
  await page.waitForSelector(`[data-testid="${group}.content"][data-loading="false"]`);
}

describe('mapping activation dialog', () => {
  it('a backend already usable: closes with true at the first status, without polling', async () => {
    // Both flags are needed: a later test sets the first alone and the dialog stays open.
    const page = await openActivationLab(
      `const b = host.platform.touchMapping.knobs.backendStatus; b.accessibilityEnabledInSettings = true; b.accessibilityReady = true;`,
    );
    await openDialog(page);
    await expectResult(page, 'true');
    expect(await page.locator('[data-root-dialog]').count()).toBe(0);
    const calls = await page.evaluate(() =>
      window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.channel === 'com.trevox.meld/touch_mapping').map((e) => (e.kind === 'call' ? [e.method, e.args] : null)),
    );
    // The mode is set before the status is read, and nothing else goes over this channel.
    expect(calls).toEqual([
      ['setMappingMode', { mode: 'accessibility' }],
      ['getBackendStatus', null],
    ]);
    // Polls would fall due at 1200 and 2400 ms, so a timer left running would raise the count to
    // 3.
    await page.clock.runFor(3000);
    expect(await statusReads(page)).toBe(1);
  });

  it('not ready: a read at opening and every 1200 ms, none while a system page shows, one at once on the return', async () => {
    const page = await openActivationLab();
    await openDialog(page);
    await expectLoaded(page);
    await expectFocus(page, `${group}.a11y_open_settings`);
    expect(await statusReads(page)).toBe(1);
    // 1100 ms is just short of the interval, and the next 100 ms complete it. The pair pins the
    // period from both sides.
    await page.clock.runFor(1100);
    expect(await statusReads(page)).toBe(1);
    await page.clock.runFor(100);
    // The clock step fires the timer, but the call may reach the log slightly later, so the count
    // is polled here.
    await page.waitForFunction(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'getBackendStatus').length === 2);
    await page.clock.runFor(1200);
    await page.waitForFunction(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'getBackendStatus').length === 3);

    await page.getByTestId(`${group}.a11y_open_settings`).click();
    await page.waitForSelector('[data-testid="system-page"][data-page="accessibilitySettings"]');
    // Five intervals pass behind the system page without a read.
    await page.clock.runFor(6000);
    expect(await statusReads(page)).toBe(3);
    await page.getByTestId('system-page.back').click();
    // One millisecond is far from a poll, so the fourth read can come only from the return.
    await page.clock.runFor(1);
    await page.waitForFunction(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'getBackendStatus').length === 4);
    // The interval starts anew at the return: the fifth read comes a full 1200 ms after it.
    await page.clock.runFor(1200);
    await page.waitForFunction(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'getBackendStatus').length === 5);
    expect(await result(page)).toBe('pending');
  });

  it('the service switched on in the system page, and ready, before the return: true at the read on return', async () => {
    const page = await openActivationLab();
    await openDialog(page);
    await expectLoaded(page);
    await page.getByTestId(`${group}.a11y_open_settings`).click();
    await page.getByTestId('system-page.accessibility-switch').click();
    // Gives the simulated service time to become ready while the system page still covers the
    // dialog.
    await page.clock.runFor(600);
    // Taken just before the return, so the final count shows that a single read was enough to
    // close with true.
    const reads = await statusReads(page);
    await page.getByTestId('system-page.back').click();
    await page.clock.runFor(1);
    await expectResult(page, 'true');
    expect(await statusReads(page)).toBe(reads + 1);
  });

  it('a change of "enabled in settings" alone redraws and stays open', async () => {
    const page = await openActivationLab();
    await openDialog(page);
    await expectLoaded(page);
    // Readiness stays false; only the setting changes, as when a service is switched on but not
    // yet connected.
    await page.evaluate(() => {
      window.__tvxHost!.platform.touchMapping.knobs.backendStatus.accessibilityEnabledInSettings = true;
    });
    await page.clock.runFor(1200);
    await page.waitForSelector(`[data-testid="${group}.content"][data-enabled-in-settings="true"]`);
    // A second poll with the same status confirms that the dialog stays open after the redraw as
    // well.
    await page.clock.runFor(1200);
    expect(await page.locator(`[data-root-dialog="${group}"]`).count()).toBe(1);
    expect(await result(page)).toBe('pending');
  });

  it('unsupported: the red text and only the close button, which gives false; B, Escape and a tap outside too', async () => {
    const page = await openActivationLab(`host.system.knobs.accessibilitySupported = false;`);
    // The four ways of closing run on one page, so each round also shows that the dialog can be
    // opened again after the one before.
    for (const close of ['button', 'F2', 'Escape', 'outside'] as const) {
      await openDialog(page);
      await expectLoaded(page);
      expect(await page.getByTestId(`${group}.unsupported`).textContent()).toBe(
        'Accessibility mapping requires Android 8.0 or higher. Please use Wireless debugging mode instead.',
      );
      // With the close button as the sole focusable, the settings card cannot be reached by keys.
      expect(await page.locator(`[data-root-dialog="${group}"] [data-focus-id]`).count()).toBe(1);
      await page.clock.runFor(100);
      await expectFocus(page, `${group}.close`);
      if (close === 'button') await page.getByTestId(`${group}.close`).click();
      else if (close === 'outside') await page.mouse.click(10, 1000);
      else await page.keyboard.press(close);
      await expectResult(page, 'false');
      // The closing gets 400 ms to finish, so the next round does not start over a dialog that is
      // still leaving.
      await page.clock.runFor(400);
      expect(await page.locator('[data-root-dialog]').count()).toBe(0);
    }
    // One read for each of the four openings. A dialog is open for about 150 ms of clock time
    // here, so no poll falls due.
    expect(await statusReads(page)).toBe(4);
  });

  it('after it closed, a late poll or a return does nothing', async () => {
    const page = await openActivationLab();
    await openDialog(page);
    await expectLoaded(page);
    await page.keyboard.press('Escape');
    await expectResult(page, 'false');
    const reads = await statusReads(page);
    // Covers the polls that would come at 1200, 2400, 3600 and 4800 ms.
    await page.clock.runFor(5000);
    // Imitates leaving the app and coming back, which causes a read while the dialog is open.
    await page.evaluate(() => {
      window.__tvxHost!.lifecycle.set('paused');
      window.__tvxHost!.lifecycle.set('resumed');
    });
    await page.clock.runFor(2500);
    expect(await statusReads(page)).toBe(reads);
    expect(await result(page)).toBe('false');
  });
});
