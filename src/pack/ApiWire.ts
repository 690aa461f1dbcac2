// The shapes of what the server's paths take and answer, by area, under the wire's own key names
// ("speekVoiceId" included): the parts the path table (ApiTypes.ts) is made of.
import type { CardInfo } from './records/Card';
import type { AiFriendInfo } from './records/OwnCharacter';
import type { RoleInfo } from './records/RoleInfo';
import type { UserAssets } from './records/UserAssets';
import type { UserDeviceInfo } from './UserDeviceInfo';

/** An answer the client only checks for success: none of its fields is read. */
export type NothingRead = Record<never, never>;

/** A page of a list answer: its rows under "data". */
export interface PageOf<T> {
  data?: T[];
  totalElements?: number;
}

// ---------- the account ----------

/** The account as the login, detail and update answers give it. */
export interface UserDetail extends UserAssets {
  id?: number;
  token?: string;
  nickname?: string;
  header?: string;
  sHeader?: string;
  birthday?: string;
  gender?: number;
  email?: string;
  /** 1: the profile was filled in; a fresh login without it opens the first-run profile. */
  profileStatus?: number;
  rechargeStatus?: number;
  /** 1 on a first login answer: send the same body to "users/getUser" on the alternate base. */
  syncUserStatus?: number;
}

/** The app's fields every login body carries, in the order the service reads them. */
interface LoginApp {
  appId: string;
  deviceType: number;
  packageName: string;
  version: string;
  syncUserStatus: number;
  userDeviceInfo: UserDeviceInfo;
}

/** A login body: a guest's, a Google account's or an e-mail's; the retry on the alternate base sends it again. */
export interface LoginBody extends LoginApp {
  thirdId?: string;
  nickname?: string;
  email?: string;
  password?: string;
  /** The install channel. */
  musicType?: string;
}

/** The e-mail login and registration bodies: the address and password go exactly as typed. */
export interface EmailLoginBody extends LoginBody {
  email: string;
  password: string;
}

/** The account's profile as the first-run page and the edit page send it. */
export interface UserUpdateBody {
  nickname: string;
  birthday: string;
  gender: number;
  header?: string;
}

/** The members' daily gems: the gems granted by this call, and the balance after them. */
export interface DailyGemsWire {
  subscribGoldDaily?: number;
  userAssetsView?: { amount?: number };
}

/** The configuration is answered whole: the envelope, its scrambled "data" and the key beside it. */
export interface ConfigEnvelope {
  success?: unknown;
  data?: { content?: string };
  content2?: string;
  msg?: unknown;
  [key: string]: unknown;
}

/** The mine page's counters. */
export interface UserStatistic {
  followRoleCount?: number;
  chatCount?: number;
  cardCount?: number;
}

// ---------- chat ----------

/** A message sent to a conversation. "goldPerMsg" is the client's guess: the service prices it. */
export interface ChatRequest {
  input: string | undefined;
  voiceStatus: number;
  goldPerMsg: number;
  flowType: number;
  aiFriendInfoId: number;
  sceneId?: number;
}

/** The reply stream of an accepted message. */
export interface ChatStreamRequest {
  outputId: number | undefined;
  inputId: number | undefined;
  aiFriendInfoId: number;
}

/** One page of a conversation's history. */
export interface HistoryRequest {
  aiFriendInfoId: number;
  page: number;
  size: number;
  /** The stored scene; absent, the service takes the story the account last chose. */
  sceneId?: number;
}

/** One message of a history answer. */
export interface HistoryWire {
  id?: number;
  source?: number;
  content?: string;
  purchaseTips?: number;
  voiceUrl?: string;
}

/** The answers that carry a voice's address. */
export interface VoiceUrlWire {
  voiceUrl?: string;
}

// ---------- cards and draws ----------

/** The start of a draw or of a regenerate; "gochaGold" is what the client expects to pay. */
export interface GochaStartRequest {
  roleInfoId: number;
  gochaGold: number;
  /** A regenerate's card to replace, and the task that brought it. */
  cardInfoId?: number | undefined;
  taskId?: number | undefined;
}

/** A card draw as every start, regenerate and poll answers it. */
export interface GochaTaskWire {
  taskId?: number;
  result?: { code?: number; message?: string };
  userAssets?: { amount?: number; freeNumber?: number };
  listCard?: CardInfo[];
}

/** A card as its details page reads it. */
export interface CardDetailsWire extends CardInfo {
  ownStatus?: number;
  roleInfoView?: RoleInfo;
}

/** A row of the user's card collection, with its character's current background card. */
export interface MyCardWire extends CardInfo {
  defaultCardInfo?: CardInfo | null;
}

/** One reason of the feedback and report lists: "id" goes back with the choice, "content" is shown. */
export interface ReasonWire {
  id?: number;
  content?: string;
}

// ---------- creation ----------

/** A picture task's poll: "result" 1 finished (with "url"), 2 failed (with "errorMsg"). */
export interface SdPollWire {
  result?: number;
  url?: string[];
  errorMsg?: string;
  balance?: number;
}

/** The body of an own character's edit: the record the service sent, sent back with the page's changes. */
export interface EditFriendInfoBody {
  aiFriendInfoId: unknown;
  nickName: string;
  introduction: string;
  context: string;
  greeting: string;
  publicStatus: number;
  header?: unknown;
  chatBackgroundUrl?: unknown;
  // The rest of the record goes back as the service gave it.
  [key: string]: unknown;
}

/** One page of the user's own characters. */
export interface OwnCharacterPageWire {
  data?: AiFriendInfo[];
  totalElements?: number;
}

// ---------- rewards ----------

export interface SignInfoWire {
  curSignDay?: number;
  signData?: { day?: number; state?: boolean | number; rewardGold?: number }[];
}

export interface DailyTaskWire {
  type?: string;
  status?: number;
  rewardGold?: number;
  finishedNum?: number;
  taskNum?: number;
}

export interface AdDayViewConfigWire {
  maxNum?: number;
  num?: number;
  rewardGold?: number;
}

export interface AdRewardWire {
  userAssets?: { amount?: number };
  dayViewConfig?: AdDayViewConfigWire;
}

export interface InviteInfoWire {
  /** Text, or a number from some services. */
  inviteCode?: string | number;
  rewardGold?: number;
  num?: number;
}
