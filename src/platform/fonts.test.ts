/*
 * Compares the `unicode-range` lists of the app's `fonts.css` with those of the installed Noto
 * Sans SC style sheet, and with the CJK characters found in the sources. Both sheets go through
 * `faces` and are matched by font file name. The first test catches a character assigned to a file
 * that does not list it, the second a character the app uses but no face serves.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { present } from '../test/present';

const root = path.resolve(import.meta.dirname, '../..');
const FONT_DIR = path.join(root, 'node_modules/@fontsource/noto-sans-sc');

/** "U+3001, U+FF08-FF09" as code points. */
function codePoints(range: string): number[] {
  return range.split(',').flatMap((part) => {
    // A single code point has no second half, so `last` falls back to `first`: U+3001 gives one
    // number, and U+FF08-FF09 gives 0xFF09 - 0xFF08 + 1 = 2.
    const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
    const from = Number.parseInt(first, 16);
    const to = Number.parseInt(last, 16);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}

/** The first group of `re` in `text`; a failed test when it does not match. */
const group = (re: RegExp, text: string) => present(re.exec(text)?.[1], `a match of ${re}`);

/** The faces of a style sheet: each one's font file (its base name) and the code points it serves. */
function faces(css: string): { file: string; chars: number[] }[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => ({
    file: path.basename(group(/url\(['"]?([^'")]+\.woff2)/, body)),
    chars: codePoints(group(/unicode-range:\s*([^;]+);/, body)),
  }));
}

/** The characters of CJK punctuation, ideographs and full-width forms in the app's own sources. */
function cjkCharactersOfSources(dir: string): Set<number> {
  const found = new Set<number>();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const name = entry.name;
    // Test files are left out, so a character that occurs only in them needs no cover.
    if (!entry.isFile() || !/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const text = fs.readFileSync(path.join(entry.parentPath, name), 'utf8');
    for (const ch of text.matchAll(/[\u2e80-\u9fff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/g)) {
      found.add(ch[0].codePointAt(0)!);
    }
  }
  return found;
}

const ours = faces(fs.readFileSync(path.join(import.meta.dirname, 'fonts.css'), 'utf8'));
const shipped = new Map(
  faces(fs.readFileSync(path.join(FONT_DIR, '400.css'), 'utf8')).map((f) => [f.file, f]),
);
const hex = (c: number) => `U+${c.toString(16).toUpperCase()} ${String.fromCodePoint(c)}`;

describe('the font of the full-width signs', () => {
  it('takes each character from a file of the font that holds its glyph', () => {
    for (const face of ours) {
      const file = shipped.get(face.file);
      expect(file, face.file).toBeDefined();
      const missing = face.chars.filter((c) => !file!.chars.includes(c));
      expect(missing.map(hex), face.file).toEqual([]);
    }
  });

  it('covers every such character of the app, the ideographic space and the date label included', () => {
    const covered = new Set(ours.flatMap((f) => f.chars));
    const texts = cjkCharactersOfSources(path.join(root, 'src'));
    // The scan sees source text as written, so a character spelled as an escape or produced at run
    // time has to be added here.
    for (const c of ['：', '（', '）', '？', '\u3000', '上', '下', '午']) texts.add(c.codePointAt(0)!);
    // Names the shipped file that holds a missing character, so the failure says which one
    // `fonts.css` can take it from.
    const where = (c: number) => [...shipped.values()].find((f) => f.chars.includes(c))?.file ?? 'none';
    expect([...texts].filter((c) => !covered.has(c)).map((c) => `${hex(c)} (in ${where(c)})`)).toEqual([]);
  });
});
