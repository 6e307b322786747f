/*
 * Draws the friend bar and supplies the animated value it moves along. createFriendEntry pairs a
 * FriendEntryState with a progress value running from 0 to 1, and the state moves that value
 * through the animate function it is given. FriendEntry turns the same value into position, size,
 * corner radius and content opacity, using the rectangles the state published when the bar was
 * shown. Presses on the bar go back to the state, whose streams then redraw or remove it.
 */
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/icons/assetIcon';
import { argb, colors } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import { FriendEntryState, zeroRect, type FriendEntryOptions, type Rect } from './friendEntryState';

/**
 * Corner radius of the fully open bar; at the square stage it is 0.9 × 23 = 20.7.
 */
const finalRadius = 23;

/** A bar state over an animated value the view runs through. */
export function createFriendEntry(measureAnchor: () => Promise<Rect | null>, screenWidth: () => number, options: Partial<FriendEntryOptions> = {}) {
  const progress = new Animated.Value(0);
  // Resolves from the start callback, which also runs when the animation is interrupted, so a
  // waiting state is not left hanging. The native driver is off because it cannot animate left,
  // top, width and height.
  const animate = (to: 0 | 1, durationMs: number) =>
    new Promise<void>((resolve) =>
      Animated.timing(progress, { toValue: to, duration: durationMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(() => resolve()),
    );
  // Options are spread last and can replace any default; with another animate function, progress
  // stays at 0 unless that function moves it.
  return { progress, state: new FriendEntryState({ animate, measureAnchor, screenWidth, ...options }) };
}

/**
 * Clamping holds the end values outside the range: an opacity mapped from 0.6 to 0.85 stays 0
 * before it and 1 after it.
 */
const between = (progress: Animated.Value, inputRange: number[], outputRange: number[]) =>
  progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });

/** The friend bar over the chat page, and a copy of the heart on top of it while it shows. */
export function FriendEntry({ state, progress, heart }: { state: FriendEntryState; progress: Animated.Value; heart: ReactNode }) {
  const shown = useSubject(state.shown);
  const done = useSubject(state.done);
  // Must stay below both hooks, which have to run on every render whether or not the bar shows.
  if (!shown) return null;
  const { start, middle, target } = shown;
  // From 0 to 0.4 the heart becomes the square, from there the bar. For a heart 25 wide on a 430
  // screen, the width goes 25, 49, 393, and at 0.7 it is 49 + 344 / 2 = 221.
  const at = (key: keyof Rect) => between(progress, [0, 0.4, 1], [start[key], middle[key], target[key]]);
  const anchor = shown.anchor ?? zeroRect;
  // The box-none setting lets touches beside the bar reach the page. The stops 0.4 and 0.4001 make
  // the radius step from 20.7 to 19 almost at once. The content starts to appear at 0.6, when the
  // bar has already begun to widen.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="friendEntry">
      <Animated.View
        style={[
          styles.bar,
          {
            left: at('x'),
            top: at('y'),
            width: at('width'),
            height: at('height'),
            borderRadius: between(progress, [0, 0.4, 0.4001, 1], [start.width, 0.9 * finalRadius, 19, finalRadius]),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.content,
            {
              opacity: between(progress, [0.6, 0.85], [0, 1]),
              transform: [{ scale: between(progress, [0.6, 0.85], [0.5, 1]) }],
              paddingHorizontal: between(progress, [0.7, 1], [0, 15]),
            },
          ]}
        >
          <AssetIcon path="assets/svg/newVersion/loveGreen.svg" size={26} />
          <View style={{ width: 15 }} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {shown.title}
            </Text>
            <Text style={styles.line} numberOfLines={1}>
              {shown.line}
            </Text>
          </View>
          <Pressable onPress={() => void state.close()} accessibilityLabel="close" testID="friendEntry.close">
            <AssetIcon path="assets/svg/closeFill.svg" size={22} />
          </Pressable>
          <View style={{ width: 10 }} />
          <Pressable
            disabled={done}
            onPress={() => void state.tapButton()}
            testID="friendEntry.button"
            style={[styles.button, { backgroundColor: done ? argb(0xffd9d9d9) : colors.primary }]}
          >
            <Text style={[styles.buttonText, { color: done ? '#000000' : '#FFFFFF' }]}>{done ? shown.doneText : shown.button}</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
      <View pointerEvents="none" style={[styles.heart, { left: anchor.x, top: anchor.y, width: anchor.width, height: anchor.height }]}>
        {heart}
      </View>
    </View>
  );
}

/**
 * The bar clips its overflow because the content row is laid out even while the bar is still as
 * small as the heart.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', backgroundColor: argb(0xfff2f2f2), overflow: 'hidden', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  texts: { flex: 1, gap: 2 },
  title: { color: '#000000', fontSize: 11, fontWeight: '500' },
  line: { color: argb(0xff787878), fontSize: 9, fontWeight: '500' },
  button: { width: 54, height: 22, minWidth: 30, minHeight: 20, paddingHorizontal: 5, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 10, fontWeight: '600', textAlign: 'center' },
  heart: { position: 'absolute' },
});
