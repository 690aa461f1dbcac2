/*
 * Draws the cards tab: a preview of the chosen card inside a phone frame, a strip of the user's
 * cards and a row with the action for the chosen one. All parts read the same AiCardState; a tap
 * on the strip changes the selection there, and the preview and action row redraw from it.
 * `backgroundOf` decides which picture is shown and also serves the gacha tab. With no cards the
 * strip shows a spinner or nothing, and the action row is absent.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { frameMetrics } from '../../core/frameMetrics';
import { goldButton, outlineButton, plainButton } from '../../core/ui/buttons';
import { centred, fillLayer, safeBottom, square, visuallyHidden } from '../../core/ui/layout';
import { u } from '../../core/units';
import { BottomShade } from '../../core/ui/BottomShade';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import { type AiCardState, STRIP_STEP, TAB_GACHA } from './AiCardState';
import { CardTile } from './CardTile';
import { cardDescription } from './cardDescription';

/** The height of the shade at the foot of both tabs, under the strip or the showcase. */
export const TAB_SHADE_HEIGHT = 215;

/** The chat background a tab shows: the chosen card, else the stored background keys. */
export function backgroundOf(state: AiCardState): { thumbnail: string; cover: string } {
  // The selection counts only while the list has cards; with an empty list the stored keys decide.
  const card = state.myCards.length > 0 ? state.selected : undefined;
  // A chosen card without a picture yields empty strings and does not fall through to the stored
  // keys.
  if (card) return { thumbnail: card.sCoverUrl ?? '', cover: card.coverUrl ?? '' };
  // The same two keys that the card details page writes when it stores a character's background
  // card; an unset key reads as "".
  return {
    thumbnail: Pack.prefs.value(PrefKeyOf.sCoverUrl(state.roleId)) ?? '',
    cover: Pack.prefs.value(PrefKeyOf.coverUrl(state.roleId)) ?? '',
  };
}

