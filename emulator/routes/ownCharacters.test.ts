import { describe, expect, it } from 'vitest';
import { createOwnCharacter } from '../chatStore';
import { createUser, issueToken } from '../users';
import { CHARACTER_NOT_FOUND, PICTURE_NOT_FOUND, TEXT_TOO_LONG } from './ownCharacters';
import { data, headerOf, installRouteKit, post, type RouteAccount } from './routeTestKit';

let a: RouteAccount;
installRouteKit((x) => {
  a = x;
});

/**
 * Starts a task for two pictures, then polls with the same token until the result is 1. The task
 * belongs to the account that started it, which later decides whose album may take the pictures.
 */
async function generate(prompt: string, as?: string): Promise<string[]> {
  const start = await data(
    'aiSd/txt2ImgSdPic',
    {
      aiModelId: 1,
      gold: 0,
      paramJson: JSON.stringify({ prompt, width: 690, height: 1280, batch_size: 2 }),
      roopImageType: 'jpeg',
      imageType: 'jpeg',
    },
    as,
  );
  for (;;) {
    const poll = await data('aiSd/getSdPic', { taskId: start.taskId }, as);
    // Only the path is kept, so that pictures from different answers compare equal without the
    // host.
    if (poll.result === 1) return (poll.url as string[]).map((u) => new URL(u).pathname);
  }
}

/**
 * Draws the album first, because the create request is given picture paths that must exist by
 * then.
 */
async function create(nickName: string, as?: string): Promise<{ id: number; pictures: string[] }> {
  const pictures = await generate(`portrait of ${nickName}`, as);
  const made = await data(
    'aiFriend/customizeMyAiFriend',
    {
      publicStatus: 0,
      nickName,
      gender: 2,
      introduction: 'intro',
      context: 'hidden',
      greeting: 'hi',
      listAlbums: pictures,
    },
    as,
  );
  return { id: made.id as number, pictures };
}

/**
 * Each call makes a new account, so a test that needs the same stranger twice must keep the token.
 */
const other = () => issueToken(a.emu, createUser(a.emu, { amount: 100 }).id);
const albumOf = async (id: number, as?: string) =>
  (
    (await data('aiFriend/listAiFriendAlbums', { aiFriendInfoId: id, listLevel: [1, 2] }, as)).data as {
      imageUrl: string;
    }[]
  ).map((p) => new URL(p.imageUrl).pathname);

