/*
 * Puts the crop view inside a hero and lays a back icon and two buttons over it. The page creates
 * one controller and shares it with the crop view: gestures leave their result there, and
 * confirming reads the square from it and passes it to the caller's onSubmit. Confirming does not
 * navigate by itself, so closing the page is up to that caller. Cancel and the back icon share one
 * callback, which flies the picture back and pops a single page.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Hero, flyHero } from '../../../components/hero';
import { BackIcon } from '../../../components/widget/backIcon';
import type { PixelRect } from '../../../platform/imageCrop';
import type { PickedPicture } from '../../../platform/imagePicker';
import { AppNavigator } from '../../../route/navigation';
import { argb, colors, textFamily } from '../../../theme/MyTheme';
import { h, sp, w } from '../../../utils/screen';
import { useSystemBack } from '../../../utils/useSystemBack';
import { CropView, CropViewController } from './cropView';

export interface ImgTailorProps {
  picture: PickedPicture;
  /** The album tile's picture flies in and out under this tag. */
  heroTag: string;
  /**
   * Gets the square in picture pixels, or null when the user confirms before the crop view has
   * been laid out, so the receiver must handle null.
   */
  onSubmit: (rect: PixelRect | null) => void;
}

/** The crop page of the avatar change: a square of the picture, chosen by pinching and dragging. */
export function ImgTailor({ picture, heroTag, onSubmit }: ImgTailorProps) {
  // The inset is padding inside the app bar's height: with an inset of 44 the bar is 100 high and
  // the icon is centred in the lower 56.
  const { top } = useSafeAreaInsets();
  // Built once per mount, so a re-render keeps the transform the last gesture settled.
  const [controller] = useState(() => new CropViewController({ width: picture.width, height: picture.height }));
  // A ref changes at once, so a second tap is turned away even before any re-render.
  const isSubmitting = useRef(false);
  const submit = () => {
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    onSubmit(controller.rect());
  };
  // Minimums rather than fixed sizes, so a button can grow with its label.
  const button = { minWidth: w(73), minHeight: h(42) };
  // Back to the album, the picture flying into its tile.
  const back = () => void flyHero(heroTag, () => AppNavigator.pop());
  useSystemBack(back);
  const shuttle = () => <Image source={{ uri: picture.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />;
  return (
    <View style={styles.page} testID="imgTailor">
      <Hero tag={heroTag} shuttle={shuttle} style={styles.fill}>
        <CropView picture={picture} controller={controller} />
      </Hero>
      <View style={[styles.appBar, { paddingTop: top, height: top + 56 }]} pointerEvents="box-none">
        <BackIcon color={colors.black} onPress={back} />
      </View>
      <View style={[styles.buttons, { bottom: 20, paddingHorizontal: w(20), paddingVertical: h(30) }]} pointerEvents="box-none">
        <Pressable testID="imgTailor.cancel" accessibilityRole="button" style={[styles.button, button]} onPress={back}>
          <Text style={[styles.text, { fontSize: sp(13) }]}>取消</Text>
        </Pressable>
        <Pressable
          testID="imgTailor.submit"
          accessibilityRole="button"
          style={[styles.button, styles.confirm, button, { borderRadius: w(42) }]}
          onPress={submit}
        >
          <Text style={[styles.text, { fontSize: sp(13) }]}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The app bar and the buttons are absolute, so the crop view fills the whole page beneath them.
 * Their box-none lets a drag that starts beside a button reach the crop view.
 */
const styles = StyleSheet.create({
  // Black at 25 % laid over the light grey.
  page: { flex: 1, backgroundColor: argb(0xffb8b8b8) },
  fill: { flex: 1 },
  appBar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  buttons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: colors.primary },
  text: { color: colors.white, ...textFamily },
});
