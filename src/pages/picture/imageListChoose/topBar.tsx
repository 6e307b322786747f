/*
 * Draws the picker's controls above the grid: the close button, the current album's title and the
 * buttons at the right. Album and multiple-selection flag are read from the page state's subjects,
 * and presses on the title and the switch go back as calls on that state. Closing and adding
 * pictures arrive as callbacks from the page instead. The arrow is also used by the album list,
 * where it points up.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AssetIcon } from '../../../components/icons/assetIcon';
import { CloseRoundedIcon } from '../../../components/icons/closeRoundedIcon';
import { colors, textFamily, whiteAt } from '../../../theme/MyTheme';
import { h, sp, w } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { albumTitle } from './albumName';
import type { ImageChoosePageState } from './imageChoosePageState';

/** A small filled triangle pointing down, or up. */
export function AlbumArrow({ up = false, color, size }: { up?: boolean; color: string; size: number }) {
  // Both triangles are 10 units wide and 5 high in the 24-unit box. The upward one starts at
  // (7,14) with its tip at (12,9), the downward one at (7,10) with its tip at (12,15).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={color} />
    </Svg>
  );
}

/** Leaves the picker. */
export function LeadingCloseIcon({ onClose }: { onClose: () => void }) {
  // Sizes the icon alone; the area that takes the press is w(100) wide and 56 high, and it lights
  // up while held.
  const size = sp(35);
  return (
    <Pressable
      testID="imageListChoose.close"
      accessibilityRole="button"
      onPress={onClose}
      style={({ pressed }) => [styles.close, { width: w(100) }, pressed && styles.pressed]}
    >
      <CloseRoundedIcon size={size} color={colors.white} />
    </Pressable>
  );
}

/** The multiple-selection switch: white when on. */
function MultiSelectIcon({ state }: { state: ImageChoosePageState }) {
  // Subscribing here and not in TopBar lets a flip redraw this button without the rest of the bar.
  const on = useSubject(state.multiSelect);
  const size = w(30);
  return (
    <Pressable
      testID="imageListChoose.multiSelect"
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      onPress={() => state.toggleMultiSelect()}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }, on && styles.on]}
    >
      <AssetIcon path="assets/svg/layer.svg" size={sp(16)} color={on ? colors.black : colors.white} />
    </Pressable>
  );
}

/** Brings pictures into a library that is the app's own (the browser's file dialog). */
function AddPicturesIcon({ onAdd }: { onAdd: () => void }) {
  // Used for the button's box and for the line height of the plus sign, which keeps the sign
  // vertically centred.
  const size = w(30);
  return (
    <Pressable
      testID="imageListChoose.add"
      accessibilityRole="button"
      accessibilityLabel="添加图片"
      onPress={onAdd}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2, marginRight: w(10) }]}
    >
      <Text style={[styles.plus, { fontSize: sp(20), lineHeight: size }]}>+</Text>
    </Pressable>
  );
}

/** The current album's title, which opens the album list, and the picker's switches. */
export function TopBar({ state, onAdd }: { state: ImageChoosePageState; onAdd?: () => void }) {
  // Null until the library has been read, and also when no album marked as holding all is found;
  // then the arrow stands alone. A press before the page state has its permission does nothing, as
  // toPhotos returns early. The switch needs a maximum above 1: with 9 it is shown, with 1 it is
  // left out and each tile tap hands its picture over at once.
  const album = useSubject(state.currentAlbum);
  return (
    <View style={[styles.bar, { height: h(60), paddingLeft: w(15) }]}>
      <Pressable testID="imageListChoose.albums" onPress={() => void state.toPhotos()} style={styles.title}>
        {album && <Text style={[styles.titleText, { fontSize: sp(15) }]}>{albumTitle(album)}</Text>}
        <AlbumArrow color={colors.white} size={sp(22)} />
      </Pressable>
      <View style={styles.spacer} />
      {onAdd && <AddPicturesIcon onAdd={onAdd} />}
      {state.maxCount > 1 && <MultiSelectIcon state={state} />}
      <View style={{ width: w(10) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  close: { height: 56, justifyContent: 'center', alignItems: 'center' },
  pressed: { backgroundColor: whiteAt(0.5) },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { color: colors.white, ...textFamily },
  spacer: { flex: 1 },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  on: { backgroundColor: colors.white },
  plus: { color: colors.white, textAlign: 'center', ...textFamily },
});
