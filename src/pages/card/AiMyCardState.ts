import { makeObservable, observable, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { openRoute } from '../../core/navigation';
import { PagedList } from '../../core/PagedList';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { toDefaultCardRow } from '../../pack/records/Card';
import { type MyCardRow, myCardsOfPage, toMyCardRow } from '../../pack/records/CardDetails';

/** Cards per request. */
export const MY_CARD_PAGE_SIZE = 9;

/**
 * The cards the user holds, of every character, a page at a time. Each answer also brings the local
 * default-card table in step with the characters' current background cards.
 */
export class AiMyCardState {
  /** Until the first page's request has returned, however it returned. */
  loading = true;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  readonly cards = new PagedList<MyCardRow>({
    fetch: async (page) => {
      const answer = await this.api.post(ApiPaths.aiRolecardPageAllMyCard, { page, size: MY_CARD_PAGE_SIZE });
      return answer === null ? null : { items: myCardsOfPage(answer) ?? [] };
    },
    life: this.disposables,
    onFirstAnswer: () => {
      runInAction(() => (this.loading = false));
      Pack.dismissLoading();
    },
    reload: () => this._onRefresh(),
  });

  constructor() {
    makeObservable<AiMyCardState>(this, { loading: observable });
  }

  /** The page the next load-more asks for. */
  get page(): number {
    return this.cards.page;
  }

  get data(): readonly MyCardRow[] {
    return this.cards.items;
  }

  get loadingMore(): boolean {
    return this.cards.loadingMore;
  }

  mount(): void {
    void this._onRefresh();
  }

  /** Page 1 in place of the grid. */
  async _onRefresh(): Promise<void> {
    const outcome = await this.cards.refresh();
    if (outcome.status === 'page') await this.storeBackgrounds(outcome.items, 'update');
  }

  /** The next page, appended; an empty page adds nothing and the next attempt asks for it again. */
  async _onLoading(): Promise<void> {
    const outcome = await this.cards.loadMore();
    if (outcome.status === 'page') await this.storeBackgrounds(outcome.items, 'insert');
  }

  /**
   * Opens a card's details. When that page closes, the card it returns replaces the tapped cell, and
   * the grid reloads from its first page either way (a deleted card goes, a new background is stored).
   */
  async openCard(index: number): Promise<void> {
    const row = this.data[index];
    if (!row || row.cardInfoId === undefined) return;
    try {
      const opened = await openRoute.push('AiCardDetails', {
        cardInfoId: row.cardInfoId,
        cardSourceType: row.cardSourceType ?? 0,
        type: row.type ?? 0,
      });
      const result = await opened.closed;
      if (this.disposables.isDisposed) return;
      const returned = toMyCardRow(result);
      if (Object.keys(returned).length > 0) {
        // Only while the tapped row is still shown: a refresh may have replaced the grid meanwhile.
        this.cards.replace(this.data.map((r) => (r === row ? { ...row, ...returned } : r)));
      }
    } catch (e) {
      warn('my cards: opening a card', e);
    }
    await this._onRefresh();
  }

  /**
   * Keeps each row's character background card in the local table, cut to the table's columns (the
   * service's card carries more keys than the table has). A refresh changes only rows that exist;
   * a further page creates them.
   */
  private async storeBackgrounds(rows: readonly MyCardRow[], how: 'update' | 'insert'): Promise<void> {
    for (const row of rows) {
      const roleId = row.roleInfoId;
      if (roleId === undefined || row.defaultCardInfo === undefined) continue;
      const card = toDefaultCardRow(row.defaultCardInfo);
      try {
        if (how === 'update') await AISqflite.updateDefaultCard(roleId, card);
        else await AISqflite.insertDefaultCard(roleId, card);
      } catch (e) {
        warn('my cards: storing a background card', e);
      }
    }
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
