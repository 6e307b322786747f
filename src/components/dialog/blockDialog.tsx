/*
 * Puts a user on the chat blacklist and tells them how it went: success opens a card explaining
 * what blocking means, failure shows an error toast. The blacklist call is awaited first, so the
 * card appears only after it has answered true. The caller gets that same boolean back, on success
 * not before the card has closed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, colors, textFamily } from '../../theme/MyTheme';
import { showCustomPopup, showErrorToast } from '../../utils/popup';
import { h, r, sp, w } from '../../utils/screen';
import { AcknowledgeButton } from './acknowledgeButton';

/** Tells the user what blocking means. */
function BlockDialog() {
  return (
    <View style={[styles.card, { width: w(296), borderRadius: r(19), paddingHorizontal: r(30) }]} testID="blockDialog">
      <View style={{ height: h(30) }} />
      <Text style={[styles.title, { fontSize: sp(18) }]}>拉黑该用户</Text>
      <View style={{ height: h(30) }} />
      <Text style={[styles.body, { fontSize: sp(12) }]}>
        {'为了维护您的使用体验，将限制对方\n的信息与互动。对方不会收到被拉黑\n的通知。'}
      </Text>
      <View style={{ height: h(25) }} />
      <AcknowledgeButton width={w(169)} height={h(28)} fontSize={14} />
      <View style={{ height: h(10) }} />
      <Text style={[styles.hint, { fontSize: sp(10) }]}>可从设置界面中恢复对话</Text>
      <View style={{ height: h(14) }} />
    </View>
  );
}

/** Settles (with null) however the card is closed. */
export function showBlockDialog(): Promise<unknown> {
  return showCustomPopup(() => <BlockDialog />);
}

/** Puts the user on the chat blacklist and, once there, says what that means. */
export async function blockUser(imState: { addToBlackList(userId: string): Promise<boolean> }, userId: string): Promise<boolean> {
  // A rejection is not caught here: it passes to the caller, with neither card nor toast shown.
  const blocked = await imState.addToBlackList(userId);
  // Awaiting the card holds back the result until the user closes it. What the card settles with
  // is dropped, so the way it is closed cannot change the returned true.
  if (blocked) await showBlockDialog();
  else showErrorToast('拉黑失败，请稍后再试');
  return blocked;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'center' },
  title: { color: colors.black, fontWeight: '600', ...textFamily },
  body: { color: colors.black, fontWeight: '700', letterSpacing: 1, textAlign: 'center', ...textFamily },
  hint: { color: argb(0xff7f7f7f), ...textFamily },
});
