import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { measureViewKey } from '../../../components/containerTransform/measure';
import { LoadNetworkImage } from '../../../components/load_image';
import { Overlay, useBackKeyCloses, useEntranceProgress } from '../../../components/overlay';
import type { PasterModel } from '../../../models/chartlet/pasterModel';
import { BackdropBlur } from '../../../platform/backdropBlur';
import { haptics } from '../../../platform/haptics';
import { textFamily } from '../../../theme/MyTheme';
import { rectWidth, type Offset, type Rect } from '../../../utils/geometry';
import type { ViewKey } from '../../../utils/viewKey';

const BUTTON = { width: 83, height: 32 };
const openMs = 300;
const easeOutQuart = Easing.out(Easing.poly(4));

/** The button's top-left corner: centred on the tile, 10 above it. */
export function collectButtonOffset(tile: Rect): Offset {
  return { x: tile.left + rectWidth(tile) / 2 - BUTTON.width / 2, y: tile.top - 10 - BUTTON.height };
}

interface CollectPopupPageProps {
  /** The long-pressed tile on screen. */
  tile: Rect;
  sticker: PasterModel;
  /** "收藏" or "取消收藏". */
  text: string;
  /** True for the button, null for a tap anywhere else or the back key. */
  onClose: (result: true | null) => void;
}

/** Over a blurred, darkening screen: the long-pressed sticker grown a little and the button above it. */
function CollectPopupPage({ tile, sticker, text, onClose }: CollectPopupPageProps) {
  const progress = useEntranceProgress(openMs, easeOutQuart);
  useBackKeyCloses(() => onClose(null));

  const dimStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)']),
  }));
  // Grows about its bottom centre.
  const buttonStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: BUTTON.height / 2 }, { scale: progress.get() }, { translateY: -BUTTON.height / 2 }],
  }));
  const pictureStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 + 0.2 * progress.get() }] }));
  const button = collectButtonOffset(tile);

  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={() => onClose(null)} testID="collectPopup">
      <BackdropBlur sigma={10} />
      <Animated.View style={[StyleSheet.absoluteFill, dimStyle]} />
      <Animated.View
        style={[styles.placed, { left: tile.left, top: tile.top, width: rectWidth(tile), height: tile.bottom - tile.top }, pictureStyle]}
        pointerEvents="none"
      >
        <LoadNetworkImage url={sticker.url} fit="contain" />
      </Animated.View>
      <Animated.View style={[styles.placed, { left: button.x, top: button.y }, buttonStyle]}>
        <Pressable style={styles.button} onPress={() => onClose(true)} testID="collectPopup.button">
          <Text style={styles.buttonText}>{text}</Text>
        </Pressable>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The popup over the tile of `key`, measured now, with a light haptic. True when its button was
 * tapped; false at once when the tile is not on screen.
 */
export async function showCollectPopup(key: ViewKey, sticker: PasterModel, text: string): Promise<boolean> {
  const tile = await measureViewKey(key);
  if (!tile) return false;
  void haptics.lightImpact();
  return Overlay.showUntilClosed<boolean>((close) => (
    <CollectPopupPage tile={tile} sticker={sticker} text={text} onClose={(result) => close(result === true)} />
  ));
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
  button: {
    width: BUTTON.width,
    height: BUTTON.height,
    backgroundColor: '#D9D9D9',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#000000', fontSize: 13, letterSpacing: 1, ...textFamily },
});
