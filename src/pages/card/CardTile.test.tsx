// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { CardInfo } from '../../pack/records/Card';
import { pageOnTop } from '../../test/pageStackKit';
import { AiCardMyCards } from './AiCardMyCards';
import { AiCardState } from './AiCardState';
import { cardFrameName } from './CardTile';
import { cardDescription } from './cardDescription';
import { DrawnCard } from './DrawResultFrame';
import { TaskImage } from '../home/messages/TaskImage';

// Without this, a tree left by one test would stay in the document, and a later `getByRole` could
// find two matches and throw.
afterEach(() => cleanup());

describe('what a card is, as text', () => {
  // Type 0 must count as bronze and not as a missing type. An unknown type (5) and no type at all
  // both fall back to silver, and a card without a name is said by its rarity alone, with no comma
  // before it.
  it.each([
    [{ cardName: 'Moonrise', type: 0 }, 'Moonrise, Bronze card', 'card3'],
    [{ cardName: 'Moonrise', type: 1 }, 'Moonrise, Silver card', 'card4'],
    [{ cardName: 'Moonrise', type: 2 }, 'Moonrise, Gold card', 'card2'],
    [{ cardName: 'Moonrise', type: 5 }, 'Moonrise, Silver card', 'card4'],
    [{ type: 2 }, 'Gold card', 'card2'],
    [{}, 'Silver card', 'card4'],
  ] as [CardInfo, string, string][])(
    '%o is said as "%s", the rarity of its frame %s',
    (card, said, frame) => {
      // Words and frame are chosen by separate functions, so both are checked on the same card to
      // keep them in step.
      expect(cardDescription(card)).toBe(said);
      expect(cardFrameName(card.type)).toBe(frame);
    },
  );

  it('a drawn card is one picture named by its name and rarity; while it loads it has no name', () => {
    const card = { cardInfoId: 4, cardName: 'Rain Song', type: 2, coverUrl: 'https://img.example/4.jpg' };
    const { rerender } = render(<DrawnCard card={card} height={572} loading={false} />);
    expect(screen.getByRole('img', { name: 'Rain Song, Gold card' })).toBeTruthy();
    // While loading, the tile gets no label and so no `img` role. The pictures inside have an
    // empty `alt`, which keeps them out of the query too.
    rerender(<DrawnCard card={card} height={572} loading />);
    expect(screen.queryByRole('img', { name: /card/ })).toBeNull();
  });
});

describe('the strip of my cards', () => {
  it('names each card, a picture only, by its card and its marks', () => {
    const state = new AiCardState(3, 0, pageOnTop('AiCard'));
    const cards: CardInfo[] = [
      { cardInfoId: 1, cardName: 'Moonrise', type: 0, unlockStatus: 1, defaultStatus: 1 },
      { cardInfoId: 2, cardName: 'Second Look', type: 2, unlockStatus: 1, defaultStatus: 0 },
      { cardInfoId: 3, cardName: 'Rain Song', type: 1, unlockStatus: 0, defaultStatus: 0 },
    ];
    // The selected card (index 1) is deliberately not the one in use (index 0), so the pressed
    // state and the "In use" mark cannot be mistaken for each other.
    runInAction(() => {
      state.myCards = cards;
      state.selectedIndex = 1;
    });
    render(<AiCardMyCards state={state} />);
    const strip = screen.getAllByTestId('strip-card');
    expect(strip.map((b) => [b.tagName, b.getAttribute('aria-pressed')])).toEqual([
      ['BUTTON', 'false'],
      ['BUTTON', 'true'],
      ['BUTTON', 'false'],
    ]);
    // `toBe` ties each name to its place in the strip, which also proves that the order of
    // `myCards` is kept.
    expect(screen.getByRole('button', { name: 'Moonrise, Bronze card In use' })).toBe(strip[0]);
    expect(screen.getByRole('button', { name: 'Second Look, Gold card' })).toBe(strip[1]);
    expect(screen.getByRole('button', { name: 'Rain Song, Silver card Locked' })).toBe(strip[2]);
    // The strip is still mounted here, so disposing runs inside `act` to let any render it causes
    // finish.
    act(() => state.dispose());
  });
});

describe('a card that opens its details', () => {
  it("is named by the card it opens, in a chat's card message", () => {
    render(<TaskImage content={{ cardInfoId: 7, cardName: 'Moonrise', type: 2 }} />);
    expect(screen.getByRole('button', { name: 'Open Moonrise, Gold card' })).toBeTruthy();
  });
});
