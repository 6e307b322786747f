/*
 * Sends a report about a user and, when it is accepted, opens a card confirming receipt. The
 * request is awaited before the card and the card before the return, so a result of true arrives
 * only after the user has closed it. A refused report returns false straight away, and telling the
 * user is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UserHttp } from '../../http/user';
import { colors, textFamily } from '../../theme/MyTheme';
import { showCustomPopup } from '../../utils/popup';
import { h, r, sp, w } from '../../utils/screen';
import { AcknowledgeButton } from './acknowledgeButton';

/** Tells the user that a report was received. */
function ReportDialog() {
  // The message sits centred in a block with a minimum height, so larger text makes the card
  // taller instead of being cut off.
  return (
    <View style={[styles.card, { width: w(272), borderRadius: r(19), paddingHorizontal: r(30) }]} testID="reportDialog">
      <View style={{ height: h(30) }} />
      <Text style={[styles.title, { fontSize: sp(18) }]}>举报成功</Text>
      <View style={{ height: w(10) }} />
      <View style={[styles.centre, { minHeight: w(50) }]}>
        <Text style={[styles.body, { fontSize: sp(12) }]}>{'举报处理结果：你的举报已收到\n，平台将会重点关注'}</Text>
      </View>
      <View style={{ height: w(20) }} />
      <AcknowledgeButton width={w(169)} height={w(32)} minWidth={w(100)} minHeight={w(30)} fontSize={13} />
      <View style={{ height: w(20) }} />
    </View>
  );
}

/** Settles (with null) however the card is closed. */
export function showReportDialog(): Promise<unknown> {
  return showCustomPopup(() => <ReportDialog />);
}

/** Reports a user for the chosen reason; once the server has taken it, says so. */
export async function reportUser(reportType: number, userId: string): Promise<boolean> {
  // Nothing is caught here, so a rejected request reaches the caller and no card opens.
  const reported = await UserHttp.reportUser(reportType, userId);
  if (reported) await showReportDialog();
  return reported;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.black, fontWeight: '600', ...textFamily },
  body: { color: colors.black, fontWeight: '700', letterSpacing: 1, textAlign: 'center', ...textFamily },
});
