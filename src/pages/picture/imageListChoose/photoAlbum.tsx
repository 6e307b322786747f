/*
 * Shows the album list over the picker and returns the choice as the result of a pushed route.
 * openPhotoAlbum builds the route from the page state's albums and library, PhotoAlbum turns them
 * into rows, and a press on a row or on the title pops the route with that album or with nothing.
 * Making the album current and loading its pictures is left to the awaiting caller.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, SlideInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LibraryAlbum, MediaLibrary } from '../../../platform/mediaLibrary';
import { AppNavigator } from '../../../route/navigation';
import { platformPageRouteBuilder } from '../../../route/utils';
import { argb, colors, textFamily } from '../../../theme/MyTheme';
import { useTheme } from '../../../theme/ThemeProvider';
import { h, r, sp, w } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { albumTitle, sortAlbumList } from './albumName';
import type { AlbumModel } from './assetModel';
import type { ImageChoosePageState } from './imageChoosePageState';
import { ThumbnailImage } from './thumbnailImage';
import { AlbumArrow } from './topBar';

const countGrey = argb(0xff817a7a);
/**
 * Moves the page in from the top edge; the route is pushed with ownTransitions, and this is the
 * entrance the page brings itself.
 */
const slideIn = SlideInUp.duration(500).easing(Easing.inOut(Easing.ease));

function AlbumRow({ album, library, onPick }: { album: AlbumModel; library: MediaLibrary; onPick: () => void }) {
  const theme = useTheme();
  const cover = useSubject(album.cover);
  // Memoised because ThumbnailImage falls back to its skeleton whenever it gets a different
  // promise, which a new one per render would cause. Without a cover the promise never settles, so
  // the skeleton stays until the cover arrives and a new promise is made. A failed thumbnail
  // becomes null, which also shows the skeleton.
  const thumbnail = useMemo(() => (cover ? library.defaultThumbnail(cover).catch(() => null) : new Promise<null>(() => undefined)), [cover, library]);
  return (
    <Pressable testID="photoAlbum.row" onPress={onPick} style={[styles.row, { padding: r(10) }]}>
      <ThumbnailImage source={thumbnail} radius={r(8)} style={{ width: w(79), height: h(77) }} />
      <View style={{ marginLeft: w(12) }}>
        <Text style={theme.textTheme.titleSmall}>{albumTitle(album.path)}</Text>
        <Text style={[styles.count, { fontSize: sp(14) }]}>{album.total}</Text>
      </View>
    </Pressable>
  );
}

/** The album list: the albums with pictures; a row closes the list with its album, the title without one. */
export function PhotoAlbum({ albums, library, onClose }: { albums: readonly AlbumModel[]; library: MediaLibrary; onClose: (album?: LibraryAlbum) => void }) {
  const { top } = useSafeAreaInsets();
  // Can hold fewer entries than albums, since those without pictures get no row.
  const shown = sortAlbumList(albums);
  return (
    <Animated.View testID="photoAlbum" entering={slideIn} style={[styles.page, { paddingTop: top }]}>
      <Pressable testID="photoAlbum.title" onPress={() => onClose()} style={styles.bar}>
        <Text style={[styles.title, { fontSize: sp(15) }]}>相册</Text>
        <AlbumArrow up color={colors.black} size={sp(22)} />
      </Pressable>
      <FlatList
        data={shown}
        keyExtractor={(album) => album.path.id}
        renderItem={({ item }) => <AlbumRow album={item} library={library} onPick={() => onClose(item.path)} />}
      />
    </Animated.View>
  );
}

/** Pushes the album list over the picker; resolves with the album picked there, or nothing. */
export async function openPhotoAlbum(state: ImageChoosePageState): Promise<LibraryAlbum | undefined> {
  // The list gets the albums array as it stands at this call. Covers that load later still appear,
  // because each row subscribes to its own album's cover.
  const route = platformPageRouteBuilder(
    <PhotoAlbum albums={state.albums} library={state.library} onClose={(album) => AppNavigator.pop(album)} />,
    { name: 'PhotoAlbum', opaque: false, ownTransitions: true },
  );
  // A null result is folded into undefined, so the caller has one empty value to handle.
  return (await AppNavigator.pushPage<LibraryAlbum>(route.id, route.settings.name)) ?? undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.black, ...textFamily },
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { color: countGrey, marginTop: 4, ...textFamily },
});
