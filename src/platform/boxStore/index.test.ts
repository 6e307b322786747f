// The boxes' folder and keys on the device, over fakes of expo-file-system and expo-secure-store.
import * as fake from '../../../jest/platform/expoFileSystem';
import type { BoxStorePlatform } from './types';

jest.mock('expo-file-system', () => jest.requireActual('../../../jest/platform/expoFileSystem'));
jest.mock('expo-secure-store', () => {
  // Jest lifts this call above the imports, so the map is made inside the factory and handed out
  // as `kept` for the tests to empty.
  const kept = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
  };
});

const SecureStore = jest.requireMock<{ kept: Map<string, string>; setItemAsync: jest.Mock; getItemAsync: jest.Mock }>('expo-secure-store');
const { boxStore } = jest.requireActual<{ boxStore: BoxStorePlatform }>('./index');

beforeEach(() => {
  // Clearing the mocks forgets their calls but keeps their implementations, which still read
  // `kept`; the map therefore has to be emptied separately.
  fake.resetFileSystem();
  SecureStore.kept.clear();
  jest.clearAllMocks();
});

describe('the box store on the device', () => {
  it("keeps the boxes in a folder of the app's own files, made when missing, as a plain path", () => {
    expect(boxStore.boxesFolder()).toBe('/data/user/0/app/files/boxes');
    expect(fake.directories.has('file:///data/user/0/app/files/boxes')).toBe(true);
    // The folder exists by now, so this call skips `create` and must still give the same path.
    expect(boxStore.boxesFolder()).toBe('/data/user/0/app/files/boxes');
  });

  it('makes a key per box once, keeps it on this device only, and gives the same key after', async () => {
    const key = await boxStore.encryptionKey('userCache');
    // A UUID's 36 characters less its 4 hyphens leave 32 hex digits.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('yotara.box.userCache.key', key, { keychainAccessible: 'afterFirstUnlockThisDeviceOnly' });
    expect(await boxStore.encryptionKey('userCache')).toBe(key);
    // Counted before 'setting' is asked for, since that box has its own entry and causes a second
    // write.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(await boxStore.encryptionKey('setting')).not.toBe(key);
  });

  it('passes a failing key store on: a box is never opened with a made-up key', async () => {
    // The read fails before a key is made. Were the failure taken for a missing key, a new one
    // would replace the stored key and the box written with the old one could not be decrypted.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(boxStore.encryptionKey('userCache')).rejects.toThrow('keystore locked');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});
