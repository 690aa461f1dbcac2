import { makeAutoObservable, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { isMap } from '../../core/maps';
import { openRoute } from '../../core/navigation';
import { PagedList } from '../../core/PagedList';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService, type JsonMap } from '../../pack/ApiService';
import type { PageOf } from '../../pack/ApiTypes';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import {
  type ChatKey,
  type ChatListRow,
  chatKeyOf,
  pinIdOf,
  sameChatKey,
  toChatListRow,
} from '../../pack/records/ChatListRow';
import { toggleFollowOf } from './followRole';

/** Rows asked for per page. */
export const CHAT_PAGE_SIZE = 100;
export const ALL_TAB = 0;
export const FOLLOWING_TAB = 1;

const pathOf = (tab: number) =>
  tab === FOLLOWING_TAB ? ApiPaths.aiRolecardPageChated4FollowingRole : ApiPaths.aiRolecardPageChated4AllRole;

/** The rows of a list answer ("data"), each with the raw map it came from. */
function rowsOf(answer: PageOf<ChatListRow>): { row: ChatListRow; raw: JsonMap }[] {
  const data = answer.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isMap).map((raw) => ({ row: toChatListRow(raw), raw }));
}

/**
 * Orders one batch of rows for the All list: the pinned rows first, in the order of `pins` (the most
 * recently pinned first), then the others in the order received. Rows whose key is already in `shown`,
 * or repeated in the batch, are left out, so that each conversation is listed once.
 */
export function orderBatch(
  batch: readonly ChatListRow[],
  pins: readonly string[],
  shown: readonly ChatListRow[] = [],
) {
  const seen = new Set(
    shown
      .map((r) => chatKeyOf(r))
      .filter((k) => k !== null)
      .map(pinIdOf),
  );
  const unique: ChatListRow[] = [];
  for (const row of batch) {
    const key = chatKeyOf(row);
    if (key === null) continue;
    const id = pinIdOf(key);
    if (seen.has(id)) continue;
    seen.add(id);
    unique.push(row);
  }
  const idOf = (row: ChatListRow) => pinIdOf(chatKeyOf(row) as ChatKey);
  const pinned: ChatListRow[] = [];
  for (const pin of pins) {
    const row = unique.find((r) => idOf(r) === pin);
    if (row) pinned.push(row);
  }
  const pinSet = new Set(pins);
  return [...pinned, ...unique.filter((r) => !pinSet.has(idOf(r)))];
}

/** How the chat page is opened for a row: by its key, with the own-character flag. */
export function chatArgsOf(
  row: ChatListRow,
): { single: true; roleId: number; frameCustomFriend: boolean } | null {
  const key = chatKeyOf(row);
  return key === null ? null : { single: true, roleId: key.id, frameCustomFriend: key.own };
}

/**
 * The conversation list of the chat tab: "All" from the local table at once and then from the service,
 * which also rebuilds that table; "Following"; pins kept in "chatsTop"; deleting, unfollowing, paging,
 * and opening a conversation through the interstitial gate.
 */
export class AiChatListState {
  tabIndex = ALL_TAB;
  /** Until the first list answer: the empty view shows its waiting animation. */
  loading = true;
  /** Pinned rows' ids, the most recently pinned first. */
  topIds: string[] = [];
  /** The tab the last list request was sent for. */
  requestedTab = ALL_TAB;
  /** The pull-down indicator. */
  refreshing = false;

  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  /** The raw map each row of an answer came from: the character caches keep every key of it. */
  private readonly rawOf = new WeakMap<ChatListRow, JsonMap>();
  private readonly all = this.pagedTab(ALL_TAB, (shown, batch) => this.ordered(shown, batch));
  private readonly follow = this.pagedTab(FOLLOWING_TAB);

  constructor() {
    makeAutoObservable<AiChatListState, 'api' | 'disposables' | 'rawOf' | 'all' | 'follow'>(this, {
      api: false,
      disposables: false,
      rawOf: false,
      all: false,
      follow: false,
    });
  }

