/*
 * Drives `Notifications` against a fake device and fake app routing, from asking for permission to
 * opening a page after a tap. `fakePlatform` records channels and shown notifications, and
 * `fakeRouting` records pages opened, lines logged and token updates. Tests that show something
 * mostly start from `ready`, which has run `init`; the tap tests skip it, since taps are routed
 * without set-up. Expected payloads, ids and log lines are spelled out in full, so a change in
 * their wording or key order fails here.
 */
import { InformModel, InfoType } from '../models/chat/informModel';
import { AndroidPlatform } from '../models/DevicePlatform';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { UserModel } from '../models/user/userModel';
import type { ChannelMethodHandler } from '../platform/channelService';
import { ImElemType, ImMessageStatus, type ImMessage } from '../platform/im';
import type { LocalNotificationContent, LocalNotificationPlatform, NotificationChannelSpec } from '../platform/localNotifications';
import { messageNoticeID, Notifications, type PushRouting } from './notifications';

/**
 * A device in memory whose answers each test can choose. `channels` holds what exists now, and
 * `steps` keeps the order of creations and deletions, which the map alone would lose. `satisfies`
 * checks the object against the interface but keeps the mock types, so tests can still read
 * `mock.calls` or change an answer later.
 */
function fakePlatform({ granted = true, initialized = true, reachesUser = true } = {}) {
  const channels = new Map<string, NotificationChannelSpec>();
  const steps: string[] = [];
  const platform = {
    reachesUser,
    channels,
    steps,
    onTap: undefined as ((payload: string | undefined) => void) | undefined,
    requestPermission: jest.fn(async () => granted),
    initialize: jest.fn(async (onTap: (payload: string | undefined) => void) => {
      // Keeps the tap callback handed over by `init`, so a test can play a tap by calling
      // `platform.onTap`.
      platform.onTap = onTap;
      return initialized;
    }),
    hasChannel: jest.fn(async (id: string) => channels.has(id)),
    createChannel: jest.fn(async (channel: NotificationChannelSpec) => {
      steps.push(`create ${channel.id}`);
      channels.set(channel.id, channel);
    }),
    deleteChannel: jest.fn(async (id: string) => {
      steps.push(`delete ${id}`);
      channels.delete(id);
    }),
    show: jest.fn(async (_id: string, _content: LocalNotificationContent) => undefined),
    dismiss: jest.fn(async (_id: string) => undefined),
  } satisfies LocalNotificationPlatform & Record<string, unknown>;
  return platform;
}

/**
 * The route matters for pushes only: the wait before a chat opens depends on whether the current
 * page is '/homeIndex'.
 */
function fakeRouting(route = '/homeIndex') {
  return {
    openChat: jest.fn(async (_id: string) => undefined),
    openNotices: jest.fn(),
    currentRouteName: () => route,
    errorLog: jest.fn(async (_text: string) => undefined),
    updateDeviceToken: jest.fn(async () => undefined),
  } satisfies PushRouting;
}

/**
 * Builds new fakes on each call, so no channels or recorded calls carry over between tests. The
 * brand has to be chosen here because `init` already creates the chat channel, whose id depends on
 * it.
 */
async function ready(brand = AndroidPlatform.other) {
  const platform = fakePlatform();
  const routing = fakeRouting();
  const notifications = new Notifications(platform, { routing, platformBrand: () => brand });
  await notifications.init();
  return { platform, routing, notifications };
}

/**
 * A received text from 'u2'; `fields` is spread last, so a test states only what differs. The user
 * id 'u2' is what leads to the conversation 'c2c_u2' in the payloads below.
 */
const message = (fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: 'm1',
  sender: 'u2',
  nickName: '阿明',
  userID: 'u2',
  isSelf: false,
  timestamp: 1_700_000_000,
  status: ImMessageStatus.sent,
  elemType: ImElemType.text,
  textElem: { text: '晚上好' },
  ...fields,
});

