import { makeObservable, observable } from 'mobx';
import { warn } from '../../../core/errors';
import { Disposables } from '../../../core/Disposables';
import { frameMetrics } from '../../../core/frameMetrics';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import type { HistoryRequest, HistoryWire } from '../../../pack/ApiTypes';
import type { Answered } from '../../../pack/records/fields';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf, PrefKeys } from '../../../pack/PrefKeys';
import { toHistory } from '../../../pack/records/MessageRow';
import type { RoleInfo } from '../../../pack/records/RoleInfo';
import type { SceneInfo } from '../../../pack/records/Scene';
import { TaskCode } from '../../../pack/records/Task';
import { AiRoleTool } from '../../../chat/AiRoleTool';
import { startGochaTask } from '../../../chat/CardDraws';
import { ChatDraws } from '../../../chat/ChatDraws';
import { type ChatMessage, localTimeText, MessageStatus } from '../../../chat/ChatMessage';
import { ChatSeeds } from '../../../chat/ChatSeeds';
import { ChatTool } from '../../../chat/ChatTool';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { LoadOnce } from '../../../chat/LoadOnce';

/** What the home page gives one character's chat panel. */
export interface AiHomeChatArgs {
  roleId: number;
  /** The character's current scene: the preference "screnId_" + roleId, else 0. */
  sceneId: number;
  /** The chosen scene (`SceneInfo`), an empty map when none. */
  scene: SceneInfo;
  role: RoleInfo;
  thumbnailUrl: string;
  backgroundUrl: string;
  /** The user created this character. */
  frameCustomFriend: boolean;
}

/** The scroller of the message list, as the view hands it over. */
export interface ChatScroller {
  scrollToIndex(location: { index: number | 'LAST'; align?: 'start' | 'center' | 'end' }): void;
}

/** Offsets from the newest message below this many pixels are at the newest message. */
export const NEWEST_SLACK_PX = 2;

/**
 * The server's history of a conversation new on this device, oldest first, put at the newest end of
 * the list and stored: numbered in scene `sceneId` after the newest entry, kept under `itemScene`.
 */
export function addHistory(
  roleId: number,
  sceneId: number,
  itemScene: number,
  data: Answered<HistoryWire[]>,
): void {
  const conversation = chatMapList.of(roleId);
  const time = localTimeText();
  for (const item of [...toHistory(data)].reverse()) {
    if (item.content === '') continue;
    const message: ChatMessage = {
      ...(item.source === undefined ? {} : { me: item.source }),
      ...(item.id === undefined ? {} : { id: item.id }),
      sceneId: itemScene,
      time,
      status: MessageStatus.received,
      content: item.content,
      sendContent: '',
      msgId: ChatSeeds.nextMsgId(conversation.messages, roleId, sceneId),
      purchaseTips: item.purchaseTips,
      voiceUrl: item.voiceUrl,
    };
    conversation.append(message).catch((e) => warn('chat panel: storing a history message', e));
  }
}

/**
 * The first messages of a conversation new on this device: its seeds (card and greeting), then the
 * server's history of its scene above them, unless another writer got there first. Both loaders of a
 * conversation (the home page's and the chat panel's) seed through here.
 */
export async function seedWithHistory(opts: {
  roleId: number;
  sceneId: number;
  scene: SceneInfo;
  role: RoleInfo;
  /** The history's path: the home page asks for the scene's, the panel for the whole conversation. */
  path: typeof ApiPaths.pageHisChat | typeof ApiPaths.pageHisChatOfScene;
  /** The conversation id; 0 when there is none, and then no history is asked for. */
  infoId: () => Promise<number>;
  api?: ApiService;
}): Promise<void> {
  const { roleId, sceneId, scene, role, path, api = new ApiService() } = opts;
  const conversation = chatMapList.of(roleId);
  const stored = Pack.prefs.value(PrefKeyOf.screnId(roleId));
  try {
    const sceneChosen = ChatSeeds.isSceneChosen(scene, stored);
    const [greeting, card] = ChatSeeds.seedMessages({ roleId, sceneId, scene, role, sceneChosen });
    if (!(await conversation.seed([greeting, card]))) return;
  } catch (e) {
    return warn('chat panel: seeding the conversation', e);
  }
  const infoId = await opts.infoId();
  if (infoId === 0) return;
  const request: HistoryRequest = { aiFriendInfoId: infoId, page: 1, size: 100 };
  if (Pack.prefs.containsKey(PrefKeyOf.screnId(roleId))) request.sceneId = stored;
  const answer = await api.post(path, request);
  if (answer === null || Object.keys(answer).length === 0) return;
  // Another loader (or a quick first message) got there first.
  if (conversation.length >= 3) return;
  addHistory(roleId, sceneId, stored, answer.data);
}

