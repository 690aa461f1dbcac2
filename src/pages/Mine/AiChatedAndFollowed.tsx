import { PendingPage } from '../tabBottom/PendingPage';

// Placeholder until the chatted and followed lists are built.
/** The characters the user has chatted with (tab 0) and follows (tab 1). */
export function AiChatedAndFollowed({ initialTab }: { initialTab: number }) {
  return <PendingPage name="AiChatedAndFollowed" title={initialTab === 1 ? 'Followed' : 'Chated'} back />;
}
