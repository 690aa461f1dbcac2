import { makeObservable, observable, observableRef } from 'mobx';
import { Disposables } from '../../core/Disposables';
import { errorText } from '../../core/errors';
import type { Route } from '../../core/navigation';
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
