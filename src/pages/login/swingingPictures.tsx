/*
 * Swings the landing page's decorative pictures off one looping clock, so they stay in step, while
 * each maps the clock's value onto its own pair of end angles. The layer fills its parent but
 * ignores touches, which keeps the page's controls usable.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useLoop } from '../../components/animation/loop';
import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { h, w } from '../../utils/screen';

const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

interface Swing {
  path: string;
  width: number;
  height: number;
  place: ViewStyle;
  /** Turns of a full rotation at either end of the swing. */
  from: number;
  to: number;
}

function SwingingPicture({ swing, clock }: { swing: Swing; clock: SharedValue<number> }) {
  const { from, to } = swing;
  // A turn is 360 degrees, so the first picture, from -0.04 to 0.1, runs between -14.4deg and
  // 36deg and stands at 10.8deg when the clock is at 0.5. The clock is read inside the animated
  // style, so a frame needs no new render of the component.
  const style = useAnimatedStyle(() => ({ transform: [{ rotate: `${(from + (to - from) * clock.get()) * 360}deg` }] }));
  return (
    <Animated.View style={[styles.picture, swing.place, style]}>
      <LoadAssetImage path={swing.path} width={swing.width} height={swing.height} />
    </Animated.View>
  );
}

/** The three pictures of the landing page, each swinging about its centre, out in 1 s and back in another. */
export function SwingingPictures() {
  const clock = useLoop(1000, easeInOut, true);
  const swings: Swing[] = [
    { path: 'assets/svg/locationPoi.svg', width: w(49), height: w(58), place: { left: w(140), top: h(120) }, from: -0.04, to: 0.1 },
    { path: 'assets/svg/cartoonCamera.svg', width: w(41), height: w(35), place: { right: w(70), top: h(400) }, from: -0.05, to: 0.05 },
    { path: 'assets/svg/palm.svg', width: w(45), height: w(45), place: { left: w(37), bottom: h(337) }, from: 0, to: 0.08 },
  ];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {swings.map((swing) => (
        <SwingingPicture key={swing.path} swing={swing} clock={clock} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute' },
});
