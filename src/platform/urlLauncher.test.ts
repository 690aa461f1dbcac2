/*
 * Runs a table of links through `isLaunchable`, which only parses them, so nothing opens. `not a
 * link` is refused because `new URL` throws on it.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './urlLauncher';

describe('which links open', () => {
  it.each([
    ['https://norvale.example/i/Zento/terms-of-use.html', true],
    ['http://apps.example/update', true],
    ['mailto:help@norvale.example?subject=Hi', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['not a link', false],
  ])('%s: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });
});
