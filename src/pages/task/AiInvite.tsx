import { PendingPage } from '../tabBottom/PendingPage';

// Placeholder until the invitation page is built.
/** The user's invite code. */
export function AiInvite() {
  return <PendingPage name="AiInvite" title="Invite Friends" back />;
}
