// What the picture pages share: the gold bottom button and the grid of picture tiles.
import type { ReactNode } from 'react';
import { goldButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';
import { safeBottom } from '../../../core/ui/layout';

export function BottomButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div style={{ flex: 'none', padding: `${u(10)} ${u(15)} ${safeBottom(20)}` }}>
      <button type="button" onClick={onTap} style={{ ...goldButton(52), width: '100%' }}>
        {children}
      </button>
    </div>
  );
}

/** One picture of a 2-column grid of pictures 0.72 times as wide as high, rounded by 15 units. */
export function PictureTile({
  url,
  thumbnail,
  children,
}: {
  url: string;
  thumbnail?: string;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', aspectRatio: '0.72', borderRadius: u(15), overflow: 'hidden' }}>
      {thumbnail !== undefined ? Pack.showThumbnailImageBegan(thumbnail, url) : Pack.showNetworkImage(url)}
      {children}
    </div>
  );
}

export const pictureGrid = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: u(10),
  padding: `${u(10)} ${u(15)}`,
} as const;
