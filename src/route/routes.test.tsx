/*
 * Checks the route table, the guards and the argument parsing without rendering a page. The
 * sign-in state comes from spies on the shared UserController, and `resolveGuards` is asked
 * directly which route a name leads to. The last group looks at the record
 * `platformPageRouteBuilder` makes for a page that has no route name.
 */
import { UserController } from '../controller/userController';
import { UserModel } from '../models/user/userModel';
import { GStrorage } from '../utils/storage';
import { resolveGuards } from './navigation';
import { RouteNames } from './routeNames';
import { parseBoolParam, routeByName, routes, webviewArgs } from './routes';
import { platformPageRouteBuilder } from './utils';

function signedIn(value: boolean) {
  // The getter of the shared instance is replaced, so a group that calls this must restore mocks
  // after each test, or the faked state reaches the next one.
  jest.spyOn(UserController.instance, 'isLogin', 'get').mockReturnValue(value);
}

// The user holder restores the signed-in user from storage when it is made.
beforeAll(() => GStrorage.init());

describe('route table', () => {
  it('holds the 23 routes once each, launch first', () => {
    expect(routes).toHaveLength(23);
    // The length alone would miss a name listed twice, which hides one of the two entries from
    // `routeByName`.
    expect(new Set(routes.map((entry) => entry.name)).size).toBe(23);
    expect(routes[0].name).toBe('/');
  });

  it.each([
    ['/loginIndex', 'fadeIn', undefined],
    ['/homeIndex', 'fadeIn', undefined],
    ['/splashScreen', 'fadeIn', 100],
    ['/imagePreview', 'fadeIn', undefined],
    ['/privatePage', 'rightToLeft', undefined],
    ['/phoneLogin', undefined, undefined],
  ])('%s opens with transition %s', (name, transition, duration) => {
    const entry = routeByName(name)!;
    expect(entry.transition).toBe(transition);
    expect(entry.transitionDuration).toBe(duration);
  });
});

describe('login guard', () => {
  const guarded = ['/userSetting', '/notificationSet', '/accountManage', '/historyPixlore'] as const;

  afterEach(() => jest.restoreAllMocks());

  it.each(guarded)('sends a signed-out user from %s to the login page', (name) => {
    signedIn(false);
    expect(resolveGuards(name)).toBe(RouteNames.loginIndex);
  });

  it.each(guarded)('opens %s for a signed-in user', (name) => {
    signedIn(true);
    expect(resolveGuards(name)).toBe(name);
  });

  it('guards nothing else', () => {
    signedIn(false);
    // The proxy page is left out because it carries two guards and has its own table of cases
    // below.
    const open = routes
      .map((entry) => entry.name)
      .filter((name) => !(guarded as readonly string[]).includes(name) && name !== RouteNames.proxySet);
    expect(open.map(resolveGuards)).toEqual(open);
  });
});

describe('test-account guard of the proxy page', () => {
  afterEach(() => jest.restoreAllMocks());

  // The login guard comes first and the first redirect wins, so a signed-out user goes to the
  // login page whatever `isTest` says. Signed in with `isTest` false, the first guard lets the
  // route through and the second sends it to the user settings.
  it.each([
    [false, false, RouteNames.loginIndex],
    [false, true, RouteNames.loginIndex],
    [true, false, RouteNames.userSetting],
    [true, true, RouteNames.proxySet],
  ])('signed in %s, test account %s: opens %s', (login, isTest, expected) => {
    signedIn(login);
    jest.spyOn(UserController.instance, 'userModel', 'get').mockReturnValue(new UserModel('u-1', { isTest }));
    expect(resolveGuards(RouteNames.proxySet)).toBe(expected);
  });
});

describe('route arguments', () => {
  // An absent value and an unreadable one such as 'garbage' both take the fallback, which is true;
  // 'FALSE' is lowercased before it is compared.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['FALSE', false],
    [false, false],
    ['garbage', true],
  ])('reads isHook %j as %s', (value, expected) => {
    expect(parseBoolParam(value)).toBe(expected);
  });

  it('gives the web page a null title when none is passed', () => {
    expect(webviewArgs({ url: 'https://example.test/a' })).toEqual({ url: 'https://example.test/a', title: null });
    expect(webviewArgs({ url: 'https://example.test/a', title: '协议' }).title).toBe('协议');
    expect(webviewArgs({ url: 42 }).url).toBe('');
  });

  it('builds the bind-phone page with the parsed flag', () => {
    // `page` returns a React element without rendering it, so the parsed flag can be read straight
    // from its props.
    const page = routeByName('/bindPhone')!.page({ isHook: 'false' });
    expect(page.props).toEqual({ isHook: false });
  });
});

describe('platformPageRouteBuilder', () => {
  // The function's name matters here: it has no `displayName`, so the builder falls back to
  // 'CameraPage'.
  function CameraPage() {
    return null;
  }

  it('names an unnamed route after the page type', () => {
    const route = platformPageRouteBuilder(<CameraPage />);
    expect(route.settings.name).toBe('CameraPage');
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
  });

  it('keeps the settings it is given', () => {
    expect(platformPageRouteBuilder(<CameraPage />, { name: 'camera' }).settings.name).toBe('camera');
  });
});
