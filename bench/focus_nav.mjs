/* global window, document */
// Focus navigation benchmark: the same pages driven by real key presses in
// Chromium, through our focus library, through norigin-spatial-navigation and
// with no library (a neighbour table made in advance, then focus(): the
// browser's own floor for a move):
// grids of 100, 1,000 and 5,000 controls in groups of 100, and a page of 20
// groups of 250 controls that scrolls (the shelves). Prints per directional
// move the median and p95 time from key-down to focus applied (and the
// library's own part of it, up to its call of the browser's focus()) and the
// layout reads per move; for ours also the time split into key handling, traversal
// and the commit of the focus change. A profiling pass on the dev server then
// checks at 5,000 controls which controls render and what changes in the page
// on each move. Timings come from a production build (React's production
// build); `--mode dev` times the dev server instead.
//
//   node bench/focus_nav.mjs [--sizes 100,1000,5000] [--moves 120] [--mode prod|dev] [--profile yes|no]
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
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
const sizes = option('sizes', '100,1000,5000').split(',').map(Number);
const moveCount = Number(option('moves', '120'));
const mode = option('mode', 'prod');
const profile = option('profile', 'yes') !== 'no';
/** Moves are spaced so that neither library's throttle hides work. */
const moveGapMs = 70;
/** `bare` is no library at all: the neighbour from a table made in advance, then the browser's focus(). */
const libraries = ['tvx', 'norigin', 'bare'];
/** Cross-origin isolation gives the page 5 µs timers instead of 100 µs. */
const isolation = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

/** The grids: snakes through a group (10 × 10) and across into the group below. */
const gridCycle = [...Array(11).fill('ArrowRight'), 'ArrowDown', ...Array(11).fill('ArrowLeft'), 'ArrowDown'];

/**
 * The shelves (10 rows of 25): down through a shelf and two more below it,
 * up through the last one and into the one above, then right; each cycle
 * leaves its shelf three times and ends a shelf lower.
 */
const shelfCycle = [...Array(11).fill('ArrowDown'), ...Array(10).fill('ArrowUp'), 'ArrowRight', 'ArrowRight'];

/** `count` moves, the cycle over and over. */
function cycleMoves(cycle, count) {
  return Array.from({ length: count }, (_, i) => cycle[i % cycle.length]);
}

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

const median = (values) => quantile(values, 0.5);
const mean = (values) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);

