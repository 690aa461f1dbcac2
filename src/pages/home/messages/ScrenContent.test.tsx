// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AISqflite } from '../../../pack/AISqflite';
import type { ChatMessage } from '../../../pack/Pack';
import { LONG_SCENE_TEXT, ScrenContent } from './ScrenContent';
import { chatMapList } from '../../../chat/ConversationRegistry';

const ROLE = 3;
/**
 * 39 characters six times make 234, above the limit of 150.
 */
const LONG = 'The tide is out and the pier is empty. '.repeat(6);

/** A scene card as the conversation's oldest entry, with the greeting above it. */
function card(fields: ChatMessage) {
  // The registry is shared by the tests of this module, so entries of the previous test have to go
  // first.
  chatMapList.clear();
  chatMapList.of(ROLE).messages.push({ msgId: 31, me: 0, greet: true, content: 'Hi', sceneId: 4 });
  // Pushed after the greeting, the card lands at index 1, the index the tests render.
  chatMapList.of(ROLE).messages.push({ msgId: 30, me: 0, sceneId: 4, isScren: true, ...fields });
}

beforeEach(() => {
  // Calls to this method resolve at once and write nothing to the table.
  vi.spyOn(AISqflite, 'updateChats').mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounts the card; otherwise the next test's queries could also find the old one.
  cleanup();
  vi.restoreAllMocks();
});

describe('the scene card', () => {
  it.each([
    ['a short text has no arrow', 'A short scene.', {}, null],
    ['a long text starts collapsed', LONG, { introduceOpen: 0 }, 'down'],
    ['a long text opened before stays open', LONG, { introduceOpen: 1 }, 'up'],
    // Without an arrow a short card could never show its translation.
    ['a short translated text can be opened', 'A short scene.', { translate: 'Une scène' }, 'down'],
  ])('%s', (_what, content, more, arrow) => {
    // Guards the fixture: if the limit rose above 234, the long-text cases would no longer test
    // length.
    expect(LONG.length).toBeGreaterThan(LONG_SCENE_TEXT);
    card({ content, ...more });
    render(<ScrenContent roleId={ROLE} index={1} />);
    const button = screen.queryByRole('button', { name: /Expand|Collapse/ });
    // No button gives undefined, which ?? turns into the null expected for a card without an
    // arrow.
    expect(button?.querySelector('[data-arrow]')?.getAttribute('data-arrow') ?? null).toBe(arrow);
  });

  it('shows its translation only while open', () => {
    card({ content: 'A short scene.', translate: 'Une scène', introduceOpen: 0 });
    render(<ScrenContent roleId={ROLE} index={1} />);
    expect(screen.queryByTestId('translation')).toBeNull();
    // The translate button depends on the translation being empty, not on the card being open, so
    // it is already gone while collapsed.
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Expand' }));
    expect(screen.getByTestId('translation').textContent).toBe('Une scène');
  });
});
