/*
 * Builds the home page's user strip and two app bar items from the shared home state. The strip
 * redraws when the paging's list length emits, reading the login state and the users afresh, and
 * shows placeholders, an empty band or a list of avatars. The own avatar is a separate widget with
 * its own subscriptions, so a new status or a running publish updates it without the list being
 * rebuilt. Scroll events and view handles go back to the home state, which does the loading.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '../../components/load_image';
import { FadeScaleSwitcher } from '../../components/paging/fadeScaleSwitcher';
import { useRebuildOn } from '../../components/paging/useRebuildOn';
import { CircularProgressIndicator } from '../../components/progress/circularProgressIndicator';
import { SkeletonBox } from '../../components/skeleton/skeletonBox';
import type { UserModel } from '../../models/user/userModel';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { HomeState, userStripGap } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { useTheme } from '../../theme/ThemeProvider';
import { h, r, sp, w } from '../../utils/screen';
import { useSettled } from '../../utils/useSettled';
import { useSubject } from '../../utils/useObservable';
import { UserPhotoWidget } from './userPhoto';

const SKELETONS = 7;
/**
 * Both corner switchers share this time, so the button leaves as the spinner comes, and the other
 * way round.
 */
const SWITCH_MS = 350;

/**
 * The own avatar is a bare marker because its widget reads the user from the home state; the
 * marker also serves as its list key.
 */
type StripItem = UserModel | 'me';

/**
 * The placeholders and the list use the same gap, so the avatars keep the spacing when they take
 * over.
 */
function Gap() {
  return <View style={{ width: w(userStripGap) }} />;
}

/** The guest's placeholder row until the strip's first load has finished. */
function SkeletonRow() {
  // A gap goes before each box but the first: 7 boxes have 6 gaps, just as the list puts
  // separators only between items.
  return (
    <View style={[styles.row, { paddingHorizontal: r(10) }]} testID="userList.skeleton">
      {Array.from({ length: SKELETONS }, (_, i) => (
        <View key={i} style={styles.row}>
          {i > 0 && <Gap />}
          <SkeletonBox width={60} height={60} radius={17} />
        </View>
      ))}
    </View>
  );
}

/**
 * The strip of nearby users with shots: the own avatar first when signed in, then the users in
 * the feed's order. Scrolled near its end, it loads the next page.
 */
export function UserListWidget() {
  const home = useProvided(HomeState);
  const background = useTheme().colorScheme.background;
  const paging = home.userListPaging;
  // The users and the login state are plain properties that cause no render by themselves. A
  // length emission does, and the value is also passed as the list's extra data so that its rows
  // are refreshed.
  const rebuilds = useRebuildOn(paging.listLength);
  const guestLoaded = useSettled(home.userListFuture);
  // The home state gets the band's ref and layout through this key. The band is marked as not
  // collapsable because Android may otherwise flatten the view away, leaving nothing to measure.
  const guideKey = { ref: home.userListGuideKey.attach, onLayout: home.userListGuideKey.onLayout };
  // The scroll controller needs both the list's ref and its events to notice the approaching end.
  // The throttle of 16 ms gives about one event per frame at 60 Hz.
  const scroll = {
    ref: paging.scrollController.attach,
    onScroll: paging.scrollController.onScroll,
    scrollEventThrottle: 16,
  };

  const signedIn = home.userController.isLogin;
  const users = home.userList;
  // A new array is built on each render, so the home state's own list never contains the marker.
  // Two users make three items when signed in and two for a guest.
  const items: StripItem[] = signedIn ? ['me', ...users] : [...users];
  // Placeholders need all three conditions. A signed-in user has at least the own avatar to show,
  // cached users appear at once, and a guest whose load ended with nobody gets an empty list.
  const waiting = users.length === 0 && !signedIn && !guestLoaded;

  return (
    <View
      {...guideKey}
      collapsable={false}
      style={{ height: w(80), backgroundColor: background }}
      testID="userList"
    >
      {waiting ? (
        <SkeletonRow />
      ) : (
        <FlatList<StripItem>
          horizontal
          data={items}
          extraData={rebuilds}
          keyExtractor={(item) => (item === 'me' ? 'me' : item.id)}
          renderItem={({ item }) =>
            item === 'me' ? (
              <MyPhotoWidget />
            ) : (
              <View style={styles.centred}>
                <UserPhotoWidget
                  user={item}
                  showFriend
                  photoKey={item.photoBoxKey}
                  onTap={(user) => home.toUserShotPageBackWidget(user)}
                />
              </View>
            )
          }
          ItemSeparatorComponent={Gap}
          {...scroll}
          bounces
          alwaysBounceHorizontal
          showsHorizontalScrollIndicator={false}
          style={styles.fill}
          contentContainerStyle={[styles.row, { paddingHorizontal: r(10) }]}
          testID="userList.strip"
        />
      )}
    </View>
  );
}

