/*
 * Draws the favourites half of the sticker sheet from a `ChartletState` it is handed and keeps no
 * data of its own. The state's count and status subjects drive the rendering, while the stickers
 * are read straight from `collectPaging.list`. Scroll events go to the state's
 * `collectScrollController`, whose reach-bottom listener asks for the next page. The status that
 * load emits then comes back here and switches the footer.
 */
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { ObjectDrawable } from '../../../canvas/drawables/drawable';
import { LoadAssetImage } from '../../../components/load_image';
import { PagingBottomLoading } from '../../../components/paging/pagingFooters';
import { LoadStatus } from '../../../models/paging';
import { useTheme } from '../../../theme/ThemeProvider';
import { textFamily } from '../../../theme/MyTheme';
import { h, sp, useScreen } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import type { ChartletState } from './chartletState';
import { StickerGrid } from './stickerGrid';

/**
 * Used both as the body's side padding and in the grid's width, and the two must agree or the
 * fourth tile wraps. On a screen 390 wide the grid gets 390 - 2 * 25 = 340.
 */
const PADDING = 25;

/**
 * The stroke scales with the 24-unit view box: at size 20 it is 2.4 * 20 / 24 = 2 wide.
 */
function BackArrow({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 4.5 7.5 12 15 19.5" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Also what shows when the first page fails to load, since the count is then 0 and the status is
 * no longer loading.
 */
function EmptyCollect() {
  return (
    <View style={styles.empty} testID="collect.empty">
      <View style={{ height: 100 }} />
      <LoadAssetImage path="assets/svg/loveCircle.svg" width={93} height={93} />
      <View style={{ height: 40 }} />
      <Text style={[styles.white, { fontSize: 18 }]}>您还没有收藏贴纸</Text>
      <View style={{ height: 20 }} />
      <Text style={[styles.white, { fontSize: 12 }]}>长按贴纸点击收藏</Text>
      <Text style={[styles.white, { fontSize: 12 }]}>下次使用更加方便</Text>
    </View>
  );
}

export interface CollectWidgetProps {
  state: ChartletState;
  /**
   * Called only with a real drawable; a tap that gives null stops in the tile.
   */
  onDrawable: (drawable: ObjectDrawable) => void;
}

/** The favourites page: the grid of loaded favourites (or the empty state), more as it is scrolled to its end. */
export function CollectWidget({ state, onDrawable }: CollectWidgetProps) {
  const screen = useScreen();
  const theme = useTheme();
  // A removed favourite leaves the list at once, but this count follows a second later, after the
  // toast's wait.
  const count = useSubject(state.collectCount);
  const status = useSubject(state.collectStatus);
  // Kept stable because React calls a changed ref callback with null and then the view again,
  // which would re-attach the controller on each render.
  const attach = useCallback((list: ScrollView | null) => state.collectScrollController.attach(list), [state]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.collectScrollController.onScroll(event),
    [state],
  );
  const back = () => void state.pageController.animateToPage(0, 250);

  return (
    <View style={styles.page}>
      <ScrollView ref={attach} onScroll={onScroll} scrollEventThrottle={16} testID="collectList">
        <View style={[styles.bar, { height: h(50) }]}>
          <Pressable style={styles.back} onPress={back} hitSlop={10} testID="collect.back">
            <BackArrow size={sp(20)} />
          </Pressable>
          <Text style={[styles.white, { fontSize: sp(13) }]}>我的收藏</Text>
        </View>
        <View style={{ height: h(1), backgroundColor: theme.colorScheme.outline, opacity: 0.4 }} />
        <View style={styles.body}>
          {count > 0 || status === LoadStatus.loading ? (
            <StickerGrid
              state={state}
              stickers={state.collectPaging.list}
              width={screen.width - 2 * PADDING}
              onDrawable={onDrawable}
              testID="collect.grid"
            />
          ) : (
            <EmptyCollect />
          )}
        </View>
        {status === LoadStatus.loading && <PagingBottomLoading paging={state.collectPaging} />}
      </ScrollView>
    </View>
  );
}

/**
 * `back` is out of the row's flow, so the title stays centred on the whole bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 30 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 16 },
  white: { color: '#ffffff', ...textFamily },
  body: { paddingHorizontal: PADDING, paddingVertical: 15 },
  empty: { alignItems: 'center' },
});
