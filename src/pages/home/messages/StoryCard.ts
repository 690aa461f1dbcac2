// What the introduction card and the scene card share: translating their text, the scene's title.
import { AISqflite } from '../../../pack/AISqflite';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { type ChatMessage, Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { indexOfMsgId, intOf, msgIdOf, textOf } from '../../../chat/ChatMessage';

function warn(what: string, e: unknown): void {
  console.warn(`story card: ${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** The entry numbered msgId of the character's list, wherever it is now; null when it is gone. */
function entryOf(roleId: number, msgId: number): ChatMessage | null {
  const list = Pack.chatMapList.get(roleId);
  const at = list ? indexOfMsgId(list, msgId) : -1;
  return list && at >= 0 ? list[at] : null;
}

/** Writes fields into the entry numbered msgId (the card redraws) and into its row. */
async function put(roleId: number, msgId: number, fields: ChatMessage): Promise<void> {
  const entry = entryOf(roleId, msgId);
  if (entry) Object.assign(entry, fields);
  await AISqflite.updateChats(roleId, msgId, fields);
}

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
  const msgId = msgIdOf(message);
  if (msgId === null) return;
  const content = textOf(message.content);
  try {
    await put(roleId, msgId, { translateing: 1 });
  } catch (e) {
    warn('marking the translation', e);
  }
  const answer = await api.post(ApiPaths.aiFriendTranslate, { langCode: Pack.deviceLocale, content });
  const fields: ChatMessage =
    answer !== null && typeof answer.content === 'string'
      ? { translateing: 0, translate: answer.content }
      : { translateing: 0 };
  if ('translate' in fields) onTranslated?.();
  try {
    await put(roleId, msgId, fields);
  } catch (e) {
    warn('storing the translation', e);
  }
}

/** The title of a scene card: the stored scene's "name", "" when the scene is not stored. */
export function sceneTitle(roleId: number, sceneId: unknown): string {
  const id = intOf(sceneId);
  if (id === null) return '';
  const raw = Pack.prefs.getString(PrefKeyOf.screnMap(roleId, id));
  if (!raw) return '';
  try {
    const scene: unknown = JSON.parse(raw);
    return typeof scene === 'object' && scene !== null ? textOf((scene as Record<string, unknown>).name) : '';
  } catch {
    return '';
  }
}
