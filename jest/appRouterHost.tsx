import { act, render } from '@testing-library/react-native';

import { AppRouter } from '../src/route/AppRouter';
import { ThemeProvider } from '../src/theme/ThemeProvider';
import { ScreenAdaptation } from '../src/utils/screen';

/** Runs the fake clock inside act: the navigation container resolves its state asynchronously. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders the app's navigator under the screen adaptation and theme, and lets it settle. */
export async function renderApp(): Promise<void> {
  render(
    <ScreenAdaptation>
      <ThemeProvider>
        <AppRouter />
      </ThemeProvider>
    </ScreenAdaptation>,
  );
  await settle();
}