/**
 * One character's chat panel: loads and seeds the conversation once, follows the list's scroll to
 * expand and collapse the panel, regenerates replies and starts card draws.
 */
export class AiHomeChatState {
  /** The list takes the panel's full height. */
  expanded = false;
  /** The list's scroll offset at the previous scroll notification (0 at the newest message). */
  lastOffset = 0;
  /** The message list's scroll controller, set by the view. */
  scroller: ChatScroller | null = null;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();
  private readonly loads = new LoadOnce();

  constructor(public args: AiHomeChatArgs) {
    makeObservable(this, { expanded: observable });
  }

  /**
   * The panel is on screen: its conversation is loaded at the next turn, unless the panel has gone by
   * then. The home page loads the conversation of a character the user created.
   */
  mount(): void {
    if (this.args.frameCustomFriend) return;
    this.disposables.after(0, () => void this.getChats());
  }

  /**
   * Fills the character's list: restores its pending draws, then, when the list is empty, the stored
   * messages of the scene; a conversation new on this device gets its seeds and the server's history.
   * One load of a character runs at a time on this panel.
   */
  async getChats(): Promise<void> {
    const { roleId } = this.args;
    this.restoreDraws();
    await this.loads.run(chatMapList.of(roleId), () => this.loadConversation());
  }

  private restoreDraws(): void {
    ChatDraws.restore(this.args.roleId);
  }

  private async loadConversation(): Promise<void> {
    const { roleId, sceneId, scene, role, frameCustomFriend } = this.args;
    try {
      if (await chatMapList.of(roleId).readStored(sceneId)) return;
    } catch (e) {
      return warn('chat panel: reading the stored messages', e);
    }
    await seedWithHistory({
      roleId,
      sceneId,
      scene,
      role,
      path: ApiPaths.pageHisChat,
      infoId: () => AiRoleTool.aiGetInfoId(role, () => undefined, frameCustomFriend),
      api: this.api,
    });
  }

  /**
   * The way the user last scrolled the list, as their wheel or finger moved it: true toward the newest
   * message. Null until they first scroll; the offsets then tell the way.
   */
  towardNewest: boolean | null = null;

  /**
   * The user's wheel or finger moves the list: toward the newest message (down the conversation) or
   * toward its first message. The offsets alone can't tell: while the list lays out the messages it
   * scrolls into, its height changes by itself and the offsets from its newest end move both ways.
   */
  userScrolled(towardNewest: boolean): void {
    this.towardNewest = towardNewest;
  }

  /**
   * A scroll notification: p is the offset from the newest message, extent the largest offset. Scrolling
   * up through a long conversation expands the list to the panel's full height; scrolling back toward the
   * newest message collapses it. With the half screen locked, nothing changes.
   */
  onScroll(p: number, extent: number): void {
    if (Pack.prefs.value(PrefKeys.ai_chat_lock)) {
      this.lastOffset = p;
      return;
    }
    const unit = frameMetrics.unit;
    const v = extent - (this.expanded ? 0 : 250 * unit);
    const towardNewest = this.towardNewest ?? this.lastOffset > p;
    // A list resized by the change itself can stop a pixel short of the newest message: that still
    // counts as the newest, or the two rules would take turns on every frame. While the user scrolls
    // up, the newest message is where they come from, not where they go.
    const atNewest = p < NEWEST_SLACK_PX && this.towardNewest !== false;
    if (v !== 0) {
      if ((towardNewest || atNewest) && v > p) this.expanded = false;
      else if (!this.expanded && extent > frameMetrics.height / 2 - 270 * unit) this.expanded = true;
    }
    this.lastOffset = p;
  }

  /** The list has drawn its oldest listed message: the next older ones are read from the store. */
  readOlder(): void {
    void chatMapList.get(this.args.roleId)?.readOlder();
  }

  /** The bubble's regenerate button: a new reply in the place of the one at index. */
  regenerate(index: number): void {
    const { roleId, role, frameCustomFriend } = this.args;
    const entry = chatMapList.get(roleId)?.at(index);
    if (!entry) return;
    void ChatTool.sendChatMessage(roleId, role, {
      index,
      oldMessage: { ...entry },
      frameGril: frameCustomFriend,
    });
  }

  /** "Generate Image": starts one card draw of this character. */
  async generateImage(): Promise<void> {
    const { roleId } = this.args;
    const cost = Pack.prefs.value(PrefKeys.ai_drawCards);
    void Pack.showLoading();
    const task = await startGochaTask(this.api, 'one', { roleInfoId: roleId, gochaGold: cost }, 'chat');
    if (task === null) return;
    Pack.dismissLoading();
    if (task.result.code !== TaskCode.running) showToast(task.result.message ?? '');
  }

  dispose(): void {
    this.disposables.dispose();
    this.scroller = null;
  }
}
