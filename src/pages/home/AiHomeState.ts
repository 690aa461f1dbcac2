import { type IObservableArray, makeObservable, observable, observableRef } from 'mobx';
import { warn } from '../../core/errors';
import { Disposables } from '../../core/Disposables';
import { type Route, routeObserver } from '../../core/routeObserver';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService, type JsonMap } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../pack/PrefKeys';
import { type CardInfo, type DefaultCardRow, toDefaultCardRow } from '../../pack/records/Card';
import {
  chatTypeOf,
  type RoleInfo,
  roleListOfText,
  roleOfText,
  toRoleInfo,
} from '../../pack/records/RoleInfo';
import type { SceneInfo } from '../../pack/records/Scene';
import { appLifecycle } from '../../platform/appLifecycle';
import { AiHomeControls } from './AiHomeControls';
import { AiHomeLifecycle } from './AiHomeLifecycle';
import { type AiHomeChatArgs, seedWithHistory } from './chat/AiHomeChatState';
import { AiRoleTool } from '../../chat/AiRoleTool';
import { chatMapList } from '../../chat/ConversationRegistry';
import { LoadOnce } from '../../chat/LoadOnce';
import { stopVoice } from './messages/VoiceItemState';
import { messageToolbar } from './toolbar/messageToolbar';

/** How the page was opened: the home tab, or one character pushed as a page. */
export interface AiHomeArgs {
  single: boolean;
  /** Single mode: the character shown ("roleInfoId" of a public one, "aiFriendInfoId" of one the user created). */
  roleId: number | null;
  /** The character is one the user created. */
  frameCustomFriend: boolean;
}

export type { CardInfo } from '../../pack/records/Card';
export type { SceneInfo } from '../../pack/records/Scene';

/** What one page of the pager hands to the chat panel. */
export type PageContent = Omit<AiHomeChatArgs, 'frameCustomFriend'>;

/** The pager as the state moves it. */
export interface HomePager {
  jumpTo(index: number): void;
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

/**
 * The background of a character's page and its thumbnail, in this order: the user-created character's
 * own background, the chosen background or scene picture, the default card, the record's
 * "chatBackgroundUrl", its picture.
 */
export function backgroundOf(
  record: RoleInfo,
  card: CardInfo,
  stored: { coverUrl: string | null; sCoverUrl: string | null; ownBackground: string | null },
  frameCustomFriend: boolean,
): { backgroundUrl: string; thumbnailUrl: string } {
  let backgroundUrl = stored.coverUrl ?? '';
  let thumbnailUrl = stored.sCoverUrl ?? '';
  if (frameCustomFriend && stored.ownBackground !== null) backgroundUrl = stored.ownBackground;
  if (backgroundUrl === '') {
    const pick = (...texts: (string | undefined)[]) => texts.find((t) => t !== undefined && t !== '') ?? '';
    thumbnailUrl = pick(card.sCoverUrl, record.chatBackgroundUrl, record.sHeader);
    backgroundUrl = pick(card.coverUrl, record.chatBackgroundUrl, record.header);
  }
  return { backgroundUrl, thumbnailUrl };
}

/**
 * The home page's state: the characters of the pager and how each mode loads them, the character on
 * screen, the conversation of a page and its background, and (through its parts) the controls around
 * the pager and the page's life.
 */
export class AiHomeState {
  /** One record per pager page. */
  roleList: IObservableArray<RoleInfo> = observable.array<RoleInfo>([], { deep: false });
  currentIndex = 0;
  /** The character on screen. */
  roleId = 0;
  /** Its scene: the preference "screnId_" + roleId, 0 when absent. */
  sceneId = 0;
  /** The scene chosen on the profile page; empty until one is. */
  scene: SceneInfo = {};
  /** The next page to ask the server for. */
  pageNo = 1;
  firstLoad = true;
  readonly api = new ApiService();
  pager: HomePager | null = null;
  readonly controls: AiHomeControls;
  readonly lifecycle: AiHomeLifecycle;

