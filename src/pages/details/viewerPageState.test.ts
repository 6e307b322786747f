/*
 * Runs a real `ViewerPageState` and `RouteObserver` against fakes, and checks what the page does
 * to its controller and to the app, and in which order. The rig builds the fakes, starts the state
 * on route `home` and returns the handles that move the app lifecycle, the route stack and the
 * container status. The fakes write into one shared array, so a single comparison covers both the
 * calls and their order. Starting already writes entries, so tests of later steps empty the array
 * first.
 */
import type { AppStateStatus } from 'react-native';
import { BehaviorSubject, Subject } from 'rxjs';

import type { AnimationStatus } from '../../components/containerTransform/openContainerPage';
import { RouteObserver } from '../../route/routeObserver';
import type { ViewerPage } from './shotDetailsStateBase';
import type { ViewerNavigator } from './viewerNavigation';
import { ViewerPageState, type AppLifecycle, type EventOrder } from './viewerPageState';

/** Everything the page state touches, each call written into one log. */
// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the default gives the option its type
function pageRig({ eventOrder = 'beforeDispose' as EventOrder, signedIn = true, container = false } = {}) {
  const log: string[] = [];
  let handed: ViewerPage | null = null;
  const controller = {
    pageInit: jest.fn((page: ViewerPage) => {
      handed = page;
      log.push('pageInit');
    }),
    tabAnimatStop: jest.fn(() => log.push('stop')),
    tabAnimatForward: jest.fn(() => log.push('forward')),
    dispose: jest.fn(() => log.push('dispose')),
  };
  // The real class, not a fake: tests feed it whole stacks of route keys and it works out the pop
  // callbacks from the change.
  const routeObserver = new RouteObserver();
  const eventStream = new Subject<number>();
  eventStream.subscribe((value) => log.push(`event ${value}`));
  const lifecycleListeners: ((state: AppStateStatus) => void)[] = [];
  const lifecycle: AppLifecycle = {
    addEventListener: (_type, listener) => {
      lifecycleListeners.push(listener);
      log.push('lifecycle on');
      return {
        remove: () => {
          // Once the listener is out of the array, `lifecycleTo` no longer reaches it, which is
          // how a test sees that the page stopped listening.
          lifecycleListeners.splice(lifecycleListeners.indexOf(listener), 1);
          log.push('lifecycle off');
        },
      };
    },
  };
  // A BehaviorSubject replays its value to a new subscriber, so the state hears `completed` during
  // `start`. Only `reverse` stops the timers, so this logs nothing.
  const status$ = new BehaviorSubject<AnimationStatus>('completed');
  const close = jest.fn(() => log.push('close'));
  const navigator = {
    isReady: () => true,
    // `input` lies over `home`, so leaving a page on `home` while keeping that route pops exactly
    // one route, logged as `pop 1`.
    getRootState: () => ({ key: 'root', routes: [{ key: 'home', name: 'home' }, { key: 'input', name: 'input' }] }),
    dispatch: jest.fn((action: { payload: { count: number } }) => log.push(`pop ${action.payload.count}`)),
    canGoBack: () => true,
    goBack: jest.fn(() => log.push('go back')),
  };
  const state = new ViewerPageState(controller, eventOrder, {
    main: { routeObserver, eventStream, navigatorKey: navigator as unknown as ViewerNavigator },
    user: { isLogin: signedIn },
    lifecycle,
    toasts: { dismissToasts: () => log.push('toasts') },
  });
  const imState = {} as ViewerPage['imState'];
  state.start({ routeKey: 'home', container: container ? { status$, close } : null }, { imState, chatState: null });
  const lifecycleTo = (appState: AppStateStatus) => lifecycleListeners.forEach((listener) => listener(appState));
  return { state, log, controller, routeObserver, lifecycleTo, status$, navigator, page: () => handed };
}

describe('ViewerPageState', () => {
  it('starts the controller before it listens to the app, and hands it the page', () => {
    const { log, page, state } = pageRig();
    expect(log).toEqual(['pageInit', 'lifecycle on']);
    expect(page()).toMatchObject({ routeKey: 'home', chatState: null });
    // `isMounted` reads the state's live flag, so the page object handed over at the start changes
    // its answer after disposal.
    expect(page()?.isMounted()).toBe(true);
    expect(state.started.getValue()).toBe(true);
    state.dispose();
    expect(page()?.isMounted()).toBe(false);
  });

  it('stops the timers when the app leaves the foreground and leaves them stopped when it comes back', () => {
    const { log, lifecycleTo } = pageRig();
    log.length = 0;
    // `inactive` and `background` each cause a stop of their own, hence two entries; `active` adds
    // none.
    lifecycleTo('inactive');
    lifecycleTo('background');
    lifecycleTo('active');
    expect(log).toEqual(['stop', 'stop']);
  });

  it('stops the timers when its route goes and runs them on when a route above it goes', () => {
    const { log, routeObserver } = pageRig();
    routeObserver.didChangeStack(['home']);
    log.length = 0;
    routeObserver.didChangeStack(['home', 'input']);
    routeObserver.didChangeStack(['home']);
    expect(log).toEqual(['forward']);
    // `home` is missing from this stack altogether, which reaches the page as its own route being
    // popped.
    routeObserver.didChangeStack(['login']);
    expect(log).toEqual(['forward', 'stop']);
  });

  it('stops the timers when its container starts to shrink back', () => {
    const { log, status$ } = pageRig({ container: true });
    log.length = 0;
    status$.next('reverse');
    expect(log).toEqual(['stop']);
  });

  it.each([
    ['place page, signed in', 'beforeDispose', true, ['event 1', 'dispose', 'lifecycle off', 'toasts']],
    ['user page, signed in', 'afterDispose', true, ['dispose', 'event 1', 'lifecycle off', 'toasts']],
    ['guest', 'beforeDispose', false, ['dispose', 'lifecycle off', 'toasts']],
  ] as const)('ends in order (%s), once, and hears nothing more', (_name, eventOrder, signedIn, expected) => {
    const { state, log, routeObserver, lifecycleTo } = pageRig({ eventOrder, signedIn });
    // With `input` over `home`, the later return to `home` would log `forward` if the route
    // subscription outlived disposal.
    routeObserver.didChangeStack(['home', 'input']);
    log.length = 0;
    state.dispose();
    // Returns at the `mounted` check, so no entry appears twice.
    state.dispose();
    routeObserver.didChangeStack(['home']);
    lifecycleTo('background');
    expect(log).toEqual(expected);
  });

  it('leaves a container page by popping the routes over its screen and shrinking back', () => {
    const { log, page } = pageRig({ container: true });
    log.length = 0;
    page()?.leave?.();
    expect(log).toEqual(['pop 1', 'close']);
  });

  it('gives a page of its own route no way of leaving: the controller pops the route', () => {
    // `start` builds `leave` only for a place with a container, and the rig passes null by
    // default.
    expect(pageRig().page()?.leave).toBeUndefined();
  });
});
