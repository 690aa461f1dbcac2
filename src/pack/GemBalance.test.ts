/*
 * Checks how the gem balance follows the service's answers. The first group feeds sample answers
 * straight to the rule of each path. The second drives the balance owner, partly by direct calls
 * and partly through the API client against the emulator, and compares the shown whole gems with
 * the stored figure. Whether an answer counts depends on the login token stored when it arrives,
 * so several tests change that token while a call is under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { protocolOf } from '../../emulator/protocol';
import { createUser, issueToken, updateUser, userAssets, userById } from '../../emulator/users';
import { installChatKit } from '../test/chatTestKit';
import { recordNavigation } from '../test/routeKit';
import { type ApiPath, ApiPaths } from './ApiPaths';
import { ApiService } from './ApiService';
import { BalanceAnswers, balanceRule, gemBalance } from './GemBalance';
import { Pack } from './Pack';
import { PrefKeys } from './PrefKeys';

const kit = installChatKit();
beforeEach(() => {
  // The account's assets come encrypted: the key the configuration would have brought.
  Pack.privateKeyBody = protocolOf(kit.emu).keys.privateBody;
});

/** The balance as shown and as stored. */
const balance = () => [Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)];
/**
 * The figure in the emulator's own record, to compare the app's balance with the source and not
 * with a copy.
 */
const serviceAmount = (userId = kit.user.id) => userById(kit.emu, userId)!.amount;

describe('where each answer carries the balance', () => {
  // Each answer as the service sends it, with the other amounts it carries beside the balance: a
  // reward, the gems of the day, a price.
  const cases: [ApiPath, unknown, number | undefined][] = [
    [ApiPaths.usersGetMyAsset, { amount: 12.5, aiRolecardFreeNum: 3, subscribStatus: 0 }, 12.5],
    [ApiPaths.usersDetail, { id: 7, token: 't', amount: 300, rechargeStatus: 0, profileStatus: 1 }, 300],
    [ApiPaths.usersGetMydetail, { id: 7, amount: 77, subscribStatus: 1 }, 77],
    [ApiPaths.usersSubscribGoldDaily, { subscribGoldDaily: 50, userAssetsView: { amount: 150 } }, 150],
    [ApiPaths.aiFriendChat, { purchaseTips: 0, freeMsgNum: 2, outputId: 5, inputId: 4, amount: 95 }, 95],
    [
      ApiPaths.aiRolecardCreateGochaTask4One,
      { result: { code: 2 }, taskId: 9, userAssets: { amount: 70, freeNumber: 1 } },
      70,
    ],
    [
      ApiPaths.aiRolecardCreateGochaTask4Multi,
      { result: { code: 2 }, taskId: 9, userAssets: { amount: 30 } },
      30,
    ],
    [ApiPaths.aiRolecardReCreateGochaTask4One, { result: { code: -1 }, userAssets: { amount: 8 } }, 8],
    [
      ApiPaths.aiRolecardLoopGetGochaTask,
      {
        result: { code: 1 },
        taskId: 9,
        listCard: [{ cardInfoId: 3, unlockGold: 25 }],
        userAssets: { amount: 64 },
      },
      64,
    ],
    [ApiPaths.aiSdTxt2ImgSdPic, { status: 1, balance: 60, taskId: 3 }, 60],
    [ApiPaths.aiSdGetSdPic, { result: 2, errorMsg: 'failed', balance: 100 }, 100],
    [ApiPaths.unlockAiScene, { unlockStatus: 1, amount: 80 }, 80],
    [ApiPaths.aiRolecardUnlockRoleVoice, { unlockStatus: 1, amount: 81 }, 81],
    [ApiPaths.aiFriendUnlockFriendVoice, { unlockStatus: 2, amount: 82 }, 82],
    [ApiPaths.aiRolecardUnlockDynamicCard, { unlockCode: 1, amount: 90 }, 90],
    [ApiPaths.signSignReward, { amount: 130, rewardGold: 30 }, 130],
    [ApiPaths.taskReward, { amount: 140, rewardGold: 40 }, 140],
    [ApiPaths.adSimpleReward, { userAssets: { amount: 105 }, dayViewConfig: { num: 1, rewardGold: 5 } }, 105],
    [ApiPaths.inviteReward, { status: 0, balance: 120 }, 120],
  ];

  it.each(cases)('%s', (path, answer, expected) => {
    // The other amounts in a row differ from the balance, so a rule reading the wrong key fails:
    // the daily gems answer has 50 beside 150, and only 150 is right.
    expect(balanceRule(path)?.read(answer)).toBe(expected);
  });

  it('has a case for every path it reads, and reads nothing else', () => {
    // Compares in both directions: a path added to the table without a case fails, and so does a
    // case whose path has no rule.
    expect(Object.keys(BalanceAnswers).sort()).toEqual(cases.map(([path]) => path).sort());
    expect(balanceRule(ApiPaths.usersGetUser)).toBeUndefined();
    expect(balanceRule(ApiPaths.aiRolecardPageMyRoleCard)).toBeUndefined();
  });

  // Undefined is not the same as 0 here. A refused code answers balance 0, and taking that figure
  // would show an account with gems as empty.
  it.each([
    ['a refused invitation code', ApiPaths.inviteReward, { status: 3, balance: 0 }],
    ['a poll without a figure', ApiPaths.aiSdGetSdPic, { result: 0 }],
    ['a figure that is text', ApiPaths.usersGetMyAsset, { amount: 'lots' }],
  ])('reads no balance from %s', (_name, path, answer) => {
    expect(balanceRule(path)?.read(answer)).toBeUndefined();
  });
});

