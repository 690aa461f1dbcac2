import { showToast, toastState } from '../core/toast';
import { warn } from '../core/errors';
import { AISqflite } from '../pack/AISqflite';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService, type JsonMap, NETWORK_ERROR_TEXT, StreamRefusal } from '../pack/ApiService';
import { Pack } from '../pack/Pack';
import { PrefKeyOf } from '../pack/PrefKeys';
import { chatTypeOf, type RoleInfo } from '../pack/records/RoleInfo';
import { toChatAnswer } from '../pack/records/ChatAnswer';
import { focus } from '../platform/focus';
import { timers } from '../platform/timers';
import { AiRoleTool } from './AiRoleTool';
import { type ChatMessage, localTimeText, MessageStatus } from './ChatMessage';
import { ChatSeeds } from './ChatSeeds';
import type { Conversation } from './Conversation';
import { chatMapList } from './ConversationRegistry';
import { ReplyPieces } from './ReplyPieces';
import { settledRows, settleRows, storeSettlement, wholeRow } from './Settling';

export const SPEAK_SLOWLY = 'Speak slowly and let her think about it~';
/** Said when the service declines a message without saying why: the network is not to blame. */
export const MESSAGE_NOT_TAKEN = 'Your message was not sent. Please try again later.';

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
 * One send on its way. Its messages are found by number ("msgId") at every step, so that whatever is
 * added to the list meanwhile (a history item, a card won in a draw) is never written over.
 */
interface Send {
  roleId: number;
  conversation: Conversation;
  role: RoleInfo;
  /** The reply as this send knows it; its list entry and table row are kept equal to it. */
  reply: ChatMessage;
  /** A new message's own message; absent on a regeneration. */
  userMsgId?: number;
  regenerate: boolean;
  /** The store of the reply's pieces under way, if any; see `storeReply`. */
  storing?: Promise<void> | null;
  /** A piece came while the reply was being stored: its newest text is stored next. */
  storeAgain?: boolean;
  /**
   * The toast showing when the send began. A send that fails with no newer toast showing (the
   * service's reason, which the API client shows) says the network text; absent, a failure says nothing.
   */
  toastBefore?: typeof toastState.current;
  /** The service declined the message: what the user is told in place of the network text. */
  refusal?: string;
}

