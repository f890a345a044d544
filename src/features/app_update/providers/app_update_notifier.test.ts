/*
 * Drives the update notifier end to end, from the check through the download to the hand-over to a
 * simulated installer, and judges it by its state, its log, the requests a local HTTP server
 * recorded and the calls the platform channel received. One server serves all tests and is reset
 * before each, while a test builds its own rig first, because the helpers read the module-level
 * `rig`. Many tests start with `available()`, then bend the server, the fetch or the installer
 * before the step they examine. Time limits run on a clock moved by hand, so a test waits for the
 * timer to exist before advancing it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppUpdateRig, failOnUnhandledRejections, type AppUpdateRig } from '../../../testing/app_update_rig';
import {
  md5Hex,
  releaseInfoPath,
  samplePackage,
  startReleaseServer,
  type ReleaseEntry,
  type ReleaseServer,
} from '../../../testing/release_server';
import { appUpdateChannelName } from '../../../testing/simulated';
import { AppUpdateStage, type AppUpdateState } from '../models/app_update_state';
import { AppUpdateConfig } from '../services/app_update_config';
import { type UpdateFetch, type UpdateHttpResponse } from '../services/app_update_service';

const S = AppUpdateStage;
/**
 * 10 × 1024 × 1024 bytes, exactly 10 MiB, so `sizeLabel` has to read "10.0 MB".
 */
const mib10 = 10_485_760;
/**
 * Build 58 is one above the 57 the rig reports unless a test changes it, so a check against this
 * entry finds an update.
 */
const release16: ReleaseEntry = { version: 58, versionName: '1.6.0' };

let server: ReleaseServer;
let rig: AppUpdateRig;

beforeAll(async () => {
  server = await startReleaseServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Pointed at the server again before each test, because the test on plain http sets other hosts
  // and would otherwise leave them to the tests after it.
  AppUpdateConfig.pointAt({ zhHost: server.zhHost, defaultHost: server.defaultHost });
});
// `rig` is still undefined if the first build throws; the optional call keeps this hook from
// adding a second error to the real one.
afterEach(() => rig?.dispose());
failOnUnhandledRejections();

/**
 * Assigns the module-level `rig` that `state`, `check`, `available` and `storedBytes` read, so a
 * test has to call it before any of them.
 */
function build(options: { fetch?: UpdateFetch } = {}): AppUpdateRig {
  rig = createAppUpdateRig(options);
  return rig;
}

/**
 * Reads the current state on each call. States are frozen and replaced whole, so a result kept in
 * a variable is a snapshot that can later be compared by identity.
 */
const state = (): AppUpdateState => rig.notifier.getState();
/**
 * The path is read at the time of the call: once a test changes `server.packagePath`, only
 * requests for the new path count. HEAD requests are left out.
 */
const packageGets = () => server.requests.filter((r) => r.method === 'GET' && r.path === server.packagePath);
const infoGets = () => server.requests.filter((r) => r.path === releaseInfoPath);

/** Runs a check in `languageKey` to its end. */
async function check(languageKey = 'en'): Promise<void> {
  await rig.notifier.checkUpdate(languageKey);
}

/** A check that found `entry` with `bytes` as its package. */
async function available(entry: ReleaseEntry = release16, bytes = samplePackage(64 * 1024)): Promise<Uint8Array> {
  // The release has to be served before the check runs. Returning the bytes lets a caller compare
  // them with the stored file or serve them again in another way.
  server.serveRelease(entry, bytes);
  await check();
  // Stops a test whose preparation failed here, instead of letting it fail later with a misleading
  // message.
  expect(state().stage).toBe(S.updateAvailable);
  return bytes;
}

async function storedBytes(path: string): Promise<number[]> {
  const bytes: number[] = [];
  // Meant for small files, as each chunk is spread into call arguments, whose number engines
  // limit. The largest file read through it here has 64 KiB.
  for await (const chunk of rig.files.read(path)) bytes.push(...chunk);
  return bytes;
}

