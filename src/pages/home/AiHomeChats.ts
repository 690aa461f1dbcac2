import { AiRoleTool } from '../../chat/AiRoleTool';
import { chatMapList } from '../../chat/ConversationRegistry';
import { LoadOnce } from '../../chat/LoadOnce';
import type { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { ApiPaths } from '../../pack/ApiPaths';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import type { CardInfo } from '../../pack/records/Card';
import { chatTypeOf, type RoleInfo } from '../../pack/records/RoleInfo';
import type { SceneInfo } from '../../pack/records/Scene';
import type { AiHomeRoles } from './AiHomeRoles';
import { type AiHomeChatArgs, seedWithHistory } from './chat/AiHomeChatState';

/** What one page of the pager hands to the chat panel. */
export type PageContent = Omit<AiHomeChatArgs, 'frameCustomFriend'>;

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

/** The chat of each pager page: its conversation, its background and the record it remembers. */
export class AiHomeChats {
  private readonly loads = new LoadOnce();

  constructor(
    private readonly roles: AiHomeRoles,
    private readonly life: Disposables,
  ) {}

  /**
   * A first page of the service replaced the list: the conversation on screen is read again from its
   * table, unless its reply is streaming into it.
   */
  reloadShown(): void {
    const roleId = this.roles.roleId;
    const streaming = Pack.waitingSend && Pack.chattingRoleId === roleId;
    if (roleId !== 0 && !streaming) chatMapList.of(roleId).clear();
    void this.getChats(0);
  }

  /**
   * Fills the conversation on screen when it is empty: its stored messages of the scene, or, for a
   * conversation new on this device (and still on screen as page a), the card and greeting and then the
   * server's history. One load of a character runs at a time on this page.
   */
  getChats(a: number): Promise<void> {
    const { roleId, sceneId, scene } = this.roles;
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
    if (this.roles.currentIndex !== a || this.life.isDisposed) return;
    const record = this.roles.roleList[a];
    if (!record) return;
    const own = this.roles.args.frameCustomFriend;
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

  /**
   * What the chat panel of page i shows. Each page has its own scene: the stored one of its character
   * (and the chosen scene only on the page of the character it was chosen for).
   */
  pageContent(i: number, card: CardInfo): PageContent {
    const record = this.roles.roleList[i] ?? {};
    const id = this.roles.contentId(i);
    const prefs = Pack.prefs;
    const { backgroundUrl, thumbnailUrl } = backgroundOf(
      record,
      card,
      {
        coverUrl: prefs.value(PrefKeyOf.coverUrl(id)),
        sCoverUrl: prefs.value(PrefKeyOf.sCoverUrl(id)),
        ownBackground: prefs.value(PrefKeyOf.chatBackgroundUrl(id)),
      },
      this.roles.args.frameCustomFriend,
    );
    const onScreen = id === this.roles.roleId;
    return {
      roleId: id,
      sceneId: onScreen ? this.roles.sceneId : prefs.value(PrefKeyOf.screnId(id)),
      scene: onScreen ? this.roles.scene : {},
      role: record,
      thumbnailUrl,
      backgroundUrl,
    };
  }

  /** Remembers the record of a page that was built, and its chat model. */
  storePageRecord(i: number): void {
    const record = this.roles.roleList[i];
    if (!record) return;
    const id = this.roles.contentId(i);
    Pack.prefs.put(PrefKeyOf.info(id), JSON.stringify(record));
    Pack.prefs.put(PrefKeyOf.aiChatType(id), chatTypeOf(record));
  }
}
