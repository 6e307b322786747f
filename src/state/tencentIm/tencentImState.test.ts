import { ReplaySubject } from 'rxjs';

import { AppConfig } from '../../models/common/appConfig';
import { ImFriendInfoExt } from '../../models/tencentIm/imFriendInfoExt';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { FakeImClient } from '../../../jest/platform/im';
import { InitSDKStatusEnum, TencentImState } from './tencentImState';

/** Lets the chain of promises that a status change starts run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeUser {
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  user = UserModel.empty();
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
    this.user = new UserModel(id, { token: `token-${id}`, tencentImSig: `sig-${id}` });
    this.loginStatus.next(LoginStatusEnum.logined);
  }
  signOut(): void {
    this.user = UserModel.empty();
    this.loginStatus.next(LoginStatusEnum.logout);
  }
}

let im: FakeImClient;
let user: FakeUser;
const states: TencentImState[] = [];

function build(): TencentImState {
  const state = new TencentImState({
    im,
    userController: user,
    mainController: { juvenileMode: false, appConfig: AppConfig.empty() },
    userHttp: { getUserInfoById: async () => null },
    converHttp: { getCustomConver: async () => null, updateConverSendCount: async () => null },
    toast: () => undefined,
    appId: 1400000001,
  });
  states.push(state);
  return state;
}

/** Every value a subject gives from now on (a replay first). */
function record<T>(subject: ReplaySubject<T>): T[] {
  const values: T[] = [];
  subject.subscribe((value) => values.push(value));
  return values;
}

beforeEach(() => {
  im = new FakeImClient();
  im.profiles.set('u-2', { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' });
  im.profiles.set('u-3', { userID: 'u-3' });
  user = new FakeUser();
});

afterEach(() => {
  states.splice(0).forEach((state) => state.dispose());
});

describe('the IM login follows the app login', () => {
  it('logs a restored sign-in in once the service is initialised, then fetches the blacklist', async () => {
    im.blacklist.set('u-2', { userID: 'u-2' });
    const release = im.hold('initSDK');
    user.signIn('u-1');
    const state = build();
    await settle();
    expect(im.callsOf('login')).toEqual([]);

    release();
    await settle();
    expect(im.callsOf('initSDK')).toEqual([[1400000001]]);
    expect(im.callsOf('login')).toEqual([['u-1', 'sig-u-1']]);
    expect(record(state.imLoginStatus)).toEqual([LoginStatusEnum.logined]);
    expect(state.blacklist.map((info) => info.userID)).toEqual(['u-2']);
    expect(record(state.blacklistCount)).toEqual([1]);
  });

  it('asks for an IM logout at a start without a user; its failure is silent', async () => {
    user.signOut();
    const state = build();
    await settle();
    expect(im.callsOf('logout')).toHaveLength(1);
    expect(record(state.imLoginStatus)).toEqual([]);
    expect(im.callsOf('getBlackList')).toEqual([]);
  });

  it('never logs in after a failed initialisation', async () => {
    im.failWith('initSDK');
    const state = build();
    user.signIn('u-1');
    await settle();
    expect(record(state.initStatus)).toEqual([InitSDKStatusEnum.initFailed]);
    expect(im.callsOf('login')).toEqual([]);
    expect(record(state.imLoginStatus)).toEqual([]);
  });

  it('gives one IM login for two app logins while the first is in flight', async () => {
    const state = build();
    const release = im.hold('login');
    user.signIn('u-1');
    user.signIn('u-1');
    await settle();
    release();
    await settle();
    expect(im.callsOf('login')).toHaveLength(1);
    expect(record(state.imLoginStatus)).toEqual([LoginStatusEnum.logined]);
  });

  it('stays logged out after a failed IM login and fetches no blacklist', async () => {
    im.failWith('login', 70001, 'userSig expired');
    const state = build();
    user.signIn('u-1');
    await settle();
    expect(record(state.imLoginStatus)).toEqual([LoginStatusEnum.logout]);
    expect(im.callsOf('getBlackList')).toEqual([]);
  });

  it('follows login, logout and a login of another user, fetching the blacklist at each IM login', async () => {
    const state = build();
    const statuses = record(state.imLoginStatus);
    user.signIn('u-1');
    await settle();
    user.signOut();
    await settle();
    im.blacklist.set('u-3', { userID: 'u-3' });
    user.signIn('u-2');
    await settle();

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
    expect(im.callsOf('getBlackList')).toHaveLength(2);
    expect(record(state.blacklistCount)).toEqual([1]);
    expect(im.loggedInAs).toBe('u-2');
  });
});

describe('the blacklist', () => {
  async function signedIn(): Promise<{ state: TencentImState; counts: number[] }> {
    const state = build();
    user.signIn('u-1');
    await settle();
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

  it('takes a blocked user in through the service event, with the profile', async () => {
    const { state, counts } = await signedIn();
    expect(await state.addToBlackList('u-2')).toBe(true);
    expect(counts).toEqual([0, 1]);
    expect(state.blacklist).toEqual([{ userID: 'u-2', userProfile: { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' } }]);
  });

  it('reports a refused block and changes nothing', async () => {
    const { state, counts } = await signedIn();
    im.failWith('addToBlackList');
    expect(await state.addToBlackList('u-2')).toBe(false);
    expect(state.blacklist).toEqual([]);
    expect(counts).toEqual([0]);
  });

  it('drops an unblocked user and emits the count; unblocking someone not blocked changes nothing', async () => {
    const { state, counts } = await signedIn();
    await state.addToBlackList('u-2');
    await state.addToBlackList('u-3');
    await state.removeBlackList('u-2');
    expect(state.blacklist.map((info) => info.userID)).toEqual(['u-3']);
    await state.removeBlackList('u-2');
    expect(im.callsOf('deleteFromBlackList')).toEqual([[['u-2']], [['u-2']]]);
    expect(counts).toEqual([0, 1, 2, 1]);
  });

  it('stops following the service once disposed', async () => {
    const { state, counts } = await signedIn();
    state.dispose();
    await im.addToBlackList(['u-2']);
    user.signOut();
    await settle();
    expect(state.blacklist).toEqual([]);
    expect(counts).toEqual([0]);
    expect(im.callsOf('logout')).toEqual([]);
  });
});

describe('ImFriendInfoExt.userModel', () => {
  it('makes a user of the record, with empty texts where the profile has none', () => {
    const now = Date.now();
    const full = ImFriendInfoExt.userModel({ userID: 'u-2', userProfile: { userID: 'u-2', nickName: '阿楠', faceUrl: 'https://pic/u-2.png' } });
    const bare = ImFriendInfoExt.userModel({ userID: 'u-3' });
    expect([full.id, full.nickName, full.avatar]).toEqual(['u-2', '阿楠', 'https://pic/u-2.png']);
    expect([bare.id, bare.nickName, bare.avatar, bare.status]).toEqual(['u-3', '', '', 2]);
    expect(bare.createTime.getTime()).toBeGreaterThanOrEqual(now);
  });
});
