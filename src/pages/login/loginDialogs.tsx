import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argb, colors, MyTheme, textFamily } from '../../theme/MyTheme';
import { showPopupDialog } from '../../utils/popup';
import { r, sp } from '../../utils/screen';

const grey = argb(0xff817a7a);

export interface LeaveDialogLook {
  letterSpacing: number;
  /** The landing page's dialog has no barrier and sits a little above the centre. */
  onLandingPage: boolean;
}

/** "真的不登录了吗？": false for "不用了", true for "试试看", null for a tap outside. */
export function showLeaveDialog({ letterSpacing, onLandingPage }: LeaveDialogLook): Promise<boolean | null> {
  const weight: TextStyle = onLandingPage ? { fontWeight: '600' } : {};
  return showPopupDialog(
    <Text style={[styles.button, weight, { color: grey, fontSize: sp(14) }]}>不用了</Text>,
    <Text style={[styles.button, weight, { color: colors.primary, fontSize: sp(14) }]}>试试看</Text>,
    {
      showBarrier: !onLandingPage,
      alignment: { x: 0, y: onLandingPage ? -0.05 : 0 },
      contentWidget: (
        <View style={{ paddingTop: r(30), paddingHorizontal: r(20) }}>
          <Text style={[styles.question, { fontSize: sp(13), letterSpacing }]}>
            {'真的不登录了吗？只差一步，\n更多惊喜等着你哦'}
          </Text>
        </View>
      ),
    },
  );
}

/** Shown when WeChat sign-in is tapped on a phone without WeChat; either button only closes it. */
export function showWechatMissingDialog(): void {
  const titleSmall = MyTheme.getThemeData().textTheme.titleSmall;
  void showPopupDialog(
    <Text style={[titleSmall, { color: grey }]}>取消</Text>,
    <Text style={titleSmall}>确认</Text>,
    {
      contentWidget: (
        <View style={{ paddingTop: r(30), paddingHorizontal: r(20) }}>
          <Text style={[styles.missing, { fontSize: sp(15) }]}>微信APP未安装，请先安装微信再试！</Text>
        </View>
      ),
    },
  );
}

const styles = StyleSheet.create({
  button: { ...textFamily },
  question: { color: colors.black, fontWeight: '600', textAlign: 'center', ...textFamily },
  missing: { color: 'red', textAlign: 'center', ...textFamily },
});
