import { swappable } from './swappable';

/** The ad-mediation SDK. Started once at launch with the app's id and key. */
export interface AdSdk {
  init(appId: string, appKey: string): Promise<void>;
  readonly initialised: boolean;
}

class LocalAdSdk implements AdSdk {
  initialised = false;
  async init(appId: string, _appKey: string) {
    if (!appId) throw new Error('ad SDK: no app id');
    this.initialised = true;
  }
}

export const browserAdSdk: AdSdk = new LocalAdSdk();
export const adSdk = swappable<AdSdk>(browserAdSdk);
