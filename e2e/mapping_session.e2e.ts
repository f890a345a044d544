/*
 * Follows a touch-mapping session through the app, the simulated native host and the stored
 * restore journal, and checks that the three agree. Tests start a session from the dev overlay,
 * let the host emit states, and read the phase back from the overlay. The later tests reload or
 * reopen the page: the native session and the journal outlive the app's memory, and the start-up
 * gate opens once the app has dealt with them. A controller has to be connected before a session
 * is started, which openConnected or the "?plugged" address takes care of.
 */
import { afterAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readStoredPreference } from './support/app_storage';
import { e2eBrowser } from './support/page';

const browser = e2eBrowser();
afterAll(() => browser.close());

/**
 * Preference under which the journal is stored; the last test also writes it to begin with a
 * journal already present.
 */
const journalKey = 'touchMapping.pendingRestore.v1';

async function openConnected(): Promise<Page> {
  const page = await browser.open('/games', { preferences: { 'app.language.key': 'en', hasSeenWelcome: true } });
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  await page.evaluate(() => window.__tvxHost!.plug());
  // plug() acts on the simulation; the app is usable for a session once its own status says
  // connected.
  await page.waitForFunction(() => document.querySelector('[data-testid="usb-status"]')?.textContent === 'connected');
  return page;
}

async function expectPhase(page: Page, phase: string): Promise<void> {
  // The overlay changes after native code answers, so the phase is polled. A phase that passes
  // quickly can be missed, so wait for ones that last.
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="mapping-phase"]')?.textContent === want,
    phase,
    { timeout: 15_000 },
  );
}

function storedJournal(page: Page): Promise<Record<string, unknown> | null> {
  return readStoredPreference(page, journalKey).then((stored) => {
    // A stored preference holds its value under "v", and the journal in it is JSON text. No record
    // gives null, which the tests read as "nothing to restore".
    const value = (stored as { v?: string } | null)?.v;
    return value === undefined ? null : (JSON.parse(value) as Record<string, unknown>);
  });
}

it('starts, follows and stops one session on the simulated host', async () => {
  const page = await openConnected();
  await expectPhase(page, 'idle');

  await page.getByTestId('mapping-start').click();
  await expectPhase(page, 'waitingForeground');
  // Taken from the host's side, so the checks below compare what native code received and not what
  // the app believes it sent.
  const native = await page.evaluate(() => window.__tvxHost!.touchMapping.session);
  const connectionId = await page.evaluate(() => window.__tvxHost!.connectionId());
  expect(native).toMatchObject({ packageName: 'com.example.game', state: 'waitingForeground' });
  expect(native!.request).toMatchObject({ baselineProtocol: 'xinput', connectionId, deviceIdentity: 'ZOLT-3F2A-0001', backendMode: 'accessibility' });
  expect(Object.keys(native!.request['labels'] as object)).toContain('mappingEdit');
  // The journal is already written while the session waits for its game, under the same session
  // id, so a reload at this point could find it.
  expect(await storedJournal(page)).toMatchObject({ sessionId: native!.sessionId, phase: 'waitingForeground', protocolBorrowed: false });
  expect(await page.getByTestId('mapping-package').textContent()).toBe('com.example.game');

  // Native code's events, from the dev panel and the script.
  await page.getByTestId('sim-mapping-active').click();
  await expectPhase(page, 'active');
  await page.evaluate(() => window.__tvxHost!.touchMapping.emitState('paused', { reason: 'overlay_timeout' }));
  await expectPhase(page, 'paused');
  // The reason of a pause is kept as the last error too, not just the reason of a stop.
  expect(await page.getByTestId('mapping-last-error').textContent()).toBe('overlay_timeout');

  await page.getByTestId('mapping-stop').click();
  await expectPhase(page, 'idle');
  // A stop has to clear the native session, the stored journal and the panel's state. One left
  // behind would look like a live session on the next start.
  expect(await page.evaluate(() => window.__tvxHost!.touchMapping.session)).toBeNull();
  expect(await storedJournal(page)).toBeNull();
  expect(await page.getByTestId('sim-mapping-state').textContent()).toBe('none');
});

it('ends idle with the failure when native code stops the session itself', async () => {
  const page = await openConnected();
  await page.getByTestId('mapping-start').click();
  await expectPhase(page, 'waitingForeground');
  await page.evaluate(() => {
    const native = window.__tvxHost!.touchMapping;
    // The service is gone, as native code then reports: the end's backend refresh keeps the error.
    native.knobs.backendStatus = { ...native.knobs.backendStatus, accessibilityReady: false };
    native.emitState('stopped', { reason: 'accessibility_disconnected' });
  });
  await expectPhase(page, 'idle');
  // Idle alone would look like a normal stop; the reason must survive the change to idle and the
  // refresh of the backend status.
  expect(await page.getByTestId('mapping-last-error').textContent()).toBe('accessibility_disconnected');
  // A session ended by native code leaves nothing to restore, just like one stopped from the app.
  expect(await storedJournal(page)).toBeNull();
});

