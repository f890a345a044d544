/*
 * Uses the controller screen's mapping tab as a player would, by keys and taps, against a
 * simulated phone. openMappingTab seeds the preferences and the simulation, opens the app and
 * turns to the tab; enterPage then moves the focus from the tab bar into the page. After an action
 * the tests wait on the page's data attributes for phase, busy state and switch value, and compare
 * texts, stored preferences and the native calls made since a mark. Fake system pages and a fake
 * foreground app stand in for the phone's screens, and their back buttons bring the app to the
 * front again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readStoredPreference } from './support/app_storage';
import { expectConnected, expectFocus, expectTab, focusCurrentBarItem, focusedId, moveGapMs, turnGapMs } from './support/controller_screen';
import { press } from './support/focus';
import { e2eFileBrowser, onePixelPng } from './support/page';

// Each test's app ends with the test, so that running apps do not pile up.
const { browser, keep } = e2eFileBrowser();


/** Games of the simulated phone, as the library stores them. */
const library = [
  { packageName: 'com.arcade.pixelracer', appName: 'Pixel Racer', icon: onePixelPng },
  { packageName: 'com.storm.asphalt', appName: 'Asphalt Storm', icon: null },
  { packageName: 'com.cosmic.drift', appName: 'Cosmic Drift', icon: null },
  { packageName: 'com.frost.arena', appName: 'Frost Arena', icon: null },
  { packageName: 'com.hyper.dash', appName: 'Hyper Dash', icon: null },
].map((game) => ({ ...game, banner: null, lastPlayed: null }));
/**
 * The first two games are the ones most tests use. The cast drops a possible undefined, which
 * holds while the library has at least two entries.
 */
const [first, second] = library.map((game) => game.packageName) as [string, string];

/**
 * Seeding this preference makes the app start with a restore still to be done.
 */
const journalKey = 'touchMapping.pendingRestore.v1';
/** A journal of a session on another controller than the one `?identity=ZOLT-BBBB-0002` plugs. */
const pendingJournal = {
  sessionId: '1700000000000000-com.example.game',
  packageName: 'com.example.game',
  baselineProtocol: 'xinput',
  backendMode: 'accessibility',
  connectionId: 'zolt-earlier-1',
  deviceIdentity: 'ZOLT-3F2A-0001',
  revision: 3,
  phase: 'waitingForeground',
  protocolBorrowed: false,
};

/**
 * The exact English texts the page must show, which is why openMappingTab sets the language to
 * English.
 */
const texts = {
  pending: 'The original mode is pending. Confirm the original controller is connected, then retry.',
  unsupported: 'Accessibility mapping requires Android 8.0 or higher. Please use Wireless debugging mode instead.',
  disconnected: 'Accessibility service disconnected and mapping stopped. Please re-enable it.',
  claimFailed: 'Could not claim the gamepad interface',
  needAccessibility: 'Please enable the "TREVOX MELD Touch Mapping" accessibility service first',
  replug: 'If the controller does not reappear as a normal gamepad, unplug it and plug it back in. The config channel stays connected.',
};

/**
 * What a test can change before the app starts. With nothing given, the library is empty, both
 * permissions are off and the default controller is plugged.
 */
interface OpenOptions {
  /** The library's games (none unless given). */
  readonly games?: readonly (typeof library)[number][];
  /** Script run on the simulation (`host`) before the app's first call. */
  readonly beforeStart?: string;
  /** Extra preferences. */
  readonly preferences?: Record<string, string | boolean>;
  /** Address query, e.g. "?plugged&identity=…" (the controller is plugged either way). */
  readonly query?: string;
}

