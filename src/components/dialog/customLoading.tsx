/*
 * Draws the loading box: a spinning arc made from one dashed SVG circle, with an optional message
 * below it. The arc's geometry is computed once from the constants, and the rotation comes from a
 * style on the wrapper, so the SVG itself stays unchanged while it turns.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import { blackAt, textFamily } from '../../theme/MyTheme';
import { h, sp } from '../../utils/screen';
import { useSpinStyle } from '../animation/loop';

const spinnerSize = 36;
const stroke = 3;
/**
 * SVG centres a stroke on its path, so half of it lies outside the radius: (36 - 3) / 2 = 16.5,
 * and 16.5 + 1.5 just reaches the 18 of half the box. A larger radius would be cut at the edges.
 */
const radius = (spinnerSize - stroke) / 2;
/**
 * About 103.7. The dash covers 0.7 of it, about 72.6, and the gap is a full circumference long, so
 * no second dash starts within the circle.
 */
const circumference = 2 * Math.PI * radius;

/** A white arc turning once a second, with round caps. */
function Spinner() {
  const spin = useSpinStyle(1000);
  return (
    <Animated.View style={[styles.spinner, spin]} testID="customLoading.spinner">
      <Svg width={spinnerSize} height={spinnerSize}>
        <Circle
          cx={spinnerSize / 2}
          cy={spinnerSize / 2}
          r={radius}
          fill="none"
          stroke="#ffffff"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** The app-wide loading look: a spinner and, when there is one, the message under it. */
export function CustomLoading({ msg }: { msg: string }) {
  // An inset of 34 gives a bottom margin of 64.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.box, { marginBottom: bottom + 30 }]} testID="customLoading">
      <Spinner />
      {msg !== '' && (
        <Text style={[styles.text, { marginTop: h(15), fontSize: sp(14) }]} numberOfLines={2} ellipsizeMode="tail">
          {msg}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 140,
    height: 140,
    padding: 15,
    backgroundColor: blackAt(0.54),
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: spinnerSize, height: spinnerSize },
  text: { color: '#ffffff', fontWeight: '500', textAlign: 'center', ...textFamily },
});
