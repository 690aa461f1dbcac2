/*
 * Loads a character's album, keeps track of the chosen picture and hands it to the opener through
 * args.onDone. For a chat background done() reports and closes by itself; for an avatar it opens
 * the crop page, whose callback does both later. Work that resumes after a request first checks
 * that the page has not been disposed.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { openRoute } from '../../../core/navigation';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { type AlbumImage, albumImagesOf } from '../../../pack/records/OwnCharacter';
import { albumCopyOf } from './albumCopy';

/** The album levels the picker asks for; what they mean is the service's. */
export const LIST_LEVELS = Array.from({ length: 20 }, (_, i) => i + 1);

export interface AiSelectCoverImageArgs {
  aiFriendInfoId: number;
  isChatBackground: boolean;
  /** Chat background: (picture, ""); avatar: (uploaded avatar, picture). */
  onDone: (first: string, second: string) => void;
}

/** The album picker: a chat background is chosen at once, an avatar is cut from the picture first. */
export class AiSelectCoverImageState {
  /**
   * The first picture starts out chosen, so "Done" works without a tap once the album has loaded.
   */
  selectedIndex = 0;
  pictures: AlbumImage[] = [];
  loading = true;
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(
    readonly args: AiSelectCoverImageArgs,
    private readonly close: (result?: string) => void,
  ) {
    // The list is tracked by reference: replace the array, since changing it in place would not
    // redraw the page.
    makeObservable(this, { selectedIndex: observable, pictures: observableRef, loading: observable });
  }

  mount(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiFriendListAiFriendAlbums, {
      aiFriendInfoId: this.args.aiFriendInfoId,
      listLevel: LIST_LEVELS,
    });
    if (this.disposables.isDisposed) return;
    // Loading ends on a failed answer as well, so the page can offer a retry; pictures already
    // shown are kept.
    runInAction(() => {
      this.loading = false;
      if (answer !== null) this.pictures = albumImagesOf(answer);
    });
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  async done(): Promise<void> {
    // In an empty album index 0 gives undefined, and "Done" then does nothing.
    const url = this.pictures[this.selectedIndex]?.imageUrl;
    if (!url) return;
    if (this.args.isChatBackground) {
      this.args.onDone(url, '');
      this.close(url);
      return;
    }
    const copy = await albumCopyOf(this.api, url);
    if (copy === null || this.disposables.isDisposed) return;
    openRoute
      .push('AiClipHeader', {
        url,
        // The opener gets its values before this page closes, and the close carries no result,
        // unlike the chat background's.
        onDone: (uploaded: string, picture: string) => {
          this.args.onDone(uploaded, picture);
          this.close();
        },
      })
      .catch((e) => warn('album: opening the crop page', e));
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
