/*
 * Keeps the latest advertiser-tracking choice in one in-memory flag, false until set, and shares a
 * single instance through a swappable wrapper.
 */
import { swappable } from './swappable';

/** App-event reporting with its advertiser-tracking switch; nothing leaves the device. */
export interface AppEvents {
  setAdvertiserTracking(enabled: boolean, collectId: boolean): void;
  readonly trackingEnabled: boolean;
}

class LocalAppEvents implements AppEvents {
  trackingEnabled = false;
  /**
   * The id-collection choice is accepted but not kept.
   */
  setAdvertiserTracking(enabled: boolean, _collectId: boolean) {
    this.trackingEnabled = enabled;
  }
}

export const browserAppEvents: AppEvents = new LocalAppEvents();
export const appEvents = swappable<AppEvents>(browserAppEvents);
