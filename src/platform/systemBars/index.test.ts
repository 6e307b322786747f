// The device's system bars and orientation, over fakes of the Expo modules they call.
import type { SystemBars } from './types';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
// The two locks have different numbers so that the check for 1 can tell them apart: PORTRAIT
// allows the phone upside down as well, PORTRAIT_UP only upright. lockAsync resolves unless a test
// says otherwise.
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(async () => undefined), OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 } }));

const { NavigationBar } = jest.requireMock<{ NavigationBar: { setStyle: jest.Mock } }>('expo-navigation-bar');
const { StatusBar } = jest.requireMock<{ StatusBar: { setStyle: jest.Mock } }>('expo-status-bar');
const ScreenOrientation = jest.requireMock<{ lockAsync: jest.Mock }>('expo-screen-orientation');
/**
 * Loaded after the fakes are registered, so the module and the constants above share the same mock
 * functions and its calls can be seen here.
 */
const { systemBars } = jest.requireActual<{ systemBars: SystemBars }>('./index');

describe('the system bars on the device', () => {
  it('gives both bars dark icons over the transparent bars', () => {
    systemBars.applyTransparentStyle();
    expect(StatusBar.setStyle).toHaveBeenCalledWith('dark');
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
  });

  it('locks to portrait both ways up, and passes a refusal on', async () => {
    await systemBars.lockPortrait();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(1);
    // Set after the first lockPortrait, which would otherwise use up the single rejection; later
    // calls resolve again.
    ScreenOrientation.lockAsync.mockRejectedValueOnce(new Error('no orientation sensor'));
    // The await matters: without it the test could end before the rejection has been checked.
    await expect(systemBars.lockPortrait()).rejects.toThrow('no orientation sensor');
  });
});
