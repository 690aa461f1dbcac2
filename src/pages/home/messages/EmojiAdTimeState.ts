import { ApiPaths } from '../../../pack/ApiPaths';
import { warn } from '../../../core/errors';
import { ApiService } from '../../../pack/ApiService';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';

/** The six ratings of a reply, positions 0 to 5; the server counts them from 1. */
export const EMOJI_COUNT = 6;

/** Rating a reply of the character with one of six emoji. */
export class EmojiAdTimeState {
  constructor(readonly api: ApiService = new ApiService()) {}

  /** A rating goes on after its row has gone: it belongs to the message, not to the row. */
  dispose(): void {}

  /**
   * Sends the rating at position `index` and, once the server has it, keeps it in the message, in the
   * conversation's list (so the highlight stays when the item is drawn again) and in the message table.
   * False when the server did not take it: the API client has said why, and nothing changes.
   */
  async rate(roleId: number, message: ChatMessage, index: number): Promise<boolean> {
    const answer = await this.api.post(ApiPaths.aiRolecardChatUpDown, {
      outputId: message.id,
      upDownStatus: index + 1,
    });
    if (answer === null) return false;
    message.emojiIndex = index;
    const { msgId } = message;
    if (msgId === undefined) return true;
    try {
      await chatMapList.of(roleId).update(msgId, { emojiIndex: index });
    } catch (e) {
      warn('rating: storing', e);
    }
    return true;
  }
}
