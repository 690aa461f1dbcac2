import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { ApiPaths } from '../../../pack/ApiPaths';
import type { ApiService } from '../../../pack/ApiService';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { rolesOfPage } from '../../../pack/records/RolePage';

/** A search body for one page number. */
export type RoleRequest = (page: number) => Record<string, unknown>;

/** Sends one search body; the page's characters, or null when the call failed. */
export type FetchRoles = (body: Record<string, unknown>) => Promise<RoleInfo[] | null>;

/** Searches the catalogue through a page's own client; an answer without a list is an empty page. */
export function searchWith(api: ApiService): FetchRoles {
  return async (body) => {
    const answer = await api.post(ApiPaths.aiRolecardPageRole4Search, body);
    return answer === null ? null : (rolesOfPage(answer) ?? []);
  };
}

/** Keeps each character of a list answer under "info-", where the chat page finds it before its own answer. */
export function rememberRoles(roles: readonly RoleInfo[]): void {
  for (const role of roles) {
    if (role.roleInfoId !== undefined) Pack.prefs.put(PrefKeyOf.info(role.roleInfoId), JSON.stringify(role));
  }
}

/** Opens the chat page of a public character; a record without an id opens nothing. */
export function openRoleChat(role: RoleInfo): void {
  if (role.roleInfoId === undefined) return;
  openRoute
    .push('AiHome', { single: true, roleId: role.roleInfoId, frameCustomFriend: false })
    .catch((e) => warn('the chat page could not be opened', e));
}

interface Query {
  request: RoleRequest;
  /** Names what the request filters by; results of another filter are never shown under it. */
  key: string;
  /** Runs with each first page that arrives for this query. */
  onFirstPage?: (roles: RoleInfo[]) => void;
}

/**
 * One paged grid of characters. Every refresh supersedes what came before it: only the answer to the
 * grid's latest request is applied, so quick changes of the filters always end on the last one, and
 * nothing is applied or stored once the page is gone. A load-more goes out only while no other
 * request of the grid is pending, asks for the next page of the query the shown list came from, and
 * appends only characters not shown yet.
 */
export class PagedRoles {
  results: RoleInfo[] = [];
  /** From the start of a refresh until its answer arrives. */
  isLoading: boolean;
  /** A load-more awaits its answer. */
  loadingMore = false;
  /** The number of the next page to ask for; 1 until a first page has arrived. */
  page = 1;
  /** A refresh awaits its answer. */
  refreshing = false;
  private query: Query | null = null;
  /** The filter key the shown results were fetched with. */
  private shownKey: string | null = null;
  private latest = 0;

  constructor(
    private readonly fetch: FetchRoles,
    private readonly life: Disposables,
    opts: { isLoading?: boolean } = {},
  ) {
    this.isLoading = opts.isLoading ?? false;
    makeObservable<PagedRoles>(this, {
      results: observableRef,
      isLoading: observable,
      loadingMore: observable,
      page: observable,
      refreshing: observable,
    });
  }

  /**
   * Asks for page 1 of `query`. `cached`, a stored first page of the same filters, shows at once;
   * results of other filters give way to an empty grid until the answer arrives. Gives the new first
   * page, or null when the call failed or a later request superseded it.
   */
  async refresh(query: Query, cached?: RoleInfo[] | null): Promise<RoleInfo[] | null> {
    const seq = ++this.latest;
    this.query = query;
    runInAction(() => {
      this.isLoading = true;
      this.refreshing = true;
      this.loadingMore = false;
      this.page = 1;
      if (cached && cached.length > 0) this.results = cached;
      else if (this.shownKey !== query.key) this.results = [];
      this.shownKey = query.key;
    });
    const roles = await this.fetch(query.request(1));
    if (seq !== this.latest || this.life.isDisposed) return null;
    runInAction(() => {
      this.isLoading = false;
      this.refreshing = false;
      if (roles) {
        this.results = roles;
        this.page = 2;
      }
    });
    if (!roles) return null;
    rememberRoles(roles);
    query.onFirstPage?.(roles);
    return roles;
  }

  /**
   * Asks for the next page of the shown list's query. Before a first page has arrived (a refresh
   * that failed) it asks for page 1 again instead, in place of the list, so that page is never
   * appended twice.
   */
  async loadMore(): Promise<void> {
    const query = this.query;
    if (!query || this.refreshing || this.loadingMore) return;
    if (this.page === 1) {
      await this.refresh(query);
      return;
    }
    const seq = this.latest;
    const page = this.page;
    runInAction(() => {
      this.loadingMore = true;
    });
    const roles = await this.fetch(query.request(page));
    if (seq !== this.latest || this.life.isDisposed) return;
    runInAction(() => {
      this.loadingMore = false;
      if (!roles || roles.length === 0) return;
      const shown = new Set(this.results.map((r) => r.roleInfoId));
      const fresh = roles.filter((r) => r.roleInfoId === undefined || !shown.has(r.roleInfoId));
      this.results = [...this.results, ...fresh];
      this.page = page + 1;
    });
    if (roles) rememberRoles(roles);
  }
}
