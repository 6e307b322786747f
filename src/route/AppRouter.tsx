import {
  NavigationContainer,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { OpenContainerHost } from '../components/containerTransform';
import { MainController } from '../controller/mainController';
import { devRoutes } from '../pages/dev/devRoutes';
import { resolveGuards } from './navigation';
import type { RouteParamList } from './routeNames';
import { isRouteName, routes, type RouteEntry } from './routes';
import { pageRouteById, releasePageRoute } from './utils';

const Stack = createNativeStackNavigator<RouteParamList>();

function screenOptions(entry: RouteEntry): NativeStackNavigationOptions {
  const animation =
    entry.transition === 'fadeIn' ? 'fade' : entry.transition === 'rightToLeft' ? 'slide_from_right' : 'default';
  return {
    headerShown: false,
    animation,
    ...(entry.transitionDuration ? { animationDuration: entry.transitionDuration } : {}),
  };
}

const allRoutes: readonly RouteEntry[] = [...routes, ...devRoutes];

/** Pages opened without a route name. */
function UnnamedPage({ route }: { route: { params?: { pageId: string } } }) {
  const id = route.params?.pageId ?? '';
  useEffect(() => () => releasePageRoute(id), [id]);
  const page = pageRouteById(id)?.build();
  return page ? <OpenContainerHost>{page}</OpenContainerHost> : null;
}

const linking: LinkingOptions<RouteParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(allRoutes.map((entry) => [entry.name, entry.name.slice(1)])) as never,
  },
  // An address typed into the browser passes the same guards as a named push.
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    const top = state?.routes[state.routes.length - 1];
    if (!state || !top || !isRouteName(top.name)) return state;
    const name = resolveGuards(top.name);
    return name === top.name ? state : { routes: [{ name }] };
  },
};

/** The one navigator, held by the global controller. */
const navigationRef = MainController.instance.navigatorKey;

export function AppRouter() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {allRoutes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} options={screenOptions(entry)}>
            {({ route }) => (
              <OpenContainerHost>{entry.page((route.params as Record<string, unknown> | undefined) ?? {})}</OpenContainerHost>
            )}
          </Stack.Screen>
        ))}
        <Stack.Screen name="/_page" component={UnnamedPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