describe("the account's own characters", () => {
  it("lists only the calling account's characters, newest first, a page at a time with the total", async () => {
    const first = await create('Aria');
    const second = await create('Bram');
    const stranger = other();
    await create('Cato', stranger);
    // The page holds one row, the newest, but the total still counts both characters and leaves
    // out the stranger's.
    const page1 = await data('aiFriend/listMyAiFriendInfo', { page: 1, size: 1, source: 1 });
    expect(page1.totalElements).toBe(2);
    expect((page1.data as { id: number }[]).map((r) => r.id)).toEqual([second.id]);
    const page2 = await data('aiFriend/listMyAiFriendInfo', { page: 2, size: 1 });
    expect((page2.data as { id: number; nickName: string }[]).map((r) => r.nickName)).toEqual(['Aria']);
    // With size 1, page 3 skips two rows and finds none left: an empty list, not a refusal.
    expect((await data('aiFriend/listMyAiFriendInfo', { page: 3, size: 1 })).data).toEqual([]);
    expect((await data('aiFriend/getAiFriendInfo', { aiFriendInfoId: first.id })).context).toBe('hidden');
  });

  it('edits only the editable keys, and only for the owner', async () => {
    const mine = await create('Aria');
    // Mixes editable keys with ones the route must ignore (userId, aiChatType, chatCount). A
    // publicStatus other than 0 is stored as 1, so 2 comes back as 1. The context sits exactly on
    // its 5000 limit, which still passes, and the background is taken from the album because other
    // pictures are refused.
    const edited = await data('aiFriend/editFriendInfo', {
      aiFriendInfoId: mine.id,
      id: mine.id,
      nickName: 'Aurora',
      introduction: 'new intro',
      context: 'x'.repeat(5000),
      greeting: 'hello',
      publicStatus: 2,
      userId: 1,
      aiChatType: 2,
      chatCount: 999,
      chatBackgroundUrl: mine.pictures[1],
    });
    expect(edited).toMatchObject({
      nickName: 'Aurora',
      introduction: 'new intro',
      publicStatus: 1,
      aiChatType: 1,
    });
    expect(edited.chatCount).toBeUndefined();
    expect(new URL(edited.chatBackgroundUrl as string).pathname).toBe(mine.pictures[1]);
    // A separate read proves that the edit was stored and not just echoed.
    const read = await data('aiFriend/getAiFriendInfo', { aiFriendInfoId: mine.id });
    expect([read.nickName, (read.context as string).length]).toEqual(['Aurora', 5000]);

    const stranger = other();
    for (const [path, body] of [
      ['aiFriend/getAiFriendInfo', { aiFriendInfoId: mine.id }],
      ['aiFriend/editFriendInfo', { aiFriendInfoId: mine.id, nickName: 'Taken' }],
      ['aiFriend/listAiFriendAlbums', { aiFriendInfoId: mine.id }],
      ['aiFriend/addAiFriendAlbums', { aiFriendInfoId: mine.id, listUrl: mine.pictures }],
      ['aiFriend/changeFriendVoice', { aiFriendInfoId: mine.id, voiceId: 1 }],
    ] as const) {
      const env = await post(path, body, stranger);
      // The path is part of the comparison so that a failure names its route; absent and null data
      // count as the same.
      expect([path, env.success, env.data ?? null]).toEqual([path, false, null]);
    }
    expect((await data('aiFriend/getAiFriendInfo', { aiFriendInfoId: mine.id })).nickName).toBe('Aurora');
  });

  it.each([
    ['an empty name', { nickName: ' ' }, 'Character name is required'],
    ['a greeting over 100 characters', { greeting: 'g'.repeat(101) }, TEXT_TOO_LONG],
    ['an avatar the service does not serve', { header: 'http://elsewhere.test/a.png' }, PICTURE_NOT_FOUND],
    ['a background outside the album', { chatBackgroundUrl: '/files/style_1.svg' }, PICTURE_NOT_FOUND],
  ])('refuses %s and changes nothing', async (_what, change, message) => {
    const mine = await create('Aria');
    // Each change breaks one rule: a blank name is trimmed before the check, and 101 characters is
    // one over the limit. The checks all come before the write, so the old name must survive.
    const env = await post('aiFriend/editFriendInfo', { aiFriendInfoId: mine.id, ...change });
    expect([env.success, env.msg]).toEqual([false, message]);
    expect((await data('aiFriend/getAiFriendInfo', { aiFriendInfoId: mine.id })).nickName).toBe('Aria');
  });

  it('takes as avatar its own upload or an album picture, its thumbnail following; nothing else', async () => {
    const mine = await create('Aria');
    const upload = async (token: string) => {
      const form = new FormData();
      form.append(
        'file',
        new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]),
        'a.png',
      );
      const res = await fetch(`${a.emu.url}/service/fupload/upload`, {
        method: 'POST',
        body: form,
        headers: headerOf(token),
      });
      return res.text();
    };
    const stranger = other();
    const theirs = await create('Cato', stranger);
    for (const header of [
      await upload(stranger),
      theirs.pictures[0],
      new URL('/files/style_1.svg', a.emu.url).href,
    ]) {
      const env = await post('aiFriend/editFriendInfo', { aiFriendInfoId: mine.id, header });
      expect([header, env.success, env.msg]).toEqual([header, false, PICTURE_NOT_FOUND]);
    }
    const uploaded = await upload(a.token);
    expect(uploaded).toMatch(/^http.*\/files\//);
    const edited = await data('aiFriend/editFriendInfo', { aiFriendInfoId: mine.id, header: uploaded });
    expect([edited.header, edited.sHeader]).toEqual([uploaded, uploaded]);
    const fromAlbum = await data('aiFriend/editFriendInfo', {
      aiFriendInfoId: mine.id,
      header: mine.pictures[1],
    });
    expect(new URL(fromAlbum.sHeader as string).pathname).toBe(mine.pictures[1]);
  });

  it("adds the account's own drawn pictures to the album once; other pictures are refused", async () => {
    const mine = await create('Aria');
    expect(await albumOf(mine.id)).toEqual(mine.pictures);
    // A new generation is not in the album until it is added.
    const fresh = await generate('another look');
    expect(await albumOf(mine.id)).toEqual(mine.pictures);
    // Sends three entries for two pictures, and the next call sends both again. Repeats are
    // dropped within a request and against the album, so 2 + 2 gives four pictures, with the new
    // ones at the end in the order sent.
    await data('aiFriend/addAiFriendAlbums', { aiFriendInfoId: mine.id, listUrl: [...fresh, fresh[0]] });
    await data('aiFriend/addAiFriendAlbums', { aiFriendInfoId: mine.id, listUrl: fresh });
    expect(await albumOf(mine.id)).toEqual([...mine.pictures, ...fresh]);
    // These are real drawn pictures, but another account's task made them, so they are refused
    // here.
    const strangers = await generate('not yours', other());
    const env = await post('aiFriend/addAiFriendAlbums', { aiFriendInfoId: mine.id, listUrl: strangers });
    expect([env.success, env.msg]).toEqual([false, PICTURE_NOT_FOUND]);
    const picture = await fetch(new URL(fresh[0]!, a.emu.url));
    expect(Number(picture.headers.get('content-length'))).toBeGreaterThan(0);
  });

  it('reads a character made without the create request without writing, and keeps what an edit saves', async () => {
    const made = createOwnCharacter(a.emu, a.userId, { nickName: 'Plain', header: '/files/style_2.svg' });
    const stored = () =>
      (
        a.emu.db.prepare('SELECT COUNT(*) AS n FROM own_characters WHERE friendId = ?').get(made.id) as {
          n: number;
        }
      ).n;
    expect(await albumOf(made.id)).toEqual(['/files/style_2.svg']);
    expect((await data('aiFriend/getAiFriendInfo', { aiFriendInfoId: made.id })).publicStatus).toBe(0);
    expect(stored()).toBe(0);
    await data('aiFriend/editFriendInfo', { aiFriendInfoId: made.id, publicStatus: 1, context: 'kept' });
    const read = await data('aiFriend/getAiFriendInfo', { aiFriendInfoId: made.id });
    expect([read.publicStatus, read.context, stored()]).toEqual([1, 'kept', 1]);
    expect(await albumOf(made.id)).toEqual(['/files/style_2.svg']);
  });

  it('refuses a catalogue conversation as an own character', async () => {
    // This conversation does belong to the account; it is refused because it is tied to a
    // catalogue character.
    const chat = await data('aiFriend/initMyAiFriend', { aiFriendConfigId: 1, nickName: 'x' });
    const env = await post('aiFriend/listAiFriendAlbums', { aiFriendInfoId: chat.id });
    expect([env.success, env.msg]).toEqual([false, CHARACTER_NOT_FOUND]);
  });
});
