/*
 * Draws the blocks of the place page around its comments: the header row, the detail address, the
 * action buttons, the visitor strip and the prompt for an empty comment list. The components take
 * no data through props; they get the page's state from `usePoiDetailsState` and subscribe to the
 * subjects they show. Taps that change something go back through that state, whose subjects then
 * redraw the blocks listening to them. `placeMap` alone works without the state, turning a record
 * into a map target or null.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCustomFaceState } from '../../components/faceInput/customFaceInput';
import { LoadAssetImage } from '../../components/load_image';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { SkeletonBox } from '../../components/skeleton/skeletonBox';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import type { UserModel } from '../../models/user/userModel';
import { argb, colors, textFamily } from '../../theme/MyTheme';
import { OpenMapToLocation } from '../../utils/amap/openMapToLocation';
import { h, r, sp, w } from '../../utils/screen';
import { TextExtension } from '../../utils/textExtension';
import { useSettled } from '../../utils/useSettled';
import { useSubject } from '../../utils/useObservable';
import { ViewKey } from '../../utils/viewKey';
import { PoiGroupPhoto } from '../home/poiGroupPhoto';
import { UserPhotoWidget } from '../home/userPhoto';
import { usePoiDetailsState } from './poiDetailsContext';

const buttonGrey = argb(0xffd9d9d9);
/**
 * Seven boxes of 60 take 420 before the gaps, so the placeholder row runs to the screen edge on
 * common phone widths.
 */
const VISITOR_SKELETONS = 7;

/** The system map on the place, named by it; none without coordinates that read as numbers. */
function placeMap(place: PoiGroupModel): OpenMapToLocation | null {
  // This check has to come before the conversion: `Number('')` is 0, which counts as finite, so
  // the test below would not stop an empty coordinate.
  if (!place.hasLongLatitude) return null;
  const longitude = Number(place.longitude);
  const latitude = Number(place.latitude);
  // One unreadable half is enough to give up: text such as "abc" becomes NaN. The caller's `?.`
  // then turns the tap into a no-op.
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  return new OpenMapToLocation({ longitude, latitude, address: place.poiName });
}

