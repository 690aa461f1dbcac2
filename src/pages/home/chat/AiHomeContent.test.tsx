// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render as draw, screen } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameMetrics } from '../../../core/frameMetrics';
import { toastState } from '../../../core/toast';
import { AISqflite } from '../../../pack/AISqflite';
import { ApiService } from '../../../pack/ApiService';
import { type ChatMessage, Pack } from '../../../pack/Pack';
import { LONG_PRESS_MS } from '../../../core/usePress';
import { AiHomeContent, type AiHomeContentProps } from './AiHomeContent';
import { ChatSeeds } from '../../../chat/ChatSeeds';
import { SPEAK_SLOWLY } from '../../../chat/ChatTool';
import { MessageItem } from './MessageItem';
import { MultiStyleTextEditingController } from './MultiStyleTextEditingController';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { toMessageRow } from '../../../chat/ChatMessage';
import { MessageToolbar, MessageToolbarContext } from '../toolbar/messageToolbar';
import { firstItems, itemAt } from '../../../test/present';

/** The toolbar of the home page the bubbles are drawn on. */
let messageToolbar: MessageToolbar;
/**
 * The toolbar variable is read when the wrapper renders, so each test's bubbles share the instance
 * its beforeEach has just made, and a test can inspect or set that same object directly.
 */
function OnHomePage({ children }: { children: ReactNode }) {
  return <MessageToolbarContext.Provider value={messageToolbar}>{children}</MessageToolbarContext.Provider>;
}
/**
 * Takes the library's render name so that no test can forget the toolbar's provider. The wrapper
 * also stays around what a later rerender draws.
 */
const render = (ui: ReactElement) => draw(ui, { wrapper: OnHomePage });

// The conversation registry and the toast live outside the tests, so messages, pending sends and
// toasts of one test would carry over to the next, which mostly uses character 3 again. The
// stubbed store update keeps the tests off the database and records what would have been written.
beforeEach(() => {
  chatMapList.clear();
  messageToolbar = new MessageToolbar();
  toastState.current = null;
  vi.spyOn(AISqflite, 'updateChats').mockResolvedValue(undefined);
});
// Several tests switch to fake timers without switching back, so the real ones are restored here
// for whatever runs next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Draws one bubble of character 3 at index 0. The props in `more` are spread last and so win over
 * these defaults. The elements are looked up with getByTestId, which throws on more than one
 * match, so a test that draws a second bubble has to call cleanup() first.
 */
function bubble(message: ChatMessage, more: Partial<AiHomeContentProps> = {}) {
  const onRegenerate = vi.fn();
  render(
    <AiHomeContent
      message={message}
      roleId={3}
      isAiMessage={message.me === 0}
      index={0}
      frameCustomFriend={false}
      onRegenerate={onRegenerate}
      {...more}
    />,
  );
  return { onRegenerate, item: screen.getByTestId('AiHomeContent'), press: screen.getByTestId('bubble') };
}

describe("the styling of a character's text", () => {
  // Each row gives a text and its expected runs, with 1 for a quoted run. `She says "hi" softly`
  // splits into three runs, and the quote marks stay inside the quoted one. A leading quote leaves
  // no empty run before it, a quote that is never closed gains its closing mark, and an empty text
  // has no runs at all.
  it.each([
    ['no quotes', 'She smiles.', [['She smiles.', 0]]],
    [
      'quotes in the middle',
      'She says "hi" softly',
      [
        ['She says ', 0],
        ['"hi"', 1],
        [' softly', 0],
      ],
    ],
    [
      'a leading quote',
      '"Hello," she says.',
      [
        ['"Hello,"', 1],
        [' she says.', 0],
      ],
    ],
    [
      'a single quote in the middle',
      'A "lonely quote',
      [
        ['A ', 0],
        ['"lonely quote"', 1],
      ],
    ],
    ['empty', '', []],
  ])('%s', (_case, text, runs) => {
    // The runs are built straight from the text, without drawing a bubble.
    const spans = new MultiStyleTextEditingController(text).buildTextSpan().children;
    expect(spans.map((s) => [s.text, s.quoted ? 1 : 0])).toEqual(runs);
    for (const s of spans) expect(s.style.color).toBe(s.quoted ? '#FFFFFF' : 'rgba(255, 238, 189, 0.8196)');
  });

  // Both halves are needed: no b or i element may exist, and the tags must still be readable as
  // plain characters. The quotes in the sample are closed, so the text is expected back unchanged.
  it('draws the runs as text, never as markup', () => {
    bubble({ me: 0, msgId: 1, content: '<b>bold</b> "<i>x</i>"' });
    const text = screen.getByTestId('text');
    expect(text.querySelector('b, i')).toBeNull();
    expect(text.textContent).toBe('<b>bold</b> "<i>x</i>"');
  });
});

