/*
 * Checks the geo: URI text and when it is handed to the system. Encoding is tested on geoUri
 * directly, while opening is watched at expo-linking's mocked openURL.
 */
import * as Linking from 'expo-linking';

import { geoUri, OpenMapToLocation } from './openMapToLocation';

// Jest lifts this call above the imports, so the code under test receives the mock as well.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.Mock;

describe('OpenMapToLocation', () => {
  // Clears recorded calls but keeps the resolving implementation; otherwise an earlier test's call
  // would break the not-called checks.
  beforeEach(() => openURL.mockClear());

  it('opens geo: with the shortest numbers and the address percent-encoded', async () => {
    await new OpenMapToLocation({ latitude: 39.9, longitude: 116.4, address: '天安门' }).openMap();
    expect(openURL).toHaveBeenCalledWith('geo:39.9,116.4?q=%E5%A4%A9%E5%AE%89%E9%97%A8');
  });

  it.each([
    ['a name that tries to add parameters', 31.2, 121.5, '咖啡&z=1#top', 'geo:31.2,121.5?q=%E5%92%96%E5%95%A1%26z%3D1%23top'],
    ['blanks and a slash', 31.2, 121.5, 'a b/c', 'geo:31.2,121.5?q=a%20b%2Fc'],
    ['numbers that would print with an exponent', 1e-7, -0, 'x', 'geo:0.0000001,0?q=x'],
  ])('encodes %s', (_case, latitude, longitude, address, uri) => {
    // String(1e-7) has an exponent, so twelve decimals are written and trailing zeros cut; -0
    // prints as 0.
    expect(geoUri(latitude, longitude, address)).toBe(uri);
  });

  it.each([
    ['not a number', Number.NaN, 121.5],
    ['infinite', 31.2, Number.POSITIVE_INFINITY],
    ['off the earth', 91, 121.5],
  ])('opens nothing for a coordinate %s', async (_case, latitude, longitude) => {
    await new OpenMapToLocation({ latitude, longitude, address: '豫园' }).openMap();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('does not react when no application takes the URI', async () => {
    // Rejects a single call, after which the mock resolves again.
    openURL.mockRejectedValueOnce(new Error('No app can open geo:'));
    await expect(new OpenMapToLocation({ latitude: 31.2, longitude: 121.5, address: '豫园' }).openMap()).resolves.toBeUndefined();
  });
});
