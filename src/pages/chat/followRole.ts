import { warn } from '../../core/errors';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import type { ApiService } from '../../pack/ApiService';
import { toChatFollowRow } from '../../pack/records/ChatListRow';

/**
 * Follows a character the row shows as not followed, or unfollows one it shows as followed, and keeps
 * the followed table in step: an unfollow deletes the character's rows, a follow stores the row's
 * followed columns once. Gives the new follow state, or null when the service refused.
 */
export async function toggleFollowOf(
  api: ApiService,
  row: { roleInfoId?: number; followStatus?: number },
): Promise<0 | 1 | null> {
  const roleInfoId = row.roleInfoId;
  if (roleInfoId === undefined) return null;
  const was = row.followStatus === 1;
  const answer = await api.post(was ? ApiPaths.aiRolecardUnFollowRole : ApiPaths.aiRolecardFollowRole, {
    roleInfoId,
  });
  if (answer === null) return null;
  try {
    // The table has no key of its own: the character's old row goes first, so it is held once.
    await AISqflite.deleteChatFollow(roleInfoId);
    if (!was) await AISqflite.insertChatFollow({ ...toChatFollowRow({ ...row, followStatus: 1 }) });
  } catch (e) {
    warn('following: storing the followed character', e);
  }
  return was ? 0 : 1;
}
