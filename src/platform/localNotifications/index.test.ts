import { AndroidPlatform } from '../../models/DevicePlatform';
import { Notifications, type PushRouting } from '../../nim/notifications';
import type { LocalNotificationPlatform } from './types';

// The device build over a fake of expo-notifications that keeps what Android was asked for.
const mockExpo = {
  permission: { granted: false, canAskAgain: true },
  answer: { granted: true },
  channels: new Map<string, Record<string, unknown>>(),
  scheduled: [] as Record<string, unknown>[],
  dismissed: [] as string[],
  listeners: [] as ((response: unknown) => void)[],
  requested: 0,
};

// Jest hoists this call above the imports and lets the factory refer to an outer variable only
// because its name starts with "mock". The functions read mockExpo when called, so values set
// later by a test take effect.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default' },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  getPermissionsAsync: async () => mockExpo.permission,
  requestPermissionsAsync: async () => {
    mockExpo.requested += 1;
    return mockExpo.answer;
  },
  setNotificationHandler: () => undefined,
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockExpo.listeners.push(listener);
    // Removal really takes the listener out of the array, which lets a test count the live
    // subscriptions.
    return { remove: () => mockExpo.listeners.splice(mockExpo.listeners.indexOf(listener), 1) };
  },
  // A missing channel must give null, not undefined: hasChannel compares strictly with null and
  // would otherwise report it as present.
  getNotificationChannelAsync: async (id: string) => mockExpo.channels.get(id) ?? null,
  setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
    mockExpo.channels.set(id, channel);
    return channel;
  },
  deleteNotificationChannelAsync: async (id: string) => void mockExpo.channels.delete(id),
  scheduleNotificationAsync: async (request: Record<string, unknown>) => {
    mockExpo.scheduled.push(request);
    return request.identifier;
  },
  dismissNotificationAsync: async (id: string) => void mockExpo.dismissed.push(id),
}));

/**
 * requireActual loads the real module even where a mock is registered for its path.
 */
const { localNotifications } = jest.requireActual<{ localNotifications: LocalNotificationPlatform }>('./index');

const routing: PushRouting = {
  openChat: jest.fn(async () => undefined),
  openNotices: jest.fn(),
  currentRouteName: () => '/homeIndex',
  errorLog: async () => undefined,
  updateDeviceToken: async () => undefined,
};

beforeEach(() => {
  // Permission is held by default, so setting up the service asks for nothing; the permission test
  // overrides this for each row.
  mockExpo.permission = { granted: true, canAskAgain: true };
  mockExpo.channels.clear();
  mockExpo.scheduled.length = 0;
  mockExpo.dismissed.length = 0;
  mockExpo.listeners.length = 0;
  mockExpo.requested = 0;
});

/**
 * Gives back the service only after init has reported success, so the channels made at start
 * already exist when a test goes on.
 */
async function readyService(brand = AndroidPlatform.other) {
  const notifications = new Notifications(localNotifications, { routing, platformBrand: () => brand });
  expect(await notifications.init()).toBe(true);
  return notifications;
}

describe('the notification permission on the device', () => {
  // A request is made only when permission is not held and may still be asked for. In the last row
  // the answer would be yes, yet the result is false because nothing is asked.
  it.each([
    // held, may ask again, the answer when asked -> granted, asked
    [true, true, false, true, 0],
    [false, true, true, true, 1],
    [false, true, false, false, 1],
    [false, false, true, false, 0],
  ])('held %s, may ask %s, answer %s: granted %s after %s requests', async (granted, canAskAgain, answer, result, asked) => {
    mockExpo.permission = { granted, canAskAgain };
    mockExpo.answer = { granted: answer };
    expect(await localNotifications.requestPermission()).toBe(result);
    expect(mockExpo.requested).toBe(asked);
  });
});

describe('the notification channels on the device', () => {
  it('makes the error and chat channels at start with sound and vibration, and drops the old chat channel', async () => {
    mockExpo.channels.set('ChatMessage', {});
    await readyService(AndroidPlatform.xiaomi);
    // A Map keeps insertion order, so this also fixes the order of creation, errors before chat,
    // and shows that the seeded ChatMessage channel is gone.
    expect([...mockExpo.channels.keys()]).toEqual(['errorMessage', '135682']);
    expect(mockExpo.channels.get('135682')).toEqual({
      name: '私信通知',
      description: '聊天信息通知',
      importance: 5,
      showBadge: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
      enableVibrate: true,
    });
  });

  it('makes the download channel silent, with its first progress notification', async () => {
    const notifications = await readyService();
    // The download channel is not among those made at start; the first progress call creates it.
    await notifications.showDownloadProgress(40);
    expect(mockExpo.channels.get('downloadFile')).toMatchObject({
      name: '下载文件进度',
      description: '用于显示下载文件进度',
      importance: 3,
      sound: null,
      enableVibrate: false,
      vibrationPattern: [],
    });
  });
});

describe('the notifications shown on the device', () => {
  it('shows each kind under its id on its channel, with what expo-notifications carries', async () => {
    const notifications = await readyService();
    await notifications.showErrorNotification('下载安装包失败，请稍后再试', '下载错误');
    await notifications.showDownloadProgress(40);
    // Reaching 100 dismisses the notification instead of showing it again, hence two scheduled
    // entries for three calls and one dismissal of 999.
    await notifications.showDownloadProgress(100);
    expect(mockExpo.scheduled).toEqual([
      {
        identifier: '109',
        content: {
          title: '下载错误',
          body: '下载安装包失败，请稍后再试',
          priority: 'high',
          sticky: false,
          autoDismiss: true,
          data: {},
        },
        trigger: { channelId: 'errorMessage' },
      },
      // expo-notifications has no progress bar, group, summary or ticker to carry.
      {
        identifier: '999',
        content: { title: '下载安装包', body: '下载完成后将自动安装', priority: 'default', sticky: false, autoDismiss: true, data: {} },
        trigger: { channelId: 'downloadFile' },
      },
    ]);
    expect(mockExpo.dismissed).toEqual(['999']);
  });

  it('hands a tapped notification\'s payload to the service, which opens the chat', async () => {
    await readyService();
    // Rebuilds only the nesting that the module reads from a response, down to the data object.
    const tap = (data: Record<string, unknown>) =>
      mockExpo.listeners.forEach((listener) => listener({ notification: { request: { content: { data } } } }));
    tap({ payload: '{"type":1,"converId":"c2c_u2","userId":"u2"}' });
    // A payload that is not a string reaches the service as undefined, so it must not open a
    // second chat.
    tap({ payload: 7 });
    // The listener returns nothing to await; one turn of the event loop lets the promises started
    // by the taps finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(routing.openChat).toHaveBeenCalledTimes(1);
    expect(routing.openChat).toHaveBeenCalledWith('c2c_u2');
  });

  it('listens for taps once, however often it is set up', async () => {
    const onTap = jest.fn();
    await localNotifications.initialize(onTap);
    // The second call removes the first subscription before adding its own, so one tap cannot be
    // reported twice.
    await localNotifications.initialize(onTap);
    expect(mockExpo.listeners).toHaveLength(1);
  });
});
