/*
 * Finds the phone's brand over the native channel and keeps the matching platform in a static
 * field for later synchronous reads. `getPlatform` has to finish before that field means anything;
 * a failed or unknown answer ends as `other`, not as an error. The location switch is separate and
 * reads the server configuration on each call.
 */
import { pixloreChannel } from '../platform/pixlore';
import { serverConfig } from '../utils/serverConfig';

export enum AndroidPlatform {
  huawei = 'huawei',
  xiaomi = 'xiaomi',
  oppo = 'oppo',
  vivo = 'vivo',
  samsung = 'samsung',
  oneplus = 'oneplus',
  meizu = 'meizu',
  google = 'google',
  other = 'other',
  ios = 'ios',
}

/**
 * Keys must be lower case, because the lookup lowers the brand first: 'Redmi' becomes 'redmi' and
 * gives `xiaomi`.
 */
const brandTable: Record<string, AndroidPlatform> = {
  huawei: AndroidPlatform.huawei,
  honor: AndroidPlatform.huawei,
  xiaomi: AndroidPlatform.xiaomi,
  redmi: AndroidPlatform.xiaomi,
  oppo: AndroidPlatform.oppo,
  vivo: AndroidPlatform.vivo,
  samsung: AndroidPlatform.samsung,
  oneplus: AndroidPlatform.oneplus,
  meizu: AndroidPlatform.meizu,
  google: AndroidPlatform.google,
};

export class DevicePlatform {
  /** `ios` until `getPlatform` has run. */
  static platform: AndroidPlatform = AndroidPlatform.ios;

  static async getPlatform(): Promise<AndroidPlatform> {
    let brand: unknown;
    try {
      brand = await pixloreChannel.getPlatformBrand();
    } catch {
      brand = undefined;
    }
    // A non-string answer becomes the empty text, which has no table entry and so maps to `other`.
    DevicePlatform.platform = DevicePlatform._mapBrandToPlatform(typeof brand === 'string' ? brand : '');
    return DevicePlatform.platform;
  }

  /** While the server's audit switch is on, the device asks for no location on its first launch. */
  static isLocaExcludeDevice(): boolean {
    return serverConfig.current.androidAuditSwitch;
  }

  static _mapBrandToPlatform(brand: string): AndroidPlatform {
    // The own-property check keeps a brand such as 'constructor' from returning an inherited
    // function.
    return Object.prototype.hasOwnProperty.call(brandTable, brand.toLowerCase())
      ? brandTable[brand.toLowerCase()]
      : AndroidPlatform.other;
  }
}
