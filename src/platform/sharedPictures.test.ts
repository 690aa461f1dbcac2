// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { pictureClass } from './sharedPictures';

/**
 * Reads the page's style sheets, since pictureClass returns only a class name.
 */
const rules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));

describe('pictureClass', () => {
  it('names each picture and use once, in one rule, however many elements ask', () => {
    const tail = pictureClass('document/images/home/angle1.png', 'mask');
    for (let i = 0; i < 5; i++) expect(pictureClass('document/images/home/angle1.png', 'mask')).toBe(tail);
    const icon = pictureClass('document/images/home/angle1.png', 'background');
    expect(icon).not.toBe(tail);
    // One rule for the mask and one for the background; the five repeated calls added none.
    expect(rules().filter((r) => r.includes('angle1.png'))).toHaveLength(2);
    // Found by its class name, because the order of the rules in the sheet is not fixed here.
    expect(rules().find((r) => r.startsWith(`.${icon}`))).toContain('background');
  });
});
