/*
 * Draws the selection frame and the handles of an object from plain props, holding no selection or
 * drag state itself. The set of active indices decides which handles animate to the highlight
 * colour, and the handles come after the frame, so they paint over it.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { colors } from '../../theme/MyTheme';
import type { Rect } from '../../utils/geometry';
import type { ObjectSettings } from '../settings/painterSettings';
import { HandleKind, type HandleBox } from './objectBoxes';

/** A handle's box: white at rest, the theme's primary colour while dragged, changing in 100 ms. */
function ObjectControlBox({ rect, circle, active }: { rect: Rect; circle: boolean; active: boolean }) {
  // Starts at the current state, so a handle mounted while active shows its colour at once instead
  // of fading in.
  const shown = useSharedValue(active ? 1 : 0);
  useEffect(() => {
    shown.value = withTiming(active ? 1 : 0, { duration: 100 });
  }, [active, shown]);
  // Blends on the animated value, so the fade runs without rendering the component again.
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(shown.value, [0, 1], ['#ffffff', colors.primary]) }));
  const size = rect.right - rect.left;
  // The radius is half the width, which makes a true circle only when the rect is square.
  const place: ViewStyle = { left: rect.left, top: rect.top, width: size, height: rect.bottom - rect.top, borderRadius: circle ? size / 2 : 0 };
  return <Animated.View style={[styles.control, place, fill]} />;
}

/** The selected object's frame and handles, over its box (`inset` from its edges for the frame). */
export function SelectionControls({
  settings,
  frameInset,
  showFrame,
  handles,
  active,
  transformationScale,
}: {
  settings: ObjectSettings;
  frameInset: number;
  showFrame: boolean;
  handles: readonly HandleBox[];
  active: ReadonlySet<number>;
  /**
   * Divides the default frame's line and shadow: at 2 the border is 0.5 wide and the blur 1, so
   * magnifying by the same factor gives 1 and 2 again.
   */
  transformationScale: number;
}) {
  const frame: ViewStyle = { position: 'absolute', left: frameInset, top: frameInset, right: frameInset, bottom: frameInset };
  return (
    <>
      {showFrame && (
        <View style={frame} testID="objectFrame">
          {settings.frameBuilder ? (
            settings.frameBuilder(false)
          ) : (
            <View
              style={[
                StyleSheet.absoluteFill,
                { borderWidth: 1 / transformationScale, borderColor: '#ffffff', boxShadow: `0 0 ${2 / transformationScale}px #000000` },
              ]}
            />
          )}
        </View>
      )}
      {handles.map((handle) => (
        <ObjectControlBox key={handle.index} rect={handle.rect} circle={handle.kind === HandleKind.rotation} active={active.has(handle.index)} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  control: { position: 'absolute', boxShadow: '0 0 2px #000000' },
});
