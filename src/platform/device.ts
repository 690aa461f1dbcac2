/*
 * Answers questions about the app and the device from the settings, the browser's own properties
 * and a stored random id. Details are worked out afresh on a call, whereas the installation id is
 * made once and then read back from localStorage. `fakeDeviceInfo` meets the same contract with
 * constants and the id it is given.
 */
import { settings } from '../config/settings';
import { swappable } from './swappable';

/** What the app knows of itself. */
export interface AppInformation {
  appName: string;
  packageName: string;
  /** The version without the build number, e.g. "1.0.0". */
  version: string;
  buildNumber: string;
}

/** What the device tells of itself; the browser answers what it can, the rest are stable texts of ours. */
export interface DeviceDetails {
  model: string;
  board: string;
  manufacturer: string;
  systemVersion: string;
  releaseName: string;
  isPhysicalDevice: boolean;
  device: string;
  hardware: string;
}

export interface DeviceInfoService {
  appInformation(): Promise<AppInformation>;
  details(): Promise<DeviceDetails>;
  /** The device id kept for this installation, or null when none can be kept. */
  androidId(): Promise<string | null>;
}

const ID_KEY = 'device:androidId';

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  // Padding keeps two digits per byte, so 10 becomes "0a" and the text has twice as many
  // characters as there were bytes.
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function browserDetails(): DeviceDetails {
  const ua = navigator.userAgent;
  // For "Android 14; Some Phone)" the groups are "14" and "Some Phone". Without a match both fall
  // back below, to version "0" and model "Web".
  const android = /Android\s([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  // Browsers without `userAgentData` give undefined here, and the release name then comes from
  // `navigator.platform`.
  const platform = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData
    ?.platform;
  return {
    model: android?.[2]?.trim() || 'Web',
    board: 'web',
    manufacturer: 'Browser',
    systemVersion: android?.[1] ?? '0',
    releaseName: platform || navigator.platform || 'web',
    isPhysicalDevice: navigator.maxTouchPoints > 0,
    device: 'browser',
    hardware: `cores-${navigator.hardwareConcurrency || 1}`,
  };
}

export const browserDeviceInfo = {
  async appInformation() {
    return {
      appName: settings.appName,
      packageName: settings.pkName,
      version: settings.appVersion,
      buildNumber: settings.buildNumber,
    };
  },
  async details() {
    return browserDetails();
  },
  async androidId() {
    try {
      let id = localStorage.getItem(ID_KEY);
      // A missing or empty entry gets a new id of 16 hex digits. It is stored before it is
      // returned, so a refused write ends in null instead of an id that would differ on the next
      // call.
      if (!id) {
        id = randomHex(8);
        localStorage.setItem(ID_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  },
} satisfies DeviceInfoService;

export const deviceInfo = swappable<DeviceInfoService>(browserDeviceInfo);

/** A fixed device for tests. */
export const fakeDeviceInfo = (id: string | null = 'a1b2c3d4e5f60718'): DeviceInfoService => ({
  appInformation: async () => ({
    appName: 'Norvale',
    packageName: settings.pkName,
    version: '1.0.0',
    buildNumber: '1',
  }),
  details: async () => ({
    model: 'Test Phone',
    board: 'test',
    manufacturer: 'Test',
    systemVersion: '14',
    releaseName: 'test',
    isPhysicalDevice: true,
    device: 'test',
    hardware: 'test',
  }),
  androidId: async () => id,
});
