import { PendingPage } from '../tabBottom/PendingPage';

// Placeholder until the collected cards are built.
/** The cards the user has collected. */
export function AiMyCard() {
  return <PendingPage name="AiMyCard" title="My Card" back />;
}
