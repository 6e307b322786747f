import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../../../jest/appHosts';
import { recordingNavigator } from '../../../jest/accountPages';
import { UserController } from '../../controller/userController';
import { UserModel } from '../../models/user/userModel';
import { GStrorage } from '../../utils/storage';
import { AccountManage } from './accountManage';
import { AccountManageState } from './accountManageState';
import { WriteOffState } from './writeOffState';
import { WriteOff } from './writeOff';

beforeAll(() => GStrorage.init());

function signedIn(init: ConstructorParameters<typeof UserModel>[1] = {}) {
  const user = new UserController();
  user.login(new UserModel('u-1003', { token: 't', ...init }));
  return user;
}

const value = (row: string) => screen.getByTestId(`accountManage.${row}.value`);

describe('account management', () => {
  it('shows "未绑定" for what is not bound, and the binding once WeChat answers', async () => {
    const user = signedIn();
    const bound = new UserModel('u-1003', { wxOpenId: 'wx-open-9', wxNickName: '微信昵称' });
    const state = new AccountManageState({
      userController: user,
      navigator: recordingNavigator(),
      wechatAuth: async () => ({ kind: 'auth', errCode: 0, code: '9', state: 's' }),
      userHttp: { bindWechat: async () => bound },
    });
    renderInApp(<AccountManage state={state} />);
    expect(screen.getByText('账号管理')).toBeTruthy();
    expect(value('phone')).toHaveTextContent('未绑定');
    expect(value('wechat')).toHaveTextContent('未绑定');
    expect(screen.getByText('注销账号')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('accountManage.wechat')));
    expect(value('wechat')).toHaveTextContent('微信昵称');
    expect(user.isLogin).toBe(true);
  });

  it('shows the bound number, and its rows lead to the phone pages and the deletion', async () => {
    const navigator = recordingNavigator();
    const state = new AccountManageState({
      userController: signedIn({ phone: '13800001003' }),
      navigator,
      confirmPhoneChange: async () => true,
    });
    renderInApp(<AccountManage state={state} />);
    expect(value('phone')).toHaveTextContent('13800001003');
    await act(async () => fireEvent.press(screen.getByTestId('accountManage.phone')));
    fireEvent.press(screen.getByTestId('accountManage.delete'));
    expect(navigator.log).toEqual(['/changeMobile', '/verifyThisPhone']);
  });
});

describe('the deletion notice', () => {
  it('shows the reminder and deletes on "确认注销" once confirmed', async () => {
    const user = signedIn();
    const navigator = recordingNavigator();
    const offAccount = jest.fn(async () => ({ statusCode: 200, data: {}, headers: {}, extra: {} }));
    renderInApp(<WriteOff state={new WriteOffState({ userController: user, navigator, confirm: async () => true, userHttp: { offAccount } })} />);
    expect(screen.getByText('重要提醒')).toBeTruthy();
    expect(screen.getByText('注销前请认真阅读以下重要提醒。注销账号后，您将无法再使用该账号，包括但不限于：')).toBeTruthy();
    expect(screen.getByText('无法登录，使用velo账号，并移除该账号下所有登录方式')).toBeTruthy();
    expect(screen.getByText('该账号下的个人资料和历史信息都将无法找回')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确认注销')));
    expect(offAccount).toHaveBeenCalledWith('');
    expect([user.isLogin, navigator.log]).toEqual([false, ['/loginIndex']]);
  });
});
