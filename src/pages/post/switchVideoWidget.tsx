/*
 * Draws a row of round buttons over the bottom of its parent and hands the pressed type to
 * `params.livePlaySwitchInfinite`. The widget keeps no selection of its own: the highlight follows
 * `params.playType`, so a press shows up only once that subject emits. It stays mounted while
 * hidden, which lets the opacity run both ways.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { BehaviorSubject } from 'rxjs';

import { AssetIcon } from '../../components/icons/assetIcon';
import { blackAt } from '../../theme/MyTheme';
import { h, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { CanvasTypeEnum } from '../picture/canvasAssets';
import type { PostPageParamsState } from './postPageParamsState';

const buttons = [
  { type: CanvasTypeEnum.image, icon: 'assets/svg/forbid.svg' },
  { type: CanvasTypeEnum.liveVideo, icon: 'assets/svg/livePhoto.svg' },
  { type: CanvasTypeEnum.video, icon: 'assets/svg/infinity.svg' },
] as const;

export interface SwitchVideoWidgetProps {
  /** The media state of the editor's current canvas. */
  params: PostPageParamsState | null;
  /** The editor's `liveSwitchOpen`. */
  liveSwitchOpen: boolean;
}

/**
 * Module-level subjects give `useSubject` the same source on each render while `params` is null;
 * one built inline would be a new source every time.
 */
const closedParams = new BehaviorSubject(CanvasTypeEnum.image);
const notReady = new BehaviorSubject(false);

/** Still, live or looped: the playback of a live canvas. Shown over the canvas area while the editor allows it. */
export function SwitchVideoWidget({ params, liveSwitchOpen }: SwitchVideoWidgetProps) {
  // With null `params` the comparison is against undefined, so the row stays hidden.
  const shown = liveSwitchOpen && params?.assets.type === CanvasTypeEnum.liveVideo;
  const playType = useSubject(params?.playType ?? closedParams);
  const loopReady = useSubject(params?.loopReady ?? notReady);
  // Starts at the final opacity, so a widget mounted as shown appears at once; only later changes
  // take the 200 ms.
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    opacity.set(withTiming(shown ? 1 : 0, { duration: 200 }));
  }, [shown, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // `box-none` lets touches between the buttons reach the canvas; `none` stops the buttons as soon
  // as hiding starts, not when the fade ends.
  return (
    <Animated.View testID="switchVideoWidget" style={[styles.bar, fade]} pointerEvents={shown ? 'box-none' : 'none'}>
      <View style={styles.row}>
        {buttons
          .filter(({ type }) => type !== CanvasTypeEnum.video || loopReady)
          .map(({ type, icon }) => {
            // With `playType` at `liveVideo`, that button is white with a black icon and the
            // others are half black with white icons.
            const selected = type === playType;
            return (
              <Pressable
                key={type}
                testID={`switchVideoWidget.${type}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => params?.livePlaySwitchInfinite(type)}
                style={[styles.button, { backgroundColor: selected ? '#ffffff' : blackAt(0.5) }]}
              >
                <AssetIcon path={icon} size={w(24)} color={selected ? '#000000' : '#ffffff'} />
              </Pressable>
            );
          })}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 10, right: 10, bottom: h(20), alignItems: 'center' },
  row: { flexDirection: 'row', gap: w(20) },
  button: { width: w(48), height: w(48), borderRadius: w(24), alignItems: 'center', justifyContent: 'center' },
});
