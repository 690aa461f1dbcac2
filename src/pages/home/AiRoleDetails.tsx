import type { RoleInfo } from '../../pack/Pack';
import { PendingPage } from '../tabBottom/PendingPage';
import type { SceneInfo } from './AiHomeState';

export interface AiRoleDetailsProps {
  roleId: number;
  /** 0 when the chat opens the profile. */
  type: number;
  /** The character is one the user created. */
  isOwnCharacter: boolean;
  /** Called with the profile's copy of the record after a model change, a follow or unfollow, or an edit. */
  onRoleChanged: (record: RoleInfo) => void;
  /** Called with the scene the user chose, once the service took the choice; the page then closes. */
  onSceneChosen: (scene: SceneInfo) => void;
}

// Placeholder until the character profiles are built: the chat's header already opens it.
/** A character's profile with its stories. */
export function AiRoleDetails(_props: AiRoleDetailsProps) {
  return <PendingPage name="AiRoleDetails" title="Profile" back />;
}
