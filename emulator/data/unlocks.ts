// What an account unlocked for gems (stories and voices) and the story it is in with each character.
// Every lookup takes the account.
import type { Emulator } from '../app';

/** The tables of what an account has unlocked, by kind; their names are ours, never a request's. */
const UNLOCKS = {
  scene: { table: 'scene_unlocks', column: 'sceneId' },
  voice: { table: 'voice_unlocks', column: 'voiceId' },
} as const;

export type UnlockKind = keyof typeof UNLOCKS;

export function hasUnlocked(emu: Emulator, kind: UnlockKind, userId: number, id: number): boolean {
  const { table, column } = UNLOCKS[kind];
  return (
    emu.db.prepare(`SELECT 1 FROM ${table} WHERE userId = ? AND ${column} = ?`).get(userId, id) !== undefined
  );
}

export function addUnlock(emu: Emulator, kind: UnlockKind, userId: number, id: number, gems: number): void {
  const { table, column } = UNLOCKS[kind];
  emu.db
    .prepare(`INSERT INTO ${table} (userId, ${column}, gems, createdAt) VALUES (?, ?, ?, ?)`)
    .run(userId, id, gems, emu.controls.now().toISOString());
}

/** The story the account last chose with a catalogue character, or null. */
export function storedTargetScene(emu: Emulator, userId: number, roleInfoId: number): number | null {
  const row = emu.db
    .prepare('SELECT sceneId FROM scene_targets WHERE userId = ? AND roleInfoId = ?')
    .get(userId, roleInfoId) as { sceneId: number } | undefined;
  return row?.sceneId ?? null;
}

export function saveTargetScene(emu: Emulator, userId: number, roleInfoId: number, sceneId: number): void {
  emu.db
    .prepare(
      `INSERT INTO scene_targets (userId, roleInfoId, sceneId) VALUES (?, ?, ?)
       ON CONFLICT (userId, roleInfoId) DO UPDATE SET sceneId = excluded.sceneId`,
    )
    .run(userId, roleInfoId, sceneId);
}
