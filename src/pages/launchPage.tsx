import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { StatusBar } from 'expo-status-bar';

import { MainController } from '../controller/mainController';
import { RouteNames } from '../route/routeNames';
import { AppNavigator } from '../route/navigation';
import { colors, fontFamily } from '../theme/MyTheme';
import { h, sp, w, useScreen } from '../utils/screen';

const launchDelayMs = 3000;

/** The launch artwork: bottom-right hills and a sun over the primary green (our own drawing). */
function LaunchBackground({ width }: { width: number }) {
  const height = width * 0.9;
  return (
    <Svg width={width} height={height} viewBox="0 0 430 387" style={styles.background}>
      <Circle cx="330" cy="150" r="46" fill="rgba(255,255,255,0.22)" />
      <Path d="M0 300 C 90 230 170 230 250 280 C 320 320 380 300 430 250 L430 387 L0 387 Z" fill="rgba(255,255,255,0.16)" />
      <Path d="M90 387 C 170 300 260 280 330 320 C 370 343 400 340 430 320 L430 387 Z" fill="rgba(255,255,255,0.24)" />
    </Svg>
  );
}

function goHome() {
  AppNavigator.pushNamedAndRemoveAll(RouteNames.homeIndex);
}

/**
 * With `start` false it only shows the artwork (the consent gate's backdrop);
 * with `start` true it moves on to the home page after 3 s or at once on a tap.
 */
export function LaunchPage({ start }: { start: boolean }) {
  const { width } = useScreen();

  useEffect(() => {
    if (!start) return;
    // The home page's location, asked for without waiting; the home feed picks it up from the cache.
    void MainController.instance.getLocation({ isHome: true });
    const timer = setTimeout(goHome, launchDelayMs);
    return () => clearTimeout(timer);
  }, [start]);

  return (
    <Pressable style={styles.page} onPress={start ? goHome : undefined} disabled={!start} testID="launch-page">
      <StatusBar style="dark" />
      <LaunchBackground width={width} />
      <View style={[styles.titles, { left: w(40), top: h(150) }]}>
        <Text style={[styles.name, { fontSize: sp(40) }]}>Yotara</Text>
        <Text style={[styles.slogan, { fontSize: sp(25) }]}>用快拍说velo</Text>
      </View>
    </Pressable>
  );
}

const text = fontFamily ? { fontFamily } : {};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  background: { position: 'absolute', right: 0, bottom: 0 },
  titles: { position: 'absolute' },
  name: { color: colors.black, fontWeight: '900', ...text },
  slogan: { color: colors.black, fontWeight: '600', ...text },
});
