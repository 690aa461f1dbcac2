import { makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { Disposables } from '../../core/Disposables';
import { errorText } from '../../core/errors';
import { nav, type Route } from '../../core/navigation';
import { routeObserver } from '../../core/routeObserver';
import { video, type VideoController } from '../../platform/video';

export const TRAILER_VIDEO = 'document/videos/trailer.mp4';

/** The login page's background video: looping, and replaced by a picture when it cannot play. */
export class AILoginState {
  controller: VideoController | null = null;
  videoFailed = false;
  /** Set when the video has loaded far enough to show. */
  videoReady = false;
  private readonly disposables = new Disposables();
  /** Set while the agreement sheet's code loads, so that a second tap opens no second sheet. */
  private agreementLoading = false;

  constructor() {
    makeObservable<AILoginState>(this, {
      controller: observableRef,
      videoFailed: observable,
      videoReady: observable,
    });
  }

  /** Starts the background video; any step that fails leaves the picture for good. */
  async initVideoPlay(): Promise<void> {
    let controller: VideoController | null = null;
    try {
      controller = this.disposables.add(video.asset(TRAILER_VIDEO));
      if (this.disposables.isDisposed) return;
      this.controller = controller;
      void controller.setLooping(true).catch((e) => this.fail(controller, e));
      await controller.initialize();
      if (this.disposables.isDisposed || this.controller !== controller) return;
      this.videoReady = true;
      await controller.play();
    } catch (e) {
      this.fail(controller, e);
    }
  }

  private fail(controller: VideoController | null, e: unknown): void {
    this.videoFailed = true;
    if (controller && this.controller === controller) {
      this.disposables.release(controller);
      this.controller = null;
    }
    console.log(`eeee -- ${errorText(e)}`);
  }

  /** True while the video, not the picture, is what the page shows. */
  get showsVideo(): boolean {
    return this.controller !== null && this.videoReady && !this.videoFailed;
  }

  /**
   * Shows the agreement before a login method. The agreement and the login methods load when a button
   * is first tapped, so that the first page (this one) stays small; a page closed meanwhile shows none.
   */
  async showAgreement(googleLogin: boolean, emailLogin: boolean): Promise<void> {
    if (this.agreementLoading) return;
    this.agreementLoading = true;
    let AiLoginAlert: typeof import('./AiLoginAlert')['AiLoginAlert'];
    try {
      ({ AiLoginAlert } = await import('./AiLoginAlert'));
    } finally {
      this.agreementLoading = false;
    }
    if (this.disposables.isDisposed) return;
    await nav.showBottomSheet(() => createElement(AiLoginAlert, { googleLogin, emailLogin }), {
      name: 'AiLoginAlert',
      backgroundColor: 'transparent',
      isScrollControlled: true,
      // The agreement scrolls inside the sheet; a drag must not close it.
      enableDrag: false,
    });
  }

  /** Follows the page's route: back on top after a pushed page closed, the video plays again. */
  observe(route: Route): void {
    this.disposables.add(
      routeObserver.subscribe(route, {
        didPopNext: () => {
          void this.controller?.play().catch(() => undefined);
        },
      }),
    );
  }

  dispose(): void {
    this.disposables.dispose();
    this.controller = null;
  }
}