  /**
   * One tab's list. After a page that was not full nothing is asked for until the next refresh; an
   * empty further page changes nothing, so a later pull-up asks for it again.
   */
  private pagedTab(
    tab: number,
    arrange?: (shown: readonly ChatListRow[], batch: readonly ChatListRow[]) => ChatListRow[],
  ): PagedList<ChatListRow> {
    return new PagedList<ChatListRow>({
      fetch: async (page) => {
        const answer = await this.api.post(pathOf(tab), { page, size: CHAT_PAGE_SIZE });
        if (answer === null) return null;
        const rows = rowsOf(answer);
        for (const { row, raw } of rows) this.rawOf.set(row, raw);
        return { items: rows.map((r) => r.row) };
      },
      life: this.disposables,
      ...(arrange ? { arrange } : {}),
      isLastPage: ({ first, page }) => (first || page.length > 0) && page.length < CHAT_PAGE_SIZE,
      reload: () => this._onRefresh(),
      // The page starts with a reload of the shown tab.
      refreshingAtStart: true,
    });
  }

  /** Starts the page: the pins, the first refresh, and the interstitial listener (once per run). */
  initState(): void {
    this.topIds = [...Pack.prefs.value(PrefKeys.chatsTop)];
    Pack.interstitialListen();
    void this._onRefresh();
  }

  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  private listOf(tab: number): PagedList<ChatListRow> {
    return tab === FOLLOWING_TAB ? this.follow : this.all;
  }

  get allChats(): readonly ChatListRow[] {
    return this.all.items;
  }

  set allChats(rows: readonly ChatListRow[]) {
    this.all.replace(rows);
  }

  get followChats(): readonly ChatListRow[] {
    return this.follow.items;
  }

  set followChats(rows: readonly ChatListRow[]) {
    this.follow.replace(rows);
  }

  /** The rows of the shown tab. */
  get shownRows(): readonly ChatListRow[] {
    return this.listOf(this.tabIndex).items;
  }

  /** The next page of the shown tab to ask for. */
  get page(): number {
    return this.listOf(this.tabIndex).page;
  }

  /** The pull-up indicator. */
  get loadingMore(): boolean {
    return this.listOf(this.tabIndex).loadingMore;
  }

  /** A reload of the shown tab waits for the service. */
  get busy(): boolean {
    return this.listOf(this.tabIndex).refreshing;
  }

  /** The last page of the shown tab had fewer rows than asked for: there is no next page to ask for. */
  get atEnd(): boolean {
    return this.listOf(this.tabIndex).atEnd;
  }

  isPinned(row: ChatListRow): boolean {
    const key = chatKeyOf(row);
    return key !== null && this.topIds.includes(pinIdOf(key));
  }

  /** A tab button: shows that tab and reloads it, also when it is shown already. */
  selectTab(tab: number): void {
    this.tabIndex = tab;
    void this._onRefresh();
  }

  /**
   * Reloads the shown tab; on All, the local rows show until the service's answer replaces them. The
   * other tab's answers still on their way are dropped: they belong to a list no longer shown.
   */
  async _onRefresh(): Promise<void> {
    const tab = this.tabIndex;
    this.listOf(tab === ALL_TAB ? FOLLOWING_TAB : ALL_TAB).cancel();
    this.requestedTab = tab;
    // The rows shown stay until the local rows replace them, so that a reload does not flash empty.
    const local =
      tab === ALL_TAB
        ? AISqflite.getChatList().then(
            (rows) => rows.map(toChatListRow),
            (e) => {
              warn('chat list: reading the local conversations', e);
              return null;
            },
          )
        : undefined;
    const outcome = await this.listOf(tab).refresh(local);
    if (this.isDisposed) return;
    runInAction(() => (this.loading = false));
    if (outcome.status === 'page' && tab === ALL_TAB) await this.rebuildLocal(outcome.items);
  }

