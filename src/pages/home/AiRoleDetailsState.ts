import { type IObservableArray, makeObservable, observable, observableRef } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { isMap } from '../../core/maps';
import { openRoute } from '../../core/navigation';
import { showToast } from '../../core/toast';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import type { CardInfo } from '../../pack/records/Card';
import { type RoleInfo, roleOfText, toRoleInfo } from '../../pack/records/RoleInfo';
import { type SceneInfo, sceneListOf } from '../../pack/records/Scene';
import { isUnlocked, toUnlockAnswer } from '../../pack/records/Unlock';
import { cardRow } from './AiHomeState';
import { chatFollowRow } from './chatFollowRow';
import { shareInvitation } from './invitationText';
import { openModelChange } from './menus/AIModelChange';
import type { AIModelChangeArgs } from './menus/AIModelChangeState';
import { openReport } from './menus/AIReport';
import { GreetingVoice } from './profile/GreetingVoice';

export interface AiRoleDetailsArgs {
  /** The public character's "roleInfoId", or the "aiFriendInfoId" of a character the user created. */
  roleId: number;
  /** The tab the page opens on: 0 Info, 1 Story. */
  initialTab: number;
  /** The character is one the user created. */
  isOwnCharacter: boolean;
  /** Called with the profile's copy of the record after a model change, a follow or unfollow, or an edit. */
  onRoleChanged: (record: RoleInfo) => void;
  /** Called with the scene the user chose, once the service took the choice; the page then closes. */
  onSceneChosen: (scene: SceneInfo) => void;
}

/** Said when the service answers an unlock with neither "unlocked" nor "open already". */
export const SCENE_UNLOCK_REFUSED = 'This story could not be unlocked. Please try again later.';
/** Said by "Edit" while this build has no editing page. */

const isEmpty = (m: object | null | undefined): boolean => !m || Object.keys(m).length === 0;
const first = (...texts: (string | undefined)[]) => texts.find((t) => t !== undefined && t !== '') ?? '';

/** The story every character has: its own start, built from the record. */
export function defaultScene(role: RoleInfo, covers: { coverUrl: string; sCoverUrl: string }): SceneInfo {
  return {
    id: 0,
    unlockStatus: 1,
    sCoverUrl: covers.sCoverUrl,
    coverUrl: covers.coverUrl,
    name: role.nickName ?? '',
    introduction: role.introduction ?? '',
  };
}

/**
 * The profile page of one character: its record (the cached copy, then the service's), its stories
 * with the default one first, its chat model, follow, share and report, and the greeting voice. Late
 * answers of a closed page change nothing; `close` pops the page.
 */
export class AiRoleDetailsState {
  role: RoleInfo = {};
  readonly scenes: IObservableArray<SceneInfo> = observable.array<SceneInfo>([], { deep: false });
  /** 0 not known yet, 1 "Starter AI", anything else "Elite AI". */
  chatType = 0;
  chosenSceneId = 0;
  tabIndex = 0;
  roleLoading = true;
  /** The character could not be loaded: the Story page's empty view offers another try. */
  loadFailed = false;
  /** The greeting text, quoted speech apart from narration when drawn. */
  greeting = '';
  readonly voice: GreetingVoice;
  readonly api = new ApiService();
  pager: { jumpTo(index: number): void } | null = null;

  private readonly disposables = new Disposables();
  /** Each load's answers apply only while it is the latest load. */
  private loadSeq = 0;
  private choosing = false;

  constructor(
    readonly args: AiRoleDetailsArgs,
    private readonly close: () => void,
  ) {
    this.voice = new GreetingVoice(args.roleId, args.isOwnCharacter, this.api);
    makeObservable(this, {
      role: observableRef,
      chatType: observable,
      chosenSceneId: observable,
      tabIndex: observable,
      roleLoading: observable,
      loadFailed: observable,
      greeting: observable,
    });
    this.chosenSceneId = Pack.prefs.value(PrefKeyOf.screnId(args.roleId));
    this.tabIndex = args.initialTab;
  }

  get roleId(): number {
    return this.args.roleId;
  }

  get own(): boolean {
    return this.args.isOwnCharacter;
  }

  get isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  /** Starts the greeting voice and the loading; called once the page is on screen. */
  mount(): void {
    this.disposables.add(this.voice);
    void this.voice.voicePlayer();
    void this.getRoleInfo();
  }

  private chatTypeOf(role: RoleInfo): number {
    return Pack.prefs.value(PrefKeyOf.aiChatType(this.roleId)) ?? role.aiChatType ?? 1;
  }

