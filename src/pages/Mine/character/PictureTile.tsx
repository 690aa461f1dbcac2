import type { ReactNode } from 'react';
import { u } from '../../../core/units';
import { Pack } from '../../../pack/Pack';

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

/** The 2-column grid the picture tiles sit in. */
export const pictureGrid = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: u(10),
  padding: `${u(10)} ${u(15)}`,
} as const;
