// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigVoice } from '../../pack/records/Voice';
import { PREVIEW_IDLE } from './VoicePreview';
import { RadioMark, UnlockPrice, VoiceRow } from './VoiceRow';

// Unmounts the row after each test; otherwise earlier rows would stay in the document and the
// single-match queries would find several.
afterEach(() => cleanup());

const velvet: ConfigVoice = { id: 7, name: 'Velvet Night', listTag: ['Warm', 'Low'], unlockGold: 30 };

/**
 * The locked argument alone decides what stands at the row's end, as SheetRow does from
 * unlockStatus; the fixture carries no status. The returned spies let a test count calls.
 */
function row(selected: boolean, locked: boolean) {
  const handlers = { onSelect: vi.fn(), onPreview: vi.fn(), onUnlock: vi.fn() };
  render(
    <VoiceRow
      voice={velvet}
      selected={selected}
      previewState={PREVIEW_IDLE}
      onSelect={handlers.onSelect}
      onPreview={handlers.onPreview}
      trailing={
        locked ? (
          <UnlockPrice voice={velvet} onUnlock={handlers.onUnlock} />
        ) : (
          <RadioMark selected={selected} />
        )
      }
    />,
  );
  return handlers;
}

describe('a voice row', () => {
  it('holds its preview, its choice and its unlock side by side, none inside another', () => {
    row(false, true);
    const buttons = within(screen.getByTestId('voice-row')).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Preview Velvet Night',
      'Velvet Night',
      'Unlock Velvet Night, 30 gems',
    ]);
    // The search starts at the parent because closest() also matches the element it is called on,
    // so every button would otherwise find itself.
    for (const b of buttons) expect(b.parentElement?.closest('button, [role="button"]')).toBeNull();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('names its choice by the voice, pressed %s', (selected, pressed) => {
    row(selected, false);
    // A string name must match in full, so the button named "Preview Velvet Night" is not picked
    // up here.
    expect(screen.getByRole('button', { name: 'Velvet Night' }).getAttribute('aria-pressed')).toBe(pressed);
  });

  it('names the unlock by the voice and the price it shows', () => {
    row(false, true);
    const unlock = screen.getByRole('button', { name: /^Unlock Velvet Night/ });
    // The gem image has an empty alt and adds no text, leaving just the price.
    expect(unlock.textContent).toBe('30');
    expect(unlock.getAttribute('aria-label')).toContain(unlock.textContent);
  });

  it('runs one action per control: the choice, the preview and the unlock each only their own', () => {
    const { onSelect, onPreview, onUnlock } = row(false, true);
    fireEvent.click(screen.getByRole('button', { name: 'Velvet Night' }));
    expect([onSelect.mock.calls.length, onPreview.mock.calls.length, onUnlock.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    // Preview and unlock stop the click from bubbling; without that, the row's own handler would
    // raise the onSelect count to 3.
    fireEvent.click(screen.getByRole('button', { name: 'Preview Velvet Night' }));
    fireEvent.click(screen.getByRole('button', { name: /^Unlock/ }));
    expect([onSelect.mock.calls.length, onPreview.mock.calls.length, onUnlock.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    // A tap anywhere else on the row chooses too.
    fireEvent.click(screen.getByText('Warm'));
    // A tag has no handler, so its click bubbles to the row and makes the second choice.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });
});
