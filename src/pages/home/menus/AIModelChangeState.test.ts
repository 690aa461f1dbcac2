/*
 * Checks which model the sheet marks at first, which conversation a save is addressed to and how a
 * save ends. The state is built directly with a mocked `close`, and its requests run against the
 * chat kit's emulator. The flags in the arguments decide whether a save looks the conversation up
 * first or posts the record's id straight away. Outcomes are read from the requests seen, the
 * emulator's stored conversation, the toast, the overlay and the calls to `close`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { friendOf, friendOfConfig } from '../../../../emulator/chatStore';
import { loadingOverlay } from '../../../core/loadingOverlay';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService, REQUEST_FAILED_TEXT } from '../../../pack/ApiService';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { http } from '../../../platform/http';
import { type AIModelChangeArgs, AIModelChangeState, modelCost } from './AIModelChangeState';
import { installChatKit } from '../../../test/chatTestKit';
import { itemAt } from '../../../test/present';

const kit = installChatKit();

// The overlay and the prices are shared by the whole file, and one case sets the prices to 7 and
// 21, so both are put back before each case.
beforeEach(() => {
  loadingOverlay.dismiss();
  Pack.messageDeductGold = 5;
  Pack.changeChatTypeModelCoins = 15;
});

/**
 * The defaults name no model and set neither flag, so a case that passes just a role takes the
 * lookup path.
 */
function sheet(args: Partial<AIModelChangeArgs> & { role: RoleInfo }) {
  const close = vi.fn();
  const state = new AIModelChangeState(
    { aiChatType: 0, frameCustomFriend: false, useIdDirectly: false, ...args },
    close,
  );
  return { state, close };
}

/**
 * Lookups are left out here; cases that must prove there was no lookup read `kit.seen` itself.
 */
const posted = () => kit.seen.filter((r) => r.path === ApiPaths.aiFriendEditAiFriendInfoChatType);

/** A conversation of the user with a catalogue character, started on the server. */
async function conversationWith(configId: number): Promise<number> {
  const answer = await new ApiService().post(ApiPaths.aiFriendInitMyAiFriend, { aiFriendConfigId: configId });
  // Emptied in place, so the array object stays the same and later checks count just the sheet's
  // own requests.
  kit.seen.length = 0;
  return answer?.id as number;
}

