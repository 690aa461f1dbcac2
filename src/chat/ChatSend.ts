// One send on its way, from the chat request to the reply's end: the request, the stream read into the
// conversation piece by piece, and the end, either the finished reply or the failure settled.
import { warn } from '../core/errors';
import { showToast, toastState } from '../core/toast';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService, NETWORK_ERROR_TEXT, StreamRefusal } from '../pack/ApiService';
import type { ChatRequest } from '../pack/ApiTypes';
import { Pack } from '../pack/Pack';
import { toChatAnswer } from '../pack/records/ChatAnswer';
import { chatTypeOf, type RoleInfo } from '../pack/records/RoleInfo';
import { toUserAssets } from '../pack/records/UserAssets';
import { focus } from '../platform/focus';
import { AiRoleTool } from './AiRoleTool';
import { type ChatMessage, MessageStatus } from './ChatMessage';
import { writeChatListRow } from './ChatListRows';
import type { Conversation } from './Conversation';
import { chatMapList } from './ConversationRegistry';
import { ReplyPieces } from './ReplyPieces';

/** Said when the service declines a message without saying why: the network is not to blame. */
export const MESSAGE_NOT_TAKEN = 'Your message was not sent. Please try again later.';

/**
 * One send on its way. Its messages are found by number ("msgId") at every step, so that whatever is
 * added to the list meanwhile (a history item, a card won in a draw) is never written over.
 */
export interface Send {
  roleId: number;
  conversation: Conversation;
  role: RoleInfo;
  /** The reply as this send knows it; its list entry and table row are kept equal to it. */
  reply: ChatMessage;
  /** A new message's own message; absent on a regeneration. */
  userMsgId?: number | undefined;
  regenerate: boolean;
  /**
   * The toast showing when the send began. A send that fails with no newer toast showing (the
   * service's reason, which the API client shows) says the network text; absent, a failure says nothing.
   */
  toastBefore?: typeof toastState.current;
  /** The service declined the message: what the user is told in place of the network text. */
  refusal?: string;
}

/** "goldPerMsg": what the message should cost the user, by the account, the chat model and the free messages. */
export function goldPerMsg(role: RoleInfo): number {
  const modelOne = chatTypeOf(role) === 1;
  if (Pack.zento_subscribState === 1) return modelOne ? 0 : Pack.changeChatTypeModelCoins;
  if (Pack.freeMsgNum > 0) return 0;
  return modelOne ? Pack.messageDeductGold : Pack.changeChatTypeModelCoins;
}