  /** A pull-down: the indicator shows until the reload has its answer. */
  async pullRefresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      await this._onRefresh();
    } finally {
      runInAction(() => (this.refreshing = false));
    }
  }

  /** The local table and the per-character caches, from an answer of the All list. */
  private async rebuildLocal(batch: readonly ChatListRow[]): Promise<void> {
    const stored = batch.flatMap((row) => {
      const key = chatKeyOf(row);
      if (key === null) return [];
      const copy: ChatListRow = { ...row };
      if (key.own) copy.isAiFriend = 1;
      else delete copy.isAiFriend;
      const info: JsonMap = { ...(this.rawOf.get(row) ?? row) };
      if (key.own) info.isAiFriend = 1;
      else delete info.isAiFriend;
      return [{ key, copy, info }];
    });
    try {
      await AISqflite.rebuildChatList(stored.map((s) => s.copy as Record<string, unknown>));
    } catch (e) {
      warn('chat list: rebuilding the local conversations', e);
    }
    for (const { key, copy, info } of stored) {
      // A story the user chose set the chat's picture: the portrait must not take its place.
      if (Pack.prefs.value(PrefKeyOf.screnId(key.id)) === 0) {
        Pack.prefs.put(PrefKeyOf.coverUrl(key.id), copy.header ?? '');
        Pack.prefs.put(PrefKeyOf.sCoverUrl(key.id), copy.sHeader ?? '');
      }
      Pack.prefs.put(PrefKeyOf.info(key.id), JSON.stringify(info));
    }
  }

  /** Appends the next page of the shown tab. */
  async _onLoading(): Promise<void> {
    this.requestedTab = this.tabIndex;
    await this.listOf(this.tabIndex).loadMore();
  }

  /** A batch of All rows after those shown, ordered by the pins read afresh. */
  private ordered(shown: readonly ChatListRow[], batch: readonly ChatListRow[]): ChatListRow[] {
    this.topIds = [...Pack.prefs.value(PrefKeys.chatsTop)];
    return [...shown, ...orderBatch(batch, this.topIds, shown)];
  }

  /** Pins a row to the very top at once, or unpins it and reloads the list. */
  togglePin(row: ChatListRow): void {
    const key = chatKeyOf(row);
    if (key === null) return;
    const id = pinIdOf(key);
    if (this.topIds.includes(id)) {
      this.topIds = this.topIds.filter((t) => t !== id);
      Pack.prefs.put(PrefKeys.chatsTop, [...this.topIds]);
      void this._onRefresh();
      return;
    }
    this.topIds = [id, ...this.topIds];
    Pack.prefs.put(PrefKeys.chatsTop, [...this.topIds]);
    this.all.replace([row, ...this.allChats.filter((r) => !sameChatKey(chatKeyOf(r), key))]);
  }

  /**
   * Deletes a conversation, without asking: on the service first, then, once it has confirmed, the
   * local row and the list's row. A refusal loses nothing. The pin and the stored messages stay.
   */
  async deleteRow(row: ChatListRow): Promise<void> {
    const key = chatKeyOf(row);
    if (key === null) return;
    void Pack.showLoading();
    const answer = key.own
      ? await this.api.post(ApiPaths.aiFriendClearChat, { aiFriendInfoId: key.id })
      : await this.api.post(ApiPaths.aiRolecardClearChat, { roleInfoId: key.id });
    Pack.dismissLoading();
    if (answer === null) return;
    await AISqflite.deleteChatList(key).catch((e) => warn('chat list: deleting the local row', e));
    if (this.isDisposed) return;
    const keep = (r: ChatListRow) => !sameChatKey(chatKeyOf(r), key);
    this.all.replace(this.allChats.filter(keep));
    this.follow.replace(this.followChats.filter(keep));
  }

  /** The Following tab's button: unfollows a followed character (follows one that is not). */
  async unfollow(row: ChatListRow): Promise<void> {
    if (row.roleInfoId === undefined || row.isAiFriend === 1) return;
    const followStatus = await toggleFollowOf(this.api, row);
    if (followStatus === null || this.isDisposed) return;
    const same = (r: ChatListRow) => r.roleInfoId === row.roleInfoId && r.isAiFriend !== 1;
    this.follow.replace(
      followStatus === 0
        ? this.followChats.filter((r) => !same(r))
        : this.followChats.map((r) => (same(r) ? { ...r, followStatus } : r)),
    );
  }

  /** A row tap: the interstitial gate decides whether an ad comes before the chat. */
  tapRow(row: ChatListRow): void {
    const args = chatArgsOf(row);
    if (args === null) return;
    Pack.gateConversation(args.roleId, args.frameCustomFriend, () => void this.pushChatInfo(row));
  }

  /** Opens the row's chat page; the list reloads when it closes. */
  async pushChatInfo(row: ChatListRow): Promise<void> {
    const args = chatArgsOf(row);
    if (args === null) return;
    try {
      const opened = await openRoute.push('AiHome', args);
      await opened.closed;
    } catch (e) {
      warn('chat list: the chat page', e);
    }
    if (!this.isDisposed) await this._onRefresh();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
