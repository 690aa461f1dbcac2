import { makeAutoObservable } from 'mobx';
import { warn } from '../../core/errors';
import { openRoute } from '../../core/navigation';
import { focus } from '../../platform/focus';

/** The sort orders of the search tab, by the "orderType" they send. */
export const SORT_LABELS = ['Latest', 'Trending', 'Most Interactions'] as const;
/** The gender pages: "Female" sends "gender" 2, "Male" 1. */
export const GENDER_LABELS = ['Female', 'Male'] as const;

/** The "gender" a gender page asks for. */
export const genderOfPage = (index: number): number => (index === 0 ? 2 : 1);

/**
 * The search tab: the query box, the gender page in view, and the selections both gender pages
 * share (a sort order or tag chosen on one holds on the other), for as long as the tab is shown.
 */
export class AiSearchState {
  /** The query field's text; it survives submitting. */
  queryText = '';
  /** The gender page in view. */
  pageIndex = 0;
  /** 0 "Latest", 1 "Trending", 2 "Most Interactions". */
  sortOrder = 1;
  /** The chosen tag's id; 0 is "ALL". */
  selectedTagId = 0;
  sortMenuOpen = false;
  tagPanelOpen = false;
  /** Set by the view: moves the page view to a gender page. */
  pager: { jumpTo(index: number): void } | null = null;

  constructor() {
    makeAutoObservable<AiSearchState>(this, { pager: false });
  }

  setQueryText(text: string): void {
    this.queryText = text;
  }

  /** Opens the result page for the field's text (an empty one too) within the gender in view. */
  submit(): void {
    focus.release();
    const searchRequest = { size: 6, content: this.queryText, gender: genderOfPage(this.pageIndex) };
    openRoute
      .push('AiSearchResult', { searchRequest })
      .catch((e) => warn('the result page could not be opened', e));
  }

  onPageChanged(index: number): void {
    this.pageIndex = index;
  }

  /** Moves the page view to a gender page, which is built afresh and loads itself. */
  onJumpToPage(index: number): void {
    this.pager?.jumpTo(index);
  }

  toggleSortMenu(): void {
    this.sortMenuOpen = !this.sortMenuOpen;
    this.tagPanelOpen = false;
  }

  openTagPanel(): void {
    this.tagPanelOpen = true;
    this.sortMenuOpen = false;
  }

  closeMenus(): void {
    this.sortMenuOpen = false;
    this.tagPanelOpen = false;
  }

  setSortOrder(order: number): void {
    this.sortOrder = order;
  }

  setSelectedTagId(id: number): void {
    this.selectedTagId = id;
  }

  dispose(): void {
    this.pager = null;
  }
}
