import { deferred, flush } from '../../jest/async';
import { LoginStatusEnum } from '../models/user/loginStatus';
import type { HttpResponse, JsonMap } from '../http/init';
import { UserModel } from '../models/user/userModel';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences } from '../utils/preferences';
import { Box, GStrorage } from '../utils/storage';
import { boxFiles, storeRaw } from '../../jest/boxFiles';
import { UserController } from './userController';

// Jest hoists this call above the imports, so the factory loads the helper itself through
// `requireActual` instead of using the imported `boxFiles`.
jest.mock('react-native-mmkv', () => jest.requireActual('../../jest/boxFiles').recordingMMKV());

const http = {
  getUserInfo: jest.fn<Promise<UserModel | null>, []>(),
  updateUserInfo: jest.fn<Promise<HttpResponse | null>, [JsonMap]>(),
};
const newSession = jest.fn();
/**
 * The constructor restores the user and may send the device token before it returns. A stored user
 * or preference set after this call does not count for the start.
 */
const newHolder = () => new UserController({ http, newSession });

const user = (id: string, init: ConstructorParameters<typeof UserModel>[1] = {}) => new UserModel(id, init);

/** Everything that happens, in order: subject deliveries (with what the getters give then) and storage writes. */
function record(holder: UserController) {
  // `user` is a BehaviorSubject, so the log gets a first "user" entry while subscribing. The
  // status entry follows on `flush()`, or at once if a status was emitted earlier. Tests
  // interested only in later events therefore empty the log after calling this.
  const log: string[] = [];
  holder.user.subscribe((value) => log.push(`user ${value?.id ?? 'none'}`));
  // The getters are read inside the listener, so the entry shows what a status listener would find
  // at that moment. A status delivered ahead of the user change would be logged with the old id.
  holder.loginStatus.subscribe((status) =>
    log.push(`status ${status} (userId "${holder.userId}", isLogin ${holder.isLogin})`),
  );
  return log;
}

/**
 * Adds storage writes to the same log while still carrying them out. Values put while this is
 * active must be null or carry an `id`, because that is what the entry prints.
 */
function watchStorage(log: string[]) {
  const box = GStrorage.localCache;
  // The real methods are bound before the spies replace them. Looked up later, `box.put` would be
  // the mock itself, and calling it from its own implementation would recurse without end.
  const put = box.put.bind(box);
  const remove = box.delete.bind(box);
  jest.spyOn(box, 'put').mockImplementation((key, value) => {
    log.push(`put ${key} ${value === null ? 'null' : (value as { id: string }).id}`);
    return put(key, value);
  });
  jest.spyOn(box, 'delete').mockImplementation((key) => {
    log.push(`delete ${key}`);
    return remove(key);
  });
}

/**
 * Reads the box directly rather than through `GStrorage.userInfo`, so the assertions see the value
 * under the key itself.
 */
const storedValue = () => GStrorage.localCache.get('userInfo');

// Storage has to be open before `beforeEach` touches `localCache`, and one opening serves the
// whole run.
beforeAll(async () => {
  await GStrorage.init();
});

beforeEach(() => {
  // Takes the spies of `watchStorage` and of the unreadable-value report off again, so the
  // deletion below runs on the real box and does not write into an earlier test's log.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // The key is deleted, not set to null. The first start test could otherwise not tell that the
  // null it finds was written by the holder.
  GStrorage.localCache.delete('userInfo');
  Preferences.remove(PreferenceKeys.iosDeviceToken);
  // Set anew each time because some tests replace this answer with null or with a logging
  // implementation.
  http.updateUserInfo.mockResolvedValue({ statusCode: 200, data: {}, headers: {}, extra: {} });
});

