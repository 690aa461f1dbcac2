// Character creation: the writer's texts, the picture styles, the prompt check, the text-to-image task
// (charged at the service's own price, run on the service's own clock, then drawn and served; a failed
// one gives its gems back), the create request that makes
// the character the account's own, and its dynamic cover. Another account's tasks, pictures and
// characters are refused.
import { type Emulator, onInstall } from '../app';
import { withFileUrls } from '../catalogue';
import { getVoice } from '../catalogue/seed';
import { createOwnCharacter, friendOf, friendRecord, type FriendRow } from '../chatStore';
import { featureSettings } from '../config';
import { hashText, IMAGE_STYLES, paintPicture, paintStyleSample } from '../create/painter';
import { writeCharacter, writePrompt } from '../create/writer';
import {
  countPicturePoll,
  duePictureTasks,
  insertPictureTask,
  markPictureTaskReported,
  markPicturesFailed,
  ownDetailsFor,
  type PictureTaskRow,
  pictureTaskOf,
  picturesOf,
  recordPictures,
  saveOwnDetails,
} from '../data/creations';
import { ApiFailure } from '../protocol';
import { DEFAULT_TASK_RUN_MS, mountTaskControl, onTaskClock, pollStep, taskNow } from '../taskClock';
import { updateUser, userById } from '../users';
import { pictureExtension, putFile } from './files';
import { voiceOpenTo, VOICE_LOCKED } from './profile';
import { type Field, field, idOf, INVALID, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const createRoutes = serviceArea();

export const SENSITIVE_WORDS = ['gore', 'nude', 'naked', 'blood', 'violence'];
export const SENSITIVE_MESSAGE = 'The content contains sensitive words, please modify it and try again';
export const NOT_ENOUGH_GEMS_FOR_PICTURES = 'Not enough gems, please top up first';
export const TASK_FAILED = 'Picture generation failed, your gems were returned';
export const BAD_REFERENCE = 'The reference image must be a picture of at most 30 MB';
export const NAME_REQUIRED = 'Character name is required';
export { type OwnDetails, ownDetailsOf, picturesOf } from '../data/creations';
export const PROMPT_BLANK = 'The image prompt is blank, please describe the picture';
/** Largest reference picture the service takes, as the tips tell users. */
export const MAX_REFERENCE_BYTES = 30 * 1024 * 1024;
/** The least number of "still running" answers a poll of a task sees, unless a test sets another. */
export const DEFAULT_RUNNING_POLLS = 2;

onInstall((emu) => {
  for (const style of IMAGE_STYLES)
    putFile(emu, `style_${style.id}.svg`, Buffer.from(paintStyleSample(style)));
  mountTaskControl(emu, '/__emulator/sdTask', (set) => {
    if (set.runningPolls !== undefined) emu.controls.pictureRunningPolls = set.runningPolls;
    if (set.runMs !== undefined) emu.controls.pictureRunMs = set.runMs;
  });
});

// type 1: an introduction and a description; type 2: a picture prompt.
createRoutes.post(
  '/aiFriend/aiGenerateText',
  serve({ body: { type: field.raw, gender: field.raw } }, (ctx) => {
    const { body } = ctx;
    const seed = hashText(`${ctx.user!.id}|${Date.now()}|${Math.random()}`);
    if (body.type === 2) return { content: writePrompt(body.gender, seed) };
    if (body.type === 1) return writeCharacter(body.gender, seed);
    throw new ApiFailure(INVALID);
  }),
);

createRoutes.post(
  '/aiModel/listModel',
  serve({}, (ctx) =>
    withFileUrls(
      IMAGE_STYLES.map((s) => ({
        id: s.id,
        modelShowName: s.name,
        modelShowPicUrl: `/files/style_${s.id}.svg`,
        sModelShowPicUrl: `/files/style_${s.id}.svg`,
      })),
      originOf(ctx),
    ),
  ),
);

/** The first refused word of a text, or null. */
export function sensitiveWordOf(text: string): string | null {
  // Splitting at everything that is not a letter compares whole words: "a girl, blood moon" yields
  // "blood" and is refused, while "bloodhound" stays one word and passes.
  const words = text.toLowerCase().split(/[^a-z]+/);
  return SENSITIVE_WORDS.find((w) => words.includes(w)) ?? null;
}

// A prompt of blanks is refused here, before anything is charged.
createRoutes.post(
  '/aiSd/checkSensitive',
  serve({ body: { content: field.text } }, (ctx) => {
    const { content } = ctx.body;
    if (content.trim() === '') throw new ApiFailure(PROMPT_BLANK);
    if (sensitiveWordOf(content) !== null) throw new ApiFailure(SENSITIVE_MESSAGE);
    return { status: 1 };
  }),
);

type TaskRow = PictureTaskRow;

/** The picture request's "paramJson": a prompt and a batch size, as the service reads them. */
function paramsOf(raw: unknown): { prompt: string; batchSize: number } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(field.text(raw));
  } catch {
    throw new ApiFailure(INVALID);
  }
  const p = (parsed ?? {}) as Record<string, unknown>;
  const prompt = field.text(p.prompt);
  if (prompt.trim() === '') throw new ApiFailure(PROMPT_BLANK);
  const asked =
    typeof p.batch_size === 'number' ? Math.trunc(p.batch_size) : featureSettings.wenshengImageCount;
  return { prompt, batchSize: Math.min(Math.max(asked, 1), featureSettings.wenshengImageCount) };
}

