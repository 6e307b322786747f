import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

export const systemBars = {
  /**
   * Transparent status and navigation bars with dark status icons. The app draws
   * edge to edge, so both bars are already transparent; only the icons are set.
   */
  applyTransparentStyle(): void {
    setStatusBarStyle('dark');
    NavigationBar.setStyle('dark');
  },
  /** Portrait up and portrait down. */
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
