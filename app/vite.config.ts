import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // antd-mobile's animation libraries pull a second, older React into the root node_modules.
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
