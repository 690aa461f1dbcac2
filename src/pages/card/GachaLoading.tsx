import { u } from '../../core/units';
import { fillLayer, fillPicture, safeBottom } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';

export const GACHA_LOADING_TITLE = 'Card generation in progress…';
export const GACHA_LOADING_TEXT =
  'We are working hard to create a unique card for you, ensuring that every artwork is unique and full of surprises. This will take some time.Please be patient and wait for a moment.';

/**
 * The full-screen view shown while the service draws pictures. It takes every tap, so nothing under
 * it (the page's back control included) can be reached; the page that shows it decides when it goes.
 */
export function GachaLoading() {
  return (
    <div
      data-testid="GachaLoading"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{ ...fillLayer, zIndex: 10, background: Pack.thumColor, color: '#D0D0D0' }}
    >
      <img src="document/images/card/gachaloading.png" alt="" style={fillPicture} />
      <div style={{ ...fillLayer, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 1 }} />
        <img src="document/gifs/nodata.gif" alt="" style={{ width: u(68) }} />
        <div style={{ marginTop: u(40), fontSize: u(15), fontWeight: 500 }}>{GACHA_LOADING_TITLE}</div>
        <div
          style={{
            margin: `${u(15)} ${u(25)} ${safeBottom(20)}`,
            fontSize: u(12),
            textAlign: 'center',
          }}
        >
          {GACHA_LOADING_TEXT}
        </div>
      </div>
    </div>
  );
}
