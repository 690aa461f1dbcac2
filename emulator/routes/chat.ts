// Chatting with a character: the conversation record, sending a message (priced here, never by what the
// client says it costs), the streamed reply, the history of a conversation and translation.
import {
  bumpRoleCounter,
  getRole,
  getScene,
  replyVoiceUrl,
  translate,
  withFileUrls,
  writeReply,
} from '../catalogue';
import {
  addMessage,
  type FriendRow,
  finishReply,
  freeMessagesOf,
  friendOf,
  friendOfConfig,
  friendRecord,
  historyPage,
  markRepliesRead,
  messageOf,
  messagePrice,
  repliesOf,
  setReplyVoice,
  setFreeMessages,
  startFriend,
} from '../chatStore';
import { ApiFailure, streamed } from '../protocol';
import { updateUser } from '../users';
import { recordDailyProgress } from './mine';
import { SCENE_LOCKED, sceneOpenTo, targetSceneOf } from './profile';
import { type Field, field, idOf, INVALID, originOf, type Parsed } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const chatRoutes = serviceArea();

/** The longest message the service takes. */
export const MAX_INPUT_LENGTH = 2000;
/** "purchaseTips" of a message the account's balance cannot pay for. */
export const TIPS_NOT_ENOUGH_GEMS = 1;
/** "purchaseTips" of a message the service refused to answer. */
export const TIPS_REFUSED = 2;
/** Said beside TIPS_NOT_ENOUGH_GEMS: neither the gems nor the free messages cover the message. */
export const CHAT_NOT_ENOUGH_GEMS = 'Not enough gems, please top up';

function conversationOf(ctx: RouteContext, id: number): FriendRow {
  const friend = friendOf(ctx.emu, ctx.user!.id, id);
  if (!friend) throw new ApiFailure('Conversation not found');
  return friend;
}

// The account's conversation with a catalogue character. Without one the answer is the character's
// config alone, with no "id", and the client then starts the conversation.
chatRoutes.post(
  '/aiFriend/getAiFriendInfoByConfigId',
  serve({ body: { aiFriendConfigId: field.id } }, (ctx) => {
    const configId = ctx.body.aiFriendConfigId;
    const friend = friendOfConfig(ctx.emu, ctx.user!.id, configId);
    if (friend) return withFileUrls(friendRecord(friend), originOf(ctx));
    const role = getRole(ctx.emu.db, configId);
    if (!role) throw new ApiFailure('Character not found');
    return { aiFriendConfigId: configId, nickName: role.nickName };
  }),
);

chatRoutes.post(
  '/aiFriend/initMyAiFriend',
  serve({ body: { aiFriendConfigId: field.id } }, (ctx) => {
    const role = getRole(ctx.emu.db, ctx.body.aiFriendConfigId);
    if (!role) throw new ApiFailure('Character not found');
    return withFileUrls(friendRecord(startFriend(ctx.emu, ctx.user!.id, role)), originOf(ctx));
  }),
);

/** A text of at most `max` characters; absent counts as "" where `absent` says so. */
const chatText =
  (max: number, absent?: string): Field<string> =>
  (value) => {
    const text = value === undefined || value === null ? absent : value;
    if (typeof text !== 'string' || text.length > max) throw new ApiFailure(INVALID);
    return text;
  };

chatRoutes.post(
  '/aiFriend/chat',
  serve(
    { body: { aiFriendInfoId: field.id, input: chatText(MAX_INPUT_LENGTH), sceneId: field.raw } },
    (ctx) => {
      const { emu, body } = ctx;
      const user = ctx.user!;
      const friend = conversationOf(ctx, body.aiFriendInfoId);
      const { input } = body;
      let sceneId = 0;
      if (body.sceneId !== undefined && body.sceneId !== null && body.sceneId !== 0) {
        sceneId = idOf(body.sceneId);
        const scene = getScene(emu.db, sceneId);
        if (!scene || scene.roleInfoId !== friend.configId) throw new ApiFailure('Scene not found');
        if (!sceneOpenTo(emu, user.id, scene)) throw new ApiFailure(SCENE_LOCKED);
      }
      const freeLeft = freeMessagesOf(emu, user.id);
      // A declined message's answer says why under "msg", when there is something to say.
      const verdict = (purchaseTips: number, msg?: string) => ({
        purchaseTips,
        freeMsgNum: freeLeft,
        amount: user.amount,
        ...(msg ? { msg } : {}),
      });
      const refused = emu.controls.take(ctx.path, ['refuse']);
      if (refused) return verdict(TIPS_REFUSED, refused.message);
      // "goldPerMsg" in the body is the client's guess; the price is ours.
      const price = messagePrice(user, friend.aiChatType, freeLeft);
      if (price.gems > user.amount) return verdict(TIPS_NOT_ENOUGH_GEMS, CHAT_NOT_ENOUGH_GEMS);

      const amount = user.amount - price.gems;
      if (price.gems > 0) updateUser(emu, user.id, { amount });
      const freeMsgNum = price.free ? freeLeft - 1 : freeLeft;
      if (price.free) setFreeMessages(emu, user.id, freeMsgNum);

      const common = { friendId: friend.id, userId: user.id, sceneId, purchaseTips: 0 };
      recordDailyProgress(emu, user.id, 'AI_CHAT');
      const inputRow = addMessage(emu, {
        ...common,
        source: 1,
        content: input,
        inputId: null,
        state: 'input',
        voiceUrl: '',
      });
      const output = addMessage(emu, {
        ...common,
        source: 0,
        content: '',
        inputId: inputRow.id,
        state: 'pending',
        voiceUrl: '',
      });
      const voice = replyVoiceUrl(friend.voiceId, output.id);
      if (voice) setReplyVoice(emu, output.id, voice);
      if (friend.configId !== null) bumpRoleCounter(emu.db, friend.configId, 'chatCount');

      const answer: Record<string, unknown> = {
        purchaseTips: 0,
        outputId: output.id,
        inputId: inputRow.id,
        freeMsgNum,
        amount,
      };
      if (voice) answer.voiceUrl = withFileUrls(voice, originOf(ctx));
      return answer;
    },
  ),
);

