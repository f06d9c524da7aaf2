import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // Registered by the app itself once the first screen is drawn (src/offline/registerWorker.ts).
      injectRegister: null,
      registerType: 'prompt',
      filename: 'sw.js',
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: '芯片选型与资料',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#045DA6',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell and every lazy chunk, so a second start needs no network at all.
        globPatterns: ['**/*.{js,mjs,css,html,png,svg,wasm,bcmap,pfb,ttf,json}'],
        // pdf.js's character maps and fonts (3 MB) are taken when a datasheet first needs them.
        globIgnores: ['pdfjs/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // A new version waits for the next start; the very first one takes the open window at
        // once, so what it shows from then on is kept.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/pdfjs/'),
            handler: 'CacheFirst',
            options: { cacheName: 'velmora-pdfjs', expiration: { maxEntries: 300 } },
          },
          {
            // Pictures and datasheets the servers hand out: the network's whenever it answers.
            urlPattern: ({ url }) => url.pathname.startsWith('/files/'),
            handler: 'NetworkFirst',
            options: {
              cacheName: 'velmora-files',
              networkTimeoutSeconds: 5,
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  // One React in the bundle, whatever copies the package tree may hold.
  resolve: { dedupe: ['react', 'react-dom'] },
  base: './',
  // Settings live in the repository's root .env (see .env.example).
  envDir: '..',
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
