/*
 * Drives TencentImState through a scripted IM client and a scripted signed-in user, then checks
 * the calls that reached the client and the values its subjects emitted. A test usually builds a
 * state, changes the user or fires a client event, and awaits flush so the promise chains behind
 * it settle before anything is asserted. The client, the user and the two collecting arrays are
 * module variables renewed before each test, so a state must be built after any failure or hold it
 * should meet during initialisation. Built states are gathered in a list and disposed after the
 * test.
 */
import { ReplaySubject } from 'rxjs';

import { flush } from '../../../jest/async';
import { FakeImClient, quietImParts } from '../../../jest/platform/im';
import { AppConfig } from '../../models/common/appConfig';
import type { ConverModel } from '../../models/tencentIm/converModel';
import { ImFriendInfoExt } from '../../models/tencentIm/imFriendInfoExt';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { createTextMessage } from '../../platform/im';
import { InitSDKStatusEnum, TencentImState, TimSDKConnectStatusEnum, type TencentImStateOptions } from './tencentImState';

/** The signed-in user holder: statuses reach listeners after the change, as the app's do. */
class FakeUser {
  /**
   * Replays the last status, so a state built after signIn still receives it when its constructor
   * subscribes.
   */
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  user = UserModel.empty();
  logouts = 0;
  get userModel() {
    return this.user;
  }
  get userId() {
    return this.user.id;
  }
  get token() {
    return this.user.token;
  }
  signIn(id: string): void {
    // The user must be in place before the status goes out: the state's listener reads the id and
    // signature from userModel synchronously to start the IM login.
    this.user = new UserModel(id, { token: `token-${id}`, tencentImSig: `sig-${id}`, nickName: `name-${id}`, avatar: `https://pic/${id}.png` });
    this.loginStatus.next(LoginStatusEnum.logined);
  }
  logout(): void {
    this.logouts += 1;
    this.user = UserModel.empty();
    // The status arrives a microtask later, so a caller can still reset logouts after logout()
    // returns and before a state reacts. It also keeps a logout triggered inside a status listener
    // from re-entering that listener.
    void Promise.resolve().then(() => this.loginStatus.next(LoginStatusEnum.logout));
  }
}

let im: FakeImClient;
let user: FakeUser;
let reports: string[];
let opened: ConverModel[];
const states: TencentImState[] = [];

function build(options: Partial<TencentImStateOptions> = {}): TencentImState {
  // The given options are spread last, so a test replaces single parts and keeps the rest.
  const state = new TencentImState({
    ...quietImParts(),
    im,
    userController: user,
    mainController: { juvenileMode: false, appConfig: AppConfig.empty() },
    converHttp: { getCustomConver: async () => null, updateConverSendCount: async () => null },
    toast: () => undefined,
    appId: 1400000001,
    // Joins both arguments into one entry, so a single string comparison covers the message and
    // the stack. For IM results the stack is the description, which is why that text appears twice
    // in the expected reports.
    reportError: (error, stack) => reports.push(`${error} | ${stack}`),
    openChat: (conver) => opened.push(conver),
    ...options,
  });
  states.push(state);
  return state;
}

/** Every value a subject gives from now on (a replay first). */
function record<T>(subject: ReplaySubject<T>): T[] {
  // A replay is delivered during subscribe, so the returned array already holds the latest value,
  // and it keeps growing with later ones. Recording after the fact therefore shows one value at
  // most; recording before the action shows the whole sequence.
  const values: T[] = [];
  subject.subscribe((value) => values.push(value));
  return values;
}

