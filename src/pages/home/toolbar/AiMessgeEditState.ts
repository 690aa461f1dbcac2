import { makeObservable, observable } from 'mobx';
import { showToast } from '../../../core/toast';
import { AISqflite, type StoreRow } from '../../../pack/AISqflite';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { type ChatMessage, packState } from '../../../pack/PackState';
import { packView } from '../../../pack/PackView';

export const ENTER_CONTENT = 'Please enter content';
export const MESSAGE_GONE = 'This message is no longer in the conversation';

const present = (m: ChatMessage, key: string) => m[key] !== undefined && m[key] !== null;

function warn(what: string, e: unknown): void {
  console.warn(`edit: ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Rewriting one reply of the character on this device: the new text replaces the message's "content"
 * in the conversation's list and its table, translated again when automatic translation is on or the
 * message already had a translation.
 */
export class AiMessgeEditState {
  text: string;
  /** A save is under way; Submit does nothing meanwhile. */
  saving = false;

  constructor(
    readonly message: ChatMessage,
    readonly roleId: number,
    private readonly close: () => void,
    private readonly api = new ApiService(),
  ) {
    this.text = typeof message.content === 'string' ? message.content : '';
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
  private async put(fields: StoreRow): Promise<boolean> {
    const list = packState.chatMapList.get(this.roleId);
    const at = list ? list.findIndex((m) => m.msgId === this.message.msgId) : -1;
    if (!list || at < 0) return false;
    Object.assign(list[at], fields);
    await AISqflite.updateChats(this.roleId, this.message.msgId as number, fields);
    return true;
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
      const translate = packState.automaticTranslation || present(this.message, 'translate');
      if (!translate) {
        if (!(await this.put({ content: text }))) return this.gone();
        this.close();
        return;
      }
      void packView.showLoading();
      if (!(await this.put({ content: text, translateing: 1 }))) {
        packView.dismissLoading();
        return this.gone();
      }
      const answer = await this.api.post(ApiPaths.aiFriendTranslate, {
        langCode: packState.deviceLocale,
        content: text,
      });
      packView.dismissLoading();
      if (answer === null || typeof answer.content !== 'string') {
        // The new text is saved; the translation is not. The API client has said why; Submit tries again.
        await this.put({ translateing: 0 });
        return;
      }
      await this.put({ translateing: 0, translate: answer.content });
      this.close();
    } catch (e) {
      warn('saving', e);
      packView.dismissLoading();
    } finally {
      this.saving = false;
    }
  }

  /** The conversation was reset while the page was open: there is nothing left to save into. */
  private gone(): void {
    showToast(MESSAGE_GONE);
    this.close();
  }
}
