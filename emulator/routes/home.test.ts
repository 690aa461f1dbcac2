/*
 * Drives the home page's routes over the protocol and compares their answers with what the stores
 * hold when read directly. Conversations, messages and membership are set up through the store
 * functions, while follows, push tokens, clearing and gem claims go through routes, so both the
 * answer and its stored effect can be checked. Ownership is tested by issuing a token for a second
 * account and passing it as the last argument of the call; without it the call acts for the
 * account in the shared userId.
 */
import { describe, expect, it } from 'vitest';
import { CHARACTERS, getRole } from '../catalogue';
import { addMessage, createOwnCharacter, historyPage, startFriend } from '../chatStore';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, updateUser, userById } from '../users';
import { MEMBER_DAILY_GEMS, pushTokensOf } from './home';
import { statisticsOf } from './mine';
import { call, installRouteKit } from './routeTestKit';

let emu: RunningEmulator;

let userId: number;

// The kit hands over the emulator and account through this callback, so tests read both variables
// when they run instead of copying them while the suites are being declared.
installRouteKit((a) => {
  ({ emu, userId } = a);
});

/**
 * Strips only the protocol's envelope: what remains is itself an object with the page's own "data"
 * list and "totalElements".
 */
const page = async (n: number) =>
  (await call('POST', 'aiRolecard/pageDefaultRole4Chat', { page: n, size: 5 })).data;

describe('the characters offered for chatting', () => {
  it('pages through the whole catalogue five at a time, each character once, with full picture addresses', async () => {
    expect(CHARACTERS.length).toBeGreaterThanOrEqual(20);
    const seen: number[] = [];
    // An empty page is the only normal way out, so the total is checked on that page too. With 20
    // characters, pages 1 to 4 would be full and the fifth would end the loop.
    for (let n = 1; ; n++) {
      const { data, totalElements } = await page(n);
      expect(totalElements).toBe(CHARACTERS.length);
      if (data.length === 0) break;
      expect(data.length).toBeLessThanOrEqual(5);
      for (const role of data) {
        seen.push(role.roleInfoId);
        expect(role.header).toMatch(new RegExp(`^${emu.url}/files/roles/\\d+/header\\.jpg$`));
        expect(role.sHeader).toMatch(/header_s\.jpg$/);
        expect(role.defaultCardInfo).toMatchObject({
          roleId: role.roleInfoId,
          coverUrl: expect.stringMatching(/^http/),
        });
        expect(role.followStatus).toBe(0);
      }
    }
    expect(new Set(seen).size).toBe(CHARACTERS.length);
  });

  it('shows the caller’s own follow, counts it once, and only for the caller', async () => {
    const first = (await page(1)).data[0].roleInfoId as number;
    const before = getRole(emu.db, first)!.followCount;
    expect((await call('POST', 'aiRolecard/followRole', { roleInfoId: first })).success).toBe(true);
    // The second follow succeeds as well, but its insert is ignored and changes no row, so the
    // follower count rises by one, not two.
    expect((await call('POST', 'aiRolecard/followRole', { roleInfoId: first })).success).toBe(true);
    expect(getRole(emu.db, first)!.followCount).toBe(before + 1);
    expect((await page(1)).data[0].followStatus).toBe(1);
    expect(
      (await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: String(first) })).data.followStatus,
    ).toBe(1);
    expect(statisticsOf(emu, userId).followRoleCount).toBe(1);

    const other = issueToken(emu, createUser(emu).id);
    expect(
      (await call('GET', 'aiRolecard/getRoleInfo', { roleInfoId: String(first) }, other)).data.followStatus,
    ).toBe(0);
    expect((await call('POST', 'aiRolecard/followRole', { roleInfoId: 999_999 })).success).toBe(false);
  });

  it.each([
    ['an unknown character', { roleInfoId: '999999' }],
    ['a text that is not an id', { roleInfoId: '3 OR 1=1' }],
    ['no id', {}],
  ])('refuses the record of %s', async (_case, query) => {
    expect((await call('GET', 'aiRolecard/getRoleInfo', query)).success).toBe(false);
  });
});

