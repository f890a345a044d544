import { defineConfig } from 'vitest/config';

/** Benchmarks run on real time, in Node. */
export default defineConfig({
  test: {
    include: [],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
