/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The same policy as the page's meta tag, sent as a header by `vite preview`.
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; " +
  "connect-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'";

const BG = '#F3F6FA';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { target: 'es2022' },
  preview: { host: '127.0.0.1', port: 4173, headers: { 'Content-Security-Policy': CSP } },
  plugins: [
    VitePWA({
      // The app registers the worker itself (src/main.tsx).
      injectRegister: false,
      registerType: 'prompt',
      // Every file of the build is precached through globPatterns below, icons included.
      includeManifestIcons: false,
      manifest: {
        name: 'Tavoro Bus',
        short_name: 'Tavoro Bus',
        description: 'Find the city buses between two places in Dhaka, offline.',
        lang: 'en',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BG,
        background_color: BG,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The app shell, the two font files, the icons and the data file: after one visit the app
        // needs no network. A new worker takes over as soon as it is installed and claims open
        // pages, but a running page keeps what it loaded at its start: one bundle and the data it
        // has already read, so the new version shows at the next start.
        globPatterns: ['**/*.{html,js,css,woff2,json,svg,png,txt}'],
        // Built files under assets/ carry a hash in their names; the data file does not, so it is
        // precached by revision and a data-only update makes a new worker too.
        dontCacheBustURLsMatching: /^assets\/(?!data\/)/,
        clientsClaim: true,
        skipWaiting: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'data/**/*.test.ts'],
    environment: 'node',
  },
});
