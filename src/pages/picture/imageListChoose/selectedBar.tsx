/*
 * Draws the tray of picks, which stays mounted and is faded and slid away when there is nothing to
 * show. The selection and the multiple-selection flag come from the page state; the remove and
 * send buttons call back into it, and a removal publishes a new list from which the tray redraws.
 * Removal animations share removeAnimationMs with the state, which ignores further picks and
 * removals for that same time.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, LinearTransition, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { AssetIcon } from '../../../components/icons/assetIcon';
import { BackdropBlur } from '../../../platform/backdropBlur';
import { blackAt, colors } from '../../../theme/MyTheme';
import { h, r, sp, w } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import type { AssetModel } from './assetModel';
import { removeAnimationMs, type ImageChoosePageState } from './imageChoosePageState';
import { ThumbnailImage } from './thumbnailImage';

/** A picked picture in the tray, with the button that takes it out of the selection. */
function MultiThumbImg({ model, state }: { model: AssetModel; state: ImageChoosePageState }) {
  // Also fixes the corner radius at half its value, which makes the button a circle. The negative
  // top and right offsets let it overhang the thumbnail's corner by r(8).
  const button = w(20);
  return (
    <View testID="multiThumbImg">
      <ThumbnailImage source={model.thumbnail} radius={r(5)} style={{ width: w(30), height: h(50) }} />
      <Pressable
        testID="multiThumbImg.remove"
        accessibilityRole="button"
        onPress={() => state.removeAssets(model)}
        style={[styles.remove, { width: button, height: button, borderRadius: button / 2, top: -r(8), right: -r(8) }]}
      >
        <AssetIcon path="assets/svg/close.svg" size={sp(14)} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** A removed thumbnail shrinks towards its start edge while it fades. */
function leaving() {
  'worklet';
  // The initial values match the resting look, so the thumbnail does not jump as it starts to
  // leave. The edge it shrinks towards is set by transformOrigin in the item style; without that
  // it would shrink towards its centre.
  return {
    initialValues: { opacity: 1, transform: [{ scaleX: 1 }] },
    animations: {
      opacity: withTiming(0, { duration: removeAnimationMs }),
      transform: [{ scaleX: withTiming(0, { duration: removeAnimationMs }) }],
    },
  };
}
/**
 * The remaining thumbnails close the gap in the same time the removed one takes to vanish.
 */
const moving = LinearTransition.duration(removeAnimationMs);

/** The tray of picks along the bottom, shown while multiple selection is on and something is picked. */
export function SelectedBar({ state }: { state: ImageChoosePageState }) {
  const selection = useSubject(state.selection);
  const multiSelect = useSubject(state.multiSelect);
  // Serves as the tray's height and as the distance it slides down, so a hidden tray ends up fully
  // below its resting place.
  const height = h(100);
  // Switching multiple selection off hides the tray while the picks remain in the state, so
  // switching it on again brings the same thumbnails back.
  const shown = multiSelect && selection.length > 0;
  const motion = useAnimatedStyle(
    () => ({
      opacity: withTiming(shown ? 1 : 0, { duration: 100 }),
      transform: [{ translateY: withTiming(shown ? 0 : height, { duration: 150, easing: Easing.inOut(Easing.ease) }) }],
    }),
    [shown, height],
  );
  const send = w(40);

  // Touches are turned off together with the visibility, since the mounted send button could
  // otherwise still be pressed while the tray slides out. Keys are asset ids, not positions, so
  // that a removal animates the thumbnail that left and not the last one in the row.
  return (
    <Animated.View
      testID="selectedBar"
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.bar, { height }, motion]}
    >
      <BackdropBlur sigma={7} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.list, { paddingLeft: w(15) }]}>
        {selection.map((model) => (
          <Animated.View key={model.asset.id} entering={FadeIn} exiting={leaving} layout={moving} style={[styles.item, { marginRight: w(10) }]}>
            <MultiThumbImg model={model} state={state} />
          </Animated.View>
        ))}
      </ScrollView>
      <Pressable
        testID="selectedBar.send"
        accessibilityRole="button"
        onPress={() => state.sendSelection()}
        style={[styles.send, { width: send, height: send, borderRadius: send / 2, marginHorizontal: w(15) }]}
      >
        <AssetIcon path="assets/svg/arrow_forward.svg" size={sp(22)} color={colors.black} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tint: { backgroundColor: blackAt(0.8) },
  list: { alignItems: 'center', paddingTop: 8 },
  item: { transformOrigin: 'left' },
  remove: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: blackAt(0.9),
  },
  send: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