/**
 * Uses the query form because an absent mark is a valid result here, where getByRole would throw.
 * The names come out in this fixed order, so the result can be compared as a list.
 */
const marksShown = () =>
  ['Send failed', 'Delivered'].filter((name) => screen.queryByRole('img', { name }) !== null);

describe('what a bubble shows', () => {
  // Status 5 marks a message of either side as failed. Only the user's own messages get the
  // delivered mark, and one with no status at all counts as delivered, while a received reply
  // shows neither.
  it.each<[string, ChatMessage, string | null]>([
    [
      'a message the service has not taken',
      { me: 1, msgId: 42, content: 'Are you there?', status: 5 },
      'Send failed',
    ],
    ['a failed reply', { me: 0, msgId: 43, content: 'part', status: 5, id: 9 }, 'Send failed'],
    ['a message the service took', { me: 1, msgId: 44, content: 'fine', status: 1 }, 'Delivered'],
    ['a message stored before messages had a state', { me: 1, msgId: 45, content: 'old' }, 'Delivered'],
    ['a received reply', { me: 0, msgId: 46, content: 'hello', status: 1, id: 9 }, null],
  ])('marks %s', (_case, message, mark) => {
    bubble(message);
    expect(marksShown()).toEqual(mark === null ? [] : [mark]);
    // The attribute is either '1' or absent. An absent one reads as undefined from the dataset.
    expect(screen.getByTestId('AiHomeContent').dataset.failed).toBe(mark === 'Send failed' ? '1' : undefined);
  });

  // Message 42 has status 5 from the start, yet shows no mark while its number is in the
  // conversation's `sending` set. The failure shows only once the number is taken out.
  it('marks a message on its way neither failed nor delivered until the service takes it or its send fails', () => {
    const sending = chatMapList.of(3).sending;
    sending.add(42);
    bubble({ me: 1, msgId: 42, content: 'On its way', status: 5 });
    expect(marksShown()).toEqual([]);
    // Nothing is rendered again by hand: the bubble has to react to the change of the set itself,
    // and act() flushes that redraw before the marks are read.
    act(() => {
      sending.delete(42);
    });
    expect(marksShown()).toEqual(['Send failed']);
    cleanup();
    // Taken by the service while its reply is still awaited.
    sending.add(43);
    // Number 43 is still in `sending`, but status 1 outranks that, so the delivered mark shows
    // before the reply has come.
    bubble({ me: 1, msgId: 43, content: 'Taken', status: 1 });
    expect(marksShown()).toEqual(['Delivered']);
  });

  it('gives a greeting its picture and no regenerate button, and a reply both tools', () => {
    bubble({ me: 0, msgId: 2, content: 'Welcome', greet: true, other: 'https://img.example/scene.jpg' });
    expect(screen.queryByRole('button', { name: 'Regenerate' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Translate' })).toBeTruthy();
    cleanup();
    // A message that already has a translation shows it in place of the Translate button, whereas
    // the greeting above had no translation and kept the button.
    bubble({ me: 0, msgId: 3, content: 'Reply', id: 77, translate: 'Réponse' });
    expect(screen.getByRole('button', { name: 'Regenerate' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
    expect(screen.getByTestId('translation').textContent).toBe('Réponse');
  });

  // The top padding is 44 units where a voice pill can appear, above a reply with an id or a
  // greeting, and 10 elsewhere. A character the user created gets no such room, even for a reply
  // with an id.
  it.each([
    ['a reply with an id', { me: 0, id: 5 }, false, '44'],
    ['a greeting', { me: 0, greet: true }, false, '44'],
    ['a reply of a character the user created', { me: 0, id: 5 }, true, '10'],
    ["the user's message", { me: 1 }, false, '10'],
  ])('leaves room for the voice pill above %s', (_case, fields, own, top) => {
    bubble({ msgId: 1, content: 'x', ...fields }, { frameCustomFriend: own });
    expect(screen.getByTestId('AiHomeContent').style.paddingTop).toBe(`calc(var(--u) * ${top})`);
  });

  // The message has no content key at all, so this guards against the word "undefined" appearing
  // in the bubble.
  it('draws an empty bubble for a message without content', () => {
    bubble({ me: 0, msgId: 1 });
    expect(screen.getByTestId('text').textContent).toBe('');
  });
});

describe('taps and presses', () => {
  it('regenerates, unless a reply is pending', () => {
    const { onRegenerate } = bubble({ me: 0, msgId: 3, content: 'Reply', id: 7 });
    // The send begins after the bubble was drawn, so the pending state has to be noticed later
    // than the first draw. The refused click shows a toast and leaves the reply alone.
    chatMapList.of(3).beginSend();
    fireEvent.click(screen.getByRole('button', { name: 'Regenerate' }));
    expect(toastState.current?.text).toBe(SPEAK_SLOWLY);
    expect(onRegenerate).not.toHaveBeenCalled();
    chatMapList.of(3).endSend();
    // Opened by hand first, so that finding it closed after the click proves the click closed it.
    messageToolbar.showTool = true;
    fireEvent.click(screen.getByRole('button', { name: 'Regenerate' }));
    expect(onRegenerate).toHaveBeenCalledTimes(1);
    expect(messageToolbar.showTool).toBe(false);
  });

  it("a long press opens the toolbar 50 units above the press, at the item's top at the least, and moves the user's bubbles", () => {
    vi.useFakeTimers();
    // With a unit of 1, pixels and units are the same numbers in the sums below.
    frameMetrics.set({ width: 430, height: 932, unit: 1 });
    const { press, item } = bubble({ me: 1, msgId: 9, content: 'mine' }, { index: 4 });
    // The test DOM does no layout, so the item's position has to be supplied. The press at 320 is
    // 20 below the item's top, and 50 units above it would be -30, outside the item, so the
    // expected anchor is the least value, 1.
    vi.spyOn(item, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
    fireEvent.pointerDown(press, { clientX: 10, clientY: 320 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect([messageToolbar.showTool, messageToolbar.showToolMsgId, messageToolbar.toolAnchorY]).toEqual([
      true,
      9,
      1,
    ]);
    expect(screen.getByTestId('toolbarAnchor')).toBeTruthy();
    // The user's bubble normally has 10 units of top padding. The open toolbar raises that to 50.
    expect(item.style.paddingTop).toBe('calc(var(--u) * 50)');
    // The release after a long press is not a tap; a later tap closes the toolbar.
    fireEvent.pointerUp(press);
    expect(messageToolbar.showTool).toBe(true);
    // No time passes between this press and its release, so it counts as a tap. The closed toolbar
    // is recognised by an anchor of -1.
    fireEvent.pointerDown(press, { clientX: 10, clientY: 320 });
    fireEvent.pointerUp(press);
    expect([messageToolbar.showTool, messageToolbar.toolAnchorY]).toEqual([false, -1]);
  });

  // The two bubbles agree in message number and index and differ only in character, so matching
  // the toolbar by either of those alone would open it twice.
  it("opens the toolbar of the pressed message only, not that of the message at the same place of the next character's page", () => {
    vi.useFakeTimers();
    const props = { isAiMessage: false, index: 0, frameCustomFriend: false, onRegenerate: () => undefined };
    render(
      <>
        <AiHomeContent {...props} message={{ me: 1, msgId: 9, content: 'to Ines' }} roleId={3} />
        <AiHomeContent {...props} message={{ me: 1, msgId: 9, content: 'to Mira' }} roleId={4} />
      </>,
    );
    const [ines, mira] = firstItems(screen.getAllByTestId('AiHomeContent'), 2);
    fireEvent.pointerDown(itemAt(screen.getAllByTestId('bubble'), 1), { clientX: 10, clientY: 320 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(screen.getAllByTestId('toolbarAnchor')).toHaveLength(1);
    expect(mira.querySelector('[data-testid="toolbarAnchor"]')).not.toBeNull();
    // Nor does the other page make room for it.
    expect(ines.style.paddingTop).toBe('calc(var(--u) * 10)');
  });

  it('keeps the toolbar on the pressed message when a newer one takes its place in the list', () => {
    vi.useFakeTimers();
    const props = { roleId: 3, isAiMessage: false, frameCustomFriend: false, onRegenerate: () => undefined };
    const pressed = { me: 1, msgId: 9, content: 'pressed' };
    // The bubbles have no keys, so React does not carry a bubble's own state along to position 1
    // in the rerender below. The open toolbar has to be found by the message's number, not by its
    // place or by local state.
    const view = render(<AiHomeContent {...props} message={pressed} index={0} />);
    fireEvent.pointerDown(screen.getByTestId('bubble'), { clientX: 10, clientY: 320 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // A reply arrives: the pressed message moves to position 1, the new one is drawn at 0.
    view.rerender(
      <>
        <AiHomeContent {...props} message={{ me: 1, msgId: 10, content: 'newer' }} index={0} />
        <AiHomeContent {...props} message={pressed} index={1} />
      </>,
    );
    const [newer, old] = firstItems(screen.getAllByTestId('AiHomeContent'), 2);
    expect(newer.querySelector('[data-testid="toolbarAnchor"]')).toBeNull();
    expect(old.querySelector('[data-testid="toolbarAnchor"]')).not.toBeNull();
  });

  it("a tap opens and closes the rating row of a reply, and does nothing on the user's own bubble", () => {
    const { press, item } = bubble({ me: 0, msgId: 3, content: 'Reply', id: 7 });
    // A function, because the padding has to be read afresh after each tap: 13 units with the
    // rating row closed, 100 with it open.
    const bottom = () => item.style.paddingBottom;
    fireEvent.pointerDown(press);
    fireEvent.pointerUp(press);
    expect(bottom()).toBe('calc(var(--u) * 100)');
    fireEvent.pointerDown(press);
    fireEvent.pointerUp(press);
    expect(bottom()).toBe('calc(var(--u) * 13)');
    cleanup();
    const mine = bubble({ me: 1, msgId: 4, content: 'Mine' });
    fireEvent.pointerDown(mine.press);
    fireEvent.pointerUp(mine.press);
    expect(mine.item.style.paddingBottom).toBe('calc(var(--u) * 13)');
  });

  it("translates the bubble's text and writes the answer into the message by its number", async () => {
    Pack.deviceLocale = 'de_DE';
    const list = chatMapList.of(3).messages;
    list.push({ me: 0, msgId: 3, content: 'Good night', id: 7 });
    // Holds the resolver of the pending request, which lets the test change the list before the
    // service answers.
    let answer: (v: unknown) => void = () => undefined;
    const post = vi
      .spyOn(ApiService.prototype, 'post')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    // The bubble gets a copy, so the translation can reach the list's entry only by a lookup, not
    // through the object that was drawn.
    bubble({ ...list[0] });
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    expect(itemAt(post.mock.calls, 0)[1]).toEqual({ langCode: 'de_DE', content: 'Good night' });
    expect(itemAt(list, 0).translateing).toBe(1);
    // A send moves the message down while the answer is on its way.
    list.unshift({ me: 1, msgId: 4, content: 'hi' }, { me: 0, msgId: 5, status: 0 });
    await act(async () => answer({ content: 'Gute Nacht' }));
    // The two newer entries moved message 3 from index 0 to index 2. An answer written to the
    // remembered index would land on message 4, which the next check shows untouched.
    await vi.waitFor(() =>
      expect(list[2]).toMatchObject({ msgId: 3, translateing: 0, translate: 'Gute Nacht' }),
    );
    expect(list[0]).toEqual({ me: 1, msgId: 4, content: 'hi' });
    expect(AISqflite.updateChats).toHaveBeenLastCalledWith(3, 3, {
      translateing: 0,
      translate: 'Gute Nacht',
    });
  });

  it('a failed translation clears "translateing"', async () => {
    const list = chatMapList.of(3).messages;
    list.push({ me: 0, msgId: 3, content: 'Hi', id: 7 });
    // A null answer stands for a request that failed. The pending flag must go back to 0 in the
    // list and in the store, and no translation key may be left behind.
    vi.spyOn(ApiService.prototype, 'post').mockResolvedValue(null);
    bubble({ ...list[0] });
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    await vi.waitFor(() => expect(AISqflite.updateChats).toHaveBeenLastCalledWith(3, 3, { translateing: 0 }));
    expect(itemAt(list, 0).translateing).toBe(0);
    expect(itemAt(list, 0).translate).toBeUndefined();
  });
});

describe("a reply's tools", () => {
  // The pill needs an output id or a greeting, and is withheld for characters the user created,
  // for replies flagged `noVoice` and for the user's own messages, even one that has an id.
  it.each([
    ['a reply with an output id', { me: 0, msgId: 3, id: 7 }, false, true],
    ['the greeting', { me: 0, msgId: 2, greet: true }, false, true],
    ['a reply of a character the user created', { me: 0, msgId: 3, id: 7 }, true, false],
    ['a reply the server had no voice for', { me: 0, msgId: 3, id: 7, noVoice: 1 }, false, false],
    ['a reply without an output id', { me: 0, msgId: 3 }, false, false],
    ["the user's own message", { me: 1, msgId: 4, id: 7 }, false, false],
  ])('the voice pill: %s', (_what, message, own, shown) => {
    bubble({ content: 'Text', ...message }, { frameCustomFriend: own });
    expect(screen.queryByTestId('VoiceItem') !== null).toBe(shown);
  });

  it('a tap opens the rating row of the greeting a new conversation is seeded with, as of any reply', () => {
    // Takes the greeting from the real seeding code, so the test follows the shape new
    // conversations actually get. It is the first of the returned messages, the card being the
    // second.
    const [greeting] = ChatSeeds.seedMessages({
      roleId: 3,
      sceneId: 0,
      scene: {},
      role: { greeting: 'Hello.' },
      sceneChosen: false,
    });
    const { press } = bubble(greeting);
    fireEvent.pointerDown(press);
    fireEvent.pointerUp(press);
    // Compares the row's whole text, so a time or any other wording drawn for the greeting would
    // fail here.
    expect(screen.getByTestId('EmojiAdTime').textContent).toBe(' AI generated');
  });

  it('a tap shows the rating row under the reply, with its own choice lit', () => {
    const { press } = bubble({ me: 0, msgId: 3, content: 'Reply', id: 7, emojiIndex: 4, time: '' });
    fireEvent.pointerDown(press);
    fireEvent.pointerUp(press);
    const row = screen.getByTestId('EmojiAdTime');
    // `emojiIndex` counts from 0, so a choice of 4 lights the fifth of the six buttons.
    const lit = [...row.querySelectorAll('button')].map((b) => b.getAttribute('aria-pressed'));
    expect(lit).toEqual(['false', 'false', 'false', 'false', 'true', 'false']);
    expect(row.textContent).toContain(' AI generated');
  });

  it('a long press opens the toolbar in the item; the click that ends the press runs no action', async () => {
    vi.useFakeTimers();
    const onRegenerate = vi.fn();
    chatMapList.of(3).messages.push({ me: 0, msgId: 3, content: 'Reply', id: 7, sendContent: 'Hi' });
    const { press, item } = bubble({ ...chatMapList.of(3).messages[0] }, { onRegenerate });
    fireEvent.pointerDown(press, { clientX: 10, clientY: 320 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // The wait that follows polls with timers, which would stand still under the fake ones.
    vi.useRealTimers();
    // The toolbar's code loads with the first long press.
    const toolbar = await screen.findByTestId('AICustomTextSelectionToolbar');
    expect(item.contains(toolbar)).toBe(true);
    const labels = [...toolbar.querySelectorAll('[role="menuitem"]')].map((b) => b.textContent);
    expect(labels).toEqual(['Copy', 'Share', 'Feedback', 'Regenerate', 'Edit', 'Delete']);
    // The toolbar has opened under the finger: the release's click lands on one of its actions.
    fireEvent.pointerUp(press);
    // This click has no press of its own on the menu item, which is how the end of the long press
    // is told from a real tap. The action must not run and the toolbar must stay open.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Regenerate' }));
    expect(onRegenerate).not.toHaveBeenCalled();
    expect(messageToolbar.showTool).toBe(true);
    // A real tap on it acts.
    const regenerate = screen.getByRole('menuitem', { name: 'Regenerate' });
    // Starting with a press on the item itself makes the following click count.
    fireEvent.pointerDown(regenerate);
    fireEvent.click(regenerate);
    await vi.waitFor(() => expect(onRegenerate).toHaveBeenCalledOnce());
    expect(messageToolbar.showTool).toBe(false);
  });
});

describe('one view per kind of message', () => {
  // The rows also fix which kind wins: status 0 shows the loading view even for a `TaskCard`. A
  // card with unreadable JSON keeps its card view, a stored 1 counts as true for an introduction,
  // and null flags fall through to the ordinary bubble.
  it.each([
    [
      'a reply waiting for its first piece',
      { me: 0, status: 0, content: 'x', other: 'TaskCard' },
      'loadingItem',
    ],
    [
      'a card won in a draw',
      { me: 0, status: 1, other: 'TaskCard', content: '{"coverUrl":"https://c/1.jpg"}' },
      'TaskImage',
    ],
    ['a card whose content cannot be read', { me: 0, other: 'TaskCard', content: '{oops' }, 'TaskImage'],
    ['a scene card', { me: 0, isScren: true, content: 'The dock' }, 'ScrenContent'],
    [
      'an introduction card stored as 1',
      { me: 0, isIntroduce: 1, isScren: null, content: 'Intro' },
      'IntroduceContent',
    ],
    ['a failed message', { me: 1, status: 5, content: 'x' }, 'AiHomeContent'],
    [
      'a message read back from the store',
      { me: 1, status: null, isScren: null, isIntroduce: null, content: 'x' },
      'AiHomeContent',
    ],
  ])('%s', (_case, fields, view) => {
    // As the store's converter gives entries to the list: its NULL columns are absent.
    const entry = toMessageRow({ msgId: 1, ...fields });
    // The entry is also put in the registry's list, so the view finds the same object there as in
    // its props.
    chatMapList.of(3).messages.push(entry);
    render(
      <MessageItem
        entry={entry}
        roleId={3}
        index={0}
        frameCustomFriend={false}
        onRegenerate={() => undefined}
      />,
    );
    expect(screen.getByTestId(view)).toBeTruthy();
  });
});
