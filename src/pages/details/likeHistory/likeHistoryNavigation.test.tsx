/*
 * Checks the list's way back and its ways out on the app's own navigator, not a fake one. Each
 * test builds the same four-route stack through stack(), acts on the navigation made for the top
 * route's key, then reads the outcome from the page texts still rendered or from the navigator
 * itself.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MainController } from '../../../controller/mainController';
import { UserController } from '../../../controller/userController';
import { AppNavigator } from '../../../route/navigation';
import { platformPageRouteBuilder } from '../../../route/utils';
import { GStrorage } from '../../../utils/storage';
import { renderApp, settle } from '../../../../jest/appRouterHost';
import { createLikeHistoryNavigation } from './likeHistoryNavigation';

// The named pages stand in as their route's name: these tests are about the route stack.
jest.mock('../../index/swiperIndex', () => {
  // Jest lifts this factory above the imports, so it fetches its own Text instead of using the
  // imported one.
  const { Text: Name } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SwiperIndex: () => <Name>/homeIndex</Name> };
});
jest.mock('../../user/historyPixlore', () => {
  const { Text: Name } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HistoryPixlore: () => <Name>/historyPixlore</Name> };
});

beforeAll(() => GStrorage.init());
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(UserController.instance, 'isLogin', 'get').mockReturnValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens a page without a route name, as the viewer and the list are; gives its route's key. */
function openPage(text: string): string {
  const route = platformPageRouteBuilder(<Text>{text}</Text>, { name: text });
  act(() => void AppNavigator.pushPage(route.id, route.settings.name));
  // The key has to be read right after the push, while the new page is still the current route.
  return MainController.instance.navigatorKey.getCurrentRoute()!.key;
}

/** The home page, the own history over it, a viewer page and the list over that. */
async function stack() {
  await renderApp();
  await settle(3_100);
  act(() => void AppNavigator.pushNamed('/historyPixlore'));
  openPage('viewer');
  return createLikeHistoryNavigation(openPage('list'));
}

const shown = (text: string) => screen.queryByText(text) !== null;

describe('the viewers list\'s navigation', () => {
  it('takes the nearest named route below it, past the viewer\'s own', async () => {
    const navigation = await stack();
    // Below the list lie home, history and viewer. Searched from the top down, the viewer's
    // unnamed route is skipped and the history is the first match.
    expect(navigation.previousRoute()).toBe('/historyPixlore');
  });

  it('closes only itself, and pops nothing once it is gone already', async () => {
    const navigation = await stack();
    act(() => navigation.close());
    expect([shown('list'), shown('viewer')]).toEqual([false, true]);
    // The list's key is no longer in the stack. A close that simply popped the top route would
    // take the viewer away here.
    act(() => navigation.close());
    expect(shown('viewer')).toBe(true);
  });

  it('goes back to the main pager past every route above it', async () => {
    const navigation = await stack();
    act(() => navigation.toMainPager());
    expect(AppNavigator.currentRouteName()).toBe('/homeIndex');
    // Home being current is not enough: this shows that no route is left to pop.
    expect(AppNavigator.canPop()).toBe(false);
  });
});
