// Channel "com.pixlore" on the device, over fakes of expo-device and expo-location.
import type { PixloreChannel } from './types';

/**
 * The mock prefix is required: babel-jest lifts jest.mock above this line and lets its factory use
 * outer variables only under such a name. The factory first runs when ./index is loaded below, by
 * which time this object exists.
 */
const mockDevice: { brand: string | null; manufacturer: string | null } = { brand: null, manufacturer: null };
// Getters: the module's namespace is copied at import, the test changes the device afterwards.
jest.mock('expo-device', () => ({
  get brand() {
    return mockDevice.brand;
  },
  get manufacturer() {
    return mockDevice.manufacturer;
  },
}));
jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

const Location = jest.requireMock<Record<string, jest.Mock>>('expo-location');
const { pixloreChannel } = jest.requireActual<{ pixloreChannel: PixloreChannel }>('./index');

describe('the phone brand and the location service', () => {
  // The brand wins when there is one, so Redmi made by Xiaomi reads Redmi. A null brand falls back
  // to the manufacturer, and two nulls stay null.
  it.each<[string | null, string | null, string | null]>([
    ['Xiaomi', 'Xiaomi', 'Xiaomi'],
    ['Redmi', 'Xiaomi', 'Redmi'],
    [null, 'HUAWEI', 'HUAWEI'],
    [null, null, null],
  ])('brand %p from manufacturer %p reads %p', async (brand, manufacturer, expected) => {
    // Changed in place, because the getters read this very object at each access.
    Object.assign(mockDevice, { brand, manufacturer });
    expect(await pixloreChannel.getPlatformBrand()).toBe(expected);
  });

  it.each([true, false])('reads the location service as %p', async (enabled) => {
    Location.hasServicesEnabledAsync.mockResolvedValue(enabled);
    expect(await pixloreChannel.isLocationEnabled()).toBe(enabled);
  });
});