/** The app in English at 1920×1080, the controller plugged, on the controller screen's mapping tab (L1 from Custom Keys). */
async function openMappingTab(options: OpenOptions = {}): Promise<Page> {
  // The test's own preferences are spread last and win over the ones given here. The library is
  // stored as JSON text, and the key is left out when no games are given.
  const page = await browser.open(`/games${options.query ?? '?plugged'}`, {
    clock: true,
    preferences: {
      'app.language.key': 'en',
      hasSeenWelcome: true,
      ...(options.games ? { 'gameLibrary.v2': JSON.stringify(options.games) } : {}),
      ...options.preferences,
    },
    prepare: async (p) => {
      // The script becomes the body of a function in the page, so test values such as package
      // names have to be written into its text.
      if (options.beforeStart) await p.addInitScript(`window.__tvxBeforeStart = (host) => { ${options.beforeStart} };`);
    },
  });
  // Handed over before the first wait, so an app that fails to reach the tab is closed with its
  // test as well.
  keep(page);
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await page.getByTestId('page-games').waitFor();
  await page.getByTestId('top_bar_controller').click();
  await expectConnected(page, true);
  // The screen's keys work while the focus is inside it: on Custom Keys' bar item, as after a tap there.
  await focusCurrentBarItem(page);
  // Tab turns need this pause between them; without it the L1 below could come too early after the
  // screen opened.
  await page.waitForTimeout(turnGapMs);
  // PageUp is L1, which goes one tab to the left.
  await page.keyboard.press('PageUp');
  await expectTab(page, 1);
  await expectFocus(page, 'controller.tab.1');
  await page.getByTestId('page-tab_mapping').waitFor();
  return page;
}

/** From the tab bar into the page: its entry point takes the focus. */
async function enterPage(page: Page, want: string): Promise<void> {
  // ArrowUp enters the page only from the bar, so the starting point is checked first.
  await expectFocus(page, 'controller.tab.1');
  await page.waitForTimeout(moveGapMs);
  await page.keyboard.press('ArrowUp');
  await expectFocus(page, want);
  // The pause after the move lets the caller press its next key at once.
  await page.waitForTimeout(moveGapMs);
}

/** The phone's overlay permission and accessibility service on from the start. */
const permissionsOn = 'host.system.setOverlay(true); host.system.setAccessibilityService(true);';

function phaseLine(page: Page): Promise<string | null> {
  // Gives null when the page shows no phase line, as it does in idle.
  return page.evaluate(() => document.querySelector('[data-testid="mapping.status.phase"]')?.textContent ?? null);
}

async function expectPhase(page: Page, phase: string): Promise<void> {
  // Waits on the attribute and not on the text, so it also works in idle, where there is no phase
  // line.
  await page.waitForSelector(`[data-testid="page-tab_mapping"][data-phase="${phase}"]`, { timeout: 15_000 });
}

async function expectSwitch(page: Page, on: boolean): Promise<void> {
  await page.waitForSelector(`[data-testid="mapping.switch.value"][data-value="${on}"]`, { timeout: 15_000 });
}

async function expectIdle(page: Page): Promise<void> {
  // The page is busy while one of its actions runs, an open dialog included. Wait for this before
  // the next input or before checking that something did not happen.
  await page.waitForSelector('[data-testid="page-tab_mapping"][data-busy="false"]', { timeout: 15_000 });
}

/** The calls the app made on the touch-mapping and installed-apps channels, with their arguments, from `mark` on. */
function nativeCalls(page: Page, mark = 0): Promise<string[]> {
  // Five methods are kept, so status reads and other traffic do not disturb the exact comparisons.
  // A start is shortened to its edit flag, for example "startSession edit=true", while setEditing
  // and startApp keep their arguments as JSON.
  return page.evaluate(
    (from) =>
      window
        .__tvxHost!.log()
        .slice(from)
        .flatMap((e) =>
          e.kind === 'call' &&
          ['com.trevox.meld/touch_mapping', 'com.trevox.meld/installed_apps'].includes(e.channel) &&
          ['startSession', 'stopSession', 'setEditing', 'startApp', 'activePackage'].includes(e.method)
            ? [
                e.method === 'startSession'
                  ? `startSession edit=${String((e.args as Record<string, unknown>)['edit'])}`
                  : e.method === 'setEditing' || e.method === 'startApp'
                    ? `${e.method} ${JSON.stringify(e.args)}`
                    : e.method,
              ]
            : [],
        ),
    mark,
  );
}

