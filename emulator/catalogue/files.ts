import { serveStatic } from '@hono/node-server/serve-static';
import { onInstall } from '../app';
import { ASSETS_DIR, FILES_PREFIX } from './paths';

/**
 * The catalogue's folders under "/files/". Catalogue files always sit one folder deep, so they never
 * meet uploaded files, which are served as "/files/<name>".
 */
export const CATALOGUE_FOLDERS = ['roles', 'voices'];

// The pictures and sounds are sent with a Content-Length (the client's downloads report progress by it)
// and answer byte ranges (the audio player seeks with them).
onInstall((emu) => {
  const files = serveStatic({
    root: ASSETS_DIR,
    rewriteRequestPath: (p) => p.slice(FILES_PREFIX.length),
    // Hono's type table has no entry for WAV.
    onFound: (file, c) => {
      if (file.endsWith('.wav')) c.header('Content-Type', 'audio/wav');
    },
  });
  for (const folder of CATALOGUE_FOLDERS) {
    emu.app.use(`${FILES_PREFIX}/${folder}/*`, files);
    // A missing catalogue file is a plain 404 here, never the client's page.
    emu.app.get(`${FILES_PREFIX}/${folder}/*`, (c) => c.text('Not found', 404));
  }
});