async function openBench(browser, baseUrl, query) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/bench/focus_bench.html?${query}`);
  await page.waitForFunction(() => window.__bench?.ready === true, null, { timeout: 180_000 });
  await page.waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, {
    timeout: 10_000,
  });
  return { context, page };
}

async function press(page, keys) {
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(moveGapMs);
  }
}

/** Moves of one run and what each cost: the reads between its key-down and the next. */
function summarise(result) {
  return result.moves.map((move, i) => {
    const next = result.moves[i + 1];
    return {
      ...move,
      readCount: (next ? next.reads : result.reads) - move.reads,
      hostReadCount: (next ? next.hostReads : result.hostReads) - move.hostReads,
    };
  });
}

async function runOne(browser, baseUrl, library, layout, count) {
  const query = layout === 'shelves' ? `lib=${library}&layout=shelves` : `lib=${library}&n=${count}`;
  const { context, page } = await openBench(browser, baseUrl, query);
  const isolated = await page.evaluate(() => window.crossOriginIsolated);
  // Warm-up, not measured: one cycle of the moves measured, so every kind of move has run once
  // (the engine compiles code on first use; a move that leaves its group comes once a cycle).
  const cycle = layout === 'shelves' ? shelfCycle : gridCycle;
  await press(page, cycle);
  await page.evaluate(() => {
    window.__bench.moves.length = 0;
  });
  await press(page, cycleMoves(cycle, moveCount));
  const result = await page.evaluate(() => ({
    moves: window.__bench.moves,
    reads: window.__bench.reads,
    hostReads: window.__bench.hostReads(),
    count: window.__bench.count,
  }));
  await context.close();

  const moves = summarise(result);
  const moved = moves.filter((move) => move.focus !== null);
  const left = moves.filter((move) => move.focus !== null && move.fromId !== null && groupOf(move.fromId) !== groupOf(move.focusedId));
  const span = (from, to) => moved.filter((move) => move[from] !== null && move[to] !== null).map((move) => move[to] - move[from]);
  return {
    library,
    layout,
    count: result.count,
    isolated,
    moves: moves.length,
    moved: moved.length,
    leftGroup: left.length,
    times: span('down', 'focus'),
    beforeFocusCall: span('down', 'focusCall'),
    reads: moves.map((move) => move.readCount),
    hostReads: moves.map((move) => move.hostReadCount),
    keyHandling: span('down', 'traversalStart'),
    traversal: span('traversalStart', 'traversalEnd'),
    browserFocus: moved.map((move) => move.browserFocus),
    commit: ours(moved, (move) => move.committed - move.traversalEnd - move.browserFocus),
    js: ours(moved, (move) => Math.max(move.committed, move.keyDone ?? 0) - move.down - move.browserFocus),
    total: span('down', 'committed'),
  };
}

/** A figure of the moves that carry our policy's and commit's stamps. */
function ours(moves, figure) {
  return moves.filter((move) => move.traversalEnd !== null && move.committed !== null).map(figure);
}

/** "g3.r9c4" and "s3.r9c4" lie in group 3. */
function groupOf(id) {
  return id?.split('.')[0] ?? null;
}

/** On the dev server (React's development build, with its Profiler): which controls render, what changes, per move. */
async function profileRun(browser, baseUrl) {
  const { context, page } = await openBench(browser, baseUrl, 'lib=tvx&n=5000&profile=1');
  await press(page, ['ArrowRight', 'ArrowLeft']);
  await page.evaluate(() => {
    window.__bench.moves.length = 0;
    window.__bench.listRenders = 0;
    window.__bench.pageRenders = 0;
  });
  // Within a group, into the group below and the one to the right, and back: every kind of move of the grids.
  const keys = [...Array(4).fill('ArrowRight'), ...Array(10).fill('ArrowDown'), ...Array(6).fill('ArrowRight'), 'ArrowRight', ...Array(10).fill('ArrowUp'), ...Array(3).fill('ArrowLeft')];
  await press(page, keys);
  const result = await page.evaluate(() => ({
    moves: window.__bench.moves,
    listRenders: window.__bench.listRenders,
    pageRenders: window.__bench.pageRenders,
  }));
  await context.close();
  return result;
}

const pad = (value, width) => String(value).padStart(width);
const ms = (value) => (Number.isFinite(value) ? value.toFixed(3) : '-');

/** The dev server, or a production build of the benchmark page in `vite preview`. */
async function startServer(which) {
  // Vite keeps the NODE_ENV that one run set for the next: each build of React is chosen here.
  process.env.NODE_ENV = which === 'prod' ? 'production' : 'development';
  const configFile = join(root, 'vite.config.ts');
  if (which === 'dev') {
    const server = await createServer({
      root,
      configFile,
      server: { host: '127.0.0.1', port: 0, strictPort: false, headers: isolation },
      logLevel: 'error',
      clearScreen: false,
    });
    await server.listen();
    return { baseUrl: `http://127.0.0.1:${server.httpServer?.address().port}`, close: () => server.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'tvx-focus-bench-'));
  await build({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false, rolldownOptions: { input: { bench: join(root, 'bench', 'focus_bench.html') } } },
  });
  const server = await preview({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, headers: isolation },
  });
  return {
    baseUrl: `http://127.0.0.1:${server.httpServer?.address().port}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

function reportTimes(rows, load) {
  console.log(`\nFocus navigation (${mode === 'prod' ? 'production build' : 'dev server'}): ${moveCount} directional moves per run, ${moveGapMs} ms apart, Chromium headless${rows.every((r) => r.isolated) ? ', 5 µs timers' : ''}`);
  console.log(`machine load (1-minute average): ${load.start.toFixed(2)} at the start, ${load.end.toFixed(2)} at the end of the timed runs`);
  console.log('time = key-down to focus applied (ms); reads = layout reads per move, key-down to the next key-down, of both libraries');
  console.log('(getBoundingClientRect, getClientRects, offset*, scroll*, client*); host = reads by our focus host (boxes, scroll offsets);');
  console.log('focus() = median time inside the browser\'s own focus(), less the blur/focus handlers it runs; ratio = norigin / tvx\n');
  const header = `${pad('layout', 14)} | ${pad('library', 8)} | ${pad('moved', 7)} | ${pad('left grp', 8)} | ${pad('median', 8)} | ${pad('p95', 8)} | ${pad('focus()', 8)} | ${pad('reads med', 9)} | ${pad('reads mean', 10)} | ${pad('host med', 8)} | ${pad('host mean', 9)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '-');
  for (const name of [...new Set(rows.map((r) => `${r.layout}/${r.count}`))]) {
    const [ours, theirs, bare] = libraries.map((library) => rows.find((r) => `${r.layout}/${r.count}` === name && r.library === library));
    const label = ours.layout === 'shelves' ? `shelves ${ours.count}` : `grid ${ours.count}`;
    for (const r of [ours, theirs, bare].filter(Boolean)) {
      console.log(
        `${pad(label, 14)} | ${pad(r.library, 8)} | ${pad(`${r.moved}/${r.moves}`, 7)} | ${pad(r.leftGroup, 8)} | ${pad(ms(median(r.times)), 8)} | ${pad(ms(quantile(r.times, 0.95)), 8)} | ${pad(ms(median(r.browserFocus)), 8)} | ${pad(median(r.reads), 9)} | ${pad(mean(r.reads).toFixed(1), 10)} | ${pad(r.library === 'tvx' ? median(r.hostReads) : '-', 8)} | ${pad(r.library === 'tvx' ? mean(r.hostReads).toFixed(1) : '-', 9)}`,
      );
    }
    console.log(
      `${pad(label, 14)} | ${pad('ratio', 8)} | ${pad('', 7)} | ${pad('', 8)} | ${pad(ratio(median(theirs.times), median(ours.times)), 8)} | ${pad(ratio(quantile(theirs.times, 0.95), quantile(ours.times, 0.95)), 8)} | ${pad('', 8)} | ${pad(ratio(median(theirs.reads), median(ours.reads)), 9)} | ${pad(ratio(mean(theirs.reads), mean(ours.reads)), 10)} | ${pad('', 8)} | ${pad('', 9)}`,
    );
  }

  console.log('\nOur time per move, split (ms, median / p95): key handling = key-down to the traversal policy;');
  console.log('traversal = the policy (strategy, bounded search, focus request); commit = the policy to the commit that shows the new focus');
  console.log('(blur and focus handlers, both controls painted), less the browser\'s focus(); JS = key-down to the end of everything the key');
  console.log('ran (its microtasks included), less the browser\'s focus(); focus() = the browser\'s own; total = key-down to the commit\n');
  const splitHeader = `${pad('layout', 14)} | ${pad('key handling', 15)} | ${pad('traversal', 15)} | ${pad('commit', 15)} | ${pad('JS', 15)} | ${pad('focus()', 15)} | ${pad('total', 15)}`;
  console.log(splitHeader);
  console.log('-'.repeat(splitHeader.length));
  const both = (values) => `${ms(median(values))} / ${ms(quantile(values, 0.95))}`;
  for (const r of rows.filter((row) => row.library === 'tvx')) {
    const label = r.layout === 'shelves' ? `shelves ${r.count}` : `grid ${r.count}`;
    console.log(
      `${pad(label, 14)} | ${pad(both(r.keyHandling), 15)} | ${pad(both(r.traversal), 15)} | ${pad(both(r.commit), 15)} | ${pad(both(r.js), 15)} | ${pad(both(r.browserFocus), 15)} | ${pad(both(r.total), 15)}`,
    );
  }

  const grid = (library, count) => rows.find((r) => r.layout === 'grid' && r.library === library && r.count === count);
  console.log('\nGoals:');
  const small = grid('tvx', 100);
  const large = grid('tvx', 5000);
  if (small && large) {
    const factor = mean(large.reads) / mean(small.reads);
    console.log(`  mean reads per move at 5,000 / at 100: ${mean(large.reads).toFixed(1)} / ${mean(small.reads).toFixed(1)} = ${factor.toFixed(2)} (goal at most 2): ${factor <= 2 ? 'met' : 'missed'}`);
  }
  for (const count of [1000, 5000]) {
    const ours = grid('tvx', count);
    const theirs = grid('norigin', count);
    if (!ours || !theirs) continue;
    const factor = quantile(theirs.times, 0.95) / quantile(ours.times, 0.95);
    console.log(`  p95 per move at ${count}: norigin ${ms(quantile(theirs.times, 0.95))} / ours ${ms(quantile(ours.times, 0.95))} = ${factor.toFixed(1)}x (goal at least 10x): ${factor >= 10 ? 'met' : 'missed'}`);
    const before = quantile(theirs.beforeFocusCall, 0.95) / quantile(ours.beforeFocusCall, 0.95);
    console.log(
      `    (the library's own part, key-down to its call of the browser's focus(), p95: norigin ${ms(quantile(theirs.beforeFocusCall, 0.95))} / ours ${ms(quantile(ours.beforeFocusCall, 0.95))} = ${before.toFixed(1)}x)`,
    );
    const bare = grid('bare', count);
    if (bare) {
      const budget = quantile(theirs.times, 0.95) / 10;
      console.log(
        `    (no library at all, a table lookup and the browser's focus(), p95: ${ms(quantile(bare.times, 0.95))} ms; a tenth of norigin's p95 is ${ms(budget)} ms)`,
      );
    }
  }
  const mid = grid('tvx', 1000);
  if (mid) {
    const p95 = quantile(mid.js, 0.95);
    console.log(`  JS per move at 1,000, p95: ${ms(p95)} ms (goal below 0.5 ms): ${p95 < 0.5 ? 'met' : 'missed'}`);
    const time = quantile(mid.times, 0.95);
    console.log(`  (key-down to focus applied at 1,000, p95: ${ms(time)} ms, of which the browser's focus() median ${ms(median(mid.browserFocus))} ms)`);
  }
}

