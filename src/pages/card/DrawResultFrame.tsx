/*
 * Lays out a draw's result page and the drawn card on it. The root stacks three layers in order:
 * the background picture, a column with the back control, card area and buttons, and then
 * `children` over both. The page supplies the card and the draw-again button as nodes, so the
 * frame knows nothing of how many cards were drawn. `DrawnCard` adapts `CardTile` to the size
 * these pages use.
 */
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { u } from '../../core/units';
import { centred, fillLayer, fillPicture, safeBottom } from '../../core/ui/layout';
import { Pack } from '../../pack/Pack';
import type { CardInfo } from '../../pack/records/Card';
import { CardTile } from './CardTile';
import { cardDescription } from './cardDescription';
import { DrawButton, RegenerateControl } from './DrawButton';
import { type DrawLabels, freeRestsText } from './drawLabels';

/**
 * The result pages' frame: the back control, the card area with "Regenerate" under the card, a
 * draw-again button beside "Pick", and what covers the page (`children`).
 */
export function DrawResultFrame({
  attributes,
  labels,
  card,
  again,
  onRegenerate,
  onPick,
  children,
}: {
  /**
   * Spread before `style` on the root, so a `style` passed in here is replaced by the frame's own.
   */
  attributes: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, unknown>;
  labels: DrawLabels;
  /**
   * Centred in the space between the back control and the buttons. "Regenerate" is positioned
   * absolutely over that area, so it does not push the card up.
   */
  card: ReactNode;
  again: ReactNode;
  onRegenerate: () => void;
  /**
   * Runs for the back control as well as for "Pick", so leaving by either has the same effect.
   */
  onPick: () => void;
  /**
   * Comes last in the root, so a full-screen layer given here covers the buttons and the back
   * control.
   */
  children?: ReactNode;
}) {
  return (
    <div {...attributes} style={{ ...fillLayer, background: Pack.thumColor, color: '#FFFFFF' }}>
      <img src={Pack.path_card('cardbg')} alt="" style={fillPicture} />
      <div style={{ ...fillLayer, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: u(56),
            marginTop: 'env(safe-area-inset-top, 0px)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {Pack.backWidget({ back: onPick })}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            ...centred,
          }}
        >
          {card}
          <div
            style={{
              position: 'absolute',
              bottom: u(30),
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <RegenerateControl
              freeRests={freeRestsText(labels)}
              price={labels.drawCardsRest}
              onClick={onRegenerate}
            />
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            gap: u(15),
            padding: `${u(10)} ${u(20)} ${safeBottom(16)}`,
          }}
        >
          {again}
          <DrawButton testId="pick" title="Pick" gold onClick={onPick} />
        </div>
      </div>
      {children}
    </div>
  );
}

/** A drawn card at the result pages' size; `loading` lays the loading picture over it. */
export function DrawnCard({
  card,
  height,
  loading,
  style,
}: {
  card: CardInfo;
  /**
   * Sizes the tile only; the picture stays 321 x 550 in its centre. At 572 that leaves (572 - 550)
   * / 2 = 11 units above and below, and (348 - 321) / 2 = 13.5 at each side.
   */
  height: number;
  /**
   * Also takes the card's name away, so an unfinished card is not announced. The loading picture
   * goes in `over`, inside the clipped corners and under the frame.
   */
  loading: boolean;
  /**
   * Applied last in the tile, so it can override the width and height set here.
   */
  style?: CSSProperties;
}) {
  return (
    <CardTile
      card={card}
      width={348}
      height={height}
      radius={40}
      picture={{ width: 321, height: 550 }}
      coverOnly
      label={loading ? undefined : cardDescription(card)}
      over={
        loading ? (
          <img
            data-testid="card-loading"
            src={Pack.path_card('cardloading')}
            alt=""
            style={{ ...fillLayer, width: '100%', height: '100%' }}
          />
        ) : undefined
      }
      style={style}
    />
  );
}
