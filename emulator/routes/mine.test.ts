/*
 * Checks the signed-in user's statistics, account deletion, daily rewards and the picture upload
 * checks. The route kit supplies an emulator, a user and a token; tests write progress, check-ins
 * and ad views through the functions of "./mine" and read them back either directly or over HTTP
 * with call. Days are simulated by moving the emulator's clock with atDay, since every reward row
 * is stored under the day that clock shows. The upload checks need no emulator and work on byte
 * arrays built in place.
 */
import { describe, expect, it } from 'vitest';
import { scrambleHeader } from '../codec';
import { agreed } from '../config';
import type { RunningEmulator } from '../serve';
import { createUser, issueToken, userById } from '../users';
import {
  AD_DAY_LIMIT,
  adDayViewConfig,
  countStatistic,
  recordAdView,
  recordDailyProgress,
  recordSignIn,
  signInfo,
  UPLOAD_MESSAGES,
  uploadRefusal,
} from './mine';
import { MAX_UPLOAD_BYTES } from './files';
import { installRouteKit } from './routeTestKit';

/**
 * Filled in by the kit's callback below, so they have values inside the tests but not while the
 * describe blocks are being set up.
 */
let emu: RunningEmulator;
let token: string;
let userId: number;

installRouteKit(
  (a) => {
    ({ emu, token, userId } = a);
  },
  { user: () => ({ email: `u${Date.now()}${Math.random()}@x.example`, deviceId: 'dev-1' }) },
);

/**
 * The default token is read at the time of the call, so it is the current user's.
 */
