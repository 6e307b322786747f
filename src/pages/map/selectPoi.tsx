/*
 * Shows a page with a search bar over a list of places and closes with the one tapped. One
 * SelectPoiState, created with the page, is shared by the field and the list: the field writes the
 * text and submits it, the state fetches pages, and the list redraws from its subjects and paging.
 * SelectPoi.open pushes the page, and its promise yields the model that a tapped row passes to
 * AppNavigator.pop. Fetching starts after mounting, and the state is disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchIcon } from '../../components/icons/searchIcon';
import { PagingBottomLoading } from '../../components/paging/pagingFooters';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { BackIcon } from '../../components/widget/backIcon';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder } from '../../route/utils';
import { textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { useTextFieldMenu } from '../../utils/contextMenu';
import { useSubject } from '../../utils/useObservable';
import { h, r, sp, w } from '../../utils/screen';
import { PoiItem } from './poiItem';
import { SelectPoiState } from './selectPoiState';

/** Enough placeholder rows to fill any screen; the list builds them as they show. */
const SKELETON_ROWS = Array.from({ length: 30 }, (_, index) => index);

export function SearchField({ state }: { state: SelectPoiState }) {
  const theme = useCustomTheme();
  const [text, setText] = useState('');
  // The text is kept twice: the local copy redraws the input, the state's copy is what submit
  // reads. The menu gets this same handler, so its edits reach both.
  const changed = (value: string) => {
    setText(value);
    state.setSearchText(value);
  };
  const menu = useTextFieldMenu({ value: text, onChangeText: changed });
  return (
    <View style={[styles.field, { backgroundColor: theme.backgroundGrey, borderRadius: r(17) }]}>
      <SearchIcon size={sp(18)} color={theme.textGrey} />
      {menu.menu}
      <TextInput
        {...menu.inputProps}
        testID="selectPoi.search"
        value={text}
        placeholder="搜索"
        placeholderTextColor={theme.textGrey}
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        onChangeText={changed}
        onSubmitEditing={() => void state.submit()}
        style={[styles.input, { fontSize: sp(14) }]}
        numberOfLines={1}
      />
    </View>
  );
}

function PlaceList({ state }: { state: SelectPoiState }) {
  const pending = useSubject(state.isPending);
  const isSearch = useSubject(state.isSearch);
  const version = useRebuildOn(state.paging.listNotifier);
  // Only the places list gets these handlers, so scrolling the placeholders never asks for a page.
  const scroll = { ref: state.scrollController.attach, onScroll: state.scrollController.onScroll, scrollEventThrottle: 16 };
  if (pending) {
    // The two lists have different keys, so React mounts a new one when pending flips and the
    // results start at the top, not at the placeholders' offset.
    return <FlatList key="skeleton" data={SKELETON_ROWS} keyExtractor={String} renderItem={PoiItem.skeleton} />;
  }
  // extraData makes FlatList redraw even if data is the same array as before. The index in the key
  // keeps a place that comes in two pages unique, such as p1-3 and p1-20.
  return (
    <FlatList
      key="places"
      testID="selectPoi.list"
      {...scroll}
      data={state.paging.list}
      extraData={version}
      keyExtractor={(place, index) => `${place.id}-${index}`}
      renderItem={({ item }) => (
        <PoiItem model={item} isSearch={isSearch} onTap={(model: MapPoiModel) => AppNavigator.pop(model)} />
      )}
      ListFooterComponent={<PagingBottomLoading paging={state.paging} onRetry={() => void state.searchPoi()} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The full-screen place picker: it closes with the tapped place, or nothing when backed out of. */
export function SelectPoi() {
  // The initialiser runs once per mounted page; building the state in the body would replace it,
  // and lose the loaded places, on each render.
  const [state] = useState(() => new SelectPoiState());
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    // Leaving before the frame cancels start; leaving later disposes the state, which then drops
    // an answer still on its way.
    const frame = requestAnimationFrame(() => void state.start());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
  return (
    <View style={styles.page} testID="selectPoi">
      <View style={[styles.bar, { paddingTop: top }]}>
        <BackIcon color="#000000" onPress={() => AppNavigator.safetyPop()} />
        <SearchField state={state} />
      </View>
      <PlaceList state={state} />
    </View>
  );
}

/** Opens the picker on the root navigator and gives the place it closed with. */
SelectPoi.open = (): Promise<MapPoiModel | undefined> => {
  const route = platformPageRouteBuilder(<SelectPoi />);
  return AppNavigator.pushPage<MapPoiModel>(route.id, route.settings.name);
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingRight: w(16), paddingBottom: h(6) },
  field: { flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  input: { flex: 1, height: 34, marginLeft: 6, paddingVertical: 0, color: '#000000', ...textFamily },
});
