/*
 * Shows who has viewed a shot, below a card into which the shot's picture shrinks. One shared
 * value, `progress`, drives the whole opening and closing: `useCardCourse` runs it between 0 and
 * 1, `likeHistoryFrame` turns it into sizes, and the animated styles in `LikeHistoryView` read
 * those. `LikeHistory` wires a `LikeHistoryState` to the app and hands it the transition, while
 * the view starts that state on mount and disposes of it on unmount. Swipe, card, close button and
 * system back all go through `state.goBack`.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useDerivedValue, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { GestureVerticalSlide } from '../../../components/gesture/verticalSlide';
import { AssetIcon } from '../../../components/icons/assetIcon';
import { CloseRoundedIcon } from '../../../components/icons/closeRoundedIcon';
import { LoadNetworkImage } from '../../../components/load_image';
import { CustomPaint } from '../../../components/painter/customPaint';
import { TopTrianglePainter } from '../../../components/painter/topTrianglePainter';
import { PagingBottomLoading } from '../../../components/paging/pagingFooters';
import { useRebuildOn } from '../../../components/paging/useRebuildOn';
import type { ShotBrowse } from '../../../models/pixlore/pixloreModel';
import { HomeState } from '../../../state/homeState';
import { useProvided } from '../../rootStates';
import { TencentImState } from '../../../state/tencentIm/tencentImState';
import { argb, colors, withOpacity } from '../../../theme/MyTheme';
import { useTheme } from '../../../theme/ThemeProvider';
import { h, r, screenSize, sp, type ScreenSize } from '../../../utils/screen';
import { useSystemBack } from '../../../utils/useSystemBack';
import { ChatPage } from '../../../route/lazyPages';
import type { LikeHistoryArgs } from '../viewerNavigation';
import { likeHistoryFrame, likeHistoryGeometry, likeHistoryTransitionMs, panelContentShown } from './likeHistoryLayout';
import { createLikeHistoryNavigation } from './likeHistoryNavigation';
import { LikeHistoryState, type LikeHistoryTransition } from './likeHistoryState';
import { LikeItem } from './likeItem';

const background = argb(0xfff5f5f5);
/**
 * Made once for the module, so every redraw of the header passes the same painter.
 */
const notch = new TopTrianglePainter();

/** The course of the card (0 over the viewer's picture, 1 small) and the transition that runs it on the UI thread. */
export interface CardCourse {
  progress: SharedValue<number>;
  transition: LikeHistoryTransition;
}

/** A run takes the part of the 300 ms that is left of the way, so a reversal midway takes as long as it came. */
export function useCardCourse(): CardCourse {
  const progress = useSharedValue(0);
  // Memoised because the state takes the transition once, when it is built, and must go on driving
  // the value the view draws from.
  const transition = useMemo<LikeHistoryTransition>(
    () => ({
      forward() {
        // From 0.4 the remaining 0.6 of the way takes 180 ms, so the speed is the same wherever a
        // run starts. The timing is linear because `likeHistoryFrame` eases the sizes itself;
        // easing here as well would bend the curve twice and also the fade, which follows
        // `progress` directly.
        progress.set(withTiming(1, { duration: likeHistoryTransitionMs * (1 - progress.get()), easing: Easing.linear }));
      },
      reverse: () =>
        new Promise<void>((resolve) => {
          // From 1 this is the full 300 ms, from 0.5 it is 150 ms, and from 0 there is no way left
          // to run.
          const duration = likeHistoryTransitionMs * progress.get();
          progress.set(
            withTiming(0, { duration, easing: Easing.linear }, (finished) => {
              // The callback runs on the UI thread, so `resolve` has to be sent back to the JS
              // thread. A run cut short by another one reports `finished` as false and leaves the
              // promise pending, so whatever awaits it doesn't go on.
              if (finished) scheduleOnRN(resolve);
            }),
          );
        }),
    }),
    [progress],
  );
  return { progress, transition };
}

