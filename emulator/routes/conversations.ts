// The account's conversations as lists: every conversation with its newest message (all, and those
// with followed characters), clearing one, the chatted and followed characters, unfollowing, and the
// user's persona per character. Everything is read and written for the calling account only.
import { type Emulator, onInstall } from '../app';
import { CHARACTERS, getRole, withFileUrls } from '../catalogue';
import {
  addMessage,
  chattedCharacterCount,
  clearMessages,
  createOwnCharacter,
  friendOf,
  friendOfConfig,
  type ListedRow,
  listedConversations,
  setMessagesTime,
} from '../chatStore';
import { type PersonaRow, personaOf, savePersona } from '../data/personas';
import { followedRoleIds } from '../data/social';
import { ApiFailure } from '../protocol';
import { cycle } from '../required';
import { userById } from '../users';
import { isFollowing } from './home';
import { countStatistic } from './mine';
import { type Field, field, INVALID, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const conversationsRoutes = serviceArea();

/** The largest page the lists hand out. */
export const MAX_PAGE_SIZE = 1000;
/** The longest like or dislike of a persona, as the persona page counts them. */
export const MAX_LIKE_LENGTH = 40;
/** Why a persona is refused, each naming its field as the persona page does. */
export const PERSONA_MESSAGES = {
  nickName: 'Write down your name here',
  age: 'Your Age must be a whole number from 0 to 99',
  gender: 'Your Gender must be Male, Female or Non-binary',
  likeContent: 'Write down your favorite here',
  likeTooLong: `Your Likes can be at most ${MAX_LIKE_LENGTH} characters`,
  unlikeContent: 'Write down your dislike here',
  unlikeTooLong: `Your Dislike can be at most ${MAX_LIKE_LENGTH} characters`,
} as const;

onInstall((emu) => {
  // A test control: gives an account `count` conversations with characters of its own, each with one
  // exchange, the newest last; the lists and the bench page through them.
  emu.app.post('/__emulator/conversations', async (c) => {
    const { userId, count } = (await c.req.json()) as { userId: number; count: number };
    if (!userById(emu, Number(userId))) return c.json({ error: 'no such account' }, 404);
    seedConversations(emu, Number(userId), Math.max(0, Math.min(Number(count) || 0, 10_000)));
    return c.json({ ok: true });
  });
});

/** The fields of a page of a list. */
const pageFields = { page: field.idOr(1), size: field.idOr(20) };

function pageOf(body: { page: number; size: number }): { page: number; size: number } {
  return { page: body.page, size: Math.min(body.size, MAX_PAGE_SIZE) };
}

/** A conversation as the conversation list reads it; a character of the account's own has no roleInfoId. */
function chatRow(ctx: RouteContext, row: ListedRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    aiFriendInfoId: row.id,
    header: row.header,
    sHeader: row.sHeader,
    nickName: row.nickName,
    followStatus: row.configId !== null && isFollowing(ctx.emu, ctx.user!.id, row.configId) ? 1 : 0,
    latestChatContent: row.latestContent,
    latestChatTime: Date.parse(row.latestAt),
    readStatus: row.latestUnread ? 0 : 1,
    gender: row.gender,
    helloContent: row.greeting,
  };
  if (row.configId !== null) out.roleInfoId = row.configId;
  return withFileUrls(out, originOf(ctx));
}

function chatPage(ctx: RouteContext<{ page: number; size: number }>, followedOnly: boolean) {
  const { page, size } = pageOf(ctx.body);
  const rows = listedConversations(ctx.emu, ctx.user!.id, { page, size, followedOnly });
  return { data: rows.map((r) => chatRow(ctx, r)) };
}

conversationsRoutes.post(
  '/aiRolecard/pageChated4AllRole',
  serve({ body: pageFields }, (ctx) => chatPage(ctx, false)),
);
conversationsRoutes.post(
  '/aiRolecard/pageChated4FollowingRole',
  serve({ body: pageFields }, (ctx) => chatPage(ctx, true)),
);

// Clears the caller's conversation with a catalogue character; it leaves the lists until its next message.
conversationsRoutes.post(
  '/aiRolecard/clearChat',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const userId = ctx.user!.id;
    const friend = friendOfConfig(ctx.emu, userId, ctx.body.roleInfoId);
    if (!friend) throw new ApiFailure('Conversation not found');
    clearMessages(ctx.emu, userId, friend.id);
    return null;
  }),
);

// Unfollowing is answered beside following, in the profile's routes.

// ---------- the chatted and followed characters ----------

function roleRow(ctx: RouteContext, roleInfoId: number): Record<string, unknown> | null {
  // An id the catalogue does not know gives null, which the callers filter out, so one stale
  // follow or conversation does not fail the whole page.
  const role = getRole(ctx.emu.db, roleInfoId);
  if (!role) return null;
  return withFileUrls(
    {
      roleInfoId,
      header: role.header,
      sHeader: role.sHeader,
      nickName: role.nickName,
      followStatus: isFollowing(ctx.emu, ctx.user!.id, roleInfoId) ? 1 : 0,
      introduction: role.introduction,
      helloContent: role.helloContent,
      gender: role.gender,
    },
    originOf(ctx),
  );
}

