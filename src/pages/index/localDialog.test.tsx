/*
 * Shows the dialog in a per-test host and presses each of its three ways out, checking that the
 * returned promise settles every time and that the settings are asked for by the button alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/async';
import { dialogStack } from '../../components/dialog/dialogStack';
import { dialogHostPerTest } from '../../../jest/appHosts';
import { permissionsPlatform } from '../../platform/permissions';
import { showLocalDialog } from './localDialog';

dialogHostPerTest();

describe('LocalDialog', () => {
  it.each([
    ['"立即开启"', 'localDialog.open', true],
    ['the cross', 'localDialog.close', false],
    ['the barrier', 'dialog-barrier', false],
  ])('%s closes it; only "立即开启" opens the settings, once it is closed', async (_name, testId, opensSettings) => {
    const openedWhileShown: boolean[] = [];
    jest.spyOn(permissionsPlatform, 'openAppSettings').mockImplementation(async () => {
      // Notes whether a layer that is not yet closing exists at the moment of the call: [false]
      // means one call with the dialog already on its way out, [] means no call.
      openedWhileShown.push(dialogStack.layers$.getValue().some((layer) => !layer.closing));
    });
    let closed = false;
    act(() => {
      void showLocalDialog().then(() => (closed = true));
    });
    expect(await screen.findByText('开启定位服务，就能获得\n更精准的附近内容哦～')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testId));
    await settle();
    expect(closed).toBe(true);
    expect(openedWhileShown).toEqual(opensSettings ? [false] : []);
  });
});
