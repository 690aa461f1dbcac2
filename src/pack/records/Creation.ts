// The character-creation records: the wizard's draft and what it keeps between runs, the picture request and the answers of the
// writer, the styles, the picture task and the create request.
import { type Answered, intOf, mapOf, numberOf, pick, type RawMap } from './fields';

/**
 * What "Create" sends: the steps fill it as each one's "Next" is tapped, under the wire's key names.
 * A step written again keeps its place in the body, which always follows `DRAFT_KEYS`.
 */
export interface CreationDraft {
  /** 1 public, 0 private. */
  publicStatus?: number;
  nickName?: string;
  /** 1 male, 2 female. */
  gender?: number;
  introduction?: string;
  /** The hidden description. */
  context?: string;
  greeting?: string;
  aiModelId?: number;
  /** The generated pictures, the cover first. */
  listAlbums?: string[];
  /** The picture request's "paramJson" text. */
  prompt?: string;
  /** The chosen voice; null when the picker reported none. */
  speekVoiceId?: number | null;
}

/** The body's keys in the order the steps first write them. */
export const DRAFT_KEYS = [
  'publicStatus',
  'nickName',
  'gender',
  'introduction',
  'context',
  'greeting',
  'aiModelId',
  'listAlbums',
  'prompt',
  'speekVoiceId',
] as const satisfies readonly (keyof CreationDraft)[];

// Every field of the draft is sent: a field left out of the key list is a compile error here.
type Unsent = Exclude<keyof CreationDraft, (typeof DRAFT_KEYS)[number]>;
const everyKeySent: Unsent extends never ? true : never = true;
void everyKeySent;

/** The draft as the request body: its fields in their first-write order, the absent ones left out. */
export function draftBody(draft: CreationDraft): CreationDraft {
  const body: RawMap = {};
  for (const key of DRAFT_KEYS) if (draft[key] !== undefined) body[key] = draft[key];
  return body as CreationDraft;
}

/** The draft fields a character's record already has (the picture step of an existing character). */
export const toCreationDraft = (raw: unknown): CreationDraft =>
  pick<CreationDraft>(raw, {
    ints: ['publicStatus', 'gender', 'aiModelId'],
    texts: ['nickName', 'introduction', 'context', 'greeting', 'prompt'],
  });

/** A picked reference picture: its type and its bytes in Base64. */
export interface ReferenceImage {
  name: string;
  /** "image/png", "image/jpeg", "image/gif" or "image/webp". */
  type: string;
  base64: string;
}

/** What the user has put into the steps' fields, as it stands (the draft gets it on "Next"). */
export interface CreationInputs {
  name: string;
  /** 1 male, 2 female. */
  gender: number;
  isPublic: boolean;
  introduction: string;
  context: string;
  greeting: string;
  prompt: string;
  /** The chosen image style, a position in the style list. */
  model: number;
  reference: ReferenceImage | null;
  /** The chosen cover, a position in the generated pictures. */
  cover: number;
}

export const emptyInputs = (): CreationInputs => ({
  name: '',
  gender: 1,
  isPublic: false,
  introduction: '',
  context: '',
  greeting: '',
  prompt: '',
  model: 0,
  reference: null,
  cover: 0,
});

/** A text-to-image task the service accepted for the wizard, with the request it runs. */
export interface CreationImageTask {
  taskId: number;
  request: Txt2ImgRequest;
}

/** The steps, 0-based: 0 is step 1; steps 4 and 5 (3 and 4) need the generated pictures. */
export const CREATION_STEPS = 5;
export const FIRST_PICTURE_STEP = 3;

/** The wizard as a whole: its step, its fields, its draft and its picture task. */
export interface CreationRecord {
  step: number;
  inputs: CreationInputs;
  draft: CreationDraft;
  /** The request of a "Generate" whose start the service has not answered yet. */
  pending: Txt2ImgRequest | null;
  /** The picture task that runs for this draft. */
  imageTask: CreationImageTask | null;
}