/**
 * A type predicate, so that filter() narrows the array's element type as well as removing the
 * nulls.
 */
const present = <T>(v: T | null): v is T => v !== null;

conversationsRoutes.post(
  '/aiRolecard/pageRole4Chated',
  serve({ body: pageFields }, (ctx) => {
    const { page, size } = pageOf(ctx.body);
    const rows = listedConversations(ctx.emu, ctx.user!.id, { page, size, catalogueOnly: true });
    return { data: rows.map((r) => roleRow(ctx, r.configId!)).filter(present) };
  }),
);

conversationsRoutes.post(
  '/aiRolecard/pageRole4Following',
  serve({ body: pageFields }, (ctx) => {
    const { page, size } = pageOf(ctx.body);
    const ids = followedRoleIds(ctx.emu, ctx.user!.id, page, size);
    return { data: ids.map((id) => roleRow(ctx, id)).filter(present) };
  }),
);

countStatistic('chatCount', chattedCharacterCount);

// ---------- the persona ----------

/** A persona is kept for a catalogue character or for one of the caller's own characters. */
function personaTarget(ctx: RouteContext, id: number): number {
  if (getRole(ctx.emu.db, id) || friendOf(ctx.emu, ctx.user!.id, id)) return id;
  throw new ApiFailure('Character not found');
}

conversationsRoutes.post(
  '/ai/info/zento-/findUserInfoByAiFriendConfigId',
  serve({ body: { aiFriendConfigId: field.id } }, (ctx) => {
    return personaOf(ctx.emu, ctx.user!.id, personaTarget(ctx, ctx.body.aiFriendConfigId)) ?? {};
  }),
);

/** A persona text as the page takes it: not empty and at most `max` characters (no limit when absent). */
const personaText =
  (empty: string, tooLong?: string, max?: number): Field<string> =>
  (value) => {
    if (typeof value !== 'string' || value === '') throw new ApiFailure(empty);
    if (max !== undefined && value.length > max) throw new ApiFailure(tooLong ?? empty);
    return value;
  };

const whole =
  (allowed: (n: number) => boolean, message = INVALID): Field<number> =>
  (value) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || !allowed(value))
      throw new ApiFailure(message);
    return value;
  };

/** The persona as the page sends it. */
const personaFields = {
  aiFriendConfigId: field.id,
  nickName: personaText(PERSONA_MESSAGES.nickName),
  gender: whole((n) => n === 0 || n === 1 || n === 2, PERSONA_MESSAGES.gender),
  age: whole((n) => n >= 0 && n <= 99, PERSONA_MESSAGES.age),
  likeContent: personaText(PERSONA_MESSAGES.likeContent, PERSONA_MESSAGES.likeTooLong, MAX_LIKE_LENGTH),
  unlikeContent: personaText(PERSONA_MESSAGES.unlikeContent, PERSONA_MESSAGES.unlikeTooLong, MAX_LIKE_LENGTH),
  defaultStatus: whole((n) => n === 0 || n === 1),
};

conversationsRoutes.post(
  '/ai/info/tovu/saveUserInfo',
  serve({ body: personaFields }, (ctx) => {
    const { body } = ctx;
    const row: PersonaRow = { ...body, aiFriendConfigId: personaTarget(ctx, body.aiFriendConfigId) };
    savePersona(ctx.emu, ctx.user!.id, row);
    return row;
  }),
);

// ---------- the test control ----------

/** Gives the account `count` conversations of its own characters, each a question and its answer. */
export function seedConversations(emu: Emulator, userId: number, count: number): void {
  const base = emu.controls.now().getTime() - count * 60_000;
  const seed = emu.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const look = getRole(emu.db, cycle(CHARACTERS, i).roleInfoId);
      const friend = createOwnCharacter(emu, userId, {
        nickName: `Companion ${i + 1}`,
        header: look?.header ?? '',
        sHeader: look?.sHeader ?? '',
        greeting: `Hello, I am companion ${i + 1}.`,
      });
      const common = { friendId: friend.id, userId, sceneId: 0, purchaseTips: 0, voiceUrl: '' };
      const input = addMessage(emu, {
        ...common,
        source: 1,
        content: `Hi ${i + 1}`,
        inputId: null,
        state: 'input',
      });
      const reply = addMessage(emu, {
        ...common,
        source: 0,
        content: `Reply number ${i + 1}`,
        inputId: input.id,
        state: 'done',
      });
      const at = new Date(base + i * 60_000).toISOString();
      setMessagesTime(emu, userId, [input.id, reply.id], at);
    }
  });
  seed();
}
