/*
 * Shows the minor-mode switch and a notice below it. A press only asks the state to toggle; the
 * row follows switchValue, so it stays put until the password page has succeeded.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SettingSwitchRow } from '../../components/widget/settingSwitch';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { JuvenilePageState } from './juvenile/juvenileState';
import { SettingsAppBar } from './settingsAppBar';

/** Minor mode: a switch behind the four-digit password, and the notice of what it does. */
export function JuvenilePage({ state: given }: { state?: JuvenilePageState } = {}) {
  // Created once and kept, so the stored preference is read when the page opens, not on each
  // render.
  const [state] = useState(() => given ?? new JuvenilePageState());
  // Completes the switch subject on unmount, also for a state passed in by the caller.
  useEffect(() => () => state.dispose(), [state]);
  const on = useSubject(state.switchValue);
  return (
    <View style={styles.page} testID="juvenilePage">
      <SettingsAppBar title="青少年模式" />
      <SettingSwitchRow label="开启青少年模式" value={on} onChange={(value) => void state.toggle(value)} testID="juvenilePage.switch" />
      <Text style={[styles.notice, { fontSize: sp(12), paddingHorizontal: w(20) }]}>
        为呵护未成年人健康成长，app推出青少年模式，开始青少年模式后将限制使用时间且部分功能将无法使用
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  notice: { color: argb(0xff817a7a), fontWeight: '500', lineHeight: 20, ...textFamily },
});
