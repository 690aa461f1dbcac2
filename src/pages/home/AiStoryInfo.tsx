import type { RoleInfo } from '../../pack/Pack';
import { PendingPage } from '../tabBottom/PendingPage';

export interface AiStoryInfoProps {
  roleId: number;
  role: RoleInfo;
}

// Placeholder until the stories are built: the chat's story chip already opens it.
/** The story of a character's current scene, to read. */
export function AiStoryInfo(_props: AiStoryInfoProps) {
  return <PendingPage name="AiStoryInfo" title="Story details" back />;
}