describe('start', () => {
  it('without a stored user: signed out, a placeholder user, and a null under "userInfo"', async () => {
    const holder = newHolder();
    const log = record(holder);
    // "user none" is already in the log by now, replayed on subscribing. The status comes only
    // here, because `emit` waits for a microtask.
    await flush();
    expect(log).toEqual(['user none', 'status logout (userId "", isLogin false)']);
    expect(holder.userModel).toMatchObject({ id: '', status: 2 });
    expect([holder.token, holder.userId, holder.isLogin]).toEqual(['', '', false]);
    // `containsKey` tells a stored null from a missing key. With no key at the start, the holder
    // skips nothing, so the subject's initial null is written through.
    expect(GStrorage.localCache.containsKey('userInfo')).toBe(true);
    expect(storedValue()).toBeNull();
  });

  it('with a stored user: signed in as that user, and its device token sent', async () => {
    GStrorage.userInfo = user('u-1', { token: 't-1', nickName: '小鹿' });
    Preferences.setString(PreferenceKeys.iosDeviceToken, 'device-1');
    const holder = newHolder();
    const log = record(holder);
    await flush();
    expect(log).toEqual(['user u-1', 'status logined (userId "u-1", isLogin true)']);
    expect(holder.userModel.nickName).toBe('小鹿');
    // At a restored start the constructor calls `updateDeviceToken` directly, whereas a login
    // waits for the status first.
    expect(http.updateUserInfo).toHaveBeenCalledWith({ iosToken: 'device-1' });
  });

  it.each([
    ['an empty token', { id: 'u-1', token: '' }],
    ['an empty id', { id: '', token: 't-1' }],
  ])('with %s: cleared and signed out, and nothing sent', async (_case, json) => {
    GStrorage.localCache.put('userInfo', json);
    // A device token is present, so silence towards the backend comes from the signed-out branch
    // of the constructor and not from a lack of something to send.
    Preferences.setString(PreferenceKeys.iosDeviceToken, 'device-1');
    const holder = newHolder();
    const log = record(holder);
    await flush();
    expect(log).toEqual(['user none', 'status logout (userId "", isLogin false)']);
    expect(storedValue()).toBeNull();
    expect(http.updateUserInfo).not.toHaveBeenCalled();
  });

  it('with a user an earlier build stored ("defUser" as text): signed in as that user, stored anew', async () => {
    GStrorage.localCache.put('userInfo', { id: 'u-1', token: 't-1', defUser: '1', userSig: 'sig-1' });
    const holder = newHolder();
    const log = record(holder);
    await flush();
    expect(log).toEqual(['user u-1', 'status logined (userId "u-1", isLogin true)']);
    expect(holder.userModel).toMatchObject({ defUser: 1, tencentImSig: 'sig-1' });
    // The record is rewritten without any login: subscribing the storage listener to `user`
    // replays the restored model, which is put back with `defUser` as the number 1 instead of the
    // text "1".
    expect(storedValue()).toMatchObject({ id: 'u-1', token: 't-1', defUser: 1 });
  });

  it.each([
    ['text that is no JSON', '{"m":{"id":"u-1","token":"t-1"'],
    ['a tag no build writes', '{"user":{"id":"u-1"}}'],
  ])('with %s stored: signed out, the value reported once and never overwritten with none', async (_case, raw) => {
    storeRaw('localCache', 'userInfo', raw);
    // Replaced by a silent mock so that the reports can be counted. The one-element array below
    // also proves that reading the value and then asking whether one exists does not report it
    // twice.
    const report = jest.spyOn(Box, 'reportUnreadable').mockImplementation(() => undefined);
    const holder = newHolder();
    const log = record(holder);
    await flush();
    expect(log).toEqual(['user none', 'status logout (userId "", isLogin false)']);
    expect(report.mock.calls.map(([error]) => error.message)).toEqual([
      expect.stringMatching(/^Unreadable value under "localCache\\userInfo"/),
    ]);
    // The value reads as null although the key exists, so the holder skips the first delivery of
    // `user`. Without that skip, the initial null would replace this text.
    expect(boxFiles.get('localCache')!.getString('userInfo')).toBe(raw);
    // A later sign-in still replaces it.
    holder.login(user('u-2', { token: 't-2' }));
    // Just one delivery is skipped, so the user delivered by `login` is the first one to be
    // stored.
    expect(GStrorage.userInfo?.id).toBe('u-2');
  });

  it('replays the current status to a listener that comes much later', async () => {
    GStrorage.userInfo = user('u-1', { token: 't-1' });
    const holder = newHolder();
    await flush();
    const late: LoginStatusEnum[] = [];
    // No `flush()` follows: the ReplaySubject hands over its latest status during `subscribe`
    // itself.
    holder.loginStatus.subscribe((status) => late.push(status));
    expect(late).toEqual([LoginStatusEnum.logined]);
  });
});

