import { fileURLToPath } from 'node:url';
import { defineConfig, normalizePath } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleReleasePlugin } from './src/dev/sample_release';

/** The app's own sources. None of its TypeScript modules does anything on import but define its exports. */
const appSources = normalizePath(fileURLToPath(new URL('./src/', import.meta.url)));

export default defineConfig({
  plugins: [react(), sampleReleasePlugin()],
  server: { strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // No preload helper in the first load: a chunk loaded on demand fetches its own imports, which
    // costs a round trip per level of them on a local asset server, and the pages one press away are
    // loaded ahead while the browser idles anyway.
    modulePreload: false,
    rolldownOptions: {
      // An import of types alone stays in the output as a bare import (verbatimModuleSyntax): this keeps
      // it from pulling its module into the importer's chunk.
      treeshake: { moduleSideEffects: (id) => !(id.startsWith(appSources) && /\.tsx?$/.test(id)) },
    },
  },
});
