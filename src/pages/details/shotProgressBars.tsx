import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { argb } from '../../theme/MyTheme';
import { r } from '../../utils/screen';
import type { ProgressAnimation } from '../../utils/animation/progressAnimation';
import { getSegmentCompletion, type TabState } from './TabState';

const trackColor = argb(0xff767676);
const fillColor = argb(0xffffffff);

/** Many shots leave little room: above this count the bars sit closer together. */
const roomyMaxShots = 20;

function barSpacing(shots: number): { outer: number; around: number } {
  return shots <= roomyMaxShots ? { outer: r(10), around: r(2) } : { outer: r(3), around: r(1) };
}

function Bar({ progress, total, index }: { progress: SharedValue<number>; total: number; index: number }) {
  const fill = useAnimatedStyle(() => ({
    width: `${getSegmentCompletion(total, index + 1, progress.get()) * 100}%`,
  }));
  return (
    <View style={{ height: 2, borderRadius: 4, backgroundColor: trackColor, overflow: 'hidden' }}>
      <Animated.View style={[{ height: '100%', backgroundColor: fillColor }, fill]} testID={`shotBar.fill.${index}`} />
    </View>
  );
}

/** The timer's value as a shared value, set on every change without a render. */
export function useTimerProgress(animation: ProgressAnimation): SharedValue<number> {
  const progress = useSharedValue(animation.value);
  useEffect(() => {
    const follow = () => progress.set(animation.value);
    follow();
    animation.addListener(follow);
    return () => animation.removeListener(follow);
  }, [animation, progress]);
  return progress;
}

/**
 * One bar per shot of a page. The timer's value reaches the bars through a shared value, so a
 * running timer repaints them on the UI thread without rendering this tree again.
 */
export function ShotProgressBars({ tabState }: { tabState: TabState }) {
  const { tabController, total } = tabState;
  const progress = useTimerProgress(tabState.animation);

  const { outer, around } = barSpacing(total);
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: outer, paddingVertical: r(10) }} testID="shotBars">
      {Array.from({ length: total }, (_, i) => (
        <Pressable
          key={i}
          style={{ flex: 1, paddingHorizontal: around }}
          onPress={() => tabController.animateTo(i)}
          testID={`shotBar.${i}`}
        >
          <Bar progress={progress} total={total} index={i} />
        </Pressable>
      ))}
    </View>
  );
}
