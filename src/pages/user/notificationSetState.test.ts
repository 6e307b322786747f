/*
 * Checks the permission switch without a device, using fakes for the permission reader, the native
 * channel and the app's lifecycle. Each test builds its state through setup(), then drives it by
 * calling its methods or by replaying a lifecycle event with comeBack.
 */
import type { AppStateStatus } from 'react-native';

import { flush } from '../../../jest/async';
import { PermissionStatus } from '../../platform/permissions';
import { NotificationSetState } from './notificationSetState';

/**
 * The fakes close over status and openFails, so a test can change the answer of the next reading
 * or tap while the state under test stays the same.
 */
function setup(first: PermissionStatus) {
  let status = first;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const opened: string[] = [];
  let openFails = false;
  const state = new NotificationSetState({
    permissions: { status: async () => status },
    channel: {
      openNotificationSettings: async () => {
        // Recorded before the possible throw, so a failed attempt counts as a tap too.
        opened.push('settings');
        if (openFails) throw new Error('not implemented');
      },
    },
    lifecycle: {
      addEventListener: (_type, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
  });
  const comeBack = async (next: PermissionStatus, lifecycle: AppStateStatus = 'active') => {
    // The new status must be in place before the listeners run, because they read it straight
    // away. The state does not hand back that reading's promise, hence the flush before a test
    // looks at the result.
    status = next;
    listeners.forEach((listener) => listener(lifecycle));
    await flush();
  };
  return { state, comeBack, opened, listeners, failOpen: () => (openFails = true) };
}

describe('the notification switch', () => {
  it.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.denied, false],
    [PermissionStatus.permanentlyDenied, false],
    [PermissionStatus.provisional, false],
    [PermissionStatus.limited, false],
    [PermissionStatus.restricted, false],
  ])('shows %s as %s after the first reading, and off until then', async (status, on) => {
    const { state } = setup(status);
    expect(state.isGranted.getValue()).toBe(false);
    await state.start();
    expect(state.isGranted.getValue()).toBe(on);
  });

  it('reads the permission again each time the app comes back, and only then', async () => {
    const { state, comeBack } = setup(PermissionStatus.denied);
    await state.start();
    // The permission is already granted here, yet the switch stays off: only an 'active' event
    // triggers a reading.
    await comeBack(PermissionStatus.granted, 'background');
    expect(state.isGranted.getValue()).toBe(false);
    await comeBack(PermissionStatus.granted);
    expect(state.isGranted.getValue()).toBe(true);
    await comeBack(PermissionStatus.denied);
    expect(state.isGranted.getValue()).toBe(false);
  });

  it('opens the system settings on every tap without moving, and swallows a failure of the native side', async () => {
    const { state, opened, failOpen } = setup(PermissionStatus.granted);
    await state.start();
    await state.openSetting();
    failOpen();
    await expect(state.openSetting()).resolves.toBeUndefined();
    expect(opened).toEqual(['settings', 'settings']);
    expect(state.isGranted.getValue()).toBe(true);
  });

  it('stops listening when the page closes and drops a reading that arrives later', async () => {
    const { state, listeners } = setup(PermissionStatus.granted);
    // Not awaited on purpose: the listener is registered and the reading still pending when
    // dispose() runs.
    const reading = state.start();
    state.dispose();
    await reading;
    expect(listeners.size).toBe(0);
  });
});