/** The place: its ringed picture, name, address, distance and the way to the map. */
export function PoiInfo() {
  const state = usePoiDetailsState();
  // Follows each record that `reload` brings, but drives the picture only. Keyed by `poiId`, the
  // picture stays mounted when the same place is refreshed and is built anew for another id.
  const latest = useSubject(state.poiSubject);
  // The texts are those of the record the page was built with.
  const [place] = useState(() => state.poiModel);
  // Taken from the held record like the texts, so a refresh with a newer position leaves the
  // distance as it was. An empty string hides the line.
  const distance = place.distanceText;
  const icon = w(22);
  return (
    <View style={[styles.row, { paddingHorizontal: w(17), paddingVertical: r(7) }]} testID="poiInfo">
      <PoiGroupPhoto key={latest.poiId} poiGroup={latest} size={w(88)} padding={w(5)} />
      <View style={{ width: w(20) }} />
      <View style={styles.fill}>
        <View style={styles.texts}>
          <Text
            style={[styles.name, { fontSize: sp(15), lineHeight: sp(15) * 1.5 }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="poiInfo.name"
          >
            {place.poiName}
          </Text>
          <Text style={[TextExtension.tipText(), textFamily]} numberOfLines={1} ellipsizeMode="tail">
            {place.poiAddress}
          </Text>
          {distance !== '' && <Text style={[TextExtension.tipText(), textFamily]}>{distance}</Text>}
        </View>
      </View>
      <Pressable testID="poiInfo.map" accessibilityRole="button" onPress={() => void placeMap(place)?.openMap()}>
        <LoadAssetImage path="assets/svg/newVersion/navigation.svg" width={icon} height={icon} />
      </Pressable>
    </View>
  );
}

/** The detail address under the header; nothing when the place has none. */
export function DetailAddress() {
  const state = usePoiDetailsState();
  // Unlike the header texts, this follows the live record, so the address can appear, change or
  // vanish after a refresh.
  const place = useSubject(state.poiSubject);
  if (place.detailAddress === '') return null;
  return (
    <Text style={[TextExtension.tipText(), textFamily, { paddingHorizontal: w(17), paddingVertical: w(10) }]}>
      {place.detailAddress}
    </Text>
  );
}

/**
 * `flex: 1` in the shared style lets the buttons of a row split its width evenly, down to a floor
 * of 80 each. The caller supplies text and colours, so a button holds no state of its own.
 */
function ActionButton({ text, background, color, onPress, testID }: { text: string; background: string; color: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: background, height: w(33), minWidth: 80, minHeight: 20 }]}
    >
      <Text style={[TextExtension.btnText(), textFamily, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** "拍一张" for a post at this place, and the favourite button. */
export function PoiButtons({ onTakePhoto }: { onTakePhoto: () => void }) {
  const state = usePoiDetailsState();
  // Listen to `collectSubject`, not to the record's `isCollect`: `collectToggle` changes the
  // record in place without a new `poiSubject` value, so only this subject announces the change. A
  // tap therefore doesn't flip the button at once; it turns after the backend accepts, and stays
  // put if the user declines to unmark.
  const collected = useSubject(state.collectSubject);
  return (
    <View style={[styles.row, { paddingHorizontal: w(17), paddingVertical: h(10), gap: w(15) }]}>
      <ActionButton testID="poiDetails.photo" text="拍一张" background={buttonGrey} color={colors.black} onPress={onTakePhoto} />
      <ActionButton
        testID="poiDetails.collect"
        text={collected ? '已收藏' : '收藏地点'}
        background={collected ? buttonGrey : colors.primary}
        color={collected ? colors.black : colors.white}
        onPress={() => void state.collectToggle()}
      />
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component type on every render; an inline
 * function would remount the gaps each time. The width matches the gap of the placeholder row.
 */
function VisitorGap() {
  return <View style={{ width: w(13) }} />;
}

/** The visitors in the backend's order; scrolled to its end, the row loads the next page. */
export function UserListWidget() {
  const state = usePoiDetailsState();
  const paging = state.userPaging;
  // Redraws the strip when the list length is announced. Passed on as `extraData`, the count makes
  // FlatList render its rows again even if the array is still the same object.
  const count = useRebuildOn(paging.listLength);
  // Tells "still waiting" from "came back empty", which an empty `users` alone cannot.
  const loaded = useSettled(paging.firstLoad);
  const users = state.userList;
  // One avatar key per visitor, anew whenever the count changes.
  const keys = useMemo(() => Array.from({ length: users.length }, () => new ViewKey()), [users.length]);
  // Ties the row to the paging's own controller, which learns of the scroll position through these
  // handlers. A throttle of 16 ms gives about one event per frame at 60 Hz.
  const scroll = {
    ref: paging.scrollController.attach,
    onScroll: paging.scrollController.onScroll,
    scrollEventThrottle: 16,
  };
  // Stays undefined when the first load has settled without visitors. The container below keeps
  // its height of `h(95)` in all three cases, so the blocks beneath don't jump.
  let content;
  if (users.length > 0) {
    content = (
      <FlatList<UserModel>
        horizontal
        data={users}
        extraData={count}
        keyExtractor={(user) => user.id}
        renderItem={({ item, index }) => (
          <View style={styles.centred}>
            <UserPhotoWidget user={item} photoKey={keys[index]} showFriend />
          </View>
        )}
        ItemSeparatorComponent={VisitorGap}
        {...scroll}
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, { paddingLeft: w(17), paddingRight: 20 }]}
        testID="poiDetails.visitors"
      />
    );
  } else if (!loaded) {
    content = (
      <View style={[styles.row, { paddingLeft: w(17), paddingRight: 20, gap: w(13) }]} testID="poiDetails.visitorsSkeleton">
        {Array.from({ length: VISITOR_SKELETONS }, (_, i) => (
          <View key={i} style={styles.centred}>
            <SkeletonBox width={60} height={60} radius={17} />
          </View>
        ))}
      </View>
    );
  }
  return <View style={[styles.visitors, { height: h(95) }]}>{content}</View>;
}

/** The place has no comments yet: an invitation to write the first. */
export function CommentEmpty() {
  // The button calls `replyComment` without a comment, which sets the reply target to null;
  // `inputCompleted` then posts at level 0 with an empty parent id, as a comment on the place
  // itself.
  const state = usePoiDetailsState();
  const faceState = useCustomFaceState();
  const picture = w(93);
  return (
    <View style={styles.empty} testID="commentEmpty">
      <View style={{ height: h(20) }} />
      <LoadAssetImage path="assets/svg/newVersion/writeComments.svg" width={picture} height={picture} />
      <View style={{ height: h(30) }} />
      <Text style={[TextExtension.tipText(), textFamily]}>还没有留言哦</Text>
      <View style={{ height: h(20) }} />
      <Pressable
        testID="commentEmpty.write"
        accessibilityRole="button"
        onPress={() => state.replyComment(faceState)}
        style={[styles.outlined, { width: 94, height: 33, minWidth: 80, minHeight: 20 }]}
      >
        <Text style={[TextExtension.btnText(), textFamily, { color: colors.black }]}>留个言</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes that go through `w`, `h`, `r` or `sp` are set inline during render instead. The 80% text
 * width leaves room before the map button.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  texts: { width: '80%' },
  name: { color: colors.black, fontWeight: '500', letterSpacing: 0.6, ...textFamily },
  button: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  visitors: { justifyContent: 'center' },
  empty: { alignItems: 'center' },
  outlined: { borderWidth: 1, borderColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
