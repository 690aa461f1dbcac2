import { makeObservable, observable } from 'mobx';
import { Disposables } from '../core/Disposables';
import type { AdPresentation, AdProgress } from '../platform/adSdk';

/** The countdown of an ad on screen; the ad layer hears when it starts and when it has run out. */
export class AdViewState {
  /** Whole seconds left before the ad may be closed. */
  left: number;
  private readonly disposables = new Disposables();

  constructor(
    ad: AdPresentation,
    private readonly progress: AdProgress,
  ) {
    this.left = ad.seconds;
    makeObservable(this, { left: observable });
  }

  get done(): boolean {
    return this.left <= 0;
  }

  /** Runs once the ad is visible. */
  start(): void {
    this.progress.started();
    if (this.done) {
      this.progress.finished();
      return;
    }
    const stop = this.disposables.every(1000, () => {
      this.left -= 1;
      if (this.done) {
        stop();
        this.progress.finished();
      }
    });
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
