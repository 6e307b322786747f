/*
 * Shows what deleting the account entails, with one button that hands over to WriteOffState. The
 * page does no deletion work itself: confirmation, request and sign-out all happen in submit.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AssetIcon } from '../../components/icons/assetIcon';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { sp } from '../../utils/screen';
import { WriteOffState } from './writeOffState';
import { SettingsAppBar } from './settingsAppBar';

/**
 * The bullet has a smaller font than the text but the same line height, so it lines up with the
 * middle of the first line. If sp(14) gives 14, both are 19.6 high.
 */
function Item({ text }: { text: string }) {
  return (
    <View style={styles.item}>
      <Text style={[styles.bullet, { fontSize: sp(11), lineHeight: sp(14) * 1.4 }]}>●</Text>
      <View style={{ width: 5 }} />
      <Text style={[styles.itemText, { fontSize: sp(14), lineHeight: sp(14) * 1.4 }]}>{text}</Text>
    </View>
  );
}

/** The deletion notice and "确认注销". */
export function WriteOff({ state: given }: { state?: WriteOffState } = {}) {
  // Created once and kept across renders, so repeated presses reach the same ClickGuard inside the
  // state.
  const [state] = useState(() => given ?? new WriteOffState());
  // The column does not scroll; the flexible spacer takes up the free height and pushes the button
  // down to 120 above the bottom.
  return (
    <View style={styles.page} testID="writeOff">
      <SettingsAppBar />
      <View style={styles.column}>
        <View style={{ height: 30 }} />
        <AssetIcon path="assets/svg/imInfo.svg" size={79} />
        <View style={{ height: 20 }} />
        <Text style={[styles.heading, { fontSize: sp(18) }]}>重要提醒</Text>
        <View style={{ height: 30 }} />
        <Text style={[styles.lead, { fontSize: sp(14) }]}>
          注销前请认真阅读以下重要提醒。注销账号后，您将无法再使用该账号，包括但不限于：
        </Text>
        <View style={{ height: 30 }} />
        <Item text="无法登录，使用velo账号，并移除该账号下所有登录方式" />
        <View style={{ height: 20 }} />
        <Item text="该账号下的个人资料和历史信息都将无法找回" />
        <View style={styles.fill} />
        <Pressable testID="writeOff.submit" accessibilityRole="button" onPress={() => void state.submit()} style={styles.button}>
          <Text style={[styles.buttonText, { fontSize: sp(16) }]}>确认注销</Text>
        </Pressable>
        <View style={{ height: 120 }} />
      </View>
    </View>
  );
}

/**
 * itemText needs its flex of 1 to wrap within the row beside the bullet, and flex-start on item
 * keeps the bullet at the top when the text runs over several lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, marginHorizontal: 40 },
  fill: { flex: 1 },
  heading: { color: colors.black, fontWeight: '600', letterSpacing: 2, ...textFamily },
  lead: { color: colors.black, fontWeight: '600', ...textFamily },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { color: argb(0xffd9d9d9), ...textFamily },
  itemText: { flex: 1, color: argb(0xff7f7f7f), ...textFamily },
  button: { height: 50, borderRadius: 10, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, ...textFamily },
});
