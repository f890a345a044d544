/* global window, document, requestAnimationFrame, MutationObserver */
// Tab-turn benchmark: the controller screen in Chromium, turned with the
// shoulder keys (Page Down = R1, Page Up = L1). Measures the time from the
// key-down to the new tab's page painted (the frame after the commit that
// shows it), forward over the nine pages with turns 300 ms apart, inside the
// 700 ms preload (Gyroscope → Mapping is never preloaded and is reported
// apart), and backward, where every page is built fresh. Prints median and
// p95 and each as a ratio to one 60 Hz frame. It runs on a production build
// (opened with ?sim for the simulated host) and on the dev server (React's
// development build with its double effects), each reported on its own.
//
//   node bench/controller_tabs.mjs [--rounds 6] [--mode both|prod|dev]
import { devServer, launchBenchChromium, productionServer } from './servers.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const rounds = Number(option('rounds', '6'));
const mode = option('mode', 'both');
/** Wider than the 180 ms turn guard, well inside the 700 ms preload. */
const turnGapMs = 300;
const frameMs = 1000 / 60;
/** The bar's order, as the screen pages through it. */
const tabOrder = [1, 0, 2, 3, 4, 5, 6, 7, 8];

function quantile(values, q) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

/** In the page, ahead of the app: one record per shoulder key-down, completed when the new tab's page has been painted. */
function installProbe(order) {
  const turns = [];
  window.__tabBench = { turns };
  const screen = () => document.querySelector('[data-testid="page-controller"]');
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.code !== 'PageDown' && event.code !== 'PageUp') return;
      const from = Number(screen()?.getAttribute('data-current-tab'));
      const position = order.indexOf(from);
      const to = order[(position + (event.code === 'PageDown' ? 1 : order.length - 1)) % order.length];
      const record = {
        from,
        to,
        forward: event.code === 'PageDown',
        preloaded: document.querySelector(`[data-testid="controller.tab.entry.${to}"]`) !== null,
        down: event.timeStamp,
        painted: null,
      };
      turns.push(record);
      const observer = new MutationObserver(() => {
        const entry = document.querySelector(`[data-testid="controller.tab.entry.${to}"][data-active="true"]`);
        if (screen()?.getAttribute('data-current-tab') !== String(to) || entry === null || entry.childElementCount === 0) return;
        observer.disconnect();
        // The frame that shows the commit: its animation-frame callback runs before its paint, a message after it.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            record.painted = performance.now();
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-current-tab', 'data-active'] });
    },
    true,
  );
}

async function openControllerScreen(page, appUrl) {
  await page.goto(appUrl);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('tvx.app.language.key', JSON.stringify({ t: 'string', v: 'en' }));
    localStorage.setItem('tvx.hasSeenWelcome', JSON.stringify({ t: 'bool', v: true }));
    // The library page's first-run permission prompt would cover the top bar.
    localStorage.setItem('tvx.permissions.initialPrompt.completed.v1', JSON.stringify({ t: 'bool', v: true }));
  });
  await page.reload();
  // The dev server compiles the app on its first load.
  await page.waitForFunction(() => window.__tvxHost !== undefined, null, { timeout: 120_000 });
  await page.getByTestId('page-games').waitFor({ timeout: 60_000 });
  await page.evaluate(() => window.__tvxHost.plug());
  await page.getByTestId('top_bar_controller').click();
  await page.waitForSelector('[data-testid="page-controller"][data-connected="true"]', { timeout: 10_000 });
  // The connection's full configuration is over before the turns start.
  await page.waitForFunction(() => window.__tvxHost.frames().filter((f) => f.accepted && f.commandName === 'SaveAllCfg').length >= 2, null, {
    timeout: 10_000,
  });
  await page.waitForTimeout(500);
}

async function run(browser, appUrl) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  // Before the app's own listeners, so that the key-down is seen before the turn it causes.
  await page.addInitScript(installProbe, tabOrder);
  await openControllerScreen(page, appUrl);
  // Start on Mapping with the focus on its bar item.
  await page.getByTestId('controller.tab.1').dispatchEvent('click');
  await page.waitForSelector('[data-testid="page-controller"][data-current-tab="1"]');
  await page.waitForTimeout(turnGapMs);

  const turnAll = async (key) => {
    for (let i = 0; i < tabOrder.length; i += 1) {
      await page.keyboard.press(key);
      await page.waitForTimeout(turnGapMs);
    }
  };
  // One warm-up lap each way, not measured.
  await turnAll('PageDown');
  await turnAll('PageUp');
  await page.evaluate(() => {
    window.__tabBench.turns.length = 0;
  });
  for (let round = 0; round < rounds; round += 1) await turnAll('PageDown');
  for (let round = 0; round < rounds; round += 1) await turnAll('PageUp');
  await page.waitForTimeout(200);
  const turns = await page.evaluate(() => window.__tabBench.turns);
  await context.close();
  return turns;
}

const pad = (value, width) => String(value).padStart(width);
const fmt = (value) => (Number.isFinite(value) ? value.toFixed(2) : '-');

function report(label, turns) {
  const groups = [
    ['forward, preloaded', (t) => t.forward && !(t.from === 8 && t.to === 1)],
    ['forward, Gyroscope → Mapping', (t) => t.forward && t.from === 8 && t.to === 1],
    ['backward, built fresh', (t) => !t.forward],
    // The LED tab is the page with the most controls.
    ['  of them into LED, forward', (t) => t.forward && t.to === 6],
    ['  of them into LED, backward', (t) => !t.forward && t.to === 6],
  ];
  console.log(`\nController tab turns (${label}): ${rounds} laps of nine turns each way, ${turnGapMs} ms apart, Chromium headless`);
  console.log(`time = shoulder key-down to the new tab's page painted (ms); ratio = time / one 60 Hz frame (${frameMs.toFixed(1)} ms)\n`);
  const header = `${'turns'.padEnd(30)} | ${pad('n', 4)} | ${pad('preloaded', 9)} | ${pad('median', 8)} | ${pad('p95', 8)} | ${pad('median/fr', 9)} | ${pad('p95/fr', 7)}`;
  console.log(header);
  console.log('-'.repeat(header.length));
  for (const [name, accept] of groups) {
    const chosen = turns.filter(accept);
    const times = chosen.filter((t) => t.painted !== null).map((t) => t.painted - t.down);
    const preloaded = chosen.filter((t) => t.preloaded).length;
    const median = quantile(times, 0.5);
    const p95 = quantile(times, 0.95);
    console.log(
      `${name.padEnd(30)} | ${pad(times.length, 4)} | ${pad(`${preloaded}/${chosen.length}`, 9)} | ${pad(fmt(median), 8)} | ${pad(fmt(p95), 8)} | ${pad(fmt(median / frameMs), 9)} | ${pad(fmt(p95 / frameMs), 7)}`,
    );
  }
  const missing = turns.filter((t) => t.painted === null).length;
  if (missing > 0) console.log(`${missing} turn(s) never painted their page`);
}

async function main() {
  const modes = mode === 'both' ? ['prod', 'dev'] : [mode];
  const browser = await launchBenchChromium();
  try {
    for (const which of modes) {
      // Vite keeps the NODE_ENV that one run set for the next: each build of React is chosen here.
      process.env.NODE_ENV = which === 'prod' ? 'production' : 'development';
      const server = which === 'prod' ? await productionServer({ prefix: 'tvx-tab-bench-' }) : await devServer();
      const appUrl = which === 'prod' ? `${server.origin}/?sim` : `${server.origin}/`;
      try {
        report(which === 'prod' ? 'production build' : 'dev server', await run(browser, appUrl));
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