  /**
   * Loads the character and its stories: the cached copy at once; then, for another user's character
   * without a known conversation, the lookup of one; then the public record with its stories, or the
   * conversation record (a character the user created is always its own conversation).
   */
  async getRoleInfo(): Promise<void> {
    const seq = ++this.loadSeq;
    const live = () => seq === this.loadSeq && !this.isDisposed;
    this.roleLoading = true;
    this.loadFailed = false;
    const cached = roleOfText(Pack.prefs.value(PrefKeyOf.info(this.roleId)));
    if (cached) {
      this.role = cached;
      this.greeting = cached.greeting ?? '';
      this.chatType = this.chatTypeOf(cached);
    }
    let infoId = this.own ? (this.role.aiFriendInfoId ?? this.roleId) : this.role.aiFriendInfoId;
    if (!this.own && infoId === undefined) {
      const found = await this.api.post(ApiPaths.aiFriendGetAiFriendInfoByConfigId, {
        aiFriendConfigId: this.roleId,
      });
      if (!live()) return;
      if (found === null) return this.failed();
      infoId = toRoleInfo(found).id;
      if (infoId !== undefined) this.role = { ...this.role, aiFriendInfoId: infoId };
    }
    if (infoId === undefined) return this.loadPublic(live);
    return this.loadConversation(infoId, live);
  }

  private failed(): void {
    this.roleLoading = false;
    this.loadFailed = true;
  }

  private async loadPublic(live: () => boolean): Promise<void> {
    void this.loadScenes(live);
    const answer = await this.api.get(ApiPaths.aiRolecardGetRoleInfo, { roleInfoId: this.roleId });
    if (!live()) return;
    this.roleLoading = false;
    // This request gives an empty record when it fails.
    if (isEmpty(answer)) {
      this.loadFailed = true;
      return;
    }
    const role = toRoleInfo(answer);
    const card = await this.defaultCard(role);
    if (!live()) return;
    this.role = role;
    this.scenes.unshift(
      defaultScene(role, {
        sCoverUrl: first(card.sCoverUrl, role.chatBackgroundUrl, role.header),
        coverUrl: first(card.coverUrl, role.chatBackgroundUrl, role.header),
      }),
    );
    this.greeting = role.helloContent ?? '';
    this.chatType = this.chatTypeOf(role);
  }

