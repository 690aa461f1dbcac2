/**
 * The catalogue's records in the shape the service sends them: string-keyed JSON objects whose keys are
 * the ones the client reads. Picture and sound fields hold "/files/..." paths; the route layer turns them
 * into full addresses with withFileUrls() (the client shows only http(s) pictures).
 *
 * Fields that depend on the signed-in user ("followStatus", a scene's or card's "unlockStatus", a card's
 * "defaultStatus", a voice's "unlockStatus" 2 for the character's current voice) hold the catalogue's
 * defaults here; the routes overlay the user's own state.
 */
import {
  CARD_RARITY,
  CARD_SOURCE_CATALOGUE,
  type CardDef,
  type CardType,
  type CharacterDef,
  type Gender,
  type SceneDef,
  TAGS,
  type TagDef,
  VOICE_SOURCE_CATALOGUE,
  type VoiceDef,
} from './characters';
import { must } from '../required';
import { filePaths } from './paths';

export interface TagRecord {
  id: number;
  name: string;
}

/** Exactly the columns of the client's local default-card table. */
export interface DefaultCardRecord {
  roleId: number;
  cardInfoId: number;
  coverUrl: string;
  sCoverUrl: string;
  standbyUrl: string;
  talkUrl: string;
  type: CardType;
  cardSourceType: number;
}

export interface CardRecord {
  cardInfoId: number;
  roleInfoId: number;
  cardName: string;
  /** "R", "SR" or "SSR", matching "type" 0, 1, 2. */
  rarity: string;
  type: CardType;
  cardSourceType: number;
  coverUrl: string;
  sCoverUrl: string;
  standbyUrl: string;
  talkUrl: string;
  /** Catalogue default: the default card is open to everyone (1), the others are won in draws (0). */
  unlockStatus: 0 | 1;
  /** Catalogue default: 1 on the character's default card. */
  defaultStatus: 0 | 1;
}

export interface SceneRecord {
  id: number;
  roleInfoId: number;
  name: string;
  introduction: string;
  greeting: string;
  coverUrl: string;
  sCoverUrl: string;
  /** Catalogue default: 1 for a free scene, 0 for one that costs "unlockGold" gems. */
  unlockStatus: 0 | 1;
  unlockGold: number;
}

export interface VoiceRecord {
  id: number;
  name: string;
  gender: Gender;
  listTag: string[];
  /** Catalogue default: 1 for a free voice, 0 for one that costs "unlockGold" gems. */
  unlockStatus: 0 | 1;
  unlockGold: number;
  source: number;
  /** The preview sample. */
  voiceUrl: string;
}

export interface RoleRecord {
  roleInfoId: number;
  /** The same as "roleInfoId" for a catalogue character. */
  id: number;
  nickName: string;
  gender: Gender;
  introduction: string;
  greeting: string;
  /** The greeting again, under the key the chat page reads first. */
  helloContent: string;
  /** Absent for a character without a voice. */
  greetingVoiceUrl?: string;
  header: string;
  sHeader: string;
  chatBackgroundUrl: string;
  chatCount: number;
  followCount: number;
  followStatus: 0 | 1;
  aiChatType: 1 | 2;
  /** The catalogue voice the character speaks with; null when it has none. */
  voiceId: number | null;
  listTag: TagRecord[];
  userNickname: string;
  /** Milliseconds since the epoch. */
  createTime: number;
  sceneSummaryView: { totalSceneNum: number };
  defaultCard: DefaultCardRecord;
  defaultCardInfo: DefaultCardRecord;
  /** The animated picture of the search tiles; absent for a character without one. */
  defaultGifView?: { gifUrl: string };
}

const tagById = new Map<number, TagDef>(TAGS.map((t) => [t.id, t]));

export function cardRecord(role: CharacterDef, card: CardDef): CardRecord {
  return {
    cardInfoId: card.cardInfoId,
    roleInfoId: role.roleInfoId,
    cardName: card.name,
    rarity: CARD_RARITY[card.type],
    type: card.type,
    cardSourceType: CARD_SOURCE_CATALOGUE,
    coverUrl: card.animated
      ? filePaths.cardAnimation(role.roleInfoId, card.cardInfoId)
      : filePaths.cardCover(role.roleInfoId, card.cardInfoId),
    sCoverUrl: filePaths.cardCoverSmall(role.roleInfoId, card.cardInfoId),
    standbyUrl: '',
    talkUrl: '',
    unlockStatus: card.isDefault ? 1 : 0,
    defaultStatus: card.isDefault ? 1 : 0,
  };
}

/** A card cut down to the columns of the client's default-card table. */
export function defaultCardRecord(card: CardRecord): DefaultCardRecord {
  return {
    roleId: card.roleInfoId,
    cardInfoId: card.cardInfoId,
    coverUrl: card.coverUrl,
    sCoverUrl: card.sCoverUrl,
    standbyUrl: card.standbyUrl,
    talkUrl: card.talkUrl,
    type: card.type,
    cardSourceType: card.cardSourceType,
  };
}

export function sceneRecord(role: CharacterDef, scene: SceneDef): SceneRecord {
  return {
    id: scene.id,
    roleInfoId: role.roleInfoId,
    name: scene.name,
    introduction: scene.introduction,
    greeting: scene.greeting,
    coverUrl: filePaths.sceneCover(role.roleInfoId, scene.id),
    sCoverUrl: filePaths.sceneCoverSmall(role.roleInfoId, scene.id),
    unlockStatus: scene.unlockGold > 0 ? 0 : 1,
    unlockGold: scene.unlockGold,
  };
}

export function voiceRecord(voice: VoiceDef): VoiceRecord {
  return {
    id: voice.id,
    name: voice.name,
    gender: voice.gender,
    listTag: [...voice.listTag],
    unlockStatus: voice.unlockGold > 0 ? 0 : 1,
    unlockGold: voice.unlockGold,
    source: VOICE_SOURCE_CATALOGUE,
    voiceUrl: filePaths.voiceSample(voice.id),
  };
}

export function roleRecord(role: CharacterDef): RoleRecord {
  const def = must(
    role.cards.find((c) => c.isDefault) ?? role.cards[0],
    `the cards of character ${role.roleInfoId}`,
  );
  const defaultCard = defaultCardRecord(cardRecord(role, def));
  const record: RoleRecord = {
    roleInfoId: role.roleInfoId,
    id: role.roleInfoId,
    nickName: role.nickName,
    gender: role.gender,
    introduction: role.introduction,
    greeting: role.greeting,
    helloContent: role.greeting,
    header: filePaths.header(role.roleInfoId),
    sHeader: filePaths.sHeader(role.roleInfoId),
    chatBackgroundUrl: filePaths.background(role.roleInfoId),
    chatCount: role.chatCount,
    followCount: role.followCount,
    followStatus: 0,
    aiChatType: role.aiChatType,
    voiceId: role.voiceId,
    listTag: role.tags.map((id) => ({ id, name: tagById.get(id)?.name ?? '' })),
    userNickname: role.author,
    createTime: Date.parse(`${role.createdOn}T09:00:00Z`),
    sceneSummaryView: { totalSceneNum: role.scenes.length },
    defaultCard,
    defaultCardInfo: { ...defaultCard },
  };
  if (role.voiceId !== null) record.greetingVoiceUrl = filePaths.greetingVoice(role.roleInfoId);
  if (role.tileAnimation) record.defaultGifView = { gifUrl: filePaths.tileAnimation(role.roleInfoId) };
  return record;
}
