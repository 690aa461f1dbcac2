import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { PagedList } from '../../core/PagedList';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import type { ApiService, JsonMap } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import { type CardInfo, type DefaultCardRow, toDefaultCardRow } from '../../pack/records/Card';
import { type RoleInfo, roleListOfText, roleOfText, toRoleInfo } from '../../pack/records/RoleInfo';
import type { SceneInfo } from '../../pack/records/Scene';

/** How the page was opened: the home tab, or one character pushed as a page. */
export interface AiHomeArgs {
  single: boolean;
  /** Single mode: the character shown ("roleInfoId" of a public one, "aiFriendInfoId" of one the user created). */
  roleId: number | null;
  /** The character is one the user created. */
  frameCustomFriend: boolean;
}

/** The pager as the state moves it. */
export interface HomePager {
  jumpTo(index: number): void;
}

/** What the pager tells the rest of the page. */
export interface RolesEvents {
  /** The list now holds the character whose conversation is wanted: page 0's conversation loads. */
  shown(): void;
  /** A first page of the service replaced the list. */
  firstPage(): void;
  /** The user swiped away from the character on screen. */
  left(): void;
}

/** One conversation record of the user (`AiFriendInfo`). */
export const GET_AI_FRIEND_INFO = 'aiFriend/getAiFriendInfo';
/** Characters asked for per page. */
export const ROLE_PAGE_SIZE = 5;
/** The first repeat of a failed first page waits this long; each further one twice as long, up to the cap. */
export const FIRST_PAGE_RETRY_MS = 1_000;
export const FIRST_PAGE_RETRY_MAX_MS = 30_000;

const isEmpty = (m: object | null | undefined): boolean => !m || Object.keys(m).length === 0;

/** A card cut to the default-card table's columns: any other key would fail the store. */
export const cardRow = (card: CardInfo): DefaultCardRow => toDefaultCardRow(card);

/** The id that tells the characters of the list apart. */
export function recordKey(record: RoleInfo): string {
  const id = record.aiFriendConfigId ?? record.roleInfoId;
  return id === undefined ? `record:${JSON.stringify(record)}` : String(id);
}

