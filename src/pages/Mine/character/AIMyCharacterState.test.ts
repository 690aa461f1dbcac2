/*
 * Runs the list state against the chat test kit's emulated service, with navigation recorded
 * instead of shown. The tests drive the state's methods directly, then compare its fields, the
 * bodies of the list requests and the opened routes. They cover paging up to the end, a failed
 * reload, and the round trip through the editing page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../../pack/ApiPaths';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { installChatKit } from '../../../test/chatTestKit';
import { recordNavigation } from '../../../test/routeKit';
import { AIMyCharacterState } from './AIMyCharacterState';
import { storedCharacters } from '../../../test/ownCharacterKit';

const kit = installChatKit();
let nav: ReturnType<typeof recordNavigation>;
beforeEach(() => {
  nav = recordNavigation();
});
afterEach(() => nav.stop());

/**
 * The bodies of the list requests so far, in order, so a test can tell both how often and for
 * which page the state asked.
 */
const listCalls = () =>
  kit.seen.filter((r) => r.path === ApiPaths.aiFriendListMyAiFriendInfo).map((r) => r.body);
const names = (s: AIMyCharacterState) => s.rows.map((r) => s.infoOf(r).nickName);

describe('my characters', () => {
  it('shows the first ten newest first, then pages on; a page that brings nothing is asked for again', async () => {
    storedCharacters(kit, 12);
    const s = new AIMyCharacterState();
    await s._onRefresh();
    expect([s.loading, s.total, s.rows.length, names(s)[0]]).toEqual([false, 12, 10, 'Own 12']);
    await s._onLoading();
    // Page 2 brings the last 2 of 12 characters. That makes 10 + 2 = 12 rows, which reaches the
    // total and sets noMore, while page has already moved on to 3.
    expect([names(s).at(-1), s.noMore, s.page]).toEqual(['Own 1', true, 3]);
    // The end is reached: no more asks until a reload.
    await s._onLoading();
    expect(listCalls()).toEqual([
      { page: 1, size: 10, source: 1 },
      { page: 2, size: 10 },
    ]);
    // Every listed character is where the chat page looks for it.
    const first = s.infoOf(s.rows[0]!);
    expect(JSON.parse(Pack.prefs.value(PrefKeyOf.info(first.id!)) ?? '{}').nickName).toBe('Own 12');

    // With exactly ten and a total of ten, the pull-up asks for page 2, finds nothing, keeps the page.
    kit.emu.db
      .prepare('DELETE FROM chat_friends WHERE userId = ? AND nickName IN (?, ?)')
      .run(kit.user.id, 'Own 1', 'Own 2');
    // Two of the twelve are gone, so the reload finds ten, sets page back to 2 and clears noMore.
    // The empty page 2 then leaves page at 2, but 10 rows against a total of 10 set noMore again.
    await s._onRefresh();
    await s._onLoading();
    expect([s.rows.length, s.page, s.noMore]).toEqual([10, 2, true]);
  });

  it('keeps its rows when a reload fails, and ends the wait so that the empty view offers a retry', async () => {
    const s = new AIMyCharacterState();
    await fetch(`${kit.emu.url}/__emulator/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'failure', path: 'listMyAiFriendInfo' }),
    });
    await s._onRefresh();
    // The failed request still ends loading, and a toast has been shown.
    expect([s.loading, s.rows.length, kit.toast() !== null]).toEqual([false, 0, true]);
    storedCharacters(kit, 1);
    await s._onRefresh();
    expect(names(s)).toEqual(['Own 1']);
  });

  it("opens a row as the own character's chat, and after the editing page shows its record, then reloads", async () => {
    const [id] = storedCharacters(kit, 1);
    const s = new AIMyCharacterState();
    await s._onRefresh();
    s.openChat(s.rows[0]!);
    const editing = s.openEdit(s.rows[0]!);
    // openEdit first awaits the push and then the page's closing. These waits let the push settle,
    // so that both routes are recorded before the check.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.opened.map((o) => [o.name, o.args])).toEqual([
      ['AiHome', { single: true, roleId: id, frameCustomFriend: true }],
      ['AiEditCharacter', { aiFriendInfoId: id }],
    ]);
    const before = listCalls().length;
    let shownWhileReloading: unknown[] = [];
    // Looks at the rows at the moment the reload's request comes in, when the edited record has
    // been put in the list but no answer has replaced it yet.
    kit.before.set(ApiPaths.aiFriendListMyAiFriendInfo, () => {
      shownWhileReloading = names(s);
    });
    nav.close({ id, nickName: 'Saved' });
    await editing;
    expect([shownWhileReloading, listCalls().length]).toEqual([['Saved'], before + 1]);
    // The reload has the service's record again.
    expect(names(s)).toEqual(['Own 1']);
  });
});
