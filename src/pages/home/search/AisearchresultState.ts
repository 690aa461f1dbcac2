import { makeObservable, observable } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { ApiService } from '../../../pack/ApiService';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { focus } from '../../../platform/focus';
import { openRoleChat, PagedRoles, searchWith } from './PagedRoles';

/** What the search tab submits: the page size, the text and the gender in view (2 or 1). */
export interface SearchRequest {
  size: number;
  content: string;
  gender: number;
}

/**
 * The search result page: characters of one gender whose name or introduction holds the query, in
 * the service's own order. Text typed in the field applies once it is submitted; further pages always
 * continue the query the shown list came from.
 */
export class AisearchresultState {
  queryText: string;
  readonly grid: PagedRoles;
  private readonly api = new ApiService();
  private readonly life = new Disposables();

  constructor(readonly searchRequest: SearchRequest) {
    this.queryText = searchRequest.content;
    this.grid = new PagedRoles(searchWith(this.api), this.life);
    makeObservable<AisearchresultState>(this, { queryText: observable });
  }

  mount(): void {
    void this._onRefresh();
  }

  setQueryText(text: string): void {
    this.queryText = text;
  }

  /** Searches for the field's text: on creation, on submit, on a pull-down and on a tap on the empty view. */
  async _onRefresh(): Promise<void> {
    const content = this.queryText;
    const { size, gender } = this.searchRequest;
    await this.grid.refresh({ request: (page) => ({ size, content, gender, page }), key: content });
    if (!this.life.isDisposed) Pack.dismissLoading();
  }

  submit(): void {
    focus.release();
    void this._onRefresh();
  }

  /** A pull-up at the end of the grid. */
  _onLoading(): Promise<void> {
    return this.grid.loadMore();
  }

  /** A tile's tap; one function for the page's life, so tiles that did not change are not drawn again. */
  readonly openRole = (role: RoleInfo): void => openRoleChat(role);

  dispose(): void {
    this.life.dispose();
  }
}
