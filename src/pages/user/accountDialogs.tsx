import { StyleSheet, Text } from 'react-native';

import { argb, colors, textFamily } from '../../theme/MyTheme';
import { popupConfirm, showCustomPopupDialog } from '../../utils/popup';
import { sp } from '../../utils/screen';

/** "更换绑定的手机号?" over the current number: true for "更换". */
export function confirmPhoneChange(message: string): Promise<boolean | null> {
  return showCustomPopupDialog(message, <Text style={[styles.change, { fontSize: sp(14) }]}>更换</Text>);
}

/** "注销账号": true only for "确定". */
export function confirmDeletion(): Promise<boolean | null> {
  return popupConfirm('注销账号', {
    contentWidget: (
      <Text style={[styles.question, { fontSize: sp(13), lineHeight: sp(13) * 1.6 }]} numberOfLines={3}>
        确认注销账号吗，注销后将不可恢复
      </Text>
    ),
  });
}

const styles = StyleSheet.create({
  change: { color: colors.primary, fontWeight: '500', ...textFamily },
  question: {
    color: argb(0xff817a7a),
    fontWeight: '500',
    letterSpacing: 1,
    textAlign: 'center',
    marginBottom: 20,
    ...textFamily,
  },
});
