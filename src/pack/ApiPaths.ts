import { http } from '../platform/http';
import { settings } from '../config/settings';

/**
 * Every server path the client calls, relative to the base address. The upload path begins with
 * a slash but lies under the base address too.
 */
export const ApiPaths = {
  // start-up and session
  config: 'config/v_zento',
  usersGetUser: 'users/getUser',
  usersLoginUserByEmail: 'users/loginUserByEmail',
  usersRegistUserByEmail: 'users/registUserByEmail',
  usersDetail: 'users/detail',
  usersGetMyAsset: 'users/getMyAsset',
  usersGetMydetail: 'users/getMydetail',
  usersUpdate: 'users/update',
  usersDelete: 'users/delete',
  usersUploadFcmToken: 'users/uploadFcmToken',
  usersSubscribGoldDaily: 'users/subscribGoldDaily',
  upload: '/fupload/upload',
  // chat
  aiFriendChat: 'aiFriend/chat',
  aiFriendChatStream: 'aiFriend/chatStream',
  aiFriendGetAiFriendInfoByConfigId: 'aiFriend/getAiFriendInfoByConfigId',
  aiFriendInitMyAiFriend: 'aiFriend/initMyAiFriend',
  aiFriendClearChat: 'aiFriend/clearChat',
  aiFriendTranslate: 'aiFriend/translate',
  aiFriendGetGreeting4Config: 'aiFriend/getGreeting4Config',
  aiFriendEditAiFriendInfoChatType: 'aiFriend/editAiFriendInfoChatType',
  pageHisChat: 'ai/info/zento/pageHisChat',
  pageHisChatOfScene: 'ai/info/zento-/pageHisChat',
  // profiles, stories and voices
  aiFriendGetAiFriendInfo: 'aiFriend/getAiFriendInfo',
  aiFriendFindSceneListByAiFriendConfigId: 'aiFriend/findSceneListByAiFriendConfigId',
  aiRolecardUnFollowRole: 'aiRolecard/unFollowRole',
  aiRolecardPlayRoleHelloVoice: 'aiRolecard/playRoleHelloVoice',
  unlockAiScene: 'ai/info/zento-/unlockAiScene',
  saveTargetParallel: 'ai/info/zento-/saveTargetParallel',
  g6ChatScren: 'ai/info/zento-/g6ChatScren',
  aiRolecardListConfigVoice: 'aiRolecard/listConfigVoice',
  aiFriendListConfigVoice: 'aiFriend/listConfigVoice',
  aiRolecardTryListenConfigVoice: 'aiRolecard/tryListenConfigVoice',
  aiRolecardUnlockRoleVoice: 'aiRolecard/unlockRoleVoice',
  aiFriendUnlockFriendVoice: 'aiFriend/unlockFriendVoice',
  aiRolecardChangeRoleVoice: 'aiRolecard/changeRoleVoice',
  aiFriendChangeFriendVoice: 'aiFriend/changeFriendVoice',
  // characters and cards
  aiRolecardGetRoleInfo: 'aiRolecard/getRoleInfo',
  aiRolecardPageDefaultRole4Chat: 'aiRolecard/pageDefaultRole4Chat',
  aiRolecardGetCurUserStatistic: 'aiRolecard/getCurUserStatistic',
  aiRolecardFollowRole: 'aiRolecard/followRole',
  aiRolecardPlayChatVoice: 'aiRolecard/playChatVoice',
  aiRolecardChatUpDown: 'aiRolecard/chatUpDown',
  aiRolecardCreateGochaTask4One: 'aiRolecard/createGochaTask4One',
  aiRolecardLoopGetGochaTask: 'aiRolecard/loopGetGochaTask',
  aiRolecardCreateGochaTask4Multi: 'aiRolecard/createGochaTask4Multi',
  aiRolecardReCreateGochaTask4One: 'aiRolecard/reCreateGochaTask4One',
  aiRolecardPageMyRoleCard: 'aiRolecard/pageMyRoleCard',
  aiRolecardPageRoleShopCard: 'aiRolecard/pageRoleShopCard',
  aiRolecardDefaultCard: 'aiRolecard/defaultCard',
  aiRolecardResetDefaultCard: 'aiRolecard/resetDefaultCard',
  aiRolecardUnlockDynamicCard: 'aiRolecard/unlockDynamicCard',
  aiRolecardListFeedbackItem4RoleChat: 'aiRolecard/listFeedbackItem4RoleChat',
  aiRolecardFeedback4RoleChat: 'aiRolecard/feedback4RoleChat',
  aiRolecardListReportItem4RoleChat: 'aiRolecard/listReportItem4RoleChat',
  aiRolecardReport4RoleChat: 'aiRolecard/report4RoleChat',
  aiSdTxt2ImgSdPic: 'aiSd/txt2ImgSdPic',
  // creation
  aiFriendAiGenerateText: 'aiFriend/aiGenerateText',
  aiModelListModel: 'aiModel/listModel',
  aiSdCheckSensitive: 'aiSd/checkSensitive',
  aiSdGetSdPic: 'aiSd/getSdPic',
  aiFriendCustomizeMyAiFriend: 'aiFriend/customizeMyAiFriend',
  aiFriendAddAiFriendDynamic: 'aiFriend/addAiFriendDynamic',
  // the user's own characters
  aiFriendListMyAiFriendInfo: 'aiFriend/listMyAiFriendInfo',
  aiFriendEditFriendInfo: 'aiFriend/editFriendInfo',
  aiFriendListAiFriendAlbums: 'aiFriend/listAiFriendAlbums',
  aiFriendAddAiFriendAlbums: 'aiFriend/addAiFriendAlbums',
  // search
  aiFriendListConfigTag: 'aiFriend/listConfigTag',
  aiRolecardPageRole4Search: 'aiRolecard/pageRole4Search',
  // conversations, the chatted and followed lists, the persona
  aiRolecardPageChated4AllRole: 'aiRolecard/pageChated4AllRole',
  aiRolecardPageChated4FollowingRole: 'aiRolecard/pageChated4FollowingRole',
  aiRolecardClearChat: 'aiRolecard/clearChat',
  aiRolecardPageRole4Chated: 'aiRolecard/pageRole4Chated',
  aiRolecardPageRole4Following: 'aiRolecard/pageRole4Following',
  findUserInfoByAiFriendConfigId: 'ai/info/zento-/findUserInfoByAiFriendConfigId',
  saveUserInfo: 'ai/info/tovu/saveUserInfo',
  // rewards
  inviteGenerateInviteCode: 'invite/generateInviteCode',
  taskListDailyTask: 'task/listDailyTask',
  signGetSignInfo: 'sign/getSignInfo',
  adAdDayViewConfig: 'ad/adDayViewConfig',
  signSignReward: 'sign/signReward',
  taskReward: 'task/reward',
  adSimpleReward: 'ad/simpleReward',
  inviteReward: 'invite/reward',
  // card details and the user's cards
  aiRolecardGetCardInfo: 'aiRolecard/getCardInfo',
  aiFriendDelAiFriendAlbums: 'aiFriend/delAiFriendAlbums',
  aiRolecardPageAllMyCard: 'aiRolecard/pageAllMyCard',
} as const;

