/*
 * Drives the update page in a browser against a local release server and checks what the page
 * shows, what it requests and what it hands to the installer. One browser and one server are
 * shared, and the server is reset before each test, so a test sets up its release first and then
 * opens the page, which starts a check by itself. Tests wait for a `data-stage` value and then
 * read the page in one snapshot. Evidence also comes from the server's request list and from the
 * `__tvxHost` object in the page, which keeps installer openings and a call log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  md5Hex,
  releaseInfoPath,
  samplePackage,
  startReleaseServer,
  type ReleaseEntry,
  type ReleaseServer,
} from '../src/testing/release_server';
import { expectFocus as expectFocusWithin } from './support/focus';
import { e2eBrowser } from './support/page';

/** Generous: other browsers may share the machine. */
const waitMs = 15_000;
/**
 * 10 × 1024 × 1024 bytes. The page divides by 1024 twice, so this reads exactly "10.0 MB", and the
 * same number is compared with the size of the installed file.
 */
const mib10 = 10_485_760;
/** `AppColors.secondary` of the red palette, the secondary text colour and the error red (dark mode). */
const accent = 'rgb(184, 74, 74)';
/**
 * These strings must keep the form `getComputedStyle` returns, `rgb(r, g, b)` with a space after
 * each comma; a hex value would not compare equal.
 */
const secondaryText = 'rgb(164, 168, 181)';
const errorRed = 'rgb(255, 77, 87)';
/**
 * One build above 57, which the page treats as up to date, so this entry leads to
 * `updateAvailable`. The name reappears as "V1.6.0" and in the package's cache path.
 */
const release16: ReleaseEntry = { version: 58, versionName: '1.6.0' };

const browser = e2eBrowser();
let server: ReleaseServer;

// Must finish before the first `open`, which reads the two host addresses from `server`.
beforeAll(async () => {
  server = await startReleaseServer();
});
afterAll(async () => {
  await browser.close();
  await server.close();
});
// Tests overwrite `info`, `head` and `package` and compare exact request lists and counts, so
// nothing may carry over from the test before.
beforeEach(() => server.reset());

/**
 * Binds the file's long timeout, so calls here name just the page and the focus id.
 */
const expectFocus = (page: Page, id: string) => expectFocusWithin(page, id, waitMs);

/** Opens `path` in English with the release addresses pointed at the test server. */
function open(path = '/help/update'): Promise<Page> {
  // The seeded preferences skip the welcome step and fix the language, since the expected texts
  // below are English.
  return browser.open(path, {
    preferences: { hasSeenWelcome: true, 'app.language.key': 'en' },
    prepare: async (page) => {
      // An init script runs before the page's own scripts, so the addresses are in place when the
      // first check starts. The hosts travel as an argument because the function is serialised
      // into the page and cannot see `server`.
      await page.addInitScript((hosts) => {
        window.__tvxUpdateServer = hosts;
      }, { zhHost: server.zhHost, defaultHost: server.defaultHost });
    },
  });
}

/** What the page shows. */
function view(page: Page) {
  // Reads everything in a single call, so the values belong to the same moment; separate reads
  // could straddle a render. A missing element gives null, which lets a test assert absence, as
  // with `error: null`.
  return page.evaluate(() => {
    const read = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    // The enabled flag sits on a descendant of this element, not on the element itself. With no
    // button on the page the flag comes out false, so check `action` as well where the difference
    // matters.
    const action = read('update.action');
    return {
      stage: read('page-help-update')?.getAttribute('data-stage') ?? null,
      current: read('update.current')?.textContent ?? null,
      available: read('update.available')?.textContent ?? null,
      availableColor: (() => {
        const el = read('update.available');
        return el ? getComputedStyle(el).color : null;
      })(),
      action: action?.textContent ?? null,
      actionEnabled: action?.querySelector('[data-enabled]')?.getAttribute('data-enabled') === 'true',
      percent: read('update.percent')?.textContent ?? null,
      downloading: read('update.downloading')?.textContent ?? null,
      transferred: read('update.transferred')?.textContent ?? null,
      barValue: read('update.progress.bar')?.getAttribute('aria-valuenow') ?? null,
      error: read('update.error')?.textContent ?? null,
      errorColor: (() => {
        const el = read('update.error');
        return el ? getComputedStyle(el).color : null;
      })(),
      notes: [...document.querySelectorAll('[data-testid="update.notes"] [data-role]')].map((el) => el.textContent),
    };
  });
}

