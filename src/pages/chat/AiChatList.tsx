// Placeholder: the conversation list is built with the conversations feature.
import { PendingPage } from '../tabBottom/PendingPage';

export function AiChatList() {
  return <PendingPage name="AiChatList" title="Chat" back={false} />;
}
