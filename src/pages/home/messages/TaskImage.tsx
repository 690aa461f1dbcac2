/*
 * Draws a won card as a picture button of fixed size in the chat. A tap imports the card page's
 * module, builds its props from the message's card and pushes the page through `nav`.
 */
import { createElement } from 'react';
import { GOLD_DARK } from '../../../core/ui/colors';
import { nav } from '../../../core/navigation';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import type { CardInfo } from '../../../pack/records/Card';
import { cardDescription } from '../../card/cardDescription';

/** A card won in a draw, as a message of the chat: its picture; a tap opens the card. */
export function TaskImage({ content }: { content: CardInfo }) {
  const open = async () => {
    // The import waits for a tap, so drawing the message does not itself ask for the card page's
    // module; the push comes once it has arrived.
    const { AiCardDetails } = await import('../../card/AiCardDetails');
    // A missing id, source or type goes to the page as 0, since `??` replaces both null and
    // undefined.
    const props = {
      cardInfoId: content.cardInfoId ?? 0,
      cardSourceType: content.cardSourceType ?? 0,
      type: content.type ?? 0,
    };
    // What the card page returns is not used.
    void nav.push({ name: 'AiCardDetails', build: () => createElement(AiCardDetails, props) });
  };
  return (
    <div style={{ display: 'flex', padding: `${u(20)} 0 0 ${u(17)}` }}>
      <button
        type="button"
        data-testid="TaskImage"
        data-card={content.cardInfoId}
        aria-label={`Open ${cardDescription(content)}`}
        onClick={() => void open()}
        style={{
          position: 'relative',
          width: 200,
          height: 300,
          padding: 0,
          border: `1px solid ${GOLD_DARK}`,
          borderRadius: 12,
          overflow: 'hidden',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {Pack.showThumbnailImageBegan(content.sCoverUrl ?? '', content.coverUrl ?? '')}
      </button>
    </div>
  );
}