/**
 * The viewers of an own shot, opened over the viewer: the shot's picture shrinks from its place
 * in the viewer into a card, the list of viewers fades in below it.
 */
export function LikeHistory({ args }: { args: LikeHistoryArgs }) {
  // Read from the context because `useRoute` throws outside a navigator's screen; here the key is
  // then simply undefined.
  const route = useContext(NavigationRouteContext);
  const home = useProvided(HomeState);
  const im = useProvided(TencentImState);
  const course = useCardCourse();
  // The initialiser runs on the first render only, so the page keeps one state for its lifetime,
  // and later changes of `args` don't reach that state.
  const [state] = useState(
    () =>
      new LikeHistoryState({
        shotId: args.shotId,
        navigation: createLikeHistoryNavigation(route?.key),
        transition: course.transition,
        chat: { getConverById: (id) => im.converState.getConverById(id), open: (conver) => ChatPage.push(conver) },
        onShotRemoved: args.onShotRemoved,
        shotLists: home,
      }),
  );
  // The back key and gesture run the card back first.
  useSystemBack(() => void state.goBack());
  return <LikeHistoryView state={state} course={course} args={args} screen={screenSize()} />;
}

export interface LikeHistoryViewProps {
  state: LikeHistoryState;
  course: CardCourse;
  /**
   * Only the picture and its place are needed here; the shot's id and the removal callback go to
   * the state instead.
   */
  args: Pick<LikeHistoryArgs, 'image' | 'top' | 'bottom'>;
  /**
   * Passed in and not measured here, so the view can be laid out for a given size, such as 430 x
   * 932.
   */
  screen: ScreenSize;
}

/** The page over its state: drawn per frame on the UI thread; React renders only when the rows change. */
export function LikeHistoryView({ state, course, args, screen }: LikeHistoryViewProps) {
  const { progress } = course;
  // `screen` is compared by identity: passing a new object of the same size computes the geometry
  // again.
  const geometry = useMemo(() => likeHistoryGeometry(screen, args.top, args.bottom), [screen, args.top, args.bottom]);
  // The cleanup ends the state along with the view, so a state belongs to one mounted view and
  // can't be shared by two.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  // Computed once per change of `progress` and read by the styles below, so the gaps, the card and
  // the panel drawn together belong to the same moment.
  const frame = useDerivedValue(() => likeHistoryFrame(progress.get(), geometry));
  // The two gaps and the card have set heights in the column, and the panel flexes into what they
  // leave. On a 932 high screen the card fills everything at the start; at the end 83 + 203 + 28
  // leave the panel 618.
  const topGap = useAnimatedStyle(() => ({ height: frame.get().topSpace }));
  const bottomGap = useAnimatedStyle(() => ({ height: frame.get().bottomSpace }));
  const pictureFrame = useAnimatedStyle(() => {
    const f = frame.get();
    return { width: f.frameWidth, height: f.frameHeight, borderRadius: f.radius };
  });
  // An empty spacer that pushes the picture down inside its frame to where the viewer showed it.
  // It shrinks to 0 as the frame closes in on the picture.
  const pictureTop = useAnimatedStyle(() => ({ height: frame.get().topPadding }));
  const picture = useAnimatedStyle(() => {
    const f = frame.get();
    // The height follows from the width and the current ratio: 430 at 9:16 gives 764.4 at the
    // start, and 116 at 116:203 gives 203 at the end.
    return { width: f.frameWidth, height: f.frameWidth / f.aspectRatio };
  });
  // Shared by the panel and the close button, so they appear and vanish together.
  const fading = useAnimatedStyle(() => ({ opacity: frame.get().opacity }));
  // Opacity alone would still lay out the header and the list in a panel with no room for them.
  // `display` takes them out of the layout but keeps them mounted, so the list isn't rebuilt when
  // it shows again.
  const panelContent = useAnimatedStyle(() => ({ display: panelContentShown(frame.get(), geometry) ? 'flex' : 'none' }));
  const goBack = () => void state.goBack();

  return (
    <GestureVerticalSlide
      style={[styles.page, { backgroundColor: background }]}
      onSlideDown={goBack}
      child={
        <View style={styles.page} testID="likeHistory">
          <StatusBar style="dark" />
          <View style={styles.column}>
            <Animated.View style={topGap} />
            <Pressable testID="likeHistory.card" onPress={goBack}>
              <Animated.View style={[styles.pictureFrame, pictureFrame]}>
                <Animated.View style={pictureTop} />
                <Animated.View style={picture}>
                  <LoadNetworkImage url={args.image} fit="cover" memCacheWidth={Math.trunc(screen.width)} />
                </Animated.View>
              </Animated.View>
            </Pressable>
            <Animated.View style={[styles.fullWidth, bottomGap]} />
            <Animated.View style={[styles.panel, fading]}>
              <Animated.View style={[styles.page, panelContent]}>
                <ViewersPanel state={state} />
              </Animated.View>
            </Animated.View>
          </View>
          <Animated.View style={[styles.close, { top: r(60), right: r(20) }, fading]}>
            <Pressable testID="likeHistory.close" accessibilityRole="button" accessibilityLabel="关闭" onPress={goBack}>
              <CloseRoundedIcon size={sp(34)} />
            </Pressable>
          </Animated.View>
        </View>
      }
    />
  );
}

