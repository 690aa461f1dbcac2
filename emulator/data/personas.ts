// The persona an account gives itself with each character. Every lookup takes the account.
import type { Emulator } from '../app';

/**
 * The fields carry the column names of chat_user_info but leave out userId, so a row from
 * personaOf fits savePersona as it is.
 */
export interface PersonaRow {
  aiFriendConfigId: number;
  nickName: string;
  gender: number;
  age: number;
  likeContent: string;
  unlikeContent: string;
  defaultStatus: number;
}

/**
 * Gives null when the account has no persona for this character; the table's primary key allows
 * one row at most per pair.
 */
export function personaOf(emu: Emulator, userId: number, configId: number): PersonaRow | null {
  return (
    (emu.db
      .prepare(
        'SELECT aiFriendConfigId, nickName, gender, age, likeContent, unlikeContent, defaultStatus FROM chat_user_info WHERE userId = ? AND aiFriendConfigId = ?',
      )
      .get(userId, configId) as PersonaRow | undefined) ?? null
  );
}

/**
 * Writes the row whole: a caller that changes one field must pass the others with their stored
 * values too.
 */
export function savePersona(emu: Emulator, userId: number, row: PersonaRow): void {
  emu.db
    .prepare(
      `INSERT INTO chat_user_info (userId, aiFriendConfigId, nickName, gender, age, likeContent, unlikeContent, defaultStatus)
       VALUES (@userId, @aiFriendConfigId, @nickName, @gender, @age, @likeContent, @unlikeContent, @defaultStatus)
       ON CONFLICT (userId, aiFriendConfigId) DO UPDATE SET nickName = excluded.nickName, gender = excluded.gender,
         age = excluded.age, likeContent = excluded.likeContent, unlikeContent = excluded.unlikeContent,
         defaultStatus = excluded.defaultStatus`,
    )
    .run({ userId, ...row });
}
