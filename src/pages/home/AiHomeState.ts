import { runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import type { Route } from '../../core/routeObserver';
import { ApiService } from '../../pack/ApiService';
import type { CardInfo } from '../../pack/records/Card';
import type { RoleInfo } from '../../pack/records/RoleInfo';
import type { SceneInfo } from '../../pack/records/Scene';
import { AiHomeChats, type PageContent } from './AiHomeChats';
import { AiHomeControls } from './AiHomeControls';
import { AiHomeLifecycle } from './AiHomeLifecycle';
import { type AiHomeArgs, AiHomeRoles, type HomePager } from './AiHomeRoles';
import { stopVoice } from './messages/VoiceItemState';
import { MessageToolbar } from './toolbar/messageToolbar';

export { backgroundOf, type PageContent } from './AiHomeChats';
export {
  type AiHomeArgs,
  cardRow,
  FIRST_PAGE_RETRY_MAX_MS,
  FIRST_PAGE_RETRY_MS,
  GET_AI_FRIEND_INFO,
  type HomePager,
  ROLE_PAGE_SIZE,
  recordKey,
} from './AiHomeRoles';
export type { CardInfo } from '../../pack/records/Card';
export type { SceneInfo } from '../../pack/records/Scene';

/**
 * The home page's state, made of its parts: the pager's characters (`roles`), the chat of each page
 * (`chats`), the page's life (`lifecycle`), the controls around the pager (`controls`) and the
 * message toolbar. The parts know each other only through what they are handed here.
 */
export class AiHomeState {
  readonly api = new ApiService();
  /** The message toolbar of this page's bubbles. */
  readonly toolbar = new MessageToolbar();
  readonly roles: AiHomeRoles;
  readonly chats: AiHomeChats;
  readonly controls: AiHomeControls;
  readonly lifecycle: AiHomeLifecycle;
  private readonly disposables = new Disposables();

  constructor(readonly args: AiHomeArgs) {
    this.roles = new AiHomeRoles(args, this.api, this.disposables, {
      shown: () => void this.getChats(0),
      firstPage: () => this.chats.reloadShown(),
      left: () => {
        // An open message toolbar closes, and a voice playing stops.
        runInAction(() => (this.toolbar.showTool = false));
        this.stopVoice();
      },
    });
    this.chats = new AiHomeChats(this.roles, this.disposables);
    this.controls = new AiHomeControls(this);
    this.lifecycle = new AiHomeLifecycle(this, this.disposables);
  }

  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  // The pager's state, as the views and the page's parts read it.
  get roleList(): readonly RoleInfo[] {
    return this.roles.roleList;
  }
  get record(): RoleInfo | undefined {
    return this.roles.record;
  }
  get currentIndex(): number {
    return this.roles.currentIndex;
  }
  set currentIndex(index: number) {
    runInAction(() => (this.roles.currentIndex = index));
  }
  get roleId(): number {
    return this.roles.roleId;
  }
  get sceneId(): number {
    return this.roles.sceneId;
  }
  get scene(): SceneInfo {
    return this.roles.scene;
  }
  get pageNo(): number {
    return this.roles.pageNo;
  }
  get firstLoad(): boolean {
    return this.roles.firstLoad;
  }
  get pager(): HomePager | null {
    return this.roles.pager;
  }
  set pager(pager: HomePager | null) {
    this.roles.pager = pager;
  }

  setRoleId(roleId: number): void {
    this.roles.setRoleId(roleId);
  }
  netLoadingGet(): Promise<void> {
    return this.roles.netLoadingGet();
  }
  pageDefaultRoleChat(): Promise<void> {
    return this.roles.pageDefaultRoleChat();
  }
  loadMoreRole(): Promise<void> {
    return this.roles.loadMoreRole();
  }
  onPageChanged(p: number): void {
    this.roles.onPageChanged(p);
  }
  getRoleInfo(): Promise<void> {
    return this.roles.getRoleInfo();
  }
  defaultCard(i: number): Promise<CardInfo> {
    return this.roles.defaultCard(i);
  }
  contentId(i: number): number {
    return this.roles.contentId(i);
  }
  recordChanged(record?: RoleInfo): void {
    this.roles.recordChanged(record);
  }

  // The chat of each page.
  getChats(a: number): Promise<void> {
    return this.chats.getChats(a);
  }
  pageContent(i: number, card: CardInfo): PageContent {
    return this.chats.pageContent(i, card);
  }
  storePageRecord(i: number): void {
    this.chats.storePageRecord(i);
  }

  // The page's life.
  open(): void {
    this.lifecycle.open();
  }
  attachRoute(route: Route): () => void {
    return this.lifecycle.attachRoute(route);
  }
  registerDevice(): Promise<void> {
    return this.lifecycle.registerDevice();
  }
  /** Push messages have no effect inside the app: the system shows their notifications. */
  static async _firebaseMessagingBackgroundHandler(_message: Record<string, unknown>): Promise<void> {}
  assetData(): Promise<void> {
    return this.lifecycle.assetData();
  }

  /** Stops a voice message that is playing, and lets its player go. */
  stopVoice(): void {
    stopVoice();
  }

  /** Runs `fn` after `ms` unless the page has closed by then. */
  later(ms: number, fn: () => void): void {
    this.disposables.after(ms, fn);
  }

  dispose(): void {
    this.disposables.dispose();
    this.roles.pager = null;
  }
}
