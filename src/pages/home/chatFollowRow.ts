import type { StoreRow } from '../../pack/AISqflite';
import type { RoleInfo } from '../../pack/records/RoleInfo';

/** The followed table's row of a character the user follows, from its record. */
export function chatFollowRow(roleId: number, record: RoleInfo): StoreRow {
  return {
    roleInfoId: roleId,
    header: record.header ?? null,
    nickName: record.nickName ?? null,
    followStatus: 1,
    introduction: record.introduction ?? null,
    helloContent: record.helloContent ?? null,
    gender: record.gender ?? null,
    sHeader: record.sHeader ?? null,
  };
}
