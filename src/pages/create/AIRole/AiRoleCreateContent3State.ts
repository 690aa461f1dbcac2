import { computed, type IObservableArray, makeObservable, observable, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { bytesToBase64 } from '../../../pack/PackCodec';
import {
  type CreationInputs,
  type CreationRecord,
  type ImageModel,
  imageModelsOf,
  keptRequest,
  type ReferenceImage,
  toGeneratedText,
  type Txt2ImgRequest,
} from '../../../pack/records/Creation';
import { toUserAssets } from '../../../pack/records/UserAssets';
import { imagePicker } from '../../../platform/imagePicker';
import { genderOfDraft } from './AiRoleCreateContent2State';

export const PROMPT_MAX = 500;
export const PROMPT_HINT =
  'e.g., soft moonlight, a girl in red velvet dress, silver hair, wide angle, anime style';
export const PLEASE_WAIT = 'Please wait...';
export const ENTER_PROMPT = 'Please enter image promt';
/** The largest reference picture, as the tips tell users. */
export const MAX_REFERENCE_BYTES = 30 * 1024 * 1024;
export const REFERENCE_TOO_LARGE = 'The reference image is too large: at most 30 MB';
export const REFERENCE_NOT_PICTURE = 'Please choose a picture (PNG, JPEG, GIF or WebP)';
export const IMAGE_WIDTH = 690;
export const IMAGE_HEIGHT = 1280;
/**
 * How long "Generate" waits for the account's figures before it goes on without them: a hung request
 * must not hold the button.
 */
export const ACCOUNT_WAIT_MS = 2000;

/**
 * `to` is exclusive, so 1 to 4 reads three bytes. Too few bytes give a shorter text, which makes
 * the comparisons fail instead of throwing.
 */
const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.slice(from, to));

/** The picture type of some bytes, told by their first bytes; null when they are no picture we send. */
export function pictureTypeOf(b: Uint8Array): string | null {
  // The first byte, 0x89, is outside ASCII and is compared as a number; the letters follow in
  // bytes 1 to 3.
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  // Four characters cover both GIF87a and GIF89a.
  if (ascii(b, 0, 4) === 'GIF8') return 'image/gif';
  // RIFF also opens WAV and AVI files, so the form name at bytes 8 to 11 decides. Bytes 4 to 7
  // hold a size that differs from file to file and are skipped.
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp';
  // An empty file ends here too: its first byte is undefined and its texts are empty, so no test
  // matches.
  return null;
}

/** The picture request: the chosen model, the prompt and the configured price and count. */
export function buildTxt2ImgRequest(
  modelId: number,
  prompt: string,
  reference?: Pick<ReferenceImage, 'base64'>,
): Txt2ImgRequest {
  const request: Txt2ImgRequest = {
    aiModelId: modelId,
    gold: Pack.wenshengImageNeedGoldCoins,
    paramJson: JSON.stringify({
      prompt,
      width: IMAGE_WIDTH,
      height: IMAGE_HEIGHT,
      batch_size: Pack.wenshengImageCount,
    }),
    roopImageType: 'jpeg',
    imageType: 'jpeg',
  };
  if (reference) request.imageBase64 = reference.base64;
  return request;
}

/**
 * Opens the waiting page for `request`, or for its task `taskId` that already runs; the pictures it
 * closes with, or null.
 */
export async function waitForPictures(request: Txt2ImgRequest, taskId?: number): Promise<string[] | null> {
  let closed: Promise<unknown>;
  try {
    const args = taskId === undefined ? { request } : { request, taskId };
    closed = (await openRoute.push('AiRoleToImageWaiting', args)).closed;
  } catch (e) {
    warn('the waiting page could not open', e);
    return null;
  } finally {
    Pack.dismissLoading();
  }
  const result = (await closed) as { url?: unknown } | undefined;
  const urls = Array.isArray(result?.url) ? result.url.filter((u): u is string => typeof u === 'string') : [];
  return urls.length > 0 ? urls : null;
}

/** Step 3: the style, the prompt, the reference picture, and "Generate". */
export class AiRoleCreateContent3State {
  readonly models: IObservableArray<ImageModel> = observable.array<ImageModel>([], { deep: false });
  private readonly api = new ApiService();
  private readonly accountApi = new ApiService({ connectTimeoutMs: ACCOUNT_WAIT_MS, quiet: true });
  private readonly inputs: CreationInputs;
  private readonly disposables = new Disposables();

