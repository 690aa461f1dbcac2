// The conversation list's row of a character, as a send leaves it: the latest text and its time.
import { warn } from '../core/errors';
import { AISqflite } from '../pack/AISqflite';
import type { RoleInfo } from '../pack/records/RoleInfo';
import { clock } from '../platform/clock';

/**
 * Writes the character's row of the conversation list with the latest text; not waited for. A
 * character the user created (its record names no catalogue id of its own) is listed by its
 * conversation id, marked as the user's own, so that the list opens and deletes it as such.
 */
export function writeChatListRow(roleId: number, role: RoleInfo, latest: string): void {
  const own = role.roleInfoId !== roleId;
  AISqflite.insertChatList(roleId, {
    ...(own ? { aiFriendInfoId: roleId, isAiFriend: 1 } : { roleInfoId: roleId }),
    header: role.header ?? null,
    sHeader: role.sHeader ?? null,
    nickName: role.nickName ?? null,
    followStatus: role.followStatus ?? null,
    latestChatContent: latest,
    gender: role.gender ?? null,
    latestChatTime: clock.now(),
    readStatus: 1,
  }).catch((e) => warn('chat: writing the conversation row', e));
}
