import type { CSSProperties } from 'react';
import { u } from '../../../core/units';

/** One run of text with its look. */
export interface StyledSpan {
  text: string;
  quoted: boolean;
  style: CSSProperties;
}

/** Speech in double quotes: white, medium weight. */
export const QUOTED_STYLE: CSSProperties = {
  color: '#FFFFFF',
  fontSize: u(16),
  fontWeight: 500,
  textOverflow: 'ellipsis',
};

/** Everything else (narration, actions): light gold at 82 %, normal weight. */
export const PLAIN_STYLE: CSSProperties = {
  color: 'rgba(255, 238, 189, 0.8196)',
  fontSize: u(16),
  fontWeight: 400,
  textOverflow: 'ellipsis',
};

/** Sets a character's text for its bubble: passages in double quotes apart from the rest. */
export class MultiStyleTextEditingController {
  constructor(readonly text: string) {}

  /**
   * The text as runs, in order. The text is cut at every double quote; the runs alternate between plain
   * and quoted, starting quoted when the text starts with a quote. A quoted run gets its quotes back, so
   * a text with an odd number of them shows one more closing quote at its end. Both arguments are
   * ignored; they keep the shape of a text controller's span builder.
   */
  buildTextSpan(_style?: unknown, _withComposing?: boolean): { children: StyledSpan[] } {
    const pieces = this.text.split('"');
    let quoted = false;
    if (pieces[0] === '') {
      pieces.shift();
      quoted = true;
    }
    const children: StyledSpan[] = [];
    for (const piece of pieces) {
      children.push(
        quoted
          ? { text: `"${piece}"`, quoted, style: QUOTED_STYLE }
          : { text: piece, quoted, style: PLAIN_STYLE },
      );
      quoted = !quoted;
    }
    return { children };
  }
}
