import { iso1A2Code } from '@rapideditor/country-coder';

import { isInConversionBox } from './conversionBox';

/**
 * Mainland China with its territorial sea, by OpenStreetMap's borders. Hong Kong, Macao and
 * Taiwan are territories of their own and count as outside. The conversion box settles most
 * fixes abroad before the border lookup.
 */
export function isInChinaRegion(lat: number, lng: number): boolean {
  return isInConversionBox(lat, lng) && iso1A2Code([lng, lat], { level: 'territory' }) === 'CN';
}
