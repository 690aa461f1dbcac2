// A character's profile: its stories (scenes) with their unlocking and the story the account is in,
// the greeting voice, unfollowing, and the voices a character can speak with: listed, previewed,
// unlocked and applied, for catalogue characters and for the account's own. Prices are the
// catalogue's, whatever the client sends; unlocks belong to the account and voices unlock for all of
// its characters at once.
import type { Emulator } from '../app';
import {
  getRole,
  getScene,
  getScenes,
  getVoice,
  listVoices,
  type RoleRecord,
  type SceneRecord,
  type VoiceRecord,
  withFileUrls,
} from '../catalogue';
import { type FriendRow, friendOf, friendOfConfig, setFriendVoice, startFriend } from '../chatStore';
import { addUnlock, hasUnlocked, saveTargetScene, storedTargetScene, type UnlockKind } from '../data/unlocks';
import { ApiFailure } from '../protocol';
import { updateUser, userById } from '../users';
import { setFollowing } from './home';
import { field, idOf, INVALID, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const profileRoutes = serviceArea();

export const NOT_ENOUGH_GEMS = 'Not enough gems, please top up first';
export const SCENE_LOCKED = 'Please unlock this story first';
export const VOICE_LOCKED = 'Please unlock this voice first';

/** "unlockStatus" of an unlock answer: unlocked by this call, or open already. */
export const UNLOCKED_NOW = 1;
export const UNLOCKED_ALREADY = 2;

function roleOf(ctx: RouteContext, id: number): RoleRecord {
  const role = getRole(ctx.emu.db, id);
  if (!role) throw new ApiFailure('Character not found');
  return role;
}

function conversationOf(ctx: RouteContext, id: number): FriendRow {
  const friend = friendOf(ctx.emu, ctx.user!.id, id);
  if (!friend) throw new ApiFailure('Conversation not found');
  return friend;
}

type Unlockable = { id: number; unlockGold: number };

/** The item is free, or the account has unlocked it. */
function openTo(emu: Emulator, kind: UnlockKind, userId: number, item: Unlockable): boolean {
  return item.unlockGold <= 0 || hasUnlocked(emu, kind, userId, item.id);
}

/**
 * Unlocks an item for the account at its own price: 2 when it was open already, 1 when this call paid
 * for it; refused when the balance cannot pay. The row and the charge go together, so a repeated call
 * never charges twice.
 */
function unlock(ctx: RouteContext, kind: UnlockKind, item: Unlockable): Record<string, unknown> {
  const { emu } = ctx;
  const userId = ctx.user!.id;
  const status = emu.db.transaction(() => {
    if (openTo(emu, kind, userId, item)) return UNLOCKED_ALREADY;
    const user = userById(emu, userId)!;
    if (item.unlockGold > user.amount) return null;
    addUnlock(emu, kind, userId, item.id, item.unlockGold);
    updateUser(emu, userId, { amount: user.amount - item.unlockGold });
    return UNLOCKED_NOW;
  })();
  if (status === null) throw new ApiFailure(NOT_ENOUGH_GEMS);
  return { unlockStatus: status, amount: userById(emu, userId)!.amount };
}

// ---------- scenes ----------

/** The scene is free or the account has unlocked it. */
export const sceneOpenTo = (emu: Emulator, userId: number, scene: SceneRecord): boolean =>
  openTo(emu, 'scene', userId, scene);

/** The story the account last chose with a catalogue character; 0 (its own start) when none. */
export function targetSceneOf(emu: Emulator, userId: number, roleInfoId: number): number {
  return storedTargetScene(emu, userId, roleInfoId) ?? 0;
}

function scenesFor(ctx: RouteContext, roleInfoId: number): Record<string, unknown>[] {
  const userId = ctx.user!.id;
  return getScenes(ctx.emu.db, roleInfoId).map((s) => ({
    ...s,
    unlockStatus: sceneOpenTo(ctx.emu, userId, s) ? 1 : 0,
  }));
}

// The answer's data is the list itself. A character with no scenes (or one the account made) has none.
profileRoutes.post(
  '/aiFriend/findSceneListByAiFriendConfigId',
  serve({ body: { aiFriendConfigId: field.id } }, (ctx) => {
    const id = ctx.body.aiFriendConfigId;
    return withFileUrls(scenesFor(ctx, id), originOf(ctx));
  }),
);

profileRoutes.post(
  '/ai/info/zento-/unlockAiScene',
  serve({ body: { aiFriendConfigSceneId: field.id, aiFriendConfigId: field.id } }, (ctx) => {
    const { body } = ctx;
    const { emu } = ctx;
    const scene = getScene(emu.db, body.aiFriendConfigSceneId);
    if (!scene || scene.roleInfoId !== body.aiFriendConfigId) throw new ApiFailure('Story not found');
    return unlock(ctx, 'scene', scene);
  }),
);

/**
 * Makes a story the one the account is in with its character. A scene names its character; the
 * character's own start (scene 0) needs "aiFriendConfigId" beside it, or, for a character of the
 * account's own (which has no stories but its start), "aiFriendInfoId". A locked story is refused.
 */
profileRoutes.post(
  '/ai/info/zento-/saveTargetParallel',
  serve(
    {
      body: {
        aiFriendConfigSceneId: field.raw,
        aiFriendConfigId: field.optional(field.id),
        aiFriendInfoId: field.optional(field.id),
      },
    },
    (ctx) => {
      const { body } = ctx;
      const { emu } = ctx;
      const userId = ctx.user!.id;
      const raw = body.aiFriendConfigSceneId;
      let roleInfoId: number;
      let sceneId = 0;
      if (raw === 0 || raw === '0') {
        if (body.aiFriendConfigId !== undefined) {
          roleInfoId = roleOf(ctx, body.aiFriendConfigId).roleInfoId;
        } else if (body.aiFriendInfoId !== undefined) {
          const friend = friendOf(emu, userId, body.aiFriendInfoId);
          if (!friend) throw new ApiFailure('Character not found');
          // A character of the account's own has its start and no other story: nothing to remember.
          if (friend.configId === null) return { aiFriendConfigSceneId: 0, aiFriendInfoId: friend.id };
          roleInfoId = friend.configId;
        } else {
          throw new ApiFailure(INVALID);
        }
      } else {
        const scene = getScene(emu.db, idOf(raw));
        if (!scene) throw new ApiFailure('Story not found');
        if (body.aiFriendConfigId !== undefined && body.aiFriendConfigId !== scene.roleInfoId)
          throw new ApiFailure('Story not found');
        if (!sceneOpenTo(emu, userId, scene)) throw new ApiFailure(SCENE_LOCKED);
        roleInfoId = scene.roleInfoId;
        sceneId = scene.id;
      }
      saveTargetScene(emu, userId, roleInfoId, sceneId);
      return { aiFriendConfigSceneId: sceneId, aiFriendConfigId: roleInfoId };
    },
  ),
);

/** The story of one of the account's conversations: the chosen scene, or the character's own start. */
profileRoutes.post(
  '/ai/info/zento-/g6ChatScren',
  serve({ body: { aiFriendInfoId: field.id } }, (ctx) => {
    const friend = conversationOf(ctx, ctx.body.aiFriendInfoId);
    const sceneId = friend.configId === null ? 0 : targetSceneOf(ctx.emu, ctx.user!.id, friend.configId);
    const scene = sceneId === 0 ? null : getScene(ctx.emu.db, sceneId);
    const greeting = scene
      ? { id: scene.id, name: scene.name, introduction: scene.introduction, greeting: scene.greeting }
      : { id: 0, name: friend.nickName, introduction: friend.introduction, greeting: friend.greeting };
    return { aiFriendInfoId: friend.id, greeting };
  }),
);

// ---------- following ----------

profileRoutes.post(
  '/aiRolecard/unFollowRole',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const { roleInfoId } = ctx.body;
    if (!setFollowing(ctx.emu, ctx.user!.id, roleInfoId, false)) throw new ApiFailure('Character not found');
    return { roleInfoId, followStatus: 0 };
  }),
);

