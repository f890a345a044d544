import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sampleReleasePlugin } from './src/dev/sample_release';

export default defineConfig({
  plugins: [react(), sampleReleasePlugin()],
  server: { strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Chromium (and its Android WebView) preloads modules itself: no polyfill in the first load.
    modulePreload: { polyfill: false },
  },
});
