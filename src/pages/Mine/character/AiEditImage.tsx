/*
 * Shows a character's avatar and default chat background, each with a button to swap it, above a
 * button that starts generating new pictures. The page holds no data of its own: its state object
 * fetches the record on mount, and the observer wrapper redraws when that record is replaced. A
 * picture chosen in the album is merged into the record and passed on through onImageChanged, so
 * the preview and the page that opened this one get the same change.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { GOLD_DARK } from '../../../core/ui/colors';
import { plainButton } from '../../../core/ui/buttons';
import { PageFrame } from '../../../core/ui/PageFrame';
import { u } from '../../../core/units';
import { usePageState } from '../../../core/usePageState';
import { BottomButton } from '../../../core/ui/BottomButton';
import { fillLayer } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { TitleBar } from '../../../pack/TitleBar';
import { TipsButton } from '../../create/AIRole/TipsButton';
import { type AiEditImageArgs, AiEditImageState } from './AiEditImageState';

/**
 * The caller's style is spread last, so it sets the offsets; these count from the nearest
 * positioned ancestor, which is why both callers wrap it in a relative box. The label parameter is
 * the spoken name and hides the heading style of the same name below.
 */
function ChangeIcon({ label, onTap, style }: { label: string; onTap: () => void; style: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ ...plainButton, position: 'absolute', ...style }}
    >
      <img
        src={Pack.path_mine('header_refesh')}
        alt=""
        style={{ width: u(28), height: u(28), display: 'block' }}
      />
    </button>
  );
}

const label = { fontSize: u(15), fontWeight: 600, margin: `${u(16)} 0 ${u(10)}` } as const;

/** The avatar and the default chat background of a character the user created. */
export const AiEditImage = observer(function AiEditImage(props: AiEditImageArgs) {
  const state = usePageState(
    () => new AiEditImageState(props),
    (s) => s.mount(),
  );
  const info = state.info;
  // With || an empty address falls through as well as a missing one: background "" and header
  // "a.png" show "a.png". The fallback is for display only; onImageChanged still reports the
  // background as "".
  const background = info.chatBackgroundUrl || info.header || '';
  // Rounding and clipping sit on the inner layers, not on the relative wrappers, because the
  // change buttons hang over the edge: 28 units wide at right -14, the second is half outside its
  // picture. The card overlay ignores the pointer and comes before that button, so it covers
  // neither its look nor its taps.
  return (
    <PageFrame testId="AiEditImage" layout="column">
      <TitleBar title="Edit Image" marginTop={u(44)}>
        <TipsButton />
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${u(15)}`, textAlign: 'center' }}>
        <div style={label}>Change avatar</div>
        <div style={{ position: 'relative', width: u(80), height: u(80), margin: '0 auto' }}>
          <div
            data-testid="image-avatar"
            data-url={info.header ?? ''}
            style={{
              ...fillLayer,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `${u(2)} solid ${GOLD_DARK}`,
            }}
          >
            {Pack.showThumbnailImageBegan(info.sHeader ?? '', info.header ?? '')}
          </div>
          <ChangeIcon
            label="Change avatar"
            onTap={() => state.changeAvatar()}
            style={{ top: u(-4), right: u(-8) }}
          />
        </div>
        <div style={label}>Change default chat background</div>
        <div style={{ position: 'relative', width: u(280), height: u(477), margin: `0 auto ${u(20)}` }}>
          <div
            data-testid="image-background"
            data-url={background}
            style={{ ...fillLayer, borderRadius: u(16), overflow: 'hidden' }}
          >
            {Pack.showNetworkImage(background)}
          </div>
          <img
            src={Pack.path_card('card3')}
            alt=""
            style={{ ...fillLayer, width: '100%', height: '100%', pointerEvents: 'none' }}
          />
          <ChangeIcon
            label="Change default chat background"
            onTap={() => state.changeBackground()}
            style={{ top: '50%', right: u(-14), transform: 'translateY(-50%)' }}
          />
        </div>
      </div>
      <BottomButton onTap={() => state.generate()}>Generate</BottomButton>
    </PageFrame>
  );
});