export const newCreationRecord = (draft: CreationDraft = {}): CreationRecord => ({
  step: 0,
  inputs: emptyInputs(),
  draft,
  pending: null,
  imageTask: null,
});

const intOr = (v: unknown, fallback: number): number => intOf(v) ?? fallback;
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : undefined;

function toTxt2ImgRequest(raw: unknown): Txt2ImgRequest | null {
  const m = mapOf(raw);
  const aiModelId = intOf(m.aiModelId);
  const gold = numberOf(m.gold);
  if (aiModelId === null || gold === null || typeof m.paramJson !== 'string') return null;
  return { aiModelId, gold, paramJson: m.paramJson, roopImageType: 'jpeg', imageType: 'jpeg' };
}

/** A reference picture read back; null when it is not one. */
export function toReferenceImage(raw: unknown): ReferenceImage | null {
  const m = mapOf(raw);
  if (typeof m.base64 !== 'string' || typeof m.type !== 'string' || !m.type.startsWith('image/')) return null;
  return { name: textOr(m.name), type: m.type, base64: m.base64 };
}

/** A kept wizard read back; null when it is no wizard at all. A step that lacks its pictures goes back to the picture step. */
export function toCreationRecord(raw: unknown): CreationRecord | null {
  const m = mapOf(raw);
  if (!('inputs' in m) || !('draft' in m)) return null;
  const i = mapOf(m.inputs);
  const gender = intOr(i.gender, 1);
  const inputs: CreationInputs = {
    name: textOr(i.name),
    gender: gender === 2 ? 2 : 1,
    isPublic: i.isPublic === true,
    introduction: textOr(i.introduction),
    context: textOr(i.context),
    greeting: textOr(i.greeting),
    prompt: textOr(i.prompt),
    model: Math.max(0, intOr(i.model, 0)),
    reference: toReferenceImage(i.reference),
    cover: Math.max(0, intOr(i.cover, 0)),
  };
  const draft = toCreationDraft(m.draft);
  const d = mapOf(m.draft);
  const albums = texts(d.listAlbums);
  if (albums) draft.listAlbums = albums;
  if (d.speekVoiceId === null) draft.speekVoiceId = null;
  else if (intOf(d.speekVoiceId) !== null) draft.speekVoiceId = intOf(d.speekVoiceId);
  const task = mapOf(m.imageTask);
  const taskId = intOf(task.taskId);
  const taskRequest = toTxt2ImgRequest(task.request);
  let step = Math.min(Math.max(intOr(m.step, 0), 0), CREATION_STEPS - 1);
  if (step >= FIRST_PICTURE_STEP && (draft.listAlbums ?? []).length === 0) step = FIRST_PICTURE_STEP - 1;
  return {
    step,
    inputs,
    draft,
    pending: toTxt2ImgRequest(m.pending),
    imageTask: taskId !== null && taskRequest ? { taskId, request: taskRequest } : null,
  };
}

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

/** The request as the wizard keeps it: the reference picture's bytes stay with the picture alone. */
export function keptRequest(request: Txt2ImgRequest): Txt2ImgRequest {
  const { imageBase64: _bytes, ...kept } = request;
  return kept;
}

/** An image model ("Image Style") of step 3. */
export interface ImageModel {
  id?: number;
  modelShowName?: string;
  modelShowPicUrl?: string;
  sModelShowPicUrl?: string;
}

export function imageModelsOf(raw: Answered<ImageModel[]>): ImageModel[] {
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

export const toGeneratedText = (raw: Answered<GeneratedText>): GeneratedText =>
  pick<GeneratedText>(raw, { texts: ['intro', 'content'] });

/** The created character as the create request answers it: its id and its picture. */
export interface CreatedFriend {
  id?: number;
  header?: string;
}

export const toCreatedFriend = (raw: Answered<CreatedFriend>): CreatedFriend =>
  pick<CreatedFriend>(raw, { ints: ['id'], texts: ['header'] });
