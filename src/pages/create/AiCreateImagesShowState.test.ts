/*
 * Runs the state of the generated pictures page against an emulated service, with navigation
 * recorded instead of performed. The cases follow the album save through success, repeated failure
 * and regeneration, checking both the stored album and what was closed or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../core/loadingOverlay';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { installChatKit } from '../../test/chatTestKit';
import { recordNavigation } from '../../test/routeKit';
import { drawPictures, madeCharacter } from '../../test/ownCharacterKit';
import { buildTxt2ImgRequest } from './AIRole/AiRoleCreateContent3State';
import { AiCreateImagesShowState } from './AiCreateImagesShowState';

const kit = installChatKit();
let nav: ReturnType<typeof recordNavigation>;
beforeEach(() => {
  nav = recordNavigation();
  loadingOverlay.dismiss();
});
afterEach(() => nav.stop());

/**
 * Reads the stored album straight from the emulator's database; new pictures are at its end, hence
 * slice(-4) for a batch of four.
 */
const album = (id: number) =>
  JSON.parse(
    (kit.emu.db.prepare('SELECT albums FROM own_characters WHERE friendId = ?').get(id) as { albums: string })
      .albums,
  ) as string[];
/**
 * The album stores paths without the origin, so full picture addresses are cut down before
 * comparing.
 */
const path = (url: string) => new URL(url).pathname;

/**
 * Prepares a character with four drawn pictures and a state not yet mounted, so each test chooses
 * when the first save starts. The overlay is raised because the page opens under it and the save
 * must take it down.
 */
async function shown() {
  const { id } = await madeCharacter('Ada');
  const urls = await drawPictures('the keeper in winter');
  const request = buildTxt2ImgRequest(1, 'the keeper in winter');
  const host = { close: vi.fn(), confirmLeave: vi.fn(async () => false) };
  void Pack.showLoading();
  return {
    id,
    urls,
    request,
    host,
    state: new AiCreateImagesShowState({ urls, aiFriendInfoId: id, request }, host),
  };
}

describe('the generated pictures', () => {
  it('go into the album on opening, and "Done" closes once they are there', async () => {
    const { id, urls, state, host } = await shown();
    state.mount();
    // Joins the save that mount() began, which is why a single album request is expected below.
    await state.done();
    expect(album(id).slice(-4)).toEqual(urls.map(path));
    expect([state.save, host.close.mock.calls.length, loadingOverlay.isShowing]).toEqual(['saved', 1, false]);
    expect(kit.seen.filter((r) => r.path === ApiPaths.aiFriendAddAiFriendAlbums)).toHaveLength(1);
  });

  it('are never dropped by a failed save: "Done" saves again instead of closing, and leaving asks', async () => {
    const { id, urls, state, host } = await shown();
    // Three failures cover the direct save, "Done" and "Regenerate"; the last "Done" then gets
    // through.
    await fetch(`${kit.emu.url}/__emulator/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'failure', path: 'addAiFriendAlbums', times: 3 }),
    });
    await state.addToAlbum();
    expect([state.save, loadingOverlay.isShowing]).toEqual(['failed', false]);
    await state.done();
    await state.regenerate();
    expect([host.close.mock.calls.length, nav.opened.length, state.save]).toEqual([0, 0, 'failed']);
    // The host answers false here, so the page asks once and stays open.
    await state.back();
    expect([host.confirmLeave.mock.calls.length, host.close.mock.calls.length]).toEqual([1, 0]);
    await state.done();
    expect([state.save, host.close.mock.calls.length, album(id).slice(-4)]).toEqual([
      'saved',
      1,
      urls.map(path),
    ]);
  });

  it('"Regenerate" puts the waiting page in its place with the same request, and opens the new pictures', async () => {
    const { id, state, request } = await shown();
    await state.addToAlbum();
    // Not awaited yet: it stays pending until the waiting page closes.
    const regenerating = state.regenerate();
    await vi.waitFor(() => expect(nav.opened).toHaveLength(1));
    expect(nav.opened[0]).toEqual({
      mode: 'replace',
      name: 'AiRoleToImageWaiting',
      args: { request, aiFriendInfoId: id },
    });
    // Disposes the replaced page first, to show that the result still opens the new pictures.
    state.dispose();
    nav.close({ url: ['http://x.test/a.svg'] });
    await regenerating;
    expect(nav.opened[1]).toEqual({
      mode: 'push',
      name: 'AiCreateImagesShow',
      args: { urls: ['http://x.test/a.svg'], aiFriendInfoId: id, request },
    });
  });
});
