/*
 * Exercises picture generation, prompt checks, writer texts, style and voice lists, and character
 * creation through requests to the running routes. The install callback hands over the account in
 * `a`, and the balance checks count on it starting with 100 gems. Helpers build a picture request
 * and poll its task to the end. The creation tests depend on them, because a character only
 * accepts pictures that the same account's tasks drew.
 */
import { describe, expect, it } from 'vitest';
import { userById } from '../users';
import { createUser, issueToken } from '../users';
import { NOT_ENOUGH_GEMS_FOR_PICTURES, PROMPT_BLANK, SENSITIVE_MESSAGE, TASK_FAILED } from './create';
import { data, installRouteKit, post, type RouteAccount } from './routeTestKit';

let a: RouteAccount;
installRouteKit((x) => {
  a = x;
});

/**
 * The route reads neither `gold` nor the width and height; the prompt and `batch_size` inside
 * `paramJson` are what count. `extra` is spread last, so a test can override any default.
 */
const request = (prompt: string, extra: Record<string, unknown> = {}) => ({
  aiModelId: 1,
  gold: 0,
  paramJson: JSON.stringify({ prompt, width: 690, height: 1280, batch_size: 4 }),
  roopImageType: 'jpeg',
  imageType: 'jpeg',
  ...extra,
});

/**
 * Polls without a pause until the task reports 1. A failed task answers 2, which breaks the
 * expectation of 0 and ends the loop instead of polling forever.
 */
async function generate(prompt: string, extra: Record<string, unknown> = {}): Promise<string[]> {
  const start = await data('aiSd/txt2ImgSdPic', request(prompt, extra));
  for (;;) {
    const poll = await data('aiSd/getSdPic', { taskId: start.taskId });
    if (poll.result === 1) return poll.url as string[];
    expect(poll.result).toBe(0);
  }
}

describe('the text-to-image task', () => {
  it('charges its own price whatever "gold" says, answers the balance, polls, then serves drawn pictures', async () => {
    const start = await data('aiSd/txt2ImgSdPic', request('silver hair, moonlight'));
    // The price is 40 gems, so 100 - 40 leaves 60 even though the request says `gold: 0`.
    expect(start).toMatchObject({ status: 1, balance: 60 });
    expect(userById(a.emu, a.userId)!.amount).toBe(60);
    // By default a task answers "still running" to two polls, so the third is the first that can
    // carry pictures.
    expect((await data('aiSd/getSdPic', { taskId: start.taskId })).result).toBe(0);
    expect((await data('aiSd/getSdPic', { taskId: start.taskId })).result).toBe(0);
    const done = await data('aiSd/getSdPic', { taskId: start.taskId });
    expect(done.result).toBe(1);
    const urls = done.url as string[];
    expect(urls).toHaveLength(4);
    const res = await fetch(urls[0]!);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const first = await res.text();
    expect(first).toContain('<svg');
    // Pictures of one batch share prompt and style and differ by their index; the next check
    // varies the prompt instead.
    expect(await (await fetch(urls[1]!)).text()).not.toBe(first);
    const other = await generate('red velvet dress, rain');
    expect(await (await fetch(other[0]!)).text()).not.toBe(first);
  });

  it('refuses without gems, a refused word and a reference that is no picture, charging nothing', async () => {
    expect((await post('aiSd/txt2ImgSdPic', request('a girl, blood moon'))).msg).toBe(SENSITIVE_MESSAGE);
    expect((await post('aiSd/txt2ImgSdPic', request('a girl', { imageBase64: 'aGVsbG8=' }))).success).toBe(
      false,
    );
    // Both refusals are thrown before the charging transaction starts, so the balance is
    // untouched.
    expect(userById(a.emu, a.userId)!.amount).toBe(100);
    await data('aiSd/txt2ImgSdPic', request('one'));
    await data('aiSd/txt2ImgSdPic', request('two'));
    // Two tasks take 80 of the 100 gems; the remaining 20 are below the price of 40, so the third
    // is refused and 20 stay.
    expect((await post('aiSd/txt2ImgSdPic', request('three'))).msg).toBe(NOT_ENOUGH_GEMS_FOR_PICTURES);
    expect(userById(a.emu, a.userId)!.amount).toBe(20);
  });

  it('fails a task on the armed fault, giving its gems back, and keeps another account out of a task', async () => {
    const start = await data('aiSd/txt2ImgSdPic', request('a knight'));
    const other = issueToken(a.emu, createUser(a.emu, {}).id);
    // This poll comes before the fault is armed, and the task lookup is by account, so it is
    // refused as not found and the task stays unchanged.
    expect((await post('aiSd/getSdPic', { taskId: start.taskId }, other)).success).toBe(false);
    a.emu.controls.arm({ kind: 'taskFail', path: 'aiSd/getSdPic' });
    // The fault ends the task on this first poll, ahead of the usual running answers, and the
    // refund brings 60 back to 100.
    expect(await data('aiSd/getSdPic', { taskId: start.taskId })).toEqual({
      result: 2,
      errorMsg: TASK_FAILED,
      balance: 100,
    });
    expect(userById(a.emu, a.userId)!.amount).toBe(100);
  });

  it('refuses a prompt of blanks with a message that says so, charging nothing', async () => {
    for (const blank of ['', '   ', '\n\t '])
      for (const env of [
        await post('aiSd/checkSensitive', { content: blank }),
        await post('aiSd/txt2ImgSdPic', request(blank)),
      ])
        expect([env.success, env.msg]).toEqual([false, PROMPT_BLANK]);
    expect(userById(a.emu, a.userId)!.amount).toBe(100);
  });

  it('checks a prompt for refused words', async () => {
    expect((await post('aiSd/checkSensitive', { content: 'Nude portrait' })).msg).toBe(SENSITIVE_MESSAGE);
    // Words are compared whole and in lower case, so "bloodhound" passes although it contains
    // "blood".
    expect((await post('aiSd/checkSensitive', { content: 'bloodhound by the sea' })).success).toBe(true);
  });
});

