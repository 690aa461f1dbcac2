import { makeObservable, observable, runInAction } from 'mobx';
import { warn } from '../../core/errors';
import { openRoute } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import type { ResultOf } from '../../pack/ApiTypes';
import { Pack, type RoleInfo } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import { focus } from '../../platform/focus';
import type { ApiService } from '../../pack/ApiService';
import type { SceneInfo } from '../../pack/records/Scene';
import type { AiHomeRoles } from './AiHomeRoles';
import { chatFollowRow } from './chatFollowRow';
import { shareInvitation } from './invitationText';
import { AiRoleTool } from '../../chat/AiRoleTool';
import { chatMapList } from '../../chat/ConversationRegistry';
import { sceneOfText } from '../../pack/records/Scene';
import { chatTypeOf } from '../../pack/records/RoleInfo';
import { ChatTool } from '../../chat/ChatTool';
import type { MessageToolbar } from './toolbar/messageToolbar';

export const EMPTY_INPUT_TEXT = 'Please enter content';
export const FREE_HINT = 'Message here, Reply by AI';
/** Shown when Reset is tapped while a reply is still on its way. */
export const RESET_WAIT_TEXT = 'Please wait for the reply to finish';
/** The input's limit when the configuration names none that makes sense. */
export const DEFAULT_CHAT_FIELD_MAX_LENGTH = 500;

export const limitText = (max: number) => `Content is limited to ${max} characters`;
export const gemsHint = (gems: number) => `${gems} gems per message`;

export type MoreEntry = 'Chat Settings' | 'Reset' | 'Gacha' | 'Report' | 'Share';

/** The report sheet is the chat extras' own; it is loaded when first opened. */
async function openReport(roleId: number): Promise<void> {
  const { openReport: open } = await import('./menus/AIReport');
  await open(roleId);
}

/** What the controls reach of the home page. */
export interface ControlsHost {
  readonly roles: AiHomeRoles;
  readonly api: ApiService;
  readonly toolbar: MessageToolbar;
  readonly isDisposed: boolean;
  getChats(a: number): Promise<void>;
  later(ms: number, fn: () => void): void;
  stopVoice(): void;
}

/**
 * The controls around the home page's pager: the header's profile, follow and share, the story chip,
 * the input with its hint and its limit, send, and the more sheet's entries.
 */
export class AiHomeControls {
  inputText = '';
  showMore = false;
  readonly moreLabels: readonly MoreEntry[] = ['Chat Settings', 'Reset', 'Gacha', 'Report', 'Share'];
  readonly moreIcons = ['chatset', 'reset', 'poker', 'report', 'share'] as const;

  constructor(private readonly home: ControlsHost) {
    makeObservable(this, { inputText: observable, showMore: observable });
  }

  private get own(): boolean {
    return this.home.roles.args.frameCustomFriend;
  }

  /** The input's one limit, in characters. */
  get maxLength(): number {
    const max = Pack.chatFieldMaxLength;
    return Number.isSafeInteger(max) && max > 0 ? max : DEFAULT_CHAT_FIELD_MAX_LENGTH;
  }

  /** What a message costs, shown in the empty input. */
  get hint(): string {
    const record = this.home.roles.record;
    const modelOne = record !== undefined && chatTypeOf(record) === 1;
    if (Pack.zento_subscribState === 1) return modelOne ? FREE_HINT : gemsHint(Pack.changeChatTypeModelCoins);
    if (Pack.freeMsgNum <= 0)
      return gemsHint(modelOne ? Pack.messageDeductGold : Pack.changeChatTypeModelCoins);
    return FREE_HINT;
  }

  /** The header's action: share for a character the user created or follows, else follow. */
  get actionIcon(): 'share' | 'collect' {
    const record = this.home.roles.record;
    return this.own || record?.followStatus === 1 ? 'share' : 'collect';
  }

  /** The story chip shows for a character with scenes while a scene of it is stored. */
  get showStoryChip(): boolean {
    const record = this.home.roles.record;
    if (!record) return false;
    const total = record.sceneSummaryView?.totalSceneNum;
    if (total === undefined || total === 0) return false;
    const id = sceneOfText(
      Pack.prefs.value(PrefKeyOf.screnMap(this.home.roles.roleId, this.home.roles.sceneId)),
    ).id;
    return id !== undefined && id !== 0;
  }

  /**
   * A change of the input. Text past the limit is cut there (never inside a character), and a change
   * that reaches the limit says what the limit is.
   */
  setInput(text: string): void {
    const max = this.maxLength;
    const chars = Array.from(text);
    if (chars.length >= max) showToast(limitText(max));
    this.inputText = chars.length > max ? chars.slice(0, max).join('') : text;
  }

  /** Sends the text as typed (not trimmed). A send the chat refuses (a reply is still on its way) keeps the text. */
  send(): void {
    const text = this.inputText;
    // Blanks alone say nothing either: such a text is neither sent nor charged.
    if (text.trim() === '') {
      // More taps on a message that has just gone: it is on its way, there is nothing to say.
      if (Pack.waitingSend && Pack.chattingRoleId === this.home.roles.roleId) return;
      showToast(EMPTY_INPUT_TEXT);
      return;
    }
    const record = this.home.roles.record;
    if (!record) return;
    this.inputText = '';
    void ChatTool.sendChatMessage(this.home.roles.roleId, record, {
      content: text,
      frameGril: this.own,
    }).then((taken) => {
      // Refused at once (a reply is still on its way): the text comes back unless the user typed anew.
      if (!taken && this.inputText === '') this.inputText = text;
    });
  }

