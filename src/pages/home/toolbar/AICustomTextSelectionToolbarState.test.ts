/*
 * Checks which actions the message toolbar offers and what each tested action does to the
 * clipboard, share sheet, message list and table. Most cases first fill one character's
 * conversation, then build the toolbar's arguments from a message in it, and finally ask for the
 * labels or run an action. The list is shared module state that the code under test reads again at
 * the time of the call, so changing it between those steps imitates messages arriving while the
 * panel is open. Clipboard, share sheet and toolbar are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../core/loadingOverlay';
import { installChatKit, listOf } from '../../../test/chatTestKit';
import { clipboard, MemoryClipboard } from '../../../platform/clipboard';
import { MemoryShareSheet, share } from '../../../platform/share';
import {
  COPY_FAILED,
  COPY_SUCCESS,
  runToolbarAction,
  type ToolbarArgs,
  toolbarActions,
  toolbarGrid,
} from './AICustomTextSelectionToolbarState';
import { AISqflite } from '../../../pack/AISqflite';
import type { ChatMessage } from '../../../pack/Pack';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { MessageToolbar } from './messageToolbar';

const kit = installChatKit();
const ROLE = 3;

/** The conversation, newest first: a reply (12) to the user's "Hi" (11), above the greeting (10). */
async function conversation(): Promise<[ChatMessage, ChatMessage, ChatMessage]> {
  const rows: [ChatMessage, ChatMessage, ChatMessage] = [
    { msgId: 12, me: 0, id: 500, content: 'A reply', sendContent: 'Hi', sceneId: 0, status: 1 },
    { msgId: 11, me: 1, content: 'Hi', sceneId: 0, status: 1 },
    { msgId: 10, me: 0, greet: true, content: 'Hello there', sceneId: 0, status: 1 },
  ];
  // Each row goes in at the front, so they are added oldest first: 10, 11, then 12 leaves the list
  // as 12, 11, 10.
  for (const m of [...rows].reverse()) {
    // The list gets a copy, so changes made to its entries do not reach the rows returned to the
    // test.
    chatMapList.of(ROLE).messages.unshift({ ...m });
    await AISqflite.insertChat(ROLE, m);
  }
  return rows;
}

function args(message: ChatMessage, more: Partial<ToolbarArgs> = {}): ToolbarArgs {
  // The position is taken at the moment of the call, so build the arguments after filling the
  // list; a message that is not in it gets -1.
  const at = chatMapList.of(ROLE).messages.findIndex((m: ChatMessage) => m.msgId === message.msgId);
  return {
    isAiMessage: message.me === 0,
    roleId: ROLE,
    isGreet: message.greet === true,
    index: at,
    message: { ...message },
    content: typeof message.content === 'string' ? message.content : '',
    frameCustomFriend: false,
    onDelete: vi.fn(),
    onRegenerate: vi.fn(),
    toolbar: messageToolbar,
    ...more,
  };
}

const labels = (a: ToolbarArgs) => toolbarActions(a).map((x) => x.label);

/**
 * args() reads this when called, so each test gets the toolbar made for it in beforeEach.
 */
let messageToolbar: MessageToolbar;
let memoryClipboard: MemoryClipboard;
let shareSheet: MemoryShareSheet;
beforeEach(() => {
  memoryClipboard = new MemoryClipboard();
  clipboard.use(memoryClipboard);
  shareSheet = new MemoryShareSheet();
  share.use(shareSheet);
  messageToolbar = new MessageToolbar();
  // Starts visible, so that finding it false afterwards proves the action hid it.
  messageToolbar.showTool = true;
});
// The overlay is a shared object, and one left showing would carry over into the next test.
afterEach(() => loadingOverlay.dismiss());

