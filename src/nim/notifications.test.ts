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
