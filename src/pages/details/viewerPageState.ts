import { AppState, type AppStateStatus } from 'react-native';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { Overlay } from '../../components/overlay';
import type { OpenContainerPage } from '../../components/containerTransform';
import { MainController } from '../../controller/mainController';
import { UserController } from '../../controller/userController';
import { Get } from '../../utils/registry';
import type { ViewerPage } from './shotDetailsStateBase';
import { popRouteAndAbove, type ViewerNavigator } from './viewerNavigation';

/** What a viewer page does with its controller. */
export interface ViewerPageController<P extends ViewerPage> {
  pageInit(page: P): void;
  tabAnimatStop(): void;
  tabAnimatForward(): void;
  dispose(): void;
}

export interface AppLifecycle {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface ViewerPageMain {
  readonly routeObserver: Pick<MainController['routeObserver'], 'subscribe'>;
  readonly eventStream: Pick<MainController['eventStream'], 'next'>;
  readonly navigatorKey: ViewerNavigator;
}

export interface ViewerPageOptions {
  main?: ViewerPageMain;
  user?: Pick<UserController, 'isLogin'>;
  lifecycle?: AppLifecycle;
  toasts?: Pick<typeof Overlay, 'dismissToasts'>;
}

/** Where the page shows. */
export interface ViewerPagePlace {
  /** The route the page shows on: its own, or, for a page grown from a picture, that of the screen below it. */
  routeKey?: string;
  /** The container the page grew from; none for a page that is a route of its own. */
  container?: Pick<OpenContainerPage, 'close' | 'status$'> | null;
}

/** The place page tells the event stream before it lets its controller go, the user page after. */
export type EventOrder = 'beforeDispose' | 'afterDispose';

/**
 * What both viewer pages do around their controller: start it, stop its timers when the app
 * leaves the foreground or the page's route goes, run them on when a route above the page goes,
 * and, at the end, tell the app's event stream and let everything go.
 */
export class ViewerPageState<P extends ViewerPage> {
  private readonly main: ViewerPageMain;
  private readonly user: Pick<UserController, 'isLogin'>;
  private readonly lifecycle: AppLifecycle;
  private readonly toasts: Pick<typeof Overlay, 'dismissToasts'>;
  private mounted = true;
  private place: ViewerPagePlace = {};
  private lifecycleSubscription: { remove(): void } | null = null;
  private unsubscribeRoute: (() => void) | null = null;
  private containerSubscription: Subscription | null = null;

  constructor(
    readonly controller: ViewerPageController<P>,
    private readonly eventOrder: EventOrder,
    options: ViewerPageOptions = {},
  ) {
    this.main = options.main ?? Get.find(MainController);
    this.user = options.user ?? Get.find(UserController);
    this.lifecycle = options.lifecycle ?? AppState;
    this.toasts = options.toasts ?? Overlay;
  }

  /** True from the start on: the controller's pager and timers exist then. */
  readonly started = new BehaviorSubject(false);

  /** False once the page has ended. */
  readonly isMounted = (): boolean => this.mounted;

  /** The page starts: its controller first, then the app's lifecycle and the page's route. */
  start(place: ViewerPagePlace, page: Omit<P, 'routeKey' | 'leave' | 'isMounted'>): void {
    this.place = place;
    const leave = place.container ? () => this.leave() : undefined;
    this.controller.pageInit({ ...page, routeKey: place.routeKey, leave, isMounted: this.isMounted } as P);
    this.lifecycleSubscription = this.lifecycle.addEventListener('change', (state) => {
      // Nothing on the way back: the timers wait for a touch.
      if (state === 'inactive' || state === 'background') this.controller.tabAnimatStop();
    });
    if (place.routeKey !== undefined) {
      this.unsubscribeRoute = this.main.routeObserver.subscribe(place.routeKey, {
        didPop: () => this.controller.tabAnimatStop(),
        didPopNext: () => this.controller.tabAnimatForward(),
      });
    }
    // A container shrinking back is the page's own route going.
    this.containerSubscription =
      place.container?.status$.subscribe((status) => {
        if (status === 'reverse') this.controller.tabAnimatStop();
      }) ?? null;
    this.started.next(true);
  }

  /** A page grown from a picture: the routes it opened over its screen go, then it shrinks back. */
  private leave(): void {
    popRouteAndAbove(this.main.navigatorKey, this.place.routeKey, { keepRoute: true });
    this.place.container?.close();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (this.eventOrder === 'beforeDispose') this.tellEvents();
    this.controller.dispose();
    if (this.eventOrder === 'afterDispose') this.tellEvents();
    this.lifecycleSubscription?.remove();
    this.toasts.dismissToasts();
    this.unsubscribeRoute?.();
    this.containerSubscription?.unsubscribe();
    this.started.complete();
  }

  /** Lists of who watched an own shot reload on it. */
  private tellEvents(): void {
    if (this.user.isLogin) this.main.eventStream.next(1);
  }
}
