import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../src/theme/ThemeProvider';
import { DialogHost } from '../src/utils/popup';
import { ScreenAdaptation } from '../src/utils/screen';
import { dialogStack } from '../src/components/dialog/dialogStack';

const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders `ui` the way the app root does: screen adaptation, theme and safe area around it. */
export function renderInApp(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenAdaptation>
        <ThemeProvider>{ui}</ThemeProvider>
      </ScreenAdaptation>
    </SafeAreaProvider>,
  );
}

/**
 * The Jest platform has no back key: records the listeners and returns a key press that
 * runs them newest first, as Android does. Call before rendering; restore with jest.restoreAllMocks.
 */
export function mockBackKey(): () => boolean {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return () => [...listeners].reverse().some((listener) => listener() === true);
}

/**
 * Gives every test a dialog host of its own behind a mocked back key, and afterwards empties the
 * app-wide dialog stack and restores the spies. Returns the back-key press of the running test.
 */
export function dialogHostPerTest(): () => boolean {
  let pressBack: () => boolean = () => false;
  beforeEach(() => {
    jest.clearAllMocks();
    pressBack = mockBackKey();
    renderInApp(<DialogHost />);
  });
  afterEach(() => {
    act(() => {
      for (const layer of dialogStack.layers$.getValue()) {
        dialogStack.close(layer.id, null);
        dialogStack.remove(layer.id);
      }
    });
    jest.restoreAllMocks();
  });
  return () => pressBack();
}
