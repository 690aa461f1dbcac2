// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, nav, setRouteOpener } from '../../../core/navigation';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { AiHomeTopRight } from './AiHomeTopRight';

/**
 * An empty async act lets promise callbacks already queued, and the redraws they cause, finish
 * before the next assertion.
 */
const flush = () => act(async () => {});
let uninstallRoutes: () => void = () => undefined;

// Pack, its preferences and nav are shared by the tests of this file, so the values the menu reads
// are put back before anything is drawn.
beforeEach(async () => {
  // The menu opens pages by name; here each is a stand-in page of that name on the stack.
  uninstallRoutes = setRouteOpener(async (_mode, name) => ({
    closed: nav.push({ name, build: () => <p>{name}</p> }),
  }));
  Pack.homeShowMenu = false;
  Pack.automaticTranslation = false;
  Pack.prefs.put(PrefKeys.ai_chat_lock, false);
  // void drops the result of offAll: act treats a returned thenable as async work that must be
  // awaited.
  act(() => void nav.offAll({ name: 'AiHome', build: () => <p>home</p> }));
  // The navigator is drawn beside the menu, not around it, so screen queries find the menu's rows
  // as well as the pages and sheets pushed on the stack.
  render(<Navigator />);
  await flush();
});
afterEach(() => {
  cleanup();
  uninstallRoutes();
});

/**
 * Returns the very role object the component received, so a test can see what a saved model writes
 * into it.
 */
function menu(more: { role?: RoleInfo; frameCustomFriend?: boolean } = {}) {
  const onChanged = vi.fn();
  const role = more.role ?? { roleInfoId: 3, nickName: 'Ines' };
  render(
    <AiHomeTopRight
      onChanged={onChanged}
      roleId={3}
      role={role}
      frameCustomFriend={more.frameCustomFriend ?? false}
    />,
  );
  return { onChanged, role };
}

/**
 * The button toggles, so calling this while the panel is open closes it.
 */
const open = () => fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
/**
 * queryAll gives an empty list for a closed panel where getAll would throw, which lets a test
 * compare with [].
 */
const rows = () => screen.queryAllByRole('menuitem').map((r) => r.textContent);
/**
 * The row's image has an empty alt and therefore no img role, so it is reached through its row.
 */
const iconOf = (row: string) =>
  screen.getByRole('menuitem', { name: row }).querySelector('img')?.getAttribute('src');
/**
 * The click handler does not wait for the row's action; the flush gives that action time to go on.
 */
async function tap(row: string) {
  fireEvent.click(screen.getByRole('menuitem', { name: row }));
  await flush();
}
/** The model sheet's tiles as drawn: which one is marked. */
const marked = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((b) => ['Starter AI', 'Elite AI'].find((model) => b.textContent?.includes(model)));

