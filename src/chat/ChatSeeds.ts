// How the messages of a character's table are numbered, and the first messages of a new conversation.
// Both loaders of a conversation (the chat panel's and the home page's) use these, so that their seeds
// get the same numbers.
import type { RoleInfo } from '../pack/records/RoleInfo';
import type { SceneInfo } from '../pack/records/Scene';
import type { ChatMessage } from './ChatMessage';

/** Each scene of a character has this many message numbers, from (roleId + sceneId) × SEED_SPAN. */
export const SEED_SPAN = 9_999_999;

/** A character and scene whose message numbers would not be exact in a JavaScript number. */
export class SeedRangeError extends RangeError {
  constructor(roleId: number, sceneId: number) {
    super(`no message numbers for character ${roleId} in scene ${sceneId}: they would pass 2^53`);
    this.name = 'SeedRangeError';
  }
}

export const ChatSeeds = {
  /**
   * The first number of a scene's range, S = (roleId + sceneId) × 9999999. Refused with a
   * SeedRangeError when any number of the range would pass 2^53, where arithmetic stops being exact.
   */
  seedNumber(roleId: number, sceneId: number): number {
    const valid = (n: number) => Number.isSafeInteger(n) && n >= 0;
    if (!valid(roleId) || !valid(sceneId)) throw new SeedRangeError(roleId, sceneId);
    const last = (roleId + sceneId + 1) * SEED_SPAN - 1;
    if (!Number.isSafeInteger(last)) throw new SeedRangeError(roleId, sceneId);
    return (roleId + sceneId) * SEED_SPAN;
  },

  /** The scene or introduction card of a new conversation: S. */
  cardMsgId(roleId: number, sceneId: number): number {
    return ChatSeeds.seedNumber(roleId, sceneId);
  },

  /** The greeting after the card: S + 1. */
  greetingMsgId(roleId: number, sceneId: number): number {
    return ChatSeeds.seedNumber(roleId, sceneId) + 1;
  },

  /**
   * The number of a message added at the newest end: the newest entry's number + 1. A list without a
   * numbered entry starts after the seeds' numbers of the scene, S + 2.
   */
  nextMsgId(list: readonly ChatMessage[], roleId: number, sceneId: number): number {
    const newest = list[0]?.msgId;
    const next = newest === undefined ? ChatSeeds.seedNumber(roleId, sceneId) + 2 : newest + 1;
    if (!Number.isSafeInteger(next)) throw new SeedRangeError(roleId, sceneId);
    return next;
  },

  /** The chosen scene applies: it is the stored one, and the stored one is a scene (not 0). */
  isSceneChosen(scene: SceneInfo, storedSceneId: number | null): boolean {
    if (storedSceneId === null || storedSceneId === 0) return false;
    return scene.id === storedSceneId;
  },

  /**
   * The seeds of an empty conversation, newest first: the greeting (S + 1), then the scene card when
   * the scene applies, else the introduction card (S). Each carries the character's id as its "id", so
   * that the greeting is rated like any reply.
   */
  seedMessages(opts: {
    roleId: number;
    sceneId: number;
    scene: SceneInfo;
    role: RoleInfo;
    sceneChosen: boolean;
  }): [greeting: ChatMessage, card: ChatMessage] {
    const { roleId, sceneId, scene, role, sceneChosen } = opts;
    const base = { me: 0, id: roleId, purchaseTips: 0, sceneId };
    const card: ChatMessage = sceneChosen
      ? {
          ...base,
          msgId: ChatSeeds.cardMsgId(roleId, sceneId),
          content: scene.introduction ?? '',
          isScren: true,
          introduceOpen: 0,
        }
      : {
          ...base,
          msgId: ChatSeeds.cardMsgId(roleId, sceneId),
          content: role.introduction ?? '',
          isIntroduce: true,
        };
    const greeting: ChatMessage = {
      ...base,
      msgId: ChatSeeds.greetingMsgId(roleId, sceneId),
      content: role.helloContent || role.greeting || '',
      voiceUrl: role.helloVoiceUrl || role.greetingVoiceUrl || '',
      greet: true,
    };
    if (sceneChosen) greeting.other = scene.coverUrl ?? '';
    return [greeting, card];
  },
};
