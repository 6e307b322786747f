import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { LoadAssetImage } from '../../components/load_image/loadAssetImage';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { SkeletonBox } from '../../components/skeleton/skeletonBox';
import { noInsets, SkeletonLines } from '../../components/skeleton/skeletonLines';
import { LoadStatus, type PagingControl } from '../../models/newPaging';
import type { UserModel } from '../../models/user/userModel';
import { useProvided } from '../rootStates';
import { TencentImState } from '../../state/tencentIm/tencentImState';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { h, sp, w } from '../../utils/screen';
import { UserPhotoWidget } from '../home/userPhoto';

const skeletonCount = 7;
const gap = 14;

/** The empty strip. */
function EmptyFriend() {
  return (
    <View style={styles.empty} testID="emptyFriend">
      <LoadAssetImage path="assets/svg/newVersion/loveGray.svg" width={w(50)} height={w(50)} />
      <View style={{ height: h(10) }} />
      <Text style={[styles.emptyText, { fontSize: sp(12) }]}>这里会显示你的好友</Text>
    </View>
  );
}

/** Whether the list's latest first load has ended; a new one (the next login) starts the wait again. */
function useFirstLoadEnded(control: PagingControl<unknown>): boolean {
  useRebuildOn(control.listLength, control.loadStatus);
  const pending = control.firstLoad;
  const [ended, setEnded] = useState<Promise<unknown> | null>(null);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setEnded(pending);
    };
    pending.then(done, done);
    return () => {
      live = false;
    };
  }, [pending]);
  return ended === pending && control.loadStatus.value !== LoadStatus.loading;
}

function FriendSkeleton() {
  return (
    <View style={styles.item} testID="friendSkeleton">
      <SkeletonBox size={w(60)} radius={w(17)} />
      <View style={{ height: h(6) }} />
      <SkeletonLines lines={1} minLength={w(40)} maxLength={w(50)} insets={noInsets} />
    </View>
  );
}

function FriendItem({ user }: { user: UserModel }) {
  return (
    <View style={styles.item} testID={`friend.${user.id}`}>
      <UserPhotoWidget user={user} showFriend />
      <View style={{ height: h(6) }} />
      <Text style={styles.name} numberOfLines={1}>
        {user.nickName}
      </Text>
    </View>
  );
}

/** The backend's friends side by side; placeholders until the first page is in, then `EmptyFriend` when there are none. */
export function FriendListWidget() {
  const control = useProvided(TencentImState).friendState.apiFriendPaging;
  const ended = useFirstLoadEnded(control);
  const attach = useCallback((view: ScrollView | null) => control.scrollController.attach(view), [control]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => control.scrollController.onScroll(event), [control]);
  const friends = control.pageData.list;
  let content;
  if (friends.length > 0) {
    content = (
      <ScrollView
        horizontal
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        ref={attach}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.row, { paddingLeft: w(17) }]}
        testID="friendList"
      >
        {friends.map((user) => (
          <FriendItem key={user.id} user={user} />
        ))}
      </ScrollView>
    );
  } else if (!ended) {
    content = (
      <View style={[styles.row, { paddingLeft: w(17) }]} testID="friendList.loading">
        {Array.from({ length: skeletonCount }, (_, index) => (
          <FriendSkeleton key={index} />
        ))}
      </View>
    );
  } else {
    content = <EmptyFriend />;
  }
  return <View style={[styles.strip, { height: h(100) }]}>{content}</View>;
}

const styles = StyleSheet.create({
  strip: { justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 20, gap },
  item: { alignItems: 'center', maxWidth: w(70) },
  name: { color: colors.black, fontSize: 11, fontWeight: '500', ...textFamily },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: argb(0xff817a7a), fontWeight: '500', ...textFamily },
});
