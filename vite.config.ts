import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const apiTarget = `http://127.0.0.1:${process.env.EMULATOR_PORT ?? '8081'}`;
// The service names its files (voices, pictures) by the address it was asked on: asked with the dev
// server's own host, it hands out addresses on the page's origin, which "/files" forwards.
const asThePage = { target: apiTarget, changeOrigin: false };

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: {
      '/service': asThePage,
      '/fupload': asThePage,
      '/files': apiTarget,
      // The product's web pages (terms of use, privacy policy).
      '/i': apiTarget,
      '/__emulator': apiTarget,
    },
  },
});
