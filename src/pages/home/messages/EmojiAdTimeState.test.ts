/*
 * Rates a reply through EmojiAdTimeState against the emulated server and checks each place a
 * rating is kept: the message passed in, the conversation's list, the message table and the
 * server. The helper reply() puts the same message in all of them first, as separate objects, so
 * that a write to one cannot pass for a write to another.
 */
import { describe, expect, it } from 'vitest';
import { getRole } from '../../../../emulator/catalogue';
import { addMessage, startFriend } from '../../../../emulator/chatStore';
import { ratingOf } from '../../../../emulator/routes/extras';
import { AISqflite } from '../../../pack/AISqflite';
import type { ChatMessage } from '../../../pack/Pack';
import { installChatKit } from '../../../test/chatTestKit';
import { EmojiAdTimeState } from './EmojiAdTimeState';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { itemAt } from '../../../test/present';

const kit = installChatKit();
const ROLE = 3;

/** A reply listed and stored here, known to the server; with a user's message before it. */
async function reply(): Promise<ChatMessage> {
  const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, ROLE)!);
  // The server's row supplies the id sent as outputId; msgId 60 is the local number that the list
  // and the table go by.
  const row = addMessage(kit.emu, {
    ...{ friendId: friend.id, userId: kit.user.id, sceneId: 0, source: 0, content: 'A reply' },
    ...{ inputId: null, state: 'done', purchaseTips: 0, voiceUrl: '' },
  });
  const message: ChatMessage = { msgId: 60, me: 0, id: row.id, content: 'A reply', sceneId: 0, status: 1 };
  chatMapList.of(ROLE).messages.unshift({ msgId: 59, me: 1, content: 'Hi', sceneId: 0 });
  // The list runs newest first, so the reply goes in after the user's message; the spread keeps
  // the list's entry apart from the returned object.
  chatMapList.of(ROLE).messages.unshift({ ...message });
  await AISqflite.insertChat(ROLE, message);
  return message;
}

describe('rating a reply', () => {
  it('sends position + 1 and keeps the choice in the list and the table, so a redrawn item still shows it', async () => {
    const copy = { ...(await reply()) };
    // A card arrives meanwhile: the reply is no longer at the front.
    chatMapList
      .of(ROLE)
      .messages.unshift({ msgId: 61, me: 0, other: 'TaskCard', content: '{}', sceneId: 0, status: 1 });
    // Position 2 goes out as upDownStatus 3.
    expect(await new EmojiAdTimeState().rate(ROLE, copy, 2)).toBe(true);
    expect(kit.seen.at(-1)).toEqual({
      path: 'aiRolecard/chatUpDown',
      body: { outputId: copy.id, upDownStatus: 3 },
    });
    expect(copy.emojiIndex).toBe(2);
    // The list now reads 61, 60, 59, so the reply is at 1 and the card at 0 must stay unrated.
    expect({ ...chatMapList.of(ROLE).messages[1] }).toMatchObject({ msgId: 60, emojiIndex: 2 });
    expect(itemAt(chatMapList.of(ROLE).messages, 0).emojiIndex).toBeUndefined();
    expect((await AISqflite.getMessage(ROLE, 60)).emojiIndex).toBe(2);
    expect(ratingOf(kit.emu, kit.user.id, copy.id as number)).toBe(3);

    // A second rating replaces the first; 5 is the last position.
    await new EmojiAdTimeState().rate(ROLE, copy, 5);
    expect(itemAt(chatMapList.of(ROLE).messages, 1).emojiIndex).toBe(5);
  });

  it('changes nothing when the server does not take it', async () => {
    // The earlier choice exists on this copy alone, which is why the list and the table are
    // expected to have no emojiIndex at all.
    const copy = { ...(await reply()), emojiIndex: 1 };
    // The refused request makes the post answer null, and rate returns before any write.
    kit.emu.controls.arm({ kind: 'failure', path: 'chatUpDown', message: 'Try again' });
    expect(await new EmojiAdTimeState().rate(ROLE, copy, 4)).toBe(false);
    expect(kit.toast()).toBe('Try again');
    expect(copy.emojiIndex).toBe(1);
    expect(itemAt(chatMapList.of(ROLE).messages, 0).emojiIndex).toBeUndefined();
    expect(await AISqflite.getMessage(ROLE, 60)).not.toHaveProperty('emojiIndex');
  });
});
