import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AssetIcon } from '../../components/icons/assetIcon';
import { blackAt } from '../../theme/MyTheme';
import type { ShadersController } from './shadersController';

/** The veil's opacity after a drag of `distance` across a screen `width` wide: half at rest, gone past half the width. */
export function filterGuideOpacity(distance: number, width: number): number {
  return 0.5 - (0.5 * distance) / (width / 2);
}

/** A drag claims the guide once it has moved this far sideways. */
const horizontalSlop = 10;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

interface FilterGuideProps {
  shadersController: ShadersController;
  /** Closes the guide (its route). */
  onClose: () => void;
}

/**
 * The first-run overlay that teaches the filter swipe: a swipe on it switches the filter below while
 * the veil fades; a tap or the end of the swipe closes it.
 */
export function FilterGuide({ shadersController, onClose }: FilterGuideProps) {
  const { width } = useWindowDimensions();
  const [distance, setDistance] = useState(0);
  const gesture = useMemo(
    () =>
      Gesture.Exclusive(
        Gesture.Pan()
          .runOnJS(true)
          .withTestId('filterGuide.swipe')
          .activeOffsetX([-horizontalSlop, horizontalSlop])
          .onStart(() => {
            setDistance(0);
            shadersController.onHorizontalDragStart();
          })
          .onChange(({ changeX }) => {
            setDistance((sum) => sum + Math.abs(changeX));
            shadersController.onHorizontalDragUpdate({ primaryDelta: changeX });
          })
          .onEnd(({ velocityX }) => {
            shadersController.onHorizontalDragEnd({ primaryVelocity: velocityX });
            onClose();
          }),
        Gesture.Tap().runOnJS(true).withTestId('filterGuide.tap').onEnd(onClose),
      ),
    [shadersController, onClose],
  );
  const opacity = clamp01(filterGuideOpacity(distance, width));
  return (
    <GestureDetector gesture={gesture}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: blackAt(opacity) }]} testID="filterGuide">
        <View style={[styles.column, { opacity: opacity * 2 }]} pointerEvents="none">
          <AssetIcon path="assets/svg/handSlide.svg" size={99} height={62} color="#ffffff" />
          <Text style={styles.text}>左右滑动解锁滤镜</Text>
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 15, marginBottom: 50, color: '#ffffff', fontSize: 13, fontWeight: '500' },
});
