import { makeObservable, observable } from 'mobx';
import { warn } from '../../../core/errors';
import { Disposables } from '../../../core/Disposables';
import { showToast } from '../../../core/toast';
import { ApiService } from '../../../pack/ApiService';
import { packState } from '../../../pack/PackState';
import { packView } from '../../../pack/PackView';
import type { ChatMessage, MessageFields } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';

export const ENTER_CONTENT = 'Please enter content';
export const MESSAGE_GONE = 'This message is no longer in the conversation';

/**
 * Rewriting one reply of the character on this device: the new text replaces the message's "content"
 * in the conversation's list and its table, translated again when automatic translation is on or the
 * message already had a translation.
 */
export class AiMessgeEditState {
  text: string;
  /** A save is under way; Submit does nothing meanwhile. */
  saving = false;
  private readonly disposables = new Disposables();

  constructor(
    readonly message: ChatMessage,
    readonly roleId: number,
    private readonly close: () => void,
    private readonly api = new ApiService(),
  ) {
    this.text = message.content ?? '';
    makeObservable(this, { text: observable, saving: observable });
  }

  setText(text: string): void {
    this.text = text;
  }

  /**
   * Writes fields into the list entry numbered like the message, wherever it is now, and into its row.
   * Only the fields the edit changes are written, so that what the list has learnt since the page opened
   * (a rating, a voice's length) stays. False when the conversation no longer holds the message.
   */
  private async put(fields: MessageFields): Promise<boolean> {
    const conversation = chatMapList.get(this.roleId);
    const { msgId } = this.message;
    if (!conversation || msgId === undefined || conversation.indexOf(msgId) < 0) return false;
    return conversation.update(msgId, fields);
  }

  async submit(): Promise<void> {
    if (this.saving) return;
    const text = this.text;
    if (text === '') {
      showToast(ENTER_CONTENT);
      return;
    }
    this.saving = true;
    try {
      const translate = packState.automaticTranslation || this.message.translate !== undefined;
      if (!(await this.put({ content: text }))) return this.gone();
      if (!translate) {
        this.closeSheet();
        return;
      }
      void packView.showLoading();
      const msgId = this.message.msgId as number;
      const translation = await chatMapList.of(this.roleId).translate(msgId, text, this.api);
      packView.dismissLoading();
      // Without a translation the new text is saved all the same; the API client has said why, and
      // Submit tries again.
      if (translation !== null) this.closeSheet();
    } catch (e) {
      warn('edit: saving', e);
      packView.dismissLoading();
    } finally {
      this.saving = false;
    }
  }

  /** The conversation was reset while the page was open: there is nothing left to save into. */
  private gone(): void {
    showToast(MESSAGE_GONE);
    this.closeSheet();
  }

  /** The sheet closes itself once the save is done, unless the user has closed it meanwhile. */
  private closeSheet(): void {
    if (!this.disposables.isDisposed) this.close();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