describe('the balance owner', () => {
  it('stores the figure as the service wrote it and shows its whole gems; anything else is ignored', () => {
    gemBalance.take(12.7);
    expect(balance()).toEqual([12, 12.7]);
    // None of these is a finite number. The text '30' is refused too, not converted.
    for (const bad of [undefined, null, '30', Number.NaN, Number.POSITIVE_INFINITY]) gemBalance.take(bad);
    expect(balance()).toEqual([12, 12.7]);
  });

  it('takes the balance from any answer through the API client, a reward answer by its balance', async () => {
    // The service's own account record: 100 gems.
    await new ApiService().post(ApiPaths.signSignReward);
    expect(balance()).toEqual([serviceAmount(), serviceAmount()]);
    // The account starts with 100, so a larger figure proves that the reward was added and that
    // the equality above is not between two untouched values.
    expect(serviceAmount()).toBeGreaterThan(100);
  });

  it('an answer to a call made under an earlier login sets nothing', async () => {
    const other = createUser(kit.emu, { amount: 500 });
    // The hook runs after the request has left with the first account's token and before its
    // answer is handled.
    kit.before.set(ApiPaths.usersGetMyAsset, () => {
      // While the first account's call is on its way, it signs out and another signs in.
      Pack.prefs.put(PrefKeys.ai_token, issueToken(kit.emu, other.id));
      gemBalance.take(500);
    });
    // The caller still receives the first account's 100. Only the balance ignores it, because the
    // token sent is no longer the stored one.
    expect(await new ApiService().get(ApiPaths.usersGetMyAsset)).toMatchObject({ amount: 100 });
    expect(balance()).toEqual([500, 500]);

    // Nor one that comes after a sign-out.
    kit.before.set(ApiPaths.usersGetMyAsset, () => Pack.prefs.remove(PrefKeys.ai_token));
    // The call needs a token when it leaves; the hook above then removes it before the answer
    // arrives.
    Pack.prefs.put(PrefKeys.ai_token, issueToken(kit.emu, kit.user.id));
    await new ApiService().get(ApiPaths.usersGetMyAsset);
    expect(balance()).toEqual([500, 500]);
  });

  it('asks the service when a paid step answers without a figure', async () => {
    // The service knows 55 while the app shows 100, so 55 can only come from asking again.
    updateUser(kit.emu, kit.user.id, { amount: 55 });
    gemBalance.take(100);
    gemBalance.takeAnswer(ApiPaths.unlockAiScene, Pack.prefs.value(PrefKeys.ai_token), {
      kind: 'answer',
      value: { unlockStatus: 1 },
    });
    // takeAnswer starts the refresh without waiting for it, so the new figure shows up some time
    // after the call returns.
    await vi.waitFor(() => expect(balance()).toEqual([55, 55]));
    // A read that carries none changes nothing and asks nothing.
    kit.seen.length = 0;
    // This path's rule is not marked as moving the balance, so an unreadable answer starts no
    // refresh.
    gemBalance.takeAnswer(ApiPaths.usersGetMydetail, Pack.prefs.value(PrefKeys.ai_token), {
      kind: 'unknown',
    });
    expect(kit.seen).toEqual([]);
  });

  it('a failed refresh leaves the balance', async () => {
    gemBalance.take(42);
    kit.emu.controls.arm({ kind: 'noAnswer', path: ApiPaths.usersGetMyAsset });
    // The failure must not reject either: the test would end here.
    await gemBalance.refresh();
    expect(balance()).toEqual([42, 42]);
    expect(kit.toast()).toBeNull();
  });

  it('forgets the shown balance when the account signs out or its login expires', async () => {
    const navigation = recordNavigation();
    gemBalance.take(250);
    await Pack.leaveAccount({ listsClosed: true });
    // Only the shown figure is checked, since a sign-out leaves the stored one in the preferences.
    expect(Pack.ai_diamond).toBe(0);

    Pack.prefs.put(PrefKeys.ai_token, issueToken(kit.emu, kit.user.id));
    gemBalance.take(250);
    kit.emu.controls.arm({ kind: 'expired' });
    // The armed answer reports an expired login, which reaches the balance as a session event just
    // as the sign-out did.
    await new ApiService().get(ApiPaths.usersGetMyAsset);
    expect(Pack.ai_diamond).toBe(0);
    expect(navigation.events).toEqual(['signedOut', 'expired']);
    navigation.stop();
  });

  it.each([
    ['the account record', true],
    ['the counters, when the record has no figure', false],
  ])('at sign-in replaces the stored figure with the service’s, from %s', async (_name, withAmount) => {
    const navigation = recordNavigation();
    // What an earlier account on this device left stored.
    Pack.prefs.put(PrefKeys.ai_diamond, 999);
    // Removed so that its return marks the moment the counters' answer was handled.
    Pack.prefs.remove(PrefKeys.ai_freeNumber);
    const token = issueToken(kit.emu, kit.user.id);
    updateUser(kit.emu, kit.user.id, { amount: 321.5 });
    // Leaves every asset field but the amount, so in the second case the login record cannot
    // supply the figure and it has to come from the assets request.
    const { amount: _amount, ...withoutAmount } = userAssets(userById(kit.emu, kit.user.id)!);
    const record = {
      id: kit.user.id,
      token,
      nickname: 'Mira',
      header: '',
      rechargeStatus: 0,
      profileStatus: 1,
    };
    await Pack.lofinSuccess(
      withAmount ? { ...record, amount: 321.5 } : { ...record, ...withoutAmount },
      false,
    );
    // 999 is replaced in both places: 321.5 is stored as it came and shown as 321.
    await vi.waitFor(() => expect(balance()).toEqual([321, 321.5]));
    // The counters' answer has come too: nothing of this sign-in is left on its way for the next test.
    await vi.waitFor(() => expect(Pack.prefs.containsKey(PrefKeys.ai_freeNumber)).toBe(true));
    navigation.stop();
  });
});
