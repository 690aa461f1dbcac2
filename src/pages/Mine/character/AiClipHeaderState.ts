import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { isMap } from '../../../core/maps';
import { showToast } from '../../../core/toast';
import { ApiService } from '../../../pack/ApiService';
import { Pack } from '../../../pack/Pack';
import { type CropArea, circleCutter } from '../../../platform/crop';
import { files } from '../../../platform/files';
import { albumCopyOf } from './albumCopy';
import { clock } from '../../../platform/clock';

export const CROP_FAILED = 'The picture could not be cropped, please try again';
export const UPLOAD_FAILED = 'The avatar could not be uploaded, please try again';

let cuts = 0;

/** A cache path for a new cut avatar that no earlier cut of this run or another has. */
export function cutFileName(now: number): string {
  cuts += 1;
  return `/image_${now}_${cuts}.png`;
}

export interface AiClipHeaderArgs {
  /** The album picture. */
  url: string;
  /** (the uploaded avatar's address, the album picture's address) */
  onDone: (uploaded: string, picture: string) => void;
}

/** The avatar crop: the album picture's local copy under a round window, cut, stored and uploaded. */
export class AiClipHeaderState {
  /** The local copy's path relative to the cache directory; "" until known. */
  localPath = '';
  bytes: Blob | null = null;
  private area: CropArea | null = null;
  private busy = false;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(
    readonly args: AiClipHeaderArgs,
    private readonly close: () => void,
    private readonly now: () => number = () => clock.now(),
  ) {
    makeObservable(this, { localPath: observable, bytes: observableRef });
  }

  mount(): void {
    void this.downloadHeader();
  }

  async downloadHeader(): Promise<void> {
    const path = await albumCopyOf(this.api, this.args.url);
    if (path === null || this.disposables.isDisposed) return;
    const bytes = await files.read(path).catch(() => null);
    if (this.disposables.isDisposed) return;
    runInAction(() => {
      this.localPath = path;
      this.bytes = bytes;
    });
  }

  /** The crop view's latest area under the window. */
  setArea(area: CropArea): void {
    this.area = area;
  }

  /** "Done": cut, store, upload; every failure hides the overlay and says what went wrong. */
  async done(): Promise<void> {
    const { bytes, area } = this;
    if (!bytes || !area || this.busy) return;
    this.busy = true;
    void Pack.showLoading();
    try {
      let cut: Blob;
      try {
        cut = await circleCutter.cut(bytes, area);
      } catch {
        Pack.dismissLoading();
        showToast(CROP_FAILED);
        return;
      }
      await this.saveImage(cut);
    } finally {
      this.busy = false;
    }
  }

  async saveImage(cut: Blob): Promise<void> {
    const path = cutFileName(this.now());
    try {
      await files.write(path, cut);
    } catch {
      Pack.dismissLoading();
      showToast(CROP_FAILED);
      return;
    }
    const answer = await this.api.uploadImage({ path, bytes: cut, type: 'image/png' });
    Pack.dismissLoading();
    const text =
      typeof answer === 'string' ? answer : isMap(answer) && typeof answer.url === 'string' ? answer.url : '';
    const uploaded = /^https?:\/\//.test(text.trim()) ? text.trim() : '';
    if (this.disposables.isDisposed) return;
    if (uploaded === '') {
      // A refusal was shown by the client already; an answer without an address is said here.
      if (answer !== null) showToast(UPLOAD_FAILED);
      return;
    }
    this.args.onDone(uploaded, this.args.url);
    this.close();
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
