// What each server path takes and answers, under the wire's own key names ("speekVoiceId" included).
// A request is the body of a POST or the query of a GET; an answer is the "data" of a successful
// envelope (the whole envelope where the path's rule says so). The answers describe what the client
// reads, with the types the service sends; they are outside input all the same, so the converters of
// records/ keep checking every value they take.
import { type ApiPath, ApiPaths, type EmptyOnPath } from './ApiPaths';
import type { CardInfo, CardUnlockAnswer } from './records/Card';
import type { ChatAnswer } from './records/ChatAnswer';
import type { ChatFollowRow, ChatListRow } from './records/ChatListRow';
import type { ChatUserInfo } from './records/ChatUserInfo';
import type {
  CreatedFriend,
  CreationDraft,
  GeneratedText,
  ImageModel,
  Txt2ImgRequest,
} from './records/Creation';
import type { AiFriendInfo, AlbumImage } from './records/OwnCharacter';
import type { RedeemAnswer, RewardAnswer } from './records/Rewards';
import type { RoleInfo } from './records/RoleInfo';
import type { SceneInfo } from './records/Scene';
import type { SdStart } from './records/SdTask';
import type { SearchTag } from './records/SearchTag';
import type { UnlockAnswer } from './records/Unlock';
import type { UserAssets } from './records/UserAssets';
import type { VoiceInfo } from './records/Voice';
import type {
  NothingRead,
  PageOf,
  UserDetail,
  LoginBody,
  EmailLoginBody,
  UserUpdateBody,
  DailyGemsWire,
  ConfigEnvelope,
  UserStatistic,
  ChatRequest,
  ChatStreamRequest,
  HistoryRequest,
  HistoryWire,
  VoiceUrlWire,
  GochaStartRequest,
  GochaTaskWire,
  CardDetailsWire,
  MyCardWire,
  ReasonWire,
  SdPollWire,
  EditFriendInfoBody,
  OwnCharacterPageWire,
  SignInfoWire,
  DailyTaskWire,
  AdDayViewConfigWire,
  AdRewardWire,
  InviteInfoWire,
} from './ApiWire';

export type * from './ApiWire';

// ---------- the table ----------

interface Get<Query, Answer> {
  method: 'GET';
  request: Query;
  answer: Answer;
}
interface Post<Body, Answer> {
  method: 'POST';
  request: Body;
  answer: Answer;
}

/** A page number and size, the body of most list paths. */
interface Paging {
  page: number;
  size: number;
}

type Voice = { voiceId: number | undefined };

