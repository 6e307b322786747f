/*
 * Renders the account page as tappable rows over one state object. The rows take their values from
 * the signed-in user's record while rendering, and the subscription renders them again when that
 * record is replaced. Taps go to the state object, which decides between a dialog, a binding and a
 * new page. An empty string in the record means "not bound" and is turned into null before it
 * reaches a row.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronIcon } from '../../components/icons/chevronIcon';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { AccountManageState } from './accountManageState';
import { SettingsAppBar } from './settingsAppBar';

const unbound = argb(0xff817a7a);

/**
 * `value` has three cases: undefined leaves the text out, as in the deletion row; null shows 未绑定
 * in its own colour; a string is shown in grey. An empty string would appear as blank text, so
 * callers must pass null for it.
 */
function Row({ title, value, onPress, testID }: { title: string; value?: string | null; onPress: () => void; testID: string }) {
  const titleSmall = useTheme().textTheme.titleSmall;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(16) }]}
    >
      <Text style={[titleSmall, { fontSize: sp(14) }]}>{title}</Text>
      <View style={styles.fill} />
      {value !== undefined && (
        <Text style={[styles.value, { fontSize: sp(14), color: value === null ? unbound : 'grey' }]} testID={`${testID}.value`}>
          {value ?? '未绑定'}
        </Text>
      )}
      <ChevronIcon size={sp(14)} />
    </Pressable>
  );
}

/** The bound phone and WeChat account, and the way to deleting the account. */
export function AccountManage({ state: given }: { state?: AccountManageState } = {}) {
  // The initialiser runs on the first render, so the state object and its click guard last while
  // the page is mounted. A different `state` prop passed later has no effect.
  const [state] = useState(() => given ?? new AccountManageState());
  // The values follow every new record of the signed-in user.
  useSubject(state.userController.user);
  const { phone, wxOpenId, wxNickName } = state.userController.userModel;
  return (
    <View style={styles.page} testID="accountManage">
      <SettingsAppBar title="账号管理" />
      <Row title="手机号" value={phone === '' ? null : phone} onPress={() => void state.tapPhone()} testID="accountManage.phone" />
      <Row
        title="微信账号"
        value={wxOpenId === '' ? null : wxNickName}
        onPress={() => void state.tapWechat()}
        testID="accountManage.wechat"
      />
      <View style={styles.band} />
      <Row title="注销账号" onPress={() => state.tapDelete()} testID="accountManage.delete" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { marginRight: 6, ...textFamily },
  band: { height: 6, backgroundColor: 'rgba(217, 217, 217, 0.4)' },
});
