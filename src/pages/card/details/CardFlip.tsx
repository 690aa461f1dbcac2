/*
 * Draws a card as two faces stacked in one box that turns in 3D. CardFlip puts CardTile on the
 * front and CardBack on the back, and state.flipped alone decides the angle of the box. The card
 * itself and the "info" control below it both call state.flip(), so they cannot disagree about the
 * side shown. The frame comes from ../CardTile and takes a type, unlike the CardFrame in this
 * folder, which takes a whole card.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { plainButton } from '../../../core/ui/buttons';
import { u } from '../../../core/units';
import { fillLayer, square } from '../../../core/ui/layout';
import { Pack } from '../../../pack/Pack';
import { type AiCardDetailsState, cardDateOf } from '../AiCardDetailsState';
import { CardFrame, CardTile, FRAME_INSET } from '../CardTile';

/** Milliseconds per turn of the card. */
export const FLIP_MS = 1000;
/**
 * Width and height of the card's box in design units, turned into CSS lengths by u(). Both faces
 * fill this box, so changing one number alone changes the card's proportions.
 */
const CARD_W = 330;
const CARD_H = 480;

/**
 * Shared by both faces. They lie on top of each other, so each must vanish when turned away;
 * otherwise the far face could show through in mirror image.
 */
const side: CSSProperties = {
  ...fillLayer,
  backfaceVisibility: 'hidden',
  WebkitBackfaceVisibility: 'hidden',
};

/** The card's back: its character's name and introduction, the card's date and id, in the card's frame. */
function CardBack({ state }: { state: AiCardDetailsState }) {
  const card = state.cardInfo;
  // A missing role leaves the name and introduction blank. The id at the bottom is taken from the
  // page's arguments, so it does not depend on the role record.
  const role = card.roleInfoView ?? {};
  // The back is turned by 180 degrees from the start, so it faces away while the box is at rest.
  // When the box turns by 180 as well, the two add up to 360 and the text reads the right way
  // round.
  return (
    <div data-testid="card-back" style={{ ...side, transform: 'rotateY(180deg)' }}>
      <img src={Pack.path_card('mask')} alt="" style={{ ...fillLayer, width: '100%', height: '100%' }} />
      <div
        style={{
          position: 'absolute',
          inset: '7% 10%',
          display: 'flex',
          flexDirection: 'column',
          padding: u(16),
          borderRadius: u(14),
          background: 'rgba(10, 26, 39, 0.45)',
          backdropFilter: 'blur(8px)',
          WebkitBackdropFilter: 'blur(8px)',
          color: '#FFFFFF',
        }}
      >
        <div style={{ fontSize: u(20), fontWeight: 700, textAlign: 'center', flex: 'none' }}>
          {role.nickName ?? ''}
        </div>
        <div
          data-testid="card-introduction"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            margin: `${u(12)} 0`,
            fontSize: u(14),
            lineHeight: 1.5,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            opacity: 0.9,
          }}
        >
          {role.introduction ?? ''}
        </div>
        <div style={{ flex: 'none', fontSize: u(12), opacity: 0.75, lineHeight: 1.6 }}>
          <div data-testid="card-date">Card Date: {cardDateOf(role.createTime)}</div>
          <div data-testid="card-id">Card ID: {state.args.cardInfoId}</div>
        </div>
      </div>
      <CardFrame type={card.type} />
    </div>
  );
}

/** The card, turning over horizontally on a tap, with the turn control under it. */
export const CardFlip = observer(function CardFlip({ state }: { state: AiCardDetailsState }) {
  // The outer button supplies the perspective and the inner box the turn. preserve-3d is needed on
  // that box: without it the faces would be flattened into its plane and their own rotations would
  // no longer decide which one is seen.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        data-testid="card-flip"
        data-side={state.flipped ? 'back' : 'front'}
        aria-label="Turn the card over"
        onClick={() => state.flip()}
        style={{ ...plainButton, width: u(CARD_W), height: u(CARD_H), perspective: u(1400) }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: '100%',
            transformStyle: 'preserve-3d',
            transition: `transform ${FLIP_MS}ms ease-in-out`,
            transform: state.flipped ? 'rotateY(180deg)' : 'none',
          }}
        >
          <div data-testid="card-front" style={side}>
            <CardTile card={state.cardInfo} radius={14} inset={FRAME_INSET} />
          </div>
          <CardBack state={state} />
        </div>
      </button>
      <button
        type="button"
        data-testid="card-turn"
        onClick={() => state.flip()}
        style={{
          ...plainButton,
          marginTop: u(14),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#FFFFFF',
          fontSize: u(13),
        }}
      >
        <img src={Pack.path_card('change')} alt="" style={square(30)} />
        <span style={{ marginTop: u(2) }}>info</span>
      </button>
    </div>
  );
});