it('keeps the native session and its revisions across a reload, on a connection id never used before', async () => {
  const page = await openConnected();
  await page.getByTestId('mapping-start').click();
  await expectPhase(page, 'waitingForeground');
  await page.evaluate(() => window.__tvxHost!.touchMapping.emitState('active'));
  await expectPhase(page, 'active');
  // The three values are copied out before the reload, since the page's objects do not survive it.
  const before = await page.evaluate(() => ({
    session: window.__tvxHost!.touchMapping.session,
    revision: window.__tvxHost!.touchMapping.revision,
    connectionId: window.__tvxHost!.connectionId(),
  }));

  await page.reload();
  await page.waitForFunction(() => window.__tvxHost !== undefined);
  // Read before the controller is plugged again, to show that the host itself kept the session and
  // that loading the app has not raised the revision.
  const after = await page.evaluate(() => ({
    session: window.__tvxHost!.touchMapping.session,
    revision: window.__tvxHost!.touchMapping.revision,
  }));
  expect(after).toEqual({ session: before.session, revision: before.revision });
  // The journal still names the connection the session was started on.
  expect((await storedJournal(page))?.['connectionId']).toBe(before.connectionId);

  await page.evaluate(() => window.__tvxHost!.plug());
  await page.waitForFunction(() => document.querySelector('[data-testid="usb-status"]')?.textContent === 'connected');
  const reconnected = await page.evaluate(() => window.__tvxHost!.connectionId());
  // A reused id would make the journal's old connection look like the present one.
  expect(reconnected).not.toBe(before.connectionId);
  // The count continues from its old value and does not restart, so events after the reload still
  // rank as newer than those before it.
  expect(await page.evaluate(() => window.__tvxHost!.touchMapping.emitState('paused').revision)).toBe(before.revision + 1);
});

/** What the dev overlay shows of the mapping session and the start-up gate. */
function overlayLine(page: Page): Promise<{ phase: string | null; gate: string | null }> {
  // Both texts are read in one call, so phase and gate belong to the same moment.
  return page.evaluate(() => ({
    phase: document.querySelector('[data-testid="mapping-phase"]')?.textContent ?? null,
    gate: document.querySelector('[data-testid="mapping-gate"]')?.textContent ?? null,
  }));
}

it('pauses a live session after a reload, then follows native code, and only then opens the gate', async () => {
  // The query stays in the address, so the controller is plugged again after the reload without a
  // call from the test.
  const page = await browser.open('/games?plugged', {
    preferences: { 'app.language.key': 'en', hasSeenWelcome: true },
    prepare: async (p) => {
      // Every load: native code's second session answer comes 1.5 s after the first.
      await p.addInitScript(() => {
        window.__tvxBeforeStart = (host) => {
          host.touchMapping.knobs.sessionStateAnswers = ['session', { delayMs: 1500, then: 'session' }];
        };
      });
    },
  });
  // The session is started only after start-up is over; until then the gate is closed.
  await page.waitForFunction(() => document.querySelector('[data-testid="mapping-gate"]')?.textContent === 'open', null, { timeout: 10_000 });
  await page.getByTestId('mapping-start').click();
  await expectPhase(page, 'waitingForeground');
  await page.evaluate(() => window.__tvxHost!.touchMapping.emitState('active'));
  await expectPhase(page, 'active');
  const sessionId = await page.evaluate(() => window.__tvxHost!.touchMapping.session!.sessionId);

  await page.reload();
  // The delay of the second answer holds this phase for about 1.5 s, long enough to see it
  // together with the closed gate.
  await expectPhase(page, 'paused');
  expect(await overlayLine(page)).toEqual({ phase: 'paused', gate: 'closed' });
  expect(await storedJournal(page)).toMatchObject({ sessionId, phase: 'paused' });
  // The second answer still reports the session as active, so the app follows it back from the
  // pause, and the gate opens.
  await expectPhase(page, 'active');
  await page.waitForFunction(() => document.querySelector('[data-testid="mapping-gate"]')?.textContent === 'open');
  expect(await overlayLine(page)).toEqual({ phase: 'active', gate: 'open' });
  // The same id shows that the old session was continued and not replaced.
  expect(await page.evaluate(() => window.__tvxHost!.touchMapping.session!.sessionId)).toBe(sessionId);
});

it("keeps a journal pending on another controller (?identity=) with the gate open, and settles it on the journal's one", async () => {
  // Names ZOLT-3F2A-0001 as its controller, while the first address below plugs ZOLT-BBBB-0002.
  const journal = {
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
  const page = await browser.open('/games?plugged&identity=ZOLT-BBBB-0002', {
    preferences: { 'app.language.key': 'en', hasSeenWelcome: true, [journalKey]: JSON.stringify(journal) },
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="usb-device-identity"]')?.textContent === 'ZOLT-BBBB-0002');
  await page.waitForFunction(() => document.querySelector('[data-testid="mapping-gate"]')?.textContent === 'open', null, { timeout: 10_000 });
  expect(await overlayLine(page)).toEqual({ phase: 'restorePending', gate: 'open' });
  // Compared as a whole: while the wrong controller is connected, no field of the journal may be
  // rewritten.
  expect(await storedJournal(page)).toEqual(journal);

  // The same page goes to an address without the identity, so the simulation plugs its default
  // controller, the one the journal names. The relative address is resolved against the current
  // origin.
  await page.goto(new URL('/games?plugged', page.url()).toString());
  await page.waitForFunction(() => document.querySelector('[data-testid="usb-device-identity"]')?.textContent === 'ZOLT-3F2A-0001');
  await page.waitForFunction(() => document.querySelector('[data-testid="mapping-gate"]')?.textContent === 'open', null, { timeout: 10_000 });
  // The pending restore is settled during start-up, without a button press.
  expect(await overlayLine(page)).toEqual({ phase: 'idle', gate: 'open' });
  expect(await storedJournal(page)).toBeNull();
});
