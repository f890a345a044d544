// Runs every benchmark under bench/ once: vitest's, then the focus navigation and tab-turn benchmarks.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const child = spawn('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
child.on('exit', (code, signal) => {
  const benchStatus = signal ? 1 : (code ?? 1);
  // The focus navigation benchmark drives Chromium through its own script.
  const focusNav = spawn(process.execPath, [join(root, 'bench', 'focus_nav.mjs')], { cwd: root, stdio: 'inherit' });
  focusNav.on('exit', (navCode, navSignal) => {
    const navStatus = benchStatus || (navSignal ? 1 : (navCode ?? 1));
    // The tab-turn benchmark drives the controller screen in Chromium the same way.
    const tabs = spawn(process.execPath, [join(root, 'bench', 'controller_tabs.mjs')], { cwd: root, stdio: 'inherit' });
    tabs.on('exit', (tabsCode, tabsSignal) => process.exit(navStatus || (tabsSignal ? 1 : (tabsCode ?? 1))));
  });
});
