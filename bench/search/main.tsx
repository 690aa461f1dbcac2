// A page of its own for the search grid's figures: the app's grid of tiles in its pull-to-refresh list,
// fed pages of characters from memory and driven from bench/search.ts through `window.searchBench`.
// It is not part of the app's build.
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { Disposables } from '../../src/core/Disposables';
import { Pack, type RoleInfo } from '../../src/pack/Pack';
import { PagedRoles } from '../../src/pages/home/search/PagedRoles';
import { PullList } from '../../src/pages/home/search/PullList';
import { RoleGrid } from '../../src/pages/home/search/RoleGrid';
import { SearchRoleTile } from '../../src/pages/home/search/SearchRoleTile';
import { MemoryPreferenceStorage, Preferences } from '../../src/platform/preferences';

const PAGE_SIZE = 6;

export interface SearchBench {
  /** Shows page 1. */
  start(): Promise<void>;
  /**
   * Appends the next page, as a pull-up does, scrolls to it and waits until its pictures are shown; gives
   * the tiles added, the frames drawn meanwhile and the longest task (0 when none was over 50 ms).
   */
  more(): Promise<{ added: number; frames: number; longestTask: number }>;
  /** Scrolls the list to its end; the DOM nodes of the page then. */
  toEnd(): Promise<number>;
}

declare global {
  interface Window {
    searchBench?: SearchBench;
  }
}

Pack.prefs = await Preferences.load(new MemoryPreferenceStorage());

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
const role = (n: number): RoleInfo => {
  const pictureOf = (n % 64) + 1;
  return {
    roleInfoId: n,
    nickName: `Character ${n}`,
    chatCount: 1000 + n * 37,
    introduction: `Character ${n} keeps a small shop by the harbour and knows every ship that comes in.`,
    header: `${location.origin}/files/roles/${pictureOf}/header.jpg`,
    sHeader: `${location.origin}/files/roles/${pictureOf}/header_s.jpg`,
    sceneSummaryView: { totalSceneNum: n % 3 },
  };
};
const grid = new PagedRoles(async (body) => {
  const page = Number(body.page);
  return Array.from({ length: PAGE_SIZE }, (_, i) => role((page - 1) * PAGE_SIZE + i + 1));
}, new Disposables());

const noTap = () => undefined;

const Bench = observer(function Bench() {
  return (
    <PullList
      testId="search-list"
      onRefresh={async () => undefined}
      onLoadMore={() => undefined}
      loadingMore={false}
    >
      {(scroller) => (
        <RoleGrid
          roles={grid.results}
          scroller={scroller}
          gap={12}
          side={12}
          tile={(r) => <SearchRoleTile role={r} onTap={noTap} />}
        />
      )}
    </PullList>
  );
});

createRoot(document.getElementById('frame')!).render(<Bench />);

const painted = async () => {
  await frame();
  await frame();
};

const scroller = () => document.querySelector<HTMLElement>('[data-testid="search-list"]')!;

/** Waits until every picture in view has arrived and is decoded, as a person sees the page. */
async function picturesShown(): Promise<void> {
  const view = scroller().getBoundingClientRect();
  const inView = [...scroller().querySelectorAll('img')].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom && box.width > 0;
  });
  await Promise.all(inView.map((img) => img.decode().catch(() => undefined)));
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask' });

window.searchBench = {
  async start() {
    await grid.refresh({ request: (page) => ({ page }), key: '' });
    await painted();
  },
  async more() {
    const before = grid.results.length;
    longTasks.length = 0;
    let frames = 0;
    let counting = true;
    const count = () => {
      if (!counting) return;
      frames++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    await grid.loadMore();
    await frame();
    scroller().scrollTop = scroller().scrollHeight;
    await frame();
    await picturesShown();
    await painted();
    counting = false;
    return { added: grid.results.length - before, frames, longestTask: Math.max(0, ...longTasks) };
  },
  async toEnd() {
    scroller().scrollTop = scroller().scrollHeight;
    await painted();
    return document.getElementsByTagName('*').length;
  },
};
