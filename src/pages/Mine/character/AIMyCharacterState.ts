import { makeObservable, observable, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { isMap } from '../../../core/maps';
import { openRoute } from '../../../core/navigation';
import { PagedList } from '../../../core/PagedList';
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
  /** Until the first reload has answered. */
  loading = true;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private readonly list = new PagedList<RawMap>({
    // Only the first page names where the list comes from.
    fetch: async (page) => {
      const body = page === 1 ? { page, size: PAGE_SIZE, source: 1 } : { page, size: PAGE_SIZE };
      const answer = await this.api.post(ApiPaths.aiFriendListMyAiFriendInfo, body);
      if (answer === null) return null;
      const { data, totalElements } = toOwnCharacterPage(answer);
      return totalElements === undefined ? { items: data } : { items: data, total: totalElements };
    },
    life: this.disposables,
    // The end is known once a further page has come: the list holds as many as the first page counted.
    isLastPage: ({ first, items, total }) => !first && items.length >= total,
    onFirstAnswer: () => {
      Pack.dismissLoading();
      runInAction(() => (this.loading = false));
    },
  });

  constructor() {
    makeObservable<AIMyCharacterState>(this, { loading: observable });
  }

  /** The records as the service sent them. */
  get rows(): readonly RawMap[] {
    return this.list.items;
  }

  /** The service's "totalElements" of the last first page. */
  get total(): number {
    return this.list.total;
  }

  /** The page the next load-more asks for. */
  get page(): number {
    return this.list.page;
  }

  get refreshing(): boolean {
    return this.list.refreshing;
  }

  get loadingMore(): boolean {
    return this.list.loadingMore;
  }

  /** The last load-more found every character listed. */
  get noMore(): boolean {
    return this.list.atEnd;
  }

  mount(): void {
    void this._onRefresh();
  }

  /** The typed view of a row. */
  infoOf(row: RawMap): AiFriendInfo {
    return toAiFriendInfo(row);
  }

  async _onRefresh(): Promise<void> {
    const outcome = await this.list.refresh();
    if (outcome.status === 'page') remember(outcome.items);
  }

  /** The next page; one at a time, and none while a reload runs or after the last page. */
  async _onLoading(): Promise<void> {
    const outcome = await this.list.loadMore();
    if (outcome.status === 'page') remember(outcome.items);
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
      this.list.setAt(at, saved);
    }
    await this._onRefresh();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
