import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { isMap } from '../../../core/maps';
import { openRoute } from '../../../core/navigation';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import type { RawMap } from '../../../pack/records/fields';
import { type AiFriendInfo, toAiFriendInfo, toOwnCharacterPage } from '../../../pack/records/OwnCharacter';

export const PAGE_SIZE = 10;

/** Keeps each listed character under "info-", where the chat page finds it before its own answer. */
function remember(rows: readonly RawMap[]): void {
  for (const row of rows) {
    const id = toAiFriendInfo(row).id;
    if (id !== undefined) Pack.prefs.put(PrefKeyOf.info(id), JSON.stringify(row));
  }
}

/**
 * The characters the user created, ten at a time: a first page on opening, on pull-down and after the
 * editing page closes, further pages when the list's end comes into view.
 */
export class AIMyCharacterState {
  /** The records as the service sent them. */
  rows: RawMap[] = [];
  total = 0;
  /** The page the next load-more asks for. */
  page = 0;
  /** Until the first reload has answered. */
  loading = true;
  refreshing = false;
  loadingMore = false;
  /** The last load-more found every character listed. */
  noMore = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor() {
    makeObservable<AIMyCharacterState>(this, {
      rows: observableRef,
      total: observable,
      loading: observable,
      refreshing: observable,
      loadingMore: observable,
      noMore: observable,
    });
  }

  mount(): void {
    void this._onRefresh();
  }

  /** The typed view of a row. */
  infoOf(row: RawMap): AiFriendInfo {
    return toAiFriendInfo(row);
  }

  async _onRefresh(): Promise<void> {
    this.page = 1;
    runInAction(() => {
      this.refreshing = true;
    });
    const answer = await this.api.post(ApiPaths.aiFriendListMyAiFriendInfo, {
      page: 1,
      size: PAGE_SIZE,
      source: 1,
    });
    if (this.disposables.isDisposed) return;
    Pack.dismissLoading();
    runInAction(() => {
      this.loading = false;
      this.refreshing = false;
    });
    if (answer === null) return;
    const page = toOwnCharacterPage(answer);
    this.page = 2;
    remember(page.data);
    runInAction(() => {
      this.rows = page.data;
      this.total = page.totalElements ?? 0;
      this.noMore = false;
    });
  }

  /** The next page; one at a time, and none while a reload runs or after the last page. */
  async _onLoading(): Promise<void> {
    if (this.loadingMore || this.refreshing || this.noMore || this.page < 2) return;
    runInAction(() => {
      this.loadingMore = true;
    });
    const asked = this.page;
    const answer = await this.api.post(ApiPaths.aiFriendListMyAiFriendInfo, { page: asked, size: PAGE_SIZE });
    if (this.disposables.isDisposed) return;
    runInAction(() => {
      this.loadingMore = false;
    });
    // A reload since then has the first page again.
    if (answer === null || asked !== this.page) return;
    const more = toOwnCharacterPage(answer).data;
    if (more.length > 0) {
      this.page = asked + 1;
      remember(more);
    }
    runInAction(() => {
      if (more.length > 0) this.rows = [...this.rows, ...more];
      this.noMore = this.rows.length >= this.total;
    });
  }

  /** A row: the character's chat. */
  openChat(row: RawMap): void {
    const id = toAiFriendInfo(row).id;
    if (id === undefined) return;
    openRoute
      .push('AiHome', { single: true, roleId: id, frameCustomFriend: true })
      .catch((e) => warn('my characters: opening the chat', e));
  }

  /** The settings icon: the editing page; a saved record shows at once, then the first page reloads. */
  async openEdit(row: RawMap): Promise<void> {
    const id = toAiFriendInfo(row).id;
    if (id === undefined) return;
    let closed: Promise<unknown>;
    try {
      closed = (await openRoute.push('AiEditCharacter', { aiFriendInfoId: id })).closed;
    } catch (e) {
      warn('my characters: opening the editing page', e);
      return;
    }
    const saved = await closed;
    if (this.disposables.isDisposed) return;
    if (isMap(saved) && Object.keys(saved).length > 0) {
      const at = this.rows.findIndex((r) => toAiFriendInfo(r).id === id);
      if (at >= 0) runInAction(() => (this.rows = this.rows.map((r, i) => (i === at ? saved : r))));
    }
    await this._onRefresh();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
