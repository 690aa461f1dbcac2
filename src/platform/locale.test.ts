/*
 * Checks that toLocaleText joins a tag's parts with underscores and gives empty text for no tag.
 */
import { describe, expect, it } from 'vitest';
import { toLocaleText } from './locale';

describe('device locale text', () => {
  it.each([
    ['en-US', 'en_US'],
    ['fr-FR', 'fr_FR'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['de', 'de'],
    [undefined, ''],
    ['', ''],
  ])('%s gives %s', (tag, text) => {
    expect(toLocaleText(tag)).toBe(text);
  });
});
