import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import type { RoleInfo } from '../pack/records/RoleInfo';
import { toRoleInfo } from '../pack/records/RoleInfo';

/** A conversation id: a positive whole number, or null. */
function idOf(value: number | undefined): number | null {
  return value !== undefined && value > 0 ? value : null;
}

/** The "id" of a conversation answer; null when the answer holds none. */
const answerId = (answer: RoleInfo | null): number | null => idOf(toRoleInfo(answer).id);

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
    if (useIdDirectly && role.id !== undefined) {
      const id = idOf(role.id);
      if (id === null) return 0;
      onId(id);
      return id;
    }
    if (role.id === undefined && role.roleInfoId !== undefined) role.id = role.roleInfoId;
    if (role.aiFriendInfoId !== undefined) {
      const id = idOf(role.aiFriendInfoId);
      if (id === null) return 0;
      onId(id);
      return id;
    }
    const api = new ApiService();
    let answer = await api.post(ApiPaths.aiFriendGetAiFriendInfoByConfigId, {
      aiFriendConfigId: role.aiFriendConfigId ?? role.id,
    });
    if (answer === null || Object.keys(answer).length === 0) return 0;
    if (answer.id === undefined || answer.id === null) {
      answer = await api.post(ApiPaths.aiFriendInitMyAiFriend, {
        aiFriendConfigId: role.id,
        nickName: role.nickName,
      });
      if (answer === null || Object.keys(answer).length === 0) return 0;
    }
    const id = answerId(answer);
    if (id === null) return 0;
    onId(id);
    return id;
  }
}
