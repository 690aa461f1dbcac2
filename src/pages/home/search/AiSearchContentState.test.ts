/*
 * Runs the gender page's state against an emulator and compares what it shows with searchRoles
 * called on the emulator's own data. A spy on ApiService.post records the search bodies and still
 * sends them, so a test can check both the requests and the lists they lead to. Tests build pages
 * through page(), wait with settled(), and arm delays or failures before the request they are
 * meant to hit. The emulator is shared by the tests, while its controls, the user and the
 * recordings are renewed before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchRoles } from '../../../../emulator/catalogue';
import { type RunningEmulator, startEmulator } from '../../../../emulator/serve';
import { createUser } from '../../../../emulator/users';
import { ApiService } from '../../../pack/ApiService';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { recordNavigation } from '../../../test/routeKit';
import { signInTo } from '../../../test/sessionKit';
import { AiSearchState } from '../AiSearchState';
import { AiSearchContentState } from './AiSearchContentState';
import { itemAt } from '../../../test/present';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());

/**
 * Pages built by page(), kept so that afterEach can dispose them even when a test fails halfway.
 */
let live: { dispose(): void }[];
let routes: ReturnType<typeof recordNavigation>;
let bodies: Record<string, unknown>[];
beforeEach(() => {
  emu.controls.reset();
  signInTo(emu, createUser(emu).id);
  live = [];
  routes = recordNavigation();
  bodies = [];
  // Taken before the spy replaces it; otherwise the mock would call itself without end.
  const post = ApiService.prototype.post;
  vi.spyOn(ApiService.prototype, 'post').mockImplementation(function (this: ApiService, path, data) {
    // Copies the body at the moment of sending, so a later change to the object cannot alter the
    // record. Tag requests go to another path and are left out.
    if (path === 'aiRolecard/pageRole4Search') bodies.push({ ...(data as Record<string, unknown>) });
    return post.call(this, path, data);
  });
});
afterEach(() => {
  for (const s of live) s.dispose();
  routes.stop();
  vi.restoreAllMocks();
});

/** A gender page as the tab builds it, mounted. */
function page(index = 0, queryText = '', tab = new AiSearchState()) {
  const s = new AiSearchContentState(tab, index, queryText);
  live.push(s);
  s.mount();
  return s;
}

/** The service's own answer for a search, as ids. */
const expected = (q: Parameters<typeof searchRoles>[1]) =>
  searchRoles(emu.db, { size: 6, page: 1, ...q }).data.map((r) => r.roleInfoId);
const ids = (roles: readonly RoleInfo[]) => roles.map((r) => r.roleInfoId);
/**
 * Watches the grid alone; the recommend row and the tags load on their own and need a separate
 * wait.
 */
const settled = (s: AiSearchContentState) => vi.waitUntil(() => !s.grid.refreshing && !s.grid.loadingMore);
/**
 * Drops the recommend row's searches, which use order 4 and go out with each refresh, leaving
 * those of the grid.
 */
const resultBodies = () => bodies.filter((b) => b.orderType !== 4);

