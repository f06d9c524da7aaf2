import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The WeChat plugin's package ships source maps whose sources it leaves out; Vite would warn about
// them on every run. Its files are read without their map comment instead.
const withoutMissingMaps: Plugin = {
  name: 'without-missing-maps',
  enforce: 'pre',
  load(id) {
    const file = id.split('?')[0] ?? id;
    if (!file.includes('/@capgo/capacitor-wechat/')) return null;
    return readFileSync(file, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  },
};

export default defineConfig({
  plugins: [withoutMissingMaps, react()],
  // antd-mobile and its animation libraries ship CommonJS and ESM builds; loading both would give
  // two copies of React in one test, so everything resolves to the ESM build of one React.
  resolve: {
    dedupe: ['react', 'react-dom'],
    mainFields: ['module', 'main'],
    // Tests run in Node, for which pdf.js ships its legacy build; the browser build warns there.
    alias: [
      { find: /^pdfjs-dist$/, replacement: 'pdfjs-dist/legacy/build/pdf.mjs' },
      {
        find: /^pdfjs-dist\/build\/pdf\.worker\.min\.mjs\?url$/,
        replacement: fileURLToPath(new URL('./src/test/pdfWorkerUrl.ts', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'happy-dom',
    // A frame with an address sets it and fetches nothing, as no test serves outside pages (the
    // brand page's test serves its site and lets its frames load); documents given inline load.
    environmentOptions: {
      happyDOM: {
        settings: {
          enableIframePageLoading: true,
          navigation: { disableChildFrameNavigation: true },
        },
      },
    },
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
    // Dialog and toast animations run on real timers; a loaded machine needs more than the defaults.
    testTimeout: 20_000,
    // CommonJS parts of antd-mobile's Swiper: their require('react') would load the older copy.
    deps: {
      optimizer: {
        client: { enabled: true, include: ['staged-components', 'rc-util/lib/Children/toArray'] },
      },
    },
    server: {
      deps: {
        inline: [
          /antd-mobile/,
          /@testing-library\/react/,
          /@react-spring/,
          /@use-gesture/,
          /ahooks/,
          /rc-/,
        ],
      },
    },
  },
});
