import { makeObservable, observable, observableRef, runInAction } from 'mobx';

/** One page as a list answered it: its items, and the count of all items when the service names one. */
export interface PageOf<T> {
  items: T[];
  total?: number;
}

/** What a refresh or a load-more came to. `items` are the page's own items as the service sent them. */
export type PageOutcome<T> =
  | { status: 'page'; items: T[] }
  /** The request failed; nothing changed. */
  | { status: 'failed' }
  /** A later request, a cancel or the page's end overtook it, or it was not sent: nothing of it applies. */
  | { status: 'dropped' };

/** What a list's rule for its end is given after each answered page. */
export interface EndCheck<T> {
  /** The answer to a first page (a refresh), not a further one. */
  first: boolean;
  /** The page's own items. */
  page: readonly T[];
  /** The list after the page was applied. */
  items: readonly T[];
  /** The count of all items the last first page named; 0 when it named none. */
  total: number;
}

export interface PagedListOptions<T> {
  /** Asks for page n; null when the call failed. */
  fetch(page: number): Promise<PageOf<T> | null>;
  /** The owner's life: nothing is applied once it has ended. */
  life: { readonly isDisposed: boolean };
  /** How a page joins the list shown (`shown` is empty for a first page); by default appended as it came. */
  arrange?(shown: readonly T[], page: readonly T[]): T[];
  /** True when no further page is to be asked for after this answer; by default never. */
  isLastPage?(check: EndCheck<T>): boolean;
  /**
   * What a load-more runs while no first page has arrived since the last refresh (that refresh failed):
   * the owner's whole refresh, in place of the list. Without it nothing is sent. Appending page 1 to
   * the older list still shown would list its items twice.
   */
  reload?(): Promise<unknown>;
  /** A failed first page is asked for again after `pauseMs(attempt)` (attempt 1, 2, …), while the owner lives. */
  retryFirstPage?: { pauseMs(attempt: number): number; sleep(ms: number): Promise<void> };
  /** Runs before each request of a first page, repeats included (a cached copy can show again there). */
  onAttempt?(): void;
  /** Runs with each answer to the latest first-page request, a failed one (null) included. */
  onFirstAnswer?(answer: PageOf<T> | null): void;
  /** The list starts as waiting for its first page (the page starts its refresh when it opens). */
  refreshingAtStart?: boolean;
}

/**
 * A list loaded a page at a time, the one way every paged list of the app pages: a refresh asks for
 * the first page in place of the list, a load-more for the next one. Only the answer to the list's
 * latest request applies: a refresh supersedes everything before it, so a late page can never be
 * appended to a list that has started over. A load-more goes out only while no other request is
 * pending and the list's end is not reached; an empty page changes nothing, so the next load-more asks
 * for it again.
 */
export class PagedList<T> {
  items: readonly T[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  /** A refresh awaits its answer. */
  refreshing: boolean;
  /** A load-more awaits its answer. */
  loadingMore = false;
  /** A first-page request has been answered, however it went. */
  answered = false;
  /** The list's own rule says there is no further page. */
  atEnd = false;
  /** The count of all items the last first page named; 0 when it named none. */
  total = 0;
  /** Counts requests that supersede the ones before them: refreshes and cancels. */
  private latest = 0;
  /** The latest refresh whose first page was applied. */
  private appliedOf = -1;

  constructor(private readonly opts: PagedListOptions<T>) {
    this.refreshing = opts.refreshingAtStart ?? false;
    makeObservable<PagedList<T>>(this, {
      items: observableRef,
      page: observable,
      refreshing: observable,
      loadingMore: observable,
      answered: observable,
      atEnd: observable,
      total: observable,
    });
  }

  /** A first page has arrived since the last refresh began. */
  get hasFirstPage(): boolean {
    return this.appliedOf === this.latest;
  }

  /**
   * Asks for the first page, which then replaces the list. `interim` shows meanwhile (a cached copy):
   * given as a list it shows at once; given as a promise it shows when it settles, unless the answer
   * or a later request came first, or it gives null.
   */
  async refresh(interim?: readonly T[] | Promise<readonly T[] | null>): Promise<PageOutcome<T>> {
    const seq = ++this.latest;
    runInAction(() => {
      this.refreshing = true;
      this.loadingMore = false;
      this.page = 1;
      this.atEnd = false;
    });
    if (Array.isArray(interim)) this.replace(this.arrange([], interim));
    else if (interim instanceof Promise) {
      void interim.then((rows) => {
        if (rows && this.isCurrent(seq) && this.appliedOf !== seq) this.replace(this.arrange([], rows));
      });
    }
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) {
        const retry = this.opts.retryFirstPage;
        if (!retry) break;
        await retry.sleep(retry.pauseMs(attempt));
        if (!this.isCurrent(seq)) return { status: 'dropped' };
      }
      this.opts.onAttempt?.();
      const answer = await this.opts.fetch(1);
      if (!this.isCurrent(seq)) return { status: 'dropped' };
      this.opts.onFirstAnswer?.(answer);
      runInAction(() => (this.answered = true));
      if (answer === null) continue;
      runInAction(() => {
        this.appliedOf = seq;
        this.refreshing = false;
        this.page = 2;
        this.total = answer.total ?? 0;
        this.items = this.arrange([], answer.items);
        this.atEnd = this.isLastPage(true, answer.items);
      });
      return { status: 'page', items: answer.items };
    }
    runInAction(() => (this.refreshing = false));
    return { status: 'failed' };
  }

  /** Asks for the next page and appends it. */
  async loadMore(): Promise<PageOutcome<T>> {
    if (this.refreshing || this.loadingMore || this.atEnd || this.opts.life.isDisposed) {
      return { status: 'dropped' };
    }
    if (!this.hasFirstPage) {
      await this.opts.reload?.();
      return { status: 'dropped' };
    }
    const seq = this.latest;
    const page = this.page;
    runInAction(() => (this.loadingMore = true));
    const answer = await this.opts.fetch(page);
    if (!this.isCurrent(seq)) return { status: 'dropped' };
    runInAction(() => {
      this.loadingMore = false;
      if (answer === null) return;
      if (answer.items.length > 0) {
        this.items = this.arrange(this.items, answer.items);
        this.page = page + 1;
      }
      this.atEnd = this.isLastPage(false, answer.items);
    });
    return answer === null ? { status: 'failed' } : { status: 'page', items: answer.items };
  }

  /** Drops the answers of every request on its way; the list stays as it is. */
  cancel(): void {
    this.latest++;
    runInAction(() => {
      this.refreshing = false;
      this.loadingMore = false;
    });
  }

  /** The list becomes `items` (an edit of the owner's: a pin, a delete, a saved record). */
  replace(items: readonly T[]): void {
    runInAction(() => (this.items = items));
  }

  /** Item `index` becomes `item`; an index outside the list changes nothing. */
  setAt(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return;
    this.replace(this.items.map((old, i) => (i === index ? item : old)));
  }

  private isCurrent(seq: number): boolean {
    return seq === this.latest && !this.opts.life.isDisposed;
  }

  private arrange(shown: readonly T[], page: readonly T[]): T[] {
    return this.opts.arrange ? this.opts.arrange(shown, page) : [...shown, ...page];
  }

  private isLastPage(first: boolean, page: readonly T[]): boolean {
    const rule = this.opts.isLastPage;
    return rule ? rule({ first, page, items: this.items, total: this.total }) : false;
  }
}
