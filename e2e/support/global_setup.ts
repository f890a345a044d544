/*
 * Runs one Vite dev server around the tests: setup publishes its address as `baseUrl`, which
 * `inject` reads, and teardown closes the server kept in the module variable.
 */
import type {} from 'vitest';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

let server: ViteDevServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the app once for all end-to-end files. */
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  // Port 0 lets the system pick a free port, so the real number exists only after `listen()`.
  const address = server.httpServer?.address();
  // A string address means a pipe or socket path, which carries no port.
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
