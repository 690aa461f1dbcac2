/*
 * Exercises the path of an album picture from the picker to the image page against the emulated
 * service: a local copy is kept, a picture is picked, an avatar is cut and uploaded, and the
 * result is reported back. The page states are built directly, with spies as their callbacks and
 * closers. Navigation is only recorded, so a test takes the args of a recorded opening and plays
 * the next page, or calls its `onDone`, by hand. The cutter is a stub, while downloads still run
 * and are merely counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../core/loadingOverlay';
import { ApiPaths } from '../../../pack/ApiPaths';
import { Pack } from '../../../pack/Pack';
import { circleCutter } from '../../../platform/crop';
import { files } from '../../../platform/files';
import { http } from '../../../platform/http';
import { installChatKit } from '../../../test/chatTestKit';
import { recordNavigation } from '../../../test/routeKit';
import { AiClipHeaderState, CROP_FAILED, cutFileName } from './AiClipHeaderState';
import { AiEditImageState } from './AiEditImageState';
import { AiSelectCoverImageState, LIST_LEVELS } from './AiSelectCoverImageState';
import { albumCopyOf, DOWNLOAD_FAILED } from './albumCopy';
import { madeCharacter } from '../../../test/ownCharacterKit';

const kit = installChatKit();
let nav: ReturnType<typeof recordNavigation>;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * Answers a PNG blob whatever picture and area it is given, so these tests prove the flow around
 * the cut and not the cut itself.
 */
const cut = vi.fn(async () => new Blob([PNG], { type: 'image/png' }));
beforeEach(() => {
  nav = recordNavigation();
  // The overlay is shared by the whole module, so one left showing by an earlier test would spoil
  // the `isShowing` checks here.
  loadingOverlay.dismiss();
  // Clearing forgets the recorded calls but keeps the blob answer, which the tests rely on.
  cut.mockClear();
  circleCutter.use({ cut });
});
afterEach(() => nav.stop());

let downloads: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy passes the call on to the real method, so files are still written while the tests
  // count the downloads.
  downloads = vi.spyOn(http.impl, 'download');
});
/**
 * Arms a fault in the emulator for the request whose path is given. It is used up by one request,
 * which is why a second try in the same test succeeds.
 */
