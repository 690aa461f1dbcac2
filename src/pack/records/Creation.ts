// The character-creation records: the wizard's draft, the picture request and the answers of the
// writer, the styles, the picture task and the create request.
import { mapOf, pick, type RawMap, textOf } from './fields';

/**
 * The wizard's one shared map, filled in place by its steps and sent whole by the last one. Keys keep
 * the position of their first write ("publicStatus", "nickName", "gender", "introduction", "context",
 * "greeting", "aiModelId", "listAlbums", "prompt", "speekVoiceId").
 */
export type CreationDraft = Map<string, unknown>;

/** The draft as the request body: its entries in their first-write order. */
export const draftBody = (draft: CreationDraft): RawMap => Object.fromEntries(draft) as RawMap;

/** The text-to-image request, keys in the order the service expects. */
export interface Txt2ImgRequest {
  aiModelId: number;
  gold: number;
  /** Compact JSON of {"prompt", "width", "height", "batch_size"}. */
  paramJson: string;
  roopImageType: 'jpeg';
  imageType: 'jpeg';
  /** The reference picture's bytes in Base64, when one was chosen. */
  imageBase64?: string;
}

/** An image model ("Image Style") of step 3. */
export interface ImageModel {
  id?: number;
  modelShowName?: string;
  modelShowPicUrl?: string;
  sModelShowPicUrl?: string;
}

export function imageModelsOf(raw: unknown): ImageModel[] {
  const list = Array.isArray(raw) ? raw : mapOf(raw).data;
  return Array.isArray(list)
    ? list.map((m) =>
        pick<ImageModel>(m, {
          ints: ['id'],
          texts: ['modelShowName', 'modelShowPicUrl', 'sModelShowPicUrl'],
        }),
      )
    : [];
}

/** The writer's answer: an introduction and a description, or a prompt under "content". */
export interface GeneratedText {
  intro?: string;
  content?: string;
}

export const toGeneratedText = (raw: unknown): GeneratedText =>
  pick<GeneratedText>(raw, { texts: ['intro', 'content'] });

/** The start of a picture task: "status" 1 when started, the balance after the charge, the task. */
export interface SdStart {
  status?: number;
  balance?: number;
  taskId?: number;
}

export const toSdStart = (raw: unknown): SdStart =>
  pick<SdStart>(raw, { ints: ['status', 'taskId'], numbers: ['balance'] });

/** One poll of a picture task: "result" 1 finished (with "url"), 2 failed (with "errorMsg"). */
export interface SdPoll {
  result?: number;
  url: string[];
  errorMsg: string;
  /** The account's balance, when the poll says (a failed task gives its gems back). */
  balance?: number;
}

export function toSdPoll(raw: unknown): SdPoll {
  const m = mapOf(raw);
  const p = pick<{ result?: number; balance?: number }>(m, { ints: ['result'], numbers: ['balance'] });
  const url = Array.isArray(m.url) ? m.url.filter((u): u is string => typeof u === 'string') : [];
  return { ...p, url, errorMsg: textOf(m.errorMsg) };
}

/** The created character as the create request answers it: its id and its picture. */
export interface CreatedFriend {
  id?: number;
  header?: string;
}

export const toCreatedFriend = (raw: unknown): CreatedFriend =>
  pick<CreatedFriend>(raw, { ints: ['id'], texts: ['header'] });
