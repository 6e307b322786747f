import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { map, merge } from 'rxjs';

import { argb } from '../../theme/MyTheme';
import { sp } from '../../utils/screen';
import { useObservable } from '../../utils/useObservable';
import type { ShotDetailsStateBase } from './shotDetailsStateBase';

const likedColor = argb(0xfffc4901);
const switchMs = 250;
const easeInOutExpo = Easing.bezier(0.87, 0, 0.13, 1);
const heart =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

export type LikeController = Pick<
  ShotDetailsStateBase<unknown>,
  'likeStream' | 'currentShotIdStream' | 'currentShot' | 'likePixlore'
>;

/** The heart shown, and the one scaling out after a switch. */
interface Hearts {
  shown: boolean;
  leaving: boolean | null;
  switches: number;
}

const heartKey = (liked: boolean) => (liked ? 'loveFill' : 'loveOutline');

/** One heart; after a switch the new one scales in while the old one scales out. */
function Heart({ liked, course }: { liked: boolean; course: 'still' | 'in' | 'out' }) {
  const scale = useSharedValue(course === 'in' ? 0 : 1);
  useEffect(() => {
    if (course !== 'still') scale.set(withTiming(course === 'in' ? 1 : 0, { duration: switchMs, easing: easeInOutExpo }));
  }, [course, scale]);
  const switching = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const size = sp(29);
  return (
    <Animated.View
      style={[course === 'out' && StyleSheet.absoluteFill, switching]}
      testID={course === 'out' ? 'likeButton.leaving' : heartKey(liked)}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={heart} fill={liked ? likedColor : 'none'} stroke={liked ? likedColor : '#ffffff'} strokeWidth={liked ? 0 : 2} />
      </Svg>
    </Animated.View>
  );
}

/** The like heart of the current shot: filled once liked; a switch scales the hearts over 250 ms. */
export function LikeButton({ controller }: { controller: LikeController }) {
  const liked$ = useMemo(
    () => merge(controller.likeStream, controller.currentShotIdStream).pipe(map(() => controller.currentShot.isLive)),
    [controller],
  );
  const liked = useObservable(liked$, controller.currentShot.isLive);
  // The heart the button opens with comes in as it is.
  const [hearts, setHearts] = useState<Hearts>({ shown: liked, leaving: null, switches: 0 });
  if (hearts.shown !== liked) setHearts({ shown: liked, leaving: hearts.shown, switches: hearts.switches + 1 });
  useEffect(() => {
    if (hearts.switches === 0) return;
    const gone = setTimeout(() => setHearts((now) => ({ ...now, leaving: null })), switchMs);
    return () => clearTimeout(gone);
  }, [hearts.switches]);
  return (
    // An icon button: the heart within its 8 px padding.
    <Pressable onPress={() => void controller.likePixlore()} style={{ padding: 8 }} testID="likeButton">
      <View>
        <Heart key={`${heartKey(hearts.shown)}.${hearts.switches}`} liked={hearts.shown} course={hearts.switches === 0 ? 'still' : 'in'} />
        {hearts.leaving !== null && <Heart key={`${heartKey(hearts.leaving)}.${hearts.switches}.out`} liked={hearts.leaving} course="out" />}
      </View>
    </Pressable>
  );
}
