/*
 * Checks when the launch page hands over to the home page, with fake timers and mostly through the
 * real router. `renderApp` mounts the app and `advance` moves the clock, after which `stack` tells
 * which routes are left. The last test renders the page alone, as the backdrop that must not
 * navigate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MainController } from '../controller/mainController';
import { AppRouter } from '../route/AppRouter';
import { AppNavigator } from '../route/navigation';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ScreenAdaptation } from '../utils/screen';
import { GStrorage } from '../utils/storage';
import { LaunchPage } from './launchPage';

// The pager stands in as its route's name: these tests are about when the launch page leaves.
jest.mock('./index/swiperIndex', () => {
  // Jest hoists the mock above the imports, so the factory has to fetch `Text` itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SwiperIndex: () => <Text>/homeIndex</Text> };
});

async function advance(ms: number) {
  // The async form also settles promises and the state updates that the timers cause before a test
  // goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function wrap(children: ReactNode) {
  return (
    <ScreenAdaptation>
      <ThemeProvider>{children}</ThemeProvider>
    </ScreenAdaptation>
  );
}

/** The container resolves its initial state asynchronously: the launch page shows once that has settled. */
async function renderApp() {
  render(wrap(<AppRouter />));
  await advance(0);
}

/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state yet.
 */
const stack = () => MainController.instance.navigatorKey.getRootState()?.routes.map((route) => route.name);

beforeAll(() => GStrorage.init());

describe('LaunchPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(MainController.instance, 'getLocation').mockResolvedValue(null);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('replaces the stack with the home page after 3 s while it shows', async () => {
    await renderApp();
    // Stops 100 ms short of the 3,000 ms, so the test fails for a wait that is too short as well
    // as for one that is too long.
    await advance(2_900);
    expect(stack()).toEqual(['/']);
    await advance(100);
    expect(stack()).toEqual(['/homeIndex']);
    expect(MainController.instance.getLocation).toHaveBeenCalledTimes(1);
  });

  it('does not count while another route covers it, and counts on once it shows again', async () => {
    await renderApp();
    await advance(1_000);
    // A 401 during the launch opens the login page over it.
    act(() => void AppNavigator.pushNamed('/loginIndex'));
    // 1,000 ms have been counted, so 2,000 ms remain. These 5,000 ms pass under the login page and
    // must not use them up.
    await advance(5_000);
    expect(stack()).toEqual(['/', '/loginIndex']);

    act(() => AppNavigator.pop());
    // 1,900 of the remaining 2,000 ms leave the page in place; the last 100 ms below bring the
    // change.
    await advance(1_900);
    expect(stack()).toEqual(['/']);
    await advance(100);
    expect(stack()).toEqual(['/homeIndex']);
  });

  it('goes home once on a tap, with no second navigation when the 3 s are up', async () => {
    await renderApp();
    await advance(1_000);
    // The spy still calls the real method, so the stack does change, and a late timer would show
    // as a second call.
    const reset = jest.spyOn(AppNavigator, 'pushNamedAndRemoveAll');
    fireEvent.press(screen.getByTestId('launch-page'));
    await advance(5_000);
    expect(stack()).toEqual(['/homeIndex']);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('only draws as the consent backdrop: no timer, no location request, taps do nothing', async () => {
    const reset = jest.spyOn(AppNavigator, 'pushNamedAndRemoveAll');
    // Rendered without a navigator, which works because the countdown and its navigation hooks are
    // mounted only when `isStart` is true.
    render(wrap(<LaunchPage isStart={false} />));
    fireEvent.press(screen.getByTestId('launch-page'));
    await advance(5_000);
    expect(screen.getByText('Yotara')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    expect(MainController.instance.getLocation).not.toHaveBeenCalled();
  });
});
