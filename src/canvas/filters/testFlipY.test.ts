/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { picture, pixelsOf, type Rgba } from '../../../jest/skiaCanvas';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import type { PreferencesStore } from '../../utils/preferences';
import { detectFlipY, generateTestImage, testFlipY } from './testFlipY';

const red: Rgba = [255, 0, 0, 255];
const blue: Rgba = [0, 0, 255, 255];

function memoryPreferences(entries: Record<string, boolean> = {}): PreferencesStore & { entries: Record<string, boolean> } {
  return {
    entries,
    getBool: (key) => entries[key],
    // `void` drops the assigned value, so the setter returns nothing. The entries stay readable
    // from outside, which shows what was stored.
    setBool: (key, value) => void (entries[key] = value),
  } as PreferencesStore & { entries: Record<string, boolean> };
}

describe('the flip probe', () => {
  it('draws its test picture red above blue', () => {
    const pixels = pixelsOf(generateTestImage());
    // Rows 4 and 5 lie on either side of the colour boundary, rows 0 and 9 at the outer edges.
    expect([pixels.at(3, 0), pixels.at(3, 4), pixels.at(3, 5), pixels.at(3, 9)]).toEqual([red, red, blue, blue]);
  });

  // Only rows 0, 1, 8 and 9 are looked at. Blue in the top two or red in the bottom two is enough
  // on its own to count as flipped; grey matches neither and counts as upright.
  it.each<[string, (y: number) => Rgba, boolean]>([
    ['upright', (y) => (y < 5 ? red : blue), false],
    ['upside down', (y) => (y < 5 ? blue : red), true],
    ['blue on top only', (y) => (y < 2 ? blue : [90, 90, 90, 255]), true],
    ['red at the bottom only', (y) => (y > 7 ? red : [90, 90, 90, 255]), true],
    ['grey', () => [90, 90, 90, 255], false],
  ])('reads a picture that came out %s', (_name, row, flipped) => {
    expect(detectFlipY(picture(10, 10, (_x, y) => row(y)))).toBe(flipped);
  });

  it('renders through the pass-through program on this platform the right way up, and keeps the answer', () => {
    const preferences = memoryPreferences();
    expect(testFlipY.checkFlipY(preferences)).toBe(false);
    expect(preferences.entries).toEqual({ [PreferenceKeys.imageFilterNeedFlipY]: false });
  });

  it('answers from the preferences when they hold an answer', () => {
    // The render in the test above answers false, so true can only have come from the store.
    expect(testFlipY.checkFlipY(memoryPreferences({ ImageFilter_shader_needFlipY: true }))).toBe(true);
  });
});
