import { PendingPage } from '../tabBottom/PendingPage';

export interface AiChatSettingProps {
  /** The character's config id: the persona is kept per character. */
  aiFriendConfigId: number;
}

// Placeholder until the persona page is built: the chat's menus already open it.
/** How the character should know the user: name, gender, age, likes and dislikes. */
export function AiChatSetting(_props: AiChatSettingProps) {
  return <PendingPage name="AiChatSetting" title="Chat Settings" back />;
}
