import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // antd-mobile's animation libraries pull a second, older React into the root node_modules;
  // everything must share the app's React.
  resolve: { dedupe: ['react', 'react-dom'], mainFields: ['module', 'main'] },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    restoreMocks: true,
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
