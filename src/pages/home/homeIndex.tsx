import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useScrollOffset,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnUI } from 'react-native-worklets';

import { CustomRefreshV2, type CustomRefreshV2State } from '../../components/customRefreshV2';
import { PagingControlBottomLoading } from '../../components/paging/pagingFooters';
import type { ScrollNotification } from '../../components/refresh/scrollNotifications';
import { useScrollNotifications } from '../../components/refresh/useScrollNotifications';
import { MainController } from '../../controller/mainController';
import type { PagingControl } from '../../models/newPaging';
import type { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { Notifications } from '../../nim/notifications';
import { SystemBarFill } from '../../platform/systemBars/barFill';
import { FaceStore } from '../../state/faceStore';
import { HomeState, HomeTab } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { colors } from '../../theme/MyTheme';
import { showUpdateDialog } from '../../utils/popup';
import { Get } from '../../utils/registry';
import { h, useScreen, w } from '../../utils/screen';
import { GStrorage } from '../../utils/storage';
import { useSubject } from '../../utils/useObservable';
import { ViewKey } from '../../utils/viewKey';
import { FeedScrollView } from './feedScrollView';
import { HomeAppBar } from './homeAppBar';
import { appBarHidden, appBarSnapTarget, shouldLoadMore, tabBarShift, TabScrollMemory } from './homeFeedScroll';
import { toHoneGuid } from './homeGuide';
import { runHomeStartup, type HomeStartupSteps } from './homeStartup';
import { tabBarDesignHeight, TabBarWidget } from './tabBarWidget';
import { HomeTabCards } from './poiGroupList';
import { UserListWidget } from './userList';

const scrollToTopMs = 500;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const snapMs = 200;
/** Scrolling counts as stopped after this long without a scroll event; the app bar then snaps. */
const scrollIdleMs = 150;
/** The feed's rows under its header: the tab bar (it sticks to the top), then the tab lists. */
type FeedRow = 'tabBar' | 'lists';
const feedRows: readonly FeedRow[] = ['tabBar', 'lists'];
/** The tab bar's place among the list's children, the header being the first. */
const tabBarChild = 1;
const feedRowKey = (row: FeedRow) => row;

/** A pull may start only at the very top of the feed. */
const pullAllowed = (notification: ScrollNotification) => notification.metrics.extentBefore === 0;

function appStartupSteps(homeState: HomeState, isMounted: () => boolean): HomeStartupSteps {
  const mainController = Get.find(MainController);
  return {
    markLaunched: () => {
      GStrorage.isFirstLaunch = false;
    },
    refresh: () => homeState.refreshKey.current?.show() ?? null,
    checkUpdate: () => mainController.checkUpdate(),
    storeDeviceRecord: () => GStrorage.deviceInit(),
    isMounted,
    showUpdateDialog: (version) => showUpdateDialog(version, mainController),
    initNotifications: () => Notifications.instance.init(),
    homeGuideStored: () => GStrorage.homeGuide,
    showHomeGuide: () => toHoneGuid(homeState),
    storeHomeGuide: () => {
      GStrorage.homeGuide = true;
    },
    startPopups: () => homeState.startPopupDetection(),
  };
}

/** The keys belong to the page: a new page gives the feed new ones. Gives the pull-to-refresh's key. */
function givePageKeys(homeState: HomeState): ViewKey<CustomRefreshV2State> {
  homeState.myUserPhotoGlobalKey = new ViewKey();
  homeState.userListGuideKey = new ViewKey();
  homeState.poiCardGuideKey = new ViewKey();
  const refreshKey = new ViewKey<CustomRefreshV2State>();
  homeState.refreshKey = refreshKey;
  return refreshKey;
}

function setScreenWidth(homeState: HomeState, width: number): void {
  homeState.screenWidth = width;
}

/** One tab's cards with their loading footer (only while the list has items); hidden while the other tab shows. */
function TabList({ tab, shown, paging }: { tab: number; shown: boolean; paging: PagingControl<PoiGroupModel> }) {
  const count = useSubject(paging.listLength);
  return (
    <View style={shown ? undefined : styles.hidden}>
      <HomeTabCards tab={tab} />
      {count > 0 && <PagingControlBottomLoading control={paging} />}
    </View>
  );
}

/**
 * The home feed, page 1 of the main pager: a floating app bar, the pull-to-refresh, the strip
 * of nearby users and, under a pinned tab bar, Discover and Favourites, all in one scroll view.
 * Its first showing runs the app's start-up sequence.
 */
export function HomeIndex() {
  const homeState = useProvided(HomeState);
  const [refreshKey] = useState(() => givePageKeys(homeState));
  const { width } = useScreen();
  const { top } = useSafeAreaInsets();
  const tab = useSubject(homeState.tabController.indexStream);
  const appBarHeight = h(56);
  const tabBarHeight = h(tabBarDesignHeight);

  useEffect(() => setScreenWidth(homeState, width), [homeState, width]);
  // The face catalogue loads with the feed, so a chat's face panel finds it ready.
  useEffect(() => void FaceStore.shared.getFacePaging(), []);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Once per page, after its first frame.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runHomeStartup(appStartupSteps(homeState, () => mounted.current));
  }, [homeState]);

  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useScrollOffset(scrollRef);
  const hidden = useSharedValue(0);
  const lastDelta = useSharedValue(0);
  const tabBarTop = useSharedValue(0);
  const tabBarTopNow = useRef(0);
  /** The offset an animated scroll to the top has reached; negative while none runs. */
  const driven = useSharedValue(-1);

  useAnimatedReaction(
    () => offset.get(),
    (now, before) => {
      if (before === null) return;
      hidden.set(appBarHidden(hidden.get(), before, now, appBarHeight));
      lastDelta.set(now - before);
    },
  );
  useAnimatedReaction(
    () => driven.get(),
    (y) => {
      if (y >= 0) scrollTo(scrollRef, 0, y, false);
    },
  );

  // The feed's scroll controller moves this scroll view, its animated scroll timed on the UI thread.
  useEffect(() => {
    const controller = homeState.scrollController;
    controller.attach({
      scrollTo: ({ y = 0, animated = false }) => {
        scheduleOnUI(() => {
          'worklet';
          cancelAnimation(driven);
          if (!animated) {
            driven.set(-1);
            scrollTo(scrollRef, 0, y, false);
            return;
          }
          driven.set(offset.get());
          driven.set(
            withTiming(y, { duration: scrollToTopMs, easing: easeInOut }, () => {
              driven.set(-1);
            }),
          );
        });
      },
    });
    return () => controller.attach(null);
  }, [homeState, scrollRef, driven, offset]);

  // A finger on the feed takes over from an animated scroll.
  const stopScrollToTop = useCallback(() => {
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(driven);
      driven.set(-1);
    });
  }, [driven]);

  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(snapTimer.current), []);
  const snapAppBar = useCallback(() => {
    scheduleOnUI(() => {
      'worklet';
      const target = appBarSnapTarget(hidden.get(), offset.get(), appBarHeight, lastDelta.get());
      if (target !== hidden.get()) hidden.set(withTiming(target, { duration: snapMs }));
    });
  }, [hidden, offset, appBarHeight, lastDelta]);

  const lastOffset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      homeState.scrollController.onScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const delta = contentOffset.y - lastOffset.current;
      lastOffset.current = contentOffset.y;
      if (shouldLoadMore(delta, contentOffset.y, contentSize.height - layoutMeasurement.height)) {
        const paging = homeState.tabController.index === HomeTab.discover ? homeState.findListPaging : homeState.collectListPaging;
        void paging.getPageList({ isLoadMore: true });
      }
      clearTimeout(snapTimer.current);
      snapTimer.current = setTimeout(snapAppBar, scrollIdleMs);
    },
    [homeState, snapAppBar],
  );
  const { notifications, listProps } = useScrollNotifications(onScroll);

  // Each tab keeps its own place under the pinned tab bar.
  const [memory] = useState(() => new TabScrollMemory());
  const shownTab = useRef(tab);
  useLayoutEffect(() => {
    if (shownTab.current === tab) return;
    const target = memory.switchTab(shownTab.current, tab, offset.get(), tabBarTopNow.current);
    shownTab.current = tab;
    homeState.scrollController.jumpTo(target);
    // A list that was hidden builds its cards from the scrolling it sees once it is measured
    // again: a step of one pixel and back, a frame later, shows it where it stands.
    let frame = requestAnimationFrame(() => {
      homeState.scrollController.jumpTo(Math.max(0, target - 1));
      frame = requestAnimationFrame(() => homeState.scrollController.jumpTo(target));
    });
    return () => cancelAnimationFrame(frame);
  }, [tab, memory, offset, homeState]);

  const [viewport, setViewport] = useState(0);
  const onScrollLayout = (event: LayoutChangeEvent) => {
    listProps.onLayout(event);
    setViewport(event.nativeEvent.layout.height);
  };

  // The tab bar follows the header straight away; the header's height changes with the pull-to-refresh.
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    tabBarTopNow.current = height;
    tabBarTop.set(height);
  };

  const tabBarFollows = useAnimatedStyle(() => ({
    transform: [{ translateY: tabBarShift(appBarHeight - hidden.get(), tabBarTop.get(), offset.get()) }],
  }));

  const header = (
    <View onLayout={onHeaderLayout}>
      <View style={{ height: appBarHeight }} />
      <CustomRefreshV2
        ref={refreshKey}
        notifications={notifications}
        shouldHandle={pullAllowed}
        onRefresh={() => homeState.guardedReload()}
      />
      <View style={{ height: w(80) }}>
        <UserListWidget />
      </View>
    </View>
  );

  const renderScroll = useCallback((props: ScrollViewProps) => <FeedScrollView {...props} animatedRef={scrollRef} />, [scrollRef]);

  const renderRow = ({ item }: { item: FeedRow }) =>
    item === 'tabBar' ? (
      <Animated.View style={[styles.tabBar, tabBarFollows]}>
        <TabBarWidget />
      </Animated.View>
    ) : (
      // At least a screen under the pinned tab bar, so that a short list can keep the bar pinned.
      <View style={{ minHeight: Math.max(0, viewport - tabBarHeight) }}>
        <TabList tab={HomeTab.discover} shown={tab === HomeTab.discover} paging={homeState.findListPaging} />
        <TabList tab={HomeTab.favourites} shown={tab === HomeTab.favourites} paging={homeState.collectListPaging} />
        <View style={{ height: h(44) }} />
      </View>
    );

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="homeIndex">
      <StatusBar style="dark" />
      <View style={styles.fill}>
        {/* A list over the scroll view: the tab lists inside it build their cards as it scrolls. */}
        <FlatList
          {...listProps}
          renderScrollComponent={renderScroll}
          data={feedRows}
          extraData={`${tab}:${viewport}`}
          keyExtractor={feedRowKey}
          renderItem={renderRow}
          ListHeaderComponent={header}
          onLayout={onScrollLayout}
          onScrollBeginDrag={stopScrollToTop}
          stickyHeaderIndices={[tabBarChild]}
          showsVerticalScrollIndicator={false}
          bounces
          testID="homeIndex.scroll"
        />
        <HomeAppBar height={appBarHeight} hidden={hidden} />
      </View>
      <SystemBarFill edge="bottom" color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  tabBar: { zIndex: 1 },
  hidden: { display: 'none' },
});
