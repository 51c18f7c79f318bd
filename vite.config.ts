import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// Browser tests drive the app's modules through small pages in harness/; they are built only for tests.
function harnessPages(): Record<string, string> {
  if (process.env.BUILD_HARNESS !== '1') return {};
  const dir = path.resolve(import.meta.dirname, 'harness');
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [`harness_${name.replace(/\.html$/, '')}`, path.join(dir, name)]));
}

// Browser tests run without internet: their build shows the demo server's plain tiles.
if (process.env.BUILD_HARNESS === '1') process.env.VITE_MAP_TILE_URL ??= '/tiles/{z}/{x}/{y}.png';

export default defineConfig({
  plugins: [
    react(),
    // The built app's own files are precached, so a reload without a network starts the app as an
    // installed one would; a new build takes over at the next start. Only the app's entry
    // registers the worker (test pages do not).
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
        globPatterns: ['**/*.{js,css,html,wasm,json,mp3,png,jpg,svg,ico}'],
        // SQLite's own worker front end and its OPFS proxy are built beside the library but never
        // started: the app runs SQLite in its own database worker on opfs-sahpool.
        globIgnores: ['**/harness/**', '**/harness_*', '**/sqlite3-worker1-*', '**/sqlite3-opfs-async-proxy-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/__control\//, /^\/harness\//, /^\/tiles\//],
      },
    }),
  ],
  // Test doors (the push fake) exist only in builds made for the browser tests.
  define: { __TEST_HOOKS__: JSON.stringify(process.env.BUILD_HARNESS === '1') },
  // The SQLite build finds its .wasm next to itself through import.meta.url; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: process.env.APP_DIST ?? 'dist',
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: { input: { main: path.resolve(import.meta.dirname, 'index.html'), ...harnessPages() } },
  },
});