/** A response of the given chunks, as a fetch would give it. */
function chunkedResponse(chunks: readonly number[][], headers: Record<string, string>, url = ''): UpdateHttpResponse {
  // Passing a `url` makes the response look as if redirects had ended there. The status is fixed
  // at 200; a caller that needs another one spreads the result and overrides it.
  return {
    status: 200,
    headers: new Headers(headers),
    url,
    redirected: url !== '',
    body: new ReadableStream<Uint8Array>({
      // Queues all chunks at once and then closes. Each queued chunk comes out as one read, so the
      // chunk boundaries hold, which the test counting progress per chunk relies on.
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
        controller.close();
      },
    }),
  };
}

describe('checkUpdate', () => {
  // Only a higher server build is an update: 57 against 57 is not, 58 against 57 is. In the last
  // row "abc" is taken as build 0, so even server build 1 is newer.
  it.each([
    ['the same build', '57', 57, S.upToDate],
    ['a newer build', '57', 58, S.updateAvailable],
    ['a build number that is no number, against server build 1', 'abc', 1, S.updateAvailable],
  ])('%s: %s against %i', async (_, buildNumber, version, stage) => {
    build();
    rig.packageInfo.info = { ...rig.packageInfo.info, buildNumber };
    server.serveRelease({ version, versionName: '1.6.0' }, samplePackage(mib10));
    await check();
    expect(state()).toMatchObject({ stage, currentVersionName: '1.5.0', currentVersionCode: buildNumber === 'abc' ? 0 : 57 });
    expect(state().updateInfo?.version).toBe(version);
    // The size is asked for only once an update is found. For an equal build no HEAD request is
    // recorded and `contentLength` stays null.
    const update = stage === S.updateAvailable;
    expect(state().contentLength).toBe(update ? mib10 : null);
    expect(server.requests.some((r) => r.method === 'HEAD')).toBe(update);
    if (update) expect(state().sizeLabel).toBe('10.0 MB');
  });

  it('asks the zh listener for zh keys and the default one otherwise, resolving the package on the same host', async () => {
    build();
    server.serveRelease(release16, samplePackage(10));
    // The order matters for the last state expectation: "fr" is checked second, so the resolved
    // address left in the state has to be on the default host.
    for (const key of ['zh_Hant', 'fr']) await check(key);
    expect(infoGets().map((r) => r.listener)).toEqual(['zh', 'default']);
    expect(state().resolvedDownloadUrl).toBe(`${server.defaultHost}${server.packagePath}`);
    expect(rig.log).toContain(`[AppUpdateService] Checking updates at: ${server.zhHost}/android/meld/TvxUpdateInfo.json`);
  });

  // These two statuses mean that there is no information, so no `errorMessage` is set and the text
  // goes to the log alone. Statuses 500 and 503, tested further down, turn the same wording into a
  // failure.
  it.each([
    ['404', 404],
    ['410', 410],
  ])('status %s is up to date, logged', async (_, status) => {
    build();
    server.info = { status, body: 'gone' };
    await check();
    expect(state()).toMatchObject({ stage: S.upToDate, updateInfo: null, currentVersionName: '1.5.0', errorMessage: null });
    expect(rig.log).toContain(`[AppUpdateService] Check update failed with status: ${status}`);
  });

  it('no entry for this app is up to date, not a failure', async () => {
    build();
    // Version 99 is far above 57 and would be an update if the package name were not compared.
    server.info = { body: JSON.stringify([{ packageName: 'com.other', version: 99 }]) };
    await check();
    expect(state().stage).toBe(S.upToDate);
    expect(rig.log).toContain('[AppUpdateService] No update info found for com.trevox.meld');
  });

  // For the bytes FF FE a TypeError is expected, not a SyntaxError: invalid UTF-8 is rejected
  // while decoding, before any JSON is parsed. In the last row a malformed element fails the whole
  // check although a matching one follows it.
  it.each([
    ['status 500', { status: 500, body: 'oops' }, /^Check update failed with status: 500$/],
    ['status 503', { status: 503, body: '' }, /^Check update failed with status: 503$/],
    ['malformed JSON', { body: '{"packageName": ' }, /SyntaxError/],
    ['bytes FF FE', { body: new Uint8Array([0xff, 0xfe, 0x7b, 0x7d]) }, /TypeError/],
    ['a version with a fraction', { body: JSON.stringify([{ packageName: 'com.trevox.meld', version: 12.5 }]) }, /"version" is not an integer/],
    ['a version as text', { body: JSON.stringify({ packageName: 'com.trevox.meld', version: '58' }) }, /"version"/],
    ['an earlier element whose packageName is 5', { body: JSON.stringify([{ packageName: 5 }, { packageName: 'com.trevox.meld' }]) }, /"packageName"/],
  ])('%s fails with the error text; the information is emptied and the version fields stay', async (_, plan, text) => {
    build();
    await available();
    // Changed after a successful check has stored 1.5.0 and 57. If a failing check wrote the
    // version fields, 9.9.9 and 99 would show up in the expectations below.
    rig.packageInfo.info = { ...rig.packageInfo.info, versionName: '9.9.9', buildNumber: '99' };
    server.info = plan;
    await check();
    expect(state()).toMatchObject({ stage: S.failed, updateInfo: null, resolvedDownloadUrl: null, currentVersionName: '1.5.0', currentVersionCode: 57 });
    expect(state().errorMessage).toMatch(text);
    expect(rig.log).toContain(`[AppUpdateService] Exception during check update: ${state().errorMessage}`);
    expect(rig.log).toContain(`[AppUpdateNotifier] checkUpdate error: ${state().errorMessage}`);
  });

  it('headers held back for 10 s fail the check; the request is dropped', async () => {
    build();
    server.info = { body: '[]', holdHeaders: true };
    // Not awaited, because the check cannot end before the clock is advanced below.
    const running = rig.notifier.checkUpdate('en');
    await server.waitForRequest((r) => r.path === releaseInfoPath);
    // The timer has to exist before the clock moves, since time advanced earlier would not count
    // towards its 10 s.
    await rig.clock.waitForTimer(10_000);
    rig.clock.advance(9_999);
    // A short pause in real time lets a limit that fired too early reach the state. At 9,999 ms
    // the check must still be running; the one millisecond after that completes the 10 s.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state().stage).toBe(S.checking);
    rig.clock.advance(1);
    await running;
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toMatch(/no response headers within 10 s/);
  });

  it('an information body silent for 30 s fails the check', async () => {
    build();
    // Five bytes of the body arrive, so the headers came in time and the 30 s limit on silence is
    // the one that ends the check, not the 10 s limit on headers.
    server.info = { body: '[{"packageName": "com.trevox.meld"}]', stallAfterBytes: 5 };
    const running = rig.notifier.checkUpdate('en');
    await rig.clock.waitForTimer(30_000);
    rig.clock.advance(30_000);
    await running;
    expect(state()).toMatchObject({ stage: S.failed, updateInfo: null });
    expect(state().errorMessage).toMatch(/no data for 30 s/);
  });

  it('a package information read without an answer in 2 s fails the check', async () => {
    build();
    server.serveRelease(release16, samplePackage(10));
    rig.host.injectFault('com.trevox.meld/package_info', 'getPackageInfo', { kind: 'hang' });
    const running = rig.notifier.checkUpdate('en');
    await rig.clock.waitForTimer(2_000);
    rig.clock.advance(2_000);
    await running;
    expect(state()).toMatchObject({ stage: S.failed, currentVersionName: '--' });
    // With no request sent, this shows that the package information is read before the server is
    // asked. The version name therefore keeps its initial "--".
    expect(infoGets()).toEqual([]);
  });

  it('an HEAD that gives no length, or whose answer takes 5 s, leaves no size', async () => {
    build();
    server.serveRelease(release16, samplePackage(mib10));
    server.head = 'none';
    await check();
    // The size is optional: the update is still offered. `sizeLabel` is null because
    // `contentLength` is null and `totalBytes` is still 0.
    expect(state()).toMatchObject({ stage: S.updateAvailable, contentLength: null, sizeLabel: null });
    server.head = 'late';
    const running = rig.notifier.checkUpdate('en');
    // The first check already left one HEAD request in the record, so the wait is for the second;
    // otherwise it could be met before the late request was sent.
    await server.waitForRequest((r) => r.method === 'HEAD' && server.requests.filter((h) => h.method === 'HEAD').length === 2);
    await rig.clock.waitForTimer(5_000);
    rig.clock.advance(5_000);
    await running;
    expect(state()).toMatchObject({ stage: S.updateAvailable, contentLength: null });
    expect(rig.log.some((line) => line.startsWith('[AppUpdateService] HEAD contentLength request error: '))).toBe(true);
  });

  it('plain http away from loopback is refused before any request, for the information and where a redirect ends', async () => {
    const fetched: string[] = [];
    build({
      fetch: (url) => {
        fetched.push(url);
        // An empty list would by itself end as up to date, so the failure of the second check can
        // come only from the address where the response ended.
        return Promise.resolve(chunkedResponse([[...new TextEncoder().encode('[]')]], {}, 'http://192.0.2.1/info.json'));
      },
    });
    AppUpdateConfig.pointAt({ zhHost: 'http://192.0.2.1', defaultHost: 'https://release.test' });
    await check('zh');
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toContain('http://192.0.2.1/android/meld/TvxUpdateInfo.json');
    // The address is refused before the fetch is called. In the second check the first address is
    // acceptable, so one request goes out and the refusal follows from the final address.
    expect(fetched).toEqual([]);
    await check('en');
    expect(fetched).toEqual(['https://release.test/android/meld/TvxUpdateInfo.json']);
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toContain('http://192.0.2.1/info.json');
  });
});

