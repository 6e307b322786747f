/*
 * Draws one place as a pressable row: the name on top, then a line with city and district for a
 * search and the distance when there is one. The exported component also carries a skeleton
 * renderer, which a list can use directly as its renderItem while it waits for data. Pressing the
 * row only hands the model to onTap; the parent decides what follows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { noInsets, SkeletonLines } from '../../components/skeleton/skeletonLines';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { h, sp, w } from '../../utils/screen';

export interface PoiItemProps {
  model: MapPoiModel;
  onTap: (model: MapPoiModel) => void;
  /** Rows of a keyword search also show the city and district. */
  isSearch: boolean;
}

function PoiItemView({ model, onTap, isSearch }: PoiItemProps) {
  const grey = useCustomTheme().textGrey;
  const detail = [styles.detail, { color: grey, fontSize: sp(10) }];
  // Both details test a boolean: distance > 0 gives false for 0, where a bare distance would try
  // to draw the number 0 outside a Text.
  return (
    <Pressable testID={`poiItem:${model.id}`} accessibilityRole="button" onPress={() => onTap(model)} style={styles.row}>
      <Text style={[styles.name, { fontSize: sp(14) }]} numberOfLines={2} ellipsizeMode="tail">
        {model.name}
      </Text>
      <View style={styles.line}>
        {isSearch && <Text style={[detail, { marginRight: w(8) }]}>{`${model.cityname}-${model.adname}`}</Text>}
        {model.distance > 0 && <Text style={detail}>{model.distanceText}</Text>}
      </View>
    </Pressable>
  );
}

/** The row that stands in for a place while the list loads. */
function PoiItemSkeleton() {
  return (
    <View style={styles.row} testID="poiItem.skeleton">
      <SkeletonLines lines={1} minLength={100} maxLength={200} insets={noInsets} />
      <View style={{ height: 5 }} />
      <SkeletonLines lines={1} minLength={20} maxLength={30} insets={noInsets} />
    </View>
  );
}

/** One place of the picker's list. */
export const PoiItem = Object.assign(PoiItemView, { skeleton: () => <PoiItemSkeleton /> });

/**
 * The w and h values here are computed once, when the module loads, unlike the sp sizes above,
 * which each render computes again.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: w(16), paddingVertical: h(12), backgroundColor: '#ffffff' },
  name: { color: '#000000', fontWeight: '500', ...textFamily },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 12 },
  detail: { fontWeight: '500', ...textFamily },
});
