/**
 * Every preference key the app writes, with its value type. Per-id keys are built here so that a
 * reader and its writer can never spell one apart. Ids are written in decimal.
 */
export const PrefKeys = {
  // session and account
  ai_token: 'ai_token', // text
  ai_person_id: 'ai_person_id', // int
  ai_avatar: 'ai_avatar', // text
  ai_nick: 'ai_nick', // text
  ai_birthday: 'ai_birthday', // text
  ai_gender: 'ai_gender', // int
  ai_diamond: 'ai_diamond', // double
  ai_freeNumber: 'ai_freeNumber', // int
  ai_email: 'ai_email', // text
  // configured draw costs (int)
  ai_drawCards: 'ai_drawCards',
  ai_drawCardsDynamic: 'ai_drawCardsDynamic',
  ai_drawCards10: 'ai_drawCards10',
  ai_drawCardsRest: 'ai_drawCardsRest',
  ai_drawCardsRestSize: 'ai_drawCardsRestSize',
  // chat
  ai_chat_lock: 'ai_chat_lock', // bool
  automaticTranslation: 'automaticTranslation', // bool
  ZentoChannel: 'ZentoChannel', // text
  pageDefaultRole4Chat: 'pageDefaultRole4Chat', // text (JSON)
  searchTags: 'searchTags', // text
  adTimerSpace: 'adTimerSpace', // text
  chatsTop: 'chatsTop', // list of texts
} as const;

const dec = (id: number | string): string => String(id);

/** Keys that carry an id. */
export const PrefKeyOf = {
  /** the character record as JSON (text) */
  info: (id: number | string) => `info-${dec(id)}`,
  /** chosen background picture (text) */
  coverUrl: (id: number | string) => `coverUrl-${dec(id)}`,
  /** its small version (text) */
  sCoverUrl: (id: number | string) => `sCoverUrl-${dec(id)}`,
  /** background of a character the user created (text) */
  chatBackgroundUrl: (id: number | string) => `chatBackgroundUrl_${dec(id)}`,
  /** chat model 1 or 2 (int) */
  aiChatType: (roleId: number | string) => `aiChatType_${dec(roleId)}`,
  /** chosen scene id; absent means 0 (int) */
  screnId: (roleId: number | string) => `screnId_${dec(roleId)}`,
  /** chosen scene as JSON (text) */
  screnMap: (roleId: number | string, sceneId: number | string) => `screnMap_${dec(roleId)}_${dec(sceneId)}`,
  /** pending card-draw task ids (list of texts) */
  tasks: (roleId: number | string) => `tasks_${dec(roleId)}`,
  /** members' daily gems collected that day (bool); the date is yyyy-mm-dd local */
  subscribGoldDaily: (localDate: string, userId: number | string) =>
    `${localDate.slice(0, 10)}_subscribGoldDaily_${dec(userId)}`,
  /** persona for one character (text) */
  chatSet: (aiFriendConfigId: number | string) => `chatSet_${dec(aiFriendConfigId)}`,
  searchList: (i: number | string) => `searchList_${dec(i)}`,
  recommendList: (i: number | string) => `recommendList_${dec(i)}`,
  my_vouce: (voiceId: number | string) => `my_vouce_${dec(voiceId)}`,
} as const;
