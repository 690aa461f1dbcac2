/*
 * Starts the local service, points the app's HTTP origin at it and reads the two legal pages
 * through the same webPageUrl addresses the app uses. The terms page has to carry each non-blank
 * line of eulaText, so the served page and the built-in agreement cannot drift apart unnoticed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { WebPages, webPageUrl } from '../../pack/ApiPaths';
import { browserHttp, http } from '../../platform/http';
import { eulaText } from './eulaText';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());
// The test replaces the shared http object, so the browser one is put back.
afterEach(() => http.use(browserHttp));

/** The words of a page, without its markup. */
async function pageText(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const html = await res.text();
  // Tags become line breaks so that words of neighbouring elements do not run together. &amp; is
  // decoded last: done first, "&amp;lt;" would end up as "<" instead of "&lt;".
  return html
    .replace(/<[^>]+>/g, '\n')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

describe('the legal pages', () => {
  it("open on the app's own origin, where the local service serves them with the app's agreement", async () => {
    http.use({ ...browserHttp, origin: () => emu.url });
    expect(webPageUrl(WebPages.termsOfUse)).toBe(`${emu.url}/i/Zento/terms-of-use.html`);
    const terms = await pageText(webPageUrl(WebPages.termsOfUse));
    const lines = eulaText()
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => line.replace(/^- /, ''));
    // Comparing the list of absent lines with [] makes a failure name them.
    expect(lines.filter((line) => !terms.includes(line))).toEqual([]);

    const privacy = await pageText(webPageUrl(WebPages.privacyPolicy));
    expect(privacy).toContain('Privacy Policy');
  });
});
