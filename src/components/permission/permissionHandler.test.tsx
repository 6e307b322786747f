/*
 * Runs the permission service against a mocked platform and checks what the user sees, what is
 * stored and how often the system is asked. A test queues prompt outcomes or settles a waiting
 * prompt by hand, starts a request, moves the fake clock or presses a dialog button, then awaits
 * the answer. The service writes to the same overlay state and preferences that the tests render
 * and read, so banners show up as real components. Each test starts from emptied dialogs and
 * preferences and a new service, because a stored outcome decides whether the banner comes up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dialogStack } from '../dialog/dialogStack';
import { renderInApp } from '../../../jest/appHosts';
import { OverlayHost } from '../overlay';
import { OverlayState } from '../overlay/overlayState';
import type { AppPermission, PermissionsPlatform } from '../../platform/permissions';
import { DialogHost } from '../../utils/popup';
import { permissionStatusKey } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import { PermissionHandlerService, PermissionStatus } from './permissionHandler';

const { denied, granted, limited, permanentlyDenied, restricted } = PermissionStatus;
const permissions: AppPermission[] = ['camera', 'location', 'photos', 'storage'];

let platform: jest.Mocked<PermissionsPlatform>;
let overlay: OverlayState;
let service: PermissionHandlerService;
/** Settles the system prompt that is up. */
let answerPrompt: (outcome: PermissionStatus) => void;

/** Each system prompt waits for `answerPrompt`, unless `outcomes` answer it at once. */
function promptsAnswering(...outcomes: PermissionStatus[]) {
  // Outcomes are taken from the front, one per request, so (denied, granted) answers the first
  // prompt with denied and the second with granted. Once they run out, a prompt stays pending and
  // hands its resolver to `answerPrompt`. Calling this again replaces the earlier queue.
  platform.request.mockImplementation(
    () =>
      new Promise((resolve) => {
        const next = outcomes.shift();
        if (next) resolve(next);
        else answerPrompt = resolve;
      }),
  );
}

function stored(permission: AppPermission): string | undefined {
  return Preferences.getString(permissionStatusKey(permission));
}

/**
 * Writes the same text form the service compares against, so a test can begin as if an earlier
 * request had ended in `outcome`.
 */
function store(permission: AppPermission, outcome: PermissionStatus) {
  Preferences.setString(permissionStatusKey(permission), `PermissionStatus.${outcome}`);
}

/** Runs the request inside act, so what it shows is rendered before the test goes on. */
function start<T>(request: () => Promise<T>): Promise<T> {
  let pending!: Promise<T>;
  act(() => {
    // The braces matter: returning the promise would make act treat the callback as async, and the
    // prompt may still be waiting. The callback runs synchronously, so `pending` is set before
    // `start` returns it.
    pending = request();
  });
  return pending;
}

/**
 * Awaiting inside an async act lets the state updates that follow the answer, such as removing the
 * banner, render before the next assertion.
 */
async function result<T>(pending: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await pending;
  });
  return value;
}

/**
 * A dialog opens only after the prompt's promise has settled, so its button has to be waited for.
 */
async function press(text: string) {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
  fireEvent.press(screen.getByText(text));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The dialog stack is shared by the whole module; a layer left open by one test would break the
  // checks below that no dialog is showing.
  for (const layer of dialogStack.layers$.getValue()) {
    dialogStack.close(layer.id, null);
    dialogStack.remove(layer.id);
  }
  permissions.forEach((permission) => Preferences.remove(permissionStatusKey(permission)));
  // Level 34 is above 32, so gallery requests ask for `photos` unless a test changes it.
  // `openAppSettings` must return a promise because the service chains `catch` on it.
  platform = {
    status: jest.fn(),
    request: jest.fn(),
    openAppSettings: jest.fn().mockResolvedValue(undefined),
    androidApiLevel: jest.fn().mockReturnValue(34),
  };
  overlay = new OverlayState();
  // A new instance rather than the shared one, so no banner or closer carries over. It gets the
  // same overlay state that the host below renders.
  service = new PermissionHandlerService(platform, Preferences, overlay);
  renderInApp(
    <>
      <DialogHost />
      <OverlayHost state={overlay} />
    </>,
  );
});

afterEach(() => {
  overlay.dispose();
  jest.useRealTimers();
});

