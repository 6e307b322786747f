import type { LocalNotificationContent, LocalNotificationPlatform } from '../platform/localNotifications';
import { Notifications } from './notifications';

function fakePlatform(granted = true) {
  return {
    isPermissionGranted: jest.fn(async () => granted),
    setUp: jest.fn(async (_channels: unknown) => undefined),
    show: jest.fn(async (_id: string, _content: LocalNotificationContent) => undefined),
    dismiss: jest.fn(async (_id: string) => undefined),
  } satisfies LocalNotificationPlatform;
}

describe('Notifications', () => {
  it('shows nothing before init, nor when the permission is missing', async () => {
    const platform = fakePlatform(false);
    const notifications = new Notifications(platform);
    await notifications.showErrorNotification('更新APP失败', '更新失败');
    expect(await notifications.init()).toBe(false);
    await notifications.showDownloadProgress(10);
    expect(platform.setUp).not.toHaveBeenCalled();
    expect(platform.show).not.toHaveBeenCalled();
  });

  it('sets up both channels once the permission is granted', async () => {
    const platform = fakePlatform();
    const notifications = new Notifications(platform);
    expect(await notifications.init()).toBe(true);
    expect(await notifications.init()).toBe(true);
    expect(platform.setUp).toHaveBeenCalledTimes(1);
    expect(platform.setUp.mock.calls[0]).toEqual([
      [
        { id: 'errorMessage', name: '错误提醒', description: 'app 发生错误提醒', importance: 'max', silent: false },
        { id: 'downloadFile', name: '下载文件进度', description: '用于显示下载文件进度', importance: 'default', silent: true },
      ],
    ]);
  });

  it('shows the error notification under id 109, body first in the call', async () => {
    const platform = fakePlatform();
    const notifications = new Notifications(platform);
    await notifications.init();
    await notifications.showErrorNotification('下载安装包失败，请稍后再试', '下载错误');
    expect(platform.show).toHaveBeenCalledWith('109', {
      channelId: 'errorMessage',
      title: '下载错误',
      body: '下载安装包失败，请稍后再试',
      priority: 'high',
      ongoing: false,
    });
  });

  it('updates the download notification per step and removes it at 100', async () => {
    const platform = fakePlatform();
    const notifications = new Notifications(platform);
    await notifications.init();
    await notifications.showDownloadProgress(3);
    await notifications.showDownloadProgress(3);
    await notifications.showDownloadProgress(4);
    await notifications.showDownloadProgress(-1, '下载进度：已接收 1.00 KB');
    await notifications.showDownloadProgress(100);
    expect(platform.show.mock.calls.map(([id, content]) => [id, content.title, content.body, content.subText])).toEqual([
      ['999', '下载安装包', '下载完成后将自动安装', '3%'],
      ['999', '下载安装包', '下载完成后将自动安装', '4%'],
      ['999', '下载安装包', '下载进度：已接收 1.00 KB', undefined],
    ]);
    expect(platform.dismiss).toHaveBeenCalledWith('999');
  });

  it('never fails towards the caller', async () => {
    const platform = fakePlatform();
    platform.show.mockRejectedValue(new Error('channel gone'));
    const notifications = new Notifications(platform);
    await notifications.init();
    await expect(notifications.showErrorNotification('更新APP失败', '更新失败')).resolves.toBeUndefined();
    platform.isPermissionGranted.mockRejectedValue(new Error('no module'));
    await expect(new Notifications(platform).init()).resolves.toBe(false);
  });
});

describe('taps on pushes and notifications', () => {
  function routed(route = '/homeIndex') {
    const routing = {
      openChat: jest.fn(async (_id: string) => undefined),
      openNotices: jest.fn(),
      currentRouteName: () => route,
      errorLog: jest.fn(async (_text: string) => undefined),
    };
    return { routing, notifications: new Notifications(fakePlatform(), { routing }) };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['on the home page after 600 ms', '/homeIndex', 600],
    ['elsewhere after 3.6 s', '/userInfo', 3600],
  ])('opens the chat of a pushed message %s', async (_name, route, after) => {
    const { routing, notifications } = routed(route);
    const tap = notifications.pushTapHandler('{"type":1,"userId":"u2"}');
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(routing.openChat).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await tap;
    expect(routing.openChat).toHaveBeenCalledWith('c2c_u2');
  });

  it.each([
    ['a chat push without a user', '{"type":1,"userId":""}'],
    ['an unreadable push', '[1]'],
  ])('%s is logged and opens nothing', async (_name, ext) => {
    const { routing, notifications } = routed();
    const tap = notifications.pushTapHandler(ext);
    await jest.advanceTimersByTimeAsync(5000);
    await tap;
    expect(routing.errorLog).toHaveBeenCalledTimes(1);
    expect(routing.openChat).not.toHaveBeenCalled();
    expect(routing.openNotices).not.toHaveBeenCalled();
  });

  it('opens the notices for a notice push, and logs nothing for an empty one', async () => {
    const { routing, notifications } = routed();
    const empty = notifications.pushTapHandler('');
    await jest.advanceTimersByTimeAsync(1000);
    await empty;
    expect(routing.errorLog).not.toHaveBeenCalled();
    const notice = notifications.pushTapHandler('{"type":3,"poiId":"p1"}');
    await jest.advanceTimersByTimeAsync(600);
    await notice;
    expect(routing.openNotices).toHaveBeenCalledTimes(1);
  });

  it('logs only the kind and the ids, cut short', async () => {
    const { routing, notifications } = routed();
    const long = 'u'.repeat(60);
    const tap = notifications.pushTapHandler(JSON.stringify({ type: 1, userId: long, text: '秘密消息', userSig: 'sig-abc' }));
    await jest.advanceTimersByTimeAsync(600);
    await tap;
    const [line] = routing.errorLog.mock.calls[0] ?? [''];
    expect(line).toBe(`腾讯IM推送点击事件ext=type=1;converId=;userId=${'u'.repeat(24)}…;poiId=;commentId=`);
    expect(routing.openChat).toHaveBeenCalledWith(`c2c_${long}`);
  });

  it.each<[string, string | null, 'chat' | 'notices' | null]>([
    ['a chat notification opens its conversation', '{"type":1,"converId":"c2c_u2","userId":"u2"}', 'chat'],
    ['a notice notification opens the notices', '{"type":3,"poiId":"p1","commentId":"c1"}', 'notices'],
    ['a notice without a place opens nothing', '{"type":3,"poiId":""}', null],
    ['a chat payload without a conversation opens nothing', '{"type":1,"userId":"u2"}', null],
    ['no payload opens nothing', null, null],
  ])('%s', async (_name, payload, opened) => {
    const { routing, notifications } = routed();
    await notifications.notificationClickHandler(payload);
    expect(routing.openChat.mock.calls).toEqual(opened === 'chat' ? [['c2c_u2']] : []);
    expect(routing.openNotices).toHaveBeenCalledTimes(opened === 'notices' ? 1 : 0);
  });
});