  constructor(
    private readonly onNext: (index: number, request?: Txt2ImgRequest) => void,
    private readonly record: CreationRecord,
  ) {
    this.inputs = record.inputs;
    makeObservable(this, { referencePreview: computed });
  }

  get prompt(): string {
    return this.inputs.prompt;
  }
  set prompt(text: string) {
    this.inputs.prompt = text;
  }
  get chosen(): number {
    return this.inputs.model;
  }
  set chosen(index: number) {
    this.inputs.model = index;
  }
  get reference(): ReferenceImage | null {
    return this.inputs.reference;
  }
  private set reference(picture: ReferenceImage | null) {
    this.inputs.reference = picture;
  }

  /** The reference picture as an address to draw it by. */
  get referencePreview(): string | null {
    const r = this.reference;
    return r ? `data:${r.type};base64,${r.base64}` : null;
  }

  private get disposed(): boolean {
    return this.disposables.isDisposed;
  }

  mount(): void {
    void this.aiModelGet();
  }

  /**
   * A null answer keeps the list as it was. There is no retry here; a later tap on Generate loads
   * again if the list is still empty.
   */
  async aiModelGet(): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiModelListModel, { modelType: 0 });
    if (answer === null || this.disposed) return;
    this.models.replace(imageModelsOf(answer));
  }

  async aiOptimize(): Promise<void> {
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendAiGenerateText, {
        gender: genderOfDraft(this.record.draft),
        type: 2,
      });
      const content = toGeneratedText(answer).content;
      if (content !== undefined && !this.disposed) this.prompt = content.slice(0, PROMPT_MAX);
    } finally {
      Pack.dismissLoading();
    }
  }

  /** The gallery; a picture over the limit or a file that is no picture is refused here, before any charge. */
  async pickReference(): Promise<void> {
    const picked = await imagePicker.pickImage();
    if (!picked || this.disposed) return;
    if (picked.bytes.size > MAX_REFERENCE_BYTES) {
      showToast(REFERENCE_TOO_LARGE);
      return;
    }
    const bytes = new Uint8Array(await picked.bytes.arrayBuffer());
    const type = pictureTypeOf(bytes);
    if (type === null) {
      showToast(REFERENCE_NOT_PICTURE);
      return;
    }
    if (!this.disposed) this.reference = { name: picked.name, type, base64: bytesToBase64(bytes) };
  }

  clearReference(): void {
    this.reference = null;
  }

  async generate(): Promise<void> {
    const running = this.record.imageTask;
    if (running) {
      // This draft's pictures are already being drawn and paid for: wait for those.
      await this.takePictures(running.request, running.taskId);
      return;
    }
    if (this.models.length === 0) {
      showToast(PLEASE_WAIT);
      void this.aiModelGet();
      return;
    }
    if (this.prompt === '') {
      showToast(ENTER_PROMPT);
      return;
    }
    void Pack.showLoading();
    const checked = await this.api.post(ApiPaths.aiSdCheckSensitive, { content: this.prompt });
    if (checked === null || this.disposed) {
      Pack.dismissLoading();
      return;
    }
    const model = this.models[Math.min(this.chosen, this.models.length - 1)]!;
    const request = buildTxt2ImgRequest(model.id ?? 0, this.prompt, this.reference ?? undefined);
    // Asked before the task starts, so that the balance the start answers is the one left shown.
    const assets = toUserAssets(await this.accountApi.get(ApiPaths.usersGetMydetail));
    if (assets.subscribStatus !== undefined) Pack.zento_subscribState = assets.subscribStatus;
    if (this.disposed) {
      Pack.dismissLoading();
      return;
    }
    // Until the service answers the start, the task it accepts belongs to this draft.
    this.record.pending = keptRequest(request);
    await this.takePictures(request);
  }

  /** Waits for the pictures of `request` and puts them into the draft; without them the step stays. */
  private async takePictures(request: Txt2ImgRequest, taskId?: number): Promise<void> {
    const urls = await waitForPictures(request, taskId);
    if (this.disposed || !urls) return;
    const draft = this.record.draft;
    runInAction(() => {
      draft.aiModelId = request.aiModelId;
      draft.listAlbums = urls;
      draft.prompt = request.paramJson;
      this.record.imageTask = null;
      this.record.pending = null;
    });
    this.onNext(3, request);
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
