import { ApiPaths } from '../pack/ApiPaths';
import { ApiService, type JsonMap } from '../pack/ApiService';
import type { RoleInfo } from '../pack/Pack';
import { has, intOf } from './ChatMessage';

const isEmpty = (answer: JsonMap | null): answer is null =>
  answer === null || Object.keys(answer).length === 0;

/** A conversation id: a positive whole number, or null. */
function idOf(value: unknown): number | null {
  const id = intOf(value);
  return id !== null && id > 0 ? id : null;
}

/** The user's conversation with a character. */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's services are classes of static operations.
export class AiRoleTool {
  /**
   * The conversation id (aiFriendInfoId) of a character record, looked up on the server or started there
   * when the user has none; 0 when that fails. `onId` gets the id before the promise settles (never on
   * failure). With `useIdDirectly` the record's "id" already is the conversation id.
   */
  static async aiGetInfoId(
    role: RoleInfo,
    onId: (id: number) => void,
    useIdDirectly: boolean,
  ): Promise<number> {
    if (useIdDirectly && has(role, 'id')) {
      const id = idOf(role.id);
      if (id === null) return 0;
      onId(id);
      return id;
    }
    if (!has(role, 'id') && has(role, 'roleInfoId')) role.id = role.roleInfoId;
    if (has(role, 'aiFriendInfoId')) {
      const id = idOf(role.aiFriendInfoId);
      if (id === null) return 0;
      onId(id);
      return id;
    }
    const api = new ApiService();
    let answer = await api.post(ApiPaths.aiFriendGetAiFriendInfoByConfigId, {
      aiFriendConfigId: has(role, 'aiFriendConfigId') ? role.aiFriendConfigId : role.id,
    });
    if (isEmpty(answer)) return 0;
    if (!has(answer, 'id')) {
      answer = await api.post(ApiPaths.aiFriendInitMyAiFriend, {
        aiFriendConfigId: role.id,
        nickName: role.nickName,
      });
      if (isEmpty(answer)) return 0;
    }
    const id = idOf(answer.id);
    if (id === null) return 0;
    onId(id);
    return id;
  }
}
