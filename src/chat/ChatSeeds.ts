// How the messages of a character's table are numbered, and the first messages of a new conversation.
// Both loaders of a conversation (the chat panel's and the home page's) use these, so that their seeds
// get the same numbers and one load of a character runs at a time.
import type { RoleInfo } from '../pack/Pack';
import { type ChatMessage, intOf, msgIdOf, textOf } from './ChatMessage';

/** Each scene of a character has this many message numbers, from (roleId + sceneId) × SEED_SPAN. */
export const SEED_SPAN = 9_999_999;

/** A character and scene whose message numbers would not be exact in a JavaScript number. */
export class SeedRangeError extends RangeError {
  constructor(roleId: number, sceneId: number) {
    super(`no message numbers for character ${roleId} in scene ${sceneId}: they would pass 2^53`);
    this.name = 'SeedRangeError';
  }
}

const loads = new Map<number, Promise<void>>();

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
    const newest = msgIdOf(list[0]);
    const next = newest === null ? ChatSeeds.seedNumber(roleId, sceneId) + 2 : newest + 1;
    if (!Number.isSafeInteger(next)) throw new SeedRangeError(roleId, sceneId);
    return next;
  },

  /** The chosen scene applies: it is the stored one, and the stored one is a scene (not 0). */
  isSceneChosen(scene: Record<string, unknown>, storedSceneId: number | null): boolean {
    if (storedSceneId === null || storedSceneId === 0) return false;
    return Object.keys(scene).length > 0 && intOf(scene.id) === storedSceneId;
  },

  /**
   * The seeds of an empty conversation, newest first: the greeting (S + 1), then the scene card when
   * the scene applies, else the introduction card (S).
   */
  seedMessages(opts: {
    roleId: number;
    sceneId: number;
    scene: Record<string, unknown>;
    role: RoleInfo;
    sceneChosen: boolean;
  }): [greeting: ChatMessage, card: ChatMessage] {
    const { roleId, sceneId, scene, role, sceneChosen } = opts;
    const base = { me: 0, purchaseTips: 0, sceneId };
    const card: ChatMessage = sceneChosen
      ? {
          ...base,
          msgId: ChatSeeds.cardMsgId(roleId, sceneId),
          content: textOf(scene.introduction),
          isScren: true,
          introduceOpen: 0,
        }
      : {
          ...base,
          msgId: ChatSeeds.cardMsgId(roleId, sceneId),
          content: textOf(role.introduction),
          isIntroduce: true,
        };
    const greeting: ChatMessage = {
      ...base,
      msgId: ChatSeeds.greetingMsgId(roleId, sceneId),
      content: textOf(role.helloContent) || textOf(role.greeting),
      voiceUrl: textOf(role.helloVoiceUrl) || textOf(role.greetingVoiceUrl),
      greet: true,
    };
    if (sceneChosen) greeting.other = textOf(scene.coverUrl);
    return [greeting, card];
  },

  /**
   * Runs one load of a character's conversation at a time: while a load of roleId runs, another
   * caller gets that load's promise instead of starting its own.
   */
  /** Settles once the load of roleId's conversation that is running (if any) has ended. */
  whenLoaded(roleId: number): Promise<void> {
    return loads.get(roleId) ?? Promise.resolve();
  },

  loadOnce(roleId: number, load: () => Promise<void>): Promise<void> {
    const running = loads.get(roleId);
    if (running) return running;
    const run = (async () => {
      try {
        await load();
      } finally {
        loads.delete(roleId);
      }
    })();
    loads.set(roleId, run);
    return run;
  },
};
