import { CommonActions, StackActions } from '@react-navigation/native';

import { MainController } from '../controller/mainController';
import { RouteNames, type RouteArgs, type RouteName } from './routeNames';
import { routeGuards } from './routeGuards';

/** Runs the guards of a route; the first redirect wins. */
export function resolveGuards(name: RouteName): RouteName {
  for (const guard of routeGuards[name] ?? []) {
    const redirect = guard.redirect(name);
    if (redirect) return redirect.name;
  }
  return name;
}

const pending = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();
let watching = false;

function navigator() {
  return MainController.instance.navigatorKey;
}

/** Settles the promises of routes that are no longer on the stack. */
function watchRemovals(): void {
  if (watching) return;
  watching = true;
  navigator().addListener('state', () => {
    const keys = new Set(navigator().getRootState()?.routes.map((route) => route.key) ?? []);
    for (const [key, entry] of pending) {
      if (!keys.has(key)) {
        pending.delete(key);
        entry.resolve(entry.result);
      }
    }
  });
}

function trackTopRoute<T>(): Promise<T | undefined> {
  watchRemovals();
  const key = navigator().getCurrentRoute()?.key;
  if (!key) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, { resolve: resolve as (value: unknown) => void, result: undefined });
  });
}

/** Named-route navigation over the one navigator; guards run before a page is built. */
export const AppNavigator = {
  isReady(): boolean {
    return navigator().isReady();
  },

  currentRouteName(): string | undefined {
    return navigator().isReady() ? navigator().getCurrentRoute()?.name : undefined;
  },

  /** Opens a named route; completes with the result the page is popped with. */
  pushNamed<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    navigator().dispatch(StackActions.push(resolveGuards(name), args));
    return trackTopRoute<T>();
  },

  pushReplacementNamed<T = unknown>(name: RouteName, args?: RouteArgs): Promise<T | undefined> {
    navigator().dispatch(StackActions.replace(resolveGuards(name), args));
    return trackTopRoute<T>();
  },

  /** Replaces the whole stack with one route. */
  pushNamedAndRemoveAll(name: RouteName, args?: RouteArgs): void {
    navigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name: resolveGuards(name), params: args }] }));
  },

  /** Opens a page that has no route name; guards never run for it. */
  pushPage<T = unknown>(pageId: string, name: string): Promise<T | undefined> {
    navigator().dispatch(StackActions.push('/_page', { pageId, name }));
    return trackTopRoute<T>();
  },

  /** Pops every route above the last `name` on the stack; with none there, `name` takes the top route's place. */
  popUntil(name: RouteName): void {
    navigator().dispatch(StackActions.popTo(name, undefined, { merge: true }));
  },

  /** Pops every route above the last page named `name` (see `pushPage`); with none there, nothing moves. */
  popUntilPage(name: string): void {
    const routes = navigator().getRootState()?.routes ?? [];
    const index = routes.findLastIndex((route) => (route.params as { name?: unknown } | undefined)?.name === name);
    if (index >= 0 && index < routes.length - 1) navigator().dispatch(StackActions.pop(routes.length - 1 - index));
  },

  canPop(): boolean {
    return navigator().isReady() && navigator().canGoBack();
  },

  pop(result?: unknown): void {
    const key = navigator().getCurrentRoute()?.key;
    if (key && pending.has(key)) pending.get(key)!.result = result;
    navigator().dispatch(StackActions.pop());
  },

  /**
   * Pops when something is left to pop; otherwise the route would leave an
   * empty stack, so the app's home takes its place.
   */
  safetyPop(result?: unknown): void {
    if (AppNavigator.canPop()) AppNavigator.pop(result);
    else AppNavigator.pushNamedAndRemoveAll(RouteNames.homeIndex);
  },
};
