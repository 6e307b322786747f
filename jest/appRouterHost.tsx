import { render } from '@testing-library/react-native';

import { advance } from './async';
import { AppRouter } from '../src/route/AppRouter';
import { ThemeProvider } from '../src/theme/ThemeProvider';
import { ScreenAdaptation } from '../src/utils/screen';

/** Runs the fake clock inside act: the navigation container resolves its state asynchronously. */
export { advance as settle };

/** Renders the app's navigator under the screen adaptation and theme, and lets it settle. */
export async function renderApp(): Promise<void> {
  render(
    <ScreenAdaptation>
      <ThemeProvider>
        <AppRouter />
      </ThemeProvider>
    </ScreenAdaptation>,
  );
  await advance();
}
