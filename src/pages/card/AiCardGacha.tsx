/*
 * Draws the gacha tab: a full-size background picture, a shade over its foot, and above that the
 * showcase and the two draw buttons. The picture comes from `backgroundOf`, shared with the cards
 * tab, so both show the same choice. Taps go to the AiCardState passed in, which selects the
 * showcase card or opens a draw.
 */
import { observer } from 'mobx-react-lite';
import { u } from '../../core/units';
import { BottomShade } from '../../core/ui/BottomShade';
import { fillLayer, safeBottom } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import { backgroundOf, TAB_SHADE_HEIGHT } from './AiCardMyCards';
import type { AiCardState } from './AiCardState';
import { CardShowcase } from './CardShowcase';
import { DrawButton, GemCost } from './DrawButton';
import { freeDrawsText, singleDrawTitle } from './drawLabels';

/** "Gacha": the chosen card behind the showcase and the two draw buttons. */
export const AiCardGacha = observer(function AiCardGacha({ state }: { state: AiCardState }) {
  // An empty `cover` means that neither a chosen card nor the stored keys gave a picture; the
  // layer then stays empty.
  const { thumbnail, cover } = backgroundOf(state);
  const { labels } = state;
  // When this is null or undefined, the single draw shows its gem price instead. The ten-card
  // button has no free variant and shows its price.
  const free = freeDrawsText(labels);
  return (
    <div data-testid="gacha-tab" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div style={fillLayer}>{cover !== '' && Pack.showThumbnailImageBegan(thumbnail, cover)}</div>
      <BottomShade height={TAB_SHADE_HEIGHT} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: safeBottom(10),
        }}
      >
        <CardShowcase cards={state.showcase} onTap={(card) => state.selectShowcase(card)} />
        <div style={{ display: 'flex', gap: u(15), padding: `${u(18)} ${u(20)} 0` }}>
          <DrawButton
            testId="gacha-single"
            title={singleDrawTitle(labels)}
            under={free ?? <GemCost price={labels.drawCards} />}
            gold={false}
            onClick={() => void state.openSingle()}
          />
          <DrawButton
            testId="gacha-ten"
            title="Gacha x10"
            under={<GemCost price={labels.drawCards10} dark />}
            gold
            onClick={() => void state.openTen()}
          />
        </div>
      </div>
    </div>
  );
});
