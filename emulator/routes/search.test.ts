/*
 * Drives the catalogue search over HTTP against a running emulator and checks the rows it answers.
 * The shared kit starts that emulator once, then resets it and makes a fresh account before each
 * test; requests carry that account's token by default. `search` asserts success and unwraps one
 * page, and `allPages` repeats it to gather a whole result. The refusal cases go straight to
 * `post`, since `search` would fail on an unsuccessful answer.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CHARACTERS, TAGS } from '../catalogue';
import type { RunningEmulator } from '../serve';
import { must } from '../required';
import { call, installRouteKit, post } from './routeTestKit';

let emu: RunningEmulator;
installRouteKit((a) => {
  // The parentheses make this a destructuring assignment; a bare brace would open a block.
  ({ emu } = a);
});

// biome-ignore lint/suspicious/noExplicitAny: answers read loosely
type Row = Record<string, any>;

const search = async (body: Record<string, unknown>): Promise<Row[]> => {
  const env = await post('aiRolecard/pageRole4Search', body);
  // The service's own message is passed along so that a failed search shows why it was refused.
  expect(env.success, env.msg).toBe(true);
  return env.data.data as Row[];
};

/** Every page of a search, six at a time, joined. */
async function allPages(body: Record<string, unknown>): Promise<Row[]> {
  const out: Row[] = [];
  for (let page = 1; ; page++) {
    const rows = await search({ ...body, page, size: 6 });
    // Only an empty page ends the loop, so the service must answer one past the last row: 13
    // matches come as 6, 6 and 1, and the fourth request stops it.
    if (rows.length === 0) return out;
    out.push(...rows);
  }
}

describe('the search over the catalogue', () => {
  it('offers the catalogue’s tags, and holds enough characters of each gender for several pages', async () => {
    const env = await post('aiFriend/listConfigTag', undefined);
    expect(env.data).toEqual(TAGS.map(({ id, name }) => ({ id, name })));
    expect(ALL_CHARACTERS.length).toBeGreaterThanOrEqual(60);
    for (const gender of [1, 2]) {
      const rows = await allPages({ gender, content: '', orderType: 1 });
      // More than 18 rows at six a page means at least four pages.
      expect(rows.length).toBeGreaterThan(18);
      expect(rows.every((r) => r.gender === gender)).toBe(true);
      // A row served on two pages would leave fewer distinct ids than rows.
      expect(new Set(rows.map((r) => r.roleInfoId)).size).toBe(rows.length);
    }
  });

  it.each([
    [0, 'createTime'],
    [1, 'followCount'],
    [2, 'chatCount'],
  ])('sorts by order %i (%s, highest first) across pages', async (orderType, key) => {
    const rows = await allPages({ gender: 2, orderType });
    const values = rows.map((r) => r[key] as number);
    // The copy matters because `sort` works in place and would otherwise reorder `values` itself.
    // Only the sort key is compared, so rows with equal values may come in either order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  it('filters by tag, by text in the name or introduction whatever its case, and finds nothing for nonsense', async () => {
    const tagged = await allPages({ gender: 1, listTagId: [3] });
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.every((r) => r.listTag.some((t: Row) => t.id === 3))).toBe(true);

    const byName = await search({ content: 'ilse VARGA', gender: 2, page: 1, size: 6 });
    expect(byName.map((r) => r.nickName)).toEqual(['Ilse Varga']);
    const byIntro = await search({ content: 'OCTOPUSES', page: 1, size: 6 });
    expect(byIntro.map((r) => r.nickName)).toEqual(['Priya Castellane']);
    expect(await search({ content: 'qzxv%_', page: 1, size: 6 })).toEqual([]);
  });

  it('sends full addresses, the tile animation and the story count', async () => {
    const ilse = must((await search({ content: 'Ilse', page: 1, size: 6 }))[0], 'Ilse among the results');
    expect(ilse.header).toMatch(new RegExp(`^${emu.url}/files/roles/25/header\\.jpg$`));
    expect(ilse.defaultGifView.gifUrl).toBe(`${emu.url}/files/roles/25/tile.gif`);
    expect(ilse.sceneSummaryView.totalSceneNum).toBe(1);
    const gif = await fetch(ilse.defaultGifView.gifUrl);
    expect(gif.headers.get('content-type')).toBe('image/gif');
  });

  it('keeps the home page to its own characters', async () => {
    const { data } = await call('POST', 'aiRolecard/pageDefaultRole4Chat', { page: 1, size: 100 });
    expect(data.data.every((r: Row) => r.roleInfoId <= 24)).toBe(true);
  });

  it.each([{ content: 5 }, { gender: 'x' }, { listTagId: 3 }, { orderType: 1.5 }])(
    'refuses a malformed body %o',
    async (body) => {
      expect((await post('aiRolecard/pageRole4Search', body)).success).toBe(false);
    },
  );

  it('holds back only the answer whose body matches an armed delay', async () => {
    // The delay is matched against the body, so the search by 2 starts first but waits 400 ms
    // while the search by 0 passes it.
    emu.controls.arm({ kind: 'delay', path: 'pageRole4Search', match: { orderType: 2 }, delayMs: 400 });
    const order: number[] = [];
    await Promise.all(
      [2, 0].map(async (orderType) => {
        await search({ orderType, page: 1, size: 6 });
        order.push(orderType);
      }),
    );
    expect(order).toEqual([0, 2]);
    // An empty list shows that the armed delay was used up.
    expect(emu.controls.pending()).toEqual([]);
  });
});
