import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const apiTarget = `http://127.0.0.1:${process.env.EMULATOR_PORT ?? '8081'}`;
// The service names its files (voices, pictures) by the address it was asked on: asked with the dev
// server's own host, it hands out addresses on the page's origin, which "/files" forwards.
const asThePage = { target: apiTarget, changeOrigin: false };

/**
 * The node-forge modules that its RSA module loads but the client's RSA never runs: forge's own random
 * generator (the client's RSA code hands forge the platform's source), key generation and OAEP. Being
 * CommonJS, they cannot be shaken out, so they are built as empty modules.
 */
const FORGE_UNUSED = /node-forge[\\/]lib[\\/](random|prime|pkcs1)\.js$/;
const UNUSED_ID = '\0forge-unused';

function leaveOutForgeParts(): Plugin {
  return {
    name: 'leave-out-forge-parts',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/node-forge[\\/]lib[\\/]/.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && FORGE_UNUSED.test(resolved.id) ? UNUSED_ID : null;
    },
    load: (id) => (id === UNUSED_ID ? 'export {};' : null),
  };
}

export default defineConfig({
  plugins: [react(), leaveOutForgeParts()],
  base: './',
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500 },
  worker: { format: 'es', plugins: () => [leaveOutForgeParts()] },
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
