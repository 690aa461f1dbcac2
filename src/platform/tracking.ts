import { swappable } from './swappable';

export type TrackingStatus = 'notDetermined' | 'authorized' | 'denied' | 'restricted' | 'notSupported';

/** The tracking-authorisation request. This device has no such prompt: it answers "notSupported". */
export interface TrackingPermission {
  request(): Promise<TrackingStatus>;
}

export const browserTracking = {
  async request() {
    return 'notSupported' as const;
  },
} satisfies TrackingPermission;

export const trackingPermission = swappable<TrackingPermission>(browserTracking);