export type ApiPath = (typeof ApiPaths)[keyof typeof ApiPaths];

/** How the calls of one path differ from the rest. */
export interface PathRule {
  /** Sent unencrypted even once a key is configured: the query of a GET, the body of a POST. */
  readonly plain?: true;
  /** The answer is the whole envelope, a failure's too; only a call without one gives null. */
  readonly whole?: true;
  /** Failures show no toast and leave every overlay up. */
  readonly quiet?: true;
  /**
   * Which failures give an empty map instead of null: every one, or a refusal (a failure envelope,
   * or an answer that cannot be read) while a call that got no answer still gives null.
   */
  readonly emptyOn?: 'any' | 'refusal';
  /**
   * Calls of this path are actions the user started: one that gets no answer (the service cannot be
   * reached, answers an error page or nothing) says so with the network text instead of nothing.
   */
  readonly userAction?: true;
}

const rules = {
  // The splash page reads the configuration's envelope itself and decides what a failure means.
  [ApiPaths.config]: { plain: true, whole: true, quiet: true },
  // A character that cannot be read opens with what the page already has.
  [ApiPaths.aiRolecardGetRoleInfo]: { emptyOn: 'any', quiet: true },
  [ApiPaths.aiRolecardPageDefaultRole4Chat]: { emptyOn: 'any' },
  [ApiPaths.aiFriendChat]: { emptyOn: 'refusal' },
  // Text-to-image is started by the user's Generate.
  [ApiPaths.aiSdTxt2ImgSdPic]: { plain: true, userAction: true },
  // Actions only a tap starts. Paths a page also loads or polls stay without the rule, and so do
  // those whose callers say something of their own when there is no answer (a voice that cannot be
  // fetched is "no voice"; a failed ten-card start or regenerate has its own text; the reply to a
  // send says why it failed itself).
  [ApiPaths.usersGetUser]: { userAction: true },
  [ApiPaths.usersLoginUserByEmail]: { userAction: true },
  [ApiPaths.usersRegistUserByEmail]: { userAction: true },
  [ApiPaths.usersUpdate]: { userAction: true },
  [ApiPaths.usersDelete]: { userAction: true },
  [ApiPaths.upload]: { userAction: true },
  [ApiPaths.aiFriendClearChat]: { userAction: true },
  [ApiPaths.aiFriendTranslate]: { userAction: true },
  [ApiPaths.aiFriendEditAiFriendInfoChatType]: { userAction: true },
  [ApiPaths.aiRolecardFollowRole]: { userAction: true },
  [ApiPaths.aiRolecardUnFollowRole]: { userAction: true },
  [ApiPaths.unlockAiScene]: { userAction: true },
  [ApiPaths.saveTargetParallel]: { userAction: true },
  [ApiPaths.aiRolecardTryListenConfigVoice]: { userAction: true },
  [ApiPaths.aiRolecardUnlockRoleVoice]: { userAction: true },
  [ApiPaths.aiFriendUnlockFriendVoice]: { userAction: true },
  [ApiPaths.aiRolecardChangeRoleVoice]: { userAction: true },
  [ApiPaths.aiFriendChangeFriendVoice]: { userAction: true },
  [ApiPaths.aiRolecardChatUpDown]: { userAction: true },
  [ApiPaths.aiRolecardCreateGochaTask4One]: { userAction: true },
  [ApiPaths.aiRolecardDefaultCard]: { userAction: true },
  [ApiPaths.aiRolecardResetDefaultCard]: { userAction: true },
  [ApiPaths.aiRolecardUnlockDynamicCard]: { userAction: true },
  [ApiPaths.aiRolecardFeedback4RoleChat]: { userAction: true },
  [ApiPaths.aiRolecardReport4RoleChat]: { userAction: true },
  [ApiPaths.aiFriendAiGenerateText]: { userAction: true },
  [ApiPaths.aiSdCheckSensitive]: { userAction: true },
  [ApiPaths.aiFriendCustomizeMyAiFriend]: { userAction: true },
  [ApiPaths.aiFriendEditFriendInfo]: { userAction: true },
  [ApiPaths.aiRolecardClearChat]: { userAction: true },
  [ApiPaths.saveUserInfo]: { userAction: true },
  [ApiPaths.inviteGenerateInviteCode]: { userAction: true },
  [ApiPaths.signSignReward]: { userAction: true },
  [ApiPaths.taskReward]: { userAction: true },
  [ApiPaths.adSimpleReward]: { userAction: true },
  [ApiPaths.inviteReward]: { userAction: true },
  [ApiPaths.aiFriendDelAiFriendAlbums]: { userAction: true },
} as const satisfies { readonly [P in ApiPath]?: PathRule };