describe('Notifications: setting up', () => {
  // Either refusal alone must stop everything: `init` answers false, no channel is made, and the
  // later calls end quietly without showing anything.
  it.each([
    ['the permission is refused', { granted: false }],
    ['the facility fails to start', { initialized: false }],
  ])('shows nothing when %s', async (_name, answers) => {
    const platform = fakePlatform(answers);
    const notifications = new Notifications(platform);
    expect(await notifications.init()).toBe(false);
    await notifications.showErrorNotification('更新APP失败', '更新失败');
    await notifications.showNotification(message());
    await notifications.showDownloadProgress(10);
    expect(platform.createChannel).not.toHaveBeenCalled();
    expect(platform.show).not.toHaveBeenCalled();
  });

  // 'chatMessage' and 'ChatMessage' differ only in the case of one letter but are two channels.
  // The new one is created before the old one is deleted. The second `init` answers true without
  // asking for permission or touching the channels again.
  it('makes the error and chat channels, then deletes the old chat channel, once', async () => {
    const { platform, notifications } = await ready();
    expect(await notifications.init()).toBe(true);
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    expect(platform.steps).toEqual(['create errorMessage', 'create chatMessage', 'delete ChatMessage']);
    expect(platform.channels.get('chatMessage')).toEqual({
      id: 'chatMessage',
      name: '私信通知',
      description: '聊天信息通知',
      importance: 'max',
      silent: false,
    });
  });

  // Creating the channel and posting to it must use the same id, so both the recorded step and the
  // shown content are checked.
  it('uses the push service\'s channel for chats on Xiaomi', async () => {
    const { platform, notifications } = await ready(AndroidPlatform.xiaomi);
    await notifications.showNotification(message());
    expect(platform.steps).toEqual(['create errorMessage', 'create 135682', 'delete ChatMessage']);
    expect(platform.show.mock.calls[0][1].channelId).toBe('135682');
  });

  // `isInitialised` tells whether notifications reach the user, not whether `show` may be called:
  // on the web build it stays false, yet the error notification is still passed on and recorded.
  it.each([
    ['a device', true],
    ['the web build, which only records them', false],
  ])('counts notifications as available on %s', async (_name, reachesUser) => {
    const platform = fakePlatform({ reachesUser });
    const notifications = new Notifications(platform);
    await notifications.init();
    expect(notifications.isInitialised).toBe(reachesUser);
    await notifications.showErrorNotification('更新APP失败', '更新失败');
    expect(platform.show).toHaveBeenCalledTimes(1);
  });

  // A refusal is not remembered. Once the permission is granted, the next `init` on the same
  // object asks again and succeeds.
  it('retries a refused init later', async () => {
    const platform = fakePlatform({ granted: false });
    const notifications = new Notifications(platform);
    expect(await notifications.init()).toBe(false);
    platform.requestPermission.mockResolvedValue(true);
    expect(await notifications.init()).toBe(true);
  });
});

