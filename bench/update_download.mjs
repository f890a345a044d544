/* global window, document, MutationObserver */
// App-update download benchmark. In Chromium, on a production build (opened
// with ?sim for the simulated host), the update page downloads a 64 MiB
// package from the test release server into the Origin Private File
// System, from the press of Update to "Install Now" (readyToInstall). Against
// it, a bare fetch in the same page reads the same body and drops it. Prints
// each run's time, its MB/s and the page's peak JS heap over the run (the
// package is never held whole in memory: the peak stays far below 64 MiB),
// then the medians and their ratio.
//
//   node bench/update_download.mjs [--runs 3] [--mib 64]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const runs = Number(option('runs', '3'));
const mib = Number(option('mib', '64'));
const size = mib * 1024 * 1024;
/** MB as the page's labels count it: 1,048,576 bytes. */
const mb = 1024 * 1024;
const outDir = join(root, 'bench', 'results', 'update_download');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const fmtMs = (ms) => `${ms.toFixed(0).padStart(6)} ms`;
const fmtRate = (ms) => `${(size / mb / (ms / 1000)).toFixed(1).padStart(6)} MB/s`;
const fmtHeap = (bytes) => `${(bytes / mb).toFixed(1).padStart(5)} MB`;

/** Samples the page's used JS heap every 20 ms until stopped; resolves with the peak. */
function heapSampler(cdp) {
  let peak = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return peak;
  })();
  return {
    stop: async () => {
      running = false;
      return done;
    },
  };
}

async function openUpdatePage(context, appUrl, hosts) {
  const page = await context.newPage();
  await page.addInitScript((addresses) => {
    window.__tvxUpdateServer = addresses;
    localStorage.setItem('tvx.app.language.key', JSON.stringify({ t: 'string', v: 'en' }));
    localStorage.setItem('tvx.hasSeenWelcome', JSON.stringify({ t: 'bool', v: true }));
  }, hosts);
  await page.goto(`${appUrl}/help/update?sim`);
  await page.waitForSelector('[data-testid="page-help-update"][data-stage="updateAvailable"]', { timeout: 60_000 });
  return page;
}

/** One download through the update page: Enter on Update to readyToInstall, in page time. */
async function appRun(context, appUrl, hosts) {
  const page = await openUpdatePage(context, appUrl, hosts);
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => {
    const probe = { start: null, end: null };
    window.__downloadBench = probe;
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' && probe.start === null) probe.start = performance.now();
    }, true);
    const section = document.querySelector('[data-testid="page-help-update"]');
    new MutationObserver(() => {
      if (probe.end === null && section.getAttribute('data-stage') === 'readyToInstall') probe.end = performance.now();
    }).observe(section, { attributes: true, attributeFilter: ['data-stage'] });
  });
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-id') === 'update.action');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = heapSampler(cdp);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__downloadBench.end !== null, null, { timeout: 300_000, polling: 50 });
  const peak = await heap.stop();
  const { start, end } = await page.evaluate(() => window.__downloadBench);
  const downloaded = await page.evaluate(() => document.querySelector('[data-testid="page-help-update"]')?.getAttribute('data-stage'));
  // The hand-over reads the file back for its MD5; it is not part of the download.
  await page.waitForFunction(() => window.__tvxHost.platform.appUpdate.openings.length === 1, null, { timeout: 300_000 });
  await page.close();
  if (downloaded !== 'readyToInstall') throw new Error(`the download ended in ${downloaded}`);
  return { ms: end - start, peak };
}

/** The same body through a bare fetch in the same page, read and dropped. */
async function bareRun(context, appUrl, hosts, packageUrl) {
  const page = await openUpdatePage(context, appUrl, hosts);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = heapSampler(cdp);
  const { ms, bytes } = await page.evaluate(async (url) => {
    const start = performance.now();
    const response = await fetch(url, { cache: 'no-store' });
    const reader = response.body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - start, bytes };
  }, packageUrl);
  const peak = await heap.stop();
  await page.close();
  if (bytes !== size) throw new Error(`the bare fetch read ${bytes} bytes`);
  return { ms, peak };
}

async function main() {
  // The test release server is TypeScript: load it through Vite's module runner.
  const loader = await createServer({ root, configFile: false, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
  const { startReleaseServer, samplePackage } = await loader.ssrLoadModule('/src/testing/release_server.ts');
  const server = await startReleaseServer();
  server.serveRelease({ version: 58, versionName: '1.6.0' }, samplePackage(size));
  const hosts = { zhHost: server.zhHost, defaultHost: server.defaultHost };
  const packageUrl = `${server.defaultHost}${server.packagePath}`;

  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const previewServer = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const appUrl = previewServer.resolvedUrls.local[0].replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  try {
    console.log(`\nApp update download: ${mib} MiB package from the local test release server, Chromium, production build (?sim)`);
    console.log('MB = 1,048,576 bytes, as the page labels sizes; heap: peak used JS heap of the page during the run\n');
    const app = [];
    const bare = [];
    for (let i = 0; i < runs; i += 1) {
      const a = await appRun(context, appUrl, hosts);
      app.push(a);
      console.log(`  run ${i + 1} update page (fetch → OPFS, progress per chunk): ${fmtMs(a.ms)}  ${fmtRate(a.ms)}  heap peak ${fmtHeap(a.peak)}`);
      const b = await bareRun(context, appUrl, hosts, packageUrl);
      bare.push(b);
      console.log(`  run ${i + 1} bare fetch (read and dropped):            ${fmtMs(b.ms)}  ${fmtRate(b.ms)}  heap peak ${fmtHeap(b.peak)}`);
    }
    const appMs = median(app.map((r) => r.ms));
    const bareMs = median(bare.map((r) => r.ms));
    console.log(`\n  median update page: ${fmtMs(appMs)}  ${fmtRate(appMs)}`);
    console.log(`  median bare fetch:  ${fmtMs(bareMs)}  ${fmtRate(bareMs)}`);
    console.log(`  ratio update page / bare fetch: ${(appMs / bareMs).toFixed(2)}`);
    console.log(`  largest heap peak: update page ${fmtHeap(Math.max(...app.map((r) => r.peak)))}, bare fetch ${fmtHeap(Math.max(...bare.map((r) => r.peak)))} (package ${mib} MB)`);
  } finally {
    await browser.close();
    await new Promise((resolve) => previewServer.httpServer.close(resolve));
    await server.close();
    await loader.close();
  }
}

await main();
