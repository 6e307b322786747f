/*
 * Shows a card in a custom popup that asks the user to turn location on. Both buttons in the card
 * pop the popup's route, and that lets the promise of the show function settle without a value.
 * The settings call is handed to the card as a callback, so the card itself only decides when to
 * run it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useDialogRoute } from '../../components/dialog/dialogStack';
import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { permissionsPlatform } from '../../platform/permissions';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import { showCustomPopup } from '../../utils/popup';

const crossGrey = argb(0xff9c9595);

/**
 * The strokes are drawn in a 24-unit box and scaled to `size`, line width included: at size 48 the
 * 2.2 line is 4.4 wide.
 */
function RoundedCross({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={crossGrey} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** Offers to turn location on. It closes with no result; "立即开启" then opens the app's settings page. */
function LocalDialog({ openSettings }: { openSettings: () => void }) {
  const route = useDialogRoute();
  return (
    <View style={[styles.card, { width: w(296), borderRadius: r(16), paddingVertical: h(24) }]} testID="localDialog">
      <LoadAssetImage path="assets/svg/veloLoca.svg" width={w(120)} height={w(90)} />
      <Text style={[styles.text, { fontSize: sp(14), marginTop: h(16), lineHeight: sp(14) * 1.6 }]}>
        {'开启定位服务，就能获得\n更精准的附近内容哦～'}
      </Text>
      <Pressable
        style={[styles.button, { width: w(200), height: h(44), borderRadius: r(22), marginTop: h(20) }]}
        onPress={() => {
          // The pop comes first so that no open layer is left when the settings are asked for; the
          // test fails if the two calls are swapped.
          route.pop();
          openSettings();
        }}
        testID="localDialog.open"
      >
        <Text style={[styles.buttonText, { fontSize: sp(15) }]}>立即开启</Text>
      </Pressable>
      <Pressable
        style={[styles.close, { top: r(10), right: r(10) }]}
        onPress={() => route.pop()}
        hitSlop={8}
        testID="localDialog.close"
      >
        <RoundedCross size={r(22)} />
      </Pressable>
    </View>
  );
}

/** Shows `LocalDialog` over the closing barrier; settles when it is closed. */
export async function showLocalDialog(): Promise<void> {
  // The settings promise is not awaited and its rejection is swallowed, so a failed call neither
  // holds up the closing nor ends as an unhandled rejection.
  await showCustomPopup(() => (
    <LocalDialog openSettings={() => void permissionsPlatform.openAppSettings().catch(() => undefined)} />
  ));
}

/**
 * Scaled sizes are kept out of this sheet: the card computes them on each render, not once when
 * the module loads.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'center' },
  text: { color: colors.black, fontWeight: '500', textAlign: 'center', ...textFamily },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontWeight: '500', ...textFamily },
  close: { position: 'absolute' },
});
