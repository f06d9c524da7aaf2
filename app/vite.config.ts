import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { LINK_GUARD_SCRIPT } from './src/pages/zixu/articleDocument';

/**
 * Every VITE_* value is embedded in the bundle, where anyone with the app can read it; so every
 * build, whatever its mode, refuses a WeChat app secret unless VITE_ALLOW_BUNDLED_SECRET=1 says
 * that this build may carry one (the app then says so on screen). Only the development server
 * takes it without the flag.
 */
export function refuseBundledSecret(): Plugin {
  return {
    name: 'velmora:refuse-bundled-secret',
    apply: 'build',
    configResolved(config) {
      const secret = String(config.env.VITE_WECHAT_APP_SECRET ?? '').trim();
      const allowed = String(config.env.VITE_ALLOW_BUNDLED_SECRET ?? '').trim() === '1';
      if (secret === '' || allowed) return;
      throw new Error(
        'VITE_WECHAT_APP_SECRET is set, but a build must not carry it (whatever its mode): every ' +
          'VITE_* value is embedded in the bundle, readable by anyone who has the app. Leave it ' +
          'empty (the app then sends no secret), or set VITE_ALLOW_BUNDLED_SECRET=1 for a ' +
          'development build that may carry it.',
      );
    },
  };
}

/**
 * The first screen asks the servers at once; opening their connections while the script still
 * loads saves a round trip or two. Their origins come from the build settings; unset ones fall
 * back to the local server, which needs no warming.
 */
export function preconnectToServers(): Plugin {
  let origins: string[] = [];
  let pictures: string | null = null;
  const originOf = (value: unknown): string | null => {
    try {
      return new URL(String(value ?? '').trim()).origin;
    } catch {
      return null; // unset or not a URL: the app's own settings check reports it
    }
  };
  return {
    name: 'velmora:preconnect',
    configResolved(config) {
      const found = new Set<string>();
      for (const key of ['VITE_APP_BASE_URL', 'VITE_CONFIG_BASE_URL', 'VITE_SEMIEE_BASE_URL']) {
        const origin = originOf(config.env[key]);
        if (origin) found.add(origin);
      }
      origins = [...found];
      pictures = originOf(config.env.VITE_APP_BASE_URL);
    },
    transformIndexHtml: () => [
      // The app's requests are CORS fetches, which use the anonymous connection pool.
      ...origins.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', href, crossorigin: '' },
        injectTo: 'head-prepend' as const,
      })),
      // The own backend's pictures (the first screen's banner, its largest paint) are plain
      // image requests, which use the other pool: a connection of their own, opened as early.
      ...(pictures
        ? [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: pictures },
              injectTo: 'head-prepend' as const,
            },
          ]
        : []),
    ],
  };
}

/** The servers the app talks to, from the build settings (unset: the local reference server). */
function serverOrigins(env: Record<string, unknown>): string[] {
  const found = new Set<string>();
  for (const key of [
    'VITE_APP_BASE_URL',
    'VITE_CONFIG_BASE_URL',
    'VITE_SEMIEE_BASE_URL',
    'VITE_WECHAT_API_BASE_URL',
  ]) {
    const value = String(env[key] ?? '').trim() || 'http://127.0.0.1:8080';
    try {
      found.add(new URL(value).origin);
    } catch {
      // Not a URL: the app's own settings check reports it.
    }
  }
  return [...found];
}

/**
 * The built page's Content-Security-Policy: the login token sits in this origin's storage, so
 * only the app's own scripts run (plus the WebAssembly of the cache database and the PDF
 * viewer), requests go to the configured servers only, and nothing is embedded as an object.
 * Documents from the servers are shown in srcdoc frames, which inherit this policy: their own
 * scripts do not run; only the link guard the app puts in them does, by its hash. Frames may
 * also hold blob documents and outside web pages (a brand's own site), sandboxed.
 */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'velmora:content-security-policy',
    apply: 'build',
    configResolved(config) {
      const guard = createHash('sha256').update(LINK_GUARD_SCRIPT).digest('base64');
      policy = [
        "default-src 'self'",
        `script-src 'self' 'wasm-unsafe-eval' 'sha256-${guard}'`,
        "worker-src 'self'",
        `connect-src 'self' ${serverOrigins(config.env).join(' ')}`,
        "img-src 'self' data: blob: http: https:",
        "media-src 'self' blob: http: https:",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        'frame-src blob: http: https:',
        "object-src 'none'",
        "base-uri 'self'",
        "manifest-src 'self'",
      ].join('; ');
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend' as const,
      },
    ],
  };
}

/**
 * The first screen's own modules in two chunks instead of the thirty or so small shared chunks
 * the splitter makes of them: a phone on HTTP/1.1 fetches six files at a time, so each six cost a
 * round trip before the home page can draw. `early` holds what the start-up's first loads need
 * (they read each answer before asking the next, so they should not wait for the components),
 * preloaded beside the entry and counted in its size; `rest` the tab frame, the home page and the first-visit agreement. A group takes only what its
 * screens import statically and the entry does not already hold; libraries they share with other
 * screens are taken too (they are loaded at the start anyway), their other modules stay put.
 */
export function firstScreenChunks(screens: { early: readonly string[]; rest: readonly string[] }) {
  const early = new Set<string>();
  const rest = new Set<string>();
  const initial = new Set<string>();
  const plugin: Plugin = {
    name: 'velmora:first-screen-chunks',
    apply: 'build',
    buildEnd() {
      early.clear();
      rest.clear();
      initial.clear();
      const ids = [...this.getModuleIds()];
      const reach = (from: readonly string[]) => {
        const seen = new Set<string>();
        const todo = [...from];
        while (todo.length) {
          const id = todo.pop()!;
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const modulesOf = (ends: readonly string[]) => {
        const found = ids.filter((id) => ends.some((end) => id.endsWith(end)));
        if (found.length !== ends.length)
          this.error(`first-screen modules missing: ${ends.join(', ')}`);
        return found;
      };
      const inEntry = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      for (const id of inEntry) initial.add(id);
      for (const id of reach(modulesOf(screens.early))) if (!inEntry.has(id)) early.add(id);
      for (const id of reach(modulesOf(screens.rest)))
        if (!inEntry.has(id) && !early.has(id)) rest.add(id);
    },
    // The early chunk is asked for with the entry, not once the entry has run: the home page's
    // second request waits for it to read the first one's answer.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.name === 'firstLoad',
        );
        if (!chunk) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
  const group = (name: string, members: Set<string>) => ({
    name,
    test: (id: string) => members.has(id),
    // Their libraries' other modules stay in the chunks they were in.
    includeDependenciesRecursively: false,
  });
  return {
    plugin,
    groups: [group('index', initial), group('firstLoad', early), group('first', rest)],
  };
}

const firstScreen = firstScreenChunks({
  early: ['/src/network/homeFirstLoad.ts'],
  rest: [
    '/src/pages/basePage/TabHomePage.tsx',
    '/src/pages/home/DWHomePage.tsx',
    '/src/pages/login/ShowPrivacyAlert.tsx',
  ],
});

export default defineConfig({
  plugins: [
    refuseBundledSecret(),
    contentSecurityPolicy(),
    preconnectToServers(),
    firstScreen.plugin,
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
        // Our own rules on top: the servers' answers go past the worker (see the file).
        importScripts: ['sw-routes.js'],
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
    // Every engine the app runs on preloads modules itself; the stand-in watched every change
    // to the document for link tags.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: firstScreen.groups },
      },
    },
  },
});
