/*
 * Asks for agreement to the terms in a bottom sheet and returns the answer as a promise. The
 * sheet's button closes it with `true`, while its two links open a web page as a further layer and
 * leave the question pending. Nothing is stored here: acting on the answer is up to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogStack } from '../../components/dialog/dialogStack';
import { agreementPage, privacyPage, type AgreementPage } from '../../components/privacy/gateNavigator';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';
import { showModalBottomSheet } from '../../utils/popup';
import { h, r, sp } from '../../utils/screen';
import { Webview } from '../webview';

/**
 * Used for the modal and for the sheet's own corners, so the two stay equal.
 */
const topRadius = 16;

/** The sheet lies above the navigator: its links open their page as a layer above it. */
function openOverSheet(page: AgreementPage): void {
  // The layer does not close on a tap outside, and its barrier adds no dimming of its own. The
  // returned promise is dropped, as a closed web page has no answer to give.
  void dialogStack.open({
    kind: 'popup',
    barrierDismissible: false,
    barrierColor: 'transparent',
    // `route` is the web page's own layer, so closing it brings back the sheet underneath, still
    // waiting for its answer.
    builder: (route) => (
      <View style={StyleSheet.absoluteFill}>
        <Webview url={page.url} title={page.title} onClose={() => route.pop()} />
      </View>
    ),
  });
}

/**
 * Knows nothing of its route and only reports the press; `showConsentSheet` decides that this
 * closes it. The bottom inset is added as padding, so the content stays clear of the system area
 * while the background reaches the screen's edge.
 */
function ConsentSheet({ onAgree }: { onAgree: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const link = [styles.link, { fontSize: sp(14) }];
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.colorScheme.background, paddingBottom: insets.bottom }]}
      testID="consentSheet"
    >
      <View style={{ height: h(30) }} />
      <Text style={[theme.textTheme.titleSmall, styles.centred]}>请阅读并同意以下条款</Text>
      <View style={{ height: h(50) }} />
      <View style={styles.links}>
        <Text style={link} onPress={() => openOverSheet(agreementPage())}>
          《用户协议》
        </Text>
        <Text style={link} onPress={() => openOverSheet(privacyPage())}>
          《隐私政策》
        </Text>
      </View>
      <View style={{ height: h(50) }} />
      <Pressable
        onPress={onAgree}
        accessibilityRole="button"
        testID="consentSheet.agree"
        style={[styles.button, { marginHorizontal: r(30), height: h(50), borderRadius: r(14) }]}
      >
        <Text style={[styles.buttonText, { fontSize: sp(16) }]}>同意并继续</Text>
      </Pressable>
      <View style={{ height: h(40) }} />
    </View>
  );
}

/** "请阅读并同意以下条款": true for "同意并继续", null when closed any other way. */
export function showConsentSheet(): Promise<boolean | null> {
  // The value given to `pop` becomes the promise's result. Callers should compare with `true`,
  // since a dismissed sheet gives null and not false.
  return showModalBottomSheet<boolean>((route) => <ConsentSheet onAgree={() => route.pop(true)} />, { topRadius });
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius },
  centred: { textAlign: 'center' },
  links: { flexDirection: 'row', justifyContent: 'center' },
  link: { color: argb(0xff5041ab), ...textFamily },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  buttonText: { color: colors.white, fontWeight: '500', ...textFamily },
});
