import { makeObservable, observable } from 'mobx';
import { Store } from './Store';

/** The ad switches, the rewarded-ad cooldown and the counters of the ads shown. */
export class AdStore extends Store {
  refeshAdAward = false;
  canSign = false;
  rewardedLookTimeSpace = 60;
  hasSignFunctionStatus = 0;
  hasLookAdvertisingStatus = 0;
  lookTimeBetweenWithAd = 0;
  numberOfViewsInhour = 0;
  rewardedListenerAdded = false;
  interstitialListenerAdded = false;
  private lookSignAdTimeValue: number | null = null;

  constructor() {
    super();
    makeObservable<AdStore, 'lookSignAdTimeValue'>(this, {
      refeshAdAward: observable,
      canSign: observable,
      lookSignAdTimeValue: observable,
    });
  }

  /** Seconds left of the rewarded-ad cooldown; starts at `rewardedLookTimeSpace` when first read. */
  get lookSignAdTime(): number {
    if (this.lookSignAdTimeValue === null) this.lookSignAdTimeValue = this.rewardedLookTimeSpace;
    return this.lookSignAdTimeValue;
  }
  set lookSignAdTime(v: number) {
    this.lookSignAdTimeValue = v;
  }
}
