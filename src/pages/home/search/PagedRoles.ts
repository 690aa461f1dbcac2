import type { Disposables } from '../../../core/Disposables';
import { PagedList } from '../../../core/PagedList';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { ApiPaths } from '../../../pack/ApiPaths';
import type { ApiService } from '../../../pack/ApiService';
import type { BodyOf } from '../../../pack/ApiTypes';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { rolesOfPage } from '../../../pack/records/RolePage';

/** The body of one catalogue search. */
export type RoleSearchBody = BodyOf<typeof ApiPaths.aiRolecardPageRole4Search>;

/** A search body for one page number. */
export type RoleRequest = (page: number) => RoleSearchBody;

/** Sends one search body; the page's characters, or null when the call failed. */
export type FetchRoles = (body: RoleSearchBody) => Promise<RoleInfo[] | null>;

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

/** The characters of a further page not shown yet, after those shown. */
function appendNew(shown: readonly RoleInfo[], page: readonly RoleInfo[]): RoleInfo[] {
  if (shown.length === 0) return [...page];
  const ids = new Set(shown.map((r) => r.roleInfoId));
  return [...shown, ...page.filter((r) => r.roleInfoId === undefined || !ids.has(r.roleInfoId))];
}

/**
 * One paged grid of characters. Every refresh supersedes what came before it, so quick changes of
 * the filters always end on the last one, and nothing is applied or stored once the page is gone.
 * A load-more asks for the next page of the query the shown list came from, and appends only
 * characters not shown yet.
 */
export class PagedRoles {
  private readonly list: PagedList<RoleInfo>;
  private query: Query | null = null;
  /** The filter key the shown results were fetched with. */
  private shownKey: string | null = null;

  constructor(fetch: FetchRoles, life: Disposables, opts: { isLoading?: boolean } = {}) {
    this.list = new PagedList<RoleInfo>({
      fetch: async (page) => {
        const query = this.query;
        if (!query) return null;
        const roles = await fetch(query.request(page));
        return roles === null ? null : { items: roles };
      },
      life,
      arrange: appendNew,
      // Before a first page has come (a refresh that failed), the query's page 1 again, in place of the list.
      reload: () => (this.query ? this.refresh(this.query) : Promise.resolve()),
      refreshingAtStart: opts.isLoading ?? false,
    });
  }

  get results(): readonly RoleInfo[] {
    return this.list.items;
  }

  /** From the start of a refresh until its answer arrives. */
  get isLoading(): boolean {
    return this.list.refreshing;
  }

  /** A refresh awaits its answer. */
  get refreshing(): boolean {
    return this.list.refreshing;
  }

  /** A load-more awaits its answer. */
  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The number of the next page to ask for; 1 until a first page has arrived. */
  get page(): number {
    return this.list.page;
  }

  /**
   * Asks for page 1 of `query`. `cached`, a stored first page of the same filters, shows at once;
   * results of other filters give way to an empty grid until the answer arrives. Gives the new first
   * page, or null when the call failed or a later request superseded it.
   */
  async refresh(query: Query, cached?: RoleInfo[] | null): Promise<RoleInfo[] | null> {
    this.query = query;
    let interim: RoleInfo[] | undefined;
    if (cached && cached.length > 0) interim = cached;
    else if (this.shownKey !== query.key) interim = [];
    this.shownKey = query.key;
    const outcome = await this.list.refresh(interim);
    if (outcome.status !== 'page') return null;
    rememberRoles(outcome.items);
    query.onFirstPage?.(outcome.items);
    return outcome.items;
  }

  /** Asks for the next page of the shown list's query. */
  async loadMore(): Promise<void> {
    if (!this.query) return;
    const outcome = await this.list.loadMore();
    if (outcome.status === 'page') rememberRoles(outcome.items);
  }
}