  private readonly disposables = new Disposables();
  private opened = false;
  /** The server's first page has arrived; until then there is no next page to ask for. */
  private firstPageLoaded = false;
  private loadingMore = false;
  private readonly loads = new LoadOnce();
  /**
   * Default cards of the first page on their way into the store, by character: what reading them back
   * gives, known before their writes (which can take a while) are done.
   */
  private readonly storingCards = new Map<number, DefaultCardRow>();

  constructor(readonly args: AiHomeArgs) {
    makeObservable(this, {
      roleList: observableRef,
      currentIndex: observable,
      roleId: observable,
      sceneId: observable,
      scene: observableRef,
    });
    this.controls = new AiHomeControls(this);
    this.lifecycle = new AiHomeLifecycle(this);
  }

  /** The record on screen. */
  get record(): RoleInfo | undefined {
    return this.roleList[this.currentIndex];
  }

  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  /** Sets the character on screen and reads its scene again. */
  setRoleId(roleId: number): void {
    this.roleId = roleId;
    this.sceneId = Pack.prefs.value(PrefKeyOf.screnId(roleId));
  }

  /**
   * Runs once when the page is on screen, in this order: lifecycle, push registration, first load,
   * defaults. The requests start at the next turn: React's development double mount drops a state
   * right after its first mount, and requests started there would go out twice.
   */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.disposables.add(
      appLifecycle.onChange((state) => {
        if (state === 'resumed') Pack.dismissLoading();
      }),
    );
    // A voice of this page stops with it.
    this.disposables.add(() => this.stopVoice());
    this.later(2_000, () => void this.registerDevice());
    this.setRoleId(this.args.single ? (this.args.roleId ?? 0) : 0);
    this.later(0, () => {
      void this.netLoadingGet();
      if (!this.args.single) void Pack.isCanSign();
    });
    if (!Pack.prefs.containsKey(PrefKeys.ai_chat_lock)) Pack.prefs.put(PrefKeys.ai_chat_lock, false);
    this.disposables.add(this.lifecycle.watchMembership());
  }

  /** Listens for the pages pushed above this one being popped; returns the way to stop. */
  attachRoute(route: Route): () => void {
    const stop = this.disposables.add(
      routeObserver.subscribe(route, {
        didPopNext: () => {
          void this.assetData();
          this.lifecycle.checkDailyGems();
        },
      }),
    );
    return () => this.disposables.release(stop);
  }

  registerDevice(): Promise<void> {
    return this.lifecycle.registerDevice();
  }

  /** Push messages have no effect inside the app: the system shows their notifications. */
  static async _firebaseMessagingBackgroundHandler(_message: Record<string, unknown>): Promise<void> {}

  assetData(): Promise<void> {
    return this.lifecycle.assetData();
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
    for (let attempt = 0; !this.isDisposed; attempt++) {
      if (attempt > 0) {
        const wait = Math.min(FIRST_PAGE_RETRY_MS * 2 ** (attempt - 1), FIRST_PAGE_RETRY_MAX_MS);
        await new Promise<void>((done) => this.later(wait, done));
        if (this.isDisposed) return;
      }
      this.showCachedList();
      const page = this.pageNo;
      const answer = await this.api.post(ApiPaths.aiRolecardPageDefaultRole4Chat, {
        page,
        size: ROLE_PAGE_SIZE,
      });
      if (this.firstLoad) {
        this.firstLoad = false;
        Pack.dismissLoading();
      }
      if (this.isDisposed) return;
      if (!Array.isArray(answer?.data)) continue;
      this.firstPageArrived(answer.data.map(toRoleInfo), page);
      return;
    }
  }

  private showCachedList(): void {
    const cached = roleListOfText(Pack.prefs.value(PrefKeys.pageDefaultRole4Chat));
    if (!cached || cached.length === 0) return;
    this.roleList.replace(cached);
    this.onListReplaced();
    void this.getChats(0);
    Pack.dismissLoading();
  }

