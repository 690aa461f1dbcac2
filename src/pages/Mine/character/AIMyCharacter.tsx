// Placeholder: the list of the user's own characters is built with the creation feature.
import { PendingPage } from '../../tabBottom/PendingPage';

export function AIMyCharacter() {
  return <PendingPage name="AIMyCharacter" title="My Character" back />;
}