async function call(method: 'GET' | 'POST', path: string, t = token) {
  const res = await fetch(`${emu.url}/service/${path}`, {
    method,
    headers: { 'zento-header-zento': scrambleHeader({ appId: 'dev', token: t }, agreed.headerFiller) },
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers of several shapes, read loosely
  return (await res.json()) as any;
}

const DAY = 24 * 3600 * 1000;
/** Moves the emulator's clock by whole days from now. */
const atDay = (n: number) => {
  // Sets the offset rather than adding to it: atDay(-3) followed by atDay(0) is back at today.
  emu.controls.clockOffsetMs = n * DAY;
};

describe('statistics', () => {
  it('counts what the features feed in, for the caller only, and 0 for the rest', async () => {
    // The 99 would show up if the route asked for anybody but the caller. Counters are kept in the
    // module, so this one stays registered for the tests after it.
    countStatistic('followRoleCount', (_emu, id) => (id === userId ? 3 : 99));
    const { data } = await call('GET', 'aiRolecard/getCurUserStatistic');
    expect(data).toEqual({ followRoleCount: 3, chatCount: 0, cardCount: 0 });
  });
});

describe('deleting the account', () => {
  it('frees its address and device, and its token then meets "Account has been deleted"', async () => {
    // A second token for the same user, to show that deletion affects all of them and not just the
    // one that made the call.
    const other = issueToken(emu, userId);
    const answer = await call('POST', 'users/delete');
    expect(answer.success).toBe(true);
    const row = userById(emu, userId)!;
    // The row itself stays, marked as deleted; this is how an old token can still be told what
    // happened.
    expect(row).toMatchObject({ deleted: 1, email: null, deviceId: null, passwordHash: null });
    for (const t of [token, other]) {
      const after = await call('GET', 'users/getMydetail', t);
      expect(after.success).toBe(false);
      expect(after.msg).toContain('Account has been deleted');
    }
  });
});

describe('daily rewards', () => {
  it('lists both daily tasks with their progress and status', async () => {
    recordDailyProgress(emu, userId, 'AI_GOCHA_CARD');
    // Two steps on a target of 1: finishedNum is capped at 1, and the status is 1 because nothing
    // was claimed.
    recordDailyProgress(emu, userId, 'AI_CHAT', 2);
    const { data } = await call('GET', 'task/listDailyTask');
    expect(data).toEqual([
      { type: 'AI_GOCHA_CARD', status: 1, rewardGold: 10, finishedNum: 1, taskNum: 1 },
      // Progress beyond the target counts as the target.
      { type: 'AI_CHAT', status: 1, rewardGold: 10, finishedNum: 1, taskNum: 1 },
    ]);
  });

  // The streak is counted backwards from today if signed, otherwise from yesterday. Three days up
  // to yesterday give 3 done and day 4 next. Seven up to yesterday give 7 % 7 = 0 done, so day 1
  // is next. Eight including today give (8 - 1) % 7 + 1 = 1, the first day of a new week. With
  // yesterday missing, the streak is 0.
  it.each<[string, number[], number, number]>([
    // [what, days signed relative to today, curSignDay, days shown as done]
    ['a new user', [], 1, 0],
    ['signed today only', [0], 1, 1],
    ['three days running, not yet today', [-3, -2, -1], 4, 3],
    ['three days running, today too', [-2, -1, 0], 3, 3],
    ['a missed day starts over', [-3, -2], 1, 0],
    ['a full week done yesterday starts a new week', [-7, -6, -5, -4, -3, -2, -1], 1, 0],
    ['the eighth day running is day 1 of the next week', [-7, -6, -5, -4, -3, -2, -1, 0], 1, 1],
  ])('check-in cycle: %s', (_what, days, curSignDay, done) => {
    for (const d of days) {
      atDay(d);
      recordSignIn(emu, userId);
    }
    // Back to the present before reading, as signInfo also takes its day from the clock.
    atDay(0);
    const info = signInfo(emu, userId) as { curSignDay: number; signData: { day: number; state: boolean }[] };
    expect(info.curSignDay).toBe(curSignDay);
    expect(info.signData).toHaveLength(7);
    // Checks which days are done, not just how many: they must be the first ones, without gaps.
    expect(info.signData.filter((e) => e.state).map((e) => e.day)).toEqual(
      Array.from({ length: done }, (_, i) => i + 1),
    );
  });

  it('answers the check-in and the ad counters over the wire, per user and per day', async () => {
    recordSignIn(emu, userId);
    // The second insert hits the primary key of user and day, is ignored and changes no row.
    expect(recordSignIn(emu, userId)).toBe(false);
    recordAdView(emu, userId);
    const sign = await call('GET', 'sign/getSignInfo');
    expect(sign.data.curSignDay).toBe(1);
    expect(sign.data.signData[0]).toEqual({ day: 1, state: true, rewardGold: 10 });
    const ads = await call('GET', 'ad/adDayViewConfig');
    expect(ads.data).toEqual({ maxNum: AD_DAY_LIMIT.maxNum, num: 1, rewardGold: AD_DAY_LIMIT.rewardGold });
    const stranger = createUser(emu);
    expect(adDayViewConfig(emu, stranger.id).num).toBe(0);
    // The count is not cleared at midnight; the new day simply has no row yet, which reads as 0.
    atDay(1);
    expect(adDayViewConfig(emu, userId).num).toBe(0);
  });

  it('counts no more ad views than the day allows', () => {
    for (let i = 0; i < AD_DAY_LIMIT.maxNum; i++) expect(recordAdView(emu, userId)).toBe(true);
    // The refused view must not be written either, which the next line confirms.
    expect(recordAdView(emu, userId)).toBe(false);
    expect(adDayViewConfig(emu, userId).num).toBe(AD_DAY_LIMIT.maxNum);
  });

  it('needs a login', async () => {
    const answer = await call('GET', 'sign/getSignInfo', 'no-such-token');
    expect(answer.success).toBe(false);
    expect(answer.msg).toBe('Login expired, please login again.');
  });
});

describe('the picture upload checks', () => {
  // Puts the given first bytes into an otherwise zeroed buffer, since the type is told from the
  // content and no file name is involved.
  const withHead = (head: number[] | string, size = 64) => {
    const b = new Uint8Array(size);
    b.set(typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head);
    return b;
  };
  // The last column is the expected refusal, null meaning accepted. In the WebP head, the four
  // zero bytes stand where RIFF keeps its length. The oversized PNG has a valid head and is one
  // byte over the limit, so size alone can be the reason.
  it.each<[string, Uint8Array, string | null]>([
    ['a PNG', withHead([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['a JPEG', withHead([0xff, 0xd8, 0xff, 0xe0]), null],
    ['a GIF', withHead('GIF89a'), null],
    ['a WebP', withHead('RIFF\0\0\0\0WEBPVP8 '), null],
    ['a sound', withHead('ID3'), UPLOAD_MESSAGES.notPicture],
    ['a page of text named like a picture', withHead('<html>'), UPLOAD_MESSAGES.notPicture],
    ['nothing at all', new Uint8Array(0), UPLOAD_MESSAGES.notPicture],
    [
      'a PNG over the limit',
      withHead([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], MAX_UPLOAD_BYTES + 1),
      UPLOAD_MESSAGES.tooLarge,
    ],
  ])('%s: %s', (_what, bytes, refusal) => {
    expect(uploadRefusal(bytes)).toBe(refusal);
  });
});
