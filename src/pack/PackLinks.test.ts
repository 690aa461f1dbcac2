/*
 * Runs each address through both the check and the launch, with a fake launcher in place of the
 * browser, so that the two must agree and a refused address must never reach the launcher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserUrlLauncher, FakeUrlLauncher, urlLauncher } from '../platform/urlLauncher';
import { Pack } from './Pack';

describe('links from the configuration', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.use(launcher);
  });
  afterEach(() => urlLauncher.use(browserUrlLauncher));

  it.each<[string, boolean]>([
    ['https://community.example/invite/abc', true],
    ['http://update.example/app', true],
    [' https://padded.example/ ', true],
    ['HTTPS://UPPER.EXAMPLE', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['mailto:someone@example.com', false],
    ['market://details?id=x', false],
    ['//no-scheme.example', false],
    ['https://', false],
  ])('%j opens: %s', async (url, opens) => {
    expect(Pack.isWebLink(url)).toBe(opens);
    expect(await Pack.launchWebLink(url)).toBe(opens);
    // The launcher gets the trimmed input, not the parsed form: the upper-case address arrives
    // with its case unchanged.
    expect(launcher.launched).toEqual(opens ? [url.trim()] : []);
  });

  it('a launcher that throws yields false', async () => {
    urlLauncher.use({ launch: () => Promise.reject(new Error('no browser')) });
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      expect(await Pack.launchWebLink('https://a.example')).toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave warnings silenced for later
      // tests.
      console.warn = warn;
    }
  });
});