const fault = (body: Record<string, unknown>) =>
  fetch(`${kit.emu.url}/__emulator/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The path under which the emulator serves a picture, as a fault expects it: an address ending in
 * "/files/ab.svg" gives "files/ab.svg".
 */
const fileOf = (url: string) => `files/${url.split('/').pop()}`;

describe('local copies of album pictures', () => {
  it('are one per whole address, never named by it, and fetched again once their file is gone', async () => {
    const { pictures } = await madeCharacter('Ada');
    const api = new (await import('../../../pack/ApiService')).ApiService();
    const url = pictures[0]!;
    // The same file name under another address (a query) is another picture.
    const twin = `${url}?v=2`;
    // Both addresses end in the same file name, so a copy named after that alone would let the
    // second overwrite the first.
    const first = await albumCopyOf(api, url);
    const second = await albumCopyOf(api, twin);
    expect(first).toMatch(/^\/album_[0-9a-z]+\.svg$/);
    expect(second).not.toBe(first);
    expect(downloads).toHaveBeenCalledTimes(2);
    // The recorded path answers here, so the count stays at 2.
    expect(await albumCopyOf(api, url)).toBe(first);
    expect(downloads).toHaveBeenCalledTimes(2);
    // Only the file goes; the preference still records its path. The copy must therefore be judged
    // by its file and not by the record alone.
    await files.delete(first!);
    // The name depends on the address alone, so the new download lands on the same path and only
    // the count moves, from 2 to 3.
    expect(await albumCopyOf(api, url)).toBe(first);
    expect([downloads.mock.calls.length, await files.exists(first!)]).toEqual([3, true]);
  });

  it.each([
    ['a download without a length', { kind: 'noLength' }],
    ['a failed download', { kind: 'httpError' }],
  ])('record nothing after %s, and say so with the overlay gone', async (_what, kind) => {
    const { pictures } = await madeCharacter('Ada');
    const api = new (await import('../../../pack/ApiService')).ApiService();
    await fault({ ...kind, path: fileOf(pictures[1]!) });
    // Either fault has to end in the failure branch of `albumCopyOf`, which drops the record and
    // the file before it shows the message.
    expect(await albumCopyOf(api, pictures[1]!)).toBeNull();
    expect([
      kit.toast(),
      loadingOverlay.isShowing,
      Pack.prefs.getKeys().some((k: string) => k.startsWith('album_')),
    ]).toEqual([DOWNLOAD_FAILED, false, false]);
    // The next try downloads and keeps it.
    expect(await albumCopyOf(api, pictures[1]!)).not.toBeNull();
  });
});

describe('the album picker', () => {
  it('asks for levels 1 to 20; a chat background is reported and returned at once', async () => {
    const { id, pictures } = await madeCharacter('Ada');
    const onDone = vi.fn();
    const close = vi.fn();
    const s = new AiSelectCoverImageState({ aiFriendInfoId: id, isChatBackground: true, onDone }, close);
    await s.load();
    expect(kit.seen.at(-1)?.body).toEqual({ aiFriendInfoId: id, listLevel: LIST_LEVELS });
    expect(LIST_LEVELS).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(s.pictures.map((p) => p.imageUrl)).toEqual(pictures);
    s.select(2);
    await s.done();
    // A background needs no cut, so `onDone` gets the picked picture with an empty second
    // argument, and the page closes with the picture as its result.
    expect([onDone.mock.calls, close.mock.calls]).toEqual([[[pictures[2], '']], [[pictures[2]]]]);
  });

  it('does nothing on an empty album', async () => {
    const { id } = await madeCharacter('Ada');
    // Empties the album in the emulator's database, so `load()` succeeds with no pictures and
    // `done()` has nothing to report or to open.
    kit.emu.db.prepare("UPDATE own_characters SET albums = '[]' WHERE friendId = ?").run(id);
    const close = vi.fn();
    const s = new AiSelectCoverImageState(
      { aiFriendInfoId: id, isChatBackground: false, onDone: vi.fn() },
      close,
    );
    await s.load();
    await s.done();
    expect([close.mock.calls.length, nav.opened.length]).toEqual([0, 0]);
  });

  it('cuts an avatar on the crop page, which reports through the picker and closes both', async () => {
    const { id, pictures } = await madeCharacter('Ada');
    const onDone = vi.fn();
    const closePicker = vi.fn();
    const picker = new AiSelectCoverImageState(
      { aiFriendInfoId: id, isChatBackground: false, onDone },
      closePicker,
    );
    await picker.load();
    // Nothing was selected, so the first picture is the one taken. For an avatar `done()` opens
    // the crop page and leaves the picker open.
    await picker.done();
    expect(nav.opened.map((o) => o.name)).toEqual(['AiClipHeader']);
    // These args carry the picker's own callback, so building the crop state from them joins the
    // two pages as in the app.
    const args = nav.opened[0]!.args as ConstructorParameters<typeof AiClipHeaderState>[0];
    expect(args.url).toBe(pictures[0]);
    const closeClip = vi.fn();
    const clip = new AiClipHeaderState(args, closeClip);
    await clip.downloadHeader();
    // The picker's copy serves: no second download.
    expect([downloads.mock.calls.length, clip.bytes?.size]).toEqual([
      1,
      (await files.read(clip.localPath))!.size,
    ]);
    clip.setArea({ x: 10, y: 20, width: 300, height: 300 });
    await clip.done();
    // The uploaded cut comes first and the uncut picture second; the image page uses the second as
    // the background.
    const [uploaded, picture] = onDone.mock.calls[0]! as [string, string];
    expect(uploaded).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]+\.png$/);
    expect([
      picture,
      closePicker.mock.calls.length,
      closeClip.mock.calls.length,
      loadingOverlay.isShowing,
    ]).toEqual([pictures[0], 1, 1, false]);
  });

  it('keeps the crop page open with the overlay gone and a message when the cut or the upload fails', async () => {
    const { pictures } = await madeCharacter('Ada');
    const onDone = vi.fn();
    const close = vi.fn();
    const clip = new AiClipHeaderState({ url: pictures[0]!, onDone }, close);
    await clip.downloadHeader();
    clip.setArea({ x: 0, y: 0, width: 100, height: 100 });
    // Rejects one call only; the next `done()` gets past the cut and so reaches the upload.
    cut.mockRejectedValueOnce(new Error('no canvas'));
    await clip.done();
    expect([kit.toast(), loadingOverlay.isShowing, onDone.mock.calls.length]).toEqual([
      CROP_FAILED,
      false,
      0,
    ]);
    await fault({ kind: 'failure', path: 'fupload/upload', message: 'Upload refused' });
    await clip.done();
    // A refused upload shows the service's own message instead of `CROP_FAILED`, and neither
    // callback has run, so the same area can be tried again.
    expect([
      kit.toast(),
      loadingOverlay.isShowing,
      onDone.mock.calls.length,
      close.mock.calls.length,
    ]).toEqual(['Upload refused', false, 0, 0]);
    // "Done" again works.
    await clip.done();
    expect([onDone.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('names every cut file apart, even within one millisecond', () => {
    // The first two share the time 5, so the time alone cannot tell them apart and the second
    // number in the name has to.
    const names = new Set([cutFileName(5), cutFileName(5), cutFileName(1_700_000_000_005)]);
    expect(names.size).toBe(3);
    for (const n of names) expect(n).toMatch(/^\/image_\d+_\d+\.png$/);
  });
});

describe('the image page', () => {
  it('reports a new background alone, and a new avatar with its uncut picture as the background', async () => {
    const { id, pictures } = await madeCharacter('Ada');
    const onImageChanged = vi.fn();
    const s = new AiEditImageState({ aiFriendInfoId: id, onImageChanged });
    // Before `getInfo()` there is no character to hand over, so nothing opens.
    s.generate();
    expect(nav.opened).toEqual([]);
    await s.getInfo();
    s.changeBackground();
    (nav.opened[0]!.args as { onDone: (a: string, b: string) => void }).onDone(pictures[3]!, '');
    // A background change repeats the current avatar, `pictures[0]`, beside the new background.
    expect(onImageChanged.mock.calls[0]).toEqual([pictures[0], pictures[3]]);
    s.changeAvatar();
    (nav.opened[1]!.args as { onDone: (a: string, b: string) => void }).onDone(
      'http://x.test/cut.png',
      pictures[2]!,
    );
    expect(onImageChanged.mock.calls[1]).toEqual(['http://x.test/cut.png', pictures[2]]);
    expect(nav.opened.map((o) => (o.args as { isChatBackground: boolean }).isChatBackground)).toEqual([
      true,
      false,
    ]);
    s.generate();
    // The character handed on already carries the avatar just reported, without another load.
    expect(nav.opened[2]).toMatchObject({
      name: 'AIRoleCreate',
      args: { info: { id, header: 'http://x.test/cut.png' } },
    });
    // Changes leave the page through `onImageChanged` only; it sends no edit request of its own.
    expect(kit.seen.filter((r) => r.path === ApiPaths.aiFriendEditFriendInfo)).toEqual([]);
  });
});
