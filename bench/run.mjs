// Runs every benchmark under bench/ once: vitest's, the focus navigation, tab-turn and carousel benchmarks, then the bundle budget.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command to its end; resolves with 0 for success, else 1. */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
    child.on('exit', (code, signal) => resolve(signal ? 1 : code === 0 ? 0 : 1));
  });
}

const statuses = [
  await run('npx', ['vitest', 'bench', '--run', '--config', 'bench/vitest.bench.config.ts', ...process.argv.slice(2)]),
  // These drive Chromium through their own scripts.
  await run(process.execPath, [join(root, 'bench', 'focus_nav.mjs')]),
  await run(process.execPath, [join(root, 'bench', 'controller_tabs.mjs')]),
  await run(process.execPath, [join(root, 'bench', 'game_carousel.mjs')]),
  await run(process.execPath, [join(root, 'bench', 'bundle.mjs')]),
];
process.exit(Math.max(...statuses));