  /** A tap on the input closes an open message toolbar. */
  tapInput(): void {
    this.home.toolbar.hide();
  }

  /** A tap above the input bar closes the top-right menu, the message toolbar and the keyboard. */
  tapPage(): void {
    Pack.homeShowMenu = false;
    this.home.toolbar.hide();
    focus.release();
  }

  /** The start of a long press above the input bar, `y` pixels below its top. */
  pressStart(y: number): void {
    this.home.toolbar.toolAnchorY = y;
  }

  toggleMore(): void {
    this.showMore = !this.showMore;
  }

  /** A tap on a more-sheet entry; the sheet stays open. */
  tapMore(entry: MoreEntry): void {
    focus.release();
    const record = this.home.roles.record;
    if (!record) return;
    const roleId = this.home.roles.roleId;
    switch (entry) {
      case 'Chat Settings':
        void openRoute
          .push('AiChatSetting', { aiFriendConfigId: roleId })
          .catch((e) => warn('home: opening the chat settings', e));
        return;
      case 'Reset':
        void this.reset();
        return;
      case 'Gacha':
        // The card page may have changed the chat background: the page looks its card up again.
        void openRoute
          .push('AiCard', { roleId, initialTab: 1 })
          .then((cards) => cards.closed)
          .then(() => this.home.roles.recordChanged())
          .catch((e) => warn('home: opening the cards', e));
        return;
      case 'Report':
        void openReport(roleId).catch((e) => warn('home: opening the report sheet', e));
        return;
      case 'Share':
        void this.share();
        return;
    }
  }

  /** The profile page of the character on screen; a voice playing stops once it has opened. */
  openProfile(): void {
    if (!this.home.roles.record) return;
    const roleId = this.home.roles.roleId;
    void openRoute
      .push('AiRoleDetails', {
        roleId,
        initialTab: 0,
        isOwnCharacter: this.own,
        onRoleChanged: (record) => this.onRoleChanged(record),
        onSceneChosen: (scene) => this.onSceneChosen(scene),
      })
      .catch((e) => warn('home: opening the profile', e));
    this.home.later(300, () => this.home.stopVoice());
  }

  /**
   * The profile page changed the record (model, follow, edit). Its "roleInfoId" is the character's id as
   * the profile page set it; only a record without one takes its "id".
   */
  onRoleChanged(record: RoleInfo): void {
    const { roleList, currentIndex, list } = this.home.roles;
    if (currentIndex >= roleList.length) return;
    const copy: RoleInfo = { ...record };
    if (copy.roleInfoId === undefined && copy.id !== undefined) copy.roleInfoId = copy.id;
    list.setAt(currentIndex, copy);
  }

  /** The profile page stored a new scene for the character on screen: its conversation is loaded. */
  onSceneChosen(scene: SceneInfo): void {
    const roles = this.home.roles;
    chatMapList.of(roles.roleId).clear();
    runInAction(() => {
      roles.sceneId = scene.id ?? 0;
      roles.scene = scene;
    });
    void this.home.getChats(roles.currentIndex);
  }

  openStory(): void {
    const record = this.home.roles.record;
    if (!record) return;
    const roleId = this.home.roles.roleId;
    void openRoute
      .push('AiStoryInfo', { roleId, role: record })
      .catch((e) => warn('home: opening the story', e));
  }

  /** The header's action icon. */
  tapAction(): void {
    if (this.actionIcon === 'share') void this.share();
    else void this.follow();
  }

  /** Follows the character on screen; there is no unfollow here. */
  async follow(): Promise<void> {
    const record = this.home.roles.record;
    if (!record) return;
    const roleId = this.home.roles.roleId;
    void Pack.showLoading();
    const answer = await this.home.api.post(ApiPaths.aiRolecardFollowRole, { roleInfoId: roleId });
    Pack.dismissLoading();
    if (answer === null) return;
    record.followStatus = 1;
    this.home.roles.recordChanged(record);
    await AISqflite.insertChatFollow(chatFollowRow(roleId, record)).catch((e) =>
      warn('home: storing the followed character', e),
    );
  }

  /** Shares the invitation with the user's invite code. */
  share(): Promise<void> {
    return shareInvitation(this.home.api);
  }

  /**
   * Clears the conversation on screen, on the service and here, then seeds its card and greeting
   * again. Refused while a reply is on its way; the overlay goes on every path.
   */
  async reset(): Promise<void> {
    if (Pack.waitingSend) {
      showToast(RESET_WAIT_TEXT);
      return;
    }
    const record = this.home.roles.record;
    if (!record) return;
    const roleId = this.home.roles.roleId;
    void Pack.showLoading();
    let answer: ResultOf<typeof ApiPaths.aiFriendClearChat> = null;
    try {
      if (this.own) {
        answer = await this.home.api.post(ApiPaths.aiFriendClearChat, {
          aiFriendInfoId: record.id ?? roleId,
        });
      } else {
        const infoId = await AiRoleTool.aiGetInfoId(record, () => undefined, false);
        if (infoId !== 0)
          answer = await this.home.api.post(ApiPaths.aiFriendClearChat, { aiFriendInfoId: infoId });
      }
    } finally {
      Pack.dismissLoading();
    }
    if (answer === null || this.home.isDisposed) return;
    const conversation = chatMapList.of(roleId);
    try {
      await conversation.deleteAll();
      await AISqflite.deleteChatList({ own: this.own, id: roleId });
    } catch (e) {
      warn('home: deleting the stored conversation', e);
    }
    conversation.clear();
    await this.home.getChats(this.home.roles.currentIndex);
  }
}
