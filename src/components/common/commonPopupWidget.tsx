/*
 * Shows one popup picture at a fixed size and lays over it the buttons that fit the popup's type.
 * Each button closes the surrounding dialog through its route, and the value it passes is the
 * answer that the code showing the popup waits for.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { PopupModel } from '../../models/common/popupModel';
import { colors, textFamily } from '../../theme/MyTheme';
import { r, sp, w } from '../../utils/screen';
import { useDialogRoute } from '../dialog/dialogStack';
import { LoadNetworkImage } from '../load_image';

function CloseIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={colors.black} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * One server popup: its picture on a card, and the way out its type offers. It closes with
 * false (the close icon), true (the sticker popup's button) or nothing (the hint popup's button).
 */
export function CommonPopupWidget({ popupModel }: { popupModel: PopupModel }) {
  // The answer has three values: true asks for the popup's action, false is a plain dismissal, and
  // null closes without a choice. Swapping null for true or false would change what the caller is
  // told.
  const route = useDialogRoute<boolean>();
  const width = w(300);
  const height = w(450);
  // The picture card comes first so that the buttons after it lie on top. A hint popup gets no
  // close icon, so its centred button is the only way out drawn here; a pasterPopup gets the icon
  // and a text button. The hint button's row spans the full width, and box-none lets touches
  // beside the button pass through it.
  return (
    <View style={{ width, height }} testID="commonPopup">
      <View style={[styles.card, { width, height, borderRadius: 15 }]}>
        <LoadNetworkImage url={popupModel.url} width={width} height={height} fit="cover" />
      </View>
      {!popupModel.isHintPopup && (
        <Pressable style={[styles.close, { top: r(10), right: r(5) }]} onPress={() => route.pop(false)} testID="commonPopup.close">
          <CloseIcon size={30} />
        </Pressable>
      )}
      {popupModel.isHintPopup && (
        <View style={[styles.hintRow, { bottom: w(40) }]} pointerEvents="box-none">
          <Pressable
            style={[styles.hintButton, { width: w(240), height: w(42), minHeight: w(42), borderRadius: r(10) }]}
            onPress={() => route.pop(null)}
            testID="commonPopup.hint"
          >
            <Text style={[styles.label, { fontSize: sp(16), letterSpacing: 3 }]}>立即体验</Text>
          </Pressable>
        </View>
      )}
      {popupModel.type === 'pasterPopup' && (
        <Pressable style={[styles.paster, { right: r(15), bottom: r(10) }]} onPress={() => route.pop(true)} testID="commonPopup.paster">
          <Text style={[styles.label, styles.pasterLabel, { fontSize: sp(16) }]}>立即体验</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Both text buttons share the label style. The hint row stretches from edge to edge only to centre
 * its button.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  close: { position: 'absolute' },
  hintRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  hintButton: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  paster: { position: 'absolute' },
  label: { color: colors.black, ...textFamily },
  pasterLabel: { fontWeight: '700', letterSpacing: 1.2, textDecorationLine: 'underline' },
});