describe('a conversation record', () => {
  it('is the character’s record under the conversation’s id, for its owner only', async () => {
    const role = getRole(emu.db, 3)!;
    const friend = startFriend(emu, userId, role);
    const { data } = await call('POST', 'aiFriend/getAiFriendInfo', { aiFriendInfoId: friend.id });
    // The conversation's values are laid over the character's record, which is why "id" is the
    // conversation's while "roleInfoId" stays 3. The stored background is a path without an
    // origin, hence the prefix.
    expect(data).toMatchObject({
      id: friend.id,
      aiFriendConfigId: 3,
      roleInfoId: 3,
      greeting: role.greeting,
      sceneSummaryView: role.sceneSummaryView,
      chatBackgroundUrl: `${emu.url}${role.chatBackgroundUrl}`,
    });
    const other = issueToken(emu, createUser(emu).id);
    expect(
      (await call('POST', 'aiFriend/getAiFriendInfo', { aiFriendInfoId: friend.id }, other)).success,
    ).toBe(false);
  });

  it('of a character the user created carries no catalogue id', async () => {
    const own = createOwnCharacter(emu, userId, { nickName: 'Moth', greeting: 'Hi.' });
    const { data } = await call('POST', 'aiFriend/getAiFriendInfo', { aiFriendInfoId: own.id });
    // With no catalogue character behind it, the record takes a separate branch where
    // "followStatus" is a fixed 0.
    expect(data).toMatchObject({ id: own.id, nickName: 'Moth', greeting: 'Hi.', followStatus: 0 });
    expect(data).not.toHaveProperty('aiFriendConfigId');
  });

  it('is cleared of its messages by its owner only, and stays', async () => {
    const friend = startFriend(emu, userId, getRole(emu.db, 4)!);
    const common = { friendId: friend.id, userId, sceneId: 0, purchaseTips: 0, inputId: null, voiceUrl: '' };
    addMessage(emu, { ...common, source: 1, content: 'hello', state: 'input' });
    addMessage(emu, { ...common, source: 0, content: 'hi', state: 'done' });
    const other = issueToken(emu, createUser(emu).id);
    expect((await call('POST', 'aiFriend/clearChat', { aiFriendInfoId: friend.id }, other)).success).toBe(
      false,
    );
    // The stranger's attempt has to come before the owner's clearing: both messages still being
    // there shows that the refusal deleted nothing.
    expect(historyPage(emu, friend.id, 0, 1, 100).data).toHaveLength(2);

    expect((await call('POST', 'aiFriend/clearChat', { aiFriendInfoId: friend.id })).success).toBe(true);
    expect(historyPage(emu, friend.id, 0, 1, 100).data).toEqual([]);
    expect((await call('POST', 'aiFriend/getAiFriendInfo', { aiFriendInfoId: friend.id })).success).toBe(
      true,
    );
  });
});

describe('invite codes and push tokens', () => {
  it('gives each account one code of its own, the same every time', async () => {
    const a = (await call('GET', 'invite/generateInviteCode')).data.inviteCode;
    // Eight characters from an alphabet without I, O, 0 and 1, matching the one the codes are
    // drawn from.
    expect(a).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect((await call('GET', 'invite/generateInviteCode')).data.inviteCode).toBe(a);
    const other = issueToken(emu, createUser(emu).id);
    expect((await call('GET', 'invite/generateInviteCode', undefined, other)).data.inviteCode).not.toBe(a);
  });

  // A refused token must leave no row, so the refused cases expect an empty list. They rely on the
  // account not keeping the token stored by the first case. 5000 characters is over the limit of
  // 4096.
  it.each([
    ['a token', { token: 'local-abc' }, true],
    ['an empty token', { token: '' }, false],
    ['a number', { token: 42 }, false],
    ['an overlong token', { token: 'x'.repeat(5000) }, false],
  ])('takes %s: %s', async (_case, body, ok) => {
    expect((await call('POST', 'users/uploadFcmToken', body)).success).toBe(ok);
    expect(pushTokensOf(emu, userId)).toEqual(ok ? [body.token] : []);
  });
});

describe('the members’ daily gems', () => {
  const DAY = 24 * 3600 * 1000;
  const claim = async () => (await call('POST', 'users/subscribGoldDaily')).data;

  it('are granted once a day of the service’s clock, to members only', async () => {
    // A non-member's claim returns before the day is recorded, so it doesn't use up the day: the
    // same account is granted gems as soon as it becomes a member, 100 + 30 = 130.
    expect(await claim()).toEqual({ subscribGoldDaily: 0, userAssetsView: { amount: 100 } });
    updateUser(emu, userId, { subscribStatus: 1 });
    expect(await claim()).toEqual({ subscribGoldDaily: MEMBER_DAILY_GEMS, userAssetsView: { amount: 130 } });
    expect(await claim()).toEqual({ subscribGoldDaily: 0, userAssetsView: { amount: 130 } });

    // Grants are keyed by account and day, so moving the service's clock on by 24 hours gives a
    // new key and a second grant, 130 + 30 = 160.
    const res = await fetch(`${emu.url}/__emulator/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offsetMs: DAY }),
    });
    expect(res.ok).toBe(true);
    expect(await claim()).toEqual({ subscribGoldDaily: MEMBER_DAILY_GEMS, userAssetsView: { amount: 160 } });
    // Reads the balance from the account itself, since the claim's answer is computed separately
    // from the stored row.
    expect(userById(emu, userId)!.amount).toBe(160);
  });
});