  private firstPageArrived(records: RoleInfo[], page: number): void {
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
    this.pageNo = page + 1;
    this.firstPageLoaded = true;
    this.roleList.replace(uniqueRecords(records));
    this.onListReplaced();
    // The conversation on screen is read again from its table, unless its reply is streaming into it.
    const streaming = Pack.waitingSend && Pack.chattingRoleId === this.roleId;
    if (this.roleId !== 0 && !streaming) {
      chatMapList.of(this.roleId).clear();
    }
    void this.getChats(0);
    if (this.roleList.length > 0)
      Pack.prefs.put(PrefKeys.pageDefaultRole4Chat, JSON.stringify(this.roleList));
    this.pager?.jumpTo(this.currentIndex);
  }

  /** A shorter list keeps the pager on a page that exists; the character on screen follows the list. */
  private onListReplaced(): void {
    if (this.currentIndex >= this.roleList.length) this.currentIndex = Math.max(0, this.roleList.length - 1);
    this.setRoleId(this.roleList[this.currentIndex]?.roleInfoId ?? 0);
  }

  /**
   * Appends the server's next page. One page is asked for at a time, and only once the first page
   * has come: until then the number of the next page is not known.
   */
  async loadMoreRole(): Promise<void> {
    if (this.args.single || !this.firstPageLoaded || this.loadingMore || this.isDisposed) return;
    const page = this.pageNo;
    this.loadingMore = true;
    let answer: JsonMap | null;
    try {
      answer = await this.api.post(ApiPaths.aiRolecardPageDefaultRole4Chat, { page, size: ROLE_PAGE_SIZE });
    } finally {
      this.loadingMore = false;
    }
    if (this.isDisposed || this.pageNo !== page) return;
    const data = answer?.data;
    if (!Array.isArray(data) || data.length === 0) return;
    const known = new Set(this.roleList.map((r) => keyOf(r)));
    this.roleList.push(...uniqueRecords(data.map(toRoleInfo)).filter((r) => !known.has(keyOf(r))));
    this.pageNo = page + 1;
  }

  /** The user swiped to page p. */
  onPageChanged(p: number): void {
    messageToolbar.showTool = false;
    const record = this.roleList[p];
    if (!record) return;
    const id = this.args.single ? (record.id ?? record.roleInfoId) : record.roleInfoId;
    this.setRoleId(id ?? 0);
    this.stopVoice();
    this.currentIndex = p;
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
      this.roleList.replace([cached]);
      gif = cached.defaultGifView ?? {};
    }
    if (!own && working.aiFriendInfoId === undefined) {
      const found = await this.api.post(ApiPaths.aiFriendGetAiFriendInfoByConfigId, {
        aiFriendConfigId: roleId,
      });
      const foundId = toRoleInfo(found).id;
      if (foundId !== undefined) working.aiFriendInfoId = foundId;
    }
    if (this.isDisposed) return;
    if (working.aiFriendInfoId === undefined && !own) {
      const answer = await this.api.get(ApiPaths.aiRolecardGetRoleInfo, { roleInfoId: roleId });
      this.endFirstLoad();
      if (this.isDisposed || isEmpty(answer)) return;
      const record: RoleInfo = toRoleInfo(answer);
      if (!isEmpty(gif)) record.defaultGifView = gif;
      this.roleList.replace([record]);
      void this.getChats(0);
      return;
    }
    // A character the user created is its own conversation: its id is the one asked for.
    const infoId = working.aiFriendInfoId ?? working.id ?? (own ? roleId : undefined);
    const answer = await this.api.post(GET_AI_FRIEND_INFO, { aiFriendInfoId: infoId });
    this.endFirstLoad();
    if (this.isDisposed || isEmpty(answer) || !answer) return;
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
    this.roleList.replace([record]);
    void this.getChats(0);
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
   * What the chat panel of page i shows. Each page has its own scene: the stored one of its character
   * (and the chosen scene only on the page of the character it was chosen for).
   */
  pageContent(i: number, card: CardInfo): PageContent {
    const record = this.roleList[i] ?? {};
    const id = this.contentId(i);
    const prefs = Pack.prefs;
    const { backgroundUrl, thumbnailUrl } = backgroundOf(
      record,
      card,
      {
        coverUrl: prefs.value(PrefKeyOf.coverUrl(id)),
        sCoverUrl: prefs.value(PrefKeyOf.sCoverUrl(id)),
        ownBackground: prefs.value(PrefKeyOf.chatBackgroundUrl(id)),
      },
      this.args.frameCustomFriend,
    );
    const onScreen = id === this.roleId;
    return {
      roleId: id,
      sceneId: onScreen ? this.sceneId : prefs.value(PrefKeyOf.screnId(id)),
      scene: onScreen ? this.scene : {},
      role: record,
      thumbnailUrl,
      backgroundUrl,
    };
  }

