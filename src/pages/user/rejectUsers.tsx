/*
 * Lists the blocked users held by the shared IM state, with pull to refresh and an unblock button
 * on each row. RejectUsersState turns the IM state's records into rows; the page subscribes to
 * those rows and sends reloads and removals back through it. A tap does not remove the row itself:
 * the row disappears when the IM state's list changes. With no rows, an explanation takes the
 * place of the list and its footer.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomRefreshIndicator } from '../../components/customRefreshIndicator';
import { AssetIcon } from '../../components/icons/assetIcon';
import { LoadNetworkImage } from '../../components/load_image';
import { useScrollNotifications } from '../../components/refresh/useScrollNotifications';
import type { UserModel } from '../../models/user/userModel';
import { useProvided } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { useCustomTheme, useTheme } from '../../theme/ThemeProvider';
import { h, r, sp, w } from '../../utils/screen';
import { useObservable } from '../../utils/useObservable';
import { RejectUsersState, type BlockedUser } from './rejectUsersState';
import { SettingsAppBar } from './settingsAppBar';

/** One blocked user: avatar, nickname and "解除拉黑". */
function RejectUserItem({ user, onTap }: { user: UserModel; onTap: () => void }) {
  // The themed style comes first in the style array, so the local name style and margin win where
  // both set the same property.
  const titleSmall = useTheme().textTheme.titleSmall;
  return (
    <View style={[styles.item, { paddingLeft: w(22), paddingRight: w(12), paddingVertical: h(10) }]} testID={`rejectUser.${user.id}`}>
      <LoadNetworkImage url={user.avatar} width={w(43)} height={w(43)} radius={r(14)} />
      <Text style={[titleSmall, styles.name, { marginLeft: w(17) }]} numberOfLines={1} ellipsizeMode="tail">
        {user.nickName}
      </Text>
      <Pressable
        testID="rejectUser.unblock"
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.unblock, { width: w(66), height: w(27), borderRadius: w(27) }]}
      >
        <Text style={[styles.unblockText, { fontSize: sp(10) }]}>解除拉黑</Text>
      </Pressable>
    </View>
  );
}

/**
 * FlatList renders this in place of rows when data is empty. The header stays mounted above it, so
 * an empty list can still be pulled to refresh.
 */
function EmptyState() {
  const theme = useCustomTheme();
  return (
    <View style={styles.empty} testID="rejectUsers.empty">
      <View style={{ height: h(100) }} />
      <AssetIcon path="assets/svg/empty/rejMsg.svg" size={93} />
      <View style={{ height: h(25) }} />
      <Text style={[styles.emptyTitle, { fontSize: sp(18) }]}>您还没有拉黑任何人</Text>
      <View style={{ height: h(15) }} />
      <Text style={[theme.tipTextStyle, styles.centred]}>{'保护自己免受扰人私信的骚扰\n被拉黑的用户将会显示在这里'}</Text>
    </View>
  );
}

/** The users blocked in the IM service, each unblocked with "解除拉黑"; pull to fetch the list again. */
export function RejectUsers() {
  // The IM state comes from the provider above and outlives the page, so the page must not dispose
  // it.
  const imState = useProvided(TencentImState);
  // Built once per mount. It opens no subscription of its own, which is why the page has no
  // cleanup effect for it.
  const [state] = useState(() => new RejectUsersState(imState));
  // current() supplies the rows already held, so the list does not depend on a new emission to
  // have something to show. It builds new row objects on each call; the list keys rows by userID,
  // which stays stable across them.
  const users = useObservable(state.users$, state.current());
  const tip = useCustomTheme().tipTextStyle;
  // The hook ties the list to the refresh indicator: listProps go to the FlatList and
  // notifications to the indicator in its header. They are spread first, so a prop the page also
  // sets takes the page's value. alwaysBounceVertical lets a list shorter than the screen be
  // pulled on iOS.
  const { notifications, listProps } = useScrollNotifications();
  return (
    <View style={styles.page} testID="rejectUsers">
      <SettingsAppBar title="黑名单" divider />
      <FlatList<BlockedUser>
        {...listProps}
        testID="rejectUsers.list"
        style={{ marginTop: 5 }}
        alwaysBounceVertical
        data={users}
        keyExtractor={(item) => item.info.userID}
        ListHeaderComponent={
          <>
            <CustomRefreshIndicator notifications={notifications} onRefresh={() => state.reload()} />
            {users.length > 0 && <View style={{ height: h(10) }} />}
          </>
        }
        renderItem={({ item }) => <RejectUserItem user={item.user} onTap={() => state.removeBlack(item.info)} />}
        ListEmptyComponent={EmptyState}
        ListFooterComponent={
          users.length > 0 ? (
            <Text style={[tip, styles.centred, { fontSize: sp(10), marginVertical: h(10) }]} testID="rejectUsers.footer">
              保护自己免受扰人私信的骚扰
            </Text>
          ) : null
        }
      />
    </View>
  );
}

/**
 * name takes the width left between avatar and button, so a long nickname is cut with an ellipsis
 * instead of pushing the button off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  item: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  unblock: { backgroundColor: 'rgba(217, 217, 217, 0.8)', alignItems: 'center', justifyContent: 'center' },
  unblockText: { color: argb(0xff434343), fontWeight: '500', ...textFamily },
  empty: { alignItems: 'center' },
  emptyTitle: { color: colors.black, fontWeight: '500', ...textFamily },
  centred: { textAlign: 'center' },
});
