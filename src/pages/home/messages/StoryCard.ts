// What the introduction card and the scene card share: translating their text, the scene's title.
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { sceneOfText } from '../../../pack/records/Scene';
import type { ChatMessage } from '../../../chat/ChatMessage';
import { chatMapList } from '../../../chat/ConversationRegistry';

/**
 * Translates the text of a story card (the character's introduction or the chosen scene's) into the
 * device's language. The card is marked translating at once, in the list and the table; the answer is
 * written into the entry with the card's number. A failed request ends the translating mark, so the
 * button shows again and a new tap asks again. Settles with the answer handled.
 */
export async function translateStoryCard(
  roleId: number,
  message: ChatMessage,
  api: ApiService = new ApiService(),
  onTranslated?: () => void,
): Promise<void> {
  const { msgId } = message;
  if (msgId === undefined) return;
  const translation = await chatMapList.of(roleId).translate(msgId, message.content ?? '', api);
  if (translation !== null) onTranslated?.();
}

/** The title of a scene card: the stored scene's "name", "" when the scene is not stored. */
export function sceneTitle(roleId: number, sceneId: number | undefined): string {
  if (sceneId === undefined) return '';
  return sceneOfText(Pack.prefs.value(PrefKeyOf.screnMap(roleId, sceneId))).name ?? '';
}
