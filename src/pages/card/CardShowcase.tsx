import { useEffect, useRef } from 'react';
import { frameMetrics } from '../../core/frameMetrics';
import { plainButton } from '../../core/ui/buttons';
import { u } from '../../core/units';
import type { CardInfo } from '../../pack/records/Card';
import { timers } from '../../platform/timers';
import { CardTile } from './CardTile';
import { cardDescription } from './cardDescription';

/** The pace of the loop: half of a row of 25 copies of the list in 20 seconds. */
const MS_PER_COPY = 20_000 / 12.5;
/** A showcase card and the gap after it, in design units. */
const STEP = 100;
const START_DELAY_MS = 10;

/** Copies of the list that fill the screen and one more, so that the loop never shows its end. */
export function showcaseCopies(count: number): number {
  return count === 0 ? 0 : Math.max(2, Math.ceil(430 / (count * STEP)) + 1);
}

/**
 * The cards a draw can bring, sliding to the left by themselves in an endless loop that a finger cannot
 * drag. The slide is a compositor animation of the row's transform that moves one copy of the list and
 * starts again, so the jump back does not show; only the copies the screen needs are laid out.
 */
export function CardShowcase({
  cards,
  onTap,
}: {
  cards: readonly CardInfo[];
  onTap: (card: CardInfo) => void;
}) {
  const row = useRef<HTMLDivElement | null>(null);
  const count = cards.length;
  useEffect(() => {
    const el = row.current;
    if (!el || count === 0) return;
    const distance = count * STEP * frameMetrics.unit;
    let animation: Animation | null = null;
    const cancel = timers.after(START_DELAY_MS, () => {
      animation = el.animate([{ transform: 'translateX(0)' }, { transform: `translateX(-${distance}px)` }], {
        duration: MS_PER_COPY,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
    });
    return () => {
      cancel();
      animation?.cancel();
    };
  }, [count]);
  return (
    <div
      data-testid="showcase"
      style={{ height: u(188), overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      <div
        ref={row}
        data-testid="showcase-row"
        style={{ display: 'flex', gap: u(10), willChange: 'transform' }}
      >
        {Array.from({ length: showcaseCopies(count) }, (_, copy) =>
          cards.map((card, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the copies of the loop are told apart by place
              key={`${copy}-${i}`}
              type="button"
              aria-label={cardDescription(card)}
              onClick={() => onTap(card)}
              style={{ ...plainButton, flex: 'none' }}
            >
              <CardTile card={card} width={90} height={140} radius={15} />
            </button>
          )),
        )}
      </div>
    </div>
  );
}
