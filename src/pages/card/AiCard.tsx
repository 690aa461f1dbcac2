import { PendingPage } from '../tabBottom/PendingPage';

export interface AiCardProps {
  roleId: number;
  /** The tab shown first: 0 "My Cards", 1 "Gacha". */
  initialTab: number;
}

// Placeholder until the character's cards are built: the chat's menus already open it.
/** One character's cards and draws. */
export function AiCard(_props: AiCardProps) {
  return <PendingPage name="AiCard" title="Cards" back />;
}