function logMark(page: Page): Promise<number> {
  // The log's present length works as a position: with 40 entries now, nativeCalls begins at index
  // 40, the next entry to be written.
  return page.evaluate(() => window.__tvxHost!.log().length);
}

async function masterFlag(page: Page): Promise<unknown> {
  // A flag that has not been stored gives null, which is different from a stored false.
  return ((await readStoredPreference(page, 'touchMapping.masterEnabled.v1')) as { v?: unknown } | null)?.v ?? null;
}

async function dialogRegions(page: Page): Promise<number> {
  return page.locator('[data-root-dialog]').count();
}

/** The activation dialog through its settings card: the service switched on in the fake accessibility page, then back. */
async function activateInSettings(page: Page): Promise<void> {
  // The dialog's settings card must have the focus, because Enter acts on whatever holds it.
  await expectFocus(page, 'mapping_activation_dialog.a11y_open_settings');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="system-page"][data-page="accessibilitySettings"]');
  await page.getByTestId('system-page.accessibility-switch').click();
  // The dialog reads the status on the return to the app; until then the switch has no effect on
  // it.
  await page.getByTestId('system-page.back').click();
}

describe('mapping tab: focus', () => {
  // Neither games nor a pending restore exist here, which leaves the master switch as the entry
  // point.
  it('an empty library: the status panel takes the focus and the page says the library is empty', async () => {
    const page = await openMappingTab();
    await enterPage(page, 'mapping.switch');
    const empty = await page.getByTestId('mapping.empty').innerText();
    expect(empty).toContain('The library is empty. Add a game first.');
    expect(empty).toContain('Import games in the Game Library first to configure touch mapping');
    // The message has nothing to focus, so the keys cannot get stuck in it.
    expect(await page.getByTestId('mapping.empty').locator('[data-focus-id]').count()).toBe(0);
    expect(await page.getByTestId('mapping.status.title').textContent()).toBe('Accessibility permission required');
  });

  it('with games: the first tile takes the focus, Down and Up walk the rows of four, Up again reaches the panel', async () => {
    const page = await openMappingTab({
      games: library,
      beforeStart: `host.touchMapping.knobs.profiles = { '${second}': JSON.stringify({ packageName: '${second}', controls: [{ id: 'a' }] }) };`,
    });
    await enterPage(page, `mapping.game.${first}`);
    // The keys are chosen from the grid: with rows of four, the fifth game lies below the first,
    // so the focus goes back to the first column before Down.
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe(`mapping.game.${second}`);
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowDown');
    expect(await focusedId(page)).toBe(`mapping.game.${library[4]!.packageName}`);
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe(`mapping.game.${first}`);
    // From the top row there is no tile above, so Up leaves the grid for the status panel.
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('mapping.switch');

    // Tiles: their grid places, pills, pictures and names.
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-focus-id^="mapping.game."]')].map((el) => ({
        id: el.getAttribute('data-focus-id'),
        row: el.querySelector('[data-grid-row]')?.getAttribute('data-grid-row'),
        column: el.querySelector('[data-grid-row]')?.getAttribute('data-grid-column'),
        tag: el.querySelector('[data-testid$=".tag"]')?.textContent,
        picture: el.querySelector('[data-testid$=".picture"]')?.getAttribute('data-source'),
      })),
    );
    // Row and column come from the index: game 4 gives row 4 / 4 = 1 and column 4 mod 4 = 0.
    expect(tiles.map((tile) => [tile.row, tile.column])).toEqual([
      ['0', '0'],
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
      ['1', '0'],
    ]);
    // The simulation was given a profile with one control for the second game and nothing for the
    // others.
    expect(tiles.map((tile) => tile.tag)).toEqual(['Not set', 'Configured', 'Not set', 'Not set', 'Not set']);
    // Only the first game has a stored icon; the others have null and fall back to a glyph.
    expect(tiles.map((tile) => tile.picture)).toEqual(['icon', 'glyph', 'glyph', 'glyph', 'glyph']);
  });

  it("a tile's focus look: grown to 1.015, shrunk to 0.97 while pressed", async () => {
    const page = await openMappingTab({ games: library, beforeStart: 'host.platform.installedApps.knobs.startAnswer = false;' });
    await enterPage(page, `mapping.game.${first}`);
    // The scale drawn, transitions included: it settles at each value.
    const settlesAt = (scale: number) =>
      page.waitForFunction(
        ([id, value]) => Math.abs(Number(getComputedStyle(document.querySelector(`[data-focus-id="${id}"]`) as Element).scale) - value) < 1e-4,
        [`mapping.game.${first}`, scale] as const,
      );
    // The computed scale passes through values in between while it animates, so it is polled until
    // it is within 0.0001 of the target.
    await settlesAt(1.015);
    // Down and up are sent apart to hold the pressed state. Its target is 1.015 × 0.97 = 0.98455,
    // so losing either factor would miss the tolerance.
    await page.keyboard.down('Enter');
    // The press shrinks the grown tile by 0.97.
    await settlesAt(1.015 * 0.97);
    await page.keyboard.up('Enter');
    // Released, the press's own scale is gone (the tap opens the activation dialog, which takes the focus).
    await page.waitForFunction((id) => (document.querySelector(`[data-focus-id="${id}"]`) as HTMLElement).style.scale === '', `mapping.game.${first}`);
  });

  it('restorePending with an empty library: the restore button takes the focus, disabled while an action runs', async () => {
    // The journal belongs to ZOLT-3F2A-0001 and the query plugs another controller, so start-up
    // cannot settle it and the phase stays restorePending.
    const page = await openMappingTab({ query: '?plugged&identity=ZOLT-BBBB-0002', preferences: { [journalKey]: JSON.stringify(pendingJournal) } });
    await expectPhase(page, 'restorePending');
    // A pending restore takes precedence over the switch as the page's entry point.
    await enterPage(page, 'mapping.restore');
    expect(await page.getByTestId('mapping.restore').textContent()).toBe('Restore on this controller');
    expect(await phaseLine(page)).toBe(texts.pending);
    // The switch is a focusable of its own beside the button.
    await press(page, 'ArrowRight');
    expect(await focusedId(page)).toBe('mapping.switch');

    // Switching on with the backend not ready: the dialog is an action of the page.
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="page-tab_mapping"][data-busy="true"]');
    // A restore must not begin while the switch's action is still waiting for the dialog's answer.
    expect(await page.locator('[data-testid="mapping.restore"] [data-enabled]').getAttribute('data-enabled')).toBe('false');
    await expectFocus(page, 'mapping_activation_dialog.a11y_open_settings');
    // Dismissing the dialog ends the action, and the button becomes usable again without a new
    // status.
    await page.keyboard.press('Escape');
    await expectIdle(page);
    expect(await page.locator('[data-testid="mapping.restore"] [data-enabled]').getAttribute('data-enabled')).toBe('true');
  });
});