/** The paths whose calls follow a rule of their own; every other path has none. */
export const ApiPathRules: { readonly [P in ApiPath]?: PathRule } = rules;

/** The paths whose failures may give an empty map instead of null. */
export type EmptyOnPath = {
  [P in keyof typeof rules]: (typeof rules)[P] extends { readonly emptyOn: string } ? P : never;
}[keyof typeof rules];

const NO_RULE: PathRule = {};

/** The rule of a path as a call names it. */
export function pathRule(path: string): PathRule {
  return Object.hasOwn(ApiPathRules, path) ? (ApiPathRules[path as ApiPath] ?? NO_RULE) : NO_RULE;
}

function apiHost(): string {
  return (settings.apiHost || http.origin()).replace(/\/+$/, '');
}

/** The API host's primary base address, where every session starts. */
export function primaryBase(): string {
  return `${apiHost()}/service/`;
}

/** Pages of the product's web host that the app opens in the browser. */
export const WebPages = {
  termsOfUse: '/i/Zento/terms-of-use.html',
  privacyPolicy: '/i/Zento/privacy-policy.html',
} as const;

/** The address of a page of the product's web host. */
export function webPageUrl(path: string): string {
  return `${(settings.webHost || http.origin()).replace(/\/+$/, '')}${path}`;
}

/** The API host's alternate base address. */
export function alternateBase(): string {
  return `${apiHost()}/service/v/`;
}