describe('login and logout', () => {
  it('login: a new session, the user stored at once, the status after, then the device token', async () => {
    const holder = newHolder();
    await flush();
    Preferences.setString(PreferenceKeys.iosDeviceToken, 'device-1');
    const log = record(holder);
    watchStorage(log);
    // Drops the entries replayed on subscribing, leaving only what the login causes.
    log.length = 0;
    newSession.mockImplementation(() => log.push('new session'));
    http.updateUserInfo.mockImplementation(async (body) => {
      log.push(`send ${JSON.stringify(body)}`);
      return { statusCode: 200, data: {}, headers: {}, extra: {} };
    });

    holder.login(user('u-2', { token: 't-2' }));
    // Marks where the synchronous part ends. Entries above it happened inside `login`, those below
    // it in later microtasks.
    log.push('login returned');
    await flush();

    // The new session comes first so that nothing of the previous account reaches the new one. The
    // status waits for a microtask, and the device token is chained to the status, so status
    // listeners run before that request is made.
    expect(log).toEqual([
      'new session',
      // The holder's own storage listener came first.
      'put userInfo u-2',
      'user u-2',
      'login returned',
      'status logined (userId "u-2", isLogin true)',
      'send {"iosToken":"device-1"}',
    ]);
    expect(GStrorage.userInfo?.token).toBe('t-2');
  });

  it('logout: a new session, the key deleted, then a null stored, the status last', async () => {
    GStrorage.userInfo = user('u-1', { token: 't-1' });
    const holder = newHolder();
    await flush();
    const log = record(holder);
    watchStorage(log);
    log.length = 0;
    newSession.mockImplementation(() => log.push('new session'));

    holder.logout();
    log.push('logout returned');
    await flush();

    // The delete comes from `removeUserInfo` and the put from the storage listener when `user`
    // turns null. The key therefore ends up present with a null, not absent.
    expect(log).toEqual([
      'new session',
      'delete userInfo',
      'put userInfo null',
      'user none',
      'logout returned',
      'status logout (userId "", isLogin false)',
    ]);
    expect(http.updateUserInfo).not.toHaveBeenCalled();
    expect(Preferences.getString(PreferenceKeys.iosDeviceToken)).toBeUndefined();
  });

  it('emits again on a second logout and on a login over a login', async () => {
    const holder = newHolder();
    const statuses: LoginStatusEnum[] = [];
    holder.loginStatus.subscribe((status) => statuses.push(status));
    await flush();
    holder.logout();
    holder.login(user('u-1', { token: 't-1' }));
    holder.login(user('u-2', { token: 't-2' }));
    await flush();
    // The first "logout" is the status of the signed-out start, received because the listener
    // subscribed before the flush. The other three belong to the three calls, with no merging of
    // equal neighbours.
    expect(statuses).toEqual(['logout', 'logout', 'logined', 'logined']);
    expect(holder.userId).toBe('u-2');
    // One logout and two logins make three. The start itself opens no new session.
    expect(newSession).toHaveBeenCalledTimes(3);
  });

  it('a status listener that signs out again does not cut in before the others', async () => {
    const holder = newHolder();
    await flush();
    const seen: string[] = [];
    // This listener is registered first and signs out in the middle of the "logined" delivery. If
    // `emit` called the subject directly, the second listener would get "logout" before "logined".
    holder.loginStatus.subscribe((status) => {
      if (status === LoginStatusEnum.logined) holder.logout();
    });
    holder.loginStatus.subscribe((status) => seen.push(status));
    // Removes the "logout" replayed from the start. The first listener got it as well, but reacts
    // to "logined" alone.
    seen.length = 0;
    holder.login(user('u-1', { token: 't-1' }));
    await flush();
    expect(seen).toEqual(['logined', 'logout']);
  });
});

