import { prefKey } from '../platform/preferences';

/**
 * Every preference key the app writes, with its value type and what it reads as while absent. Per-id
 * keys are built here so that a reader and its writer can never spell one apart. Ids are written in
 * decimal.
 */
export const PrefKeys = {
  // session and account; no token or id means signed out
  ai_token: prefKey('ai_token', 'string'),
  ai_person_id: prefKey('ai_person_id', 'int'),
  ai_avatar: prefKey('ai_avatar', 'string', ''),
  ai_nick: prefKey('ai_nick', 'string', ''),
  ai_birthday: prefKey('ai_birthday', 'string', ''),
  /** absent reads as no pronoun chosen */
  ai_gender: prefKey('ai_gender', 'int'),
  ai_diamond: prefKey('ai_diamond', 'double', 0),
  ai_freeNumber: prefKey('ai_freeNumber', 'int', 0),
  ai_email: prefKey('ai_email', 'string', ''),
  // configured draw costs
  ai_drawCards: prefKey('ai_drawCards', 'int', 0),
  ai_drawCardsDynamic: prefKey('ai_drawCardsDynamic', 'int', 0),
  ai_drawCards10: prefKey('ai_drawCards10', 'int', 0),
  ai_drawCardsRest: prefKey('ai_drawCardsRest', 'int', 0),
  ai_drawCardsRestSize: prefKey('ai_drawCardsRestSize', 'int', 0),
  /** The membership's end as the account answers it; absent for an account without one. */
  ai_subscribExpiresDate: prefKey('ai_subscribExpiresDate', 'string'),
  // chat
  ai_chat_lock: prefKey('ai_chat_lock', 'bool', false),
  automaticTranslation: prefKey('automaticTranslation', 'bool', false),
  ZentoChannel: prefKey('ZentoChannel', 'string', ''),
  /** the first page of characters as JSON */
  pageDefaultRole4Chat: prefKey('pageDefaultRole4Chat', 'string'),
  searchTags: prefKey('searchTags', 'string', ''),
  adTimerSpace: prefKey('adTimerSpace', 'string', ''),
  chatsTop: prefKey('chatsTop', 'stringList', []),
} as const;

const dec = (id: number | string): string => String(id);

/** Keys that carry an id. */
export const PrefKeyOf = {
  /** the character record as JSON */
  info: (id: number | string) => prefKey(`info-${dec(id)}`, 'string'),
  /** chosen background picture */
  coverUrl: (id: number | string) => prefKey(`coverUrl-${dec(id)}`, 'string'),
  /** its small version */
  sCoverUrl: (id: number | string) => prefKey(`sCoverUrl-${dec(id)}`, 'string'),
  /** background of a character the user created */
  chatBackgroundUrl: (id: number | string) => prefKey(`chatBackgroundUrl_${dec(id)}`, 'string'),
  /** chat model 1 or 2; absent means the character's own */
  aiChatType: (roleId: number | string) => prefKey(`aiChatType_${dec(roleId)}`, 'int'),
  /** chosen scene id; absent means 0 */
  screnId: (roleId: number | string) => prefKey(`screnId_${dec(roleId)}`, 'int', 0),
  /** chosen scene as JSON */
  screnMap: (roleId: number | string, sceneId: number | string) =>
    prefKey(`screnMap_${dec(roleId)}_${dec(sceneId)}`, 'string'),
  /** the account's unfinished paid tasks (draws, regenerates, pictures) as JSON */
  paidTasks: (userId: number | string) => prefKey(`ai_paidTasks_${dec(userId)}`, 'string'),
  /** pending card-draw task ids */
  tasks: (roleId: number | string) => prefKey(`tasks_${dec(roleId)}`, 'stringList', []),
  /** members' daily gems collected that day; the date is yyyy-mm-dd local */
  subscribGoldDaily: (localDate: string, userId: number | string) =>
    prefKey(`${localDate.slice(0, 10)}_subscribGoldDaily_${dec(userId)}`, 'bool', false),
  /** persona for one character */
  chatSet: (aiFriendConfigId: number | string) => prefKey(`chatSet_${dec(aiFriendConfigId)}`, 'string', ''),
  searchList: (i: number | string) => prefKey(`searchList_${dec(i)}`, 'string'),
  /** the sort order and tag "searchList_" of the same page was fetched with, as "order:tagId" */
  searchListFilter: (i: number | string) => prefKey(`searchListFilter_${dec(i)}`, 'string'),
  recommendList: (i: number | string) => prefKey(`recommendList_${dec(i)}`, 'string'),
  my_vouce: (voiceId: number | string) => prefKey(`my_vouce_${dec(voiceId)}`, 'string'),
  /** the cache path of an album picture's local copy, by the hash of the picture's address */
  albumCopy: (urlHash: string) => prefKey(`album_${urlHash}`, 'string'),
  /** the creation wizard an account left unfinished, as JSON */
  creationDraft: (userId: number | string) => prefKey(`creationDraft_${dec(userId)}`, 'string'),
  /** that wizard's reference picture, as JSON, kept apart so that typing does not write it again */
  creationReference: (userId: number | string) => prefKey(`creationReference_${dec(userId)}`, 'string'),
} as const;
