/*
 * Draws the landing page for signing in and wires its controls to one `LoginIndexPageState`, which
 * holds the rules. The page reads `agreed` and `weChatInstalled` from the state's subjects, while
 * taps go the other way, as calls on the state. The tick box keeps no value of its own, so a tick
 * set by the consent sheet shows the same way as one set by a tap. The state lives as long as the
 * mounted page: started in an effect and disposed in its cleanup.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { AssetIcon } from '../../components/icons/assetIcon';
import { agreementPage, privacyPage } from '../../components/privacy/gateNavigator';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { useSystemBack } from '../../utils/useSystemBack';
import { LoginIndexPageState } from './loginIndexState';
import { SwingingPictures } from './swingingPictures';

const buttonBlue = argb(0xff9cd9ef);

function LoginButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={[styles.button, { height: h(40) }]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.buttonText, { fontSize: sp(12) }]}>{text}</Text>
    </Pressable>
  );
}

/** A white circle, filled and ticked in the primary colour while `agreed`. */
function TickBox({ agreed, onChange }: { agreed: boolean; onChange: (value: boolean) => void }) {
  // The radius is half the side and the tick is drawn at 0.8 of the circle: where w(20) gives 20,
  // the circle is 16 across, its radius 8 and the tick 12.8.
  const size = w(20) * 0.8;
  return (
    <Pressable
      onPress={() => onChange(!agreed)}
      accessibilityRole="checkbox"
      aria-checked={agreed}
      testID="loginIndex.agree"
      style={[styles.tick, { width: size, height: size, borderRadius: size / 2 }, agreed && styles.ticked]}
    >
      {agreed && (
        <Svg width={size * 0.8} height={size * 0.8} viewBox="0 0 24 24">
          <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={colors.primary} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      )}
    </Pressable>
  );
}

/** Where a guest chooses how to sign in; both ways wait for the agreement box. */
export function LoginIndexPage() {
  // The initialiser form builds the state once per mount; passing `new` directly would construct
  // another on each render.
  const [state] = useState(() => new LoginIndexPageState());
  // Disposal completes both subjects and makes a late answer from WeChat or the consent sheet
  // drop, so nothing is emitted after the page has gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The system back takes the same path as the close button, so both ask through the leave dialog.
  // The boolean result is dropped because the state does the navigating.
  useSystemBack(() => void state.back());
  const agreed = useSubject(state.agreed);
  // False until WeChat answers, so its button can appear later. The block is anchored at the
  // bottom with that button first, so the phone button doesn't move when it does.
  const weChatInstalled = useSubject(state.weChatInstalled);
  // Added to the close button's offset to keep it below the status bar: an inset of 44 puts it at
  // 56.
  const { top } = useSafeAreaInsets();
  const label = [styles.agreement, { fontSize: sp(12) }];

  return (
    <View style={styles.page} testID="loginIndex">
      <SwingingPictures />
      <Pressable
        style={[styles.close, { top: top + 12 }]}
        onPress={() => void state.back()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="loginIndex.close"
      >
        <AssetIcon path="assets/svg/close.svg" size={sp(20)} />
      </Pressable>
      <View style={[styles.titles, { left: w(70), top: h(290) }]}>
        <Text style={[styles.name, { fontSize: sp(40) }]}>Yotara</Text>
        <Text style={[styles.slogan, { fontSize: sp(25) }]}>用快拍说velo</Text>
      </View>
      <View style={[styles.block, { left: w(70), right: w(70), bottom: h(140) }]}>
        {weChatInstalled && <LoginButton text="微信用户登录" onPress={() => void state.wxLogin()} testID="loginIndex.wechat" />}
        <View style={{ height: h(30) }} />
        <LoginButton text="手机号登录" onPress={() => void state.phoneLogin()} testID="loginIndex.phone" />
        <View style={{ height: h(15) }} />
        <View style={styles.row}>
          <TickBox agreed={agreed} onChange={(value) => state.setAgreed(value)} />
          <Text style={[label, { marginLeft: w(3) }]}>
            <Text onPress={() => state.toggleAgreed()}>我已经阅读并同意</Text>
            <Text onPress={() => state.openAgreement(agreementPage())}>《用户协议》</Text>
            <Text onPress={() => state.openAgreement(privacyPage())}>《用户隐私政策》</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary, overflow: 'hidden' },
  close: { position: 'absolute', right: 16, padding: 8 },
  titles: { position: 'absolute', alignItems: 'flex-start' },
  name: { color: colors.black, fontWeight: '900', ...textFamily },
  slogan: { color: colors.black, fontWeight: '600', ...textFamily },
  block: { position: 'absolute' },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: buttonBlue },
  buttonText: { color: colors.black, ...textFamily },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { borderWidth: 1.5, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: colors.white },
  agreement: { color: colors.white, ...textFamily },
});
