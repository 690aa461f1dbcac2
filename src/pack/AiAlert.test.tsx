// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, nav } from '../core/navigation';
import { AIDailyCollectionAlert } from './AIDailyCollectionAlert';
import { AIBrithdaySheet } from './AIBrithdaySheet';
import { AiAlert } from './AiAlert';
import { AIPronounSheet } from './AIPronounSheet';

/**
 * An empty async `act` lets pending promises and the renders they cause finish; a dialog's closing
 * is checked after it.
 */
const flush = () => act(async () => {});

// `nav` is shared by all the tests, so each starts by resetting it to a single page. That is why a
// current kind of 'page' later on means the dialog has gone.
beforeEach(async () => {
  act(() => void nav.offAll({ name: 'caller', build: () => <p>caller</p> }));
  render(<Navigator />);
  await flush();
});
afterEach(() => cleanup());

/**
 * Opens the dialog and returns a function, not a boolean, because `closed` changes only when the
 * dialog's promise resolves, after this helper has returned.
 */
function alert(content: string, onConfirm: () => void, onCancel?: () => void) {
  let closed = false;
  act(() => {
    void nav
      .showDialog(() => (
        <AiAlert
          title="Title"
          content={content}
          flag
          onConfirm={onConfirm}
          {...(onCancel ? { onCancel } : {})}
        />
      ))
      .then(() => {
        closed = true;
      });
  });
  return () => closed;
}

describe('the confirmation dialog', () => {
  // The button's label depends on the content: the first text contains "creating this voice", the
  // second does not.
  it.each([
    ['Are you sure you want to stop creating this voice?', 'Abandon'],
    ['Delete this character?', 'Confirm'],
  ])('"%s" offers "%s"', (content, label) => {
    alert(content, () => undefined);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('confirm closes the dialog first, so what it opens goes above the caller', async () => {
    const seen: string[] = [];
    // The kind is recorded at the moment the action runs. Were the dialog still open then, the
    // entry would not be 'page'.
    const closed = alert('Sure?', () => seen.push(nav.current()!.kind));
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(seen).toEqual(['page']);
    expect(closed()).toBe(true);
  });

  it('cancel runs its action, or only closes without one', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    alert('Sure?', onConfirm, onCancel);
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The second round passes no `onCancel`, so Cancel has nothing to run and just closes.
    const closed = alert('Sure?', onConfirm);
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(closed()).toBe(true);
    // Both rounds share this mock, so one check covers them.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.current()!.kind).toBe('page');
  });
});

describe('the daily gems dialog', () => {
  it('tells the number of gems; "Claim" only closes', async () => {
    act(() => void nav.showDialog(() => <AIDailyCollectionAlert gems={30} />));
    expect(
      screen.getByText(
        /^Members are eligible to receive 30 gems every day just by logging in\. Today’s gems/,
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Claim'));
    await flush();
    expect(nav.current()!.kind).toBe('page');
  });
});

describe('the pronoun sheet', () => {
  // The answers run against the order of the list: 'They', last of three, gives 0 and 'He' gives
  // 1. With no row tapped the answer is 2, the number that leaves for 'She'.
  it.each([
    [null, 2],
    ['He', 1],
    ['They', 0],
  ])('confirming with the row %s chosen answers %s', async (row, answer) => {
    const onConfirm = vi.fn();
    act(
      () => void nav.showDialog(() => <AIPronounSheet items={['She', 'He', 'They']} onConfirm={onConfirm} />),
    );
    if (row) fireEvent.click(screen.getByRole('option', { name: row }));
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(onConfirm).toHaveBeenCalledWith(answer);
    expect(nav.current()!.kind).toBe('page');
  });

  it('"Cancel" and a tap above the card close without an answer', async () => {
    const onConfirm = vi.fn();
    // Functions, not elements, because each round opens a new sheet and its target exists only
    // after that.
    for (const close of [() => screen.getByText('Cancel'), () => screen.getByTestId('AIPronounSheet')]) {
      act(
        () =>
          void nav.showDialog(() => <AIPronounSheet items={['She', 'He', 'They']} onConfirm={onConfirm} />),
      );
      fireEvent.click(close());
      await flush();
      expect(nav.current()!.kind).toBe('page');
    }
    // Checked after the loop, so it holds for both ways of closing.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the shared dialogs', () => {
  it.each([
    [
      'the confirmation',
      () => <AiAlert title="Unlock Voice" content="Sure?" flag onConfirm={() => undefined} />,
      'Unlock Voice',
    ],
    ['the daily gems', () => <AIDailyCollectionAlert gems={20} />, 'Daily Membership Gems'],
    [
      'the pronoun picker',
      () => <AIPronounSheet items={['She']} onConfirm={() => undefined} />,
      'Characters to my Pronoun',
    ],
    ['the birthday picker', () => <AIBrithdaySheet onConfirm={() => undefined} />, 'Your birthday'],
  ])('%s is a dialog named by its title', (_, build, title) => {
    act(() => void nav.showDialog(build));
    // Looking the dialog up by role and name fails if a component does not put the modal's title
    // id on its title.
    expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
  });
});
