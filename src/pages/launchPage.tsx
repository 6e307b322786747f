import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { MainController } from '../controller/mainController';
import { RouteNames } from '../route/routeNames';
import { AppNavigator } from '../route/navigation';
import { LaunchArtwork } from './launchArtwork';

const launchDelayMs = 3000;

function goHome() {
  AppNavigator.pushNamedAndRemoveAll(RouteNames.homeIndex);
}

/**
 * The 3 s wait, counted only while the launch page is the top route: a route pushed over it (the
 * login page after a 401) stops the count, and the count goes on once that route is popped.
 */
class LaunchTimer {
  private remainingMs = launchDelayMs;
  private startedAt = 0;
  private handle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly isTop: () => boolean) {}

  resume(): void {
    if (this.handle !== undefined) return;
    this.startedAt = Date.now();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.remainingMs = 0;
      // A route pushed in the same moment may not have reported itself yet: then the page waits to show again.
      if (this.isTop()) goHome();
    }, this.remainingMs);
  }

  pause(): void {
    if (this.handle === undefined) return;
    clearTimeout(this.handle);
    this.handle = undefined;
    this.remainingMs = Math.max(0, this.remainingMs - (Date.now() - this.startedAt));
  }
}

/** The wait of the route "/"; only there is the page inside the navigator. */
function LaunchCountdown() {
  const focused = useIsFocused();
  const { key } = useRoute();
  const [timer] = useState(() => new LaunchTimer(() => MainController.instance.navigatorKey.getCurrentRoute()?.key === key));

  useEffect(() => {
    // The home page's location, asked for without waiting; the home feed picks it up from the cache.
    void MainController.instance.getLocation({ isHome: true });
  }, []);

  useEffect(() => {
    if (!focused) return;
    timer.resume();
    return () => timer.pause();
  }, [focused, timer]);

  return null;
}

/**
 * With `isStart` false it only shows the artwork (the consent gate's backdrop); with `isStart`
 * true it moves on to the home page after 3 s or at once on a tap.
 */
export function LaunchPage({ isStart }: { isStart: boolean }) {
  return (
    <Pressable style={styles.page} onPress={isStart ? goHome : undefined} disabled={!isStart} testID="launch-page">
      {isStart ? <LaunchCountdown /> : null}
      <StatusBar style="dark" />
      <LaunchArtwork />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