/** Sending a message and streaming the character's reply into the conversation. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's services are classes of static operations.
export class ChatTool {
  private static running: Promise<void> = Promise.resolve();

  /**
   * Sends the user's text to the character, or with `oldMessage` regenerates the reply at `index`.
   * Settles once the reply's stream has started (or the send ended early); the reply then arrives
   * piece by piece into the character's conversation. Resolves with whether the send was taken: false
   * when one is still pending (the user is told to wait) or the reply to regenerate is gone.
   */
  static async sendChatMessage(roleId: number, role: RoleInfo, opts: SendOptions = {}): Promise<boolean> {
    if (Pack.waitingSend) {
      showToast(SPEAK_SLOWLY);
      return false;
    }
    // Set before the first wait, so that a second tap while the messages are stored is refused too.
    Pack.waitingSend = true;
    Pack.chattingRoleId = roleId;
    const sceneId = Pack.prefs.value(PrefKeyOf.screnId(roleId));
    const reply: ChatMessage = { me: 0, sceneId, time: localTimeText(), status: MessageStatus.waiting };
    const conversation = chatMapList.of(roleId);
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
        Pack.waitingSend = false;
        return false;
      }
      await ChatTool.request(send, sceneId, opts.frameGril === true);
    } catch (e) {
      warn('chat: the send failed', e);
      await ChatTool.failSend(send);
    }
    return true;
  }

  /** Settles when the reply being streamed (if any) has ended and its clean-up is done. */
  static idle(): Promise<void> {
    return ChatTool.running;
  }

  /**
   * Marks a send failed (status 5) and clears `Pack.waitingSend` once that is done. With an index, the
   * reply at that list position failed to regenerate; without one, a new message failed: the user's
   * message (position 1) is marked and its reply placeholder (position 0) is removed.
   */
  static async sendMessageError(index?: number): Promise<void> {
    const roleId = Pack.chattingRoleId;
    const conversation = chatMapList.of(roleId);
    const reply: ChatMessage = { ...(conversation.at(index ?? 0) ?? {}) };
    const userMsgId = index === undefined ? conversation.at(1)?.msgId : undefined;
    await ChatTool.failSend({
      roleId,
      conversation,
      role: {},
      reply,
      userMsgId,
      regenerate: index !== undefined,
    });
  }

  /** "goldPerMsg": what the message should cost the user, by the account, the chat model and the free messages. */
  static goldPerMsg(role: RoleInfo): number {
    const modelOne = chatTypeOf(role) === 1;
    if (Pack.zento_subscribState === 1) return modelOne ? 0 : Pack.changeChatTypeModelCoins;
    if (Pack.freeMsgNum > 0) return 0;
    return modelOne ? Pack.messageDeductGold : Pack.changeChatTypeModelCoins;
  }

  /** Adds the user's message and the reply placeholder at the newest end, both stored. */
  private static async startMessage(send: Send, content: string, sceneId: number): Promise<boolean> {
    const { roleId, reply, conversation } = send;
    await ChatTool.joinStoredConversation(conversation, sceneId);
    const msgId = ChatSeeds.nextMsgId(conversation.messages, roleId, sceneId);
    // Failed until the service has taken it: a send that stops before then leaves it failed.
    const user: ChatMessage = { content, sceneId, msgId, me: 1, status: MessageStatus.failed };
    send.userMsgId = msgId;
    conversation.sending.add(msgId);
    await conversation.append(user);
    reply.sendContent = content;
    reply.msgId = ChatSeeds.nextMsgId(conversation.messages, roleId, sceneId);
    conversation.sending.add(reply.msgId);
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
    const { roleId, reply, conversation } = send;
    const msgId = old.msgId;
    const at = conversation.indexOf(msgId);
    if (msgId === undefined || at < 0) {
      warn('chat: regenerate', new Error(`no message ${String(old.msgId)} at ${String(index)}`));
      return false;
    }
    reply.sendContent = ChatTool.questionOf(conversation.messages, at, old);
    reply.msgId = msgId;
    reply.refesh = 1;
    conversation.sending.add(msgId);
    conversation.messages[at] = { ...reply };
    // The row keeps the old reply until the first piece of the new one: a send that stops before then
    // gives the old reply back whole.
    await AISqflite.updateChats(roleId, msgId, { refesh: 1 });
    return true;
  }

  /**
   * The text a reply answers. Replies loaded from the server's history carry none; the user's message
   * before them is the question then.
   */
  private static questionOf(list: readonly ChatMessage[], at: number, old: ChatMessage): string {
    const own = old.sendContent ?? '';
    if (own !== '') return own;
    for (let i = at + 1; i < list.length; i++) {
      if (list[i].me === 1) return list[i].content ?? '';
    }
    return '';
  }

  /** Asks the service for the reply and starts its stream. */
  private static async request(send: Send, sceneId: number, frameGril: boolean): Promise<void> {
    const { roleId, role, reply, conversation } = send;
    focus.release();
    const api = new ApiService();
    // The send goes on without the account: a failed refresh is not the user's concern.
    const account = await new ApiService({ quiet: true }).get(ApiPaths.usersGetMydetail);
    const subscrib = toChatAnswer(account).subscribStatus;
    if (subscrib !== undefined) Pack.zento_subscribState = subscrib;

    const request: JsonMap = {
      input: reply.sendContent,
      voiceStatus: 1,
      goldPerMsg: ChatTool.goldPerMsg(role),
      flowType: 1,
    };
    let infoId = roleId;
    if (!frameGril) {
      infoId = await AiRoleTool.aiGetInfoId(
        role,
        (id) => {
          role.aiFriendInfoId = id;
        },
        false,
      );
      if (infoId === 0) return ChatTool.failSend(send);
    }
    request.aiFriendInfoId = infoId;
    if (sceneId !== 0) request.sceneId = sceneId;

    const raw = await api.post(ApiPaths.aiFriendChat, request);
    ChatTool.writeChatListRow(roleId, role, reply.sendContent ?? '');
    if (raw === null || Object.keys(raw).length === 0) return ChatTool.failSend(send);
    const answer = toChatAnswer(raw);
    if (answer.purchaseTips !== undefined) reply.purchaseTips = answer.purchaseTips;
    else delete reply.purchaseTips;
    reply.voiceUrl = answer.voiceUrl ?? '';
    if (answer.outputId !== undefined) reply.id = answer.outputId;
    conversation.stream(reply);
    if (!send.regenerate) await AISqflite.updateChats(roleId, reply.msgId as number, reply);

    if (answer.purchaseTips !== 0) {
      // Declined (no balance, or the service would not answer it): not a fault of the network.
      if (answer.purchaseTips !== undefined) send.refusal = answer.msg || MESSAGE_NOT_TAKEN;
      return ChatTool.failSend(send);
    }
    // The service has taken the message.
    if (send.userMsgId !== undefined)
      await conversation.update(send.userMsgId, { status: MessageStatus.received });
    if (answer.freeMsgNum !== undefined) Pack.freeMsgNum = answer.freeMsgNum;
    const stream = api.chatStream({
      outputId: answer.outputId,
      inputId: answer.inputId,
      aiFriendInfoId: infoId,
    });
    ChatTool.running = ChatTool.readStream(send, stream);
  }

  private static async readStream(send: Send, stream: AsyncIterable<string>): Promise<void> {
    const pieces = new ReplyPieces();
    try {
      for await (const chunk of stream) {
        for (const piece of pieces.push(chunk)) ChatTool.addPiece(send, piece);
      }
      for (const piece of pieces.finish()) ChatTool.addPiece(send, piece);
    } catch (e) {
      // The service's reason is shown; any other cause is for the log, and the user is told in plain words.
      if (e instanceof StreamRefusal) showToast(e.message);
      else warn('chat: the reply stream failed', e);
      await ChatTool.failSend(send);
      return;
    }
    await ChatTool.endReply(send);
  }

  private static addPiece(send: Send, piece: string): void {
    const { reply, conversation } = send;
    reply.status = MessageStatus.received;
    // From the first piece to the end: the row holds a reply that only this stream can finish.
    reply.stream = true;
    reply.content = (reply.content ?? '') + piece;
    conversation.stream(reply);
    ChatTool.storeReply(send);
  }

  /**
   * Stores the reply as it stands, the whole row (a regenerated reply's row then loses what the old
   * reply had: its translation, rating and voice). A store takes longer than pieces take to come, so
   * while one is under way only the newest text waits behind it: the table never lags the screen by
   * more than one write.
   */
  private static storeReply(send: Send): void {
    if (send.storing) {
      send.storeAgain = true;
      return;
    }
    send.storing = (async () => {
      do {
        send.storeAgain = false;
        await AISqflite.updateChats(send.roleId, send.reply.msgId as number, wholeRow(send.reply)).catch(
          (e) => warn('chat: storing a piece', e),
        );
      } while (send.storeAgain);
      send.storing = null;
    })();
  }

  /** Waits until the pieces are stored, so that nothing stored later puts an older text back. */
  private static async piecesStored(send: Send): Promise<void> {
    while (send.storing) await send.storing;
  }

  /** The stream ended: the reply is complete, stored, listed and, when asked for, translated. */
  private static async endReply(send: Send): Promise<void> {
    const { roleId, role, reply, conversation } = send;
    // A stream without a single piece produced no reply: that is a failed send, not a reply to wait for.
    if (reply.content === undefined) return ChatTool.failSend(send);
    try {
      await ChatTool.piecesStored(send);
      reply.refesh = 0;
      reply.voiceUrl = '1';
      reply.stream = false;
      conversation.stream(reply);
      ChatTool.writeChatListRow(roleId, role, reply.content);
      const msgId = reply.msgId as number;
      await AISqflite.updateChats(roleId, msgId, wholeRow(reply));
      if (Pack.automaticTranslation) await conversation.translate(msgId, reply.content);
    } catch (e) {
      warn('chat: finishing the reply', e);
    } finally {
      ChatTool.release(send);
      Pack.waitingSend = false;
    }
  }

  /**
   * A failed send ends as a send cut by a reload ends on the next open: its rows are settled by the
   * one rule (the user's message failed and a new reply removed, or a regeneration's old reply back,
   * or its pieces marked failed), in the table and the list, and only then is `Pack.waitingSend`
   * cleared. The user learns why: the service's reason when it gave one; for a message it declined,
   * a plain "not sent"; else the network text.
   */
  private static async failSend(send: Send): Promise<void> {
    const { roleId } = send;
    // Decided now, said once the message shows as failed.
    const sayNetwork = 'toastBefore' in send && !ChatTool.toldSince(send.toastBefore);
    // Looked up again: a sign-out meanwhile leaves a new, empty conversation that must stay empty,
    // and a table of another account, where these numbers name other messages.
    const conversation = chatMapList.get(roleId);
    try {
      await ChatTool.piecesStored(send);
      if (conversation !== send.conversation) return;
      const ids = [send.userMsgId, send.reply.msgId].filter((id): id is number => id !== undefined);
      const rows = await ChatTool.rowsOf(send, ids, conversation);
      const settlement = settleRows(rows);
      const settled = settledRows(rows, settlement);
      await storeSettlement(roleId, settlement).catch((e) => warn('chat: settling the failed send', e));
      for (const msgId of ids) {
        const row = settled.find((r) => r.msgId === msgId);
        if (row) conversation?.replaceListed(msgId, wholeRow(row));
        else conversation?.removeListed(msgId);
      }
    } finally {
      ChatTool.release(send);
      Pack.waitingSend = false;
      if (send.refusal !== undefined) showToast(send.refusal);
      else if (sayNetwork) showToast(NETWORK_ERROR_TEXT);
    }
  }

  /**
   * The send's messages as stored; one the table cannot give is taken as listed (a reply this send
   * made, as it knows it), so that a message that failed to store is still settled, never dropped.
   */
  private static async rowsOf(
    send: Send,
    ids: readonly number[],
    conversation: Conversation | undefined,
  ): Promise<ChatMessage[]> {
    const rows: ChatMessage[] = [];
    for (const msgId of ids) {
      const stored = await AISqflite.getMessage(send.roleId, msgId).catch((e) => {
        warn('chat: reading the failed send', e);
        return {} as ChatMessage;
      });
      if (stored.msgId !== undefined) rows.push(stored);
      else {
        const known = conversation?.find(msgId) ?? (msgId === send.reply.msgId ? send.reply : undefined);
        if (known) rows.push({ ...known });
      }
    }
    return rows;
  }

  /** The send no longer writes its messages: a read of the table may settle them from now on. */
  private static release(send: Send): void {
    const { conversation, userMsgId, reply } = send;
    if (userMsgId !== undefined) conversation.sending.delete(userMsgId);
    if (reply.msgId !== undefined) conversation.sending.delete(reply.msgId);
  }

  /** Whether a toast newer than `before` is showing: a failure that said why just now. */
  private static toldSince(before: typeof toastState.current | undefined): boolean {
    const now = toastState.current;
    return now !== null && now !== before;
  }

  /**
   * The character's row of the conversation list, with the latest text; not waited for. A character the
   * user created (its record names no catalogue id of its own) is listed by its conversation id, marked
   * as the user's own, so that the list opens and deletes it as such.
   */
  private static writeChatListRow(roleId: number, role: RoleInfo, latest: string): void {
    const own = role.roleInfoId !== roleId;
    AISqflite.insertChatList(roleId, {
      ...(own ? { aiFriendInfoId: roleId, isAiFriend: 1 } : { roleInfoId: roleId }),
      header: role.header ?? null,
      sHeader: role.sHeader ?? null,
      nickName: role.nickName ?? null,
      followStatus: role.followStatus ?? null,
      latestChatContent: latest,
      gender: role.gender ?? null,
      latestChatTime: timers.now(),
      readStatus: 1,
    }).catch((e) => warn('chat: writing the conversation row', e));
  }
}
