// Placeholder: the character-creation wizard is built with the creation feature.
import { PendingPage } from '../../tabBottom/PendingPage';

export function AIRoleCreate() {
  return <PendingPage name="AIRoleCreate" title="Create Character" back />;
}
