// The chat's extras: the voices of replies and greetings, ratings of replies, the chat model of a
// conversation, feedback and reports with their reason lists. Every one acts for the account of the
// token only. The card draws are in cards.ts.
import { getRole, withFileUrls } from '../catalogue';
import { friendOf, friendRecord, messageOf, setChatType } from '../chatStore';
import { addFeedback, type FeedbackRow, saveRating } from '../data/chatNotes';
import { ApiFailure, defineRoute, type RouteContext } from '../protocol';
import { bodyOf, idOf, INVALID, originOf } from './requestParts';

// ---------- voices ----------

/**
 * The voice of one of the account's replies. The reply must belong to a conversation of the account with
 * that character (a character the account created is its own conversation's id). No voice: no "voiceUrl".
 */
defineRoute('POST', 'aiRolecard/playChatVoice', (ctx) => {
  const body = bodyOf(ctx);
  const roleInfoId = idOf(body.roleInfoId);
  const output = messageOf(ctx.emu, ctx.user!.id, idOf(body.outputId));
  const friend = output ? friendOf(ctx.emu, ctx.user!.id, output.friendId) : null;
  if (!output || !friend || output.source !== 0 || (friend.configId ?? friend.id) !== roleInfoId) {
    throw new ApiFailure('Message not found');
  }
  return output.voiceUrl ? { voiceUrl: withFileUrls(output.voiceUrl, originOf(ctx)) } : {};
});

/** A catalogue character's greeting voice; a character without a voice has none. */
defineRoute('POST', 'aiFriend/getGreeting4Config', (ctx) => {
  const role = getRole(ctx.emu.db, idOf(bodyOf(ctx).aiFriendConfigId));
  if (!role) throw new ApiFailure('Character not found');
  return role.greetingVoiceUrl ? { voiceUrl: withFileUrls(role.greetingVoiceUrl, originOf(ctx)) } : {};
});

// ---------- ratings ----------

/** Rates one of the account's replies 1 to 6; a new rating replaces the last. */
defineRoute('POST', 'aiRolecard/chatUpDown', (ctx) => {
  const body = bodyOf(ctx);
  const status = body.upDownStatus;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 1 || status > 6) {
    throw new ApiFailure(INVALID);
  }
  const output = messageOf(ctx.emu, ctx.user!.id, idOf(body.outputId));
  if (output?.source !== 0) throw new ApiFailure('Message not found');
  saveRating(ctx.emu, ctx.user!.id, output.id, status);
  return null;
});

// ---------- chat model ----------

/** Sets the chat model of one of the account's conversations; the next message is priced by it. */
defineRoute('POST', 'aiFriend/editAiFriendInfoChatType', (ctx) => {
  const body = bodyOf(ctx);
  const type = body.aiChatType;
  if (type !== 1 && type !== 2) throw new ApiFailure('Please choose a chat model');
  const friendId = idOf(body.aiFriendInfoId);
  if (!setChatType(ctx.emu, ctx.user!.id, friendId, type)) throw new ApiFailure('Conversation not found');
  return withFileUrls(friendRecord(friendOf(ctx.emu, ctx.user!.id, friendId)!), originOf(ctx));
});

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

function record(ctx: RouteContext, kind: FeedbackRow['kind'], itemKey: string, items: { id: number }[]) {
  const body = bodyOf(ctx);
  const itemId = idOf(body[itemKey]);
  if (!items.some((i) => i.id === itemId)) throw new ApiFailure(INVALID);
  const roleInfoId = idOf(body.roleInfoId);
  const content = body.content ?? '';
  if (typeof content !== 'string' || content.length > MAX_FEEDBACK_TEXT) throw new ApiFailure(INVALID);
  addFeedback(ctx.emu, { kind, userId: ctx.user!.id, roleInfoId, itemId, content });
  return null;
}

defineRoute('GET', 'aiRolecard/listFeedbackItem4RoleChat', () => FEEDBACK_ITEMS);
defineRoute('GET', 'aiRolecard/listReportItem4RoleChat', () => REPORT_ITEMS);
// The feedback may carry the user's own words under "content".
defineRoute('POST', 'aiRolecard/feedback4RoleChat', (ctx) =>
  record(ctx, 'feedback', 'feedbackItemId', FEEDBACK_ITEMS),
);
defineRoute('POST', 'aiRolecard/report4RoleChat', (ctx) =>
  record(ctx, 'report', 'reportItemId', REPORT_ITEMS),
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
