import { makeAutoObservable, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { isMap } from '../../core/maps';
import { openRoute } from '../../core/navigation';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import type { PageOf } from '../../pack/ApiTypes';
import { toggleFollowOf } from '../chat/followRole';
import {
  type ChatFollowRow,
  type ChatListRow,
  toChatFollowRow,
  toChatListRow,
} from '../../pack/records/ChatListRow';

export const CHATED_TAB = 0;
export const FOLLOWED_TAB = 1;
/** Both lists come whole, in one page. */
const LIST_SIZE = 1000;
/** The page view jumps to the tab it was opened on this long after opening. */
export const PAGE_JUMP_MS = 100;

/** A character of the two lists: the followed table's eight keys. */
export type RoleRow = ChatFollowRow;

function rowsOf(answer: PageOf<ChatFollowRow>): RoleRow[] {
  return Array.isArray(answer.data) ? answer.data.filter(isMap).map(toChatFollowRow) : [];
}

/** Only catalogue characters are listed: a row without roleInfoId is a character the user created. */
const listed = (rows: RoleRow[]) => rows.filter((r) => r.roleInfoId !== undefined);

/**
 * The characters the user has chatted with ("Chated") and follows ("Followed"): the local copies
 * first, then both lists from the service, each asked for on its own; the followed table follows the
 * service's Followed list.
 */
export class AiChatedAndFollowedState {
  tabIndex: number;
  /** Per tab: waiting for the first answer. A failure ends it too, so that an empty tab offers a retry. */
  loading: [boolean, boolean] = [true, true];
  readonly page = 1;
  chatedRoles: RoleRow[] = [];
  followedRoles: RoleRow[] = [];
  /** List requests under way. */
  pending = 0;
  /** The lists have been asked for at least once. */
  asked = false;
  /** Bumped to make the page view show `tabIndex`. */
  pageJump = 0;
  /** The local conversation rows by roleInfoId, read once: the Chated rows show their last message. */
  private localChats = new Map<number, ChatListRow>();
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(tab: number) {
    this.tabIndex = tab === FOLLOWED_TAB ? FOLLOWED_TAB : CHATED_TAB;
    makeAutoObservable<AiChatedAndFollowedState, 'api' | 'disposables'>(this, {
      api: false,
      disposables: false,
      page: false,
    });
  }

  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  initState(): void {
    void this.getLocaDatas();
    this.refreshAll();
    this.disposables.after(PAGE_JUMP_MS, () => this.jumpTo(this.tabIndex));
  }

  /** Both lists again: the empty view's tap. */
  refreshAll(): void {
    this.asked = true;
    void this._onRefresh(CHATED_TAB);
    void this._onRefresh(FOLLOWED_TAB);
  }

  /** The shown tab's local copy; the local conversation rows for the Chated rows' last messages. */
  async getLocaDatas(): Promise<void> {
    try {
      const chats = (await AISqflite.getChatList()).map(toChatListRow);
      const follows = this.tabIndex === FOLLOWED_TAB ? await AISqflite.getChatFollow() : [];
      if (this.isDisposed) return;
      runInAction(() => {
        this.localChats = new Map(
          chats
            .filter((c) => c.roleInfoId !== undefined && c.isAiFriend !== 1)
            .map((c) => [c.roleInfoId!, c]),
        );
        // A copy shows only until the service's list has come.
        if (this.tabIndex === FOLLOWED_TAB && this.followedRoles.length === 0)
          this.followedRoles = listed(follows.map(toChatFollowRow));
        if (this.tabIndex === CHATED_TAB && this.chatedRoles.length === 0)
          this.chatedRoles = listed(chats.filter((c) => c.isAiFriend !== 1).map(toChatFollowRow));
      });
    } catch (e) {
      warn('chatted and followed: reading the local copies', e);
    }
  }

  /** One list from the service; the Followed list also brings the followed table in step. */
  async _onRefresh(kind: number): Promise<void> {
    const path =
      kind === FOLLOWED_TAB ? ApiPaths.aiRolecardPageRole4Following : ApiPaths.aiRolecardPageRole4Chated;
    this.pending++;
    const answer = await this.api.post(path, { page: this.page, size: LIST_SIZE });
    if (this.isDisposed) return;
    runInAction(() => {
      this.pending--;
      this.loading = kind === FOLLOWED_TAB ? [this.loading[0], false] : [false, this.loading[1]];
    });
    if (answer === null) return;
    const rows = listed(rowsOf(answer));
    runInAction(() => {
      if (kind === FOLLOWED_TAB) this.followedRoles = rows;
      else this.chatedRoles = rows;
    });
    if (kind === FOLLOWED_TAB)
      await AISqflite.replaceChatFollow(rows.map((r) => ({ ...r }))).catch((e) =>
        warn('chatted and followed: storing the followed characters', e),
      );
  }

  /** Until both lists have answered: the page is waiting for the service. */
  get busy(): boolean {
    return !this.asked || this.pending > 0;
  }

  /** The local conversation row of a character, or an empty row. */
  getRoleWith(roleInfoId: number): ChatListRow {
    return this.localChats.get(roleInfoId) ?? {};
  }

  /** The second line of a row: the introduction, or on Chated the last message (else the greeting). */
  secondLine(row: RoleRow, tab: number): string {
    if (tab === FOLLOWED_TAB) return row.introduction ?? '';
    return this.getRoleWith(row.roleInfoId ?? 0).latestChatContent ?? row.helloContent ?? '';
  }

  rowsOf(tab: number): RoleRow[] {
    return tab === FOLLOWED_TAB ? this.followedRoles : this.chatedRoles;
  }

  /** A tab button: shows that page. */
  jumpTo(tab: number): void {
    this.tabIndex = tab;
    this.pageJump++;
  }

  /** The page view was swiped to another page. */
  onPageChanged(tab: number): void {
    this.tabIndex = tab;
  }

  /** Follows or unfollows a row's character; the followed table and both lists follow the answer. */
  async toggleFollow(row: RoleRow): Promise<void> {
    const roleInfoId = row.roleInfoId;
    const followStatus = await toggleFollowOf(this.api, row);
    if (followStatus === null || this.isDisposed) return;
    const changed = (r: RoleRow) => (r.roleInfoId === roleInfoId ? { ...r, followStatus } : r);
    runInAction(() => {
      this.chatedRoles = this.chatedRoles.map(changed);
      this.followedRoles =
        followStatus === 0
          ? this.followedRoles.filter((r) => r.roleInfoId !== roleInfoId)
          : this.followedRoles.map(changed);
    });
  }

  /** A row tap: a chatted character's chat, a followed character's profile. */
  openRow(row: RoleRow, tab: number): void {
    const roleId = row.roleInfoId;
    if (roleId === undefined) return;
    const opened =
      tab === FOLLOWED_TAB
        ? openRoute.push('AiRoleDetails', {
            roleId,
            initialTab: 0,
            isOwnCharacter: false,
            onRoleChanged: () => undefined,
            onSceneChosen: () => undefined,
          })
        : openRoute.push('AiHome', { single: true, roleId, frameCustomFriend: false });
    opened.catch((e) => warn('chatted and followed: opening a page', e));
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
