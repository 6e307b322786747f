import { isInConversionBox } from './conversionBox';

type Borders = typeof import('@rapideditor/country-coder');

/** The border data is most of the lookup's size: it loads with the first fix the box cannot settle. */
let borders: Promise<Borders> | undefined;

function loadBorders(): Promise<Borders> {
  borders ??= import('@rapideditor/country-coder').catch((error: unknown) => {
    borders = undefined; // a later fix tries again
    throw error;
  });
  return borders;
}

/**
 * Mainland China with its territorial sea, by OpenStreetMap's borders. Hong Kong, Macao and
 * Taiwan are territories of their own and count as outside. The conversion box settles most
 * fixes abroad before the border lookup.
 */
export async function isInChinaRegion(lat: number, lng: number): Promise<boolean> {
  if (!isInConversionBox(lat, lng)) return false;
  const { iso1A2Code } = await loadBorders();
  return iso1A2Code([lng, lat], { level: 'territory' }) === 'CN';
}