  private async loadConversation(infoId: number, live: () => boolean): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiFriendGetAiFriendInfo, { aiFriendInfoId: infoId });
    if (!live()) return;
    this.roleLoading = false;
    if (answer === null || isEmpty(answer)) {
      this.loadFailed = true;
      return;
    }
    const role = toRoleInfo(answer);
    if (role.aiFriendConfigId !== undefined) role.roleInfoId = role.aiFriendConfigId;
    if (role.id !== undefined) role.aiFriendInfoId = role.id;
    Pack.prefs.put(PrefKeyOf.info(this.roleId), JSON.stringify(answer));
    this.role = role;
    const cover = first(role.chatBackgroundUrl, role.header);
    this.scenes.unshift(defaultScene(role, { coverUrl: cover, sCoverUrl: cover }));
    this.greeting = role.greeting ?? '';
    this.chatType = this.chatTypeOf(role);
    if (role.aiFriendConfigId !== undefined) await this.loadScenes(live);
  }

  /** The service's stories follow the default one, whichever answer comes first; a non-list is none. */
  private async loadScenes(live: () => boolean): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiFriendFindSceneListByAiFriendConfigId, {
      aiFriendConfigId: this.roleId,
    });
    if (!live()) return;
    this.scenes.push(...sceneListOf(answer));
  }

  /** The card of another user's character: the stored one, else the record's (stored first). */
  private async defaultCard(role: RoleInfo): Promise<CardInfo> {
    if (this.own) return {};
    try {
      const stored = await AISqflite.getDefaultCard(this.roleId);
      if (!isEmpty(stored)) return stored;
      const card = !isEmpty(role.defaultCard) ? role.defaultCard : role.defaultCardInfo;
      if (!card || isEmpty(card)) return {};
      await AISqflite.insertDefaultCard(this.roleId, cardRow(card));
      return card;
    } catch (e) {
      warn('profile: the default card', e);
      return {};
    }
  }

  /** The Story page's empty view: another try after a failed load, nothing otherwise. */
  tapEmpty(): void {
    if (this.loadFailed && !this.roleLoading && this.scenes.length === 0) void this.getRoleInfo();
  }

  setTab(index: number): void {
    this.tabIndex = index;
    this.pager?.jumpTo(index);
  }

  /** The pager was swiped to a page. */
  onPageChanged(index: number): void {
    this.tabIndex = index;
  }

  private roleChanged(role: RoleInfo): void {
    this.role = role;
    this.args.onRoleChanged({ ...role });
  }

  /** Follows or unfollows another user's character; the followed table and the opener follow. */
  async follow(): Promise<void> {
    const followed = this.role.followStatus === 1;
    const answer = await this.api.post(
      followed ? ApiPaths.aiRolecardUnFollowRole : ApiPaths.aiRolecardFollowRole,
      { roleInfoId: this.roleId },
    );
    if (answer === null || this.isDisposed) return;
    const count = Math.max(0, (this.role.followCount ?? 0) + (followed ? -1 : 1));
    const role: RoleInfo = { ...this.role, followStatus: followed ? 0 : 1, followCount: count };
    // The opener hears of it at once; the followed table is written after.
    this.roleChanged(role);
    try {
      // One row per character: a follow replaces any row left from before.
      await AISqflite.deleteChatFollow(this.roleId);
      if (!followed) {
        await AISqflite.insertChatFollow(chatFollowRow(this.roleId, role));
      }
    } catch (e) {
      warn('profile: the followed table', e);
    }
  }

  share(): Promise<void> {
    return shareInvitation(this.api);
  }

  report(): void {
    void openReport(this.roleId).catch((e) => warn('profile: the report sheet', e));
  }

  /**
   * The model sheet saves the type on this character's conversation, whose id it looks up (never the
   * public record's "id", which names the character, not the conversation).
   */
  async changeModel(): Promise<void> {
    const type = await openModelChange(this.modelArgs());
    if (type === undefined || this.isDisposed) return;
    Pack.prefs.put(PrefKeyOf.aiChatType(this.roleId), type);
    this.chatType = type;
    this.roleChanged({ ...this.role, aiChatType: type });
  }

  /** What the model sheet is opened with: the lookup of the conversation id is the sheet's. */
  modelArgs(): AIModelChangeArgs {
    return {
      aiChatType: this.chatType,
      frameCustomFriend: this.own,
      role: { ...this.role },
      useIdDirectly: false,
    };
  }

  /** The editing page of the user's own character; the saved record it closes with joins `role`. */
  async edit(): Promise<void> {
    let closed: Promise<unknown>;
    try {
      closed = (await openRoute.push('AiEditCharacter', { aiFriendInfoId: this.roleId })).closed;
    } catch (e) {
      warn('profile: opening the editing page', e);
      return;
    }
    const saved = await closed;
    if (!isMap(saved) || this.isDisposed) return;
    this.roleChanged({ ...this.role, ...toRoleInfo(saved) });
  }

  /** The greeting voice stops and the voice sheet opens; the voice is prepared again once it closes. */
  async changeVoice(): Promise<void> {
    this.voice.release();
    const { openChangeVoices } = await import('../voice/AiChangeVoices');
    await openChangeVoices({ id: this.roleId, isOwnCharacter: this.own });
    if (!this.isDisposed) await this.voice.voicePlayer();
  }

  /**
   * A tap on a story: a locked one is unlocked first (the service prices it and answers the balance),
   * then the choice is saved on the service and here, the opener takes it and the page closes.
   */
  async chooseScene(tapped: SceneInfo): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    void Pack.showLoading();
    try {
      let scene = tapped;
      if ((scene.unlockStatus ?? 0) === 0) {
        const answer = await this.api.post(ApiPaths.unlockAiScene, {
          aiFriendConfigSceneId: scene.id,
          aiFriendConfigId: this.roleId,
        });
        if (answer === null) return;
        const unlock = toUnlockAnswer(answer);
        if (!isUnlocked(unlock)) {
          showToast(SCENE_UNLOCK_REFUSED);
          return;
        }
        scene = { ...scene, unlockStatus: 1 };
        const at = this.scenes.findIndex((s) => s.id === scene.id);
        if (at >= 0) this.scenes[at] = scene;
      }
      // The character's own start (scene 0) names no character: its id goes beside it, the
      // conversation's for a character of the user's own, which has no catalogue id.
      const saved = await this.api.post(ApiPaths.saveTargetParallel, {
        aiFriendConfigSceneId: scene.id,
        ...(this.own ? { aiFriendInfoId: this.roleId } : { aiFriendConfigId: this.roleId }),
      });
      if (saved === null || this.isDisposed) return;
      const id = scene.id ?? 0;
      this.chosenSceneId = id;
      Pack.prefs.put(PrefKeyOf.screnId(this.roleId), id);
      Pack.prefs.put(PrefKeyOf.screnMap(this.roleId, id), JSON.stringify(scene));
      Pack.prefs.put(PrefKeyOf.coverUrl(this.roleId), scene.coverUrl ?? '');
      Pack.prefs.put(PrefKeyOf.sCoverUrl(this.roleId), scene.sCoverUrl ?? '');
      this.args.onSceneChosen(scene);
      this.close();
    } catch (e) {
      warn('profile: choosing a story', e);
    } finally {
      this.choosing = false;
      Pack.dismissLoading();
    }
  }

  dispose(): void {
    this.pager = null;
    this.disposables.dispose();
  }
}