describe('mapping tab: the master switch', () => {
  it('on with an unsupported backend: the message, the switch stays off, no dialog', async () => {
    // Accessibility mapping is not possible on this simulated phone, so sending the user to the
    // settings would not help.
    const page = await openMappingTab({ beforeStart: 'host.system.knobs.accessibilitySupported = false;' });
    await enterPage(page, 'mapping.switch');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="mapping.error.message"]');
    expect(await page.getByTestId('mapping.error.message').textContent()).toBe(texts.unsupported);
    // The checks below are about things that must not appear, so the action has to be over before
    // they mean anything.
    await expectIdle(page);
    await expectSwitch(page, false);
    expect(await dialogRegions(page)).toBe(0);
    // The re-enable button belongs to a service that has gone off; here it could not change the
    // outcome.
    expect(await page.locator('[data-testid="mapping.reenable_accessibility"]').count()).toBe(0);
  });

  it('not ready: off although the master flag is on; a dismissed dialog leaves it off, the fake settings page turns it on', async () => {
    // The stored flag is the user's wish. The switch shows it as on only if the backend can be
    // used as well.
    const page = await openMappingTab({ preferences: { 'touchMapping.masterEnabled.v1': true } });
    await enterPage(page, 'mapping.switch');
    expect(await masterFlag(page)).toBe(true);
    await expectSwitch(page, false);

    await page.keyboard.press('Enter');
    await expectFocus(page, 'mapping_activation_dialog.a11y_open_settings');
    await page.keyboard.press('Escape');
    await expectIdle(page);
    await expectSwitch(page, false);
    // The focus returns to the control that opened the dialog, so the next Enter tries again.
    await expectFocus(page, 'mapping.switch');

    await page.waitForTimeout(moveGapMs);
    await page.keyboard.press('Enter');
    await activateInSettings(page);
    await expectSwitch(page, true);
    // The dialog closes by itself on the return from the settings, without a further key.
    expect(await dialogRegions(page)).toBe(0);
    expect(await page.getByTestId('mapping.status.title').textContent()).toBe('Mapping service is ready');
    expect(await page.getByTestId('mapping.status').getAttribute('data-active')).toBe('true');
    // The flag was true before and stays so; what turned the switch on is the backend becoming
    // ready.
    expect(await masterFlag(page)).toBe(true);
  });

  // The same steps run twice, once with a stop that succeeds and once with one that fails. Turning
  // mapping off must not depend on the outcome.
  it.each([
    { name: 'stops', fault: '' },
    { name: 'fails to stop', fault: `window.__tvxHost.touchMapping.injectFault('stopSession', { kind: 'error' });` },
  ])('off during a session: the session stops first, then mapping is off, also when it $name', async ({ fault }) => {
    const page = await openMappingTab({ games: library, beforeStart: permissionsOn });
    await enterPage(page, `mapping.game.${first}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="foreground-app"]');
    await expectPhase(page, 'active');
    // Mapping stays active while the player comes back to the app, so the switch is used during a
    // live session.
    await page.getByTestId('foreground-app.back').click();
    await expectIdle(page);
    // Injected only now, so the start went through normally and just the stop fails. The string is
    // evaluated as script in the page.
    if (fault !== '') await page.evaluate(fault);

    // Set after the start, so its calls are left out and the list below holds what the switch
    // caused.
    const mark = await logMark(page);
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('mapping.switch');
    await page.keyboard.press('Enter');
    await expectSwitch(page, false);
    await expectIdle(page);
    // One stop is sent in both cases: a failed one is not repeated.
    expect(await nativeCalls(page, mark)).toEqual(['stopSession']);
    expect(await masterFlag(page)).toBe(false);
    // After a failed stop the original state may not have been put back, so the phase keeps the
    // restore open and does not claim to be idle.
    await expectPhase(page, fault === '' ? 'idle' : 'restorePending');
  });

  it('off in restorePending sends no stop', async () => {
    const page = await openMappingTab({
      query: '?plugged&identity=ZOLT-BBBB-0002',
      beforeStart: permissionsOn,
      preferences: { [journalKey]: JSON.stringify(pendingJournal) },
    });
    await expectPhase(page, 'restorePending');
    // No master flag is seeded here, and with a ready backend the switch is on all the same.
    await expectSwitch(page, true);
    await enterPage(page, 'mapping.restore');
    // The restore button has the focus on entry; the switch lies to its right.
    await press(page, 'ArrowRight');
    await page.keyboard.press('Enter');
    await expectSwitch(page, false);
    await expectIdle(page);
    // Counted from the start of the log, without a mark, so start-up is covered too. There is no
    // live session to stop, just a restore that waits.
    expect(await nativeCalls(page)).toEqual([]);
    expect(await masterFlag(page)).toBe(false);
  });
});

describe('mapping tab: games', () => {
  it('an unconfigured game with mapping off: mapping turns on, the session opens the editor, then the game starts', async () => {
    // The flag is explicitly false although both permissions are on, so what turns the switch on
    // is the choice of a game.
    const page = await openMappingTab({ games: library, beforeStart: permissionsOn, preferences: { 'touchMapping.masterEnabled.v1': false } });
    await enterPage(page, `mapping.game.${first}`);
    await expectSwitch(page, false);
    const mark = await logMark(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`[data-testid="foreground-app"][data-package="${first}"]`);
    await expectSwitch(page, true);
    expect(await masterFlag(page)).toBe(true);
    // The order matters: the session and its editor are in place before the game comes to the
    // front and covers the app.
    expect(await nativeCalls(page, mark)).toEqual([
      'startSession edit=true',
      'setEditing {"editing":true}',
      `startApp ${JSON.stringify({ packageName: first })}`,
    ]);
  });

  it('a configured game starts without the editor', async () => {
    const page = await openMappingTab({
      games: library,
      beforeStart: `${permissionsOn} host.touchMapping.knobs.profiles = { '${first}': JSON.stringify({ packageName: '${first}', controls: [{ id: 'a' }] }) };`,
    });
    await enterPage(page, `mapping.game.${first}`);
    // The tag and the edit flag below depend on the same profile: a configured game needs no
    // editor.
    expect(await page.getByTestId(`mapping.game.${first}.tag`).textContent()).toBe('Configured');
    const mark = await logMark(page);
    await page.keyboard.press('Enter');
    await page.waitForSelector(`[data-testid="foreground-app"][data-package="${first}"]`);
    // Compared with the game that was not set up, the edit flag is false and the setEditing call
    // is gone.
    expect(await nativeCalls(page, mark)).toEqual(['startSession edit=false', `startApp ${JSON.stringify({ packageName: first })}`]);
  });

  it('"claim_failed": the message and the replug hint; a switch change keeps the hint, the next game hides it', async () => {
    // Native code refuses the session although the permissions are in place, so the failure comes
    // after the checks the page makes itself.
    const page = await openMappingTab({ games: library, beforeStart: `${permissionsOn} host.touchMapping.knobs.startSessionAnswer = 'claim_failed';` });
    await enterPage(page, `mapping.game.${first}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="mapping.replug_hint"]');
    expect(await page.getByTestId('mapping.error.message').textContent()).toBe(texts.claimFailed);
    expect(await page.getByTestId('mapping.replug_hint').textContent()).toBe(texts.replug);
    // The game is not launched without its mapping.
    expect(await page.evaluate(() => window.__tvxHost!.platform.foregroundApp.app)).toBeNull();
    await expectIdle(page);

    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('mapping.switch');
    await page.keyboard.press('Enter');
    await expectSwitch(page, false);
    await expectIdle(page);
    // The error box goes with the next action, while the hint stays, since the controller may
    // still need to be plugged in again.
    expect(await page.locator('[data-testid="mapping.error"]').count()).toBe(0);
    expect(await page.getByTestId('mapping.replug_hint').isVisible()).toBe(true);

    // Lets the next start succeed, so the hint disappears because of the new attempt and not
    // because of another failure.
    await page.evaluate(() => {
      window.__tvxHost!.touchMapping.knobs.startSessionAnswer = 'ok';
    });
    // Down from the full-width panel reaches a tile of the first row; which one, the panel's middle decides.
    await press(page, 'ArrowDown');
    // An empty string takes the place of a missing focus id, and the check against the first row
    // then fails with a clear message.
    const chosen = (await focusedId(page)) ?? '';
    const firstRow = library.slice(0, 4).map((game) => `mapping.game.${game.packageName}`);
    expect(firstRow).toContain(chosen);
    await page.keyboard.press('Enter');
    // Cutting off the prefix leaves the package: "mapping.game.com.storm.asphalt" becomes
    // "com.storm.asphalt".
    await page.waitForSelector(`[data-testid="foreground-app"][data-package="${chosen.slice('mapping.game.'.length)}"]`);
    expect(await page.locator('[data-testid="mapping.replug_hint"]').count()).toBe(0);
  });
});