/** The page's characters after those shown, each once, first place kept. */
function appendUnique(shown: readonly RoleInfo[], page: readonly RoleInfo[]): RoleInfo[] {
  const seen = new Set(shown.map(recordKey));
  const fresh = page.filter((r) => {
    const key = recordKey(r);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [...shown, ...fresh];
}

/**
 * The home page's pager: its characters and how each mode loads them (the service's list, five at a
 * time, in tab mode; one character in single mode), the character on screen and its scene, and each
 * character's default card.
 */
export class AiHomeRoles {
  currentIndex = 0;
  /** The character on screen. */
  roleId = 0;
  /** Its scene: the preference "screnId_" + roleId, 0 when absent. */
  sceneId = 0;
  /** The scene chosen on the profile page; empty until one is. */
  scene: SceneInfo = {};
  firstLoad = true;
  pager: HomePager | null = null;
  /** One record per pager page. */
  readonly list: PagedList<RoleInfo>;
  /**
   * Default cards of the first page on their way into the store, by character: what reading them back
   * gives, known before their writes (which can take a while) are done.
   */
  private readonly storingCards = new Map<number, DefaultCardRow>();

  constructor(
    readonly args: AiHomeArgs,
    private readonly api: ApiService,
    private readonly life: Disposables,
    private readonly events: RolesEvents,
  ) {
    this.list = new PagedList<RoleInfo>({
      fetch: async (page) => {
        const answer = await this.api.post(ApiPaths.aiRolecardPageDefaultRole4Chat, {
          page,
          size: ROLE_PAGE_SIZE,
        });
        // The client answers a failed request of this path with an empty map.
        const data = answer?.data;
        return Array.isArray(data) ? { items: data.map(toRoleInfo) } : null;
      },
      life,
      arrange: appendUnique,
      // The cached list shows again before each repeat of a failed first page.
      onAttempt: () => this.showCachedList(),
      onFirstAnswer: () => this.endFirstLoad(),
      retryFirstPage: {
        pauseMs: (attempt) => Math.min(FIRST_PAGE_RETRY_MS * 2 ** (attempt - 1), FIRST_PAGE_RETRY_MAX_MS),
        sleep: (ms) => new Promise<void>((done) => this.life.after(ms, done)),
      },
    });
    makeObservable(this, {
      currentIndex: observable,
      roleId: observable,
      sceneId: observable,
      scene: observableRef,
    });
  }

  get roleList(): readonly RoleInfo[] {
    return this.list.items;
  }

  /** The next page to ask the server for. */
  get pageNo(): number {
    return this.list.page;
  }

  /** The record on screen. */
  get record(): RoleInfo | undefined {
    return this.roleList[this.currentIndex];
  }

  /** Sets the character on screen and reads its scene again. */
  setRoleId(roleId: number): void {
    runInAction(() => {
      this.roleId = roleId;
      this.sceneId = Pack.prefs.value(PrefKeyOf.screnId(roleId));
    });
  }

  /** The first load: one character in single mode, the server's list in tab mode. */
  async netLoadingGet(): Promise<void> {
    if (this.args.single) return this.getRoleInfo();
    if (this.firstLoad) void Pack.showLoading();
    return this.pageDefaultRoleChat();
  }

  /**
   * Tab mode: the cached list at once, then the server's first page in its place. A failed first page
   * is asked for again after a pause that doubles each time, while the page lives.
   */
  async pageDefaultRoleChat(): Promise<void> {
    const outcome = await this.list.refresh();
    // A page closed before its answer came still lets the overlay go.
    if (outcome.status === 'dropped') this.endFirstLoad();
    if (outcome.status !== 'page') return;
    this.storeDefaultCards(outcome.items);
    this.onListReplaced();
    this.events.firstPage();
    if (this.roleList.length > 0)
      Pack.prefs.put(PrefKeys.pageDefaultRole4Chat, JSON.stringify(this.roleList));
    this.pager?.jumpTo(this.currentIndex);
  }

  private showCachedList(): void {
    const cached = roleListOfText(Pack.prefs.value(PrefKeys.pageDefaultRole4Chat));
    if (!cached || cached.length === 0) return;
    this.list.replace(cached);
    this.onListReplaced();
    this.events.shown();
    Pack.dismissLoading();
  }

  private storeDefaultCards(records: readonly RoleInfo[]): void {
    for (const record of records) {
      const id = record.roleInfoId;
      const card = record.defaultCardInfo ?? {};
      if (id === undefined || isEmpty(card)) continue;
      const row = cardRow(card);
      this.storingCards.set(id, row);
      AISqflite.insertDefaultCard(id, row)
        .catch((e) => warn('home: storing a default card', e))
        .finally(() => {
          if (this.storingCards.get(id) === row) this.storingCards.delete(id);
        });
    }
  }

  /** A shorter list keeps the pager on a page that exists; the character on screen follows the list. */
  private onListReplaced(): void {
    const length = this.roleList.length;
    if (this.currentIndex >= length) runInAction(() => (this.currentIndex = Math.max(0, length - 1)));
    this.setRoleId(this.roleList[this.currentIndex]?.roleInfoId ?? 0);
  }

  /**
   * Appends the server's next page. One page is asked for at a time, and only once the first page
   * has come: until then the number of the next page is not known.
   */
  async loadMoreRole(): Promise<void> {
    if (this.args.single) return;
    await this.list.loadMore();
  }

  /** The user swiped to page p. */
  onPageChanged(p: number): void {
    const record = this.roleList[p];
    if (!record) return;
    this.events.left();
    const id = this.args.single ? (record.id ?? record.roleInfoId) : record.roleInfoId;
    this.setRoleId(id ?? 0);
    runInAction(() => (this.currentIndex = p));
    if ((p + 2) % ROLE_PAGE_SIZE === 0) void this.loadMoreRole();
  }

  /** Single mode: the cached record at once, then the server's. */
  async getRoleInfo(): Promise<void> {
    const roleId = this.args.roleId ?? 0;
    const own = this.args.frameCustomFriend;
    const cached = roleOfText(Pack.prefs.value(PrefKeyOf.info(roleId)));
    let gif: JsonMap = {};
    const working: RoleInfo = cached ?? {};
    if (cached) {
      this.list.replace([cached]);
      gif = cached.defaultGifView ?? {};
    }
    if (!own && working.aiFriendInfoId === undefined) {
      const found = await this.api.post(ApiPaths.aiFriendGetAiFriendInfoByConfigId, {
        aiFriendConfigId: roleId,
      });
      const foundId = toRoleInfo(found).id;
      if (foundId !== undefined) working.aiFriendInfoId = foundId;
    }
    if (this.life.isDisposed) return;
    if (working.aiFriendInfoId === undefined && !own) {
      const answer = await this.api.get(ApiPaths.aiRolecardGetRoleInfo, { roleInfoId: roleId });
      this.endFirstLoad();
      if (this.life.isDisposed || isEmpty(answer)) return;
      const record: RoleInfo = toRoleInfo(answer);
      if (!isEmpty(gif)) record.defaultGifView = gif;
      this.list.replace([record]);
      this.events.shown();
      return;
    }
    // A character the user created is its own conversation: its id is the one asked for.
    const infoId = working.aiFriendInfoId ?? working.id ?? (own ? roleId : undefined);
    const answer = await this.api.post(GET_AI_FRIEND_INFO, { aiFriendInfoId: infoId });
    this.endFirstLoad();
    if (this.life.isDisposed || isEmpty(answer) || !answer) return;
    const record: RoleInfo = toRoleInfo(answer);
    if (record.aiFriendConfigId !== undefined) record.roleInfoId = record.aiFriendConfigId;
    if (record.id !== undefined) record.aiFriendInfoId = record.id;
    if (record.greeting !== undefined) record.helloContent = record.greeting;
    else delete record.helloContent;
    if (!isEmpty(gif)) record.defaultGifView = gif;
    const background = record.chatBackgroundUrl ?? '';
    if (background !== '') {
      Pack.prefs.put(PrefKeyOf.coverUrl(roleId), background);
      Pack.prefs.put(PrefKeyOf.sCoverUrl(roleId), background);
    }
    this.list.replace([record]);
    this.events.shown();
    this.pager?.jumpTo(this.currentIndex);
  }

  private endFirstLoad(): void {
    if (!this.firstLoad) return;
    this.firstLoad = false;
    Pack.dismissLoading();
  }

  /** The default card of the character on page i: the stored one, else the record's (then stored). */
  async defaultCard(i: number): Promise<CardInfo> {
    const record = this.roleList[i];
    const id = this.args.single ? this.roleId : record?.roleInfoId;
    if (!record || id === undefined) return {};
    const storing = this.storingCards.get(id);
    if (storing) return storing;
    try {
      const row = await AISqflite.getDefaultCard(id);
      if (!isEmpty(row)) return row;
    } catch (e) {
      warn('home: reading a default card', e);
    }
    const found = !isEmpty(record.defaultCard) ? (record.defaultCard ?? {}) : (record.defaultCardInfo ?? {});
    if (isEmpty(found)) return {};
    try {
      await AISqflite.insertDefaultCard(id, cardRow(found));
    } catch (e) {
      warn('home: storing a default card', e);
    }
    return found;
  }

  /** The id that keys page i's conversation, preferences and chat panel. */
  contentId(i: number): number {
    if (this.args.single) return this.roleId;
    const record = this.roleList[i] ?? {};
    return record.aiFriendConfigId ?? record.roleInfoId ?? 0;
  }

  /**
   * A record of the list was changed in place (its model, its follow): its entry is replaced by a copy,
   * so that the views reading it redraw. A record the list no longer holds is left alone.
   */
  recordChanged(record: RoleInfo | undefined = this.record): void {
    const at = record ? this.roleList.indexOf(record) : -1;
    if (at >= 0 && record) this.list.setAt(at, { ...record });
  }
}
