import { makeObservable, observable, runInAction } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { warn } from '../../core/errors';
import { openRoute } from '../../core/navigation';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import type { Txt2ImgRequest } from '../../pack/records/Creation';

export const NOT_SAVED = 'The pictures are not in the album yet';
export const LEAVE_TITLE = 'Warn';
export const LEAVE_TEXT = 'The pictures are not in the album yet. Leave without them?';

export interface AiCreateImagesShowArgs {
  urls: string[];
  aiFriendInfoId: number;
  request: Txt2ImgRequest;
}

/** Where the album save of the pictures stands. */
export type AlbumSave = 'saving' | 'saved' | 'failed';

export interface ImagesHost {
  close(): void;
  /** Asks whether to leave without the pictures; true to leave. */
  confirmLeave(): Promise<boolean>;
}

/**
 * The pictures just generated for a character the user created, added to its album on opening. They
 * were paid for, so they are never dropped unsaved without asking: while the album save has failed,
 * "Done" and "Regenerate" try it again instead of leaving.
 */
export class AiCreateImagesShowState {
  save: AlbumSave = 'saving';
  private pending: Promise<boolean> | null = null;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(
    readonly args: AiCreateImagesShowArgs,
    private readonly host: ImagesHost,
  ) {
    makeObservable(this, { save: observable });
  }

  mount(): void {
    void this.addToAlbum();
  }

  /** One album save at a time; true once the pictures are in the album. */
  addToAlbum(): Promise<boolean> {
    if (this.save === 'saved') return Promise.resolve(true);
    if (this.pending) return this.pending;
    runInAction(() => (this.save = 'saving'));
    this.pending = this.api
      .post(ApiPaths.aiFriendAddAiFriendAlbums, {
        aiFriendInfoId: this.args.aiFriendInfoId,
        listUrl: this.args.urls,
      })
      .then((answer) => {
        // The wizard showed the overlay before opening this page.
        Pack.dismissLoading();
        this.pending = null;
        const saved = answer !== null;
        runInAction(() => (this.save = saved ? 'saved' : 'failed'));
        return saved;
      });
    return this.pending;
  }

  async done(): Promise<void> {
    if (!(await this.addToAlbum()) || this.disposables.isDisposed) return;
    this.host.close();
    Pack.dismissLoading();
  }

  /** The back arrow and the system back: leaving unsaved pictures asks first. */
  async back(): Promise<void> {
    if (this.save === 'failed' && !(await this.host.confirmLeave())) return;
    if (!this.disposables.isDisposed) this.host.close();
  }

  /** The same request again behind the waiting page, which takes this page's place. */
  async regenerate(): Promise<void> {
    if (!(await this.addToAlbum()) || this.disposables.isDisposed) return;
    const { aiFriendInfoId, request } = this.args;
    let closed: Promise<unknown>;
    try {
      closed = (await openRoute.replace('AiRoleToImageWaiting', { request, aiFriendInfoId })).closed;
    } catch (e) {
      warn('generated pictures: opening the waiting page', e);
      return;
    }
    // This page is gone now; the result still opens the next one.
    const result = (await closed) as { url?: unknown } | undefined;
    const urls = Array.isArray(result?.url)
      ? result.url.filter((x): x is string => typeof x === 'string')
      : [];
    if (urls.length === 0) return;
    openRoute
      .push('AiCreateImagesShow', { urls, aiFriendInfoId, request })
      .catch((e) => warn('generated pictures: opening the new pictures', e));
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
