import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorkerPlugin } from './scripts/service_worker_plugin.ts';
import { cspMetaPlugin } from './scripts/csp_meta_plugin.ts';
import { firstScreenChunk, preloadFirstScreen } from './vite.preload.ts';

// The reference service answers the endpoint, the mobile site and the pictures;
// in development Vite serves the client and forwards everything else to it.
const service = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';

/** `@/` is `src/`: imports say where a module lives, not how far up it is. */
export const srcAlias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/** The code of the first screen: the root screen, React's renderer and the home page. */
const FIRST_SCREEN = {
  shell: ['node_modules/react-dom/client.js', 'src/root.tsx'],
  pages: ['src/AppViews/main_view/page.ts'],
};

export default defineConfig({
  resolve: { alias: srcAlias },
  plugins: [react(), preloadFirstScreen(FIRST_SCREEN), serviceWorkerPlugin(), cspMetaPlugin()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: firstScreenChunk(FIRST_SCREEN) }] },
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/sms': service,
      '/images': service,
      '/app': service,
      '/ls': service,
      '/detail.htm': service,
      '/news': service,
    },
  },
});