describe('the chat menu', () => {
  it.each([
    [
      false,
      ['Change model', 'Chat Settings', 'Chat background', 'Lock half screen', 'Automatic translation'],
    ],
    [true, ['Change model', 'Lock half screen', 'Automatic translation']],
  ])('for a character the user created (%s) lists %j; the button opens and closes it', (own, expected) => {
    menu({ frameCustomFriend: own });
    expect(rows()).toEqual([]);
    open();
    expect(rows()).toEqual(expected);
    open();
    expect(rows()).toEqual([]);
  });

  it('closes when anyone clears the global, and before every row acts', async () => {
    menu();
    open();
    // The write comes from outside the component; the panel goes only because the observer redraws
    // on the global.
    act(() => {
      Pack.homeShowMenu = false;
    });
    expect(rows()).toEqual([]);
    open();
    await tap('Chat Settings');
    expect(rows()).toEqual([]);
    // The route opener is async, so the page may reach the stack later than the tap's own flush.
    await vi.waitFor(() => expect(nav.currentPage()?.name).toBe('AiChatSetting'));
  });

  it('"Lock half screen" flips the stored lock, its icon follows, and the page redraws each time', async () => {
    const { onChanged } = menu();
    open();
    // A stored false shows lockclose and a stored true shows lockopen.
    expect(iconOf('Lock half screen')).toBe('document/images/other/lockclose.png');
    await tap('Lock half screen');
    expect(Pack.prefs.value(PrefKeys.ai_chat_lock)).toBe(true);
    open();
    expect(iconOf('Lock half screen')).toBe('document/images/other/lockopen.png');
    await tap('Lock half screen');
    expect(Pack.prefs.value(PrefKeys.ai_chat_lock)).toBe(false);
    // One call for each tap on the lock row; opening the panel does not call it.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('"Automatic translation" starts from the stored switch, flips and stores it; its icon follows the global', async () => {
    // Stored before the menu is drawn, because mount copies the preference into the global once.
    Pack.prefs.put(PrefKeys.automaticTranslation, true);
    menu();
    expect(Pack.automaticTranslation).toBe(true);
    open();
    expect(iconOf('Automatic translation')).toBe('document/images/home/automaticTranslation.png');
    await tap('Automatic translation');
    expect(Pack.automaticTranslation).toBe(false);
    expect(Pack.prefs.value(PrefKeys.automaticTranslation)).toBe(false);
    // The tap closed the panel, so it has to be opened again before the icon can be read.
    open();
    expect(iconOf('Automatic translation')).toBe('document/images/home/noAutomaticTranslation.png');
    // Only the global changes here while the preference stays false, which shows that the icon
    // does not read the preference.
    act(() => {
      Pack.automaticTranslation = true;
    });
    expect(iconOf('Automatic translation')).toBe('document/images/home/automaticTranslation.png');
  });

  it('"Chat background" opens the character\'s own cards and redraws the page once they close', async () => {
    const { onChanged } = menu();
    open();
    await tap('Chat background');
    await vi.waitFor(() => expect(nav.currentPage()?.name).toBe('AiCard'));
    await flush();
    // The row's action is still waiting for the cards' closed promise, so no redraw may have been
    // asked for yet.
    expect(onChanged).not.toHaveBeenCalled();
    act(() => void nav.pop());
    await flush();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('"Change model"', () => {
  // The sheet gets stored ?? recorded ?? 0: stored 2 wins over recorded 1 and marks Elite AI, null
  // with 1 marks Starter AI, and with neither the 0 also ends up on Starter AI.
  it.each([
    ['the stored model first', 2, 1, ['Elite AI']],
    ["the record's model without a stored one", null, 1, ['Starter AI']],
    ['the default model without either', null, undefined, ['Starter AI']],
  ])('marks %s', async (_what, stored, recorded, expected) => {
    if (stored !== null) Pack.prefs.put(PrefKeyOf.aiChatType(3), stored);
    // The spread leaves the aiChatType key out entirely when nothing is recorded, instead of
    // setting it to undefined.
    menu({ role: { roleInfoId: 3, ...(recorded === undefined ? {} : { aiChatType: recorded }) } });
    open();
    await tap('Change model');
    expect(nav.current()?.name).toBe('AIModelChange');
    expect(marked()).toEqual(expected);
    expect(screen.getByRole('button', { name: 'Set Character Model' }).hasAttribute('disabled')).toBe(
      expected.length === 0,
    );
  });

  it('keeps a saved model in the record and the preferences, and the next opening marks it', async () => {
    const { role, onChanged } = menu({ role: { roleInfoId: 3, aiChatType: 1 } });
    open();
    await tap('Change model');
    // Closes the sheet with the result 2, the value changeModel receives as the saved type,
    // without going through the sheet's own button.
    act(() => void nav.pop(2));
    await flush();
    expect(role.aiChatType).toBe(2);
    expect(Pack.prefs.value(PrefKeyOf.aiChatType(3))).toBe(2);
    expect(onChanged).toHaveBeenCalledTimes(1);
    open();
    await tap('Change model');
    // The preference now holds 2 and is read before the record.
    expect(marked()).toEqual(['Elite AI']);
  });

  it('changes nothing when the sheet is closed without a save', async () => {
    const { role, onChanged } = menu({ role: { roleInfoId: 3, aiChatType: 1 } });
    open();
    await tap('Change model');
    // Choosing a tile moves the mark inside the sheet only; the record and the preference wait for
    // a result.
    fireEvent.click(screen.getByRole('button', { name: /^Elite AI/ }));
    expect(marked()).toEqual(['Elite AI']);
    // A pop without a value gives changeModel undefined, and it returns before its first write.
    act(() => void nav.pop());
    await flush();
    expect(role.aiChatType).toBe(1);
    expect(Pack.prefs.value(PrefKeyOf.aiChatType(3))).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
