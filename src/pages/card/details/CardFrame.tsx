import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import type { CardInfo } from '../../../pack/records/Card';
import { cardFrameName } from '../CardTile';

/**
 * A card's picture (its thumbnail first) inside the frame of its kind, filling its box; the picture
 * sits inside the frame's border, clipped to its rounded corners.
 */
export function CardFrame({ card, radius = 12 }: { card: CardInfo; radius?: number }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: '3.5% 5%',
          borderRadius: u(radius),
          overflow: 'hidden',
          background: 'rgba(255, 255, 255, 0.06)',
        }}
      >
        {Pack.showThumbnailImageBegan(card.sCoverUrl ?? '', card.coverUrl ?? '')}
      </div>
      <img
        src={Pack.path_card(cardFrameName(card.type))}
        alt=""
        data-frame={cardFrameName(card.type)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}
