/* global window, document, Element */
// Bundle budget benchmark. Builds the app for production (`vite build`, with
// a one-button page as a second input of the same build), then prints:
// - the gzip size of what the first page needs (the JS and CSS that the
//   welcome page and "/games" load: the entry chunk with its static imports,
//   and the default language's catalogue) against the budget, as a ratio,
//   with the list of chunks;
// - from `vite preview` in Chromium, the time from navigation start to
//   "welcome.enter" focused on a first run, median of cold loads, as a ratio
//   to the same for the one-button page; and whether the simulation chunk
//   loads exactly where no native bridge is present.
// Exits with 1 when the first load is over the budget, the build warns about
// chunk sizes, or the simulation is loaded where it should not be.
//
//   node bench/bundle.mjs [--loads 10]
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, createLogger, preview } from 'vite';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const loads = Number(option('loads', '10'));
const outDir = join(root, 'bench', 'results', 'bundle');
/** The first-load budget, gzip, in kB of 1000 bytes (as Vite prints sizes). */
const budgetKb = 120;
/** The language of a first run, whose catalogue the welcome page loads. */
const firstRunLanguage = 'zh';
const catalogueSource = (key) => `src/l10n/generated/app_localizations_${key.toLowerCase()}.ts`;

const kb = (bytes) => (bytes / 1000).toFixed(2);
const pad = (value, width) => String(value).padStart(width);
const padEnd = (value, width) => String(value).padEnd(width);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Builds into `outDir`; returns the warnings the build printed. */
async function buildApp() {
  const warnings = [];
  const logger = createLogger('warn');
  for (const method of ['warn', 'warnOnce']) {
    const original = logger[method].bind(logger);
    logger[method] = (message, options) => {
      warnings.push(message);
      original(message, options);
    };
  }
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    customLogger: logger,
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: {
        input: { index: join(root, 'index.html'), baseline: join(root, 'bench', 'bundle_baseline.html') },
      },
    },
  });
  return warnings;
}

/** The files (JS and CSS) a set of manifest entries loads with their static imports. */
function closure(manifest, keys) {
  const files = new Set();
  const seen = new Set();
  const visit = (key) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return;
    seen.add(key);
    files.add(entry.file);
    for (const css of entry.css ?? []) files.add(css);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return files;
}

const gzipSize = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const rawSize = (file) => readFileSync(join(outDir, file)).length;
const sumGzip = (files) => [...files].reduce((total, file) => total + gzipSize(file), 0);

/** One cold load (a fresh context: no cache, no storage, so a first run); the time to `focusId` focused. */
async function coldLoad(browser, url, focusId, nativeBridge) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  if (nativeBridge) {
    // A bridge that answers every call with null and sends no events: enough for the app to start on it.
    await context.addInitScript(() => {
      window.TrevoxNativeBridge = { invoke: async () => null, addEventListener: () => () => undefined };
    });
  }
  await context.addInitScript((id) => {
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target;
        if (window.__focusedAt === undefined && target instanceof Element && target.getAttribute('data-focus-id') === id) {
          window.__focusedAt = performance.now();
          window.__fetchedAtFocus = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname);
        }
      },
      true,
    );
  }, focusId);
  const page = await context.newPage();
  const requested = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto(url);
  await page.waitForFunction(() => window.__focusedAt !== undefined, null, { timeout: 30_000 });
  const { ms, fetched } = await page.evaluate(() => ({ ms: window.__focusedAt, fetched: window.__fetchedAtFocus }));
  await context.close();
  return { ms, fetched, requested };
}

