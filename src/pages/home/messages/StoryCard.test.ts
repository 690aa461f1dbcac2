/*
 * Runs the two story card states against the emulated server, with no component drawn. Both
 * translate through the shared translateStoryCard, which marks the entry, sends its text and
 * stores the result in the conversation's list and the message table; the scene card adds an open
 * state that its arrow stores and a finished translation only sets. The tests change the list
 * during a request and read the table separately, because the two are distinct copies that must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { AISqflite } from '../../../pack/AISqflite';
import { type ChatMessage, Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { installChatKit, listOf } from '../../../test/chatTestKit';
import { IntroduceContentState } from './IntroduceContentState';
import { ScrenContentState } from './ScrenContentState';
import { sceneTitle } from './StoryCard';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { itemAt } from '../../../test/present';

const kit = installChatKit();
const ROLE = 3;
/**
 * 39 characters repeated 6 times make 234, above the 150 of LONG_SCENE_TEXT.
 */
const LONG = 'The tide is out and the pier is empty. '.repeat(6);

/** A story card as the conversation's oldest entry, with the greeting above it. */
async function card(fields: ChatMessage): Promise<ChatMessage> {
  // The given fields come last, so a test can override any of the defaults.
  const entry = { msgId: 30, me: 0, sceneId: 4, purchaseTips: 0, ...fields };
  const greeting = { msgId: 31, me: 0, greet: true, content: 'Hi', sceneId: 4 };
  for (const m of [entry, greeting]) {
    chatMapList.of(ROLE).messages.unshift({ ...m });
    await AISqflite.insertChat(ROLE, m);
  }
  // The greeting was put in front after the card, which leaves the card at 1. The list's own entry
  // is returned, as the components pass that one to their state.
  return itemAt(chatMapList.of(ROLE).messages, 1);
}

describe('translating a story card', () => {
  it('marks it translating, then writes the translation into the card by its number', async () => {
    const entry = await card({ isIntroduce: true, content: 'Good evening' });
    let marked: ChatMessage = {};
    // Runs while the request is under way, the one moment when the stored mark can be seen as 1.
    kit.before.set('aiFriend/translate', async () => {
      marked = await AISqflite.getMessage(ROLE, 30);
      // A message arrives while the request is on its way.
      chatMapList.of(ROLE).messages.unshift({ msgId: 32, me: 1, content: 'Hello', sceneId: 4 });
    });
    await new IntroduceContentState().translate(ROLE, entry);
    expect(marked.translateing).toBe(1);
    expect(kit.seen.at(-1)?.body).toEqual({ langCode: 'fr_FR', content: 'Good evening' });
    // The new message moved the card from position 1 to 2, so it is looked up by msgId.
    const translated = listOf(ROLE).find((m) => m.msgId === 30);
    expect(translated).toMatchObject({ translateing: 0 });
    expect(translated?.translate).toMatch(/\S/);
    // A result written to a remembered position could have landed on another entry; the newcomer
    // must be untouched.
    expect(listOf(ROLE)[0]).toMatchObject({ msgId: 32, content: 'Hello' });
    expect(await AISqflite.getMessage(ROLE, 30)).toMatchObject({
      translateing: 0,
      translate: translated?.translate,
    });
  });

  it('ends the translating mark when the request fails, so that the button shows again', async () => {
    const entry = await card({ isIntroduce: true, content: 'Good evening' });
    kit.emu.controls.arm({ kind: 'failure', path: 'aiFriend/translate', message: 'Busy' });
    await new IntroduceContentState().translate(ROLE, entry);
    expect(await AISqflite.getMessage(ROLE, 30)).toMatchObject({ translateing: 0 });
    // With no translation stored and the mark back at 0, the card offers its translate button
    // again.
    expect(await AISqflite.getMessage(ROLE, 30)).not.toHaveProperty('translate');
  });

  it('expands a collapsed scene card once translated, without changing the stored choice', async () => {
    const entry = await card({ isScren: true, content: LONG, introduceOpen: 0 });
    const state = new ScrenContentState(entry);
    expect(state.open).toBe(false);
    // The finished translation sets open directly instead of calling toggle, so introduceOpen
    // stays 0 in the row.
    await state.translate(ROLE, entry);
    expect(state.open).toBe(true);
    expect(await AISqflite.getMessage(ROLE, 30)).toMatchObject({ introduceOpen: 0, translateing: 0 });
  });
});

describe('the scene card', () => {
  it('remembers the arrow’s choice in the card and its row', async () => {
    const entry = await card({ isScren: true, content: LONG, introduceOpen: 0 });
    const state = new ScrenContentState(entry);
    state.toggle(ROLE, entry);
    // Looks the entry up anew at each call, so the checks read what the list holds now.
    const listed = () => chatMapList.of(ROLE).find(30);
    expect(listed()?.introduceOpen).toBe(1);
    // toggle does not hand back the promise of its write, so the row is polled, while the list
    // already shows the choice.
    await expect.poll(async () => (await AISqflite.getMessage(ROLE, 30)).introduceOpen).toBe(1);
    state.toggle(ROLE, listed()!);
    await expect.poll(async () => (await AISqflite.getMessage(ROLE, 30)).introduceOpen).toBe(0);
    expect(listed()?.introduceOpen).toBe(0);
    // Built again later, it opens as last chosen.
    state.toggle(ROLE, listed()!);
    // The constructor takes open from introduceOpen, which the third toggle left at 1.
    expect(new ScrenContentState(listed()).open).toBe(true);
  });

  it('is titled with the stored scene’s name, or nothing when the scene is not stored', () => {
    // The title comes from JSON stored under the role and the scene together, so scene 5 finds
    // nothing here.
    Pack.prefs.put(PrefKeyOf.screnMap(ROLE, 4), JSON.stringify({ id: 4, name: 'Low tide' }));
    expect(sceneTitle(ROLE, 4)).toBe('Low tide');
    expect(sceneTitle(ROLE, 5)).toBe('');
    // Text that does not parse must give an empty title instead of throwing while the card is
    // drawn.
    Pack.prefs.put(PrefKeyOf.screnMap(ROLE, 6), 'not json');
    expect(sceneTitle(ROLE, 6)).toBe('');
  });
});