/**
 * The reference is optional, so undefined, null and an empty string all pass as "none sent".
 */
function checkReference(raw: unknown): void {
  if (raw === undefined || raw === null || raw === '') return;
  // The length is tested before decoding, so an oversized text never gets decoded. Base64 uses 4
  // characters for 3 bytes: 31,457,280 bytes make 41,943,040 characters, and 4 more are allowed.
  if (typeof raw !== 'string' || raw.length > Math.ceil(MAX_REFERENCE_BYTES / 3) * 4 + 4)
    throw new ApiFailure(BAD_REFERENCE);
  // Buffer.from does not throw on malformed base64 but decodes what it can, so the picture test on
  // the resulting bytes has to catch such input.
  const bytes = Buffer.from(raw, 'base64');
  if (bytes.length === 0 || pictureExtension(bytes) === null) throw new ApiFailure(BAD_REFERENCE);
}

// Charges the service's price, whatever "gold" says; the body comes as plain JSON.
createRoutes.post(
  '/aiSd/txt2ImgSdPic',
  serve({ body: { aiModelId: field.id, paramJson: field.raw, imageBase64: field.raw } }, (ctx) => {
    const { body } = ctx;
    const style = IMAGE_STYLES.find((s) => s.id === body.aiModelId);
    if (!style) throw new ApiFailure('Image style not found');
    const { prompt, batchSize } = paramsOf(body.paramJson);
    if (sensitiveWordOf(prompt) !== null) throw new ApiFailure(SENSITIVE_MESSAGE);
    checkReference(body.imageBase64);
    const { emu } = ctx;
    const userId = ctx.user!.id;
    const price = featureSettings.WenshengImageNeedGoldCoins;
    const endsAt = taskNow(emu) + (emu.controls.pictureRunMs ?? DEFAULT_TASK_RUN_MS);
    // An armed "taskFail" on this path: the task this call starts fails when its time is up.
    const taskId = emu.db.transaction(() => {
      const user = userById(emu, userId)!;
      if (user.amount < price) return null;
      updateUser(emu, userId, { amount: user.amount - price });
      const failAtEnd = emu.controls.take(ctx.path, ['taskFail']) ? 1 : 0;
      return insertPictureTask(emu, {
        userId,
        modelId: style.id,
        prompt,
        batchSize,
        gems: price,
        endsAt,
        failAtEnd,
      });
    })();
    if (taskId === null) throw new ApiFailure(NOT_ENOUGH_GEMS_FOR_PICTURES);
    return { status: 1, balance: userById(emu, userId)!.amount, taskId };
  }),
);

/**
 * The name follows from the task and the picture's position, so each picture of each task has its
 * own file: the first of task 7 is sd_7_0.svg.
 */
const pictureName = (taskId: number, i: number) => `sd_${taskId}_${i}.svg`;

function drawPictures(emu: Emulator, task: TaskRow): void {
  const style = IMAGE_STYLES.find((s) => s.id === task.modelId)!;
  const urls: string[] = [];
  for (let i = 0; i < task.batchSize; i++)
    urls.push(putFile(emu, pictureName(task.id, i), Buffer.from(paintPicture(task.prompt, style, i))));
  recordPictures(emu, task, urls);
}

/** A failed task gives its gems back. */
function failPictures(emu: Emulator, task: TaskRow): void {
  emu.db.transaction(() => {
    if (!markPicturesFailed(emu, task)) return;
    const user = userById(emu, task.userId)!;
    updateUser(emu, user.id, { amount: user.amount + task.gems });
  })();
}

const settlePictures = (emu: Emulator, task: TaskRow) =>
  task.failAtEnd ? failPictures(emu, task) : drawPictures(emu, task);

// Tasks of an older data folder carry no end time: they are due at once.
onTaskClock((emu, now) => {
  for (const task of duePictureTasks(emu, now)) settlePictures(emu, task);
});

/**
 * Where a task stands, with the account's balance under the start answer's key (see pollStep for when
 * a poll says "still running").
 */
