/*
 * Tests how an edited reply reaches the conversation's list, its stored row and, when needed, the
 * translation request. `reply` puts a user message and a reply in both places and returns a copy,
 * and `page` builds the state on that copy with a spy for closing. The tests then set a text,
 * await `submit()` and read back the list, the row, the toast and the requests in `kit.seen`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../core/loadingOverlay';
import { installChatKit, listOf } from '../../../test/chatTestKit';
import { AiMessgeEditState, ENTER_CONTENT, MESSAGE_GONE } from './AiMessgeEditState';
import { AISqflite } from '../../../pack/AISqflite';
import { type ChatMessage, Pack } from '../../../pack/Pack';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { itemAt } from '../../../test/present';

const kit = installChatKit();
const ROLE = 3;

/** A reply to the user's "Hi", listed and stored; the edit page gets the bubble's copy. */
async function reply(more: ChatMessage = {}): Promise<ChatMessage> {
  const user = { msgId: 20, me: 1, content: 'Hi', sceneId: 0, status: 1 };
  // `more` is spread last, so a case can add a `translate` key. By default the key is absent,
  // which `submit()` takes as never translated.
  const message = {
    msgId: 21,
    me: 0,
    id: 77,
    content: 'Old text',
    sendContent: 'Hi',
    sceneId: 0,
    status: 1,
    ...more,
  };
  // Each message goes to the front, so the reply ends at index 0, where the tests look for it. The
  // list gets its own copy: changing the entry leaves the returned message alone.
  for (const m of [user, message]) {
    chatMapList.of(ROLE).messages.unshift({ ...m });
    await AISqflite.insertChat(ROLE, m);
  }
  return { ...message };
}

function page(message: ChatMessage) {
  const close = vi.fn();
  const state = new AiMessgeEditState(message, ROLE, close);
  return { state, close };
}

const translations = () => kit.seen.filter((r) => r.path === 'aiFriend/translate');

// A `true` left from another test would make the device-only save send a request.
beforeEach(() => {
  Pack.automaticTranslation = false;
});

describe('saving an edit', () => {
  it('saves on the device only when nothing is translated, keeping what the list learnt meanwhile', async () => {
    const { state, close } = page(await reply());
    expect(state.text).toBe('Old text');
    // The message is rated while the page is open.
    itemAt(chatMapList.of(ROLE).messages, 0).emojiIndex = 2;
    state.setText('New text');
    const overlay = vi.spyOn(loadingOverlay, 'show');
    await state.submit();
    expect(kit.seen).toEqual([]);
    expect(overlay).not.toHaveBeenCalled();
    // The rating was set on the list entry, not on the page's copy. It survives because the save
    // writes only `content`.
    expect(listOf(ROLE)[0]).toMatchObject({
      msgId: 21,
      content: 'New text',
      sendContent: 'Hi',
      emojiIndex: 2,
    });
    expect(await AISqflite.getMessage(ROLE, 21)).toMatchObject({ content: 'New text', sendContent: 'Hi' });
    expect(close).toHaveBeenCalledOnce();
  });

  // The last case turns on the difference between empty and absent: with the setting off, `'' !==
  // undefined` is still true, so the text is translated.
  it.each([
    ['automatic translation is on', true, {}],
    ['the message was translated', false, { translate: 'Ancien texte' }],
    ['the message has an empty translation', false, { translate: '' }],
  ])('translates the new text again when %s', async (_what, automatic, more) => {
    Pack.automaticTranslation = automatic;
    const { state, close } = page(await reply(more));
    state.setText('Good night');
    await state.submit();
    expect(translations().map((r) => r.body)).toEqual([{ langCode: 'fr_FR', content: 'Good night' }]);
    const row = await AISqflite.getMessage(ROLE, 21);
    expect(row).toMatchObject({ content: 'Good night', translateing: 0 });
    expect(row.translate).not.toBe('');
    expect(listOf(ROLE)[0]).toMatchObject({
      content: 'Good night',
      translate: row.translate,
      translateing: 0,
    });
    expect(loadingOverlay.isShowing).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  });

  // Only `''` is refused, without trimming. The refusal returns before `saving` is set, so the
  // second submit can run.
  it('keeps the page open on an empty text, and saves a text of spaces as it is', async () => {
    const { state, close } = page(await reply());
    state.setText('');
    await state.submit();
    expect(kit.toast()).toBe(ENTER_CONTENT);
    expect(close).not.toHaveBeenCalled();
    state.setText('   ');
    await state.submit();
    expect((await AISqflite.getMessage(ROLE, 21)).content).toBe('   ');
  });

  // The text is written before the translation is requested, which is why it outlives the failure.
  it('keeps the new text when the translation fails, ends the translating mark and stays open', async () => {
    Pack.automaticTranslation = true;
    const { state, close } = page(await reply());
    kit.emu.controls.arm({ kind: 'failure', path: 'aiFriend/translate', message: 'Translation is busy' });
    state.setText('New text');
    await state.submit();
    expect(kit.toast()).toBe('Translation is busy');
    expect(await AISqflite.getMessage(ROLE, 21)).toMatchObject({ content: 'New text', translateing: 0 });
    expect(loadingOverlay.isShowing).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(state.saving).toBe(false);
  });

  // Both the list and the table are emptied; the empty row at the end shows that the save did not
  // create the message anew.
  it('says so and closes when the conversation no longer holds the message', async () => {
    const { state, close } = page(await reply());
    chatMapList.of(ROLE).messages.clear();
    await AISqflite.deleteChat(ROLE);
    state.setText('New text');
    await state.submit();
    expect(kit.toast()).toBe(MESSAGE_GONE);
    expect(close).toHaveBeenCalledOnce();
    expect(await AISqflite.getMessage(ROLE, 21)).toEqual({});
  });
});
