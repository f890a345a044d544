/* global window, document */
// Focus navigation benchmark: the same grids (100, 1,000 and 5,000 controls in
// groups of 100) driven by real key presses in Chromium, through our focus
// library and through norigin-spatial-navigation. Prints per directional move
// the median and p95 time from key-down to focus applied and the layout reads.
//
//   node bench/focus_nav.mjs [--sizes 100,1000,5000] [--moves 120]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const sizes = option('sizes', '100,1000,5000').split(',').map(Number);
const moveCount = Number(option('moves', '120'));
/** Moves are spaced so that neither library's throttle hides work. */
const moveGapMs = 70;
const libraries = ['tvx', 'norigin'];

/** The key sequence: snakes through a group and across into its neighbours. */
function moves(count) {
  const cycle = [
    ...Array(11).fill('ArrowRight'),
    'ArrowDown',
    ...Array(11).fill('ArrowLeft'),
    'ArrowDown',
  ];
  return Array.from({ length: count }, (_, i) => cycle[i % cycle.length]);
}

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const median = (values) => quantile(values, 0.5);

async function runOne(browser, baseUrl, library, count) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/bench/focus_bench.html?lib=${library}&n=${count}`);
  await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 120_000 });
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, {
    timeout: 10_000,
  });
  // Warm-up, not measured.
  for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowLeft']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(moveGapMs);
  }
  await page.evaluate(() => {
    window.__bench.moves.length = 0;
  });
  for (const key of moves(moveCount)) {
    await page.keyboard.press(key);
    await page.waitForTimeout(moveGapMs);
  }
  const result = await page.evaluate(() => ({
    moves: window.__bench.moves,
    reads: window.__bench.reads,
    hostReads: window.__bench.hostReads(),
  }));
  await context.close();

  const latencies = [];
  const reads = [];
  const hostReads = [];
  result.moves.forEach((move, i) => {
    const next = result.moves[i + 1];
    reads.push((next ? next.reads : result.reads) - move.reads);
    hostReads.push((next ? next.hostReads : result.hostReads) - move.hostReads);
    if (move.focus !== null) latencies.push(move.focus - move.down);
  });
  return {
    library,
    count,
    moves: result.moves.length,
    moved: latencies.length,
    median: median(latencies),
    p95: quantile(latencies, 0.95),
    reads: median(reads),
    meanReads: reads.reduce((a, b) => a + b, 0) / Math.max(1, reads.length),
    hostReads: median(hostReads),
  };
}

const pad = (value, width) => String(value).padStart(width);
const ms = (value) => (Number.isFinite(value) ? value.toFixed(2) : '-');

async function main() {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const address = server.httpServer?.address();
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const rows = [];
  try {
    for (const count of sizes) {
      for (const library of libraries) {
        rows.push(await runOne(browser, baseUrl, library, count));
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nFocus navigation: ${moveCount} directional moves per run, ${moveGapMs} ms apart, Chromium headless`);
  console.log('time = key-down to focus applied (ms); reads = layout reads per move (getBoundingClientRect, getClientRects, offset*)');
  console.log('tvx host = measurements by our focus host (DomFocusHost.layoutReads); ratio = norigin / tvx\n');
  const header = `${pad('N', 6)} | ${pad('library', 8)} | ${pad('moved', 7)} | ${pad('median', 8)} | ${pad('p95', 8)} | ${pad('reads med', 9)} | ${pad('reads mean', 10)} | ${pad('tvx host', 8)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const count of sizes) {
    const ours = rows.find((r) => r.count === count && r.library === 'tvx');
    const theirs = rows.find((r) => r.count === count && r.library === 'norigin');
    for (const r of [ours, theirs]) {
      console.log(
        `${pad(count, 6)} | ${pad(r.library, 8)} | ${pad(`${r.moved}/${r.moves}`, 7)} | ${pad(ms(r.median), 8)} | ${pad(ms(r.p95), 8)} | ${pad(r.reads, 9)} | ${pad(r.meanReads.toFixed(1), 10)} | ${pad(r.library === 'tvx' ? r.hostReads : '-', 8)}`,
      );
    }
    const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
    console.log(
      `${pad(count, 6)} | ${pad('ratio', 8)} | ${pad('', 7)} | ${pad(ratio(theirs.median, ours.median), 8)} | ${pad(ratio(theirs.p95, ours.p95), 8)} | ${pad(ratio(theirs.reads, ours.reads), 9)} | ${pad(ratio(theirs.meanReads, ours.meanReads), 10)} | ${pad('', 8)}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