describe('choosing a model', () => {
  it('prices each model from the configuration', () => {
    expect([modelCost(1), modelCost(2)]).toEqual([5, 15]);
    // Changed between two calls to show that the price is read afresh and not kept from the first
    // one.
    Pack.messageDeductGold = 7;
    Pack.changeChatTypeModelCoins = 21;
    expect([modelCost(1), modelCost(2)]).toEqual([7, 21]);
  });

  // The type passed in wins when it is 1 or 2. With 0 the record decides: its 2 is marked, and a
  // record without the field falls back to 1.
  it.each([
    ['the model it is opened with', 2, {}, 2],
    ["the record's model when opened without one", 0, { aiChatType: 2 }, 2],
    ['the default model, which the message is priced on, for a record without one', 0, {}, 1],
  ])('marks %s', (_case, aiChatType, record: RoleInfo, marked) => {
    const { state } = sheet({ role: { id: 3, ...record }, aiChatType });
    expect(state.selected).toBe(marked);
    expect(state.canSave).toBe(true);
  });

  it('waits for a model: opened on a record of no known model, it sends nothing until a tile is tapped', async () => {
    // A field that is present but 0 differs from a missing one: no default steps in, so neither
    // tile is marked.
    const { state, close } = sheet({ role: { ...kit.role(3), aiChatType: 0 } });
    expect(state.canSave).toBe(false);
    await state.save();
    // An empty list shows that `save` returned before the lookup, not merely before the post.
    expect(kit.seen).toEqual([]);
    expect(loadingOverlay.isShowing).toBe(false);
    state.select(2);
    expect(state.canSave).toBe(true);
    await state.save();
    expect(close).toHaveBeenCalledWith(2);
  });

  it('looks up (or starts) the conversation of a public character, then saves the model on it', async () => {
    const role = kit.role(3);
    const { state, close } = sheet({ role, aiChatType: 1 });
    state.select(2);
    await state.save();
    // Read after the save, because the lookup may be what starts the conversation.
    const friend = friendOfConfig(kit.emu, kit.user.id, 3)!;
    // The body carries the conversation's id, not the character's id 3.
    expect(posted().map((r) => r.body)).toEqual([{ aiFriendInfoId: friend.id, aiChatType: 2 }]);
    expect(friend.aiChatType).toBe(2);
    expect(close).toHaveBeenCalledWith(2);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it.each([
    ['a character the user created', { frameCustomFriend: true }],
    ['a record whose id is the conversation', { useIdDirectly: true }],
  ])('sends the record\'s "id" of %s with no lookup', async (_what, flags) => {
    const id = await conversationWith(4);
    const { state, close } = sheet({ role: { id, nickName: 'x' }, aiChatType: 2, ...flags });
    state.select(1);
    await state.save();
    // Compares every request seen, so a lookup ahead of the post would fail the case.
    expect(kit.seen.map((r) => r.path)).toEqual([ApiPaths.aiFriendEditAiFriendInfoChatType]);
    expect(itemAt(posted(), 0).body).toEqual({ aiFriendInfoId: id, aiChatType: 1 });
    expect(friendOf(kit.emu, kit.user.id, id)?.aiChatType).toBe(1);
    expect(close).toHaveBeenCalledWith(1);
  });
});

describe('a save that does not go through', () => {
  // The last column counts the posts: a refused choice was sent once, while a failed lookup ends
  // the save before the post.
  it.each([
    ['the service refuses the choice', 'editAiFriendInfoChatType', 1],
    ['the conversation cannot be found', 'getAiFriendInfoByConfigId', 0],
  ])('%s: the sheet stays open with its choice, the overlay goes', async (_what, path, posts) => {
    kit.emu.controls.arm({ kind: 'failure', path, message: 'Not now' });
    const { state, close } = sheet({ role: kit.role(3), aiChatType: 2 });
    await state.save();
    expect(close).not.toHaveBeenCalled();
    expect(posted()).toHaveLength(posts);
    expect(kit.toast()).toBe('Not now');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(state.selected).toBe(2);
    // `saving` is reset in the `finally`, so the user can try again with the same choice.
    expect(state.canSave).toBe(true);
  });

  it('an empty answer keeps the sheet open, says so and does not leave the overlay up', async () => {
    const inner = http.impl;
    http.use({
      ...inner,
      // Empty data arrives as an object without keys, not as null. The request layer has shown no
      // message for it, so the save has to show its own.
      text: async (req) =>
        req.url.includes(ApiPaths.aiFriendEditAiFriendInfoChatType)
          ? { status: 200, url: req.url, headers: {}, text: '{"success":true,"encryptStatus":0,"data":{}}' }
          : inner.text(req),
    });
    // The custom flag skips the lookup, so the replaced answer is the only one this save gets and
    // id 9 needn't exist in the emulator.
    const { state, close } = sheet({
      role: { id: 9, nickName: 'x' },
      aiChatType: 1,
      frameCustomFriend: true,
    });
    await state.save();
    expect(close).not.toHaveBeenCalled();
    expect(kit.toast()).toBe(REQUEST_FAILED_TEXT);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('refuses a second save while one is on its way', async () => {
    let release!: () => void;
    kit.before.set(ApiPaths.aiFriendEditAiFriendInfoChatType, () => new Promise<void>((r) => (release = r)));
    const id = await conversationWith(4);
    const { state, close } = sheet({ role: { id }, aiChatType: 2, frameCustomFriend: true });
    const first = state.save();
    // The save awaits the conversation id before it posts, so the request isn't out yet when
    // `save()` returns its promise.
    await vi.waitFor(() => expect(posted()).toHaveLength(1));
    expect(state.canSave).toBe(false);
    // Has to return at once: a second post would be held by the same hook, and this await would
    // block before `release` is called.
    await state.save();
    release();
    await first;
    expect(posted()).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