/**
 * The signed-in user's avatar at the head of the strip, with the corner button to the camera,
 * or a spinner in its place while a publish runs.
 */
function MyPhotoWidget() {
  const home = useProvided(HomeState);
  // The same record comes again after a change made in place (the status after a post).
  useRebuildOn(home.userStream);
  // Null when nobody is signed in; the avatar is then left out and only the corner is drawn.
  const me = home.userStream.getValue();
  const posting = useSubject(home.postingStream);
  const size = w(63);
  // The spinner fits inside the disc's padding: at a scale of 1 that is 28 - 2 * 5 = 18 across.
  const corner = sp(28);
  // Takes no arguments, so the button's press event is dropped, and the result isn't waited for.
  const toCamera = () => void home.swiperIndexState.toCamera();

  // The avatar opens whatever page this resolves to. The camera is reached by turning the pager
  // instead, so that path returns null and no page opens over it.
  const ownTap = async (user: UserModel) => {
    // Status 2 means there are no own shots to watch; with any other status the tap loads the shot
    // page.
    if (user.status !== 2) return home.toUserShotPageBackWidget(user);
    toCamera();
    return null;
  };

  // The spinner and the button lie in two layers that fill the same corner, with opposite
  // visibility. Each can fade without shifting the other, and both are mounted during the switch.
  return (
    <View style={[styles.centred, { width: size, height: size }]} testID="myPhoto">
      {me && <UserPhotoWidget user={me} showFriend photoKey={home.myUserPhotoGlobalKey} onTap={ownTap} />}
      <View style={[styles.corner, { width: corner, height: corner }]}>
        <View style={StyleSheet.absoluteFill}>
          <FadeScaleSwitcher visible={posting} duration={SWITCH_MS}>
            <View
              style={[styles.spinnerDisc, { width: corner, height: corner, borderRadius: corner / 2, padding: r(5) }]}
              testID="myPhoto.posting"
            >
              <CircularProgressIndicator size={corner - 2 * r(5)} strokeWidth={2} roundCap />
            </View>
          </FadeScaleSwitcher>
        </View>
        <View style={StyleSheet.absoluteFill}>
          <FadeScaleSwitcher visible={!posting} duration={SWITCH_MS}>
            <Pressable onPress={toCamera} testID="myPhoto.add" accessibilityRole="button">
              <LoadAssetImage path="assets/svg/meAdd.svg" width={corner} height={corner} />
            </Pressable>
          </FadeScaleSwitcher>
        </View>
      </View>
    </View>
  );
}

/** The app's logo and the signed-in user's nickname, leading to the settings. */
export function NicknameWidget() {
  const home = useProvided(HomeState);
  // A guest's null and a missing nickname both end as an empty text, so the row keeps its logo and
  // still leads to the settings.
  const user = useSubject(home.userStream);
  const titleMedium = useTheme().textTheme.titleMedium;
  return (
    <Pressable
      onPress={() => void AppNavigator.pushNamed(RouteNames.userSetting)}
      style={[styles.row, { paddingHorizontal: r(10) }]}
      testID="nickname"
    >
      <View style={{ width: r(15) }} />
      <LoadAssetImage path="assets/svg/velo.svg" width={w(29)} height={h(28)} />
      <View style={{ width: r(10) }} />
      <Text style={[titleMedium, styles.fill]} numberOfLines={1} ellipsizeMode="tail" testID="nickname.text">
        {user?.nickName ?? ''}
      </Text>
    </Pressable>
  );
}

/** The own shot history's icon of the app bar. */
export function HistoryIcon() {
  return (
    <Pressable
      onPress={() => void AppNavigator.pushNamed(RouteNames.historyPixlore)}
      style={[styles.history, { width: sp(26), height: sp(28) }]}
      testID="history-icon"
      accessibilityRole="button"
    >
      <LoadAssetImage path="assets/svg/history.svg" width={sp(22)} height={sp(22)} />
    </Pressable>
  );
}

/**
 * The corner's negative offsets let it hang 2 over the avatar's edge. The filling text style gives
 * a nickname the rest of the row, where a long one is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', right: -2, bottom: -2 },
  spinnerDisc: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  history: { alignItems: 'center', justifyContent: 'flex-end' },
});
