import { useEffect, useMemo, useRef } from 'react';
import { Pressable } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { map, merge } from 'rxjs';

import { argb } from '../../theme/MyTheme';
import { sp } from '../../utils/screen';
import { useObservable } from '../../utils/useObservable';
import type { ShotDetailsStateBase } from './shotDetailsStateBase';

export const likedColor = argb(0xfffc4901);
const switchMs = 250;
const easeInOutExpo = Easing.bezier(0.87, 0, 0.13, 1);
const heart =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

export type LikeController = Pick<
  ShotDetailsStateBase<unknown>,
  'likeStream' | 'currentShotIdStream' | 'currentShot' | 'likePixlore'
>;

/** The like heart of the current shot: filled once liked; a new heart scales in over 250 ms. */
export function LikeButton({ controller }: { controller: LikeController }) {
  const liked$ = useMemo(
    () => merge(controller.likeStream, controller.currentShotIdStream).pipe(map(() => controller.currentShot.isLive)),
    [controller],
  );
  const liked = useObservable(liked$, controller.currentShot.isLive);
  const scale = useSharedValue(1);
  const shownOnce = useRef(false);
  useEffect(() => {
    // The heart the button opens with comes in as it is.
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    scale.set(withSequence(withTiming(0, { duration: 0 }), withTiming(1, { duration: switchMs, easing: easeInOutExpo })));
  }, [liked, scale]);
  const switching = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const size = sp(29);
  return (
    <Pressable onPress={() => void controller.likePixlore()} testID="likeButton">
      <Animated.View style={switching} testID={liked ? 'loveFill' : 'loveOutline'}>
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path
            d={heart}
            fill={liked ? likedColor : 'none'}
            stroke={liked ? likedColor : '#ffffff'}
            strokeWidth={liked ? 0 : 2}
          />
        </Svg>
      </Animated.View>
    </Pressable>
  );
}
