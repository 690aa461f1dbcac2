import { describe, expect, it } from 'vitest';
import { getCards } from '../catalogue';
import { addMessage, createOwnCharacter } from '../chatStore';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, updateUser } from '../users';
import { DRAW_RUNNING_POLLS } from './extras';
import { call, data, installRouteKit } from './routeTestKit';

let emu: RunningEmulator;
let token: string;
let userId: number;

installRouteKit((a) => {
  ({ emu, token, userId } = a);
});

const statistics = async (as = token) =>
  (await call('GET', 'aiRolecard/getCurUserStatistic', undefined, as)).data;

/** A single draw of the character, polled until it ends with a card. */
async function draw(roleInfoId: number): Promise<void> {
  const { taskId } = await data('aiRolecard/createGochaTask4One', { roleInfoId, gochaGold: 0 });
  for (let i = 0; i <= DRAW_RUNNING_POLLS; i++) await data('aiRolecard/loopGetGochaTask', { taskId });
}

describe("the mine page's counts", () => {
  it('count the chatted characters, the different cards and the follows the account has', async () => {
    updateUser(emu, userId, { amount: 10_000 });
    expect(await statistics()).toEqual({ followRoleCount: 0, chatCount: 0, cardCount: 0 });

    // Chatted: the catalogue characters the account has sent a message to, each once, as the chatted
    // list shows them; a conversation without a message and one with the account's own character don't count.
    const said = (friendId: unknown) =>
      addMessage(emu, {
        friendId: friendId as number,
        userId,
        sceneId: 0,
        source: 1,
        content: 'Hello',
        inputId: null,
        state: 'input',
        purchaseTips: 0,
        voiceUrl: '',
      });
    const first = (await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 3 })).id;
    said(first);
    said(first);
    said((await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 4 })).id);
    await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 5 });
    said(createOwnCharacter(emu, userId, { nickName: 'Mine' }).id);
    await data('aiRolecard/followRole', { roleInfoId: 4 });
    // One draw more than the character has cards: one of them comes twice.
    const cards = getCards(emu.db, 3).length;
    for (let i = 0; i <= cards; i++) await draw(3);
    await draw(4);

    expect(await statistics()).toEqual({ followRoleCount: 1, chatCount: 2, cardCount: cards + 1 });
    // Another account counts only its own.
    const stranger = issueToken(emu, createUser(emu, { amount: 100 }).id);
    expect(await statistics(stranger)).toEqual({ followRoleCount: 0, chatCount: 0, cardCount: 0 });
  });
});
