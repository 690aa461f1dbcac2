/*
 * Runs the result page's state against an emulator and compares its grid with searchRoles on the
 * same data. Each test builds a mounted page through resultPage(), which sends the first search at
 * once, and waits with settled() until no refresh or pull-up is pending. The spy on
 * ApiService.post records the bodies in sending order and passes each call on, so the tests can
 * tell the submitted text from the typed one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchRoles } from '../../../../emulator/catalogue';
import { type RunningEmulator, startEmulator } from '../../../../emulator/serve';
import { createUser } from '../../../../emulator/users';
import { ApiService } from '../../../pack/ApiService';
import type { RoleInfo } from '../../../pack/Pack';
import { signInTo } from '../../../test/sessionKit';
import { AisearchresultState } from './AisearchresultState';
import { itemAt } from '../../../test/present';

let emu: RunningEmulator;
beforeAll(async () => {
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());

let live: AisearchresultState[];
let bodies: Record<string, unknown>[];
beforeEach(() => {
  emu.controls.reset();
  signInTo(emu, createUser(emu).id);
  live = [];
  bodies = [];
  // The real method, taken before the spy is set, so that the mock can pass calls on without
  // calling itself.
  const post = ApiService.prototype.post;
  vi.spyOn(ApiService.prototype, 'post').mockImplementation(function (this: ApiService, path, data) {
    bodies.push({ ...(data as Record<string, unknown>) });
    return post.call(this, path, data);
  });
});
afterEach(() => {
  for (const s of live) s.dispose();
  vi.restoreAllMocks();
});

function resultPage(content: string, gender = 2) {
  const s = new AisearchresultState({ size: 6, content, gender });
  live.push(s);
  s.mount();
  return s;
}
const settled = (s: AisearchresultState) => vi.waitUntil(() => !s.grid.refreshing && !s.grid.loadingMore);
const ids = (roles: readonly RoleInfo[]) => roles.map((r) => r.roleInfoId);
const expected = (content: string, page: number, gender = 2) =>
  searchRoles(emu.db, { content, gender, page, size: 6 }).data.map((r) => r.roleInfoId);

describe('the search result page', () => {
  it('searches the submitted text within the gender, in the key order the service reads', async () => {
    const s = resultPage('a');
    await settled(s);
    // Compared as entries because toEqual on plain objects ignores the order of their keys.
    expect(Object.entries(itemAt(bodies, 0))).toEqual([
      ['size', 6],
      ['content', 'a'],
      ['gender', 2],
      ['page', 1],
    ]);
    expect(ids(s.grid.results)).toEqual(expected('a', 1));
  });

  it('continues the submitted query on a pull-up, whatever has been typed since', async () => {
    const s = resultPage('a');
    await settled(s);
    // Changes the field alone; the pull-up below still sends 'a', and 'zzz' goes out with the
    // submit.
    s.setQueryText('zzz');
    await s._onLoading();
    expect(bodies.map((b) => b.content)).toEqual(['a', 'a']);
    expect(ids(s.grid.results)).toEqual([...expected('a', 1), ...expected('a', 2)]);
    s.submit();
    await settled(s);
    expect(bodies.at(-1)).toMatchObject({ content: 'zzz', page: 1 });
    expect(s.grid.results).toEqual([]);
  });

  it('keeps only the answer to the latest submit when two overlap', async () => {
    // The first search is held for 250 ms, so 'tea' is answered before it; the 350 ms wait then
    // lets the late answer arrive and be dropped.
    emu.controls.arm({ kind: 'delay', path: 'pageRole4Search', match: { content: 'a' }, delayMs: 250 });
    const s = resultPage('a');
    s.setQueryText('tea');
    s.submit();
    await settled(s);
    await new Promise((r) => setTimeout(r, 350));
    expect(ids(s.grid.results)).toEqual(expected('tea', 1));
  });

  it('leaves the page empty and loading no more after a search with no match, and an empty text searches everything', async () => {
    const none = resultPage('qqqxxz');
    await settled(none);
    expect(none.grid.results).toEqual([]);
    // An empty result still ends the loading state, which lets the view show that nothing was
    // found.
    expect(none.grid.isLoading).toBe(false);
    const all = resultPage('', 1);
    await settled(all);
    expect(ids(all.grid.results)).toEqual(expected('', 1, 1));
  });
});
