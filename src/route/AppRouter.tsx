import {
  NavigationContainer,
  getStateFromPath as defaultStateFromPath,
  useNavigationState,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { OpenContainerHost } from '../components/containerTransform';
import { ErrorBoundary, ErrorView } from '../components/errorBoundary';
import { MainController } from '../controller/mainController';
import { BlurOver, BlurTarget } from '../platform/backdropBlur';
import { devRoutes } from './devRoutes';
import { AppNavigator, resolveGuards } from './navigation';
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

const pageErrorView = () => <ErrorView message="页面出错了" action="返回" onPress={() => AppNavigator.safetyPop()} />;

/**
 * A page that fails to render shows the error view in its place; the other routes keep working. Each
 * page is a blur target, and the backdrop blurs on a see-through page show the page below it.
 */
function PageBoundary({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const below = useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === routeKey);
    return at > 0 ? state.routes[at - 1].key : undefined;
  });
  return (
    <BlurOver target={below}>
      <BlurTarget name={routeKey} style={styles.page}>
        <ErrorBoundary fallback={pageErrorView}>{children}</ErrorBoundary>
      </BlurTarget>
    </BlurOver>
  );
}

/** Built inside the page's boundary, so a builder that throws is caught there too. */
function NamedPage({ entry, params }: { entry: RouteEntry; params: Record<string, unknown> }) {
  return <OpenContainerHost>{entry.page(params)}</OpenContainerHost>;
}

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
    screens: Object.fromEntries(allRoutes.map((entry) => [entry.name, entry.name.slice(1)])),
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
export function AppRouter() {
  // Looked up when the root renders, after start-up has made the controller; never while modules load.
  const [navigator] = useState(() => MainController.instance.navigatorKey);
  return (
    <NavigationContainer ref={navigator} linking={linking} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {allRoutes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} options={screenOptions(entry)}>
            {({ route }) => (
              <PageBoundary routeKey={route.key}>
                <NamedPage entry={entry} params={(route.params as Record<string, unknown> | undefined) ?? {}} />
              </PageBoundary>
            )}
          </Stack.Screen>
        ))}
        <Stack.Screen
          name="/_page"
          options={({ route }) => {
            const page = pageRouteById(route.params?.pageId ?? '');
            if (page?.opaque === false) return { presentation: 'transparentModal', animation: page.ownTransitions ? 'none' : 'fade' };
            return page?.fadeInMs !== undefined ? { animation: 'fade', animationDuration: page.fadeInMs } : {};
          }}
        >
          {(props) => (
            <PageBoundary routeKey={props.route.key}>
              <UnnamedPage {...props} />
            </PageBoundary>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
