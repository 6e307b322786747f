import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { OpenContainer } from '../../../components/containerTransform';
import { Hero } from '../../../components/hero';
import { blackAt } from '../../../theme/MyTheme';
import { h, r } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { badgeNumber, type AssetModel } from './assetModel';
import type { ImageChoosePageState } from './imageChoosePageState';
import { NumberBadge } from './numberBadge';
import { ThumbnailImage } from './thumbnailImage';

const tileHeight = () => h(220);

/** Darkens a picked tile while multiple selection is on. */
function SelectionVeil({ on }: { on: boolean }) {
  const veil = useAnimatedStyle(() => ({ opacity: withTiming(on ? 1 : 0, { duration: 150 }) }), [on]);
  return <Animated.View testID={on ? 'assetTile.veil' : undefined} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, veil]} />;
}

/** One picture of the grid: a tap picks it, or hands it over with the editor growing out of the tile. */
export function AssetTile({ model, state, width }: { model: AssetModel; state: ImageChoosePageState; width: number }) {
  const multiSelect = useSubject(state.multiSelect);
  const selection = useSubject(state.selection);
  const number = badgeNumber(selection, model);
  const multiple = state.maxCount > 1;

  // The send opens from this tile only while it is on screen.
  useEffect(() => model.attachTile(), [model]);

  return (
    <OpenContainer<void, ReactElement>
      style={{ width, height: tileHeight() }}
      buildClosed={({ open }) => (
        <Pressable
          testID="assetTile"
          accessibilityState={{ selected: number > 0 }}
          style={{ width, height: tileHeight() }}
          onPress={() => state.tapTile(model, (page) => void open({ params: page }))}
        >
          {/* The picture flies into the crop page under the asset's id. */}
          <Hero tag={model.asset.id} style={StyleSheet.absoluteFill}>
            <ThumbnailImage source={model.thumbnail} style={StyleSheet.absoluteFill} />
          </Hero>
          {multiple && <SelectionVeil on={multiSelect && number > 0} />}
          {multiple && multiSelect && (
            <View style={[styles.badge, { top: r(5), right: r(5) }]}>
              <NumberBadge number={number} />
            </View>
          )}
        </Pressable>
      )}
      buildOpen={({ params }) => params}
    />
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: blackAt(0.2) },
  badge: { position: 'absolute' },
});