describe('startDownload', () => {
  it('writes the served bytes to "/cache/trevox_meld_v1.6.0.apk" and hands them over with their MD5', async () => {
    build();
    const bytes = await available();
    await rig.notifier.startDownload();
    const path = '/cache/trevox_meld_v1.6.0.apk';
    expect(state()).toMatchObject({ stage: S.readyToInstall, apkFilePath: path, downloadedBytes: bytes.length, totalBytes: bytes.length, errorMessage: null });
    expect(await storedBytes(path)).toEqual([...bytes]);
    // `release16` names no digest, yet one equal to that of the bytes is expected here, so the
    // server's entry carries the digest of the package it serves.
    expect(rig.installer.openings).toEqual([{ path, size: bytes.length, md5: md5Hex(bytes), expectedMd5: md5Hex(bytes) }]);
    expect(rig.host.calls(appUpdateChannelName, 'installApk').map((c) => c.args)).toEqual([{ filePath: path, expectedMd5: md5Hex(bytes) }]);
  });

  it('reports progress once per chunk, with the Content-Length as total', async () => {
    // The HEAD answer is a 404, so the total of 15 has to come from the Content-Length of the GET.
    // The information comes from the real server, while the package is built by hand because a
    // socket may merge or split chunks.
    build({
      fetch: (url, init) =>
        init.method === 'HEAD'
          ? Promise.resolve({ ...chunkedResponse([], {}), status: 404 })
          : url.endsWith('.json')
            ? globalThis.fetch(url, init)
            : Promise.resolve(chunkedResponse([[1, 2, 3], [4, 5, 6, 7, 8], [9, 10, 11, 12, 13, 14, 15]], { 'Content-Length': '15' })),
    });
    server.serveRelease({ ...release16, md5: '' }, samplePackage(15));
    await check();
    const seen: Array<[number, number]> = [];
    rig.notifier.subscribe((next, previous) => {
      // Changes that leave the byte count alone, such as a new stage, are skipped. The chunks of
      // 3, 5 and 7 bytes add up to 3, 8 and 15.
      if (next.downloadedBytes !== previous.downloadedBytes) seen.push([next.downloadedBytes, next.totalBytes]);
    });
    await rig.notifier.startDownload();
    expect(seen).toEqual([
      [3, 15],
      [8, 15],
      [15, 15],
    ]);
    expect(state().stage).toBe(S.readyToInstall);
    expect(rig.installer.openings.map((o) => o.expectedMd5)).toEqual([null]);
    expect(rig.host.calls(appUpdateChannelName, 'installApk')[0]?.args).toEqual({ filePath: '/cache/trevox_meld_v1.6.0.apk', expectedMd5: null });
    expect(rig.log).toContain('[AppUpdateNotifier] no MD5 in the update information');
  });

  it('without a length from HEAD or GET: total 0, progress 0, and the transferred bytes alone', async () => {
    build();
    const bytes = samplePackage(5_242_880);
    server.serveRelease(release16, bytes);
    // Both sources of a length are switched off, here for HEAD and in the next line for GET.
    server.head = 'none';
    server.package = { body: bytes, contentLength: false, chunkBytes: 1024 * 1024 };
    await check();
    const midway: AppUpdateState[] = [];
    rig.notifier.subscribe((next) => {
      if (next.stage === S.downloading) midway.push(next);
    });
    await rig.notifier.startDownload();
    // The last state before the stage left downloading, with every byte counted: 5,242,880 /
    // 1,048,576 gives "5.0 MB". As the total is below 1, both progress values stay 0.
    const last = midway.at(-1);
    expect(last).toMatchObject({ downloadedBytes: 5_242_880, totalBytes: 0, progress: 0, progressPercent: 0, transferredLabel: '5.0 MB' });
    expect(midway.every((s) => s.totalBytes === 0)).toBe(true);
    expect(state().stage).toBe(S.readyToInstall);
  });

  it('a wrong MD5 fails with "md5_mismatch"; a retry downloads and hands over again', async () => {
    build();
    // "ABC" is too short to be an MD5 in hex, so no package can match it.
    await available({ ...release16, md5: 'ABC' });
    await rig.notifier.startDownload();
    expect(state()).toMatchObject({ stage: S.failed, errorMessage: 'md5_mismatch' });
    expect(state().updateInfo).not.toBeNull();
    expect(rig.log.some((l) => l.startsWith('[AppUpdateNotifier] installApk exception: AppUpdateInstallException(md5_mismatch): '))).toBe(true);
    // A retry works straight from the failed stage because `updateInfo` was kept. It fetches the
    // package again instead of handing over the file already stored.
    await rig.notifier.startDownload();
    expect(packageGets()).toHaveLength(2);
    expect(rig.host.calls(appUpdateChannelName, 'installApk')).toHaveLength(2);
    // The mismatch is found before the package is opened, so two hand-overs leave no opening.
    expect(rig.installer.openings).toEqual([]);
  });

  it('the digest is compared case-insensitively', async () => {
    build();
    const bytes = samplePackage(100);
    await available({ ...release16, md5: md5Hex(bytes).toUpperCase() }, bytes);
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.readyToInstall);
    expect(rig.installer.openings).toHaveLength(1);
  });

  // For an error with a code, the state gets the bare code and the message goes to the log. A
  // missing handler has no such code, so the state gets the whole exception text.
  it.each([
    ['an installer error', { kind: 'error', code: 'install_error', message: 'no space' }, /^install_error$/, 'installApk exception: AppUpdateInstallException(install_error): no space'],
    ['any other code', { kind: 'error', code: 'busy', message: 'later' }, /^busy$/, 'installApk exception: AppUpdateInstallException(busy): later'],
    ['no handler', { kind: 'missing' }, /^MissingPluginException: No implementation found/, 'installApk unknown error: MissingPluginException'],
  ] as const)('%s fails the hand-over', async (_, fault, message, logged) => {
    build();
    await available();
    rig.installer.injectFault('installApk', fault);
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toMatch(message);
    // The download itself succeeded, so the path stays in the state although the hand-over failed.
    expect(state().apkFilePath).toBe('/cache/trevox_meld_v1.6.0.apk');
    expect(rig.log.some((line) => line.startsWith(`[AppUpdateNotifier] ${logged}`))).toBe(true);
  });

  it('a null answer of the installer leaves readyToInstall', async () => {
    build();
    await available();
    rig.installer.injectFault('installApk', { kind: 'null' });
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.readyToInstall);
  });

  // The fallback covers both an empty answer and a platform error. A missing handler is treated
  // differently, as the next test shows.
  it.each([
    ['none', { kind: 'null' }],
    ['a platform error', { kind: 'error', code: 'io' }],
  ] as const)('getCacheDir answering %s uses "/tmp"', async (_, fault) => {
    build();
    await available();
    rig.installer.injectFault('getCacheDir', fault);
    await rig.notifier.startDownload();
    expect(state()).toMatchObject({ stage: S.readyToInstall, apkFilePath: '/tmp/trevox_meld_v1.6.0.apk' });
  });

  it('getCacheDir without an answer in 2 s uses "/tmp" (logged); without a handler the download fails', async () => {
    build();
    await available();
    rig.installer.injectFault('getCacheDir', { kind: 'hang' });
    const running = rig.notifier.startDownload();
    await rig.clock.waitForTimer(2_000);
    rig.clock.advance(2_000);
    await running;
    expect(state()).toMatchObject({ stage: S.readyToInstall, apkFilePath: '/tmp/trevox_meld_v1.6.0.apk' });
    expect(rig.log).toContain('[AppUpdateNotifier] getCacheDir not answered within 2000 ms');
    rig.installer.injectFault('getCacheDir', { kind: 'missing' });
    // Does nothing, because the stage is readyToInstall and the file exists. Only after the
    // deletion below does a check run in full and lead back to a stage from which a download can
    // start.
    await rig.notifier.checkUpdate('en');
    expect(state().stage).toBe(S.readyToInstall);
    await rig.files.delete('/tmp/trevox_meld_v1.6.0.apk');
    await check();
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toMatch(/MissingPluginException/);
  });

  it('a version name that would leave the directory becomes one plain file name', async () => {
    build();
    await available({ version: 58, versionName: '../../etc/x y' });
    await rig.notifier.startDownload();
    // Slashes and the space each become "_" while dots stay, so "../../etc/x y" turns into
    // ".._.._etc_x_y". Without a slash the dots cannot lead out of the directory.
    expect(state().apkFilePath).toBe('/cache/trevox_meld_v.._.._etc_x_y.apk');
    expect(rig.files.exists('/cache/trevox_meld_v.._.._etc_x_y.apk')).toBe(true);
  });

  it.each([
    ['status 403', { status: 403, body: 'no' }, /^Failed to download APK: status 403, uri = http:\/\/127\.0\.0\.1:\d+\/pkg\/trevox_meld\.apk$/],
    ['a body cut at half', { body: samplePackage(256 * 1024), cutAfterBytes: 128 * 1024 }, /TypeError/],
  ])('%s fails; the installer is not called; retry downloads again', async (_, plan, message) => {
    build();
    const bytes = await available(release16, samplePackage(256 * 1024));
    // Put in place only after the check, so that the check succeeds and just the download meets
    // the fault.
    server.package = plan;
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toMatch(message);
    expect(rig.log).toContain(`[AppUpdateNotifier] startDownload error: ${state().errorMessage}`);
    expect(rig.host.calls(appUpdateChannelName, 'installApk')).toEqual([]);
    expect(state().updateInfo).not.toBeNull();
    server.package = { body: bytes };
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.readyToInstall);
    expect(packageGets()).toHaveLength(2);
    // Still the one request from `available()`: the retry uses the stored information and does not
    // check again.
    expect(infoGets()).toHaveLength(1);
  });

  it('a package address on plain http away from loopback fails without a request; so does a redirect ending there', async () => {
    const fetched: string[] = [];
    build({
      fetch: (url, init) => {
        fetched.push(url);
        // Information and HEAD requests go to the real server so that the check can succeed; only
        // the GET of the package is answered by hand, as if redirected.
        if (url.endsWith('.json') || init.method === 'HEAD') return globalThis.fetch(url, init);
        return Promise.resolve(chunkedResponse([[1, 2, 3]], { 'Content-Length': '3' }, 'http://192.0.2.1/moved.apk'));
      },
    });
    await available({ ...release16, url: 'http://192.0.2.1/a.apk' });
    // Counted after the check, so that the comparison below covers only what the download itself
    // would have sent.
    const before = fetched.length;
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toContain('http://192.0.2.1/a.apk');
    expect(fetched.slice(before)).toEqual([]);
    await available();
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toContain('http://192.0.2.1/moved.apk');
    // None of the three bytes in the body reached the file, so the final address is judged before
    // anything is written.
    expect(await storedBytes('/cache/trevox_meld_v1.6.0.apk')).toEqual([]);
  });

  it('a redirect on loopback is followed', async () => {
    build();
    const bytes = await available(release16, samplePackage(1000));
    // Has to come before the next line: the key is the old path, which the stored information
    // still names. With the two lines swapped, the new path would redirect to itself.
    server.redirects = { [server.packagePath]: '/pkg/moved.apk' };
    server.packagePath = '/pkg/moved.apk';
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.readyToInstall);
    expect(rig.installer.openings[0]?.md5).toBe(md5Hex(bytes));
  });

  it('package headers held 10 s, or a body silent for 30 s, fail the download; Retry downloads again', async () => {
    build();
    const bytes = await available(release16, samplePackage(200 * 1024));
    server.package = { body: bytes, holdHeaders: true };
    // The check before has set timers of its own; their record is emptied so that the wait below
    // meets the one set by the download.
    rig.clock.delays.length = 0;
    let running = rig.notifier.startDownload();
    await server.waitForRequest((r) => r.method === 'GET' && r.path === server.packagePath);
    await rig.clock.waitForTimer(10_000);
    rig.clock.advance(10_000);
    await running;
    expect(state()).toMatchObject({ stage: S.failed });
    expect(state().errorMessage).toMatch(/no response headers within 10 s/);

    server.package = { body: bytes, stallAfterBytes: 64 * 1024 };
    rig.clock.delays.length = 0;
    running = rig.notifier.startDownload();
    // The bytes travel over a real socket, so this polls in real time. The 30 s of silence are
    // meant to start after the last byte received, at 64 KiB.
    await vi.waitFor(() => expect(state().downloadedBytes).toBe(64 * 1024));
    await rig.clock.waitForTimer(30_000);
    rig.clock.advance(29_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state().stage).toBe(S.downloading);
    rig.clock.advance(1);
    await running;
    expect(state().stage).toBe(S.failed);
    expect(state().errorMessage).toMatch(/no data for 30 s/);
    expect(rig.host.calls(appUpdateChannelName, 'installApk')).toEqual([]);

    server.package = { body: bytes };
    await rig.notifier.startDownload();
    expect(state().stage).toBe(S.readyToInstall);
    // One request each for the held, the stalled and the complete download.
    expect(packageGets()).toHaveLength(3);
  });
});

