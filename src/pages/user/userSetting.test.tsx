/*
 * Tests the settings hub with a real UserController, a navigator that records routes and, in most
 * cases, a mocked sign-out question and photo picker. show() logs a user in, renders the hub and
 * returns the parts a test needs to drive or inspect. The tests follow user records to the header,
 * row presses to routes, and the answer to the sign-out question to the login state. The last
 * group leaves the question unmocked and answers it in the rendered sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mockBackKey, renderInApp } from '../../../jest/appHosts';
import { recordingNavigator } from '../../../jest/accountPages';
import { UserController } from '../../controller/userController';
import { UserModel } from '../../models/user/userModel';
import { DialogHost } from '../../utils/popup';
import { GStrorage } from '../../utils/storage';
import { AvatarChange } from './avatar/avatarChange';
import { UserSetting } from './userSetting';
import { UserSettingState } from './userSettingState';

// Storage is initialised once, before any test creates a controller and logs a user in.
beforeAll(() => GStrorage.init());

// eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the default gives the option its type
function show({ isTest = false, confirm = true as boolean | null } = {}) {
  const user = new UserController();
  user.login(new UserModel('u-1003', { token: 't', nickName: '梧桐', avatar: 'https://pic/a.png', isTest }));
  const navigator = recordingNavigator();
  // Stands for the answer to the sign-out sheet: true confirms, null is a sheet closed without
  // choosing.
  const confirmLogout = jest.fn(async () => confirm);
  const selectPhoto = jest.fn(() => undefined);
  // A real AvatarChange with mocked album and crop steps. selectPhoto is replaced on the instance,
  // so a press is counted without starting the flow, while isUploading remains a working stream
  // the test can push to.
  const avatarChange = new AvatarChange({ userController: user, openAlbum: jest.fn(), openCropPage: jest.fn(), closeCropPage: jest.fn() });
  avatarChange.selectPhoto = selectPhoto;
  const state = new UserSettingState({ userController: user, navigator, confirmLogout, avatarChange });
  renderInApp(<UserSetting state={state} />);
  return { user, navigator, confirmLogout, selectPhoto, avatarChange };
}

/**
 * Collects the row labels in screen order. The prefix 'userSetting.row.' is 16 characters long, so
 * slice(16) leaves the label: 'userSetting.row.代理' gives '代理'.
 */
const rowTexts = () => screen.queryAllByTestId(/^userSetting\.row\./).map((row) => String(row.props.testID).slice(16));

describe('the settings hub', () => {
  it('shows the header of the signed-in user and follows every new record', () => {
    const { user } = show();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByTestId('userSetting.nickname')).toHaveTextContent('梧桐');
    expect(screen.getByTestId('userSetting.id')).toHaveTextContent('ID：u-1003', { exact: true });
    act(() => {
      // The header has to redraw from the controller's new record; the page is not rendered again
      // by the test.
      user.mergeUser(new UserModel('u-1003', { nickName: '新名字' }));
    });
    expect(screen.getByTestId('userSetting.nickname')).toHaveTextContent('新名字');
  });

  it.each([
    [false, ['账号管理', '历史快拍', '消息通知', '黑名单用户', '帮助与反馈', '用户协议', '隐私政策', '青少年模式']],
    [true, ['账号管理', '历史快拍', '消息通知', '黑名单用户', '帮助与反馈', '用户协议', '隐私政策', '青少年模式', '代理']],
  ])('lists the rows, "代理" only for a test account (isTest %s)', (isTest, rows) => {
    show({ isTest });
    // Compares the whole array, so a row that is missing, added or out of order fails the test.
    expect(rowTexts()).toEqual(rows);
    expect(screen.getByText('使用与通知')).toBeTruthy();
    expect(screen.getByText('信息和支持')).toBeTruthy();
    expect(screen.getByText('登录')).toBeTruthy();
  });

  it('opens each row\'s page on top of the hub, the legal pages through the web page', () => {
    const { navigator } = show({ isTest: true });
    // The navigator only records, so the hub stays mounted and the next row can be pressed
    // straight away.
    for (const text of rowTexts()) fireEvent.press(screen.getByTestId(`userSetting.row.${text}`));
    fireEvent.press(screen.getByTestId('userSetting.nickname'));
    // One entry per press, in row order, with the nickname's route last. The two legal rows share
    // the web page route and differ in the arguments logged after it.
    expect(navigator.log).toEqual([
      '/accountManage',
      '/historyPixlore',
      '/notificationSet',
      '/rejectUsers',
      '/feedback',
      '/webview {"url":"http://127.0.0.1:8787/veloapp-agreement.html","title":"用户协议"}',
      '/webview {"url":"http://127.0.0.1:8787/veloapp-privacy.html","title":"隐私政策"}',
      '/juvenilePage',
      '/proxySet',
      '/editName',
    ]);
  });

  it('signs out only on "退出登录" in the sheet, then shows the login page', async () => {
    const declined = show({ confirm: null });
    await act(async () => fireEvent.press(screen.getByTestId('userSetting.logout')));
    expect(declined.confirmLogout).toHaveBeenCalledTimes(1);
    expect([declined.user.isLogin, declined.navigator.log]).toEqual([true, []]);
    // The second show() renders another hub; removing the first keeps the test ids unique.
    screen.unmount();

    const { user, navigator } = show({ confirm: true });
    // The answer arrives through a promise, so the press is wrapped in an async act to let the
    // sign-out finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('userSetting.logout')));
    expect([user.isLogin, navigator.log]).toEqual([false, ['/loginIndex']]);
    // The hub stays beneath with the empty record.
    expect(screen.getByTestId('userSetting.id')).toHaveTextContent('ID：', { exact: true });
  });

  it('starts the avatar change from the avatar and swaps the camera badge for a spinner while uploading', async () => {
    const { selectPhoto, avatarChange } = show();
    fireEvent.press(screen.getByTestId('userSetting.avatar'));
    expect(selectPhoto).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('userSetting.camera')).toBeTruthy();
    expect(screen.queryByTestId('userSetting.uploading')).toBeNull();
    // Pushed directly into the stream, which shows the uploading look without a real upload.
    act(() => avatarChange.isUploading.next(true));
    expect(within(screen.getByTestId('userSetting.avatar')).getByTestId('userSetting.uploading')).toBeTruthy();
  });
});

describe('the sign-out sheet', () => {
  // Puts back methods replaced by spies, so that mocks do not carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('asks "确认退出该账号？" with the entry "退出登录" and its cancel', async () => {
    mockBackKey();
    const user = new UserController();
    user.login(new UserModel('u-1003', { token: 't', nickName: '梧桐' }));
    const navigator = recordingNavigator();
    // No confirmLogout is given, so the state falls back to its own question, and DialogHost is
    // mounted beside the page to display it.
    renderInApp(
      <>
        <UserSetting state={new UserSettingState({ userController: user, navigator })} />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('userSetting.logout')));
    expect(screen.getByText('确认退出该账号？')).toBeTruthy();
    // Two matches, one for the hub's own button and one for the entry in the sheet.
    expect(screen.getAllByText('退出登录')).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    // Cancelling leaves the user signed in and opens no route.
    expect([user.isLogin, navigator.log]).toEqual([true, []]);
  });
});