function reportProfile(result) {
  console.log('\nProfile of our moves at 5,000 controls (dev server, React Profiler on every control, a MutationObserver on the page):');
  const moved = result.moves.filter((move) => move.focusedId !== null);
  const expected = (move) => new Set([move.fromId, move.focusedId]);
  const extraRenders = moved.filter((move) => move.renders.some((id) => !expected(move).has(id)));
  // A press that found nothing shakes its control; the shake's frames land in the moves after it.
  const atWall = new Set(result.moves.filter((move) => move.focusedId === null).map((move) => `control ${move.fromId}`));
  const owners = new Map();
  for (const move of moved) {
    for (const change of move.changes) {
      const [owner, what] = change.split(': ');
      const shake = what === 'data-tvx-shaking' || what === 'style translate';
      const role =
        owner === `control ${move.fromId}` ? 'control left' : owner === `control ${move.focusedId}` ? 'control entered' : shake && atWall.has(owner) ? 'control shaken at a wall' : owner;
      const key = `${role}: ${what}`;
      owners.set(key, (owners.get(key) ?? 0) + 1);
    }
  }
  const outside = [...owners.keys()].filter(
    (key) => !key.startsWith('control left') && !key.startsWith('control entered') && !key.startsWith('control shaken at a wall') && !key.startsWith('focus layer'),
  );
  const left = moved.filter((move) => groupOf(move.fromId) !== groupOf(move.focusedId)).length;
  console.log(`  moves: ${moved.length} that moved (${left} into another group), of ${result.moves.length}`);
  // The two controls paint their focus change on their elements: a move renders no component at all.
  console.log(
    `  controls rendered per move: max ${Math.max(0, ...moved.map((move) => move.renders.length))}; moves rendering any control: ${moved.filter((move) => move.renders.length > 0).length}; moves rendering a control other than the two: ${extraRenders.length}`,
  );
  console.log(`  renders of the list component: ${result.listRenders}; of the page component: ${result.pageRenders}`);
  console.log(`  DOM changes outside the two controls, a shaken control and the focus layer: ${outside.length === 0 ? 'none' : outside.join('; ')}`);
  console.log('  what changed, over all moves (times):');
  for (const [key, times] of [...owners.entries()].sort()) console.log(`    ${key} (${times})`);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const rows = [];
  const load = { start: loadavg()[0], end: 0 };
  let profileResult = null;
  try {
    const server = await startServer(mode === 'dev' ? 'dev' : 'prod');
    try {
      for (const count of sizes) for (const library of libraries) rows.push(await runOne(browser, server.baseUrl, library, 'grid', count));
      for (const library of libraries) rows.push(await runOne(browser, server.baseUrl, library, 'shelves', 5000));
      load.end = loadavg()[0];
    } finally {
      await server.close();
    }
    if (profile) {
      const dev = await startServer('dev');
      try {
        profileResult = await profileRun(browser, dev.baseUrl);
      } finally {
        await dev.close();
      }
    }
  } finally {
    await browser.close();
  }
  reportTimes(rows, load);
  if (profileResult) reportProfile(profileResult);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
