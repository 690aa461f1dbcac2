import type { CSSProperties, ReactNode } from 'react';
import { u } from '../../core/units';
import { fillLayer } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import type { CardInfo } from '../../pack/records/Card';

/** The frame picture a card's "type" chooses: 0 bronze, 2 gold, any other value silver. */
export function cardFrameName(type: number | undefined): string {
  if (type === 0) return 'card3';
  if (type === 2) return 'card2';
  return 'card4';
}

/** The frame of a card of `type`, stretched over the whole card, above its picture. */
export function CardFrame({ type }: { type: number | undefined }) {
  return (
    <img
      src={Pack.path_card(cardFrameName(type))}
      alt=""
      style={{ ...fillLayer, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}

/** Where the picture sits inside a full-size frame's border. */
export const FRAME_INSET = '3.5% 5%';

/**
 * A card in its frame: the picture (its thumbnail first unless `coverOnly`), `inset` units inside the
 * frame with corners of `radius` units, anything in `over` on the picture, the frame over all. It fills
 * its parent, or `width` x `height` units when given.
 */
export function CardTile({
  card,
  radius,
  inset = 0,
  picture,
  coverOnly = false,
  over,
  width,
  height,
  style,
  label,
}: {
  card: CardInfo;
  radius: number;
  /** Units, or a CSS inset as it stands (e.g. percentages of the frame). */
  inset?: number | string;
  /** The picture's own size in units, centred in the tile (else it fills the tile less `inset`). */
  picture?: { width: number; height: number };
  coverOnly?: boolean;
  over?: ReactNode;
  width?: number;
  height?: number;
  style?: CSSProperties | undefined;
  /** Said for the whole tile, as the name of one picture (else the tile is only seen). */
  label?: string | undefined;
}) {
  const box: CSSProperties = picture
    ? {
        left: '50%',
        top: '50%',
        width: u(picture.width),
        height: u(picture.height),
        transform: 'translate(-50%, -50%)',
      }
    : { inset: typeof inset === 'string' ? inset : u(inset) };
  const cover = card.coverUrl ?? '';
  return (
    <div
      data-testid="card-tile"
      data-card={card.cardInfoId}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      style={{
        position: 'relative',
        width: width === undefined ? '100%' : u(width),
        height: height === undefined ? '100%' : u(height),
        flex: 'none',
        ...style,
      }}
    >
      <div style={{ position: 'absolute', ...box, borderRadius: u(radius), overflow: 'hidden' }}>
        {coverOnly ? Pack.showNetworkImage(cover) : Pack.showThumbnailImageBegan(card.sCoverUrl ?? '', cover)}
        {over}
      </div>
      <CardFrame type={card.type} />
    </div>
  );
}