describe('the actions offered', () => {
  // The columns are name, message number, own character, labels, grid columns and width. Five and
  // six actions both end in the widest grid, 4 columns and 300 units.
  it.each([
    ['the user’s message', 11, false, ['Copy', 'Share'], 2, 150],
    ['the user’s message, own character', 11, true, ['Copy', 'Share'], 2, 150],
    ['the greeting', 10, false, ['Copy', 'Share', 'Feedback'], 3, 200],
    ['the greeting, own character', 10, true, ['Copy', 'Share'], 2, 150],
    ['a reply', 12, false, ['Copy', 'Share', 'Feedback', 'Regenerate', 'Edit', 'Delete'], 4, 300],
    ['a reply, own character', 12, true, ['Copy', 'Share', 'Regenerate', 'Edit', 'Delete'], 4, 300],
  ])('%s', async (_what, msgId, own, expected, columns, width) => {
    const rows = await conversation();
    const a = args(rows.find((m) => m.msgId === msgId)!, { frameCustomFriend: own });
    expect(labels(a)).toEqual(expected);
    expect(toolbarGrid(expected.length)).toEqual({ columns, width });
  });

  it('offers no Delete, Edit or Regenerate on the reply being streamed, and all of them elsewhere', async () => {
    const [reply] = await conversation();
    chatMapList.of(ROLE).beginSend();
    expect(labels(args(reply))).toEqual(['Copy', 'Share', 'Feedback']);
    // Also when a card has landed above it meanwhile, or it is a regeneration further up.
    chatMapList.of(ROLE).messages.unshift({ msgId: 13, me: 0, other: 'TaskCard', content: '{}', status: 1 });
    // The card now holds position 0 and the reply position 1, so the reply is recognised by the
    // index of 0 it had when its panel opened.
    expect(labels(args(reply, { index: 0 }))).toEqual(['Copy', 'Share', 'Feedback']);
    // Pushed to the end, this entry has neither index nor position 0; only refesh 1 marks it as
    // being produced. Its sendContent is filled, so Regenerate is not missing for want of a
    // question.
    const older = { msgId: 9, me: 0, id: 400, content: 'Old', sendContent: 'x', refesh: 1, status: 1 };
    chatMapList.of(ROLE).messages.push({ ...older });
    expect(labels(args(older))).toEqual(['Copy', 'Share', 'Feedback']);
    // Another character's reply is not affected.
    chatMapList.of(ROLE).endSend();
    chatMapList.of(99).beginSend();
    expect(labels(args(reply))).toContain('Delete');
  });

  it('offers Regenerate only where there is text of the user to answer', async () => {
    await conversation();
    // A reply from the server's history has no text of its own; the user's message before it counts.
    const history = { msgId: 12, me: 0, id: 500, content: 'A reply', sendContent: '', status: 1 };
    // With sendContent empty, the search moves to the entries after position 0 and finds message
    // 11 with "Hi".
    chatMapList.of(ROLE).messages[0] = { ...history };
    expect(labels(args(history))).toContain('Regenerate');
    // Takes out message 11. Only the greeting is left below the reply, so no user text is found;
    // Regenerate goes, while Edit and Delete do not depend on it.
    chatMapList.of(ROLE).messages.splice(1, 1);
    expect(labels(args(history))).toEqual(['Copy', 'Share', 'Feedback', 'Edit', 'Delete']);
  });
});

describe('the actions', () => {
  it('Copy puts the bubble’s text on the clipboard, not its translation, and hides the panel', async () => {
    const [reply] = await conversation();
    await runToolbarAction('Copy', args({ ...reply, translate: 'Une réponse' }));
    expect(memoryClipboard.text).toBe('A reply');
    expect(kit.toast()).toBe(COPY_SUCCESS);
    expect(messageToolbar.showTool).toBe(false);

    // A clipboard that answers false without throwing must still lead to the failure toast.
    clipboard.use({ setText: async () => false });
    await runToolbarAction('Copy', args(reply, { content: '' }));
    expect(kit.toast()).toBe(COPY_FAILED);
  });

  it('Delete removes the message with that number from the table and the list, wherever it is now', async () => {
    const [reply] = await conversation();
    // Built before the card arrives, so these arguments keep index 0 although the reply then moves
    // to 1. Deleting by index would remove the card.
    const a = args(reply);
    // A card lands above the reply while the toolbar is open.
    chatMapList.of(ROLE).messages.unshift({ msgId: 13, me: 0, other: 'TaskCard', content: '{}', status: 1 });
    await runToolbarAction('Delete', a);
    expect(listOf(ROLE).map((m) => m.msgId)).toEqual([13, 11, 10]);
    // A row that is gone reads back as an empty object.
    expect(await AISqflite.getMessage(ROLE, 12)).toEqual({});
    expect(await AISqflite.getMessage(ROLE, 11)).toMatchObject({ content: 'Hi' });
    // The callback gets the index from when the panel opened, not the reply's position at removal.
    expect(a.onDelete).toHaveBeenCalledWith(0);
  });

  it('Regenerate hands over to the chat panel', async () => {
    const [reply] = await conversation();
    const a = args(reply);
    await runToolbarAction('Regenerate', a);
    expect(a.onRegenerate).toHaveBeenCalledOnce();
    expect(messageToolbar.showTool).toBe(false);
  });

  it('Share sends the invitation with the user’s code, and a failed request shares nothing', async () => {
    const [reply] = await conversation();
    await runToolbarAction('Share', args(reply));
    expect(kit.seen.at(-1)?.path).toBe('invite/generateInviteCode');
    expect(shareSheet.shared).toHaveLength(1);
    expect(loadingOverlay.isShowing).toBe(false);

    // Makes the next invitation request fail, to check that the overlay is closed on that path as
    // well.
    kit.emu.controls.arm({ kind: 'failure', path: 'generateInviteCode', message: 'Busy' });
    // The first Share hid the panel, so it is shown again to make the last assertion meaningful.
    messageToolbar.showTool = true;
    await runToolbarAction('Share', args(reply));
    // Still the one entry from the first Share.
    expect(shareSheet.shared).toHaveLength(1);
    expect(kit.toast()).toBe('Busy');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(messageToolbar.showTool).toBe(false);
  });
});
