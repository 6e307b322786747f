// Test set-up of the shot viewer's pages: a page opened from a cell through the container
// transform, with the states it finds above it and the app-wide controllers it registers with.
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject, Subject } from 'rxjs';

import { advance } from './async';
import { OpenContainer, OpenContainerHost } from '../src/components/containerTransform';
import { MainController } from '../src/controller/mainController';
import { UserController } from '../src/controller/userController';
import type { ViewerPageMain } from '../src/pages/details/viewerPageState';
import { RouteObserver } from '../src/route/routeObserver';
import { HomeState } from '../src/state/homeState';
import { MainState } from '../src/state/mainState';
import { RootStateProvider, type RootStates } from '../src/pages/rootStates';
import { ThemeProvider } from '../src/theme/ThemeProvider';
import { Get } from '../src/utils/registry';
import { ScreenAdaptation } from '../src/utils/screen';
import type { ViewerRig } from './shotViewer';

const metrics = { frame: { x: 0, y: 0, width: 430, height: 932 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A record of a plain object standing in for a state class that the views find by its type. */
function asInstanceOf<T>(type: abstract new (...args: never[]) => T, fields: object): T {
  return Object.setPrototypeOf(fields, type.prototype) as T;
}

/** The home feed as the user viewer reads it: the strip's users and its scroll. */
export function fakeHome(userIds: readonly string[] = []) {
  return asInstanceOf(HomeState, {
    userList: userIds.map((id) => ({ id })),
    scrollToUser: jest.fn(),
    userListPaging: { isFinish: true },
  }) as HomeState & { scrollToUser: jest.Mock };
}

export interface OpenedViewerPage {
  /** What went out on the app's event stream. */
  events: number[];
  main: ViewerPageMain & { routeObserver: RouteObserver };
  /** Whether the page is showing. */
  isOpen(): boolean;
  /** A finger down on the shots of `page` at `pageX`. */
  touch(pageX: number, page: number): void;
  lift(page: number): void;
  /** A finger down on the shots of `page` at `pageX`, lifted, as a tap. */
  tapAt(pageX: number, page: number): Promise<void>;
  /** A quick vertical slide over the page, `dy` px (negative: up). */
  slide(dy: number): void;
  /** Lets animations end and promise chains run. */
  settle(ms?: number): Promise<void>;
}

/** The test renderer never measures: every view is a 430 x 932 window at the origin. */
function measureViews(): void {
  for (const view of screen.UNSAFE_getAllByType(View)) {
    (view.instance as { measureInWindow?: unknown }).measureInWindow = (
      callback: (x: number, y: number, width: number, height: number) => void,
    ) => callback(0, 0, 430, 932);
  }
}

/**
 * Opens `page` from a cell, as the home feed does, signed in as the rig's user. Uses Jest's fake
 * time (the rig's clock follows it).
 */
export async function openViewerPage(
  page: ReactElement,
  rig: ViewerRig,
  { home = fakeHome(), screenRouteKey }: { home?: HomeState; screenRouteKey?: string } = {},
): Promise<OpenedViewerPage> {
  const events: number[] = [];
  const eventStream = new Subject<number>();
  eventStream.subscribe((value) => events.push(value));
  const main = {
    routeObserver: new RouteObserver(),
    eventStream,
    navigatorKey: { isReady: () => false, getRootState: () => undefined, dispatch: () => undefined, canGoBack: () => false, goBack: () => undefined },
  } as unknown as OpenedViewerPage['main'];
  Get.put(MainController, main as unknown as MainController);
  Get.put(UserController, asInstanceOf(UserController, { isLogin: rig.user.isLogin, userModel: rig.user.userModel }));
  const mainState = asInstanceOf(MainState, { moodSubject: new BehaviorSubject<string[]>([]) });
  const states = { tencentImState: rig.imState, homeState: home, mainState } as unknown as Omit<RootStates, 'mainController'>;

  const screenContent = (
    <OpenContainerHost>
      <OpenContainer<void, ReactElement>
        buildClosed={({ open }) => <Pressable testID="cell" onPress={() => void open({ params: page })} />}
        buildOpen={({ params }) => params}
      />
    </OpenContainerHost>
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenAdaptation>
        <ThemeProvider>
          <RootStateProvider value={states}>
            {/* The screen's route, as the navigator gives it to the screen's views. */}
            {screenRouteKey === undefined ? (
              screenContent
            ) : (
              <NavigationRouteContext.Provider value={{ key: screenRouteKey, name: '/homeIndex' }}>{screenContent}</NavigationRouteContext.Provider>
            )}
          </RootStateProvider>
        </ThemeProvider>
      </ScreenAdaptation>
    </SafeAreaProvider>,
  );
  const settle = async (ms = 0) => {
    await advance(ms);
    measureViews();
  };
  measureViews();
  fireEvent.press(screen.getByTestId('cell'));
  await settle();

  const shots = (page: number) => screen.getByTestId(`shots.${page}`);
  const opened: OpenedViewerPage = {
    events,
    main,
    settle,
    isOpen: () => screen.queryByTestId('viewerPage') !== null,
    touch: (pageX, page) => fireEvent(shots(page), 'touchStart', { nativeEvent: { pageX } }),
    lift: (page) => fireEvent(shots(page), 'touchEnd', { nativeEvent: {} }),
    async tapAt(pageX, page) {
      opened.touch(pageX, page);
      opened.lift(page);
      act(() => fireGestureHandler(getByGestureTestId(`shots.${page}.tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
      await settle();
    },
    slide(dy) {
      const slide = screen.getByTestId('gestureVerticalSlide');
      fireEvent(slide, 'touchStart', { nativeEvent: { touches: [{ pageY: 500 }] } });
      fireEvent(slide, 'touchMove', { nativeEvent: { touches: [{ pageY: 500 + dy }] } });
      fireEvent(slide, 'touchEnd', { nativeEvent: { touches: [] } });
    },
  };
  return opened;
}
