/*
 * Passes mock targets to onExpiredLogin and checks that each case signs out once, while the login
 * page is pushed only if the navigator is ready and shows another page.
 */
import { onExpiredLogin } from './appHooks';

function targets(ready: boolean, showing: string | undefined) {
  return {
    user: { logout: jest.fn() },
    navigator: { isReady: () => ready, currentRouteName: () => showing, pushNamed: jest.fn(async () => undefined) },
  };
}

describe('an expired login', () => {
  // Before the navigator is up the route is undefined, which differs from the login route, so the
  // isReady check alone keeps the count at 0.
  it.each([
    ['over the home page', true, '/homeIndex', 1],
    ['over the login page', true, '/loginIndex', 0],
    ['before the navigator is up', false, undefined, 0],
  ])('%s signs out and opens the login page %i times', (_name, ready, showing, pushes) => {
    const { user, navigator } = targets(ready, showing);
    onExpiredLogin({ user, navigator });
    expect(user.logout).toHaveBeenCalledTimes(1);
    expect(navigator.pushNamed).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(navigator.pushNamed).toHaveBeenCalledWith('/loginIndex');
  });
});
