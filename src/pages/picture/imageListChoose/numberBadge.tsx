/*
 * Draws a round badge from three layers: a grey disc with a white border, a disc in the theme's
 * colour that fades in above it, and the digit on top. It keeps no selection state, so the number
 * passed in decides everything.
 */
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { argb, colors, textFamily } from '../../../theme/MyTheme';
import { useTheme } from '../../../theme/ThemeProvider';
import { sp, w } from '../../../utils/screen';

const unpicked = argb(0x99797979);

/** A tile's place in the selection: the number on the theme's colour, or an empty grey circle for 0. */
export function NumberBadge({ number }: { number: number }) {
  const theme = useTheme();
  const size = w(25);
  // The fade runs only when the number crosses zero. Going from 3 to 2 leaves the target at 1, so
  // just the digit changes.
  const fill = useAnimatedStyle(() => ({ opacity: withTiming(number > 0 ? 1 : 0, { duration: 100 }) }), [number]);
  return (
    <Animated.View
      testID="numberBadge"
      pointerEvents="none"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: unpicked }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.primaryColor }, fill]} />
      {number > 0 && <Text style={[styles.number, { fontSize: sp(15) }]}>{number}</Text>}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: 1, borderColor: colors.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  number: { color: colors.white, ...textFamily },
});
