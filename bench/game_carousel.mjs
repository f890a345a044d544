/* global window, document, requestAnimationFrame, MutationObserver */
// Game carousel benchmark: a library strip of 99 games, each with an icon, at
// 1920×1080 in Chromium (bench/carousel_bench.html, on the dev server and on a
// production build). Measures:
// - Right held from the first tile to the add tile: per move, the time from
//   the move's key event (the key-down, then each repeat of the hold) to the
//   committed layout (the DOM updated and laid out), median and p95; and the
//   share of frames longer than 16.7 ms while held;
// - 5 s idle with a game tile lit and breathing: main-thread time per frame
//   (Chromium's task time over the frames), the elements of the strip whose
//   DOM changed per frame (the breathing border alone: 1) and React commits
//   of the strip per frame (none).
// Every time is printed beside the 16.7 ms budget as a ratio.
//
//   node bench/game_carousel.mjs [--mode both|prod|dev] [--games 99]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devServer, launchBenchChromium, productionServer } from './servers.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const mode = option('mode', 'both');
const games = Number(option('games', '99'));
const frameBudgetMs = 16.7;
const idleMs = 5000;
/** Key repeats of a held key, as a keyboard sends them. */
const keyRepeatMs = 30;
const pagePath = `bench/carousel_bench.html?games=${games}`;

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

/** In the page: the commit of every move (the new focus in the DOM, then a forced layout) and the frames while recording. */
function installProbe() {
  const probe = { keyDowns: [], commits: [], frames: [], recording: false };
  window.__carouselProbe = probe;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.code === 'ArrowRight' && !event.repeat) probe.keyDowns.push(event.timeStamp);
    },
    true,
  );
  const watch = () => {
    const box = document.querySelector('[data-role="carousel-box"]');
    if (box === null) {
      requestAnimationFrame(watch);
      return;
    }
    new MutationObserver(() => {
      // The layout of the commit: reading it makes the browser compute it now.
      box.getBoundingClientRect();
      probe.commits.push({ index: Number(box.getAttribute('data-focused-index')), at: performance.now() });
    }).observe(box, { attributes: true, attributeFilter: ['data-focused-index'] });
  };
  watch();
  const frame = (time) => {
    if (probe.recording) probe.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function open(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await page.goto(`${baseUrl}/${pagePath}`);
  await page.waitForFunction(() => window.__carouselBench?.ready === true, null, { timeout: 120_000 });
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-id') === 'games.carousel.focus', null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1000);
  return { context, page };
}

const focusedIndex = (page) => page.evaluate(() => Number(document.querySelector('[data-role="carousel-box"]').getAttribute('data-focused-index')));

/** Holds Right, with a keyboard's repeats, until the add tile is focused. */
async function holdRight(page) {
  await page.evaluate(() => {
    const probe = window.__carouselProbe;
    probe.commits.length = 0;
    probe.keyDowns.length = 0;
    probe.frames.length = 0;
    window.__carouselBench.moveStarts.length = 0;
    probe.recording = true;
  });
  await page.keyboard.down('ArrowRight');
  const deadline = Date.now() + 60_000;
  while ((await focusedIndex(page)) < games && Date.now() < deadline) {
    await page.waitForTimeout(keyRepeatMs);
    await page.keyboard.down('ArrowRight');
  }
  await page.keyboard.up('ArrowRight');
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const probe = window.__carouselProbe;
    probe.recording = false;
    return { keyDowns: [...probe.keyDowns], commits: [...probe.commits], frames: [...probe.frames], starts: [...window.__carouselBench.moveStarts] };
  });
}