describe('Notifications: the four kinds', () => {
  // The same message shown twice gets the same id, and a different message gets another one. The
  // payload carries all five keys even where a value is empty, and it is compared as text, so the
  // key order counts as well.
  it('shows a chat message under an id of its own, with a payload naming its conversation', async () => {
    const { platform, notifications } = await ready();
    await notifications.showNotification(message());
    await notifications.showNotification(message());
    await notifications.showNotification(message({ msgID: 'm2', nickName: '', textElem: { text: '在吗' } }));
    const [[firstId, first], [againId], [otherId, other]] = platform.show.mock.calls;
    expect(first).toEqual({
      channelId: 'chatMessage',
      title: '阿明',
      body: '晚上好',
      priority: 'high',
      ongoing: false,
      groupKey: 'nimMessage',
      groupSummary: true,
      payload: '{"type":1,"converId":"c2c_u2","userId":"u2","poiId":"","commentId":""}',
    });
    // The id is computed again from newly built messages, which shows that it follows from the
    // content and not from the object passed in.
    expect([againId, firstId]).toEqual([String(messageNoticeID(message())), String(messageNoticeID(message()))]);
    expect(otherId).not.toBe(firstId);
    // Without a nickname the sender's id names the message.
    expect([other.title, other.body]).toEqual(['u2', '在吗']);
    expect(Number(firstId)).toBeGreaterThanOrEqual(0);
    // The channel made at init keeps its own description.
    expect(platform.channels.get('chatMessage')?.description).toBe('聊天信息通知');
  });

  // Two notices with the same user, place and comment id still get different ids, unlike a
  // repeated chat message. The title is put together from the nickname and the place name, and the
  // payload names the place and the comment but no conversation.
  it('shows each notice under its own id on the notice channel, made with the first notice', async () => {
    const { platform, notifications } = await ready();
    const notice = () =>
      new InformModel({
        type: InfoType.leaveComment,
        user: new UserModel('u3', { nickName: '阿明' }),
        poIdGroups: new PoiGroupModel({ poiId: 'p1', poiName: '西湖' }),
        comment: '风景真好',
        commentId: 'c9',
        createTime: new Date(),
      });
    await notifications.showInformNotification(notice());
    await notifications.showInformNotification(notice());
    const [[firstId, content], [secondId]] = platform.show.mock.calls;
    expect(secondId).not.toBe(firstId);
    expect(content).toEqual({
      channelId: 'informMessage',
      title: '阿明 在 西湖 留言',
      body: '风景真好',
      priority: 'high',
      ongoing: false,
      groupKey: 'informMessage',
      groupSummary: true,
      payload: '{"type":3,"converId":"","userId":"","poiId":"p1","commentId":"c9"}',
    });
    expect(platform.channels.get('informMessage')).toEqual({
      id: 'informMessage',
      name: 'Yotara通知',
      description: 'Yotara通知消息提醒',
      importance: 'high',
      silent: false,
    });
    // Counts creations of this one channel, as `init` has already created two others. Two notices
    // must lead to a single creation.
    expect(platform.createChannel.mock.calls.filter(([channel]) => channel.id === 'informMessage')).toHaveLength(1);
  });

  // The first argument is the body and the second the title: '下载错误' comes last in the call but is
  // the title. Both are plain texts, so the compiler would not notice a swap.
  it('shows the error notification under id 109, body first in the call', async () => {
    const { platform, notifications } = await ready();
    await notifications.showErrorNotification('下载安装包失败，请稍后再试', '下载错误');
    expect(platform.show).toHaveBeenCalledWith('109', {
      channelId: 'errorMessage',
      title: '下载错误',
      body: '下载安装包失败，请稍后再试',
      priority: 'high',
      ongoing: false,
      groupKey: 'errorMessage',
      groupSummary: true,
      ticker: 'ticker',
    });
  });

  // Five calls give three notifications: the second 3 repeats the step and is skipped, and 100
  // removes the notification instead of updating it. The call with -1 brings its own text, which
  // replaces the usual body, and the bar gets -1 unchanged.
  it('updates the download notification per step and removes it at 100', async () => {
    const { platform, notifications } = await ready();
    await notifications.showDownloadProgress(3);
    await notifications.showDownloadProgress(3);
    await notifications.showDownloadProgress(4);
    await notifications.showDownloadProgress(-1, '下载进度：已接收 1.00 KB');
    await notifications.showDownloadProgress(100);
    const bar = (current: number) => ({ max: 100, current, indeterminate: false });
    expect(platform.show.mock.calls.map(([id, content]) => [id, content.title, content.body, content.progress])).toEqual([
      ['999', '下载安装包', '下载完成后将自动安装', bar(3)],
      ['999', '下载安装包', '下载完成后将自动安装', bar(4)],
      ['999', '下载安装包', '下载进度：已接收 1.00 KB', bar(-1)],
    ]);
    expect(platform.dismiss).toHaveBeenCalledWith('999');
    // The download channel is silent, so updating the notification at every step does not sound
    // each time.
    expect(platform.channels.get('downloadFile')?.silent).toBe(true);
  });

  // Showing a notification is a side matter for the caller, so a rejected platform call is
  // swallowed: `showErrorNotification` resolves with nothing and `init` with false. The second
  // half needs a new object, because the first one is already set up.
  it('never fails towards the caller', async () => {
    const { platform, notifications } = await ready();
    platform.show.mockRejectedValue(new Error('channel gone'));
    await expect(notifications.showErrorNotification('更新APP失败', '更新失败')).resolves.toBeUndefined();
    platform.requestPermission.mockRejectedValue(new Error('no module'));
    await expect(new Notifications(platform).init()).resolves.toBe(false);
  });

  it('routes a tapped local notification through its payload', async () => {
    const { platform, routing } = await ready();
    platform.onTap?.('{"type":1,"converId":"c2c_u2","userId":"u2"}');
    platform.onTap?.(undefined);
    // The tap callback returns nothing to wait for, so one turn of the promise queue lets the
    // routing run before the check.
    await Promise.resolve();
    expect(routing.openChat.mock.calls).toEqual([['c2c_u2']]);
  });
});