  /** Remembers the record of a page that was built, and its chat model. */
  storePageRecord(i: number): void {
    const record = this.roleList[i];
    if (!record) return;
    const id = this.contentId(i);
    Pack.prefs.put(PrefKeyOf.info(id), JSON.stringify(record));
    Pack.prefs.put(PrefKeyOf.aiChatType(id), chatTypeOf(record));
  }

  /**
   * Fills the conversation on screen when it is empty: its stored messages of the scene, or, for a
   * conversation new on this device (and still on screen as page a), the card and greeting and then the
   * server's history. One load of a character runs at a time on this page.
   */
  getChats(a: number): Promise<void> {
    const roleId = this.roleId;
    const sceneId = this.sceneId;
    const scene = this.scene;
    return this.loads
      .run(chatMapList.of(roleId), () => this.loadConversation(a, roleId, sceneId, scene))
      .catch((e) => warn('home: loading the conversation', e));
  }

  private async loadConversation(
    a: number,
    roleId: number,
    sceneId: number,
    scene: SceneInfo,
  ): Promise<void> {
    if (await chatMapList.of(roleId).readStored(sceneId)) return;
    if (this.currentIndex !== a || this.isDisposed) return;
    const record = this.roleList[a];
    if (!record) return;
    const own = this.args.frameCustomFriend;
    await seedWithHistory({
      roleId,
      sceneId,
      scene,
      role: record,
      path: ApiPaths.pageHisChatOfScene,
      infoId: async () =>
        own || record.aiFriendInfoId !== undefined
          ? (record.aiFriendInfoId ?? record.id ?? 0)
          : AiRoleTool.aiGetInfoId(record, () => undefined, false),
    });
  }

  /** Stops a voice message that is playing, and lets its player go. */
  stopVoice(): void {
    stopVoice();
  }

  /** Runs `fn` after `ms` unless the page has closed by then. */
  later(ms: number, fn: () => void): void {
    this.disposables.after(ms, fn);
  }

  /**
   * A record of the list was changed in place (its model, its follow): its entry is replaced by a copy,
   * so that the views reading it redraw. A record the list no longer holds is left alone.
   */
  recordChanged(record: RoleInfo | undefined = this.record): void {
    const at = record ? this.roleList.indexOf(record) : -1;
    if (at >= 0) this.roleList[at] = { ...record };
  }

  dispose(): void {
    this.disposables.dispose();
    this.pager = null;
  }
}

/** The id that tells the characters of the list apart. */
function keyOf(record: RoleInfo): string {
  const id = record.aiFriendConfigId ?? record.roleInfoId;
  return id === undefined ? `record:${JSON.stringify(record)}` : String(id);
}

/** The records with each character once, first place kept. */
function uniqueRecords(records: RoleInfo[]): RoleInfo[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const key = keyOf(r);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export { keyOf as recordKey };
