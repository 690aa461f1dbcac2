import { swappable } from './swappable';

export interface AttributionConfig {
  apiKey: string;
  secret: string;
  /** Seconds the SDK may wait for the tracking decision. */
  waitForTrackingAuthorizationSeconds: number;
  /** Called once with the attribution data when the install's source is known. */
  onDeviceAttribution?: (data: Record<string, unknown>) => void;
}

/** Install attribution: it tells which network brought the install. */
export interface InstallAttribution {
  start(config: AttributionConfig): void;
  limitAdvertisingIdentifiers(limit: boolean): void;
}

/**
 * Our own stand-in: installs are organic. It answers with data that names no network, as a real SDK
 * does for an organic install: at once, unless `delayMs` makes it late (a test's control over the
 * start's fallback).
 */
export class LocalAttribution implements InstallAttribution {
  limited = true;
  constructor(public delayMs = 0) {}
  start(config: AttributionConfig) {
    const callback = config.onDeviceAttribution;
    if (!callback) return;
    if (this.delayMs > 0) setTimeout(() => callback({}), this.delayMs);
    else queueMicrotask(() => callback({}));
  }
  limitAdvertisingIdentifiers(limit: boolean) {
    this.limited = limit;
  }
}

export const browserAttribution: InstallAttribution = new LocalAttribution();
export const installAttribution = swappable<InstallAttribution>(browserAttribution);
