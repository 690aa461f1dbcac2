import { warn } from '../core/errors';
import { showToast, toastState } from '../core/toast';
import { Pack } from '../pack/Pack';
import { PrefKeyOf } from '../pack/PrefKeys';
import type { RoleInfo } from '../pack/records/RoleInfo';
import { type ChatMessage, localTimeText, MessageStatus } from './ChatMessage';
import { failSend, goldPerMsg, requestReply, type Send } from './ChatSend';
import { ChatSeeds } from './ChatSeeds';
import type { Conversation } from './Conversation';
import { chatMapList } from './ConversationRegistry';

export { MESSAGE_NOT_TAKEN } from './ChatSend';
export const SPEAK_SLOWLY = 'Speak slowly and let her think about it~';

export interface SendOptions {
  /** The user's text of a new message. */
  content?: string;
  /** The character is one the user created: its roleId is the conversation id. */
  frameGril?: boolean;
  /** List position of the reply to regenerate. */
  index?: number;
  /** The list entry at `index`: given, the call regenerates that reply instead of sending a message. */
  oldMessage?: ChatMessage;
}

/**
 * Sending a message and streaming the character's reply into the conversation. One send is under way
 * at a time; the conversation it writes holds it (`Pack.waitingSend` reads the conversations).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's services are classes of static operations.
export class ChatTool {
  /**
   * Sends the user's text to the character, or with `oldMessage` regenerates the reply at `index`.
   * Settles once the reply's stream has started (or the send ended early); the reply then arrives
   * piece by piece into the character's conversation. Resolves with whether the send was taken: false
   * when one is still pending (the user is told to wait) or the reply to regenerate is gone.
   */
  static async sendChatMessage(roleId: number, role: RoleInfo, opts: SendOptions = {}): Promise<boolean> {
    // Begun before the first wait, so that a second tap while the messages are stored is refused too.
    const conversation = chatMapList.beginSend(roleId);
    if (conversation === null) {
      showToast(SPEAK_SLOWLY);
      return false;
    }
    const sceneId = Pack.prefs.value(PrefKeyOf.screnId(roleId));
    const reply: ChatMessage = { me: 0, sceneId, time: localTimeText(), status: MessageStatus.waiting };
    const send: Send = {
      roleId,
      conversation,
      role,
      reply,
      regenerate: opts.oldMessage !== undefined,
      toastBefore: toastState.current,
    };
    try {
      const started = opts.oldMessage
        ? await ChatTool.startRegeneration(send, opts.oldMessage, opts.index)
        : await ChatTool.startMessage(send, opts.content ?? '', sceneId);
      if (!started) {
        conversation.endSend([send.reply.msgId]);
        return false;
      }
      await requestReply(send, sceneId, opts.frameGril === true);
    } catch (e) {
      warn('chat: the send failed', e);
      await failSend(send);
    }
    return true;
  }

  /** Settles when the reply being streamed (if any) has ended and its clean-up is done. */
  static idle(): Promise<void> {
    return chatMapList.idle();
  }

  /**
   * Marks a send failed (status 5) and ends the send once that is done. With an index, the reply at
   * that list position failed to regenerate; without one, a new message failed: the user's message
   * (position 1) is marked and its reply placeholder (position 0) is removed.
   */
  static async sendMessageError(index?: number): Promise<void> {
    const roleId = Pack.chattingRoleId;
    const conversation = chatMapList.of(roleId);
    const reply: ChatMessage = { ...(conversation.at(index ?? 0) ?? {}) };
    const userMsgId = index === undefined ? conversation.at(1)?.msgId : undefined;
    await failSend({ roleId, conversation, role: {}, reply, userMsgId, regenerate: index !== undefined });
  }

  /** "goldPerMsg": what the message should cost the user, by the account, the chat model and the free messages. */
  static goldPerMsg(role: RoleInfo): number {
    return goldPerMsg(role);
  }

  /** Adds the user's message and the reply placeholder at the newest end, both stored. */
  private static async startMessage(send: Send, content: string, sceneId: number): Promise<boolean> {
    const { roleId, reply, conversation } = send;
    await ChatTool.joinStoredConversation(conversation, sceneId);
    const msgId = ChatSeeds.nextMsgId(conversation.messages, roleId, sceneId);
    // Failed until the service has taken it: a send that stops before then leaves it failed.
    const user: ChatMessage = { content, sceneId, msgId, me: 1, status: MessageStatus.failed };
    send.userMsgId = msgId;
    conversation.holdMessage(msgId);
    await conversation.append(user);
    reply.sendContent = content;
    reply.msgId = ChatSeeds.nextMsgId(conversation.messages, roleId, sceneId);
    conversation.holdMessage(reply.msgId);
    await conversation.append(reply);
    return true;
  }

  /**
   * A message typed before its conversation was read goes after what is stored, never in its place:
   * the conversation's load is waited for, and a list still empty is read from the table.
   */
  private static async joinStoredConversation(conversation: Conversation, sceneId: number): Promise<void> {
    if (conversation.length > 0) return;
    await conversation.whenLoaded();
    await conversation.readStored(sceneId);
  }

  /** Puts the placeholder in the place of the reply to regenerate; false when that reply is gone. */
  private static async startRegeneration(send: Send, old: ChatMessage, index?: number): Promise<boolean> {
    const { reply, conversation } = send;
    const msgId = old.msgId;
    const at = conversation.indexOf(msgId);
    if (msgId === undefined || at < 0) {
      warn('chat: regenerate', new Error(`no message ${String(old.msgId)} at ${String(index)}`));
      return false;
    }
    reply.sendContent = ChatTool.questionOf(conversation.messages, at, old);
    reply.msgId = msgId;
    reply.refesh = 1;
    conversation.holdMessage(msgId);
    return conversation.beginRegeneration(reply);
  }

  /**
   * The text a reply answers. Replies loaded from the server's history carry none; the user's message
   * before them is the question then.
   */
  private static questionOf(list: readonly ChatMessage[], at: number, old: ChatMessage): string {
    const own = old.sendContent ?? '';
    if (own !== '') return own;
    const asked = list.slice(at + 1).find((m) => m.me === 1);
    return asked?.content ?? '';
  }
}
