import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack, type RoleInfo } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { roleListOfText } from '../../../pack/records/RoleInfo';
import { type SearchTag, searchTagsOfText, toSearchTags } from '../../../pack/records/SearchTag';
import { type AiSearchState, genderOfPage } from '../AiSearchState';
import { openRoleChat, PagedRoles, rememberRoles, searchWith } from './PagedRoles';

/** The tag that stands for every tag; it sends no "listTagId". */
export const ALL_TAG: SearchTag = { id: 0, name: 'ALL' };
const RESULTS_PAGE_SIZE = 6;
const RECOMMEND_SIZE = 20;
const ORDER_RECOMMEND = 4;

/**
 * One gender page of the search tab: its "Recommend" row, the tags, and the grid of characters of
 * its gender under the tab's sort order, tag and the query text of the moment it was built. It keeps
 * copies of its lists in the preferences and shows them while fresh ones load.
 */
export class AiSearchContentState {
  /** 0 "Female", 1 "Male". */
  pageIndex: number;
  recommendList: RoleInfo[] = [];
  tags: SearchTag[] = [];
  readonly grid: PagedRoles;
  private readonly api = new ApiService();
  private readonly search = searchWith(this.api);
  private readonly life = new Disposables();
  private recommendSeq = 0;

  constructor(
    readonly tab: AiSearchState,
    index: number,
    /** The query field's text when the page was built; only an empty one caches the results. */
    readonly queryText: string,
  ) {
    this.pageIndex = index;
    this.grid = new PagedRoles(this.search, this.life, { isLoading: true });
    makeObservable<AiSearchContentState>(this, {
      pageIndex: observable,
      recommendList: observableRef,
      tags: observableRef,
    });
  }

  /** Shows the stored tags, then asks for fresh ones and the first lists. */
  mount(): void {
    void this.listTag();
    void this._onRefresh();
  }

  get gender(): number {
    return genderOfPage(this.pageIndex);
  }

  /** The filters a stored first page is kept with: the sort order and the tag. */
  private get filterKey(): string {
    return `${this.tab.sortOrder}:${this.tab.selectedTagId}`;
  }

  async listTag(): Promise<void> {
    const stored = searchTagsOfText(Pack.prefs.value(PrefKeys.searchTags));
    if (stored) runInAction(() => (this.tags = stored));
    const answer = toSearchTags(await this.api.post(ApiPaths.aiFriendListConfigTag));
    if (answer === null || this.life.isDisposed) return;
    const tags = [ALL_TAG, ...answer.filter((t) => t.id !== ALL_TAG.id)];
    runInAction(() => (this.tags = tags));
    Pack.prefs.put(PrefKeys.searchTags, JSON.stringify(tags));
  }

  async recommendListLoad(): Promise<void> {
    const seq = ++this.recommendSeq;
    const i = this.pageIndex;
    const stored = roleListOfText(Pack.prefs.value(PrefKeyOf.recommendList(i)));
    if (stored) runInAction(() => (this.recommendList = stored));
    const roles = await this.search({
      page: 1,
      size: RECOMMEND_SIZE,
      gender: this.gender,
      orderType: ORDER_RECOMMEND,
    });
    if (seq === this.recommendSeq && roles !== null && !this.life.isDisposed) {
      runInAction(() => (this.recommendList = roles));
      rememberRoles(roles);
      Pack.prefs.put(PrefKeyOf.recommendList(i), JSON.stringify(roles));
    }
    Pack.dismissLoading();
  }

  /** Reloads the recommend row and the first page of results under the current selections. */
  async _onRefresh(): Promise<void> {
    void this.recommendListLoad();
    const i = this.pageIndex;
    const content = this.queryText;
    const gender = this.gender;
    const orderType = this.tab.sortOrder;
    const tagId = this.tab.selectedTagId;
    const filter = this.filterKey;
    // The stored first page was fetched with an empty query; it shows only under its own filters.
    const cacheFits = content === '' && Pack.prefs.value(PrefKeyOf.searchListFilter(i)) === filter;
    const cached = cacheFits ? roleListOfText(Pack.prefs.value(PrefKeyOf.searchList(i))) : null;
    await this.grid.refresh(
      {
        request: (page) => ({
          page,
          size: RESULTS_PAGE_SIZE,
          content,
          gender,
          orderType,
          ...(tagId !== ALL_TAG.id ? { listTagId: [tagId] } : {}),
        }),
        key: `${gender}|${content}|${filter}`,
        onFirstPage: (roles) => {
          if (content !== '') return;
          Pack.prefs.put(PrefKeyOf.searchList(i), JSON.stringify(roles));
          Pack.prefs.put(PrefKeyOf.searchListFilter(i), filter);
        },
      },
      cached,
    );
    if (!this.life.isDisposed) Pack.dismissLoading();
  }

  /** A pull-up at the end of the grid. */
  _onLoading(): Promise<void> {
    return this.grid.loadMore();
  }

  /** Every scroll of the list closes the sort menu and the tag panel. */
  onScroll(): void {
    if (this.tab.sortMenuOpen || this.tab.tagPanelOpen) this.tab.closeMenus();
  }

  /** A tap on a gender label: the page view moves to that gender's page, which loads itself. */
  tapGender(index: number): void {
    if (index === this.pageIndex) return;
    this.tab.closeMenus();
    void Pack.showLoading();
    this.tab.onJumpToPage(index);
  }

  chooseSort(order: number): void {
    const changed = order !== this.tab.sortOrder;
    this.tab.closeMenus();
    if (!changed) return;
    this.tab.setSortOrder(order);
    void Pack.showLoading();
    void this._onRefresh();
  }

  /** A tag chip: chooses it and refreshes, also when it was chosen already. */
  chooseTag(id: number): void {
    this.tab.setSelectedTagId(id);
    this.tab.closeMenus();
    void this._onRefresh();
  }

  /** A tile's tap; one function for the page's life, so tiles that did not change are not drawn again. */
  readonly openRole = (role: RoleInfo): void => openRoleChat(role);

  dispose(): void {
    this.life.dispose();
  }
}
