/*
 * Draws a two-tab bar whose selection lives in the home state's tab controller. A press only
 * writes the controller's index; the index stream then re-renders the bar, which animates one
 * shared number towards the new index. Both labels derive their colour from that number, so a
 * selection made elsewhere through the controller looks the same as a press.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { HomeState } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp } from '../../utils/screen';
import type { TabController } from '../../utils/tabController';
import { useSubject } from '../../utils/useObservable';

/** The pinned bar's height in design units (scaled with the screen height). */
export const tabBarDesignHeight = 40;

/**
 * A label's position here is its tab index in the controller, and the label is also the React key,
 * so the labels must stay distinct.
 */
const tabs = ['发现', '收藏'] as const;
const unselectedGrey = argb(0xff6c6c6c);
const changeMs = 200;
/** Each tab is as wide as its label and this much on either side. */
const labelPadding = 16;

function selectTab(controller: TabController, index: number): void {
  controller.index = index;
}

function TabLabel({ index, label, selected }: { index: number; label: string; selected: SharedValue<number> }) {
  const homeState = useProvided(HomeState);
  // The colour follows the distance between the moving selection and this tab, capped at 1. With
  // the selection at 0.25, tab 0 is a quarter of the way to grey and tab 1 three quarters.
  const color = useAnimatedStyle(() => ({
    color: interpolateColor(Math.min(Math.abs(selected.get() - index), 1), [0, 1], [colors.black, unselectedGrey]),
  }));
  return (
    <Pressable
      style={styles.tab}
      onPress={() => selectTab(homeState.tabController, index)}
      accessibilityRole="tab"
      testID={`homeTab.${index}`}
    >
      <Animated.Text style={[styles.label, { fontSize: sp(16) }, color]}>{label}</Animated.Text>
    </Pressable>
  );
}

/** The feed's pinned tab bar, Discover and Favourites; the label colours alone show the selection. */
export function TabBarWidget() {
  const homeState = useProvided(HomeState);
  const index = useSubject(homeState.tabController.indexStream);
  // Starting at the current index paints the first frame in its final colours; later changes
  // arrive through the effect.
  const selected = useSharedValue(index);
  useEffect(() => {
    selected.set(withTiming(index, { duration: changeMs }));
  }, [index, selected]);
  return (
    <View style={[styles.bar, { height: h(tabBarDesignHeight) }]} testID="tabBarWidget">
      <View style={[styles.tabs, { height: h(35) }]} accessibilityRole="tablist">
        {tabs.map((label, at) => (
          <TabLabel key={label} index={at} label={label} selected={selected} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, justifyContent: 'flex-end' },
  tabs: { flexDirection: 'row', alignSelf: 'flex-start' },
  tab: { justifyContent: 'center', paddingHorizontal: labelPadding },
  label: { fontWeight: '600', ...textFamily },
});
