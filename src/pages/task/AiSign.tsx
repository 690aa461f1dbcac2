import { PendingPage } from '../tabBottom/PendingPage';

// Placeholder until the daily check-in, reward tasks and rewarded ads are built.
/** Daily check-in and reward tasks. */
export function AiSign() {
  return <PendingPage name="AiSign" title="Task Rewards" back />;
}