// ---------- voices ----------

/** The account has every use of the voice: it is free, or the account unlocked it. */
export const voiceOpenTo = (emu: Emulator, userId: number, voice: VoiceRecord): boolean =>
  openTo(emu, 'voice', userId, voice);

/** The voice a catalogue character speaks with to the account: the one the account set, else its own. */
function roleVoiceOf(emu: Emulator, userId: number, role: RoleRecord): number | null {
  return friendOfConfig(emu, userId, role.roleInfoId)?.voiceId ?? role.voiceId;
}

function voiceList(ctx: RouteContext, current: number | null, gender?: number): Record<string, unknown> {
  const userId = ctx.user!.id;
  const data = listVoices(ctx.emu.db, gender).map((v) => ({
    ...v,
    unlockStatus: v.id === current ? 2 : voiceOpenTo(ctx.emu, userId, v) ? 1 : 0,
  }));
  return withFileUrls({ data, totalElements: data.length }, originOf(ctx));
}

function voiceOf(ctx: RouteContext, id: number): VoiceRecord {
  const voice = getVoice(ctx.emu.db, id);
  if (!voice) throw new ApiFailure('Voice not found');
  return voice;
}

function setVoice(ctx: RouteContext, friend: FriendRow, voice: VoiceRecord): Record<string, unknown> {
  if (!voiceOpenTo(ctx.emu, ctx.user!.id, voice)) throw new ApiFailure(VOICE_LOCKED);
  setFriendVoice(ctx.emu, ctx.user!.id, friend.id, voice.id);
  return { voiceId: voice.id };
}