/** 5 s with a game tile lit: Chromium's task time, the strip's DOM changes and its React commits. */
async function idle(page) {
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(800);
  const client = await page.context().newCDPSession(page);
  await client.send('Performance.enable');
  await page.evaluate(() => {
    const probe = window.__carouselProbe;
    probe.frames.length = 0;
    probe.changed = [];
    const strip = document.querySelector('[data-role="carousel-box"]');
    probe.observer = new MutationObserver((records) => {
      for (const record of records) probe.changed.push({ at: performance.now(), target: record.target });
    });
    probe.observer.observe(strip, { subtree: true, attributes: true, childList: true, characterData: true });
    probe.commitsAtStart = window.__carouselBench.commits;
    probe.recording = true;
  });
  const before = await client.send('Performance.getMetrics');
  await page.waitForTimeout(idleMs);
  const after = await client.send('Performance.getMetrics');
  const result = await page.evaluate(() => {
    const probe = window.__carouselProbe;
    probe.recording = false;
    probe.observer.disconnect();
    const frames = probe.frames.length;
    // Elements changed per frame: distinct targets within each frame's interval.
    const perFrame = new Map();
    for (const change of probe.changed) {
      const frame = probe.frames.findIndex((time, i) => change.at >= time && (probe.frames[i + 1] ?? Infinity) > change.at);
      if (!perFrame.has(frame)) perFrame.set(frame, new Set());
      perFrame.get(frame).add(change.target);
    }
    const counts = [...perFrame.values()].map((set) => set.size);
    const roles = [...new Set(probe.changed.map((change) => change.target.getAttribute?.('data-role') ?? change.target.nodeName))];
    const intervals = probe.frames.slice(1).map((time, i) => time - probe.frames[i]);
    return {
      frames,
      intervals,
      changedPerFrame: counts.length === 0 ? 0 : counts.reduce((a, b) => a + b, 0) / frames,
      maxChangedInAFrame: counts.length === 0 ? 0 : Math.max(...counts),
      roles,
      commits: window.__carouselBench.commits - probe.commitsAtStart,
    };
  });
  const metric = (set, name) => set.metrics.find((entry) => entry.name === name)?.value ?? 0;
  const taskMs = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000;
  return { ...result, taskMsPerFrame: taskMs / result.frames };
}

const fmt = (value, digits = 2) => (Number.isFinite(value) ? value.toFixed(digits) : '-');
const ratio = (value) => fmt(value / frameBudgetMs);

/** Share of frame intervals over the budget, and over two frames (a frame dropped). */
function frameShares(intervals) {
  const over = intervals.filter((interval) => interval > frameBudgetMs).length;
  const dropped = intervals.filter((interval) => interval > 2 * frameBudgetMs).length;
  const n = Math.max(1, intervals.length);
  return `${over} of ${intervals.length} (${fmt((100 * over) / n, 1)} %); over ${fmt(2 * frameBudgetMs, 1)} ms: ${dropped} (${fmt((100 * dropped) / n, 1)} %); median interval ${fmt(quantile(intervals, 0.5))} ms`;
}

function report(label, hold, rest, production) {
  // Move i is committed by commit i; the first starts at the key-down, the others at their repeat of the hold.
  const times = hold.commits.map((commit, i) => commit.at - (i === 0 ? hold.keyDowns[0] : hold.starts[i]));
  const intervals = hold.frames.slice(1).map((time, i) => time - hold.frames[i]);
  const median = quantile(times, 0.5);
  const p95 = quantile(times, 0.95);
  console.log(`\nGame carousel (${label}): ${games} games with icons and the add tile, 1920×1080, Chromium headless`);
  console.log(`Right held from tile 0 to the add tile: ${hold.commits.length} moves (ends on ${hold.commits.at(-1)?.index ?? '-'})`);
  console.log(`  key event to committed layout: median ${fmt(median)} ms (ratio ${ratio(median)} of ${frameBudgetMs} ms), p95 ${fmt(p95)} ms (ratio ${ratio(p95)})`);
  console.log(`  frames over ${frameBudgetMs} ms while held: ${frameShares(intervals)}`);
  console.log(`${idleMs / 1000} s idle, a game tile lit and breathing: ${rest.frames} frames`);
  console.log(`  main-thread time per frame: ${fmt(rest.taskMsPerFrame, 3)} ms (ratio ${fmt(rest.taskMsPerFrame / frameBudgetMs, 3)} of ${frameBudgetMs} ms)`);
  console.log(
    `  elements of the strip re-rendered per frame: ${fmt(rest.changedPerFrame)} (at most ${rest.maxChangedInAFrame} in a frame; expected 1, the border layer): ${rest.roles.join(', ') || 'none'}`,
  );
  console.log(
    production
      ? '  React commits of the strip: not counted (the production build of React has no profiler)'
      : `  React commits of the strip: ${rest.commits} (${fmt(rest.commits / Math.max(1, rest.frames), 3)} per frame)`,
  );
  console.log(`  for comparison, idle frames over ${frameBudgetMs} ms: ${frameShares(rest.intervals)}`);
}

async function main() {
  const modes = mode === 'both' ? ['prod', 'dev'] : [mode];
  const browser = await launchBenchChromium();
  try {
    for (const which of modes) {
      process.env.NODE_ENV = which === 'prod' ? 'production' : 'development';
      const server =
        which === 'prod'
          ? await productionServer({ prefix: 'tvx-carousel-bench-', input: { bench: join(root, 'bench', 'carousel_bench.html') } })
          : await devServer();
      try {
        const { context, page } = await open(browser, server.origin);
        const hold = await holdRight(page);
        const rest = await idle(page);
        await context.close();
        report(which === 'prod' ? 'production build' : 'dev server', hold, rest, which === 'prod');
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
