// A character as the service sends it, as pages pass it, and as the "info-" and "pageDefaultRole4Chat"
// caches keep it (JSON). A character the user created carries its conversation's "id" and
// "aiFriendConfigId"; a catalogue character its "roleInfoId".
import { type CardInfo, toCard } from './Card';
import { mapOf, pick } from './fields';

export interface RoleInfo {
  roleInfoId?: number;
  /** The catalogue id, or the conversation id of a character the user created. */
  id?: number;
  /** The user's conversation with the character. */
  aiFriendInfoId?: number;
  aiFriendConfigId?: number;
  nickName?: string;
  gender?: number;
  introduction?: string;
  greeting?: string;
  /** The greeting again, under the key the chat reads first. */
  helloContent?: string;
  helloVoiceUrl?: string;
  greetingVoiceUrl?: string;
  header?: string;
  sHeader?: string;
  chatBackgroundUrl?: string;
  chatCount?: number;
  followCount?: number;
  followStatus?: number;
  /** Chat model 1 or 2; read it through `chatTypeOf`. */
  aiChatType?: number;
  voiceId?: number;
  listTag?: unknown[];
  userNickname?: string;
  /** The author's name as some answers spell it. */
  userNickName?: string;
  createTime?: number;
  sceneSummaryView?: { totalSceneNum?: number };
  defaultCard?: CardInfo;
  defaultCardInfo?: CardInfo;
  /** The animated standby picture of the character's card. */
  defaultGifView?: Record<string, unknown>;
}

/** The chat model of a record that names none: the one the service starts every conversation on. */
export const DEFAULT_CHAT_TYPE = 1;

/** The record's chat model, the default one when it names none: its price, hint and sheet all read this. */
export function chatTypeOf(role: RoleInfo): number {
  return role.aiChatType ?? DEFAULT_CHAT_TYPE;
}

export function toRoleInfo(raw: unknown): RoleInfo {
  const from = mapOf(raw);
  const role = pick<RoleInfo>(from, {
    ints: [
      'roleInfoId',
      'id',
      'aiFriendInfoId',
      'aiFriendConfigId',
      'gender',
      'chatCount',
      'followCount',
      'followStatus',
      'aiChatType',
      'voiceId',
      'createTime',
    ],
    texts: [
      'nickName',
      'introduction',
      'greeting',
      'helloContent',
      'helloVoiceUrl',
      'greetingVoiceUrl',
      'header',
      'sHeader',
      'chatBackgroundUrl',
      'userNickname',
      'userNickName',
    ],
    lists: ['listTag'],
    maps: ['defaultGifView'],
  });
  if (from.sceneSummaryView !== undefined)
    role.sceneSummaryView = pick(from.sceneSummaryView, { ints: ['totalSceneNum'] });
  for (const key of ['defaultCard', 'defaultCardInfo'] as const) {
    const card = toCard(from[key]);
    if (Object.keys(card).length > 0) role[key] = card;
  }
  return role;
}

/** Records kept as a JSON list; null when the text is not one. */
export function roleListOfText(text: string | null): RoleInfo[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(toRoleInfo) : null;
  } catch {
    return null;
  }
}

/** A record kept as JSON; null when the text is not one or holds nothing. */
export function roleOfText(text: string | null): RoleInfo | null {
  if (!text) return null;
  try {
    const role = toRoleInfo(JSON.parse(text));
    return Object.keys(role).length > 0 ? role : null;
  } catch {
    return null;
  }
}
