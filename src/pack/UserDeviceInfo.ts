import { deviceInfo } from '../platform/device';

/** The device block of every login body, in the order the server reads it. */
export interface UserDeviceInfo {
  deviceModel: string;
  /** The board name, which the server keeps under this key. */
  deviceBrand: string;
  deviceManufacturer: string;
  /** The system's SDK level; 0 when the device does not tell it. */
  osVersion: number;
  /** The system's release text, e.g. "13". */
  osName: string;
  /** 1 on a physical device, 0 on an emulator: a number, never a truth value. */
  isPhysicalDevice: 0 | 1;
  deviceId: string;
  deviceCode: string;
}

// SDK levels of the system releases; a release that is not listed gives 0.
const SDK_LEVELS: Record<string, number> = {
  '4.4': 19,
  '5.0': 21,
  '5.1': 22,
  '6.0': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

/** The SDK level of a release text ("13", "8.1.0", "6"). */
export function sdkLevelOf(release: string): number {
  const m = /^(\d+)(?:\.(\d+))?/.exec(release.trim());
  if (!m) return 0;
  const [, major = '', minor = '0'] = m;
  return SDK_LEVELS[major] ?? SDK_LEVELS[`${major}.${minor}`] ?? 0;
}

/** Reads the device block at the moment of a request. */
export const UserDeviceInfo = {
  async read(): Promise<UserDeviceInfo> {
    const d = await deviceInfo.details();
    return {
      deviceModel: d.model,
      deviceBrand: d.board,
      deviceManufacturer: d.manufacturer,
      osVersion: sdkLevelOf(d.systemVersion),
      osName: d.systemVersion,
      isPhysicalDevice: d.isPhysicalDevice ? 1 : 0,
      deviceId: d.device,
      deviceCode: d.hardware,
    };
  },
};
