// The home page's side of the service: the characters offered for chatting, one character or
// conversation record, following, clearing a conversation, invite codes, push tokens and the members'
// daily gems.
import crypto from 'node:crypto';
import type { Emulator } from '../app';
import { bumpRoleCounter, getRole, pageRoles, type RoleRecord, withFileUrls } from '../catalogue';
import { clearMessages, friendOf, friendOfConfig, friendRecord } from '../chatStore';
import {
  followCount,
  isFollowing,
  noteMemberDailyGems,
  savePushToken,
  setFollow,
  storedInviteCode,
  storeInviteCode,
} from '../data/social';
import { ApiFailure } from '../protocol';
import { updateUser, userById } from '../users';
import { chosenDefaultCard } from './cards';
import { countStatistic, dayOf } from './mine';
import { type Field, field, INVALID, originOf } from '../fields';
import { recordOf } from './create';
import { type RouteContext, serve, serviceArea } from '../service';

export const homeRoutes = serviceArea();

/** Gems a member receives once a day. */
export const MEMBER_DAILY_GEMS = 30;
/** The longest push token taken. */
export const MAX_PUSH_TOKEN_LENGTH = 4096;
// No 0/O or 1/I: codes are read out and typed by people.
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const INVITE_LENGTH = 8;

countStatistic('followRoleCount', followCount);

// ---------- following ----------

export { isFollowing, pushTokensOf } from '../data/social';

/**
 * Follows or unfollows a catalogue character; the character's follower count moves only when the
 * state changes. False when there is no such character.
 */
export function setFollowing(emu: Emulator, userId: number, roleInfoId: number, on: boolean): boolean {
  if (!getRole(emu.db, roleInfoId)) return false;
  if (setFollow(emu, userId, roleInfoId, on)) bumpRoleCounter(emu.db, roleInfoId, 'followCount', on ? 1 : -1);
  return true;
}

/**
 * A catalogue record as the caller sees it: its own follow state, the chat model of its own conversation
 * with the character (what its messages are priced by), full file addresses.
 */
export function roleFor(ctx: RouteContext, role: RoleRecord): Record<string, unknown> {
  const userId = ctx.user!.id;
  const aiChatType = friendOfConfig(ctx.emu, userId, role.roleInfoId)?.aiChatType ?? role.aiChatType;
  // The background card the caller chose, in place of the character's own.
  const chosen = chosenDefaultCard(ctx.emu, userId, role.roleInfoId);
  const cards = chosen ? { defaultCard: chosen, defaultCardInfo: { ...chosen } } : {};
  return withFileUrls(
    { ...role, ...cards, aiChatType, followStatus: isFollowing(ctx.emu, userId, role.roleInfoId) ? 1 : 0 },
    originOf(ctx),
  );
}

// The characters offered on the home page, in catalogue order, a page at a time.
homeRoutes.post(
  '/aiRolecard/pageDefaultRole4Chat',
  serve({ body: { page: field.raw, size: field.raw } }, (ctx) => {
    const page = pageRoles(ctx.emu.db, ctx.body.page, ctx.body.size);
    return { data: page.data.map((role) => roleFor(ctx, role)), totalElements: page.totalElements };
  }),
);

homeRoutes.get(
  '/aiRolecard/getRoleInfo',
  serve({ query: { roleInfoId: field.id } }, (ctx) => {
    const role = getRole(ctx.emu.db, ctx.query.roleInfoId);
    if (!role) throw new ApiFailure('Character not found');
    return roleFor(ctx, role);
  }),
);

// One conversation of the caller: the catalogue character's record under the conversation's own values.
homeRoutes.post(
  '/aiFriend/getAiFriendInfo',
  serve({ body: { aiFriendInfoId: field.id } }, (ctx) => {
    const friend = friendOf(ctx.emu, ctx.user!.id, ctx.body.aiFriendInfoId);
    if (!friend) throw new ApiFailure('Conversation not found');
    const role = friend.configId === null ? null : getRole(ctx.emu.db, friend.configId);
    // A character the account made: with its description, visibility and album, which only its owner reads.
    if (!role) return { ...recordOf(ctx, friend), followStatus: 0 };
    const record: Record<string, unknown> = { ...roleFor(ctx, role), ...friendRecord(friend) };
    return withFileUrls(record, originOf(ctx));
  }),
);

homeRoutes.post(
  '/aiRolecard/followRole',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const { roleInfoId } = ctx.body;
    if (!setFollowing(ctx.emu, ctx.user!.id, roleInfoId, true)) throw new ApiFailure('Character not found');
    return { roleInfoId, followStatus: 1 };
  }),
);

// Forgets every message of one of the caller's conversations; the conversation itself stays.
homeRoutes.post(
  '/aiFriend/clearChat',
  serve({ body: { aiFriendInfoId: field.id } }, (ctx) => {
    const userId = ctx.user!.id;
    const friend = friendOf(ctx.emu, userId, ctx.body.aiFriendInfoId);
    if (!friend) throw new ApiFailure('Conversation not found');
    clearMessages(ctx.emu, userId, friend.id);
    return null;
  }),
);

// ---------- invite codes ----------

function newInviteCode(): string {
  const bytes = crypto.randomBytes(INVITE_LENGTH);
  return [...bytes].map((b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('');
}

/** The account's invite code, made on first request and the same ever after. */
export function inviteCodeOf(emu: Emulator, userId: number): string {
  const stored = storedInviteCode(emu, userId);
  if (stored !== null) return stored;
  for (;;) {
    const code = newInviteCode();
    if (storeInviteCode(emu, userId, code)) return code;
  }
}

// "invite/generateInviteCode" answers from the rewards (routes/rewards.ts), with the code's reward and count.

// ---------- push tokens ----------

/** A push token: a text of 1 to `MAX_PUSH_TOKEN_LENGTH` characters. */
const pushToken: Field<string> = (token) => {
  if (typeof token !== 'string' || token === '' || token.length > MAX_PUSH_TOKEN_LENGTH)
    throw new ApiFailure(INVALID);
  return token;
};

homeRoutes.post(
  '/users/uploadFcmToken',
  serve({ body: { token: pushToken } }, (ctx) => {
    savePushToken(ctx.emu, ctx.user!.id, ctx.body.token);
    return null;
  }),
);

// ---------- members' daily gems ----------

/**
 * Grants a member today's gems, once per day of the service's clock; the gems granted now (0 when
 * the account is not a member or had them today) and the balance after.
 */
export function grantMemberDailyGems(emu: Emulator, userId: number): { gems: number; amount: number } {
  const user = userById(emu, userId)!;
  if (user.subscribStatus !== 1) return { gems: 0, amount: user.amount };
  const day = dayOf(emu.controls.now());
  if (!noteMemberDailyGems(emu, userId, day, MEMBER_DAILY_GEMS)) return { gems: 0, amount: user.amount };
  const amount = user.amount + MEMBER_DAILY_GEMS;
  updateUser(emu, userId, { amount });
  return { gems: MEMBER_DAILY_GEMS, amount };
}

homeRoutes.post(
  '/users/subscribGoldDaily',
  serve({}, ({ emu, user }) => {
    const { gems, amount } = grantMemberDailyGems(emu, user!.id);
    return { subscribGoldDaily: gems, userAssetsView: { amount } };
  }),
);