/** Waits until the page's stage is `stage`. */
async function expectStage(page: Page, stage: string): Promise<void> {
  // Matches when test id and stage sit on the same visible element. It sees the present stage, not
  // past ones, so a short stage can slip by; tests that need `checking` or `downloading` hold or
  // slow the server's answer.
  await page.waitForSelector(`[data-testid="page-help-update"][data-stage="${stage}"]`, { timeout: waitMs });
}

/** Moves the focus from Back to the action button and presses it. */
async function pressAction(page: Page): Promise<void> {
  // Requires that Back has the focus, which holds after opening and again after a failed check.
  // Waiting for each focus change before the next key keeps a press from landing on the wrong
  // element.
  await expectFocus(page, 'update.back');
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'update.action');
  await page.keyboard.press('Enter');
}

function openings(page: Page) {
  // Copies the records into plain objects that can cross from the page to the test. Order is kept,
  // so index 1 is the second hand-over.
  return page.evaluate(() => window.__tvxHost!.platform.appUpdate.openings.map((o) => ({ ...o })));
}

function installCalls(page: Page): Promise<number> {
  // Counts calls, including those that fail. After a wrong MD5 the call is logged but `openings`
  // stays empty, so the two together tell a refused package from one that was never handed over.
  return page.evaluate(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'installApk').length);
}

/**
 * Reads the list afresh on each call. The method filter keeps a HEAD request for the package's
 * size from being counted as a download.
 */
const gets = (path: string) => server.requests.filter((r) => r.method === 'GET' && r.path === path);

/** Switches the language while the page stays open, as the language page would. */
async function switchLanguage(page: Page, key: string): Promise<void> {
  // `setLanguageKey` is optional on the host and may not be there yet; this wait is what makes the
  // non-null assertion in the next step hold.
  await page.waitForFunction(() => typeof window.__tvxHost?.setLanguageKey === 'function', null, { timeout: waitMs });
  await page.evaluate((k) => window.__tvxHost!.setLanguageKey!(k), key);
}

describe('update page: the check', () => {
  it('same build 57: the running version, "Already up to date", "Updated" disabled, Back focused', async () => {
    server.serveRelease({ version: 57, versionName: '1.5.0' }, samplePackage(1000));
    const page = await open();
    await expectStage(page, 'upToDate');
    await expectFocus(page, 'update.back');
    expect(await view(page)).toMatchObject({
      current: 'V1.5.0',
      available: 'Already up to date',
      availableColor: secondaryText,
      action: 'Updated',
      actionEnabled: false,
      error: null,
      notes: ['No release notes available'],
    });
    // A single entry: with nothing to offer, the page does not ask for the package's size either,
    // which would add a HEAD line here.
    expect(server.requests.map((r) => `${r.method} ${r.listener}`)).toEqual(['GET default']);
  });

  it('no entry for "com.trevox.meld" reads the same, not as a failure', async () => {
    // The other package has a higher version, 99, yet must not count as an update: entries are
    // matched by package name before versions matter.
    server.info = { body: JSON.stringify([{ packageName: 'com.other', version: 99 }]) };
    const page = await open();
    await expectStage(page, 'upToDate');
    expect(await view(page)).toMatchObject({ current: 'V1.5.0', available: 'Already up to date', action: 'Updated', actionEnabled: false, error: null });
  });

  it('while the check runs: "Checking for updates…" and "Checking…", disabled', async () => {
    server.serveRelease(release16, samplePackage(1000));
    // Spreading keeps the body that `serveRelease` has just set, so this has to come after it.
    // Held headers keep the page in `checking` until `releaseHeld`.
    server.info = { ...server.info, holdHeaders: true };
    const page = await open();
    await expectStage(page, 'checking');
    expect(await view(page)).toMatchObject({ current: '--', available: 'Checking for updates…', action: 'Checking…', actionEnabled: false });
    server.releaseHeld();
    await expectStage(page, 'updateAvailable');
  });
});