describe('the first-time banner', () => {
  it('comes up 300 ms after the next frame over the prompt and goes when the prompt is answered', async () => {
    promptsAnswering();
    const pending = start(() => service.requestCameraPermission());
    // The delay starts only inside the frame callback, so 299 ms can't be enough. The further 17
    // ms make 316, which covers a frame wait of 16 plus the 300.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('permissionBanner')).toBeNull();
    // The next frame comes within 16 ms.
    act(() => jest.advanceTimersByTime(17));
    expect(screen.getByText('请求相机权限')).toBeTruthy();
    expect(screen.getByText('用于拍摄照片进行发布分享')).toBeTruthy();

    act(() => answerPrompt(granted));
    expect(await result(pending)).toBe(true);
    expect(screen.queryByTestId('permissionBanner')).toBeNull();
    expect(stored('camera')).toBe('PermissionStatus.granted');
  });

  it('never shows when the answer comes within the 300 ms', async () => {
    promptsAnswering();
    const pending = start(() => service.requestCameraPermission());
    act(() => jest.advanceTimersByTime(100));
    // The timer is already running at 100 ms; the closer clears it, and the advance below would
    // reveal a banner that still came up.
    act(() => answerPrompt(granted));
    expect(await result(pending)).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('permissionBanner')).toBeNull();
  });

  it('never shows when the answer beats the next frame', async () => {
    // The closer is registered before the platform is asked, so this immediate answer marks the
    // banner as ended and the frame callback starts no timer.
    promptsAnswering(granted);
    expect(await result(start(() => service.requestCameraPermission()))).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('permissionBanner')).toBeNull();
  });

  it('goes away when tapped while the prompt is still up', async () => {
    promptsAnswering();
    const pending = start(() => service.requestCameraPermission());
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByText('请求相机权限'));
    expect(screen.queryByTestId('permissionBanner')).toBeNull();
    // The tap has already dropped the banner, so the closer run by this outcome finds nothing to
    // remove.
    act(() => answerPrompt(granted));
    expect(await result(pending)).toBe(true);
  });

  it('is left out once the permission is granted or permanently denied', async () => {
    for (const outcome of [granted, permanentlyDenied]) {
      store('location', outcome);
      promptsAnswering();
      // Dialogs are off, so the permanently denied round ends without a settings dialog to answer.
      const pending = start(() => service.requestLocationPermission(false));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('permissionBanner')).toBeNull();
      act(() => answerPrompt(outcome));
      await result(pending);
    }
  });

  it('gives a location request without a reason the default reason', async () => {
    promptsAnswering();
    // An explicit null falls back to the default just as a left-out reason does.
    const pending = start(() => service.requestLocationPermission(false, null));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('请求位置权限')).toBeTruthy();
    expect(screen.getByText('用于获取当前位置以推荐附近的帖子和内容，帮助您发现周边用户分享的热门内容。')).toBeTruthy();
    act(() => answerPrompt(granted));
    await result(pending);
  });
});

describe('requestTPermission', () => {
  it('is true when the user grants at the second prompt, after the rationale', async () => {
    promptsAnswering(denied, granted);
    const pending = start(() => service.requestCameraPermission());
    await press('同意');
    expect(await result(pending)).toBe(true);
    expect(platform.request).toHaveBeenCalledTimes(2);

    // Stored as granted: the next request answers at once, without a banner.
    promptsAnswering(granted);
    expect(await result(start(() => service.requestCameraPermission()))).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('permissionBanner')).toBeNull();
  });

  it('asks no second time when the rationale is refused', async () => {
    promptsAnswering(denied);
    const pending = start(() => service.requestCameraPermission());
    await press('拒绝');
    expect(await result(pending)).toBe(false);
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(stored('camera')).toBe('PermissionStatus.denied');
  });

  it('asks again when the rationale is dismissed without a choice', async () => {
    promptsAnswering(denied, denied);
    const pending = start(() => service.requestCameraPermission());
    await waitFor(() => expect(screen.getByText('同意')).toBeTruthy());
    // Dismissal gives null, and only an exact false stops the request, so the second prompt
    // follows. The last barrier belongs to the topmost dialog.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);
    expect(await result(pending)).toBe(false);
    expect(platform.request).toHaveBeenCalledTimes(2);
  });

  it('offers the settings when the second prompt ends in a permanent denial', async () => {
    promptsAnswering(denied, permanentlyDenied);
    const pending = start(() => service.requestPhotosPermission());
    await press('同意');
    await press('去开启');
    // The answer comes from the second prompt's outcome, so going to the settings doesn't turn it
    // into true.
    expect(await result(pending)).toBe(false);
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['去开启', 1],
    ['拒绝', 0],
  ])('after a permanent denial, opens the settings on "%s" %i times and answers false', async (button, opened) => {
    store('camera', permanentlyDenied);
    promptsAnswering(permanentlyDenied);
    const pending = start(() => service.requestCameraPermission());
    await press(button);
    expect(await result(pending)).toBe(false);
    expect(platform.openAppSettings).toHaveBeenCalledTimes(opened);
  });

  it.each([denied, permanentlyDenied])('shows no dialog for %s when dialogs are off', async (outcome) => {
    promptsAnswering(outcome);
    expect(await result(start(() => service.requestStoragePermission()))).toBe(false);
    expect(dialogStack.layers$.getValue()).toHaveLength(0);
  });

  // Both statuses take the default branch: one repeat without a rationale, and only granted
  // counts, so a second limited is still false.
  it.each([
    [limited, granted, true],
    [limited, limited, false],
    [restricted, granted, true],
    [restricted, restricted, false],
  ])('after %s asks once more at once; then %s gives %p', async (first, second, expected) => {
    promptsAnswering(first, second);
    expect(await result(start(() => service.requestPhotosPermission()))).toBe(expected);
    expect(platform.request).toHaveBeenCalledTimes(2);
    expect(dialogStack.layers$.getValue()).toHaveLength(0);
  });

  it('counts a request the platform cannot make as never granted', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both attempts reject: the first is recorded as restricted, which leads to one repeat, and
    // that ends as restricted too. The console is silenced because each failure is logged.
    platform.request.mockRejectedValue(new Error('ACCESS_FINE_LOCATION is not in the manifest'));
    expect(await result(start(() => service.requestLocationPermission(true)))).toBe(false);
    expect(stored('location')).toBe('PermissionStatus.restricted');
    jest.restoreAllMocks();
  });
});

describe('gallery access by Android level', () => {
  // The two levels sit on either side of the `> 32` test.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ])('at level %i asks for %s', async (level, permission) => {
    platform.androidApiLevel.mockReturnValue(level);
    promptsAnswering(granted, granted);
    await result(start(() => service.requestStoragePermission()));
    await result(start(() => service.requestPhotosPermission()));
    // Comparing the full call list also proves that a granted outcome causes no repeat: two
    // requests, two prompts.
    expect(platform.request.mock.calls).toEqual([[permission], [permission]]);
  });
});
