// Channel "native_location" on the device, over a fake of expo-location.
import { LocationAccuracy, type NativeLocationChannel } from './types';

// The two accuracy numbers are the ones the table below expects to be passed on.
jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn(), Accuracy: { Balanced: 3, High: 4 } }));

/**
 * This is the same fake object the channel imports, so replies set on it reach the code under
 * test.
 */
const Location = jest.requireMock<{ getCurrentPositionAsync: jest.Mock }>('expo-location');
/**
 * Loads the real channel, which then runs against the fake above.
 */
const { nativeLocationChannel } = jest.requireActual<{ nativeLocationChannel: NativeLocationChannel }>('./channel');

describe('the device location fix', () => {
  it.each<[string, number]>([
    [LocationAccuracy.nearestTenMeters, 4],
    ['anything else', 3],
  ])('asks with accuracy %p for expo-location accuracy %p, and reads a WGS-84 fix', async (accuracy, expoAccuracy) => {
    Location.getCurrentPositionAsync.mockResolvedValue({ coords: { longitude: 120.15, latitude: 30.28, accuracy: 12 }, timestamp: 1 });
    // Exact equality shows that the fix's own accuracy and timestamp are left out of the reply.
    expect(await nativeLocationChannel.getCurrentLocation({ accuracy, key: 'k' })).toEqual({ longitude: 120.15, latitude: 30.28, coordinate: 'wgs84' });
    expect(Location.getCurrentPositionAsync).toHaveBeenLastCalledWith({ accuracy: expoAccuracy });
  });

  it('passes a failed fix on to the location flow', async () => {
    Location.getCurrentPositionAsync.mockRejectedValue(new Error('Location request timed out'));
    // The channel catches nothing, so the caller has to handle the rejection.
    await expect(nativeLocationChannel.getCurrentLocation({ accuracy: LocationAccuracy.nearestTenMeters, key: 'k' })).rejects.toThrow('timed out');
  });
});