/** Every path with its request and answer. `undefined` as the request: the call sends none. */
export interface ApiTable {
  // start-up and session
  /** The query's keys (version, device type, package) are settings of the build; "channel" once known. */
  [ApiPaths.config]: Get<Record<string, string | number>, ConfigEnvelope>;
  [ApiPaths.usersGetUser]: Post<LoginBody, UserDetail>;
  [ApiPaths.usersLoginUserByEmail]: Post<EmailLoginBody, UserDetail>;
  [ApiPaths.usersRegistUserByEmail]: Post<EmailLoginBody, UserDetail>;
  [ApiPaths.usersDetail]: Get<{ userId: number | null }, UserDetail>;
  [ApiPaths.usersGetMyAsset]: Get<undefined, UserAssets>;
  [ApiPaths.usersGetMydetail]: Get<undefined, UserDetail>;
  [ApiPaths.usersUpdate]: Post<UserUpdateBody, UserDetail>;
  [ApiPaths.usersDelete]: Post<undefined, NothingRead>;
  [ApiPaths.usersUploadFcmToken]: Post<{ token: string }, NothingRead>;
  [ApiPaths.usersSubscribGoldDaily]: Post<undefined, DailyGemsWire>;
  /** A multipart picture; the answer is its address, bare or as the "url" of an envelope's data. */
  [ApiPaths.upload]: { method: 'UPLOAD'; request: never; answer: string | { url?: unknown } };
  // chat
  [ApiPaths.aiFriendChat]: Post<ChatRequest, ChatAnswer>;
  [ApiPaths.aiFriendChatStream]: { method: 'STREAM'; request: ChatStreamRequest; answer: never };
  [ApiPaths.aiFriendGetAiFriendInfoByConfigId]: Post<{ aiFriendConfigId: number | undefined }, RoleInfo>;
  [ApiPaths.aiFriendInitMyAiFriend]: Post<
    { aiFriendConfigId: number | undefined; nickName?: string | undefined },
    RoleInfo
  >;
  [ApiPaths.aiFriendClearChat]: Post<{ aiFriendInfoId: number }, NothingRead>;
  [ApiPaths.aiFriendTranslate]: Post<{ langCode: string; content: string }, { content?: string }>;
  [ApiPaths.aiFriendGetGreeting4Config]: Post<{ aiFriendConfigId: number }, VoiceUrlWire>;
  [ApiPaths.aiFriendEditAiFriendInfoChatType]: Post<{ aiFriendInfoId: number; aiChatType: number }, RoleInfo>;
  [ApiPaths.pageHisChat]: Post<HistoryRequest, PageOf<HistoryWire>>;
  [ApiPaths.pageHisChatOfScene]: Post<HistoryRequest, PageOf<HistoryWire>>;
  // profiles, stories and voices
  [ApiPaths.aiFriendGetAiFriendInfo]: Post<{ aiFriendInfoId: number | undefined }, AiFriendInfo>;
  [ApiPaths.aiFriendFindSceneListByAiFriendConfigId]: Post<{ aiFriendConfigId: number }, SceneInfo[]>;
  [ApiPaths.aiRolecardUnFollowRole]: Post<{ roleInfoId: number }, NothingRead>;
  [ApiPaths.aiRolecardPlayRoleHelloVoice]: Post<{ roleInfoId: number }, VoiceUrlWire>;
  [ApiPaths.unlockAiScene]: Post<
    { aiFriendConfigSceneId: number | undefined; aiFriendConfigId: number },
    UnlockAnswer
  >;
  /** The scene goes with the own character's conversation or with the catalogue character. */
  [ApiPaths.saveTargetParallel]: Post<
    { aiFriendConfigSceneId: number | undefined } & (
      | { aiFriendInfoId: number; aiFriendConfigId?: never }
      | { aiFriendConfigId: number; aiFriendInfoId?: never }
    ),
    NothingRead
  >;
  [ApiPaths.g6ChatScren]: Post<{ aiFriendInfoId: number }, { greeting?: SceneInfo }>;
  [ApiPaths.aiRolecardListConfigVoice]: Post<
    Paging & { type: number; aiRoleInfoId: number },
    PageOf<VoiceInfo>
  >;
  [ApiPaths.aiFriendListConfigVoice]: Post<
    Paging & { type: number; aiFriendInfoId?: number | undefined; gender?: number },
    PageOf<VoiceInfo>
  >;
  [ApiPaths.aiRolecardTryListenConfigVoice]: Post<Voice & { source: number | undefined }, VoiceUrlWire>;
  [ApiPaths.aiRolecardUnlockRoleVoice]: Post<Voice & { roleInfoId: number }, UnlockAnswer>;
  [ApiPaths.aiFriendUnlockFriendVoice]: Post<
    Voice & { aiFriendInfoId?: number; unlockGold?: number },
    UnlockAnswer
  >;
  [ApiPaths.aiRolecardChangeRoleVoice]: Post<Voice & { roleInfoId: number }, NothingRead>;
  [ApiPaths.aiFriendChangeFriendVoice]: Post<
    Voice & { aiFriendInfoId: number; source: number | undefined },
    NothingRead
  >;
  // characters and cards
  [ApiPaths.aiRolecardGetRoleInfo]: Get<{ roleInfoId: number }, RoleInfo>;
  [ApiPaths.aiRolecardPageDefaultRole4Chat]: Post<Paging, PageOf<RoleInfo>>;
  [ApiPaths.aiRolecardGetCurUserStatistic]: Get<undefined, UserStatistic>;
  [ApiPaths.aiRolecardFollowRole]: Post<{ roleInfoId: number }, NothingRead>;
  [ApiPaths.aiRolecardPlayChatVoice]: Post<
    { roleInfoId: number; outputId: number | undefined },
    VoiceUrlWire
  >;
  [ApiPaths.aiRolecardChatUpDown]: Post<{ outputId: number | undefined; upDownStatus: number }, NothingRead>;
  [ApiPaths.aiRolecardCreateGochaTask4One]: Post<GochaStartRequest, GochaTaskWire>;
  [ApiPaths.aiRolecardLoopGetGochaTask]: Post<{ taskId: number }, GochaTaskWire>;
  [ApiPaths.aiRolecardCreateGochaTask4Multi]: Post<GochaStartRequest, GochaTaskWire>;
  [ApiPaths.aiRolecardReCreateGochaTask4One]: Post<GochaStartRequest, GochaTaskWire>;
  [ApiPaths.aiRolecardPageMyRoleCard]: Post<Paging & { roleInfoId: number }, PageOf<CardInfo>>;
  [ApiPaths.aiRolecardPageRoleShopCard]: Post<Paging & { roleInfoId: number }, PageOf<CardInfo>>;
  [ApiPaths.aiRolecardDefaultCard]: Post<
    {
      roleInfoId: number;
      cardInfoId: number | undefined;
      type: number | undefined;
      cardSourceType?: number | undefined;
    },
    CardInfo
  >;
  [ApiPaths.aiRolecardResetDefaultCard]: Post<{ roleInfoId: number }, NothingRead>;
  /** "unlockGold" is the price the client shows; the service charges its own. */
  [ApiPaths.aiRolecardUnlockDynamicCard]: Post<
    { roleInfoId: number; cardInfoId: number | undefined; unlockGold: number },
    CardUnlockAnswer
  >;
  [ApiPaths.aiRolecardListFeedbackItem4RoleChat]: Get<undefined, ReasonWire[]>;
  [ApiPaths.aiRolecardFeedback4RoleChat]: Post<
    { feedbackItemId: number | undefined; roleInfoId: number; content?: string },
    NothingRead
  >;
  [ApiPaths.aiRolecardListReportItem4RoleChat]: Get<undefined, ReasonWire[]>;
  [ApiPaths.aiRolecardReport4RoleChat]: Post<
    { reportItemId: number | undefined; roleInfoId: number; content?: string },
    NothingRead
  >;
  [ApiPaths.aiSdTxt2ImgSdPic]: Post<Txt2ImgRequest, SdStart>;
  // creation
  [ApiPaths.aiFriendAiGenerateText]: Post<
    { gender: number | undefined; type: 1 | 2; introStatus?: number },
    GeneratedText
  >;
  [ApiPaths.aiModelListModel]: Post<{ modelType: number }, ImageModel[]>;
  [ApiPaths.aiSdCheckSensitive]: Post<{ content: string }, { status?: number }>;
  [ApiPaths.aiSdGetSdPic]: Post<{ taskId: number }, SdPollWire>;
  /** The wizard's draft; the created character comes back as a record the chat page keeps. */
  [ApiPaths.aiFriendCustomizeMyAiFriend]: Post<CreationDraft, CreatedFriend & RoleInfo>;
  [ApiPaths.aiFriendAddAiFriendDynamic]: Post<
    { aiFriendInfoId: number; defaultStatus: number; dynamicCoverUrl: string | undefined },
    NothingRead
  >;
  // the user's own characters
  [ApiPaths.aiFriendListMyAiFriendInfo]: Post<Paging & { source?: number }, OwnCharacterPageWire>;
  [ApiPaths.aiFriendEditFriendInfo]: Post<EditFriendInfoBody, AiFriendInfo>;
  [ApiPaths.aiFriendListAiFriendAlbums]: Post<
    { aiFriendInfoId: number; listLevel: readonly number[] },
    PageOf<AlbumImage>
  >;
  [ApiPaths.aiFriendAddAiFriendAlbums]: Post<
    { aiFriendInfoId: number; listUrl: readonly string[] },
    NothingRead
  >;
  // search
  [ApiPaths.aiFriendListConfigTag]: Post<undefined, SearchTag[]>;
  /** Every filter is optional: the recommended list sends no text, a search no order. */
  [ApiPaths.aiRolecardPageRole4Search]: Post<
    {
      page: number;
      size?: number;
      content?: string;
      gender?: number;
      orderType?: number;
      listTagId?: number[];
    },
    PageOf<RoleInfo>
  >;
  // conversations, the chatted and followed lists, the persona
  [ApiPaths.aiRolecardPageChated4AllRole]: Post<Paging, PageOf<ChatListRow>>;
  [ApiPaths.aiRolecardPageChated4FollowingRole]: Post<Paging, PageOf<ChatListRow>>;
  [ApiPaths.aiRolecardClearChat]: Post<{ roleInfoId: number }, NothingRead>;
  [ApiPaths.aiRolecardPageRole4Chated]: Post<Paging, PageOf<ChatFollowRow>>;
  [ApiPaths.aiRolecardPageRole4Following]: Post<Paging, PageOf<ChatFollowRow>>;
  [ApiPaths.findUserInfoByAiFriendConfigId]: Post<{ aiFriendConfigId: number }, ChatUserInfo>;
  [ApiPaths.saveUserInfo]: Post<Required<ChatUserInfo>, ChatUserInfo>;
  // rewards
  [ApiPaths.inviteGenerateInviteCode]: Get<undefined, InviteInfoWire>;
  [ApiPaths.taskListDailyTask]: Get<undefined, DailyTaskWire[]>;
  [ApiPaths.signGetSignInfo]: Get<undefined, SignInfoWire>;
  [ApiPaths.adAdDayViewConfig]: Get<undefined, AdDayViewConfigWire>;
  [ApiPaths.signSignReward]: Post<undefined, RewardAnswer>;
  [ApiPaths.taskReward]: Post<{ type: string }, RewardAnswer>;
  [ApiPaths.adSimpleReward]: Post<undefined, AdRewardWire>;
  [ApiPaths.inviteReward]: Post<{ code: string }, RedeemAnswer>;
  // card details and the user's cards
  [ApiPaths.aiRolecardGetCardInfo]: Get<
    { cardInfoId: number; cardSourceType: number; type: number },
    CardDetailsWire
  >;
  [ApiPaths.aiFriendDelAiFriendAlbums]: Post<{ listAlbumsId: number[] }, NothingRead>;
  [ApiPaths.aiRolecardPageAllMyCard]: Post<Paging, PageOf<MyCardWire>>;
}