/** The header with the count and the delete button, and the rows, redrawn when the paging changes. */
function ViewersPanel({ state }: { state: LikeHistoryState }) {
  const paging = state.browsePaging;
  // `state` stays the same object when rows load or refresh, so no prop changes and React wouldn't
  // render by itself. These two notifiers are what bring a new count, new rows or a new footer to
  // the screen.
  useRebuildOn(paging.listNotifier, paging.statusNotifier);
  const outline = useTheme().colorScheme.outline;
  const openChat = (browse: ShotBrowse) => void state.openChat(browse);
  // Has to keep its identity between renders: React calls a changed ref callback with null and
  // then with the list again, which would detach and reattach the scroll controller on every
  // redraw.
  const attach = useCallback((list: FlatList<ShotBrowse> | null) => state.scrollController.attach(list), [state]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => state.scrollController.onScroll(event),
    [state],
  );
  return (
    <>
      <CustomPaint
        painter={notch}
        style={[
          styles.header,
          { height: h(60), paddingHorizontal: r(10), borderBottomColor: withOpacity(outline, 0.8) },
        ]}
      >
        <AssetIcon path="assets/svg/eye.svg" size={sp(21)} height={sp(17)} />
        <Text testID="likeHistory.total">{paging.total}</Text>
        <View style={styles.page} />
        <Pressable
          testID="likeHistory.delete"
          accessibilityRole="button"
          accessibilityLabel="删除"
          onPress={() => void state.confirmRemove()}
        >
          <AssetIcon path="assets/svg/delete.svg" size={sp(21)} height={sp(20)} />
        </Pressable>
      </CustomPaint>
      <FlatList<ShotBrowse>
        ref={attach}
        testID="likeHistory.list"
        style={styles.page}
        data={paging.list}
        keyExtractor={(browse) => browse.id}
        renderItem={({ item }) => <LikeItem browse={item} onChat={openChat} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingVertical: r(10) }}
        // Loaded rows have no footer.
        ListFooterComponent={paging.list.length === 0 ? <PagingBottomLoading paging={paging} /> : null}
      />
    </>
  );
}

/**
 * `column` and `pictureFrame` clip their content, so a picture larger than the shrinking card
 * doesn't show outside it. `close` is positioned absolutely and lies over the column instead of
 * taking height from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  pictureFrame: { overflow: 'hidden', backgroundColor: colors.black },
  fullWidth: { alignSelf: 'stretch' },
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderBottomWidth: 0.8 },
  close: { position: 'absolute' },
});