describe('a gender page', () => {
  it('shows the tags with "ALL" first, the recommend row and the first page of its gender, "Trending"', async () => {
    const s = page(1);
    await settled(s);
    await vi.waitUntil(() => s.recommendList.length > 0 && s.tags.length > 0);
    expect(s.tags[0]).toEqual({ id: 0, name: 'ALL' });
    expect(ids(s.grid.results)).toEqual(expected({ gender: 1, orderType: 1 }));
    expect(ids(s.recommendList)).toEqual(
      searchRoles(emu.db, { gender: 1, orderType: 4, size: 20 }).data.map((r) => r.roleInfoId),
    );
    expect(resultBodies()[0]).toEqual({ page: 1, size: 6, content: '', gender: 1, orderType: 1 });
    expect(JSON.parse(Pack.prefs.value(PrefKeys.searchTags)!)[0].name).toBe('ALL');
  });

  it('sends "listTagId" only for a chosen tag, and refreshes again when the chosen tag is tapped', async () => {
    const s = page();
    await settled(s);
    // Gives four grid requests in all: the one from mounting, tag 3, tag 3 again, and tag 0, which
    // leaves "listTagId" out.
    s.chooseTag(3);
    await settled(s);
    s.chooseTag(3);
    await settled(s);
    s.chooseTag(0);
    await settled(s);
    expect(resultBodies().map((b) => b.listTagId)).toEqual([undefined, [3], [3], undefined]);
    expect(ids(s.grid.results)).toEqual(expected({ gender: 2, orderType: 1 }));
  });

  it('ends on the later of two quick sort changes when the first answer is held back', async () => {
    const s = page();
    await settled(s);
    // Holds back the answer for order 2 alone, so the answer for order 0, asked for later, arrives
    // first.
    emu.controls.arm({ kind: 'delay', path: 'pageRole4Search', match: { orderType: 2 }, delayMs: 300 });
    s.chooseSort(2);
    s.chooseSort(0);
    await settled(s);
    // The held-back answer arrives last and is dropped.
    await new Promise((r) => setTimeout(r, 450));
    expect(s.tab.sortOrder).toBe(0);
    expect(ids(s.grid.results)).toEqual(expected({ gender: 2, orderType: 0 }));
    // The stored filter reads sort order, then tag: order 0 with tag 0.
    expect(Pack.prefs.value(PrefKeyOf.searchListFilter(0))).toBe('0:0');
  });

  it('applies and stores nothing once the page is gone', async () => {
    emu.controls.arm({ kind: 'delay', path: 'pageRole4Search', match: { orderType: 1 }, delayMs: 200 });
    const s = page();
    // Mounting has already sent the requests, so their answers arrive after disposal; the 350 ms
    // wait outlasts the 200 ms delay.
    s.dispose();
    await new Promise((r) => setTimeout(r, 350));
    expect(s.grid.results).toEqual([]);
    expect(Pack.prefs.value(PrefKeyOf.searchList(0))).toBeNull();
  });

  it('after a failed refresh, a pull-up asks for page 1 in place of the list, never appending it twice', async () => {
    // Two failures are needed because mounting sends two searches on this path, one for the
    // recommend row and one for the grid.
    emu.controls.arm({ kind: 'failure', path: 'pageRole4Search', times: 2 });
    const s = page();
    await settled(s);
    expect(s.grid.page).toBe(1);
    // No first page has arrived, so this pull-up repeats page 1; the next one asks for page 2.
    await s._onLoading();
    await s._onLoading();
    const first = expected({ gender: 2, orderType: 1 });
    const second = searchRoles(emu.db, { gender: 2, orderType: 1, size: 6, page: 2 }).data.map(
      (r) => r.roleInfoId,
    );
    expect(ids(s.grid.results)).toEqual([...first, ...second]);
    expect(resultBodies().map((b) => b.page)).toEqual([1, 1, 2]);
  });

  it('sends no pull-up while a refresh or another pull-up of the grid is pending', async () => {
    const s = page();
    // Dropped, since the refresh started by mounting is still pending. Of the two pull-ups further
    // down, the second is dropped in the same way, leaving pages 1 and 2.
    void s._onLoading();
    await settled(s);
    void s._onLoading();
    void s._onLoading();
    await settled(s);
    expect(resultBodies().map((b) => b.page)).toEqual([1, 2]);
    // Two pages of 6 with no character repeated.
    expect(new Set(ids(s.grid.results)).size).toBe(12);
  });

  it('shows the stored first page only under the filters it was fetched with', async () => {
    const store = () => {
      Pack.prefs.put(PrefKeyOf.searchList(0), JSON.stringify([{ roleInfoId: 9001, nickName: 'Stored' }]));
      Pack.prefs.put(PrefKeyOf.searchListFilter(0), '2:0');
    };
    store();
    const trending = page();
    // Stored with "Most Interactions": not shown under "Trending".
    expect(trending.grid.results).toEqual([]);
    await settled(trending);

    // Stored again because the first page's refresh has replaced the entry with its own results
    // and filter.
    store();
    const tab = new AiSearchState();
    tab.setSortOrder(2);
    emu.controls.arm({ kind: 'delay', path: 'pageRole4Search', match: { orderType: 2 }, delayMs: 200 });
    const most = page(0, '', tab);
    // Checked without waiting: the stored page shows within the mount call, while the delayed
    // answer is still out.
    expect(ids(most.grid.results)).toEqual([9001]);
    await settled(most);
    expect(ids(most.grid.results)).toEqual(expected({ gender: 2, orderType: 2 }));
  });

  it('caches nothing for a typed query, and sends it as "content"', async () => {
    const s = page(0, 'tea');
    await settled(s);
    expect(itemAt(resultBodies(), 0).content).toBe('tea');
    expect(ids(s.grid.results)).toEqual(expected({ gender: 2, orderType: 1, content: 'tea' }));
    expect(Pack.prefs.value(PrefKeyOf.searchList(0))).toBeNull();
  });

  it('keeps each arrived character under "info-", and opens the chat only of a record with an id', async () => {
    const s = page();
    await settled(s);
    const first = itemAt(s.grid.results, 0);
    expect(JSON.parse(Pack.prefs.value(PrefKeyOf.info(first.roleInfoId!))!).nickName).toBe(first.nickName);
    // A record without an id must be skipped, not stored under a key made from the missing value.
    expect(Pack.prefs.value(PrefKeyOf.info('null'))).toBeNull();
    // Returns before any navigation, so the single route expected below belongs to the second
    // call.
    s.openRole({ nickName: 'No id' });
    s.openRole(first);
    await vi.waitUntil(() => routes.opened.length > 0);
    expect(routes.opened).toEqual([
      {
        mode: 'push',
        name: 'AiHome',
        args: { single: true, roleId: first.roleInfoId, frameCustomFriend: false },
      },
    ]);
  });

  it('moves the page view on a tap of the other gender without reloading itself', async () => {
    const tab = new AiSearchState();
    const jumps: number[] = [];
    tab.pager = { jumpTo: (i) => jumps.push(i) };
    const s = page(0, '', tab);
    await settled(s);
    const sent = bodies.length;
    // The page's own gender, which returns early; the tap on 1 is the one that reaches the pager.
    s.tapGender(0);
    s.tapGender(1);
    expect(jumps).toEqual([1]);
    expect(bodies.length).toBe(sent);
    // The tap put up the loading sign, and no other page exists here whose refresh would take it
    // down.
    Pack.dismissLoading();
  });
});
