/*
 * Starts one emulator on a port the system picks (port 0) and fetches each page in WEB_PAGES over
 * HTTP, comparing the HTML with the text the page is built from. The last test calls legalPage
 * directly, so it checks the conversion without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningEmulator, startEmulator } from '../serve';
import { agreed } from '../config';
import { legalPage, WEB_PAGES } from './legal';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());

describe("the web host's pages", () => {
  it.each(Object.entries(WEB_PAGES))('%s is a page of its own, without a login', async (path, page) => {
    const res = await fetch(`${emu.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`<title>${page.title}</title>`);
    // Every section of the text is a heading of the page, in the text's order.
    const sections = page
      .text()
      .split(/\n\s*\n/)
      .map((block) => block.split('\n'))
      .filter((lines) => lines.length > 1)
      .map((lines) => lines[0]);
    // Guards the comparison below: if the text failed to split, the list would be empty and would
    // equal an empty list of headings.
    expect(sections.length).toBeGreaterThan(5);
    expect([...html.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1])).toEqual(sections);
    expect(html).toContain(`[${agreed.agreementContactEmail}]`);
  });

  it('another page under the same folder is not one of them', async () => {
    // Judged by the absence of section headings, so the status is left open.
    const res = await fetch(`${emu.url}/i/Zento/nothing.html`);
    expect(await res.text()).not.toContain('<h2>');
  });

  it('shows the text as text: markup in it is escaped, "- " lines are a list', () => {
    // The one-line block becomes the h1; the block with lines under its first becomes a section.
    const html = legalPage('T & C', 'Heading\n\nRules\nAvoid <script>.\n- one & two\n- three');
    expect(html).toContain('<title>T &amp; C</title>');
    expect(html).toContain('<h1>Heading</h1>');
    expect(html).toContain(
      '<h2>Rules</h2>\n<p>Avoid &lt;script&gt;.</p>\n<ul><li>one &amp; two</li><li>three</li></ul>',
    );
  });
});
