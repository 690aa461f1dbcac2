import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const apiTarget = `http://127.0.0.1:${process.env.EMULATOR_PORT ?? '8081'}`;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/service': apiTarget,
      '/fupload': apiTarget,
      '/files': apiTarget,
      // The product's web pages (terms of use, privacy policy).
      '/i': apiTarget,
      '/__emulator': apiTarget,
    },
  },
});