/** Asks the service for the reply and starts reading its stream into the conversation. */
export async function requestReply(send: Send, sceneId: number, frameGril: boolean): Promise<void> {
  const { roleId, role, reply, conversation } = send;
  focus.release();
  const api = new ApiService();
  // The send goes on without the account: a failed refresh is not the user's concern.
  const account = await new ApiService({ quiet: true }).get(ApiPaths.usersGetMydetail);
  const subscrib = toUserAssets(account).subscribStatus;
  if (subscrib !== undefined) Pack.zento_subscribState = subscrib;

  let infoId = roleId;
  if (!frameGril) {
    infoId = await AiRoleTool.aiGetInfoId(
      role,
      (id) => {
        role.aiFriendInfoId = id;
      },
      false,
    );
    if (infoId === 0) return failSend(send);
  }
  const request: ChatRequest = {
    input: reply.sendContent,
    voiceStatus: 1,
    goldPerMsg: goldPerMsg(role),
    flowType: 1,
    aiFriendInfoId: infoId,
    ...(sceneId !== 0 ? { sceneId } : {}),
  };

  const raw = await api.post(ApiPaths.aiFriendChat, request);
  writeChatListRow(roleId, role, reply.sendContent ?? '');
  if (raw === null || Object.keys(raw).length === 0) return failSend(send);
  const answer = toChatAnswer(raw);
  if (answer.purchaseTips !== undefined) reply.purchaseTips = answer.purchaseTips;
  else delete reply.purchaseTips;
  reply.voiceUrl = answer.voiceUrl ?? '';
  if (answer.outputId !== undefined) reply.id = answer.outputId;
  // A regeneration's row keeps the old reply until the first piece of the new one.
  await conversation.placeReply(reply, !send.regenerate);

  if (answer.purchaseTips !== 0) {
    // Declined (no balance, or the service would not answer it): not a fault of the network.
    if (answer.purchaseTips !== undefined) send.refusal = answer.msg || MESSAGE_NOT_TAKEN;
    return failSend(send);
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
  conversation.readReply(readStream(send, stream));
}

async function readStream(send: Send, stream: AsyncIterable<string>): Promise<void> {
  const pieces = new ReplyPieces();
  try {
    for await (const chunk of stream) {
      for (const piece of pieces.push(chunk)) addPiece(send, piece);
    }
    for (const piece of pieces.finish()) addPiece(send, piece);
  } catch (e) {
    // The service's reason is shown; any other cause is for the log, and the user is told in plain words.
    if (e instanceof StreamRefusal) showToast(e.message);
    else warn('chat: the reply stream failed', e);
    await failSend(send);
    return;
  }
  await endReply(send);
}

function addPiece(send: Send, piece: string): void {
  const { reply, conversation } = send;
  reply.status = MessageStatus.received;
  // From the first piece to the end: the row holds a reply that only this stream can finish.
  reply.stream = true;
  reply.content = (reply.content ?? '') + piece;
  conversation.streamPiece(reply);
}

/** The stream ended: the reply is complete, stored, listed and, when asked for, translated. */
async function endReply(send: Send): Promise<void> {
  const { roleId, role, reply, conversation } = send;
  // A stream without a single piece produced no reply: that is a failed send, not a reply to wait for.
  if (reply.content === undefined) return failSend(send);
  try {
    await conversation.piecesStored();
    reply.refesh = 0;
    reply.voiceUrl = '1';
    reply.stream = false;
    const stored = conversation.storeReply(reply);
    writeChatListRow(roleId, role, reply.content);
    await stored;
    if (Pack.automaticTranslation) await conversation.translate(reply.msgId as number, reply.content);
  } catch (e) {
    warn('chat: finishing the reply', e);
  } finally {
    endSend(send);
  }
}

/**
 * A failed send ends as a send cut by a reload ends on the next open: its rows are settled by the
 * one rule (the user's message failed and a new reply removed, or a regeneration's old reply back,
 * or its pieces marked failed), in the table and the list, and only then does the send end. The user
 * learns why: the service's reason when it gave one; for a message it declined, a plain "not sent";
 * else the network text.
 */
export async function failSend(send: Send): Promise<void> {
  // Decided now, said once the message shows as failed.
  const sayNetwork = 'toastBefore' in send && !toldSince(send.toastBefore);
  try {
    await send.conversation.piecesStored();
    // A sign-out meanwhile leaves a new, empty conversation that must stay empty, and a table of
    // another account, where these numbers name other messages.
    if (chatMapList.get(send.roleId) !== send.conversation) return;
    const ids = [send.userMsgId, send.reply.msgId].filter((id): id is number => id !== undefined);
    await send.conversation.settleSend(ids, send.reply);
  } finally {
    endSend(send);
    if (send.refusal !== undefined) showToast(send.refusal);
    else if (sayNetwork) showToast(NETWORK_ERROR_TEXT);
  }
}

/** The send no longer writes its messages: a read of the table may settle them, and the next send start. */
function endSend(send: Send): void {
  send.conversation.endSend([send.userMsgId, send.reply.msgId]);
}

/** Whether a toast newer than `before` is showing: a failure that said why just now. */
function toldSince(before: typeof toastState.current | undefined): boolean {
  const now = toastState.current;
  return now !== null && now !== before;
}
