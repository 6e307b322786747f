/*
 * Draws the row under an editor that holds one canvas, and exports its save button separately so
 * that the bar for several canvases can show the same one. Both components take the editor from
 * context and hold no state of their own. Saving goes through the shared canvasSave, publishing
 * through the editor's submit, and neither promise is awaited by the press handler. Choosing a
 * place is left to the parent through onPlace; the chip only reflects the place the canvas already
 * has.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../../components/icons/assetIcon';
import { textFamily } from '../../../theme/MyTheme';
import { useObservable, useSubject } from '../../../utils/useObservable';
import { h, r, sp, w } from '../../../utils/screen';
import { useImagePostState } from '../imagePostContext';
import { CanvasSave } from './canvasSave';
import { IconGlyph } from '../../../components/icons/iconGlyph';
import { arrowGlyph } from '../../../utils/textInputAssets';

/**
 * One instance serves each mounted button. It keeps nothing about a canvas: the guard that drops
 * repeated taps belongs to the canvas passed to saveHandle.
 */
const canvasSave = new CanvasSave();

/** Stores the canvas on screen in the gallery. */
export function DownloadBtn() {
  // The press handler reads currentCanvasState at the moment of the tap, so the button needs no
  // subscription to the current index.
  const editor = useImagePostState();
  return (
    <Pressable style={styles.download} onPress={() => void canvasSave.saveHandle(editor.currentCanvasState)} testID="downloadBtn">
      <AssetIcon path="assets/svg/download.svg" size={15} color="#ffffff" />
    </Pressable>
  );
}

/** The bar of an editor with one canvas: save, the place chip, publish. */
export function BottomBar({ onPlace }: { onPlace: () => void }) {
  const editor = useImagePostState();
  // The index must point into editor.canvases: with an empty list canvas would be undefined and
  // reading its placeSubject would throw.
  const index = useSubject(editor.currentIndex);
  const canvas = editor.canvases[index];
  // The subject's present value is handed over as the starting value, so a canvas that already has
  // a place can show the "change" label from the first render.
  const place = useObservable(canvas.placeSubject, canvas.placeSubject.getValue());
  return (
    <View style={styles.row} testID="bottomBar">
      <DownloadBtn />
      <Pressable style={[styles.pill, styles.chip]} onPress={onPlace} testID="bottomBar.place">
        <AssetIcon path="assets/svg/location.svg" size={16} color="#ffffff" />
        <Text style={[styles.chipText, { fontSize: sp(14) }]}>{place ? '更改定位' : '添加定位'}</Text>
      </Pressable>
      <Pressable style={[styles.pill, styles.publish]} onPress={() => void editor.submit()} testID="bottomBar.publish">
        <Text style={[styles.publishText, { fontSize: sp(15) }]}>发布快拍</Text>
        <View style={styles.arrow}>
          <IconGlyph code={arrowGlyph} size={19} color="#000000" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Sizes through w, h and r are worked out once, when the module loads, while the sp font sizes
 * above are worked out on each render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: h(12) },
  download: { width: w(55), height: h(41), borderRadius: r(35), backgroundColor: '#6C6C6C', alignItems: 'center', justifyContent: 'center' },
  pill: { height: h(41), maxWidth: w(167), borderRadius: r(35), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chip: { flex: 1, marginHorizontal: w(10), backgroundColor: '#6C6C6C' },
  chipText: { color: '#ffffff', marginLeft: 4, ...textFamily },
  publish: { flex: 1, backgroundColor: '#ffffff' },
  publishText: { color: '#000000', fontWeight: '600', ...textFamily },
  arrow: { marginLeft: 4 },
});