describe('the writer, the styles and the voices of a new character', () => {
  it('writes texts by type and lists styles and voices of the gender asked for', async () => {
    const texts = await data('aiFriend/aiGenerateText', { gender: 1, type: 1, introStatus: 1 });
    expect(texts.intro).toMatch(/^He is /);
    expect(typeof texts.content).toBe('string');
    expect((await data('aiFriend/aiGenerateText', { gender: 2, type: 2 })).content).toContain(',');
    const models = (await post('aiModel/listModel', { modelType: 0 })).data as Record<string, unknown>[];
    expect(models.length).toBeGreaterThan(2);
    expect((await fetch(String(models[0]!.modelShowPicUrl))).status).toBe(200);
    const voices = (await data('aiFriend/listConfigVoice', { page: 1, size: 1000, type: 1, gender: 1 }))
      .data as { gender: number }[];
    expect(voices.length).toBeGreaterThan(0);
    expect(voices.every((v) => v.gender === 1)).toBe(true);
  });
});

describe('creating the character', () => {
  it('stores it as the account own with its pictures, voice and greeting, and takes its dynamic cover', async () => {
    const urls = await generate('a lighthouse keeper');
    // `urls[2]` is put first because the first album picture becomes the header. `userId: 999` is
    // not among the keys the route reads, so the character still belongs to the caller.
    const made = await data('aiFriend/customizeMyAiFriend', {
      publicStatus: 0,
      nickName: 'Ada',
      gender: 2,
      introduction: 'Hi',
      context: 'Secret',
      greeting: 'Hello there',
      aiModelId: 1,
      listAlbums: [urls[2], urls[0], urls[1], urls[3]],
      prompt: '{}',
      speekVoiceId: 201,
      userId: 999,
    });
    expect(made).toMatchObject({
      nickName: 'Ada',
      greeting: 'Hello there',
      header: urls[2],
      publicStatus: 0,
    });
    expect(made.speekVoiceId).toBe(201);
    const cover = { aiFriendInfoId: made.id, defaultStatus: 1, dynamicCoverUrl: made.header };
    expect((await post('aiFriend/addAiFriendDynamic', cover)).success).toBe(true);
    const other = issueToken(a.emu, createUser(a.emu, {}).id);
    expect((await post('aiFriend/addAiFriendDynamic', cover, other)).success).toBe(false);
  });

  it('refuses pictures the account did not generate and a voice it has not unlocked', async () => {
    const urls = await generate('a baker');
    const base = {
      publicStatus: 1,
      nickName: 'Bob',
      gender: 1,
      introduction: 'a',
      context: 'b',
      greeting: 'c',
    };
    // A style sample is a served file, but no task of this account drew it, so it does not count
    // as the account's picture.
    expect(
      (await post('aiFriend/customizeMyAiFriend', { ...base, listAlbums: ['/files/style_1.svg'] })).success,
    ).toBe(false);
    expect(
      (await post('aiFriend/customizeMyAiFriend', { ...base, listAlbums: urls, speekVoiceId: 209 })).success,
    ).toBe(false);
    // A null voice skips the voice check, and the same pictures are still usable after the refused
    // attempt.
    expect(
      (await post('aiFriend/customizeMyAiFriend', { ...base, listAlbums: urls, speekVoiceId: null })).success,
    ).toBe(true);
  });
});