profileRoutes.post(
  '/aiRolecard/listConfigVoice',
  serve({ body: { aiRoleInfoId: field.id } }, (ctx) => {
    const role = roleOf(ctx, ctx.body.aiRoleInfoId);
    return voiceList(ctx, roleVoiceOf(ctx.emu, ctx.user!.id, role));
  }),
);

// Without a character (one being created) the list is the voices of the gender asked for.
profileRoutes.post(
  '/aiFriend/listConfigVoice',
  serve({ body: { aiFriendInfoId: field.optional(field.id), gender: field.raw } }, (ctx) => {
    const { body } = ctx;
    if (body.aiFriendInfoId === undefined) return voiceList(ctx, null, body.gender === 1 ? 1 : 2);
    const friend = conversationOf(ctx, body.aiFriendInfoId);
    return voiceList(ctx, friend.voiceId);
  }),
);

profileRoutes.post(
  '/aiRolecard/tryListenConfigVoice',
  serve({ body: { voiceId: field.id } }, (ctx) => {
    const voice = voiceOf(ctx, ctx.body.voiceId);
    return { voiceUrl: withFileUrls(voice.voiceUrl, originOf(ctx)) };
  }),
);

profileRoutes.post(
  '/aiRolecard/unlockRoleVoice',
  serve({ body: { roleInfoId: field.id, voiceId: field.id } }, (ctx) => {
    const { body } = ctx;
    roleOf(ctx, body.roleInfoId);
    return unlock(ctx, 'voice', voiceOf(ctx, body.voiceId));
  }),
);

// Voices unlock for the account; a character being created has no id yet.
profileRoutes.post(
  '/aiFriend/unlockFriendVoice',
  serve({ body: { aiFriendInfoId: field.optional(field.id), voiceId: field.id } }, (ctx) => {
    const { body } = ctx;
    if (body.aiFriendInfoId !== undefined) conversationOf(ctx, body.aiFriendInfoId);
    return unlock(ctx, 'voice', voiceOf(ctx, body.voiceId));
  }),
);

// A catalogue character's voice is the account's own setting: it lives on the account's conversation
// with the character, which starts here when there is none yet.
profileRoutes.post(
  '/aiRolecard/changeRoleVoice',
  serve({ body: { roleInfoId: field.id, voiceId: field.id } }, (ctx) => {
    const { body } = ctx;
    const role = roleOf(ctx, body.roleInfoId);
    const voice = voiceOf(ctx, body.voiceId);
    if (!voiceOpenTo(ctx.emu, ctx.user!.id, voice)) throw new ApiFailure(VOICE_LOCKED);
    return setVoice(ctx, startFriend(ctx.emu, ctx.user!.id, role), voice);
  }),
);

profileRoutes.post(
  '/aiFriend/changeFriendVoice',
  serve({ body: { aiFriendInfoId: field.id, voiceId: field.id } }, (ctx) => {
    const { body } = ctx;
    const friend = conversationOf(ctx, body.aiFriendInfoId);
    return setVoice(ctx, friend, voiceOf(ctx, body.voiceId));
  }),
);

/**
 * A catalogue character's greeting, spoken with the voice it has for the account: its own recording,
 * or the sample of the voice the account set; nothing for a character without a voice.
 */
profileRoutes.post(
  '/aiRolecard/playRoleHelloVoice',
  serve({ body: { roleInfoId: field.id } }, (ctx) => {
    const role = roleOf(ctx, ctx.body.roleInfoId);
    const voiceId = roleVoiceOf(ctx.emu, ctx.user!.id, role);
    let url: string | undefined;
    if (voiceId !== null && voiceId !== role.voiceId) url = getVoice(ctx.emu.db, voiceId)?.voiceUrl;
    else url = role.greetingVoiceUrl;
    return url ? { voiceUrl: withFileUrls(url, originOf(ctx)) } : {};
  }),
);
