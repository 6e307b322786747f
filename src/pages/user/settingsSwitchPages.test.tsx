/*
 * Renders the notification, proxy and blocked-users pages and works them as a user would, by
 * pressing and typing. The first two receive a state built on fakes or recorders, while the third
 * finds its IM state through the root provider. The expectations look at what is on screen and at
 * what reached the store, the navigator or the IM client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInApp } from '../../../jest/appHosts';
import { recordingNavigator, recordingNotices, signedInIm } from '../../../jest/accountPages';
import { PermissionStatus } from '../../platform/permissions';
import { RootStateProvider, type RootStates } from '../rootStates';
import { PreferenceKeys } from '../../utils/preferenceKeys';
import { Preferences } from '../../utils/preferences';
import { NotificationSetPage } from './notificationSet';
import { NotificationSetState } from './notificationSetState';
import { ProxySet } from './proxySet';
import { ProxySetState } from './proxySetState';
import { RejectUsers } from './rejectUsers';

describe('the notification settings page', () => {
  it('shows the switch off until the first reading, then as granted; a tap opens the system settings', async () => {
    const opened = jest.fn(async () => undefined);
    // The lifecycle fake never calls its listener, so the one reading in this test is the one made
    // by start().
    const state = new NotificationSetState({
      permissions: { status: async () => PermissionStatus.granted },
      channel: { openNotificationSettings: opened },
      lifecycle: { addEventListener: () => ({ remove: () => undefined }) },
    });
    renderInApp(<NotificationSetPage state={state} />);
    expect(screen.getByText('通知')).toBeTruthy();
    expect(screen.getByText('接受消息通知')).toBeTruthy();
    // Still off right after rendering, because the page waits for an animation frame before it
    // starts the state. The waitFor below gives the frame and the asynchronous reading time to
    // finish.
    expect(screen.getByTestId('notificationSet.switch')).not.toBeChecked();
    await waitFor(() => expect(screen.getByTestId('notificationSet.switch')).toBeChecked());
    await act(async () => fireEvent.press(screen.getByTestId('notificationSet.switch')));
    expect(opened).toHaveBeenCalledTimes(1);
    // The press did not flip the switch: its position changes with a reading, and none followed.
    expect(screen.getByTestId('notificationSet.switch')).toBeChecked();
  });
});

describe('the proxy page', () => {
  // ProxySetState is created here without a store of its own and falls back to the shared
  // Preferences, so the keys are cleared before each test.
  beforeEach(() => [PreferenceKeys.proxySwitch, PreferenceKeys.proxyHost, PreferenceKeys.proxyPort].forEach((key) => Preferences.remove(key)));

  it('opens the address section with the switch and saves a checked address', () => {
    const navigator = recordingNavigator();
    const notices = recordingNotices();
    renderInApp(<ProxySet state={new ProxySetState({ navigator, notices })} />);
    expect(screen.getByText('代理设置')).toBeTruthy();
    expect(screen.getByText('是否开启代理')).toBeTruthy();
    // Collapsed while off: neither shown nor reachable.
    expect(screen.queryByTestId('proxySet.save')).toBeNull();
    // The collapsed section is hidden from accessibility and default queries skip it, so finding
    // it takes includeHiddenElements.
    expect(screen.getByTestId('proxySet.section', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('proxySet.switch'));
    // The switch is already stored although nothing has been saved yet.
    expect(Preferences.getBool(PreferenceKeys.proxySwitch)).toBe(true);
    expect(screen.getByTestId('proxySet.section').props.pointerEvents).toBe('auto');
    expect(screen.getByText('服务器')).toBeTruthy();
    expect(screen.getByText('端口')).toBeTruthy();

    // Pressed with both fields empty, this save only produces the missing-host toast. The single
    // 'pop' at the end shows that the first attempt left the page open.
    fireEvent.press(screen.getByTestId('proxySet.save'));
    fireEvent.changeText(screen.getByTestId('proxySet.host'), ' 10.0.0.2 ');
    fireEvent.changeText(screen.getByTestId('proxySet.port'), '8888');
    fireEvent.press(screen.getByTestId('proxySet.save'));
    expect(notices.shown).toEqual(['toast 请输入服务器', 'toast 保存成功']);
    expect(Preferences.getString(PreferenceKeys.proxyHost)).toBe('10.0.0.2');
    expect(navigator.log).toEqual(['pop']);
  });
});

describe('the blocked users page', () => {
  // The page takes just the IM state from the provider, so the value holds that one entry and is
  // cast to the full type. Callers get the fake client to drive events, and the IM state to
  // dispose at the end of the test.
  async function show() {
    const { im, imState } = await signedInIm();
    renderInApp(
      <RootStateProvider value={{ tencentImState: imState } as unknown as Omit<RootStates, 'mainController'>}>
        <RejectUsers />
      </RootStateProvider>,
    );
    return { im, imState };
  }

  it('shows the empty state without a footer when nobody is blocked', async () => {
    const { imState } = await show();
    expect(screen.getByText('黑名单')).toBeTruthy();
    expect(screen.getByText('您还没有拉黑任何人')).toBeTruthy();
    expect(screen.getByText('保护自己免受扰人私信的骚扰\n被拉黑的用户将会显示在这里')).toBeTruthy();
    expect(screen.queryByTestId('rejectUsers.footer')).toBeNull();
    imState.dispose();
  });

  it('lists the blocked users with the footer line and drops a row once the service reports the unblock', async () => {
    const { im, imState } = await show();
    im.profiles.set('u-2', { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' });
    im.profiles.set('u-3', { userID: 'u-3' });
    // Blocking happens after the page is rendered, so the rows appear through the IM state's
    // stream and not from the initial list. Awaiting act lets the resulting updates reach the
    // screen.
    await act(() => im.addToBlackList(['u-2', 'u-3']));
    expect(screen.getByText('阿楠')).toBeTruthy();
    expect(screen.getAllByText('解除拉黑')).toHaveLength(2);
    expect(screen.getByTestId('rejectUsers.footer')).toHaveTextContent('保护自己免受扰人私信的骚扰');
    // Buttons are found in row order, so index 0 belongs to u-2.
    await act(async () => fireEvent.press(screen.getAllByTestId('rejectUser.unblock')[0]));
    // The nesting reads from the outside in: the calls, the arguments of one call, then the user
    // ids passed as its first argument.
    expect(im.callsOf('deleteFromBlackList')).toEqual([[['u-2']]]);
    expect(screen.queryByText('阿楠')).toBeNull();
    // The other row keeps its button, so only the unblocked user was dropped.
    expect(screen.getAllByText('解除拉黑')).toHaveLength(1);
    imState.dispose();
  });
});