describe('guards', () => {
  it('checkUpdate while downloading and startDownload while checking send nothing', async () => {
    build();
    const bytes = await available(release16, samplePackage(128 * 1024));
    // Holding the headers keeps the download in progress until `releaseHeld`, so the check below
    // surely meets a running download.
    server.package = { body: bytes, holdHeaders: true };
    const download = rig.notifier.startDownload();
    await server.waitForRequest((r) => r.method === 'GET' && r.path === server.packagePath);
    await rig.notifier.checkUpdate('en');
    expect(infoGets()).toHaveLength(1);
    server.releaseHeld();
    await download;
    expect(state().stage).toBe(S.readyToInstall);

    // With the file still present, a check in readyToInstall would return at once and never reach
    // the checking stage.
    await rig.files.delete('/cache/trevox_meld_v1.6.0.apk');
    server.info = { ...server.info, holdHeaders: true };
    const checking = rig.notifier.checkUpdate('en');
    await server.waitForRequest(() => infoGets().length === 2);
    expect(state().stage).toBe(S.checking);
    // Both calls are awaited while the information is still held, so they have to return at once.
    // If they waited for the running check, the test would hang, as the release comes only
    // afterwards.
    await rig.notifier.startDownload();
    await rig.notifier.checkUpdate('en');
    server.releaseHeld();
    await checking;
    expect(state().stage).toBe(S.updateAvailable);
    expect(packageGets()).toHaveLength(1);
    expect(infoGets()).toHaveLength(2);
  });

  it('checkUpdate in readyToInstall with the file present does nothing; after its deletion a full check', async () => {
    build();
    await available();
    await rig.notifier.startDownload();
    const ready = state();
    await rig.notifier.checkUpdate('en');
    // Compared by identity: each change creates a new state object, so the same object proves that
    // nothing was set, not even to equal values.
    expect(state()).toBe(ready);
    expect(infoGets()).toHaveLength(1);
    await rig.files.delete('/cache/trevox_meld_v1.6.0.apk');
    await rig.notifier.checkUpdate('en');
    expect(infoGets()).toHaveLength(2);
    // The new check has also emptied what the earlier download left, so the state no longer points
    // to the deleted file.
    expect(state()).toMatchObject({ stage: S.updateAvailable, apkFilePath: null, downloadedBytes: 0 });
  });

  it('startDownload without a found update and installApk without a file do nothing', async () => {
    build();
    await rig.notifier.startDownload();
    await rig.notifier.installApk();
    expect(state().stage).toBe(S.idle);
    // Asked without a method name, so this covers the whole channel: not even the cache directory
    // was requested.
    expect(rig.host.calls(appUpdateChannelName)).toEqual([]);
  });

  it('installApk hands the same file over again and keeps readyToInstall, with no request', async () => {
    build();
    await available();
    await rig.notifier.startDownload();
    // Taken after the download, so that any request made by the second hand-over would raise the
    // count.
    const requests = server.requests.length;
    await rig.notifier.installApk();
    expect(state().stage).toBe(S.readyToInstall);
    expect(rig.installer.openings.map((o) => o.path)).toEqual(['/cache/trevox_meld_v1.6.0.apk', '/cache/trevox_meld_v1.6.0.apk']);
    expect(server.requests).toHaveLength(requests);
  });

  it('dispose during a download aborts it and changes nothing more', async () => {
    build();
    const bytes = await available(release16, samplePackage(256 * 1024));
    server.package = { body: bytes, stallAfterBytes: 64 * 1024 };
    const running = rig.notifier.startDownload();
    await vi.waitFor(() => expect(state().downloadedBytes).toBe(64 * 1024));
    const before = state();
    rig.notifier.dispose();
    // The second call must have no effect, as a notifier may be disposed more than once.
    rig.notifier.dispose();
    // The aborted download has to resolve, not reject, and must not record the abort as a failure:
    // the state remains the very object taken before.
    await running;
    expect(state()).toBe(before);
    await rig.notifier.checkUpdate('en');
    expect(state()).toBe(before);
    // The stalled download had a 30 s limit running; disposing has to cancel that timer too.
    expect(rig.clock.pendingTimers).toBe(0);
  });
});