// Fails to compile when a path of `ApiPaths` has no entry in the table, or the table one that is not a path.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyPathTyped: Same<keyof ApiTable, ApiPath> = true;
void everyPathTyped;

type PathsOf<M extends ApiTable[ApiPath]['method']> = {
  [P in ApiPath]: ApiTable[P]['method'] extends M ? P : never;
}[ApiPath];

export type GetPath = PathsOf<'GET'>;
export type PostPath = PathsOf<'POST'>;

/** The body of a POST, or the query of a GET; undefined when the call sends none. */
export type RequestOf<P extends ApiPath> = ApiTable[P]['request'];
export type BodyOf<P extends PostPath> = RequestOf<P>;
export type QueryOf<P extends GetPath> = RequestOf<P>;

/** Every key of `Given` that `Declared` does not name, as a key that may hold nothing. */
type Undeclared<Given, Declared> = { [K in Exclude<keyof Given, keyof Declared>]: never };

/**
 * The arguments after the path: none when the path takes no request, else the request `Given`, which
 * holds the declared keys and no other, also when it was built before the call.
 */
export type RequestArgs<P extends ApiPath, Given> =
  RequestOf<P> extends undefined ? [] : [request: Given & Undeclared<Given, RequestOf<P>>];

/** What a successful call of `P` answers. */
export type AnswerOf<P extends ApiPath> = ApiTable[P]['answer'];

/** An empty map: what a path whose rule says so gives in place of null on a failure. */
export type EmptyAnswer = { readonly [key: string]: never };

/** The result of a call: its answer, null on a failure, or an empty map on one where the path's rule says so. */
export type ResultOf<P extends ApiPath> =
  (P extends EmptyOnPath ? AnswerOf<P> | EmptyAnswer : AnswerOf<P>) | null;
