import { type IObservableArray, makeObservable, observable } from 'mobx';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { showToast } from '../../../core/toast';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { bytesToBase64 } from '../../../pack/PackCodec';
import {
  type CreationDraft,
  type ImageModel,
  imageModelsOf,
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

/** A picked reference picture: its bytes in Base64 and an address to show it by. */
export interface ReferenceImage {
  name: string;
  base64: string;
  preview: string;
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.slice(from, to));

/** The picture type of some bytes, told by their first bytes; null when they are no picture we send. */
export function pictureTypeOf(b: Uint8Array): string | null {
  if (b[0] === 0x89 && ascii(b, 1, 4) === 'PNG') return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(b, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** The picture request: the chosen model, the prompt and the configured price and count. */
export function buildTxt2ImgRequest(
  modelId: number,
  prompt: string,
  reference?: ReferenceImage,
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

/** Step 3: the style, the prompt, the reference picture, and "Generate". */
export class AiRoleCreateContent3State {
  prompt = '';
  readonly models: IObservableArray<ImageModel> = observable.array<ImageModel>([], { deep: false });
  chosen = 0;
  reference: ReferenceImage | null = null;
  private readonly api = new ApiService();
  private disposed = false;

  constructor(
    private readonly onNext: (index: number, request?: Txt2ImgRequest) => void,
    private readonly draft: CreationDraft,
  ) {
    makeObservable(this, { prompt: observable, chosen: observable, reference: observable });
  }

  mount(): void {
    void this.aiModelGet();
  }

  async aiModelGet(): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiModelListModel, { modelType: 0 });
    if (answer === null || this.disposed) return;
    this.models.replace(imageModelsOf(answer));
  }

  async aiOptimize(): Promise<void> {
    void Pack.showLoading();
    try {
      const answer = await this.api.post(ApiPaths.aiFriendAiGenerateText, {
        gender: genderOfDraft(this.draft),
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
    const base64 = bytesToBase64(bytes);
    if (!this.disposed)
      this.reference = { name: picked.name, base64, preview: `data:${type};base64,${base64}` };
  }

  clearReference(): void {
    this.reference = null;
  }

  async generate(): Promise<void> {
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
    const assets = toUserAssets(await this.api.get(ApiPaths.usersGetMydetail));
    if (assets.subscribStatus !== undefined) Pack.zento_subscribState = assets.subscribStatus;
    if (this.disposed) {
      Pack.dismissLoading();
      return;
    }
    let closed: Promise<unknown>;
    try {
      closed = (await openRoute.push('AiRoleToImageWaiting', { request })).closed;
    } catch (e) {
      warn('the waiting page could not open', e);
      return;
    } finally {
      Pack.dismissLoading();
    }
    const result = (await closed) as { url?: unknown } | undefined;
    if (this.disposed || !result || !Array.isArray(result.url) || result.url.length === 0) return;
    this.draft.set('aiModelId', request.aiModelId);
    this.draft.set('listAlbums', [...result.url]);
    this.draft.set('prompt', request.paramJson);
    this.onNext(3, request);
  }

  dispose(): void {
    this.disposed = true;
  }
}
