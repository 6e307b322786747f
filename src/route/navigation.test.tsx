/*
 * Renders the app and drives it through AppNavigator, then checks the current route name, the text
 * on screen or the stack. Timers are faked, so the launch page gives way when a test moves the
 * clock with `settle`; a test that skips this still has '/' at the bottom of its stack. Navigation
 * calls run inside `act`, so React has applied the change before the next check.
 */
import { act, screen } from '@testing-library/react-native';

import { MainController } from '../controller/mainController';
import { UserController } from '../controller/userController';
import { GStrorage } from '../utils/storage';
import { renderApp, settle } from '../../jest/appRouterHost';
import { AppNavigator } from './navigation';
import { platformPageRouteBuilder } from './utils';

// The pager stands in as its route's name: these tests are about the route stack.
jest.mock('../pages/index/swiperIndex', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches Text itself instead of using
  // a variable from the module.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SwiperIndex: () => <Text>/homeIndex</Text> };
});

// The user holder restores the signed-in user from storage when it is made.
beforeAll(() => GStrorage.init());

describe('app navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts on the launch page and replaces it with the home page after 3 s', async () => {
    await renderApp();
    expect(screen.getByText('Yotara')).toBeTruthy();
    expect(screen.getByText('用快拍说velo')).toBeTruthy();
    // The clock stands at 2,900 ms here and at 3,100 ms after the next step, so the two checks lie
    // on either side of the 3,000 ms mark.
    await settle(2_900);
    expect(screen.queryByText('/homeIndex')).toBeNull();
    await settle(200);
    expect(screen.getByText('/homeIndex')).toBeTruthy();
    // The launch page is gone from the stack, not merely covered.
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('completes a pushed route with the result it is popped with', async () => {
    await renderApp();
    let result: unknown = 'pending';
    act(() => {
      void AppNavigator.pushNamed('/feedback').then((value) => (result = value));
    });
    expect(AppNavigator.currentRouteName()).toBe('/feedback');
    // `pop` notes the result under the top route's key before it dispatches, and the state
    // listener then resolves the promise with it. The async `act` lets the `then` callback run
    // before the check.
    await act(async () => AppNavigator.pop('sent'));
    expect(result).toBe('sent');
    expect(AppNavigator.currentRouteName()).toBe('/');
  });

  it('safetyPop pops a pushed page and never leaves an empty stack', async () => {
    await renderApp();
    // `void` hides the promise from `act`, which would otherwise turn asynchronous and wait for a
    // pop that comes later.
    act(() => void AppNavigator.pushNamed('/editName'));
    act(() => AppNavigator.safetyPop());
    expect(AppNavigator.currentRouteName()).toBe('/');
    // With '/' alone on the stack `canPop` is false, so the stack is reset to the home page.
    act(() => AppNavigator.safetyPop());
    expect(AppNavigator.currentRouteName()).toBe('/homeIndex');
  });

  it('popUntil pops every route above the named one', async () => {
    await renderApp();
    await settle(3_100);
    act(() => void AppNavigator.pushNamed('/webview', { url: 'about:blank', title: null }));
    act(() => void AppNavigator.pushNamed('/phoneLogin'));
    act(() => AppNavigator.popUntil('/homeIndex'));
    expect(AppNavigator.currentRouteName()).toBe('/homeIndex');
    expect(AppNavigator.canPop()).toBe(false);
  });

  it('popUntilPage pops down to the last page of that name, and leaves the stack alone without one', async () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    const pushNamedPage = (name: string) => {
      const route = platformPageRouteBuilder(<Text>{name}</Text>, { name });
      act(() => void AppNavigator.pushPage(route.id, name));
    };
    await renderApp();
    await settle(3_100);
    // With the home page at index 0, the last 'ChatPage' sits at index 3 of 6 routes, so
    // `popUntilPage('ChatPage')` pops 6 - 1 - 3 = 2 of them.
    ['ChatPage', 'PageViewCamera', 'ChatPage', 'PageViewCamera', 'ChatPostImage'].forEach(pushNamedPage);
    // Pages pushed with `pushPage` share the route name '/_page', so their own name has to come
    // from the parameters.
    const stack = () =>
      (MainController.instance.navigatorKey.getRootState()?.routes ?? []).map((route) => (route.params as { name?: string } | undefined)?.name ?? route.name);
    act(() => AppNavigator.popUntilPage('Nowhere'));
    expect(stack()).toEqual(['/homeIndex', 'ChatPage', 'PageViewCamera', 'ChatPage', 'PageViewCamera', 'ChatPostImage']);
    act(() => AppNavigator.popUntilPage('ChatPage'));
    expect(stack()).toEqual(['/homeIndex', 'ChatPage', 'PageViewCamera', 'ChatPage']);
  });

  it('lands a signed-out user on the login page instead of a guarded one', async () => {
    jest.spyOn(UserController.instance, 'isLogin', 'get').mockReturnValue(false);
    await renderApp();
    // The guard is resolved before the push is dispatched, so the guarded page never enters the
    // stack.
    act(() => void AppNavigator.pushNamed('/historyPixlore'));
    expect(AppNavigator.currentRouteName()).toBe('/loginIndex');
    expect(screen.queryByText('/historyPixlore')).toBeNull();
  });
});