describe('mapping tab: a failure reason of the coordinator', () => {
  it('"accessibility_disconnected" shows its message and the re-enable button; a usable backend clears both', async () => {
    const page = await openMappingTab({ games: library, beforeStart: permissionsOn });
    await enterPage(page, `mapping.game.${first}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="foreground-app"]');
    await page.getByTestId('foreground-app.back').click();
    // The session is live again in the app's foreground; the failure below then arrives without
    // any action of the page running.
    await expectIdle(page);
    // The service goes off and native code ends the session for it.
    await page.evaluate(() => {
      window.__tvxHost!.system.setAccessibilityService(false);
      window.__tvxHost!.touchMapping.emitState('stopped', { reason: 'accessibility_disconnected' });
    });
    // The session itself is over, so the phase is idle and no restore is offered; the message
    // alone tells what happened.
    await expectPhase(page, 'idle');
    await page.waitForSelector('[data-testid="mapping.error.message"]');
    expect(await page.getByTestId('mapping.error.message').textContent()).toBe(texts.disconnected);
    const button = page.getByTestId('mapping.reenable_accessibility');
    expect(await button.textContent()).toBe('Re-enable Accessibility');

    // The coordinator keeps the bare reason code, which the page turns into the text checked
    // above.
    expect(await page.getByTestId('mapping-last-error').textContent()).toBe('accessibility_disconnected');

    await button.click();
    await activateInSettings(page);
    // The box goes once the backend is usable again, without a separate key to dismiss it.
    await page.waitForFunction(() => document.querySelector('[data-testid="mapping.error"]') === null);
    // The coordinator's reason went with the page's box.
    expect(await page.getByTestId('mapping-last-error').textContent()).toBe('-');
    // The status read on the return has also closed the dialog, so nothing covers the page.
    expect(await dialogRegions(page)).toBe(0);
    await expectSwitch(page, true);
  });

  it('a return to the foreground with the service back on clears the message', async () => {
    const page = await openMappingTab({ games: library, beforeStart: permissionsOn });
    await enterPage(page, `mapping.game.${first}`);
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="foreground-app"]');
    await page.getByTestId('foreground-app.back').click();
    // The service has to be off before the event arrives; with a usable backend the message would
    // have no reason to stay.
    await page.evaluate(() => {
      window.__tvxHost!.system.setAccessibilityService(false);
      window.__tvxHost!.touchMapping.emitState('stopped', { reason: 'accessibility_disconnected' });
    });
    await page.waitForSelector('[data-testid="mapping.error.message"]');
    // The service comes back while the app is paused, so the page learns of it at the return and
    // not from the change itself.
    await page.evaluate(() => {
      window.__tvxHost!.lifecycle.set('paused');
      window.__tvxHost!.system.setAccessibilityService(true);
    });
    // The simulated service needs a moment to become ready; resuming earlier could read a status
    // that is still unusable.
    await page.waitForTimeout(700);
    await page.evaluate(() => window.__tvxHost!.lifecycle.set('resumed'));
    await page.waitForFunction(() => document.querySelector('[data-testid="mapping.error"]') === null);
    // The dash is what the overlay shows when there is no error, so the coordinator has dropped
    // its reason as well.
    expect(await page.getByTestId('mapping-last-error').textContent()).toBe('-');
  });

  it('the page\'s own "no_accessibility" message (the service went off while the overlay guide waited): its button; a return with the service on clears it', async () => {
    // Only the overlay permission is missing, so choosing a game leads past the activation dialog
    // to the overlay guide.
    const page = await openMappingTab({ games: library, beforeStart: 'host.system.setAccessibilityService(true);' });
    await enterPage(page, `mapping.game.${first}`);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'overlay_permission_guide_dialog.open_target_settings');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="system-page"][data-page="overlaySettings"]');
    // Accessibility was usable when the game was chosen and goes off while the guide waits. The
    // start must therefore check it again after the guide.
    await page.evaluate(() => window.__tvxHost!.system.setAccessibilityService(false));
    await page.getByTestId('system-page.overlay-switch').click();
    // The overlay permission is now on and the start continues, but it ends at the missing
    // service.
    await page.getByTestId('system-page.back').click();
    await page.waitForSelector('[data-testid="mapping.error.message"]');
    await expectIdle(page);
    expect(await page.getByTestId('mapping.error.message').textContent()).toBe(texts.needAccessibility);
    expect(await page.getByTestId('mapping.reenable_accessibility').textContent()).toBe('Re-enable Accessibility');
    // The start was given up before the game was launched, so the app stays in front.
    expect(await page.evaluate(() => window.__tvxHost!.platform.foregroundApp.app)).toBeNull();

    // The service on again: the next return to the foreground clears the page's message.
    await page.evaluate(() => {
      window.__tvxHost!.lifecycle.set('paused');
      window.__tvxHost!.system.setAccessibilityService(true);
    });
    // Waits for readiness itself and not for a fixed time. Resuming before it would leave the
    // message in place.
    await page.waitForFunction(() => window.__tvxHost!.touchMapping.knobs.backendStatus['accessibilityReady'] === true);
    // No session has run here, so the message is the page's own; the return clears it just as it
    // clears the coordinator's reason.
    await page.evaluate(() => window.__tvxHost!.lifecycle.set('resumed'));
    await page.waitForFunction(() => document.querySelector('[data-testid="mapping.error"]') === null);
  });
});

describe('mapping tab, as a new user tries it', () => {
  it('L1 to Mapping, switched on through the activation dialog, a game started with mapping, a pending restore done on this controller', async () => {
    // Both permissions are off, as on a new phone, so the way to the first game leads through the
    // activation dialog and the overlay guide. Two games keep the grid to a single row.
    const page = await openMappingTab({ games: library.slice(0, 2) });
    // 1. L1 from Custom Keys reached Mapping.
    expect(await page.getByTestId('page-controller').getAttribute('data-current-tab')).toBe('1');
    await enterPage(page, `mapping.game.${first}`);

    // 2. Mapping on, through the activation dialog and the fake accessibility settings.
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('mapping.switch');
    // Enter on the switch opens the activation dialog because the service is not on yet.
    await page.keyboard.press('Enter');
    await activateInSettings(page);
    await expectSwitch(page, true);
    // The page has to finish its action first, or the keys for the grid could arrive while it is
    // still busy.
    await expectIdle(page);

    // 3. The game: the overlay guide first (the permission is off), then mapping and the game in front.
    await press(page, 'ArrowDown');
    // With two tiles, Down from the wide panel lands on the second one, so a Left is needed to
    // reach the first.
    expect(await focusedId(page)).toBe(`mapping.game.${second}`);
    await press(page, 'ArrowLeft');
    expect(await focusedId(page)).toBe(`mapping.game.${first}`);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'overlay_permission_guide_dialog.open_target_settings');
    await page.keyboard.press('Enter');
    await page.waitForSelector('[data-testid="system-page"][data-page="overlaySettings"]');
    await page.getByTestId('system-page.overlay-switch').click();
    // Coming back with the permission granted continues the start by itself; the game is not
    // chosen a second time.
    await page.getByTestId('system-page.back').click();
    await page.waitForSelector(`[data-testid="foreground-app"][data-package="${first}"]`);
    await expectPhase(page, 'active');
    expect(await phaseLine(page)).toBe('Mapping is active');
    // The game in front means the app is in the background, while the mapping stays active.
    expect(await page.evaluate(() => window.__tvxHost!.lifecycle.state)).toBe('paused');
    await page.getByTestId('foreground-app.back').click();
    await expectIdle(page);
    // Returning to the app does not end the session.
    expect(await phaseLine(page)).toBe('Mapping is active');

    // 4. The controller changed under the session: restore on this one.
    await page.evaluate(() => window.__tvxHost!.touchMapping.emitState('deviceChanged'));
    await expectPhase(page, 'restorePending');
    expect(await phaseLine(page)).toBe(texts.pending);
    // The restore button is now in the panel, and Up from the tile reaches it before the switch.
    await press(page, 'ArrowUp');
    expect(await focusedId(page)).toBe('mapping.restore');
    await page.keyboard.press('Enter');
    // The restore is carried out on the controller that is connected now, and success ends in
    // idle.
    await expectPhase(page, 'idle');
    expect(await phaseLine(page)).toBeNull();
    expect(await page.locator('[data-testid="mapping.restore"]').count()).toBe(0);
    // The button that had the focus is gone, so the focus must pass to the switch beside it;
    // otherwise the keys would have nowhere to start from.
    await expectFocus(page, 'mapping.switch');
  });
});