describe('Notifications: the native push calls', () => {
  // Plays the native side: `initReceivePush` installs its handler through the fake channel,
  // replacing the empty one, and `call` then delivers a method call to it. `call` looks `handler`
  // up when it is used, so it reaches the installed one.
  function receiving() {
    let handler: ChannelMethodHandler = () => undefined;
    const channel = { setMethodCallHandler: (next: ChannelMethodHandler) => (handler = next) };
    const stored = new Map<string, string>();
    const preferences = { setString: (key: string, value: string) => void stored.set(key, value) };
    const routing = fakeRouting();
    routing.updateDeviceToken.mockImplementation(async () => {
      // The token is stored before it is sent.
      expect(stored.get('iosDeviceToken')).toBe('tok-1');
    });
    new Notifications(fakePlatform(), { routing, channel, preferences }).initReceivePush();
    return { call: (method: string, argument: unknown) => handler(method, argument), stored, routing };
  }

  // Of three calls just the first counts. A token that is not a text is neither stored nor sent,
  // and an unknown method is ignored without a log line.
  it('stores a device token, then sends it', () => {
    const { call, stored, routing } = receiving();
    call('deviceToken', 'tok-1');
    call('deviceToken', 42);
    call('somethingElse', 'x');
    expect(stored.get('iosDeviceToken')).toBe('tok-1');
    expect(routing.updateDeviceToken).toHaveBeenCalledTimes(1);
    expect(routing.errorLog).not.toHaveBeenCalled();
  });

  // For push data the log lists the key names but not their values, then the type and ids found in
  // `ext`. So '秘密消息' and the value of `userSig` stay out of the log, while `poiId=p1` gets in.
  // Without `ext` the line ends after the key names.
  it.each<[string, unknown, string]>([
    ['a payload text', '{"type":1,"userId":"u2","text":"秘密"}', 'receivePush=String;type=1;converId=;userId=u2;poiId=;commentId='],
    ['push data with an extension', { ext: '{"type":3,"poiId":"p1"}', title: '阿明', body: '秘密消息', userSig: 'sig' }, 'receivePush=Map;keys=ext,title,body,userSig;type=3;converId=;userId=;poiId=p1;commentId='],
    ['push data without one', { body: '秘密消息', token: 'tok' }, 'receivePush=Map;keys=body,token'],
    ['nothing', null, 'receivePush=Null;'],
  ])('logs the kind and ids of %s, never its text', (_name, argument, line) => {
    const { call, routing } = receiving();
    call('receivePush', argument);
    expect(routing.errorLog.mock.calls).toEqual([[line]]);
  });
});

