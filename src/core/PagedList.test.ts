/*
 * Drives `PagedList` against a service that answers only when told to, so that requests can
 * overlap and be answered in a chosen order. Each test builds its own service, owner's life and
 * list through `listOf`. It starts a refresh or load-more without awaiting it, releases the answer
 * with `svc.answer`, and only then awaits the outcome; awaiting a sent request first would hang.
 * The checks compare the pages asked for, the items shown and the state flags left behind.
 */
import { describe, expect, it } from 'vitest';
import { type PageOf, PagedList, type PagedListOptions } from './PagedList';
import { itemAt } from '../test/present';

/** A service of numbered items whose every answer waits until the test lets it go. */
function service() {
  // `asked` keeps every page number ever requested, while `waiting` loses an entry once it is
  // answered.
  const asked: number[] = [];
  const waiting: { page: number; answer: (items: number[] | null, total?: number) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<PageOf<number> | null>((resolve) => {
      asked.push(page);
      waiting.push({
        page,
        // A missing or zero total is left out of the answer, and the list then counts it as 0.
        answer: (items, total) => resolve(items === null ? null : { items, ...(total ? { total } : {}) }),
      });
    });
  /** Answers the oldest request still waiting (or the one for `page`). */
  const answer = async (items: number[] | null, opts: { page?: number; total?: number } = {}) => {
    const at = opts.page === undefined ? 0 : waiting.findIndex((w) => w.page === opts.page);
    const [w] = waiting.splice(at, 1);
    if (!w) throw new Error('no request is waiting');
    w.answer(items, opts.total);
    // A timer turn lets the pending promise steps run, so the list has dealt with the answer
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, waiting, fetch, answer };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function listOf(over: Partial<PagedListOptions<number>> = {}) {
  const svc = service();
  // A plain object, so that a test can end the owner's life by setting the flag.
  const life = { isDisposed: false };
  const list = new PagedList<number>({ fetch: svc.fetch, life, ...over });
  return { svc, life, list };
}

describe('the latest answer alone applies', () => {
  it('drops a stale page appended after a refresh', async () => {
    const { svc, list } = listOf();
    const first = list.refresh();
    await svc.answer(range(1, 5));
    await first;
    const more = list.loadMore();
    const again = list.refresh();
    // The new first page comes, then the old load-more's page 2.
    await svc.answer(range(100, 5), { page: 1 });
    await again;
    // The load-more was sent under request count 1 and the second refresh raised it to 2, so this
    // page no longer matches and is dropped.
    await svc.answer(range(6, 5), { page: 2 });
    expect(await more).toEqual({ status: 'dropped' });
    expect([list.items, list.page, list.loadingMore]).toEqual([range(100, 5), 2, false]);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const { svc, list } = listOf();
    const older = list.refresh();
    const newer = list.refresh();
    // Both waiting requests are for page 1; the search takes the first, which is the older
    // refresh's.
    await svc.answer(range(1, 3), { page: 1 });
    await svc.answer([7, 8]);
    expect(await older).toEqual({ status: 'dropped' });
    expect(await newer).toEqual({ status: 'page', items: [7, 8] });
    expect([list.items, list.refreshing]).toEqual([[7, 8], false]);
  });

  it('applies nothing once its owner has ended, or after a cancel', async () => {
    const { svc, list, life } = listOf();
    const refresh = list.refresh();
    list.cancel();
    await svc.answer([1]);
    expect([await refresh, list.items, list.refreshing]).toEqual([{ status: 'dropped' }, [], false]);
    const again = list.refresh();
    // No later request overtakes this refresh, so the ended life alone makes its answer drop.
    life.isDisposed = true;
    await svc.answer([2]);
    expect([await again, list.items]).toEqual([{ status: 'dropped' }, []]);
  });
});

describe('one request at a time', () => {
  it('sends no load-more while one is pending, nor while a refresh is', async () => {
    const { svc, list } = listOf();
    const refresh = list.refresh();
    await list.loadMore();
    await svc.answer(range(1, 5));
    await refresh;
    const more = list.loadMore();
    // The first call sets `loadingMore` before it awaits anything, so this one is turned away
    // though nothing has been answered yet.
    const second = list.loadMore();
    expect(svc.asked).toEqual([1, 2]);
    await svc.answer(range(6, 5));
    await more;
    expect(await second).toEqual({ status: 'dropped' });
    expect([list.items, list.page]).toEqual([range(1, 10), 3]);
  });

  it('an empty or failed page changes nothing, so the next load-more asks for it again', async () => {
    const { svc, list } = listOf();
    const refresh = list.refresh();
    await svc.answer([1, 2]);
    await refresh;
    // The page number moves on only when items come, so after the empty and the failed answer page
    // 2 is still next.
    for (const answer of [[], null]) {
      const more = list.loadMore();
      await svc.answer(answer);
      await more;
    }
    expect([svc.asked, list.items, list.page]).toEqual([[1, 2, 2], [1, 2], 2]);
  });

  it('after a failed refresh a load-more reloads in place of the list, or waits without a reload', async () => {
    for (const withReload of [true, false]) {
      const reloads: number[] = [];
      const { svc, list } = listOf(withReload ? { reload: async () => void reloads.push(1) } : {});
      const ok = list.refresh();
      await svc.answer([1, 2]);
      await ok;
      // This refresh raises the request count but applies no page, so the list no longer counts as
      // having its first page.
      const failed = list.refresh();
      await svc.answer(null);
      expect(await failed).toEqual({ status: 'failed' });
      await list.loadMore();
      // The older list stays, and page 1 is never appended to it.
      expect([svc.asked, list.items, reloads.length]).toEqual([[1, 1], [1, 2], withReload ? 1 : 0]);
    }
  });
});

describe('each list keeps its own rules', () => {
  // Each row gives a rule, the sizes of the answers and the pages asked for. With a total of 10,
  // two pages of 5 reach it and page 3 is never requested; without a rule, the empty page 4 is
  // asked for twice.
  it.each([
    ['a short page ends the list', { isLastPage: ({ page }) => page.length < 5 }, [5, 5, 2], [1, 2, 3]],
    [
      'the total named by the first page ends it',
      { isLastPage: ({ first, items, total }) => !first && items.length >= total },
      [5, 5, 0],
      [1, 2],
    ],
    ['without a rule, pages go on', {}, [5, 5, 2, 0], [1, 2, 3, 4, 4]],
  ] satisfies [string, Partial<PagedListOptions<number>>, number[], number[]][])(
    '%s',
    async (_what, rule, sizes, asked) => {
      const { svc, list } = listOf(rule);
      let next = 1;
      const respond = async (p: Promise<unknown>, size: number) => {
        await svc.answer(range(next, size), { total: 10 });
        next += size;
        await p;
      };
      await respond(list.refresh(), itemAt(sizes, 0));
      // The extra 0 tries one more load-more after the listed sizes, to show whether the list has
      // ended.
      for (const size of [...sizes.slice(1), 0]) {
        const more = list.loadMore();
        // A list at its end sends nothing, so nothing waits and `respond` would throw.
        if (svc.waiting.length === 0) break;
        await respond(more, size);
      }
      expect(svc.asked).toEqual(asked);
    },
  );

  it('arranges each page against the list shown', async () => {
    const { svc, list } = listOf({
      arrange: (shown, page) => [...shown, ...page.filter((n) => !shown.includes(n))],
    });
    const refresh = list.refresh();
    await svc.answer([1, 2, 3]);
    await refresh;
    const more = list.loadMore();
    await svc.answer([3, 4]);
    // The outcome holds the page as the service sent it, 3 included, though `arrange` kept only 4
    // for the list.
    expect(await more).toEqual({ status: 'page', items: [3, 4] });
    expect(list.items).toEqual([1, 2, 3, 4]);
  });
});

describe('what shows before the first page', () => {
  it('a cached copy shows at once; one read later shows only while the answer has not come', async () => {
    const { svc, list } = listOf();
    const refresh = list.refresh([9]);
    expect(list.items).toEqual([9]);
    await svc.answer([1]);
    await refresh;

    let late!: (rows: number[]) => void;
    const again = list.refresh(new Promise<number[]>((r) => (late = r)));
    await svc.answer([2]);
    await again;
    // The first page of this refresh is already applied, so the late copy is ignored.
    late([8]);
    await new Promise((r) => setTimeout(r, 0));
    expect(list.items).toEqual([2]);

    let early!: (rows: number[]) => void;
    const third = list.refresh(new Promise<number[]>((r) => (early = r)));
    // Settled before the answer, so the copy replaces the 2 left from the last refresh until page
    // 1 comes.
    early([7]);
    await new Promise((r) => setTimeout(r, 0));
    expect(list.items).toEqual([7]);
    await svc.answer([3]);
    await third;
    expect(list.items).toEqual([3]);
  });

  it('asks again for a failed first page after each pause, while its owner lives', async () => {
    const pauses: number[] = [];
    const answers: (number[] | null)[] = [];
    // The sleep only notes its length and ends at once: attempt 1 gives 100 * 2^0 = 100, attempt 2
    // gives 200.
    const { svc, list, life } = listOf({
      retryFirstPage: { pauseMs: (n) => 100 * 2 ** (n - 1), sleep: async (ms) => void pauses.push(ms) },
      onFirstAnswer: (a) => answers.push(a?.items ?? null),
    });
    const refresh = list.refresh();
    await svc.answer(null);
    await svc.answer(null);
    // A failed answer already counts as answered, but the refresh goes on while repeats remain.
    expect([list.refreshing, list.answered]).toEqual([true, true]);
    await svc.answer([1]);
    expect(await refresh).toEqual({ status: 'page', items: [1] });
    expect([pauses, answers, svc.asked]).toEqual([
      [100, 200],
      [null, null, [1]],
      [1, 1, 1],
    ]);

    const stopped = list.refresh();
    // Ended before the answer comes, so the refresh stops ahead of any pause or repeat, and the
    // requests stay at three plus this one.
    life.isDisposed = true;
    await svc.answer(null);
    expect(await stopped).toEqual({ status: 'dropped' });
    expect(svc.asked).toHaveLength(4);
  });
});
