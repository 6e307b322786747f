import { StackActions, type NavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { MainController } from '../../controller/mainController';
import { AppNavigator } from '../../route/navigation';
import { RouteNames, type RouteParamList } from '../../route/routeNames';
import { platformPageRouteBuilder } from '../../route/utils';
import type { ReplyInput } from '../../state/tencentIm/sendMsgState';
import type { ViewKey } from '../../utils/viewKey';
import type { AfterRemoval } from './likeHistory/likeHistoryState';

/** The routes the shot viewer opens over itself, named after their pages. */
const ViewerRouteNames = {
  shotGuide: 'ShotGuidePage',
  inputPage: 'InputPage',
  likeHistory: 'LikeHistory',
} as const;

const inputPageCloseMs = 1500;
/** Below this animation value nothing of the closing reply page shows. */
const inputPageFadedOut = 0.7;

/**
 * The reply page's route: see-through, opening over 300 ms and closing over 1.5 s, both drawn by
 * the page itself. It fades in with its animation value; at rest and while closing it stays fully
 * visible down to 0.7 and is gone below, so it fades out within the first 30 % of the closing
 * while a chosen face flies on.
 */
export const inputPageRoute = {
  openDurationMs: 300,
  closeDurationMs: inputPageCloseMs,
  /** How long into its closing the page has faded out: its route can go then. */
  fadedOutMs: Math.round(inputPageCloseMs * (1 - inputPageFadedOut)),
  opacity(value: number, opening: boolean): number {
    'worklet';
    if (opening) return value;
    return Math.min(1, Math.max(0, (value - inputPageFadedOut) / (1 - inputPageFadedOut)));
  },
} as const;

/** The viewers list fades in over 100 ms; the guide fades in over a see-through route. */
const likeHistoryRoute = { fadeInMs: 100 } as const;

/** Where the viewers list grows from: the shot and the shot area's place on screen. */
export interface LikeHistoryArgs {
  shotId: string;
  image: string;
  /** The shot area's top. */
  top: number;
  /** From the shot area's bottom to the bottom of the screen. */
  bottom: number;
  /** Told once the shot is deleted from the list, after the list has gone. */
  onShotRemoved?: (returnsTo: AfterRemoval) => void;
}

/** The ways out of the shot viewer and the routes it opens over itself. */
export interface ShotViewerNavigation {
  toLogin(): void;
  /** Shows the viewer's guide; settles once it is closed, with false when there was none to show. */
  showGuide(): Promise<boolean>;
  /** The reply page at the reply bar `anchor`; what it closed with, none when closed without a choice. */
  openInputPage(anchor: ViewKey): Promise<ReplyInput | null>;
  /** Settles once the list is closed. */
  openLikeHistory(args: LikeHistoryArgs): Promise<void>;
  /**
   * Pops the route `routeKey` together with every route above it; a key no longer on the stack
   * pops nothing. Without a key, goes back once.
   */
  popViewer(routeKey: string | undefined): void;
}

/** The pages of the viewer's routes. */
export interface ViewerRoutePages {
  shotGuide(): ReactElement;
  /** `onResult` is told what the page closed with as soon as it starts to close. */
  inputPage(anchor: ViewKey, onResult: (result: ReplyInput | null) => void): ReactElement;
  likeHistory(args: LikeHistoryArgs): ReactElement;
}

export type ViewerNavigator = Pick<NavigationContainerRef<RouteParamList>, 'isReady' | 'getRootState' | 'dispatch' | 'canGoBack' | 'goBack'>;

type AnyState = NavigationState | PartialState<NavigationState>;

/** The navigators from the root down to the one holding `routeKey`, with the index of the route taken at each. */
function pathTo(state: AnyState, routeKey: string): { state: AnyState; index: number }[] | null {
  for (const [index, route] of state.routes.entries()) {
    if (route.key === routeKey) return [{ state, index }];
    const nested = route.state ? pathTo(route.state, routeKey) : null;
    if (nested) return [{ state, index }, ...nested];
  }
  return null;
}

/**
 * Pops `routeKey` and what lies above it: first the routes above the branch that holds it in each
 * navigator from the root down, then the route itself in its own navigator. With `keepRoute` only
 * the routes above it go (and nothing without a key).
 */
export function popRouteAndAbove(
  navigator: ViewerNavigator,
  routeKey: string | undefined,
  { keepRoute = false }: { keepRoute?: boolean } = {},
): void {
  if (!navigator.isReady()) return;
  if (routeKey === undefined) {
    if (!keepRoute && navigator.canGoBack()) navigator.goBack();
    return;
  }
  const root = navigator.getRootState();
  const path = root ? pathTo(root, routeKey) : null;
  if (!path) return;
  path.forEach(({ state, index }, level) => {
    const own = level === path.length - 1 && !keepRoute ? 1 : 0;
    const count = state.routes.length - 1 - index + own;
    if (count > 0) navigator.dispatch({ ...StackActions.pop(count), target: state.key });
  });
}

/**
 * The viewer's navigation over the app's navigator. A route whose page is not given opens
 * nothing: it settles at once as closed without a result (the guide as not shown).
 */
export function createViewerNavigation(
  pages: Partial<ViewerRoutePages> = {},
  navigator: () => ViewerNavigator = () => MainController.instance.navigatorKey,
): ShotViewerNavigation {
  const open = <T>(
    name: string,
    page: ReactElement,
    route: { opaque?: boolean; fadeInMs?: number; ownTransitions?: boolean } = {},
  ): Promise<T | undefined> => AppNavigator.pushPage<T>(platformPageRouteBuilder(page, { name, ...route }).id, name);
  return {
    toLogin: () => void AppNavigator.pushNamed(RouteNames.loginIndex),
    async showGuide() {
      if (!pages.shotGuide) return false;
      await open(ViewerRouteNames.shotGuide, pages.shotGuide(), { opaque: false });
      return true;
    },
    openInputPage(anchor) {
      const inputPage = pages.inputPage;
      if (!inputPage) return Promise.resolve(null);
      // The page answers as it starts its closing; a route that goes otherwise answers nothing.
      return new Promise((resolve) => {
        const page = inputPage(anchor, resolve);
        void open(ViewerRouteNames.inputPage, page, { opaque: false, ownTransitions: true }).then(() => resolve(null));
      });
    },
    async openLikeHistory(args) {
      if (pages.likeHistory) await open(ViewerRouteNames.likeHistory, pages.likeHistory(args), { fadeInMs: likeHistoryRoute.fadeInMs });
    },
    popViewer: (routeKey) => popRouteAndAbove(navigator(), routeKey),
  };
}
