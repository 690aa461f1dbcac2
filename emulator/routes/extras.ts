// The chat's extras: the voices of replies and greetings, ratings of replies and greetings, the chat
// model of a conversation, feedback and reports with their reason lists. Every one acts for the account
// of the token only. The card draws are in cards.ts.
import type { Emulator } from '../app';
import { getRole, withFileUrls } from '../catalogue';
import { friendOf, friendRecord, messageOf, setChatType } from '../chatStore';
import { addFeedback, type FeedbackRow, saveGreetingRating, saveRating } from '../data/chatNotes';
import { type Field, field, idOf, INVALID, originOf } from '../fields';
import { ApiFailure } from '../protocol';
import { type RouteContext, serve, serviceArea } from '../service';

export const extrasRoutes = serviceArea();

// ---------- voices ----------

/**
 * The voice of one of the account's replies. The reply must belong to a conversation of the account with
 * that character (a character the account created is its own conversation's id). No voice: no "voiceUrl".
 */
extrasRoutes.post(
  '/aiRolecard/playChatVoice',
  serve({ body: { roleInfoId: field.id, outputId: field.id } }, (ctx) => {
    const { roleInfoId, outputId } = ctx.body;
    const output = messageOf(ctx.emu, ctx.user!.id, outputId);
    const friend = output ? friendOf(ctx.emu, ctx.user!.id, output.friendId) : null;
    if (!output || !friend || output.source !== 0 || (friend.configId ?? friend.id) !== roleInfoId) {
      throw new ApiFailure('Message not found');
    }
    return output.voiceUrl ? { voiceUrl: withFileUrls(output.voiceUrl, originOf(ctx)) } : {};
  }),
);

/** A catalogue character's greeting voice; a character without a voice has none. */
extrasRoutes.post(
  '/aiFriend/getGreeting4Config',
  serve({ body: { aiFriendConfigId: field.id } }, (ctx) => {
    const role = getRole(ctx.emu.db, ctx.body.aiFriendConfigId);
    if (!role) throw new ApiFailure('Character not found');
    return role.greetingVoiceUrl ? { voiceUrl: withFileUrls(role.greetingVoiceUrl, originOf(ctx)) } : {};
  }),
);

// ---------- ratings ----------

/**
 * Whether `id` names a character whose greeting the account sees: a catalogue character, or one the
 * account created. The client rates a greeting under the character's id, which no reply id ever takes
 * (replies are numbered far above the characters), so a greeting's rating never lands on a reply.
 */
function greetingOf(emu: Emulator, userId: number, id: number): boolean {
  if (getRole(emu.db, id)) return true;
  return friendOf(emu, userId, id)?.configId === null;
}

/** Rates one of the account's replies, or a character's greeting, 1 to 6; a new rating replaces the last. */
extrasRoutes.post(
  '/aiRolecard/chatUpDown',
  serve({ body: { upDownStatus: field.intIn(1, 6), outputId: field.id } }, (ctx) => {
    const { upDownStatus, outputId } = ctx.body;
    const userId = ctx.user!.id;
    if (greetingOf(ctx.emu, userId, outputId)) {
      saveGreetingRating(ctx.emu, userId, outputId, upDownStatus);
      return null;
    }
    const output = messageOf(ctx.emu, userId, outputId);
    if (output?.source !== 0) throw new ApiFailure('Message not found');
    saveRating(ctx.emu, userId, output.id, upDownStatus);
    return null;
  }),
);

// ---------- chat model ----------

/** Sets the chat model of one of the account's conversations; the next message is priced by it. */
extrasRoutes.post(
  '/aiFriend/editAiFriendInfoChatType',
  serve(
    {
      body: {
        aiChatType: field.intIn(1, 2, 'Please choose a chat model'),
        aiFriendInfoId: field.id,
      },
    },
    (ctx) => {
      const { aiChatType, aiFriendInfoId: friendId } = ctx.body;
      if (!setChatType(ctx.emu, ctx.user!.id, friendId, aiChatType))
        throw new ApiFailure('Conversation not found');
      return withFileUrls(friendRecord(friendOf(ctx.emu, ctx.user!.id, friendId)!), originOf(ctx));
    },
  ),
);

// ---------- feedback and reports ----------

/** The reasons offered; the client shows a text box for a reason whose text contains "other". */
export const FEEDBACK_ITEMS = [
  { id: 1, content: 'The reply is off topic' },
  { id: 2, content: 'The reply repeats itself' },
  { id: 3, content: 'The character acts out of character' },
  { id: 4, content: 'The reply is too short' },
  { id: 5, content: 'Some other problem' },
];

export const REPORT_ITEMS = [
  { id: 11, content: 'Sexual content' },
  { id: 12, content: 'Violence or harm' },
  { id: 13, content: 'Hate or harassment' },
  { id: 14, content: 'Spam or scam' },
  { id: 15, content: 'Some other reason' },
];

/** The longest feedback text kept. */
export const MAX_FEEDBACK_TEXT = 1000;

/** A feedback or report text: absent is "", a text up to `MAX_FEEDBACK_TEXT` characters. */
const feedbackText: Field<string> = (value) => {
  const content = value ?? '';
  if (typeof content !== 'string' || content.length > MAX_FEEDBACK_TEXT) throw new ApiFailure(INVALID);
  return content;
};

/** One of `items` by its id. */
const itemOf =
  (items: { id: number }[]): Field<number> =>
  (value) => {
    const id = idOf(value);
    if (!items.some((i) => i.id === id)) throw new ApiFailure(INVALID);
    return id;
  };

interface Said {
  itemId: number;
  roleInfoId: number;
  content: string;
}

function record(ctx: Pick<RouteContext, 'emu' | 'user'>, kind: FeedbackRow['kind'], said: Said) {
  addFeedback(ctx.emu, { kind, userId: ctx.user!.id, ...said });
  return null;
}

extrasRoutes.get(
  '/aiRolecard/listFeedbackItem4RoleChat',
  serve({}, () => FEEDBACK_ITEMS),
);
extrasRoutes.get(
  '/aiRolecard/listReportItem4RoleChat',
  serve({}, () => REPORT_ITEMS),
);
// The feedback may carry the user's own words under "content".
extrasRoutes.post(
  '/aiRolecard/feedback4RoleChat',
  serve(
    {
      body: { feedbackItemId: itemOf(FEEDBACK_ITEMS), roleInfoId: field.id, content: feedbackText },
    },
    ({ body, ...ctx }) =>
      record(ctx, 'feedback', {
        itemId: body.feedbackItemId,
        roleInfoId: body.roleInfoId,
        content: body.content,
      }),
  ),
);
extrasRoutes.post(
  '/aiRolecard/report4RoleChat',
  serve(
    { body: { reportItemId: itemOf(REPORT_ITEMS), roleInfoId: field.id, content: feedbackText } },
    ({ body, ...ctx }) =>
      record(ctx, 'report', {
        itemId: body.reportItemId,
        roleInfoId: body.roleInfoId,
        content: body.content,
      }),
  ),
);

export { type FeedbackRow, feedbackOf, ratingOf } from '../data/chatNotes';

// ---------- card draws ----------

// The draws live with the rest of the cards; these stay reachable here for the callers that know them.
export { dropWonCard, NOT_ENOUGH_GEMS, wonCards } from './cards';
export {
  DRAW_DONE,
  DRAW_FAILED,
  DRAW_FAILED_TEXT,
  DRAW_REFUSED,
  DRAW_RUNNING_POLLS,
  DRAW_RUNS,
} from './draws';