beforeEach(() => {
  im = new FakeImClient();
  im.profiles.set('u-2', { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' });
  im.profiles.set('u-3', { userID: 'u-3' });
  user = new FakeUser();
  reports = [];
  opened = [];
});

afterEach(() => {
  // Taking the entries out with splice leaves the shared list empty for the next test. Disposing
  // also completes initStatus, which ends a login still waiting for an initialisation that failed.
  states.splice(0).forEach((state) => state.dispose());
});

describe('the IM login follows the app login', () => {
  it('logs a restored sign-in in once the service is initialised, then sets up the session', async () => {
    im.blacklist.set('u-2', { userID: 'u-2' });
    // Keeps the initialisation pending, so the login started by the replayed status has to wait on
    // initStatus. Without the hold, the empty login list below would prove nothing about the
    // order.
    const release = im.hold('initSDK');
    user.signIn('u-1');
    const state = build();
    await flush();
    expect(im.callsOf('login')).toEqual([]);

    release();
    await flush();
    expect(im.callsOf('initSDK')).toEqual([[1400000001]]);
    expect(im.callsOf('login')).toEqual([['u-1', 'sig-u-1']]);
    expect(record(state.imLoginStatus)).toEqual([LoginStatusEnum.logined]);
    expect(im.pushHandlers).toHaveLength(1);
    expect(im.selfInfo).toEqual({ nickName: 'name-u-1', faceUrl: 'https://pic/u-1.png', allowType: 1 });
    expect(im.callsOf('getFriendList')).toHaveLength(1);
    expect(state.blacklist.map((info) => info.userID)).toEqual(['u-2']);
    expect(record(state.blacklistCount)).toEqual([1]);
  });

  it('asks for an IM logout at a start without a user; its failure is silent', async () => {
    const state = build();
    user.logout();
    // Clears the call made by the test itself, so the count covers just the logouts the state asks
    // for.
    user.logouts = 0;
    await flush();
    expect(im.callsOf('logout')).toHaveLength(1);
    expect([record(state.imLoginStatus), user.logouts, reports]).toEqual([[], 0, []]);
  });

  it('signs the app out once more after an IM logout that succeeded, which ends after one more SDK logout', async () => {
    // Logs the client in directly, so the first SDK logout has a session to end. That success
    // emits an IM logout, which calls user.logout (1); its status asks for a second SDK logout
    // (2), which fails with nobody logged in and emits nothing, so the loop stops.
    await im.initSDK(1, {});
    await im.login('u-1', 'sig-u-1');
    build();
    user.logout();
    user.logouts = 0;
    await flush();
    expect([im.callsOf('logout').length, user.logouts]).toEqual([2, 1]);
  });

  it('never logs in after a failed initialisation, and keeps the app user signed in', async () => {
    im.failWith('initSDK', 6013, 'no application id');
    const state = build();
    // This login waits for initSuccess, which does not come, so it stays suspended before touching
    // imLoginStatus. That is why the app user is not signed out.
    user.signIn('u-1');
    await flush();
    expect(record(state.initStatus)).toEqual([InitSDKStatusEnum.initFailed]);
    expect([im.callsOf('login'), record(state.imLoginStatus), user.logouts]).toEqual([[], [], 0]);
    expect(reports).toEqual(['腾讯IM初始化失败code=6013,desc=no application id | no application id']);
  });

  it('gives one IM login for two app logins while the first is in flight', async () => {
    const state = build();
    const release = im.hold('login');
    user.signIn('u-1');
    // Both logins wait for the initialisation. The first to resume emits logining with no await
    // between its check and the emit, so the second finds that status and returns.
    user.signIn('u-1');
    await flush();
    release();
    await flush();
    expect(im.callsOf('login')).toHaveLength(1);
    expect(record(state.imLoginStatus)).toEqual([LoginStatusEnum.logined]);
  });

  it('reports a failed IM login once and signs the app user out once', async () => {
    im.failWith('login', 70001, 'userSig expired');
    const state = build();
    user.signIn('u-1');
    await flush();
    expect(record(state.imLoginStatus)).toEqual([LoginStatusEnum.logout]);
    expect(reports).toEqual(['腾讯IM登录失败code=70001,desc=userSig expired | userSig expired']);
    // The app logout asked for an SDK logout, whose failure emits nothing new.
    expect([user.logouts, im.callsOf('logout').length]).toEqual([1, 1]);
    expect([im.callsOf('getBlackList'), im.pushHandlers]).toEqual([[], []]);
  });

  it('follows login, logout and a login of another user, setting up each IM login', async () => {
    const state = build();
    const statuses = record(state.imLoginStatus);
    user.signIn('u-1');
    await flush();
    user.logout();
    await flush();
    // Set between the two logins, so the final count of 1 can only come from a fetch made for the
    // second one.
    im.blacklist.set('u-3', { userID: 'u-3' });
    user.signIn('u-2');
    await flush();

    expect(im.callsOf('login')).toEqual([
      ['u-1', 'sig-u-1'],
      ['u-2', 'sig-u-2'],
    ]);
    expect(statuses).toEqual([
      LoginStatusEnum.logining,
      LoginStatusEnum.logined,
      LoginStatusEnum.logout,
      LoginStatusEnum.logining,
      LoginStatusEnum.logined,
    ]);
    expect([im.callsOf('getBlackList').length, im.pushHandlers.length]).toEqual([2, 2]);
    expect(record(state.blacklistCount)).toEqual([1]);
    expect(im.loggedInAs).toBe('u-2');
  });
});

describe('the connection', () => {
  // A signing-out: the app logout logs the IM side out, whose success signs the app out once more.
  it.each([
    ['a kick-off', (client: FakeImClient) => client.connection.onKickedOffline(), TimSDKConnectStatusEnum.offline, 2, []],
    ['an expired signature', (client: FakeImClient) => client.connection.onUserSigExpired(), TimSDKConnectStatusEnum.expired, 2, []],
    [
      'a failed connection',
      (client: FakeImClient) => client.connection.onConnectFailed(6012, 'timeout'),
      TimSDKConnectStatusEnum.fail,
      0,
      ['腾讯IM连接失败code=6012,error=timeout | timeout'],
    ],
    ['a connection', (client: FakeImClient) => client.connection.onConnectSuccess(), TimSDKConnectStatusEnum.success, 0, []],
  ])('takes %s', async (_case, happen, status, logouts, reported) => {
    const state = build();
    user.signIn('u-1');
    // The IM login must be finished before the event, or the logout that follows would have no
    // session to end. For a kick-off the handler signs the app out (1), and the successful IM
    // logout does so again (2).
    await flush();
    happen(im);
    await flush();
    expect(record(state.connectStatus)).toEqual([status]);
    expect([user.logouts, reports, im.loggedInAs]).toEqual([logouts, reported, logouts ? null : 'u-1']);
  });

  it('keeps the own profile the service reports', async () => {
    const state = build();
    await flush();
    im.connection.onSelfInfoUpdated({ userID: 'u-1', nickName: '小鹿' });
    expect(record(state.selfInfo)).toEqual([{ userID: 'u-1', nickName: '小鹿' }]);
  });
});

describe('the blacklist', () => {
  async function signedIn(): Promise<{ state: TencentImState; counts: number[] }> {
    const state = build();
    user.signIn('u-1');
    await flush();
    // Recording starts after the login has settled, so the first entry is the replayed count of
    // the initial fetch, 0 here. Later entries are changes made by the test.
    return { state, counts: record(state.blacklistCount) };
  }

  it('keeps what it had when a fetch fails, and emits nothing', async () => {
    const { state, counts } = await signedIn();
    await state.addToBlackList('u-2');
    im.failWith('getBlackList');
    await state.getBlacklist();
    expect(state.blacklist.map((info) => info.userID)).toEqual(['u-2']);
    expect(counts).toEqual([0, 1]);
  });

  it('drops the blocked user\'s conversation at once, and brings it back with the unblock', async () => {
    const { state, counts } = await signedIn();
    im.deliver('u-2', createTextMessage('在吗'));
    im.deliver('u-3', createTextMessage('你好'));
    await flush();
    // Reads the list anew at each call. Sorting works on the mapped copy, so the state's own order
    // stays untouched and does not matter to the comparison.
    const rows = () => state.converState.converList.map((row) => row.conversationID).sort();
    expect(rows()).toEqual(['c2c_u-2', 'c2c_u-3']);

    expect(await state.addToBlackList('u-2')).toBe(true);
    // No flush is needed here, because the blacklist event removes the row directly. The unblock
    // below starts a reload that nobody awaits, so that check has to flush first.
    expect(rows()).toEqual(['c2c_u-3']);
    expect(state.blacklist).toEqual([{ userID: 'u-2', userProfile: { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' } }]);

    await state.removeBlackList('u-2');
    await flush();
    expect(rows()).toEqual(['c2c_u-2', 'c2c_u-3']);
    expect(counts).toEqual([0, 1, 0]);
  });

  it('reports a refused block and changes nothing', async () => {
    const { state, counts } = await signedIn();
    im.failWith('addToBlackList');
    expect(await state.addToBlackList('u-2')).toBe(false);
    expect(state.blacklist).toEqual([]);
    expect(counts).toEqual([0]);
  });

  it('changes nothing when unblocking someone not blocked', async () => {
    const { state, counts } = await signedIn();
    await state.addToBlackList('u-3');
    await state.removeBlackList('u-2');
    expect(state.blacklist.map((info) => info.userID)).toEqual(['u-3']);
    // The request still goes out for a user who is not blocked. The deletion listener emits a
    // count even when its filter removes nothing, so the unchanged counts show that no deletion
    // event arrived.
    expect(im.callsOf('deleteFromBlackList')).toEqual([[['u-2']]]);
    expect(counts).toEqual([0, 1]);
  });

  it('stops following the service once disposed', async () => {
    const { state, counts } = await signedIn();
    state.dispose();
    // Calls the client directly instead of the state, so the result depends on the friend listener
    // having been removed. The app logout after it checks the dropped status subscription in the
    // same way.
    await im.addToBlackList(['u-2']);
    user.logout();
    await flush();
    expect(state.blacklist).toEqual([]);
    expect(counts).toEqual([0]);
    expect(im.callsOf('logout')).toEqual([]);
  });
});

describe('toChatPage', () => {
  it('opens the chat of a conversation the backend resolves, and nothing otherwise', async () => {
    const peer = new UserModel('u-2', { nickName: '阿楠' });
    const { userHttp } = quietImParts();
    // Overrides the one lookup and keeps the other quiet parts. Any id but u-2 resolves to null,
    // so the second call below opens nothing and the list holds a single conversation.
    const state = build({ userHttp: { ...userHttp, getUserInfoById: async (id: string) => (id === 'u-2' ? peer : null) } });
    user.signIn('u-1');
    await flush();
    await state.toChatPage('c2c_u-2');
    await state.toChatPage('c2c_u-9');
    expect(opened.map((conver) => [conver.conversationID, conver.peerUser])).toEqual([['c2c_u-2', peer]]);
  });
});

describe('ImFriendInfoExt.userModel', () => {
  it('makes a user of the record, with empty texts where the profile has none', () => {
    // Taken before the conversion, so a creation time filled in during the call cannot be earlier.
    const now = Date.now();
    const full = ImFriendInfoExt.userModel({ userID: 'u-2', userProfile: { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' } });
    const bare = ImFriendInfoExt.userModel({ userID: 'u-3' });
    expect([full.id, full.nickName, full.avatar]).toEqual(['u-2', '阿楠', 'https://pic/u-2.png']);
    expect([bare.id, bare.nickName, bare.avatar, bare.status]).toEqual(['u-3', '', '', 2]);
    expect(bare.createTime.getTime()).toBeGreaterThanOrEqual(now);
  });
});