async function main() {
  const warnings = await buildApp();
  const chunkWarnings = warnings.filter((message) => /chunks? (are|is) larger than/i.test(message));
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const keyOf = (source) => Object.keys(manifest).find((key) => key === source || key.endsWith(`/${source}`));

  const catalogueKeys = ['zh', 'zh_Hant', 'en', 'ja', 'ko', 'fr'].map((language) => ({ language, key: keyOf(catalogueSource(language)) }));
  const firstRunCatalogue = catalogueKeys.find((entry) => entry.language === firstRunLanguage)?.key;
  if (!firstRunCatalogue) throw new Error(`no chunk for ${catalogueSource(firstRunLanguage)}`);
  const firstLoad = closure(manifest, ['index.html', firstRunCatalogue]);
  const firstLoadGzip = sumGzip(firstLoad);
  const perLanguage = catalogueKeys
    .filter((entry) => entry.key)
    .map((entry) => ({ language: entry.language, gzip: sumGzip(closure(manifest, ['index.html', entry.key])) }));
  const largest = perLanguage.reduce((a, b) => (b.gzip > a.gzip ? b : a));
  const simulationKey = keyOf('src/platform/simulated/index.ts');
  const simulationFiles = simulationKey ? [...closure(manifest, [simulationKey])].filter((file) => !firstLoad.has(file)) : [];
  const baselineFiles = closure(manifest, [keyOf('bench/bundle_baseline.html')]);
  const assets = readdirSync(join(outDir, 'assets'))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => `assets/${name}`);
  const onDemand = assets.filter((file) => !firstLoad.has(file) && !simulationFiles.includes(file) && !baselineFiles.has(file));

  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const runs = { app: [], bridged: [], baseline: [] };
  try {
    for (let i = 0; i < loads; i += 1) {
      runs.app.push(await coldLoad(browser, `${baseUrl}/`, 'welcome.enter', false));
      runs.bridged.push(await coldLoad(browser, `${baseUrl}/`, 'welcome.enter', true));
      runs.baseline.push(await coldLoad(browser, `${baseUrl}/bench/bundle_baseline.html`, 'baseline.enter', false));
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.httpServer.close(resolve));
  }

  const isChunk = (path) => /\/assets\/.+\.(js|css)$/.test(path);
  const simulationPaths = simulationFiles.map((file) => `/${file}`);
  const loadedSimulation = (run) => simulationPaths.length > 0 && simulationPaths.every((path) => run.requested.includes(path));
  const simulationWithoutBridge = runs.app.every(loadedSimulation);
  const simulationWithBridge = runs.bridged.some((run) => simulationPaths.some((path) => run.requested.includes(path)));
  // What a first run on a native bridge had fetched when welcome.enter took focus, beyond the first-load set.
  const firstLoadPaths = new Set([...firstLoad].map((file) => `/${file}`));
  const beyond = new Set(runs.bridged.flatMap((run) => run.fetched.filter((path) => isChunk(path) && !firstLoadPaths.has(path))));
  const missing = [...firstLoadPaths].filter((path) => !runs.bridged.every((run) => run.fetched.includes(path)));

  const ratio = firstLoadGzip / (budgetKb * 1000);
  const within = firstLoadGzip <= budgetKb * 1000;
  console.log('\nBundle: production build (vite build), gzip level 9, kB = 1000 bytes');
  console.log(
    `first load (welcome page and /games, "${firstRunLanguage}" catalogue): ${kb(firstLoadGzip)} kB gzip of a ${budgetKb} kB budget, ratio ${ratio.toFixed(3)}${within ? '' : '  OVER BUDGET'}`,
  );
  console.log(
    `  with the largest catalogue ("${largest.language}"): ${kb(largest.gzip)} kB, ratio ${(largest.gzip / (budgetKb * 1000)).toFixed(3)}`,
  );
  const row = (file) => `    ${padEnd(file, 52)} ${pad(kb(rawSize(file)), 8)} kB ${pad(kb(gzipSize(file)), 8)} kB gzip`;
  console.log('  first-load chunks:');
  for (const file of [...firstLoad].sort((a, b) => gzipSize(b) - gzipSize(a))) console.log(row(file));
  console.log(`  simulation, loaded only where no native bridge is present (${kb(sumGzip(simulationFiles))} kB gzip):`);
  for (const file of simulationFiles) console.log(row(file));
  console.log(`  on demand (${onDemand.length} chunks, ${kb(sumGzip(onDemand))} kB gzip):`);
  for (const file of onDemand.sort((a, b) => gzipSize(b) - gzipSize(a))) console.log(row(file));
  console.log(`chunk-size warnings of the build: ${chunkWarnings.length === 0 ? 'none' : chunkWarnings.join(' | ')}`);

  const appMs = median(runs.app.map((run) => run.ms));
  const bridgedMs = median(runs.bridged.map((run) => run.ms));
  const baselineMs = median(runs.baseline.map((run) => run.ms));
  console.log(`\nLoad time in Chromium (vite preview), navigation start to focus, first run, median of ${loads} cold loads:`);
  console.log(`  one-button page of the same build (baseline.enter):   ${pad(baselineMs.toFixed(1), 7)} ms`);
  console.log(`  app, no native bridge (simulation), welcome.enter:     ${pad(appMs.toFixed(1), 7)} ms   ratio ${(appMs / baselineMs).toFixed(2)}`);
  console.log(`  app on a native bridge (stub), welcome.enter:          ${pad(bridgedMs.toFixed(1), 7)} ms   ratio ${(bridgedMs / baselineMs).toFixed(2)}`);
  console.log(`simulation chunk loaded without a native bridge: ${simulationWithoutBridge ? 'yes' : 'NO'}; with one: ${simulationWithBridge ? 'YES' : 'no'}`);
  console.log(
    `fetched on a native bridge when welcome.enter took focus: ${missing.length === 0 ? 'every first-load chunk' : `missing ${missing.join(', ')}`}` +
      `${beyond.size === 0 ? ', nothing else' : `, and (idle preloads) ${[...beyond].join(', ')}`}`,
  );

  if (!within || chunkWarnings.length > 0 || !simulationWithoutBridge || simulationWithBridge) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