/** A reply cut into the pieces a model would send: one to three words each, spaces kept. */
export function replyPieces(text: string): string[] {
  const words = text.match(/\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0; i < words.length; ) {
    const n = 1 + (pieces.length % 3);
    pieces.push(words.slice(i, i + n).join(''));
    i += n;
  }
  return pieces;
}

// The reply as newline-separated JSON objects, cut into chunks anywhere by the protocol layer. Each object
// carries one piece of text in "output"; the last one carries none and says the reply is finished.
chatRoutes.post(
  '/aiFriend/chatStream',
  serve({ body: { aiFriendInfoId: field.id, outputId: field.id, inputId: field.id } }, (ctx) => {
    const { emu, body } = ctx;
    const friend = conversationOf(ctx, body.aiFriendInfoId);
    const output = messageOf(emu, ctx.user!.id, body.outputId);
    if (!output || output.friendId !== friend.id || output.source !== 0 || output.inputId !== body.inputId) {
      throw new ApiFailure('Message not found');
    }
    let text = output.content;
    if (output.state === 'pending') {
      const input = messageOf(emu, ctx.user!.id, output.inputId);
      const writer = {
        roleInfoId: friend.configId ?? undefined,
        nickName: friend.nickName,
        introduction: friend.introduction,
      };
      text = writeReply(writer, input?.content ?? '', repliesOf(emu, friend.id));
      finishReply(emu, output.id, text);
    }
    const zero = emu.controls.take(ctx.path, ['zeroPieces']) !== null;
    const bad = emu.controls.take(ctx.path, ['badLine']) !== null;
    const lines: string[] = [];
    if (!zero) {
      for (const piece of replyPieces(text))
        lines.push(`${JSON.stringify({ output: piece, outputId: output.id })}\n`);
    }
    if (bad) lines.splice(Math.min(1, lines.length), 0, 'data: this line is not JSON\n');
    lines.push(`${JSON.stringify({ output: '', outputId: output.id, finished: true })}\n`);
    // A reply that reached the client whole has been read; one cut off stays unread.
    return streamed(lines, undefined, () => markRepliesRead(emu, ctx.user!.id, friend.id, output.id));
  }),
);

const historyFields = {
  aiFriendInfoId: field.id,
  page: field.idOr(1),
  size: field.idOr(20),
  sceneId: field.raw,
};

function history(ctx: RouteContext<Parsed<typeof historyFields>>) {
  const { body } = ctx;
  const friend = conversationOf(ctx, body.aiFriendInfoId);
  const { page } = body;
  const size = Math.min(body.size, 100);
  // Without a scene named, the history is that of the story the account last chose.
  const sceneId =
    body.sceneId === undefined && friend.configId !== null
      ? targetSceneOf(ctx.emu, ctx.user!.id, friend.configId)
      : body.sceneId === undefined || body.sceneId === null || body.sceneId === 0
        ? 0
        : idOf(body.sceneId);
  const answer = withFileUrls(historyPage(ctx.emu, friend.id, sceneId, page, size), originOf(ctx));
  // Opening the conversation reads its replies.
  markRepliesRead(ctx.emu, ctx.user!.id, friend.id);
  return answer;
}
chatRoutes.post('/ai/info/zento/pageHisChat', serve({ body: historyFields }, history));
chatRoutes.post('/ai/info/zento-/pageHisChat', serve({ body: historyFields }, history));

chatRoutes.post(
  '/aiFriend/translate',
  serve({ body: { content: chatText(20 * MAX_INPUT_LENGTH, ''), langCode: field.raw } }, (ctx) => {
    const { content, langCode } = ctx.body;
    return { content: translate(content, langCode) };
  }),
);
