import type { CSSProperties } from 'react';
import { u } from '../../../core/units';
import { plainButton } from '../../../core/ui/buttons';
import { Pack } from '../../../pack/Pack';
import { pictureClass } from '../../../platform/sharedPictures';
import { SvgaView } from '../../../platform/svga';

/**
 * The translate button of a message or a story card: its icon, or while a translation is asked for the
 * translating animation. It stays tappable while it animates; a new tap asks again.
 */
export function TranslateButton({
  translating,
  onTranslate,
  style,
}: {
  translating: boolean;
  onTranslate: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="Translate"
      data-translating={translating ? 1 : 0}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTranslate();
      }}
      style={{
        position: 'absolute',
        width: u(30),
        height: u(30),
        ...plainButton,
        ...style,
      }}
    >
      {translating ? (
        <SvgaView path={Pack.path_svga('translate')} width={u(30)} height={u(30)} />
      ) : (
        <span
          className={pictureClass(Pack.path_home('translate'), 'background')}
          style={{ display: 'block', width: u(30), height: u(30) }}
        />
      )}
    </button>
  );
}
