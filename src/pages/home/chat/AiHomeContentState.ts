import { makeObservable, observable, runInAction } from 'mobx';
import { frameMetrics } from '../../../core/frameMetrics';
import { showToast } from '../../../core/toast';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { type ChatMessage, isGreeting as greeting } from '../../../chat/ChatMessage';
import { SPEAK_SLOWLY } from '../../../chat/ChatTool';
import { chatMapList } from '../../../chat/ConversationRegistry';
import type { MessageToolbar } from '../toolbar/messageToolbar';

/** Space between the press and the toolbar drawn above it, in design units. */
const TOOLBAR_LIFT = 50;

/** One message bubble's own state: kept while the chat panel redraws the same message. */
export class AiHomeContentState {
  /** The "msgId" of the message whose voice this bubble started. */
  playingMsgId = 0;
  /** Message indexes whose rating row this bubble shows. */
  openRatingIndexes: number[] = [];
  readonly api = new ApiService();

  /** The toolbar of the home page the bubble is drawn on; none elsewhere. */
  constructor(private readonly toolbar: MessageToolbar | null = null) {
    makeObservable(this, { openRatingIndexes: observable });
  }

  /**
   * Asks for the message's translation into the device's language. The message is marked translating
   * at once (list and table); the answer, or a failure, is written into the entry with the message's
   * number wherever the list has moved it meanwhile. Resolves with the answer handled.
   */
  translate(roleId: number, message: ChatMessage): Promise<void> {
    const { msgId } = message;
    if (msgId === undefined) return Promise.resolve();
    return chatMapList
      .of(roleId)
      .translate(msgId, message.content ?? '', this.api)
      .then(() => undefined);
  }

  /** The regenerate button: refused while a reply is pending, else the panel regenerates this reply. */
  regenerate(onRegenerate: () => void): void {
    if (Pack.waitingSend) {
      showToast(SPEAK_SLOWLY);
      return;
    }
    if (this.toolbar) this.toolbar.showTool = false;
    onRegenerate();
  }

  /**
   * A long press at pressY (CSS pixels from the top of the window) on the item of the message numbered
   * msgId, whose top edge is at itemTop: the toolbar opens inside this item, 50 units above the press,
   * never above the item's top.
   */
  longPress(roleId: number, msgId: number | undefined, pressY: number, itemTop: number): void {
    const toolbar = this.toolbar;
    if (!toolbar || msgId === undefined) return;
    const y = pressY - itemTop - TOOLBAR_LIFT * frameMetrics.unit;
    runInAction(() => toolbar.openAt(roleId, msgId, y < 0 ? 1 : y));
  }

  /** A tap on the bubble: closes this bubble's toolbar, else opens or closes the rating row of a reply. */
  tap(roleId: number, index: number, message: ChatMessage, isAiMessage: boolean): void {
    if (this.toolbarShownAt(roleId, message.msgId)) {
      this.toolbar?.hide();
      return;
    }
    if (!isAiMessage || message.id === undefined) return;
    const at = this.openRatingIndexes.indexOf(index);
    if (at >= 0) this.openRatingIndexes.splice(at, 1);
    else this.openRatingIndexes.push(index);
  }

  /**
   * After the toolbar deleted a stored message: it leaves the list too, found by its number, since the
   * list may have moved while the row was deleted.
   */
  removeMessage(roleId: number, message: ChatMessage): void {
    if (message.msgId !== undefined) chatMapList.get(roleId)?.removeListed(message.msgId);
  }

  /** The toolbar is shown inside the item of the message numbered msgId of the character's conversation. */
  toolbarShownAt(roleId: number, msgId: number | undefined): boolean {
    return this.toolbar?.shownAt(roleId, msgId) ?? false;
  }

  /** Nothing of a bubble outlives it: its requests write into the conversation, not into the bubble. */
  dispose(): void {}
}

/** The message is one the greeting seeds, which has no regenerate button and fewer toolbar actions. */
export const isGreeting = greeting;
/** A reply still being regenerated. */
export const isRefreshing = (m: ChatMessage) => m.refesh === 1;
/** A message being translated. */
export const isTranslating = (m: ChatMessage) => m.translateing === 1;
