import { useEffect, useId, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PagingBottomLoading } from '../../../components/paging/pagingFooters';
import { BlurOver, BlurTarget } from '../../../platform/backdropBlur';
import { mediaLibrary, type MediaLibrary } from '../../../platform/mediaLibrary';
import { AppNavigator } from '../../../route/navigation';
import { RouteNames } from '../../../route/routeNames';
import { colors } from '../../../theme/MyTheme';
import { useScreen } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { useSystemBack } from '../../../utils/useSystemBack';
import type { AssetModel } from './assetModel';
import { AssetTile } from './assetTile';
import { ImageChoosePageState, type ImageChooseComplete } from './imageChoosePageState';
import { openPhotoAlbum } from './photoAlbum';
import { SelectedBar } from './selectedBar';
import { LeadingCloseIcon, TopBar } from './topBar';

export interface ImageListChooseProps {
  /** Most pictures picked together; at 1 a tap hands the picture over at once. */
  maxCount: number;
  /** The capture pager's hand-off. */
  onComplete?: ImageChooseComplete;
  /** The avatar change's hand-off; the picker stays open. */
  onSelect?: (models: AssetModel[]) => void;
  /** Turns the capture pager back to its camera, where the picker is a page of the home screen. */
  toCamera?: () => void;
  /** The library read; the platform's by default. */
  library?: MediaLibrary;
}

const spacing = 1;

/** The photo library as a grid of pictures, one album at a time, picking one or several. */
export function ImageListChoose({ maxCount, onComplete, onSelect, toCamera, library = mediaLibrary }: ImageListChooseProps) {
  const [state] = useState(
    () =>
      new ImageChoosePageState({
        maxCount,
        onComplete,
        onSelect,
        library,
        openAlbumList: openPhotoAlbum,
        pop: (models) => AppNavigator.pop(models),
      }),
  );
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  return <ImageListChooseView state={state} library={library} toCamera={toCamera} />;
}

function ImageListChooseView({ state, library, toCamera }: { state: ImageChoosePageState; library: MediaLibrary; toCamera?: () => void }) {
  const close = () => {
    if (AppNavigator.currentRouteName() === RouteNames.homeIndex) toCamera?.();
    else AppNavigator.pop();
  };
  useSystemBack(close);

  const tick = useSubject(state.refreshTick);
  const grid = state.gridController;
  const { width } = useScreen();
  const { top } = useSafeAreaInsets();
  const cell = (width - 2 * spacing) / 3;
  // The tray's blur shows the grid beneath it.
  const gridTarget = `imageListChoose.grid.${useId()}`;
  const addPictures = library.addPictures;
  const onAdd = addPictures
    ? () =>
        void addPictures().then((added) => {
          if (added > 0) void state.reload();
        })
    : undefined;

  return (
    <View testID="imageListChoose" style={[styles.page, { paddingTop: top }]}>
      <BlurTarget name={gridTarget} style={styles.grid}>
        <LeadingCloseIcon onClose={close} />
        <TopBar state={state} onAdd={onAdd} />
        <FlatList
          ref={(list) => grid.attach(list)}
          onScroll={grid.onScroll}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
          data={state.paging.list}
          extraData={tick}
          numColumns={3}
          keyExtractor={(model) => model.asset.id}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => <AssetTile model={item} state={state} width={cell} />}
          ListFooterComponent={<PagingBottomLoading paging={state.paging} />}
        />
      </BlurTarget>
      <BlurOver target={gridTarget}>
        <SelectedBar state={state} />
      </BlurOver>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  grid: { flex: 1 },
  row: { gap: spacing, marginBottom: spacing },
});