describe('update page: the download', () => {
  it('build 58 with its size; Update downloads with rising progress, hands over with the MD5, Install Now again', async () => {
    const bytes = samplePackage(mib10);
    server.serveRelease(release16, bytes);
    const page = await open();
    await expectStage(page, 'updateAvailable');
    expect(await view(page)).toMatchObject({ current: 'V1.5.0', available: 'V1.6.0  ·  10.0 MB', availableColor: accent, action: 'Update', actionEnabled: true });

    // Set after the check, so only the download is slowed: 10 MiB in 256 KiB chunks makes 40
    // chunks, and at 60 ms apart the download lasts about 2.4 s, long enough to watch the
    // progress.
    server.package = { body: bytes, chunkBytes: 256 * 1024, intervalMs: 60 };
    // Every rendered percent, with the bar's value and the transferred label of the same commit.
    await page.evaluate(() => {
      const samples: Array<{ percent: string | null; bar: string | null; transferred: string | null }> = [];
      // Kept on `window` because the observer goes on adding samples after this call has returned;
      // the test collects them once the download is over.
      (window as unknown as { __samples: typeof samples }).__samples = samples;
      // The callback runs after a batch of DOM changes, so it sees the finished state of a render.
      // Polling from the test would skip values.
      new MutationObserver(() => {
        const percent = document.querySelector('[data-testid="update.percent"]');
        // Renders before and after the download have no percent element and are left out.
        if (!percent) return;
        samples.push({
          percent: percent.textContent,
          bar: document.querySelector('[data-testid="update.progress.bar"]')?.getAttribute('aria-valuenow') ?? null,
          transferred: document.querySelector('[data-testid="update.transferred"]')?.textContent ?? null,
        });
      }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await pressAction(page);
    await expectStage(page, 'downloading');
    // The action button disappears while downloading, so the focus it held has to move to Back.
    await expectFocus(page, 'update.back');
    await page.waitForFunction(() => /^\d+\.\d \/ 10\.0 MB$/.test(document.querySelector('[data-testid="update.transferred"]')?.textContent ?? ''), null, {
      timeout: waitMs,
    });
    expect(await view(page)).toMatchObject({ downloading: 'Downloading…', action: null });
    await expectStage(page, 'readyToInstall');
    const samples = await page.evaluate(() => (window as unknown as { __samples: Array<{ percent: string; bar: string; transferred: string }> }).__samples);
    // Guards the loops below, which would pass without checking anything on an empty list.
    expect(samples.length).toBeGreaterThan(5);
    const percents = samples.map((s) => Number(s.percent.replace('%', '')));
    // Equal neighbours are allowed, because a mutation elsewhere on the page records the same
    // percent again; a drop is not.
    for (let i = 1; i < percents.length; i += 1) expect(percents[i]).toBeGreaterThanOrEqual(percents[i - 1] as number);
    for (const sample of samples) {
      expect(sample.percent).toBe(`${sample.bar}%`);
      expect(sample.transferred).toMatch(/^\d+\.\d \/ 10\.0 MB$/);
    }

    expect(await view(page)).toMatchObject({ action: 'Install Now', actionEnabled: true, percent: null });
    // The stage can change before the installer's record is there, so the record needs its own
    // wait.
    await page.waitForFunction(() => window.__tvxHost!.platform.appUpdate.openings.length === 1, null, { timeout: waitMs });
    const path = '/cache/trevox_meld_v1.6.0.apk';
    // Both digests equal the hash of the served bytes, so the chunks were put together again
    // unchanged and the page passed on the digest from the release entry.
    expect(await openings(page)).toEqual([{ path, size: mib10, md5: md5Hex(bytes), expectedMd5: md5Hex(bytes) }]);

    // Taken before the second press, to show that Install Now uses the file already in the cache:
    // a second opening appears and the request count stays the same.
    const requests = server.requests.length;
    await page.getByTestId('update.action').click();
    await page.waitForFunction(() => window.__tvxHost!.platform.appUpdate.openings.length === 2, null, { timeout: waitMs });
    expect((await openings(page))[1]).toEqual({ path, size: mib10, md5: md5Hex(bytes), expectedMd5: md5Hex(bytes) });
    expect(await view(page)).toMatchObject({ stage: 'readyToInstall', action: 'Install Now' });
    expect(server.requests).toHaveLength(requests);
  });

  it('no HEAD length and no Content-Length: "V1.6.0" alone, then "k.k MB" and "0%"', async () => {
    const bytes = samplePackage(3 * 1024 * 1024);
    server.serveRelease(release16, bytes);
    server.head = 'none';
    // The body is 3 MiB but stops after 2 MiB, that is after 16 chunks of 128 KiB. The label then
    // rests at "2.0 MB", so the exact text can be awaited without racing the download.
    server.package = { body: bytes, contentLength: false, chunkBytes: 128 * 1024, intervalMs: 40, stallAfterBytes: 2 * 1024 * 1024 };
    const page = await open();
    await expectStage(page, 'updateAvailable');
    expect((await view(page)).available).toBe('V1.6.0');
    await pressAction(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="update.transferred"]')?.textContent === '2.0 MB', null, { timeout: waitMs });
    // With no total there is nothing to divide by, so label and bar stay at zero although 2 MiB
    // have arrived.
    expect(await view(page)).toMatchObject({ percent: '0%', barValue: '0', downloading: 'Downloading…' });
  });
});

describe('update page: failures', () => {
  it('a wrong MD5 shows the verification message in red and Retry, which downloads and hands over again', async () => {
    // The listed digest does not belong to the served body, so the download itself succeeds and
    // the failure comes at the hand-over.
    server.serveRelease({ ...release16, md5: '0123456789abcdef0123456789abcdef' }, samplePackage(64 * 1024));
    const page = await open();
    await expectStage(page, 'updateAvailable');
    await pressAction(page);
    await expectStage(page, 'failed');
    expect(await view(page)).toMatchObject({ error: 'Package verification failed, please retry', errorColor: errorRed, action: 'Retry', actionEnabled: true });
    await page.getByTestId('update.action').click();
    // Waits for the second call rather than the stage: the page is already in `failed` from the
    // first attempt, so a wait for that stage could pass before Retry has done anything.
    await page.waitForFunction(() => window.__tvxHost!.log().filter((e) => e.kind === 'call' && e.method === 'installApk').length === 2, null, {
      timeout: waitMs,
    });
    await expectStage(page, 'failed');
    // Retry fetched the package again but did not repeat the release check, and neither attempt
    // reached an opening.
    expect(gets(server.packagePath)).toHaveLength(2);
    expect(gets(releaseInfoPath)).toHaveLength(1);
    expect(await openings(page)).toEqual([]);
  });

  it('"install_error" reads "Download failed, please retry"', async () => {
    server.serveRelease(release16, samplePackage(64 * 1024));
    const page = await open();
    await expectStage(page, 'updateAvailable');
    // Set before the download starts, so the first `installApk` call meets it. The package is
    // sound here; only the error code selects the message.
    await page.evaluate(() => window.__tvxHost!.platform.appUpdate.injectFault('installApk', { kind: 'error', code: 'install_error', message: 'no space' }));
    await pressAction(page);
    await expectStage(page, 'failed');
    expect((await view(page)).error).toBe('Download failed, please retry');
    expect(await installCalls(page)).toBe(1);
  });

  it('a failed package download reads as a failed check; Retry downloads without a new check', async () => {
    const bytes = samplePackage(64 * 1024);
    server.serveRelease(release16, bytes);
    const page = await open();
    await expectStage(page, 'updateAvailable');
    // Changed after the check has succeeded, so the 403 hits the package request and not the
    // release list.
    server.package = { status: 403, body: 'no' };
    await pressAction(page);
    await expectStage(page, 'failed');
    expect(await view(page)).toMatchObject({ error: 'Update check failed, please check network settings', action: 'Retry' });
    server.package = { body: bytes };
    await page.getByTestId('update.action').click();
    await expectStage(page, 'readyToInstall');
    expect(gets(server.packagePath)).toHaveLength(2);
    expect(gets(releaseInfoPath)).toHaveLength(1);
    // One call for two downloads: the failed one never got as far as the installer.
    expect(await installCalls(page)).toBe(1);
  });

  it('malformed JSON fails the check; after switching to "zh" on the page, Retry asks the zh address and Back takes the focus', async () => {
    server.info = { body: '{"packageName": ' };
    const page = await open();
    await expectStage(page, 'failed');
    expect(await view(page)).toMatchObject({ error: 'Update check failed, please check network settings', action: 'Retry', actionEnabled: true });
    await switchLanguage(page, 'zh');
    // The translated label shows that the new language has reached the page; pressing Retry
    // earlier could still use the old address.
    await page.waitForFunction(() => document.querySelector('[data-testid="update.action"]')?.textContent === '重试', null, { timeout: waitMs });
    server.serveRelease(release16, samplePackage(1000));
    // Holding the answer keeps `checking` on screen, where the action is disabled and the focus
    // must go to Back.
    server.info = { ...server.info, holdHeaders: true };
    await pressAction(page);
    await expectStage(page, 'checking');
    await expectFocus(page, 'update.back');
    server.releaseHeld();
    await expectStage(page, 'updateAvailable');
    // The address is chosen anew for each check from the current language: default for the first
    // in English, zh for the retry.
    expect(gets(releaseInfoPath).map((r) => r.listener)).toEqual(['default', 'zh']);
  });
});

describe('update page: notes and server text', () => {
  it('switching the language on the page shows the other notes at once and asks nothing', async () => {
    // Both languages arrive in one answer, so a later switch can pick the other list without a
    // request.
    server.serveRelease({ ...release16, releaseNotes: { zh: ['修复甲', '修复乙'], en: ['Fix A', 'Fix B'] } }, samplePackage(1000));
    const page = await open();
    await expectStage(page, 'updateAvailable');
    expect((await view(page)).notes).toEqual(['・Fix A', '・Fix B']);
    const requests = server.requests.length;
    await switchLanguage(page, 'zh');
    await page.waitForFunction(() => document.querySelector('[data-testid="update.notes"] [data-role="note"]')?.textContent === '・修复甲', null, {
      timeout: waitMs,
    });
    expect((await view(page)).notes).toEqual(['・修复甲', '・修复乙']);
    // A request that should not happen cannot be awaited, so this gives a stray one time to show
    // up before the count is compared.
    await page.waitForTimeout(300);
    expect(server.requests).toHaveLength(requests);
  });

  it('notes in no language read "No release notes available"; a versionName with markup is shown as text', async () => {
    // Lists that exist but are empty count as no notes. Were the name parsed as HTML, its text
    // would read "Vx" and a `b` element would exist.
    server.serveRelease({ version: 58, versionName: '<b>x</b>', releaseNotes: { en: [], zh: [] } }, samplePackage(1000));
    server.head = 'none';
    const page = await open();
    await expectStage(page, 'updateAvailable');
    expect(await view(page)).toMatchObject({ available: 'V<b>x</b>', notes: ['No release notes available'] });
    expect(await page.locator('[data-testid="page-help-update"] b').count()).toBe(0);
  });
});

describe('update page: leaving and coming back', () => {
  it('during the download the percent shows at once on return and no check is made; in readyToInstall with the file neither', async () => {
    const bytes = samplePackage(4 * 1024 * 1024);
    server.serveRelease(release16, bytes);
    // Holds the download before its first byte, so it is still running at 0% when the page is left
    // and opened again.
    server.package = { body: bytes, holdHeaders: true };
    // Starts one page higher, so that F2 on the update page has the help page to return to.
    const page = await open('/help');
    await page.getByTestId('help.update').click();
    await expectStage(page, 'updateAvailable');
    await pressAction(page);
    await expectStage(page, 'downloading');
    await page.keyboard.press('F2');
    await page.getByTestId('page-help').waitFor({ timeout: waitMs });
    await page.getByTestId('help.update').click();
    await expectStage(page, 'downloading');
    expect((await view(page)).percent).toBe('0%');
    await page.waitForTimeout(300);
    // Still the single check from the first visit: the download's state outlives the page, and
    // coming back picks it up.
    expect(gets(releaseInfoPath)).toHaveLength(1);

    server.releaseHeld();
    await expectStage(page, 'readyToInstall');
    await page.keyboard.press('F2');
    await page.getByTestId('page-help').waitFor({ timeout: waitMs });
    await page.getByTestId('help.update').click();
    await expectStage(page, 'readyToInstall');
    await page.waitForTimeout(300);
    expect(gets(releaseInfoPath)).toHaveLength(1);
    expect(server.requests.filter((r) => r.method === 'GET' && r.path === server.packagePath)).toHaveLength(1);
  });
});

describe('the dev server as release server', () => {
  it('without addresses of its own the page finds the sample release and installs it, as after npm start', async () => {
    // Calls the browser directly instead of `open`, so no release addresses are injected and the
    // page uses its defaults.
    const page = await browser.open('/help/update', { preferences: { hasSeenWelcome: true, 'app.language.key': 'en' } });
    await expectStage(page, 'updateAvailable');
    expect(await view(page)).toMatchObject({ current: 'V1.5.0', available: 'V1.6.0  ·  2.0 MB', action: 'Update' });
    expect((await view(page)).notes).toEqual(['・Sample release served by the dev server', '・Shows the download progress and the hand-over to the installer']);
    await pressAction(page);
    await expectStage(page, 'readyToInstall');
    await page.waitForFunction(() => window.__tvxHost!.platform.appUpdate.openings.length === 1, null, { timeout: waitMs });
    const [opening] = await openings(page);
    expect(opening).toMatchObject({ path: '/cache/trevox_meld_v1.6.0.apk', size: 2 * 1024 * 1024 });
    // The sample's bytes are not known here, so the two digests are compared with each other. The
    // match above has already failed if there is no opening, so two undefined values cannot pass.
    expect(opening?.md5).toBe(opening?.expectedMd5);
    // Shows that the answers came from the dev server and not from this file's release server.
    expect(server.requests).toEqual([]);
  });
});
