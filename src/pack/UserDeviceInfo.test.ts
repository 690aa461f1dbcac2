/*
 * Checks how a release text becomes an SDK level and how the device block is built. The block test
 * first installs a fake device in the shared deviceInfo, which read queries on each call.
 */
import { describe, expect, it } from 'vitest';
import { deviceInfo, fakeDeviceInfo } from '../platform/device';
import { sdkLevelOf, UserDeviceInfo } from './UserDeviceInfo';

describe('the device block', () => {
  // "8.1.0" misses on "8" and then finds "8.1", giving 27; "6" gets minor "0" and finds "6.0",
  // giving 23.
  it.each([
    ['13', 33],
    ['8.1.0', 27],
    ['8.0', 26],
    ['6', 23],
    ['10', 29],
    ['0', 0],
    ['web', 0],
    ['', 0],
  ])('release "%s" is SDK level %s', (release, level) => {
    expect(sdkLevelOf(release)).toBe(level);
  });

  it('numbers are numbers: "isPhysicalDevice" 1 or 0, never a truth value', async () => {
    deviceInfo.use({
      ...fakeDeviceInfo(),
      details: async () => ({
        ...(await fakeDeviceInfo().details()),
        isPhysicalDevice: false,
        systemVersion: '13',
      }),
    });
    const info = await UserDeviceInfo.read();
    expect(info).toMatchObject({ isPhysicalDevice: 0, osVersion: 33, osName: '13' });
    // Comparing key arrays also fixes their order, which toMatchObject ignores.
    expect(Object.keys(info)).toEqual([
      'deviceModel',
      'deviceBrand',
      'deviceManufacturer',
      'osVersion',
      'osName',
      'isPhysicalDevice',
      'deviceId',
      'deviceCode',
    ]);
  });
});