createRoutes.post(
  '/aiSd/getSdPic',
  serve({ body: { taskId: field.id } }, (ctx) => {
    const { emu } = ctx;
    const userId = ctx.user!.id;
    const taskOf = () => pictureTaskOf(emu, userId, ctx.body.taskId);
    let task = taskOf();
    if (!task) throw new ApiFailure('Task not found');
    const leastRunning = emu.controls.pictureRunningPolls ?? DEFAULT_RUNNING_POLLS;
    const running = pollStep(emu, ctx.path, task, leastRunning, {
      fail: (t) => failPictures(emu, t),
      settle: (t) => settlePictures(emu, t),
      countRunning: (t) => countPicturePoll(emu, t),
      markReported: (t) => markPictureTaskReported(emu, t),
    });
    task = taskOf()!;
    const balance = userById(emu, userId)!.amount;
    if (running) return { result: 0, balance };
    if (task.state === 'failed') return { result: 2, errorMsg: TASK_FAILED, balance };
    return withFileUrls({ result: 1, url: JSON.parse(task.urls) as string[], balance }, originOf(ctx));
  }),
);

/** A picture address sent back by the client, as the "/files/..." path it was served from. */
export function filePathOf(url: unknown): string {
  try {
    return new URL(field.text(url), 'http://x').pathname;
  } catch {
    return '';
  }
}

/** An own character's record as its owner reads it: the creation's details beside the conversation's. */
export function recordOf(ctx: RouteContext, friend: FriendRow): Record<string, unknown> {
  const details = ownDetailsFor(ctx.emu, ctx.user!.id, friend);
  return withFileUrls(
    {
      ...friendRecord(friend),
      publicStatus: details.publicStatus,
      context: details.context,
      speekVoiceId: friend.voiceId,
      listAlbums: details.albums.map((p) => ({ imageUrl: p, sImageUrl: p })),
    },
    originOf(ctx),
  );
}

/** Picture addresses sent back by the client, as the paths they were served from; not a list is none. */
export const picturePaths: Field<string[]> = (value) => (Array.isArray(value) ? value : []).map(filePathOf);

/** The creation draft's keys ("speekVoiceId" spelled as the client sends it). */
const draftFields = {
  nickName: field.text,
  listAlbums: picturePaths,
  speekVoiceId: field.raw,
  introduction: field.text,
  greeting: field.text,
  gender: field.raw,
  publicStatus: field.raw,
  context: field.text,
  aiModelId: field.raw,
  prompt: field.text,
};

// Takes only the draft's known keys; the pictures must be ones this account's tasks drew.
createRoutes.post(
  '/aiFriend/customizeMyAiFriend',
  serve({ body: draftFields }, (ctx) => {
    const { body, emu } = ctx;
    const userId = ctx.user!.id;
    const { nickName } = body;
    if (nickName.trim() === '') throw new ApiFailure(NAME_REQUIRED);
    const own = picturesOf(emu, userId);
    const albums = body.listAlbums;
    if (albums.length === 0 || albums.some((p) => !own.has(p)))
      throw new ApiFailure('Please generate pictures first');
    let voiceId: number | null = null;
    if (body.speekVoiceId !== null && body.speekVoiceId !== undefined) {
      const voice = getVoice(emu.db, idOf(body.speekVoiceId));
      if (!voice) throw new ApiFailure('Voice not found');
      if (!voiceOpenTo(emu, userId, voice)) throw new ApiFailure(VOICE_LOCKED);
      voiceId = voice.id;
    }
    const friend = emu.db.transaction(() => {
      const row = createOwnCharacter(emu, userId, {
        nickName,
        introduction: body.introduction,
        greeting: body.greeting,
        header: albums[0]!,
        sHeader: albums[0]!,
        chatBackgroundUrl: albums[0]!,
        gender: body.gender === 1 ? 1 : 2,
        voiceId,
      });
      saveOwnDetails(emu, userId, row.id, {
        publicStatus: body.publicStatus === 1 ? 1 : 0,
        context: body.context,
        aiModelId: typeof body.aiModelId === 'number' ? body.aiModelId : null,
        prompt: body.prompt,
        albums,
        dynamicCoverUrl: '',
      });
      return row;
    })();
    return recordOf(ctx, friend);
  }),
);

createRoutes.post(
  '/aiFriend/addAiFriendDynamic',
  serve({ body: { aiFriendInfoId: field.id, dynamicCoverUrl: field.raw } }, (ctx) => {
    const { body } = ctx;
    const userId = ctx.user!.id;
    const friend = friendOf(ctx.emu, userId, body.aiFriendInfoId);
    if (!friend || friend.configId !== null) throw new ApiFailure('Character not found');
    const details = ownDetailsFor(ctx.emu, userId, friend);
    const cover = filePathOf(body.dynamicCoverUrl);
    if (!details.albums.includes(cover)) throw new ApiFailure('Picture not found');
    saveOwnDetails(ctx.emu, userId, friend.id, { ...details, dynamicCoverUrl: cover });
    return { aiFriendInfoId: friend.id, dynamicCoverUrl: withFileUrls(cover, originOf(ctx)) };
  }),
);
