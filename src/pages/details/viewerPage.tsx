import { NavigationRouteContext } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BehaviorSubject } from 'rxjs';

import { useOpenContainerPage } from '../../components/containerTransform';
import { GestureVerticalSlide } from '../../components/gesture/verticalSlide';
import { CircularProgressIndicator } from '../../components/progress/circularProgressIndicator';
import { colors } from '../../theme/MyTheme';
import { h, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import type { ViewKey } from '../../utils/viewKey';
import { replyFaceHeroSpot } from './input/replyFaceHero';
import type { PoIDetailsState } from './poIDetails/PoIDetailsController';
import type { MeasurableView, ShotDetailsStateBase, ViewerPage } from './shotDetailsStateBase';
import type { UserDetailsState } from './userDetails/UserDetailsController';
import { ViewerPageState, type EventOrder, type ViewerPageController } from './viewerPageState';

/** A controller handed down by its own type to the views of its page. */
function controllerContext<T>(name: string) {
  const Context = createContext<T | null>(null);
  return {
    Provider: Context.Provider,
    use(): T {
      const found = useContext(Context);
      if (!found) throw new Error(`No ${name} above this view`);
      return found;
    },
  };
}

export const PoIDetailsContext = controllerContext<PoIDetailsState>('PoIDetailsState');
export const UserDetailsContext = controllerContext<UserDetailsState>('UserDetailsState');

/**
 * Runs the page's controller for as long as the page is mounted (see `ViewerPageState`); true once
 * it has started, when its pager and timers exist.
 */
export function useViewerPageState<P extends ViewerPage>(
  controller: ViewerPageController<P>,
  eventOrder: EventOrder,
  page: Omit<P, 'routeKey' | 'leave' | 'isMounted'>,
): boolean {
  const route = useContext(NavigationRouteContext);
  const container = useOpenContainerPage();
  // Taken once, with the page: where it shows does not change while it does.
  const [setUp] = useState(() => ({ state: new ViewerPageState(controller, eventOrder), routeKey: route?.key, container, page }));
  useLayoutEffect(() => {
    const { state, routeKey, container: grownFrom, page: handed } = setUp;
    state.start({ routeKey, container: grownFrom }, handed);
    return () => state.dispose();
  }, [setUp]);
  return useSubject(setUp.state.started);
}

type SlideController = Pick<ShotDetailsStateBase<unknown>, 'isMe' | 'toLikeHistory' | 'replyPixlore' | 'shotAreaKey'>;

/**
 * The frame of both viewer pages: light system bars over black, and a column centred on the
 * screen with the 9:16 shot area over the bottom bar. A quick slide up opens the viewers of an own
 * shot or the reply page; a slide down runs `onSlideDown`.
 */
export function ViewerScaffold({
  controller,
  screenColor,
  onSlideDown,
  bottomBar,
  children,
}: {
  controller: SlideController;
  /** The screen inside the safe area; the black behind it shows through a transparent one. */
  screenColor: string;
  onSlideDown: () => void;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const onSlideUp = () => void (controller.isMe ? controller.toLikeHistory() : controller.replyPixlore());
  return (
    <View style={[styles.fill, { backgroundColor: colors.black }]} testID="viewerPage">
      <StatusBar style="light" />
      <NavigationBar style="dark" />
      <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom, backgroundColor: screenColor }]}>
        <GestureVerticalSlide
          style={styles.fill}
          onSlideUp={onSlideUp}
          onSlideDown={onSlideDown}
          child={
            <ShotColumn shotAreaKey={controller.shotAreaKey} bottomBar={bottomBar}>
              {children}
            </ShotColumn>
          }
        />
      </View>
    </View>
  );
}

interface Size {
  width: number;
  height: number;
}

/** The largest 9:16 box within `room`. */
function nineBySixteen({ width, height }: Size): Size {
  const ratio = 9 / 16;
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/** The gaps, the shot area as large as the room left allows, and the bar right under it. */
function ShotColumn({ shotAreaKey, bottomBar, children }: { shotAreaKey: ViewKey<MeasurableView>; bottomBar: ReactNode; children: ReactNode }) {
  const [column, setColumn] = useState<Size | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  const gap = h(10);
  const area = column ? nineBySixteen({ width: column.width, height: Math.max(0, column.height - 2 * gap - barHeight) }) : null;
  const sized = (set: (size: Size) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout);
  // The viewers list grows from where this area is on screen.
  const measured = { ref: shotAreaKey.attach };
  return (
    <View style={styles.column} onLayout={sized(setColumn)}>
      <View style={{ height: gap }} />
      <View
        {...measured}
        collapsable={false}
        style={area ? { width: area.width, height: area.height, alignSelf: 'center' } : styles.fill}
        testID="shotArea"
      >
        {children}
      </View>
      <View onLayout={sized((size) => setBarHeight(size.height))}>{bottomBar}</View>
      <View style={{ height: gap }} />
    </View>
  );
}

/** The pages, rebuilt as they change; a spinner while there are none. */
export function PagesOrSpinner({
  pageDataStream,
  hasPages,
  children,
}: {
  pageDataStream: BehaviorSubject<number>;
  hasPages: () => boolean;
  children: () => ReactNode;
}) {
  useSubject(pageDataStream);
  if (hasPages()) return children();
  return (
    <View style={styles.centre} testID="viewerPage.loading">
      <CircularProgressIndicator size={w(30)} strokeWidth={3} roundCap />
    </View>
  );
}

/**
 * The invisible spot over the author's avatar where a face sent from the reply page or the mood
 * bar lands.
 */
export function MoodLandingSpot({ landingKey, left, top }: { landingKey: ViewKey; left: number; top: number }) {
  const attached = useRef<View | null>(null);
  const attach = useCallback(
    (view: View | null) => {
      const before = attached.current;
      if (before) {
        landingKey.release(before);
        replyFaceHeroSpot.release(before);
      }
      attached.current = view;
      if (view) {
        landingKey.attach(view);
        replyFaceHeroSpot.attach(view);
      }
    },
    [landingKey],
  );
  const size = w(37);
  return (
    <View
      ref={attach}
      collapsable={false}
      pointerEvents="none"
      style={[styles.spot, { left, top, width: size, height: size }]}
      testID="moodLandingSpot"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spot: { position: 'absolute' },
});
