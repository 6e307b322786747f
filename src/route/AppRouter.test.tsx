/*
 * Checks that a page which throws while rendering is replaced by the error view and leaves the
 * rest of the app usable. Each test renders the app, opens a page through `AppNavigator`, and
 * looks at the screen, the current route and the calls to the mocked `handleError`. A named route,
 * an unnamed page and a healthy page are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { handleError } from '../utils/errorHandlers';
import { GStrorage } from '../utils/storage';
import { renderApp } from '../../jest/appRouterHost';
import { AppNavigator } from './navigation';
import { platformPageRouteBuilder } from './utils';

// Only `handleError` is replaced, so reports can be counted; the module's other exports stay real.
jest.mock('../utils/errorHandlers', () => ({
  ...jest.requireActual('../utils/errorHandlers'),
  handleError: jest.fn(async () => undefined),
}));
// One page of the table that fails whenever it renders.
jest.mock('../pages/user/feedback', () => ({
  Feedback: () => {
    throw new Error('feedback broke');
  },
}));

function Broken(): never {
  throw new Error('unnamed page broke');
}

beforeAll(() => GStrorage.init());

describe('a page that fails to render', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React reports every caught render error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The last test expects no report at all, so calls from earlier tests must be gone.
    (handleError as jest.Mock).mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the error view in its place, reports the error, and goes back to a working app', async () => {
    await renderApp();
    act(() => void AppNavigator.pushNamed('/feedback'));
    // The settings pages load with their area first.
    await act(async () => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'feedback broke' }), expect.any(String));

    fireEvent.press(screen.getByText('返回'));
    expect(AppNavigator.currentRouteName()).toBe('/');
    expect(screen.getByText('Yotara')).toBeTruthy();
    // The builder's route is opened by its id, which is how the navigator finds the element to
    // render. Opening one after the failure shows that the stack still takes pushes.
    const next = platformPageRouteBuilder(<Text>next page</Text>);
    act(() => void AppNavigator.pushPage(next.id, next.settings.name));
    expect(screen.getByText('next page')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });

  it('does the same for a page opened without a route name', async () => {
    await renderApp();
    // This page belongs to no lazily loaded area, so the error view is there right after the push,
    // without advancing the timers.
    const route = platformPageRouteBuilder(<Broken />);
    act(() => void AppNavigator.pushPage(route.id, route.settings.name));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'unnamed page broke' }), expect.any(String));
    fireEvent.press(screen.getByText('返回'));
    expect(AppNavigator.currentRouteName()).toBe('/');
  });

  it('leaves a working page alone', async () => {
    await renderApp();
    const route = platformPageRouteBuilder(<Text>still here</Text>);
    act(() => void AppNavigator.pushPage(route.id, route.settings.name));
    expect(screen.getByText('still here')).toBeTruthy();
    expect(handleError).not.toHaveBeenCalled();
  });
});