describe('taps on pushes and notifications', () => {
  // Leaves out `init`, so these tests also show that a tap can be routed before notifications are
  // set up.
  function routed(route = '/homeIndex') {
    const routing = fakeRouting(route);
    return { routing, notifications: new Notifications(fakePlatform(), { routing }) };
  }

  // `pushTapHandler` waits before it opens a page. With fake timers a test has to start the call,
  // advance the clock and only then await it; awaiting first would never finish.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['on the home page after 600 ms', '/homeIndex', 600],
    ['elsewhere after 3.6 s', '/userInfo', 3600],
  ])('opens the chat of a pushed message %s', async (_name, route, after) => {
    const { routing, notifications } = routed(route);
    const tap = notifications.pushTapHandler('{"type":1,"userId":"u2"}');
    // Stops one millisecond short, at 599 or 3599, to prove that nothing opens early; the next
    // millisecond must open the chat.
    await jest.advanceTimersByTimeAsync(after - 1);
    expect(routing.openChat).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await tap;
    expect(routing.openChat).toHaveBeenCalledWith('c2c_u2');
  });

  // An id is taken only if it is a text without blanks, slashes or line breaks. The list ["u2"] is
  // refused although JavaScript would turn it into the text 'u2'. Each push is still logged once,
  // so a tap that leads nowhere leaves a trace.
  it.each([
    ['a chat push without a user', '{"type":1,"userId":""}'],
    ['an unreadable push', '[1]'],
    ['a user id with a line break', '{"type":1,"userId":"a\\nb"}'],
    ['a user id with a slash', '{"type":1,"userId":"a/../b"}'],
    ['a user id with a blank', '{"type":1,"userId":"a b"}'],
    ['a user id given as a list', '{"type":1,"userId":["u2"]}'],
  ])('%s is logged and opens nothing', async (_name, ext) => {
    const { routing, notifications } = routed();
    const tap = notifications.pushTapHandler(ext);
    // Longer than both waits, 600 ms and 3.6 s, so a page that would open late is noticed too.
    await jest.advanceTimersByTimeAsync(5000);
    await tap;
    expect(routing.errorLog).toHaveBeenCalledTimes(1);
    expect(routing.openChat).not.toHaveBeenCalled();
    expect(routing.openNotices).not.toHaveBeenCalled();
  });

  // An empty extension is no push at all and leaves no log line, unlike the unreadable '[1]'
  // above. The notice push then opens the notices after the same 600 ms that a chat takes on the
  // home page.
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

  // Cutting concerns the log alone: of 60 characters 24 and an ellipsis are logged, but the chat
  // is opened with the full id. The message text and `userSig` do not appear in the line.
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

  // The JSON escape becomes a real line break when parsed. Logged as it is, it would split the
  // entry in two, so the line shows a backslash and an 'n' instead.
  it('logs a line break in an id as its escape, on the one line', async () => {
    const { routing, notifications } = routed();
    const tap = notifications.pushTapHandler('{"type":1,"userId":"a\\nb"}');
    await jest.advanceTimersByTimeAsync(600);
    await tap;
    expect(routing.errorLog.mock.calls).toEqual([['腾讯IM推送点击事件ext=type=1;converId=;userId=a\\nb;poiId=;commentId=']]);
  });

  // A local notification is routed by `converId`; a `userId` alone opens nothing, whereas a push
  // builds the conversation from it. The id needs a known prefix, so 'u2' is refused where
  // 'c2c_u2' is accepted, and a line break is refused even at the very end. A notice needs a
  // usable `poiId`, though the page that opens is the list of notices.
  it.each<[string, string | null, 'chat' | 'notices' | null]>([
    ['a chat notification opens its conversation', '{"type":1,"converId":"c2c_u2","userId":"u2"}', 'chat'],
    ['a notice notification opens the notices', '{"type":3,"poiId":"p1","commentId":"c1"}', 'notices'],
    ['a notice without a place opens nothing', '{"type":3,"poiId":""}', null],
    ['a chat payload without a conversation opens nothing', '{"type":1,"userId":"u2"}', null],
    ['no payload opens nothing', null, null],
    ['a conversation id with a line break opens nothing', '{"type":1,"converId":"c2c_a\\nb"}', null],
    ['a conversation id with a line break at its end opens nothing', '{"type":1,"converId":"c2c_u2\\n"}', null],
    ['a conversation id of no known kind opens nothing', '{"type":1,"converId":"u2"}', null],
    ['a notice whose place id has a line break opens nothing', '{"type":3,"poiId":"p1\\nx"}', null],
  ])('%s', async (_name, payload, opened) => {
    const { routing, notifications } = routed();
    // Finishes without the fake clock being moved, so a tap on a local notification is routed
    // without the wait a push has.
    await notifications.notificationClickHandler(payload);
    // Both routes are checked in every row, so opening the wrong page fails as surely as opening
    // none.
    expect(routing.openChat.mock.calls).toEqual(opened === 'chat' ? [['c2c_u2']] : []);
    expect(routing.openNotices).toHaveBeenCalledTimes(opened === 'notices' ? 1 : 0);
  });
});
