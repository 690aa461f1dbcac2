import { makeObservable, observableRef, runInAction } from 'mobx';
import { Disposables } from '../../../core/Disposables';
import { warn } from '../../../core/errors';
import { isMap } from '../../../core/maps';
import { openRoute } from '../../../core/navigation';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import type { RawMap } from '../../../pack/records/fields';
import { type AiFriendInfo, toAiFriendInfo } from '../../../pack/records/OwnCharacter';

export interface AiEditImageArgs {
  aiFriendInfoId: number;
  /** After every change here: the avatar and the chat background ("" for none). */
  onImageChanged: (header: string, chatBackgroundUrl: string) => void;
}

/**
 * The image page of a character the user created: its avatar and default chat background, each
 * chosen from the album, and "Generate" for new album pictures. Nothing changes on the service here;
 * the editing page sends the new values when it saves.
 */
export class AiEditImageState {
  record: RawMap = {};
  private readonly api = new ApiService();
  private readonly disposables = new Disposables();

  constructor(readonly args: AiEditImageArgs) {
    makeObservable(this, { record: observableRef });
  }

  get info(): AiFriendInfo {
    return toAiFriendInfo(this.record);
  }

  mount(): void {
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    const answer = await this.api.post(ApiPaths.aiFriendGetAiFriendInfo, {
      aiFriendInfoId: this.args.aiFriendInfoId,
    });
    if (answer === null || !isMap(answer) || this.disposables.isDisposed) return;
    runInAction(() => (this.record = answer));
  }

  private change(values: RawMap): void {
    if (this.disposables.isDisposed) return;
    runInAction(() => (this.record = { ...this.record, ...values }));
    const { header, chatBackgroundUrl } = this.info;
    this.args.onImageChanged(header ?? '', chatBackgroundUrl ?? '');
  }

  /** A new avatar cut from an album picture; that picture becomes the chat background too. */
  changeAvatar(): void {
    this.pick(false, (uploaded, picture) => this.change({ header: uploaded, chatBackgroundUrl: picture }));
  }

  changeBackground(): void {
    this.pick(true, (picture) => this.change({ chatBackgroundUrl: picture }));
  }

  private pick(isChatBackground: boolean, onDone: (a: string, b: string) => void): void {
    openRoute
      .push('AiSelectCoverImage', { aiFriendInfoId: this.args.aiFriendInfoId, isChatBackground, onDone })
      .catch((e) => warn('image page: opening the album', e));
  }

  /** The wizard's picture step for this character, once its record has come. */
  generate(): void {
    if (Object.keys(this.record).length === 0) return;
    openRoute
      .push('AIRoleCreate', { info: { ...this.record } })
      .catch((e) => warn('image page: opening the wizard', e));
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
