import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { openRoute } from '../../core/navigation';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { toDefaultCardRow } from '../../pack/records/Card';
import { type MyCardRow, myCardsOfPage, toMyCardRow } from '../../pack/records/CardDetails';

/** Cards per request. */
export const MY_CARD_PAGE_SIZE = 9;

/**
 * The cards the user holds, of every character, a page at a time. Only the answer to the grid's latest
 * request is applied: a refresh supersedes a load-more still on its way, and a load-more goes out
 * only while nothing else is pending. Each answer also brings the local default-card table in step
 * with the characters' current background cards.
 */
export class AiMyCardState {
  /** The page the next load-more asks for. */
  page = 1;
  data: MyCardRow[] = [];
  /** Until the first page's request has returned, however it returned. */
  loading = true;
  loadingMore = false;
  private latest = 0;
  private refreshing = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor() {
    makeObservable<AiMyCardState>(this, {
      page: observable,
      data: observableRef,
      loading: observable,
      loadingMore: observable,
    });
  }

  mount(): void {
    void this._onRefresh();
  }

  /** Page 1 in place of the grid. */
  async _onRefresh(): Promise<void> {
    const seq = ++this.latest;
    this.refreshing = true;
    runInAction(() => {
      this.page = 1;
      this.loadingMore = false;
    });
    const answer = await this.api.post(ApiPaths.aiRolecardPageAllMyCard, {
      page: 1,
      size: MY_CARD_PAGE_SIZE,
    });
    if (seq !== this.latest || this.disposables.isDisposed) return;
    this.refreshing = false;
    runInAction(() => {
      this.loading = false;
    });
    Pack.dismissLoading();
    const rows = answer === null ? null : (myCardsOfPage(answer) ?? []);
    if (rows === null) return;
    runInAction(() => {
      this.page = 2;
      this.data = rows;
    });
    await this.storeBackgrounds(rows, 'update');
  }

  /** The next page, appended; an empty page adds nothing and the next attempt asks for it again. */
  async _onLoading(): Promise<void> {
    if (this.refreshing || this.loadingMore || this.disposables.isDisposed) return;
    const seq = this.latest;
    const page = this.page;
    runInAction(() => {
      this.loadingMore = true;
    });
    const answer = await this.api.post(ApiPaths.aiRolecardPageAllMyCard, { page, size: MY_CARD_PAGE_SIZE });
    if (seq !== this.latest || this.disposables.isDisposed) return;
    const rows = answer === null ? [] : (myCardsOfPage(answer) ?? []);
    runInAction(() => {
      this.loadingMore = false;
      if (rows.length === 0) return;
      this.page = page + 1;
      this.data = [...this.data, ...rows];
    });
    await this.storeBackgrounds(rows, 'insert');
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
        runInAction(() => {
          // Only while the tapped row is still shown: a refresh may have replaced the grid meanwhile.
          this.data = this.data.map((r) => (r === row ? { ...row, ...returned } : r));
        });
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
