import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

import type { SystemBars } from './types';

export const systemBars: SystemBars = {
  // The app draws edge to edge, so both bars are already transparent; only the icons are set.
  applyTransparentStyle() {
    StatusBar.setStyle('dark');
    NavigationBar.setStyle('dark');
  },
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  },
};
