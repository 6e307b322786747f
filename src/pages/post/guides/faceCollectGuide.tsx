/*
 * Shows a one-time-per-call overlay that dims the screen around a sticker tile and explains how to
 * add it to the favourites. `showFaceCollectGuide` measures the tile first, and that rectangle
 * then places the hole, the sticker, the label, the finger and the hint. Both a tap and the back
 * key end in the same `onClose`, which closes the overlay and resolves the caller's promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';

import { measureViewKey } from '../../../components/containerTransform/measure';
import { LoadAssetImage, LoadNetworkImage } from '../../../components/load_image';
import { Overlay, useBackKeyCloses, useEntranceProgress } from '../../../components/overlay';
import { CustomPaint } from '../../../components/painter/customPaint';
import { HighlightPainter } from '../../../components/painter/highlightPainter';
import { circularRadii } from '../../../components/painter/path';
import type { PasterModel } from '../../../models/chartlet/pasterModel';
import { textFamily } from '../../../theme/MyTheme';
import { rectWidth, type Offset, type Rect } from '../../../utils/geometry';
import { useScreen } from '../../../utils/screen';
import type { ViewKey } from '../../../utils/viewKey';

const DIM = 'rgba(0, 0, 0, 0.6)';
const fadeMs = 300;
/**
 * Fast at first, then slow: halfway through the time the value is already 1 - 0.5^4 = 0.9375.
 */
const easeOutQuart = Easing.out(Easing.poly(4));
/**
 * The layout and the drawn label share this size, so the finger keeps its place on the label when
 * it changes.
 */
const LABEL = { width: 77, height: 27 };
const FINGER = 50;

/** Where the "收藏" label, its finger and the hint sit around the tile `t`. */
export function collectGuideLayout(t: Rect): { label: Offset; finger: Offset; hint: Offset } {
  // With the label 27 high, a rise of 45 leaves a gap of 18 above the tile.
  const label = { x: t.left, y: t.top - 45 };
  return {
    label,
    // Over the label: right edge 25 beyond its right, bottom 30 below its bottom.
    finger: { x: label.x + LABEL.width + 25 - FINGER, y: label.y + LABEL.height + 30 - FINGER },
    hint: { x: t.left - rectWidth(t) / 2, y: t.top + 90 },
  };
}

interface FaceCollectGuideProps {
  /** The tile on screen. */
  tile: Rect;
  /**
   * Its picture is loaded by `url` and drawn over the hole, at the tile's own place and size.
   */
  sticker: PasterModel;
  onClose: () => void;
}

/** The sheet's favourite guide: the tile lit under a round hole, "收藏" above it and the hint below; any tap closes it. */
function FaceCollectGuide({ tile, sticker, onClose }: FaceCollectGuideProps) {
  // The painter needs a size in numbers, so the dimmed area follows the screen's width and height.
  const screen = useScreen();
  const fade = useEntranceProgress(fadeMs, easeOutQuart);
  // The back key closes the guide the way a tap does, so the caller gets true for either.
  useBackKeyCloses(onClose);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));
  const { label, finger, hint } = collectGuideLayout(tile);
  // Half of this is the hole's corner radius, which makes a circle of a square tile: 60 wide gives
  // a radius of 30.
  const width = rectWidth(tile);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, fadeStyle]} testID="faceCollectGuide">
      <CustomPaint
        painter={new HighlightPainter(tile, circularRadii(width / 2), DIM)}
        size={{ width: screen.width, height: screen.height }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.placed, { left: tile.left, top: tile.top, width, height: tile.bottom - tile.top }]}>
        <LoadNetworkImage url={sticker.url} fit="contain" />
      </View>
      <View style={[styles.placed, styles.label, { left: label.x, top: label.y, width: LABEL.width, height: LABEL.height }]}>
        <Text style={styles.labelText}>收藏</Text>
      </View>
      <View style={[styles.placed, { left: finger.x, top: finger.y }]}>
        <LoadAssetImage path="assets/svg/finger.svg" width={FINGER} height={FINGER} />
      </View>
      <View style={[styles.placed, styles.hint, { left: hint.x, top: hint.y }]}>
        <Text style={[styles.hintText, styles.hintTitle]}>长按点击收藏</Text>
        <Text style={[styles.hintText, styles.hintLine]}>贴纸下架后也可以使用哦</Text>
        <View style={styles.gap} />
        <View style={styles.button}>
          <Text style={styles.buttonText}>知道了</Text>
        </View>
      </View>
      {/* Over everything: a tap anywhere, the button's included, closes the guide. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="faceCollectGuide.close" />
    </Animated.View>
  );
}

/** Shows the guide on the tile of `key`; false at once when the tile is not on screen, else true once closed. */
export async function showFaceCollectGuide(key: ViewKey, sticker: PasterModel): Promise<boolean> {
  // Measured once, before the overlay opens: the guide does not follow the tile, so a list that
  // scrolls meanwhile would leave the hole behind.
  const tile = await measureViewKey(key);
  if (!tile) return false;
  // The promise stays pending while the guide is open. `close` is only called with true, so false
  // tells the caller that the guide was not shown.
  return Overlay.showUntilClosed<boolean>((close) => <FaceCollectGuide tile={tile} sticker={sticker} onClose={() => close(true)} />);
}

/**
 * `placed` carries no coordinates: they depend on the measured tile and are given inline.
 */
const styles = StyleSheet.create({
  placed: { position: 'absolute' },
  label: { backgroundColor: '#D9D9D9', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  labelText: { color: '#000000', fontSize: 12, fontWeight: '500', ...textFamily },
  hint: { alignItems: 'flex-start' },
  hintText: { color: '#ffffff', fontWeight: '500', letterSpacing: 1, ...textFamily },
  hintTitle: { fontSize: 14, fontWeight: '600' },
  hintLine: { fontSize: 12 },
  gap: { height: 10 },
  button: {
    width: 150,
    height: 27,
    minWidth: 100,
    minHeight: 20,
    borderWidth: 1.5,
    borderColor: '#ffffff',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 10, ...textFamily },
});
