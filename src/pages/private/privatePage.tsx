import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomRefreshIndicator } from '../../components/customRefreshIndicator';
import { AssetIcon } from '../../components/icons/assetIcon';
import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { PagingControlBottomLoading } from '../../components/paging/pagingFooters';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { useScrollNotifications } from '../../components/refresh/useScrollNotifications';
import { BackIcon } from '../../components/widget/backIcon';
import { LoadStatus } from '../../models/newPaging';
import { informConverId, type ConverModel } from '../../models/tencentIm/converModel';
import { haptics } from '../../platform/haptics';
import { useProvided } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { colors, textFamily } from '../../theme/MyTheme';
import { useCustomTheme } from '../../theme/ThemeProvider';
import { h, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { ChatPage } from '../../route/lazyPages';
import { SwiperIndexState } from '../index/swiperIndexState';
import { InformConverItem } from '../inform/informConverItem';
import { FriendListWidget } from './friendListWidget';
import { PrivateItem } from './privateItem';
import { PrivatePageState } from './privatePageState';

/** The share of the row the pin panel takes. */
const panelShare = 0.2;

function PinAction({ pinned, width, onPress }: { pinned: boolean; width: number; onPress: () => void }) {
  return (
    <Pressable style={[styles.pin, { width }]} onPress={onPress} testID={pinned ? 'privateItem.unpin' : 'privateItem.pin'}>
      {pinned ? (
        <AssetIcon path="assets/svg/newVersion/noPinned.svg" size={w(25)} />
      ) : (
        <AssetIcon path="assets/svg/newVersion/pinned.svg" size={w(23)} />
      )}
    </Pressable>
  );
}

/** A chat row on its swipe panel; a touch from the screen's left third leaves the drag to the pager. */
function SwipeRow({ conver, page }: { conver: ConverModel; page: PrivatePageState }) {
  const id = conver.conversationID;
  const blocked = useSubject(page.blockedOf(id));
  const attach = useCallback((methods: SwipeableMethods | null) => page.attach(id, methods), [page, id]);
  const panelWidth = useWindowDimensions().width * panelShare;
  return (
    <ReanimatedSwipeable
      ref={attach}
      enabled={!blocked}
      overshootRight={false}
      rightThreshold={panelWidth / 2}
      onSwipeableOpenStartDrag={() => page.swipeStarted(id)}
      onSwipeableCloseStartDrag={() => page.swipeStarted(id)}
      renderRightActions={() => <PinAction pinned={conver.conversation.isPinned === true} width={panelWidth} onPress={() => void page.togglePin(conver)} />}
      testID={`swipeRow.${id}`}
    >
      <PrivateItem
        conver={conver}
        onTap={() => page.rowTap(() => void ChatPage.push(conver))}
        onPressIn={(pageX) => page.pressStart(id, pageX)}
      />
    </ReanimatedSwipeable>
  );
}

function EmptyPrivate() {
  const theme = useCustomTheme();
  return (
    <View style={styles.empty} testID="privatePage.empty">
      <View style={{ height: h(100) }} />
      <LoadAssetImage path="assets/svg/empty/privateEmpty.svg" width={w(93)} height={w(93)} />
      <View style={{ height: h(25) }} />
      <Text style={[styles.emptyTitle, { fontSize: sp(18) }]}>暂无消息</Text>
      <View style={{ height: h(15) }} />
      <Text style={theme.tipTextStyle}>你目前没有任何私信消息</Text>
    </View>
  );
}

/**
 * The messages: page 2 of the main pager and the page of "/privatePage": the friends strip, the
 * notice row and the chats, each chat swiping open to its pin button, one row open at a time.
 */
export function PrivatePage() {
  const swiperIndexState = useProvided(SwiperIndexState);
  const tencentImState = useProvided(TencentImState);
  const { converState, friendState } = tencentImState;
  const control = converState.converControl;
  const { top } = useSafeAreaInsets();
  const [page] = useState(() => new PrivatePageState({ converState, pager: swiperIndexState }));
  useEffect(() => () => page.dispose(), [page]);
  useRebuildOn(control.listLength);
  useSubject(control.loadStatus);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => control.scrollController.onScroll(event), [control]);
  const attach = useCallback((view: ScrollView | null) => control.scrollController.attach(view), [control]);
  const { notifications, listProps } = useScrollNotifications(onScroll);
  const refresh = async () => {
    void haptics.lightImpact();
    await Promise.all([friendState.apiFriendPaging.getPageList({ isReload: true }), converState.reload()]);
  };

  // A tap anywhere closes the open rows; a drag is no tap.
  const [surfaceTap] = useState(() =>
    Gesture.Tap()
      .runOnJS(true)
      .onEnd(() => page.closeAll()),
  );

  const rows = control.pageData.list;
  page.makeSlidableKeys(rows.map((row) => row.conversationID));

  return (
    <GestureDetector gesture={surfaceTap}>
      <View style={[styles.page, { paddingTop: top }]} testID="privatePage">
        <View style={[styles.bar, { height: h(56) }]}>
          <BackIcon onPress={() => page.back()} />
          <Text style={[styles.title, { fontSize: sp(18) }]}>消息</Text>
        </View>
        <ScrollView
          {...listProps}
          ref={attach}
          alwaysBounceVertical
          scrollEventThrottle={16}
          testID="privatePage.scroll"
        >
          <CustomRefreshIndicator notifications={notifications} onRefresh={refresh} />
          <View style={{ paddingHorizontal: w(20), paddingVertical: h(10) }}>
            <LoadAssetImage path="assets/svg/newVersion/friends.svg" width={w(53)} height={w(17)} />
          </View>
          <FriendListWidget />
          <View style={{ height: 10 }} />
          <Text style={[styles.section, { fontSize: sp(12), paddingHorizontal: w(20), paddingVertical: h(5) }]}>最近聊天</Text>
          {rows.map((conver) =>
            conver.conversationID === informConverId ? (
              <InformConverItem key={informConverId} conver={conver} />
            ) : (
              <SwipeRow key={conver.conversationID} conver={conver} page={page} />
            ),
          )}
          {rows.length === 0 && control.loadStatus.value === LoadStatus.noMore && <EmptyPrivate />}
          {control.indicatorShow && <PagingControlBottomLoading control={control} />}
        </ScrollView>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.black, fontWeight: '500', ...textFamily },
  section: { color: colors.black, fontWeight: '500', ...textFamily },
  pin: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  empty: { alignItems: 'center' },
  emptyTitle: { color: colors.black, fontWeight: '500', ...textFamily },
});
