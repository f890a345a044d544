// The app served for the browser benchmarks: the dev server, or a production build in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configFile = join(root, 'vite.config.ts');
const loopback = { host: '127.0.0.1', port: 0, strictPort: false };

/** The Chromium on this machine, headless, without the background work that would skew a timing. */
export function launchBenchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/** The dev server; `origin` has no trailing slash. */
export async function devServer() {
  const server = await createServer({ root, configFile, server: loopback, logLevel: 'error', clearScreen: false });
  await server.listen();
  const address = server.httpServer?.address();
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/**
 * A production build in a temporary folder (`prefix` names it), served by
 * Vite's preview server; `input` replaces the build's entry pages.
 */
export async function productionServer({ prefix, input }) {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false, ...(input ? { rolldownOptions: { input } } : {}) },
  });
  const server = await preview({ root, configFile, logLevel: 'error', build: { outDir }, preview: loopback });
  const address = server.httpServer?.address();
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
