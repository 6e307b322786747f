/*
 * Wraps the code input in a page whose heading depends on the mode. The completed code goes to
 * JuvenilePwdState, which hashes or checks it and closes the page with the result; meanwhile
 * isChecking shows a spinner under the boxes.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CircularProgressIndicator } from '../../../components/progress/circularProgressIndicator';
import { argb, colors, textFamily } from '../../../theme/MyTheme';
import { h, sp } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { SettingsAppBar } from '../settingsAppBar';
import { CustomCodeInput } from './customCodeInput';
import { JuvenilePwdState, type JuvenilePwdMode } from './juvenileState';

/**
 * Being a Record over the mode type, this makes the compiler ask for a heading whenever a mode is
 * added.
 */
const headings: Record<JuvenilePwdMode, string> = { set: '设置密码', verify: '关闭未成年人模式' };

/** The four-digit password page of minor mode: choosing it ("set") or entering it ("verify"). */
export function JuvenilePwdPage({ mode, state: given }: { mode: JuvenilePwdMode; state?: JuvenilePwdState }) {
  // The state is kept from the first render, so changing the mode prop later would change the
  // heading but not what complete does.
  const [state] = useState(() => given ?? new JuvenilePwdState(mode));
  // Leaving during hashing disposes the state, after which a pending complete neither stores a
  // password nor pops another page.
  useEffect(() => () => state.dispose(), [state]);
  const checking = useSubject(state.isChecking);
  return (
    <View style={styles.page} testID={`juvenilePwd.${mode}`}>
      <SettingsAppBar />
      <View style={styles.column}>
        <View style={{ height: h(100) }} />
        <Text style={[styles.heading, { fontSize: sp(18) }]}>{headings[mode]}</Text>
        <View style={{ height: h(40) }} />
        <Text style={[styles.hint, { fontSize: sp(14) }]}>未成年人模式需要输入密码开启或关闭</Text>
        <View style={{ height: h(10) }} />
        <CustomCodeInput onComplete={(code) => void state.complete(code)} />
        <View style={{ height: h(20) }} />
        {checking && <CircularProgressIndicator size={20} strokeWidth={2} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center' },
  heading: { color: colors.black, fontWeight: '500', ...textFamily },
  hint: { color: argb(0xff817a7a), ...textFamily },
});
