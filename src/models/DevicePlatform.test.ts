/*
 * Checks how a brand name becomes an `AndroidPlatform`, first through the mapping alone and then
 * through `getPlatform` with a mocked native channel. The last test drives the location switch
 * through `serverConfig`. The detected platform is static, so it carries over from one test to the
 * next.
 */
import { AndroidPlatform, DevicePlatform } from './DevicePlatform';
import { AppConfig } from './common/appConfig';
import { pixloreChannel } from '../platform/pixlore';
import { serverConfig } from '../utils/serverConfig';

// Jest hoists this above the imports, so `DevicePlatform` gets the mocked channel too.
jest.mock('../platform/pixlore', () => ({ pixloreChannel: { getPlatformBrand: jest.fn() } }));

const brandAnswer = pixloreChannel.getPlatformBrand as jest.Mock;

describe('DevicePlatform', () => {
  // Case is ignored but spaces are not trimmed, so ' huawei' is `other`. 'constructor' guards
  // against finding a property that every object inherits.
  it.each([
    ['HUAWEI', AndroidPlatform.huawei],
    ['HONOR', AndroidPlatform.huawei],
    ['Honor', AndroidPlatform.huawei],
    ['Redmi', AndroidPlatform.xiaomi],
    ['xiaomi', AndroidPlatform.xiaomi],
    ['OPPO', AndroidPlatform.oppo],
    ['vivo', AndroidPlatform.vivo],
    ['samsung', AndroidPlatform.samsung],
    ['OnePlus', AndroidPlatform.oneplus],
    ['Meizu', AndroidPlatform.meizu],
    ['google', AndroidPlatform.google],
    ['Nokia', AndroidPlatform.other],
    ['', AndroidPlatform.other],
    [' huawei', AndroidPlatform.other],
    ['constructor', AndroidPlatform.other],
  ])('maps the brand %j to %s', (brand, expected) => {
    expect(DevicePlatform._mapBrandToPlatform(brand)).toBe(expected);
  });

  it('is ios until detected, then holds the mapped brand', async () => {
    // Holds only while no earlier test has called `getPlatform`; the mapping cases above don't
    // write the static field.
    expect(DevicePlatform.platform).toBe(AndroidPlatform.ios);
    brandAnswer.mockResolvedValueOnce('HONOR');
    await expect(DevicePlatform.getPlatform()).resolves.toBe(AndroidPlatform.huawei);
    expect(DevicePlatform.platform).toBe(AndroidPlatform.huawei);
  });

  it.each([[null], [42], [undefined]])('maps an unreadable answer %j to other', async (answer) => {
    brandAnswer.mockResolvedValueOnce(answer);
    await expect(DevicePlatform.getPlatform()).resolves.toBe(AndroidPlatform.other);
  });

  it('maps a failing channel to other', async () => {
    brandAnswer.mockRejectedValueOnce(new Error('no channel'));
    await expect(DevicePlatform.getPlatform()).resolves.toBe(AndroidPlatform.other);
  });

  it.each([true, false])('excludes the device from location requests as the audit switch says (%s)', (audit) => {
    serverConfig.current = AppConfig.fromJson({ androidAuditSwitch: audit });
    expect(DevicePlatform.isLocaExcludeDevice()).toBe(audit);
  });
});
