import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { TEST_BUILD_FLAG } from './scripts/test-build.mjs';
import { loadCredentialsEnv } from './scripts/credentials-env.mjs';
import { appIcons, manifestIcons, pageLanguage } from './scripts/pwa-manifest.mjs';

loadCredentialsEnv();

export default defineConfig({
  base: './',
  // The browser tests' read-only hook is compiled in only for their own build; the shipped bundle never holds it.
  define: { __TEST_PROBE__: JSON.stringify(process.env[TEST_BUILD_FLAG] === '1') },
  plugins: [
    react(),
    appIcons(),
    VitePWA({
      // An update must never reload the page in the middle of a sale.
      registerType: 'prompt',
      injectRegister: null,
      includeAssets: ['icon.svg'],
      manifest: {
        name: 'Vorlek',
        short_name: 'Vorlek',
        description: 'Point of sale and bookkeeping',
        start_url: '.',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#2196f3',
        ...pageLanguage(),
        icons: manifestIcons(),
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,ttf,woff,woff2,svg,png,json}'],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The manifest names the built file of each source, which the first download's count follows (scripts/shell-size.ts).
  build: { target: 'es2022', chunkSizeWarningLimit: 4096, manifest: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
