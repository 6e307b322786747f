// The device's permission calls, over fakes of the Expo modules (the Jest setup swaps the whole
// capability out for everything else).
import type { PermissionsPlatform } from './types';

/**
 * With only granted given, the answer may still ask again and accessPrivileges stays undefined, so
 * answer(true) reads as granted and answer(false) as denied.
 */
const answer = (granted: boolean, canAskAgain = true, accessPrivileges?: 'all' | 'limited' | 'none') => ({ granted, canAskAgain, accessPrivileges });

jest.mock('expo-camera', () => ({ Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn(), requestForegroundPermissionsAsync: jest.fn() }));
jest.mock('expo-media-library', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));
jest.mock('expo-notifications', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));
jest.mock('expo-device', () => ({ platformApiLevel: 33 }));

const { Camera } = jest.requireMock<{ Camera: Record<string, jest.Mock> }>('expo-camera');
const Location = jest.requireMock<Record<string, jest.Mock>>('expo-location');
const MediaLibrary = jest.requireMock<Record<string, jest.Mock>>('expo-media-library');
const Notifications = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');
/**
 * requireActual goes past the swap made in the Jest setup, while the expo imports inside ./index
 * still resolve to the fakes above. Its table keeps some of these functions by reference from load
 * time, so a test has to change what a mock answers, not put another function in its place.
 */
const { permissionsPlatform } = jest.requireActual<{ permissionsPlatform: PermissionsPlatform }>('./index');

// Photos and storage share the same two mocks. Without this, calls[0] in the storage row would
// still hold the arguments of the photos row. Only the recorded calls go; answers set with
// mockResolvedValue stay.
beforeEach(() => jest.clearAllMocks());

describe('the device permissions', () => {
  // Each row names the mock that reads, the mock that asks and the exact arguments both must
  // receive. The leading false is the write-only flag of expo-media-library, so reading is covered
  // too.
  it.each<[Parameters<PermissionsPlatform['status']>[0], jest.Mock, jest.Mock, unknown[]]>([
    ['camera', Camera.getCameraPermissionsAsync, Camera.requestCameraPermissionsAsync, []],
    ['location', Location.getForegroundPermissionsAsync, Location.requestForegroundPermissionsAsync, []],
    ['photos', MediaLibrary.getPermissionsAsync, MediaLibrary.requestPermissionsAsync, [false, ['photo', 'video']]],
    ['storage', MediaLibrary.getPermissionsAsync, MediaLibrary.requestPermissionsAsync, [false]],
    ['notification', Notifications.getPermissionsAsync, Notifications.requestPermissionsAsync, []],
  ])('%s: the status reads without asking, a request asks', async (permission, get, ask, args) => {
    // The two answers differ, so 'granted' can only have come from get and 'permanentlyDenied'
    // only from ask; a swapped pair in the table would fail.
    get.mockResolvedValue(answer(true));
    ask.mockResolvedValue(answer(false, false));
    expect(await permissionsPlatform.status(permission)).toBe('granted');
    // Has to stand before the request below, which does call ask.
    expect(ask).not.toHaveBeenCalled();
    expect(await permissionsPlatform.request(permission)).toBe('permanentlyDenied');
    // The whole argument list is compared, so the storage row would fail if the photo kinds were
    // passed along.
    expect(get.mock.calls[0]).toEqual(args);
    expect(ask.mock.calls[0]).toEqual(args);
  });

  it.each<[string, ReturnType<typeof answer>, string]>([
    ['granted', answer(true), 'granted'],
    ['some pictures only', answer(true, true, 'limited'), 'limited'],
    ['refused, may ask again', answer(false, true), 'denied'],
    ['refused for good', answer(false, false), 'permanentlyDenied'],
  ])('reads an answer of %s', async (_case, given, status) => {
    MediaLibrary.requestPermissionsAsync.mockResolvedValue(given);
    expect(await permissionsPlatform.request('photos')).toBe(status);
  });

  it('passes a failing module on to the caller', async () => {
    // This rejection outlives the test, because clearAllMocks leaves it in place; a camera test
    // added below must set its own answer.
    Camera.requestCameraPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(permissionsPlatform.request('camera')).rejects.toThrow('no activity');
  });

  it("reads the device's Android level", () => {
    expect(permissionsPlatform.androidApiLevel()).toBe(33);
  });
});
