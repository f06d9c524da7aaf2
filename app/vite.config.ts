import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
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