/** The strip of the user's cards: lock, in-use and selected marks; a tap selects. */
const CardStrip = observer(function CardStrip({ state }: { state: AiCardState }) {
  const strip = useRef<HTMLDivElement | null>(null);
  // A counter and not a position: a change of its value asks for one scroll to the selected card.
  const jump = state.stripJump;
  useEffect(() => {
    // Zero means no jump has been asked for. The index is read here but is not a dependency, so
    // tapping a card selects it without moving the strip. The offset is index × STRIP_STEP × unit,
    // so index 0 scrolls to the start; `?.` covers the spinner and the empty list, where the strip
    // element does not exist.
    if (jump > 0) strip.current?.scrollTo({ left: state.selectedIndex * STRIP_STEP * frameMetrics.unit });
  }, [jump, state]);
  // The spinner is for a first load only: while a filled list reloads, its cards stay visible. It
  // takes the strip's height, so the row below does not shift when the cards arrive.
  if (state.loading && state.myCards.length === 0) {
    return <div style={{ height: u(188), position: 'relative' }}>{Pack.loading()}</div>;
  }
  if (state.myCards.length === 0) return null;
  // The tile gets plain numbers and the button scaled lengths, so the width 87 appears in both
  // forms and has to be changed together. A card without an id uses its position as key.
  return (
    <div
      ref={strip}
      data-testid="card-strip"
      style={{
        height: u(188),
        display: 'flex',
        gap: u(18),
        padding: `0 ${u(15)}`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        alignItems: 'flex-start',
        paddingTop: u(14),
        boxSizing: 'border-box',
      }}
    >
      {state.myCards.map((card, i) => (
        <button
          key={card.cardInfoId ?? i}
          type="button"
          data-testid="strip-card"
          data-card={card.cardInfoId}
          data-locked={card.unlockStatus === 0}
          data-in-use={card.defaultStatus === 1}
          aria-pressed={i === state.selectedIndex}
          onClick={() => state.selectStrip(i)}
          style={{
            ...plainButton,
            flex: 'none',
            width: u(87),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={visuallyHidden}>{cardDescription(card)}</span>
          <CardTile
            card={card}
            width={87}
            height={142}
            radius={15}
            over={
              <>
                {card.unlockStatus === 0 && (
                  <div
                    style={{
                      ...fillLayer,
                      background: 'rgba(0, 0, 0, 0.55)',
                      ...centred,
                    }}
                  >
                    <img src={Pack.path_card('lock')} alt="Locked" style={square(28)} />
                  </div>
                )}
                {card.defaultStatus === 1 && (
                  <img
                    src={Pack.path_card('carduse')}
                    alt="In use"
                    style={{
                      position: 'absolute',
                      bottom: u(8),
                      left: '50%',
                      transform: 'translateX(-50%)',
                      width: u(58),
                      height: u(16),
                    }}
                  />
                )}
              </>
            }
          />
          {i === state.selectedIndex && (
            <img
              data-testid="strip-selected"
              src={Pack.path_card('cardselect')}
              alt=""
              style={{ width: u(20), height: u(12), marginTop: u(6) }}
            />
          )}
        </button>
      ))}
    </div>
  );
});

/** Under the strip: the chosen card's action. */
const ActionRow = observer(function ActionRow({ state }: { state: AiCardState }) {
  // Without cards there is nothing to act on, so the row gives up its space too.
  if (state.myCards.length === 0) return null;
  const card = state.selected;
  // Only an explicit 0 counts as locked; a card whose `unlockStatus` is undefined gets the
  // background button. A locked card offers two ways to get it: going to the gacha tab, or
  // unlocking it directly at the price on the button.
  if (state.selectedIndex !== -1 && card?.unlockStatus === 0) {
    return (
      <div style={{ display: 'flex', gap: u(15), padding: `0 ${u(20)}` }}>
        <button
          type="button"
          onClick={() => state.jumpTo(TAB_GACHA)}
          style={{
            ...outlineButton(52, 'light'),
            flex: 1,
            fontSize: u(16),
            fontWeight: 600,
            ...centred,
            gap: u(6),
          }}
        >
          <img src={Pack.path_home('poker')} alt="" style={square(22)} />
          Gacha
        </button>
        <button
          type="button"
          data-testid="unlock-card"
          onClick={() => void state.unlock()}
          style={{
            ...goldButton(52),
            flex: 1,
            ...centred,
            gap: u(6),
          }}
        >
          <img src={Pack.path_home('sapphire')} alt="" style={square(20)} />
          {state.labels.drawCardsDynamic}
        </button>
      </div>
    );
  }
  // There are cards but none is chosen yet; the spinner is 52 units high like the buttons that
  // replace it.
  if (!card) return <div style={{ height: u(52), position: 'relative' }}>{Pack.loading()}</div>;
  // A missing status counts as 0, so such a card is offered as a new background.
  const inUse = (card.defaultStatus ?? 0) !== 0;
  return (
    <div style={{ padding: `0 ${u(20)}` }}>
      <button
        type="button"
        data-testid="background-button"
        onClick={() => void state.toggleBackground()}
        style={
          inUse
            ? { ...outlineButton(52, 'light'), width: '100%', fontSize: u(17), fontWeight: 600 }
            : { ...goldButton(52), width: '100%' }
        }
      >
        {inUse ? 'Restore background' : 'Set as chat background'}
      </button>
    </div>
  );
});

/** "My Cards": the chosen card as the chat's background in a phone, the strip and the action. */
export const AiCardMyCards = observer(function AiCardMyCards({ state }: { state: AiCardState }) {
  const { thumbnail, cover } = backgroundOf(state);
  const role = state.role;
  // Falls back from the card's cover to the character's chat background, then to its header
  // picture. `??` passes over null and undefined only, so an empty `chatBackgroundUrl` ends the
  // search and no picture is drawn.
  const picture = cover !== '' ? cover : (role.chatBackgroundUrl ?? role.header ?? '');
  // The 80 units are the two side margins of 40, and 0.52 is the width-to-height ratio applied to
  // what remains. In a 390px frame where a unit is 1px, 310 / 0.52 is about 596, less 15 gives a
  // height of about 581px.
  const phoneHeight = `calc((${frameMetrics.width}px - ${u(80)}) / 0.52 - ${u(15)})`;
  // A fallback picture has no thumbnail of its own, so it is passed as both thumbnail and full
  // image. The phone frame lies over it and lets taps through.
  return (
    <div data-testid="my-cards-tab" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div
        data-testid="card-preview"
        style={{ position: 'relative', margin: `${u(15)} ${u(40)} 0`, height: phoneHeight }}
      >
        <div style={{ ...fillLayer, borderRadius: u(28), overflow: 'hidden' }}>
          {picture !== '' && Pack.showThumbnailImageBegan(cover !== '' ? thumbnail : picture, picture)}
        </div>
        <img
          src={Pack.path_card('phone1')}
          alt=""
          style={{ ...fillLayer, width: '100%', height: '100%', pointerEvents: 'none' }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          paddingBottom: safeBottom(16),
        }}
      >
        <BottomShade height={TAB_SHADE_HEIGHT} />
        <div style={{ position: 'relative' }}>
          <CardStrip state={state} />
          <ActionRow state={state} />
        </div>
      </div>
    </div>
  );
});
