import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { MainController } from '../controller/mainController';
import type { LocationResult } from '../models/amap/locationResult';
import { SystemBarFill } from '../platform/systemBars/barFill';
import { AppNavigator } from '../route/navigation';
import { RouteNames } from '../route/routeNames';
import { colors } from '../theme/MyTheme';
import { Get } from '../utils/registry';
import { LaunchArtwork } from './launchArtwork';

/** The longest the splash waits for the location. */
const splashWaitMs = 3000;

export interface SplashSteps {
  getLocation(): Promise<LocationResult | null>;
  leave(): void;
  isMounted(): boolean;
}

/**
 * Leaves once the location request answers or 3 s have passed, whichever comes first; the other
 * then does nothing. A page that has gone meanwhile leaves nothing.
 */
export async function runSplash(steps: SplashSteps): Promise<void> {
  let timedOut = false;
  const timer = setTimeout(() => {
    if (steps.isMounted()) steps.leave();
    timedOut = true;
  }, splashWaitMs);
  await steps.getLocation().catch(() => null);
  clearTimeout(timer);
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the timer sets it while this awaits
  if (!timedOut && steps.isMounted()) steps.leave();
}

/** The page of "/splashScreen": the launch artwork until the location answers, at most 3 s. */
export function SplashScreen() {
  useEffect(() => {
    let mounted = true;
    const mainController = Get.find(MainController);
    void runSplash({
      getLocation: () => mainController.getLocation({ isHome: true }),
      leave: () => AppNavigator.pushNamedAndRemoveAll(RouteNames.homeIndex),
      isMounted: () => mounted,
    });
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <>
      <StatusBar style="dark" />
      <LaunchArtwork />
      <SystemBarFill edge="top" color={colors.primary} />
    </>
  );
}
