// The package install on the device, over fakes of expo-file-system and expo-intent-launcher.
import * as fake from '../../../jest/platform/expoFileSystem';
import type { InstallPackage } from './types';

// The factory loads the same module instance that `fake` imports, so a file set in a test is one
// that installPackage's `File` finds.
jest.mock('expo-file-system', () => jest.requireActual('../../../jest/platform/expoFileSystem'));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
/**
 * Loads the real module even where a mock is registered for it; its own imports still get the two
 * mocks above.
 */
const { installPackage } = jest.requireActual<{ installPackage: InstallPackage }>('./index');

beforeEach(() => {
  fake.resetFileSystem();
  // Drops the results set with mockResolvedValue and mockRejectedValue too, not just the recorded
  // calls.
  startActivityAsync.mockReset();
});

describe('installing a downloaded package', () => {
  const path = 'file:///data/user/0/app/cache/yotara.apk';

  it("hands the file to the installer through the app's content address, readable by it", async () => {
    // One byte will do: installPackage checks that the file exists and does not read it.
    fake.files.set(path, new Uint8Array([1]));
    startActivityAsync.mockResolvedValue({ resultCode: 0 });
    await installPackage(path);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.fileprovider//data/user/0/app/cache/yotara.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('fails without a file, and with an installer that does not start', async () => {
    await expect(installPackage(path)).rejects.toThrow('No package');
    // The existence check comes before the intent, and beforeEach has emptied the file map.
    expect(startActivityAsync).not.toHaveBeenCalled();
    fake.files.set(path, new Uint8Array([1]));
    startActivityAsync.mockRejectedValue(new Error('No Activity found'));
    await expect(installPackage(path)).rejects.toThrow('No Activity found');
  });
});
