// Placeholder: the chat home page is built with the chat feature. It exists now so that the tab shell
// and the pages that open a single character's chat can already show it.
import { PendingPage } from '../tabBottom/PendingPage';

export interface AiHomeProps {
  /** One character's chat, pushed as a page, instead of the home tab. */
  single?: boolean;
  roleId?: number;
  /** The character is one the user created. */
  frameCustomFriend?: boolean;
}

export function AiHome({ single = false }: AiHomeProps) {
  return <PendingPage name="AiHome" title={single ? 'Chat' : 'Home'} back={single} />;
}
