/*
 * Renders a three-column paged grid with a refresh indicator in its header and a paging footer.
 * One state object, kept from the first render, supplies the data: mounting starts it, unmounting
 * disposes it, and its subjects for the list length and the first load bring about new renders.
 * Scroll events go through useScrollNotifications, which is given the handler feeding the paging's
 * scroll controller, while the indicator receives the notifications. Skeleton tiles fill the
 * header until shots exist or the first load is done. Taps and viewer closings are passed back to
 * the state.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CustomRefreshIndicator } from '../../components/customRefreshIndicator';
import { PagingControlBottomLoading, PagingControlListEmpty } from '../../components/paging/pagingFooters';
import { useScrollNotifications } from '../../components/refresh/useScrollNotifications';
import { SkeletonBox } from '../../components/skeleton/skeletonBox';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { colors } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import { useShotViewers } from '../home/shotViewers';
import { HistoryPixloreState, historyPageSize } from './history/historyPixloreState';
import { PixloreItem } from './history/pixloreItem';
import { SettingsAppBar } from './settingsAppBar';

const COLUMNS = 3;
const GAP = 4;
const placeholders = Array.from({ length: historyPageSize }, (_, index) => index);

type HistoryState = HistoryPixloreState<ReactElement>;

/** Three tiles and the gaps between and beside them span the width. */
function useTileWidth(): number {
  // Three columns have four gaps, two between the tiles and two at the sides: a 376-wide window
  // gives (376 - 16) / 3 = 120 per tile. The side gaps come from the content padding, so both must
  // keep using GAP.
  return (useWindowDimensions().width - GAP * (COLUMNS + 1)) / COLUMNS;
}

function Skeletons() {
  const width = useTileWidth();
  // Rounding up keeps an incomplete last row: ten placeholders would give rows of 3, 3, 3 and 1,
  // as slice stops at the end of the array.
  const rows = Array.from({ length: Math.ceil(placeholders.length / COLUMNS) }, (_, row) =>
    placeholders.slice(row * COLUMNS, row * COLUMNS + COLUMNS),
  );
  return (
    <View testID="historyPixlore.skeleton">
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, index > 0 && styles.rowGap]}>
          {row.map((cell) => (
            <View key={cell} style={[styles.tile, { width }]}>
              <SkeletonBox />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function Footer({ state }: { state: HistoryState }) {
  // The value is not used; subscribing renders the footer again when the load status changes, and
  // isEmpty is then read afresh.
  useSubject(state.pagingShots.loadStatus);
  if (state.pagingShots.isEmpty) return <PagingControlListEmpty />;
  return <PagingControlBottomLoading control={state.pagingShots} />;
}

/** The signed-in user's own shots, three to a row, the first of each day labelled; a tile opens that day's shots. */
export function HistoryPixlore({ state: given }: { state?: HistoryState } = {}) {
  const viewers = useShotViewers();
  // The initializer runs on the first render only, so a different state prop passed later is
  // ignored.
  const [state] = useState<HistoryState>(() => given ?? new HistoryPixloreState({ loadViewer: viewers.placePreview }));
  useEffect(() => {
    // A state passed in as a prop is disposed here too, so its creator must not reuse it after
    // this page unmounts.
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Goes to extraData below, so a new length makes the list render again even if the shots array
  // keeps its identity.
  const count = useSubject(state.pagingShots.listLength);
  const firstLoadDone = useSubject(state.firstLoadDone);
  // The paging's own scroll controller loads the next page near the end.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.pagingShots.scrollController.onScroll(event),
    [state],
  );
  // A stable callback matters here: React would call a new ref function with null and then the
  // list again on each render, detaching and reattaching the controller.
  const attach = useCallback((list: FlatList<PixloreModel> | null) => state.pagingShots.scrollController.attach(list), [state]);
  const { notifications, listProps } = useScrollNotifications(onScroll);
  const shots = state.shotsList;
  const width = useTileWidth();
  return (
    <View style={styles.page} testID="historyPixlore">
      <SettingsAppBar title="历史快拍" />
      <FlatList<PixloreModel>
        {...listProps}
        ref={attach}
        testID="historyPixlore.grid"
        alwaysBounceVertical
        data={shots}
        extraData={count}
        numColumns={COLUMNS}
        keyExtractor={(shot) => shot.id}
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.columns}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <>
            <CustomRefreshIndicator notifications={notifications} onRefresh={async () => state.reload()} />
            {shots.length === 0 && !firstLoadDone && <Skeletons />}
          </>
        }
        renderItem={({ item }) => (
          <View style={{ width }}>
            <PixloreItem
              shot={item}
              onTap={(shot) => state.toDetails(shot)}
              onClosed={(shot) => void state.afterViewerClosed(shot)}
            />
          </View>
        )}
        ListFooterComponent={<Footer state={state} />}
      />
    </View>
  );
}

/**
 * Defined at module level so its identity stays the same; a component created during render would
 * be remounted every time.
 */
const RowGap = () => <View style={styles.rowGap} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: GAP, paddingVertical: 6 },
  row: { flexDirection: 'row', gap: GAP },
  columns: { gap: GAP },
  rowGap: { height: GAP },
  tile: { aspectRatio: 9 / 14 },
});
