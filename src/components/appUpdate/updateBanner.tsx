import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, textFamily } from '../../theme/MyTheme';
import { sp, w } from '../../utils/screen';
import { useLoop } from '../animation/loop';

/** The three sways, in turns, from one end of the clock to the other. */
const sways = {
  pin: [-0.04, 0.1],
  camera: [-0.05, 0.05],
  palm: [0, 0.08],
} as const;

function useSway(clock: SharedValue<number>, [from, to]: readonly [number, number]) {
  return useAnimatedStyle(() => ({ transform: [{ rotate: `${(from + (to - from) * clock.get()) * 360}deg` }] }));
}

function VeloLogo({ size }: { size: number }) {
  return (
    <Svg width={size * 2.2} height={size} viewBox="0 0 44 20">
      <Path
        d="M2 4l5 12 5-12M15 10h9a4.5 4.5 0 1 0-1.4 3.4M28 3v13M33 12a4 4 0 1 0 8 0a4 4 0 1 0-8 0"
        stroke={colors.white}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function PalmIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 22V11" stroke="#8B5A2B" strokeWidth={2} strokeLinecap="round" />
      <Path d="M12 11C9 6 5 6 2 8c3-.5 6 .5 10 3zM12 11c3-5 7-5 10-3-3-.5-6 .5-10 3zM12 11c-1-5 1-8 4-9-2 2-3 5-4 9z" fill="#2E7D32" />
    </Svg>
  );
}

function PinIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 22s7-7.2 7-12.5A7 7 0 0 0 5 9.5C5 14.8 12 22 12 22z" fill="none" stroke={colors.white} strokeWidth={1.4} />
      <Circle cx="12" cy="9.5" r="2.6" fill="none" stroke={colors.white} strokeWidth={1.4} />
    </Svg>
  );
}

function CameraIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 26">
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */}
      <Rect x="2" y="6" width="28" height="18" rx="5" fill="#FFD54F" stroke="#333333" strokeWidth={1.6} />
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */}
      <Rect x="10" y="2" width="10" height="6" rx="2" fill="#FFB300" stroke="#333333" strokeWidth={1.6} />
      <Circle cx="16" cy="15" r="6" fill="#FFFFFF" stroke="#333333" strokeWidth={1.6} />
      <Circle cx="16" cy="15" r="2.5" fill="#333333" />
    </Svg>
  );
}

const swayEasing = Easing.inOut(Easing.ease);

/**
 * The update card's own banner when the server sends no picture: the short logo, "发现" with a
 * swaying palm, "附近ing", and a pin and a camera swaying on a 1 s clock that runs back and forth.
 */
export function UpdateBanner() {
  const clock = useLoop(1000, swayEasing, true);
  const pin = useSway(clock, sways.pin);
  const camera = useSway(clock, sways.camera);
  const palm = useSway(clock, sways.palm);
  const title = [styles.title, { fontSize: sp(26) }];
  return (
    <View style={[styles.banner, { paddingHorizontal: w(24), paddingTop: w(22) }]} testID="updateBanner">
      <VeloLogo size={w(20)} />
      <View style={[styles.row, { marginTop: w(10) }]}>
        <Text style={title}>发现</Text>
        <Animated.View style={palm}>
          <PalmIcon size={w(26)} />
        </Animated.View>
      </View>
      <Text style={title}>附近ing</Text>
      <Animated.View style={[styles.pin, { right: w(96), top: w(30) }, pin]}>
        <PinIcon size={w(34)} />
      </Animated.View>
      <Animated.View style={[styles.pin, { right: w(26), top: w(46) }, camera]}>
        <CameraIcon size={w(60)} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { ...StyleSheet.absoluteFill },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.white, fontWeight: '900', ...textFamily },
  pin: { position: 'absolute' },
});
