/*
 * Draws a fixed card confirming a report and opens it as a popup; the card takes no props, so its
 * text is the same for every shot.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AcknowledgeButton } from '../../components/dialog/acknowledgeButton';
import { colors, textFamily } from '../../theme/MyTheme';
import { showCustomPopup } from '../../utils/popup';
import { h, r, sp, w } from '../../utils/screen';

/** The viewer's word that a shot's report was received. */
function ViewerReportDialog() {
  // Scaled sizes are worked out here on each render, while the stylesheet below is built once,
  // when the module loads, and holds only unscaled values. The body text sits in braces because
  // `\n` is a line break in a string but plain characters in JSX text.
  return (
    <View style={[styles.card, { width: w(271), borderRadius: r(19) }]} testID="viewerReportDialog">
      <View style={{ height: h(20) }} />
      <Text style={[styles.title, { fontSize: sp(16) }]}>举报成功</Text>
      <View style={{ height: h(30) }} />
      <Text style={[styles.body, { fontSize: sp(12), marginHorizontal: r(30) }]}>
        {'举报处理结果：你的举报已收\n到，平台将会重点关注'}
      </Text>
      <View style={{ height: h(40) }} />
      <AcknowledgeButton width={w(169)} height={h(32)} fontSize={14} />
      <View style={{ height: h(20) }} />
    </View>
  );
}

/** Settles (with null) however the card is closed, a tap beside it included. */
export function showViewerReportDialog(): Promise<unknown> {
  return showCustomPopup(() => <ViewerReportDialog />);
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'center' },
  title: { color: colors.black, fontWeight: '700', ...textFamily },
  body: { color: colors.black, fontWeight: '500', textAlign: 'center', ...textFamily },
});