describe('getUserInfo', () => {
  const signedIn = async (init: ConstructorParameters<typeof UserModel>[1] = {}) => {
    // `init` is spread last, so a test can override the token or the signature given here.
    GStrorage.userInfo = user('u-1', { token: 't-1', tencentImSig: 'sig-old', ...init });
    const holder = newHolder();
    await flush();
    return holder;
  };

  it('keeps the held token and, when the answer has none, the held signature; no status event', async () => {
    const holder = await signedIn();
    const statuses: LoginStatusEnum[] = [];
    holder.loginStatus.subscribe((status) => statuses.push(status));
    http.getUserInfo.mockResolvedValue(user('u-1', { token: 'other', nickName: '新名字' }));
    const answer = await holder.getUserInfo();
    await flush();
    // The very object the backend call returned is changed and put into `user`; the caller holds
    // the same instance, not a copy.
    expect(answer).toBe(holder.user.value);
    expect(holder.userModel).toMatchObject({ nickName: '新名字', token: 't-1', tencentImSig: 'sig-old' });
    expect(GStrorage.userInfo).toMatchObject({ nickName: '新名字', token: 't-1' });
    // The single entry is the status replayed on subscribing. An event for the reload would have
    // added a second one.
    expect(statuses).toEqual(['logined']);
  });

  it('takes a new signature from the answer', async () => {
    const holder = await signedIn();
    http.getUserInfo.mockResolvedValue(user('u-1', { tencentImSig: 'sig-new' }));
    await holder.getUserInfo();
    expect(holder.userModel.tencentImSig).toBe('sig-new');
  });

  it('changes nothing when the call fails', async () => {
    const holder = await signedIn({ nickName: '小鹿' });
    http.getUserInfo.mockResolvedValue(null);
    expect(await holder.getUserInfo()).toBeNull();
    expect(holder.userModel.nickName).toBe('小鹿');
  });

  it.each([
    ['a logout', (holder: UserController) => holder.logout(), null],
    ['another account signing in', (holder: UserController) => holder.login(user('u-2', { token: 't-2' })), 'u-2'],
  ])('drops an answer that arrives after %s', async (_case, meanwhile, expectedId) => {
    const holder = await signedIn();
    // Keeps the request open so that the account can change between the call and its answer.
    const answer = deferred<UserModel | null>();
    http.getUserInfo.mockReturnValue(answer.promise);
    // `getUserInfo` notes the token "t-1" before it waits. Afterwards the held token is "" or
    // "t-2", the comparison fails and the answer is dropped.
    const reload = holder.getUserInfo();
    meanwhile(holder);
    answer.resolve(user('u-1', { nickName: 'stale' }));
    expect(await reload).toBeNull();
    expect(holder.user.value?.id ?? null).toBe(expectedId);
    expect((GStrorage.localCache.get('userInfo') as { id?: string } | null)?.id ?? null).toBe(expectedId);
  });

  it('drops an answer while signed out', async () => {
    const holder = newHolder();
    http.getUserInfo.mockResolvedValue(user('u-1'));
    // The token is empty both before and after the call, so comparing the two would let the answer
    // through. The separate check for an empty token is what stops it.
    expect(await holder.getUserInfo()).toBeNull();
    expect(holder.user.value).toBeNull();
  });
});

describe('updateUser and updateDeviceToken', () => {
  it('sends both keys, null for the one not given, and gives true even when the reload fails', async () => {
    GStrorage.userInfo = user('u-1', { token: 't-1' });
    const holder = newHolder();
    http.getUserInfo.mockResolvedValue(null);
    expect(await holder.updateUser({ avatar: 'https://a/b.png' })).toBe(true);
    // A key left out would not be distinguishable here from one sent as null, so the exact body is
    // compared: the nickname that was not given travels as null.
    expect(http.updateUserInfo).toHaveBeenCalledWith({ nickName: null, avatar: 'https://a/b.png' });
    expect(http.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('gives false without a reload when the backend refuses', async () => {
    const holder = newHolder();
    http.updateUserInfo.mockResolvedValue(null);
    expect(await holder.updateUser({ nickName: '阿楠' })).toBe(false);
    expect(http.getUserInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['no device token', undefined, true],
    ['an empty device token', '', true],
    ['no signed-in user', 'device-1', false],
  ])('sends nothing with %s', async (_case, deviceToken, signedIn) => {
    if (signedIn) GStrorage.userInfo = user('u-1', { token: 't-1' });
    if (deviceToken !== undefined) Preferences.setString(PreferenceKeys.iosDeviceToken, deviceToken);
    const holder = newHolder();
    // The constructor may already have called `updateDeviceToken`. Clearing the record ties the
    // assertion to the explicit call below.
    http.updateUserInfo.mockClear();
    await holder.updateDeviceToken();
    expect(http.updateUserInfo).not.toHaveBeenCalled();
  });
});
