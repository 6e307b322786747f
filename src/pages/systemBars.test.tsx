import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainController } from '../controller/mainController';
import { colors } from '../theme/MyTheme';
import { Get } from '../utils/registry';
import { ScreenAdaptation } from '../utils/screen';
import { disposeFixtures, homeFixture, HomeProviders, homeStorage } from '../../jest/homeFeed';
import { HomeIndex } from './home/homeIndex';
import { SplashScreen } from './splashScreen';

// The start-up sequence of the home page is tested on its own; here only the page's drawing counts.
jest.mock('./home/homeStartup', () => ({ runHomeStartup: async () => undefined }));
// The app bar reaches for the main pager; it draws nowhere near the bars' strips.
jest.mock('./home/homeAppBar', () => ({ HomeAppBar: () => null }));

homeStorage();
beforeEach(() => {
  Get.put(MainController, { getLocation: () => new Promise(() => undefined) } as unknown as MainController);
});
afterEach(() => {
  jest.useRealTimers();
  disposeFixtures();
  Get.reset();
});

/** A phone with a 24 px status bar and a 48 px button navigation bar, the app drawn edge to edge. */
function renderOnPhone(ui: ReactElement) {
  const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 24, left: 0, right: 0, bottom: 48 } };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenAdaptation>{ui}</ScreenAdaptation>
    </SafeAreaProvider>,
  );
}

const fillOf = (edge: 'top' | 'bottom') => StyleSheet.flatten(screen.getByTestId(`systemBarFill.${edge}`).props.style);

describe('the system bars the pages paint', () => {
  it('the splash screen paints the status bar in the primary colour', async () => {
    // The splash's own 3 s wait stays on a fake clock.
    jest.useFakeTimers();
    renderOnPhone(<SplashScreen />);
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(fillOf('top')).toMatchObject({ top: 0, height: 24, backgroundColor: colors.primary });
    expect(screen.queryByTestId('systemBarFill.bottom')).toBeNull();
  });

  it('the home page paints the navigation bar white, over its feed', async () => {
    renderOnPhone(
      <HomeProviders fixture={homeFixture()}>
        <HomeIndex />
      </HomeProviders>,
    );
    await act(async () => undefined);
    expect(fillOf('bottom')).toMatchObject({ bottom: 0, height: 48, backgroundColor: colors.white });
    // Laid over the feed, not scrolled with it.
    expect(fillOf('bottom')).toMatchObject({ position: 'absolute', zIndex: 10 });
    expect(within(screen.getByTestId('homeIndex.scroll')).queryByTestId('systemBarFill.bottom')).toBeNull();
  });
});
