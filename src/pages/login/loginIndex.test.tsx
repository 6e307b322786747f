/*
 * Renders the app's router with the login page on top of two others and checks that going back
 * asks first. Each test builds the stack through `onLoginPage`, sends a back through the navigator
 * and answers by popping the open dialog's route with a value. Storage is initialised once for the
 * run, timers are faked per test, and dialogs left open are popped afterwards because
 * `dialogStack` is shared by the tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { advance } from '../../../jest/async';
import { dialogStack } from '../../components/dialog/dialogStack';
import { MainController } from '../../controller/mainController';
import { AppRouter } from '../../route/AppRouter';
import { AppNavigator } from '../../route/navigation';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ScreenAdaptation } from '../../utils/screen';
import { GStrorage } from '../../utils/storage';

// The pager stands in as its route's name: these tests are about the login page's way back.
jest.mock('../index/swiperIndex', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SwiperIndex: () => <Text>/homeIndex</Text> };
});

const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app on the login page, above the main pager and one more page. */
async function onLoginPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenAdaptation>
        <ThemeProvider>
          <AppRouter />
        </ThemeProvider>
      </ScreenAdaptation>
    </SafeAreaProvider>,
  );
  await advance();
  // Clears the stack down to the pager first, so the login page ends up third: /homeIndex,
  // /webview, /loginIndex.
  act(() => AppNavigator.pushNamedAndRemoveAll('/homeIndex'));
  act(() => void AppNavigator.pushNamed('/webview', { url: 'about:blank', title: null }));
  act(() => void AppNavigator.pushNamed('/loginIndex'));
  await advance();
  expect(screen.getByTestId('loginIndex')).toBeTruthy();
}

/**
 * Layers marked `closing` are left out, so a dialog already on its way out is neither counted nor
 * popped a second time.
 */
const openDialogs = () => dialogStack.layers$.value.filter((layer) => !layer.closing);

beforeAll(() => GStrorage.init());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const layer of openDialogs()) layer.route.pop(null);
  jest.useRealTimers();
});

describe('leaving the login page', () => {
  it('asks instead of popping on the system back, and stays with "试试看"', async () => {
    await onLoginPage();
    act(() => MainController.instance.navigatorKey.goBack());
    expect(AppNavigator.currentRouteName()).toBe('/loginIndex');
    expect(openDialogs()).toHaveLength(1);
    await act(async () => openDialogs()[0].route.pop(true));
    expect(AppNavigator.currentRouteName()).toBe('/loginIndex');
  });

  it('returns to the main pager with "不用了", whatever lay between', async () => {
    await onLoginPage();
    act(() => MainController.instance.navigatorKey.goBack());
    await act(async () => openDialogs()[0].route.pop(false));
    expect(AppNavigator.currentRouteName()).toBe('/homeIndex');
    // Nothing left to pop shows that /webview went too, not just the login page.
    expect(AppNavigator.canPop()).toBe(false);
  });
});
