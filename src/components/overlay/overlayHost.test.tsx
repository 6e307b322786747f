/*
 * Mounts the host over an overlay state, calls the state's methods and checks what is on screen as
 * a fake clock advances. Most tests pass in a fresh state; the last leaves it out, to prove that
 * the `Overlay` functions and a host without a `state` prop meet in the same layer. State changes
 * run inside `act`, so the host has rendered again before the next query.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockBackKey, renderInApp } from '../../../jest/appHosts';
import { Overlay, OverlayHost } from './index';
import { OverlayState } from './overlayState';

let state: OverlayState;
let pressBack: () => boolean;

beforeEach(() => {
  // Fake timers come before the state and the host, so that timeouts they start wait for
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  pressBack = mockBackKey();
  state = new OverlayState();
});

afterEach(() => {
  // Disposed while the fake clock is still installed, the same clock its timers were started on.
  state.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OverlayHost', () => {
  it('shows a toast without taking touches and takes it away after its time', () => {
    renderInApp(<OverlayHost state={state} />);
    // `void` drops the toast's promise; returned from the callback, it would turn `act` into an
    // async call that has to be awaited.
    act(() => void state.showToast('名字不能为空'));
    expect(screen.getByText('名字不能为空')).toBeTruthy();
    expect(screen.getByTestId('toastLayer')).toHaveProp('pointerEvents', 'none');
    act(() => jest.advanceTimersByTime(2400));
    expect(screen.queryByText('名字不能为空')).toBeNull();
  });

  it('shows a toast of its own view in place of the message box, for its own time', () => {
    renderInApp(<OverlayHost state={state} />);
    // 500 ms of display plus 100 ms of animation, even counted at both ends, comes to the 700 ms
    // advanced below.
    act(() => void state.showToast('', { builder: () => <Text>暖阳</Text>, alignment: { x: 0, y: -0.1 }, displayTime: 500, animationTime: 100 }));
    expect(screen.getByText('暖阳')).toBeTruthy();
    expect(screen.queryByTestId('customToast')).toBeNull();
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByText('暖阳')).toBeNull();
  });

  it('shows the loading spinner alone for an empty message, with the message otherwise', () => {
    renderInApp(<OverlayHost state={state} />);
    act(() => state.showLoading());
    expect(screen.getByTestId('customLoading.spinner')).toBeTruthy();
    // The pattern matches any non-empty text, so this proves that no text at all is drawn beside
    // the spinner.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    act(() => state.showLoading('加载中...'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => state.dismissLoading());
    expect(screen.queryByTestId('customLoading')).toBeNull();
  });

  it('lets the back key take the loading overlay down, and only while it is up', () => {
    renderInApp(<OverlayHost state={state} />);
    // False passes the key on to the next handler, so an idle host must not swallow it.
    expect(pressBack()).toBe(false);
    act(() => state.showLoading('上传中'));
    expect(screen.getByTestId('loadingMask')).toBeTruthy();
    // Kept in an outer variable because `act` does not hand back the callback's result directly.
    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    // Checks the state as well as the screen: the key has to clear the loading value itself, not
    // merely hide the mask.
    expect(state.loading$.getValue()).toBeNull();
    expect(screen.queryByTestId('loadingMask')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it.each([
    ['success', 'checkIcon'],
    ['error', 'errorOutlineIcon'],
  ] as const)('draws a %s notify with its icon and message', (kind, icon) => {
    renderInApp(<OverlayHost state={state} />);
    act(() => state.showNotify(kind, '头像修改成功'));
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText('头像修改成功')).toBeTruthy();
    expect(screen.getByTestId('notifyLayer')).toHaveProp('pointerEvents', 'none');
    act(() => jest.advanceTimersByTime(2200));
    expect(screen.queryByTestId('notifyBox')).toBeNull();
  });

  it('Overlay calls reach the host mounted at the root', () => {
    renderInApp(<OverlayHost />);
    act(() => Overlay.showLoading('加载中...'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // `afterEach` disposes only the per-test state, so the app-wide one has to be cleared here.
    act(() => Overlay.dismissLoading());
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
