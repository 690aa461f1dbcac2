/*
 * Runs LineBuffer over each case's pieces and compares the lines every push returns, then what
 * flush gives back. One buffer serves a whole case, so text left by one push shows up in the next.
 */
import { describe, expect, it } from 'vitest';
import { LineBuffer } from './LineBuffer';

describe('LineBuffer', () => {
  it.each<[string, string[], string[][], string | null]>([
    ['whole lines in one piece', ['{"a":1}\n{"a":2}\n'], [['{"a":1}', '{"a":2}']], null],
    [
      'a line cut between pieces',
      ['{"out', 'put":"x"}\n{"o', 'utput":"y"}\n'],
      [[], ['{"output":"x"}'], ['{"output":"y"}']],
      null,
    ],
    ['a line cut right at its end', ['{"a":1}', '\n'], [[], ['{"a":1}']], null],
    ['carriage returns and blank lines', ['a\r\n\r\n', '\n  \nb\r', '\n'], [['a'], [], ['b']], null],
    ['an unterminated last line', ['a\nb'], [['a']], 'b'],
  ])('%s', (_what, pieces, lines, rest) => {
    const buffer = new LineBuffer();
    expect(pieces.map((p) => buffer.push(p))).toEqual(lines);
    expect(buffer.flush()).toBe(rest);
    // The first flush also empties the buffer, so even the case that gave 'b' has nothing left.
    expect(buffer.flush()).toBeNull();
  });
});
