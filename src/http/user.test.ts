import { setShotSummaryProvider, usersArea } from '../../backend/routes/user';
import { seedSmsCode } from '../../backend/seed/users';
import { EmojisHttp } from './emojis';
import { Request } from './init';
import { fakeApp, fault, sharedStandIn } from '../../jest/standIn';
import { UserHttp } from './user';

const app = fakeApp();
const toast = app.showErrorToast;

/**
 * The fake app has to exist first, because its hooks are what connect the client to the token and
 * the toasts checked below.
 */
const backend = sharedStandIn({ hooks: app.hooks });
const users = () => usersArea(backend.standIn).users;

/** Calls from here on act for this account. */
function signIn(userId: string): void {
  // Each call issues a token, so signing in the same account again starts another session; the
  // deletion tests depend on that.
  app.token = backend.standIn.store.issueToken(userId);
}

beforeEach(() => {
  signIn('u-1001');
});

describe('sessions', () => {
  it('reads the signed-in account with its private fields', async () => {
    const me = await UserHttp.getUserInfo();
    expect(me).toMatchObject({
      id: 'u-1001',
      phone: '13800001001',
      nickName: '小鹿',
      tencentImSig: 'stand-in-sig-u-1001',
      avatar: `${backend.url}/avatars/u-1001.png`,
    });
  });

  it('answers 401 without a session: the call gives none and the user is logged out', async () => {
    app.token = 'no-such-session';
    expect(await UserHttp.getUserInfo()).toBeNull();
    expect(app.onExpiredLogin).toHaveBeenCalledTimes(1);
  });

  it('acts for the token\'s account, whatever ids the body names', async () => {
    const res = await UserHttp.updateUserInfo({ id: 'u-1002', userId: 'u-1002', nickName: '新名字', avatar: null });
    expect(res?.statusCode).toBe(200);
    expect(users().get('u-1001')?.nickName).toBe('新名字');
    // Both accounts are checked: a backend that followed the ids in the body would have renamed
    // u-1002 instead.
    expect(users().get('u-1002')?.nickName).toBe('阿楠');
    // null leaves the avatar as it was
    expect(users().get('u-1001')?.avatar).toBe('/avatars/u-1001.png');
  });

  it('shows another user without that account\'s private fields', async () => {
    const other = await UserHttp.getUserInfoById('u-1002');
    // Private fields come back as empty text, not as null or undefined. An id without an account
    // gives null for the whole user.
    expect(other).toMatchObject({ id: 'u-1002', nickName: '阿楠', isFriend: true, phone: '', token: '', tencentImSig: '' });
    expect(await UserHttp.getUserInfoById('u-0000')).toBeNull();
  });
});

describe('updateUserInfo', () => {
  it('shows the refusal in a toast and gives none', async () => {
    // A name of blanks only counts as empty. The refusal's own text reaches the toast unchanged.
    expect(await UserHttp.updateUserInfo({ nickName: ' ', avatar: null })).toBeNull();
    expect(toast).toHaveBeenCalledWith('昵称不能为空');
  });

  it('never passes a stored success off as its own', async () => {
    expect(await UserHttp.updateUserInfo({ nickName: '一', avatar: null })).not.toBeNull();
    // The second call repeats the first one's body, so a success stored for it would match. The
    // null shows that a failed update is reported as failed.
    await fault(backend.url, '/vendaroApp/user/updateUser', 'status', { status: 500 });
    expect(await UserHttp.updateUserInfo({ nickName: '一', avatar: null })).toBeNull();
  });
});

describe('pages of users', () => {
  beforeEach(() => {
    const counts: Record<string, number> = { 'u-1002': 3, 'u-1004': 1, 'u-1005': 2 };
    // Three accounts have shots, with status 0; any other gets a count of 0 and status 2. That is
    // why u-1003, though an account, is missing from the orders expected below.
    setShotSummaryProvider(backend.standIn, (userId) =>
      counts[userId] ? { quickCount: counts[userId], status: 0 } : { quickCount: 0, status: 2 },
    );
  });

  it('posts every requested id in one page of 10000, an empty list too', async () => {
    const post = jest.spyOn(Request.instance, 'post');
    const empty = await UserHttp.getMultiUserById([]);
    expect(post).toHaveBeenCalledWith('/vendaroApp/user/getUserQuickShotStatus', {
      data: { pageNum: 1, pageSize: 10000, userIds: [] },
    });
    expect([empty.statusCode, empty.list]).toEqual([200, []]);
    const page = await UserHttp.getMultiUserById(['u-1004', 'u-1002', 'u-0000']);
    // The users follow the order of the requested ids, and the unknown u-0000 is left out without
    // an error.
    expect(page.list.map((user) => [user.id, user.quickCount])).toEqual([
      ['u-1004', 1],
      ['u-1002', 3],
    ]);
    // The returned page shows the defaults 1 and 10, not the 10000 that was posted; the total
    // counts the two users found.
    expect([page.page, page.pageSize, page.total]).toEqual([1, 10, 2]);
    post.mockRestore();
  });

  it('orders the users with shots nearest first, in the order the backend gives', async () => {
    // Next to Momo (u-1004) at the Oriental Pearl.
    const ids = await UserHttp.getShotsUserIdOrder(31.2397, 121.4997);
    expect(ids.statusCode).toBe(200);
    expect(ids.list).toEqual(['u-1004', 'u-1002', 'u-1005']);
    // Without a position the same three ids come in another order, so it is the position that
    // moves u-1004 to the front above.
    const unknownPlace = await UserHttp.getShotsUserIdOrder(null, null);
    expect(unknownPlace.list).toEqual(['u-1002', 'u-1004', 'u-1005']);
  });

  it('gives the users of the page\'s ids with the requested page and size; no position posts nulls', async () => {
    const post = jest.spyOn(Request.instance, 'post');
    // With three users and a size of 2, page 2 covers places 3 and 4. It holds only the third
    // user, u-1005, and is the last page, while the total stays 3 although one id was passed.
    const second = await UserHttp.getShotsUserList(null, null, 2, 2, ['u-1005']);
    expect(post.mock.calls[0][1]?.data).toEqual({
      pageNum: 2,
      pageSize: 2,
      userIds: ['u-1005'],
      longitude: null,
      latitude: null,
    });
    expect(second.list.map((user) => [user.id, user.status])).toEqual([['u-1005', 0]]);
    expect([second.page, second.pageSize, second.total, second.finished]).toEqual([2, 2, 3, true]);
    post.mockRestore();
  });

  // Page 3 of size 5 was asked for, but a failure gives page 1 and size 10, so a caller cannot
  // read its own position back from a failed page.
  it('gives a failed friends page with its status, no users and the default page', async () => {
    await fault(backend.url, '/vendaroApp/friend/list', 'status', { status: 500 });
    const failed = await UserHttp.getFriendsList({ page: 3, pageSize: 5 });
    expect([failed.statusCode, failed.list, failed.total, failed.page, failed.pageSize]).toEqual([500, [], 0, 1, 10]);
  });

  it('gives the friends with the requested page and size', async () => {
    const friends = await UserHttp.getFriendsList({ page: 1, pageSize: 5 });
    expect(friends.list.map((user) => [user.id, user.isFriend])).toEqual([
      ['u-1002', true],
      ['u-1003', true],
    ]);
    expect([friends.statusCode, friends.page, friends.pageSize, friends.total]).toEqual([200, 1, 5, 2]);
  });
});

describe('friends and reports', () => {
  it('accepts an open request, after which the new friend is listed; a removed one is not', async () => {
    // There is no open request from u-1004, so the call is answered but reports no success; u-1005
    // has one waiting.
    expect((await UserHttp.acceptFriend('u-1004')).data).toMatchObject({ success: false });
    expect((await UserHttp.acceptFriend('u-1005')).data).toMatchObject({ success: true });
    await UserHttp.removeFriends('u-1002');
    const friends = await UserHttp.getFriendsList({ page: 1, pageSize: 10 });
    // The seeded friends are u-1002 and u-1003; taking away the first and adding u-1005 leaves
    // these two.
    expect(friends.list.map((user) => user.id)).toEqual(['u-1003', 'u-1005']);
  });

  it('sends a request that the other account can accept', async () => {
    expect((await UserHttp.addFriends('u-1006')).data).toMatchObject({ success: true });
    // Accepting is up to the receiver, so the session changes to u-1006, which then names the
    // sender u-1001.
    signIn('u-1006');
    expect((await UserHttp.acceptFriend('u-1001')).data).toMatchObject({ success: true });
    expect((await UserHttp.getUserInfoById('u-1001'))?.isFriend).toBe(true);
  });

  it('reports with the type as a number, behind the loading indicator also on failure', async () => {
    expect(await UserHttp.reportUser(2, 'u-1003')).toBe(true);
    expect(usersArea(backend.standIn).reports).toEqual([{ userId: 'u-1001', targetUid: 'u-1003', reportType: 2 }]);
    await fault(backend.url, '/vendaroApp/record/record', 'status', { status: 500 });
    expect(await UserHttp.reportUser(2, 'u-1003')).toBe(false);
    // The counts cover both reports: each showed the indicator and took it away again, the failed
    // one included, and only that one raised a toast.
    expect(app.showLoading).toHaveBeenCalledTimes(2);
    expect(app.dismissLoading).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('account', () => {
  it('verifies the current phone with its code, and toasts a wrong code', async () => {
    expect(await UserHttp.verifyCurrentPhone('13800001001', seedSmsCode)).toBe(true);
    expect(await UserHttp.verifyCurrentPhone('13800001001', '000000')).toBe(false);
    expect(toast).toHaveBeenCalledWith('验证码错误');
  });

  it('changes the phone, refusing one that another account holds', async () => {
    // The new number belongs to another account. The refusal leaves the current phone as it was,
    // so the next call can name it again.
    expect(await UserHttp.changeMobile(seedSmsCode, '13800001001', seedSmsCode, '13800001002')).toBe(false);
    expect(await UserHttp.changeMobile(seedSmsCode, '13800001001', seedSmsCode, '13900009999')).toBe(true);
    expect((await UserHttp.getUserInfo())?.phone).toBe('13900009999');
  });

  it('binds WeChat and gives the updated user', async () => {
    expect((await UserHttp.bindWechat('code-1'))?.wxOpenId).toBe('wx-open-code-1');
    signIn('u-1002');
    expect(await UserHttp.bindWechat('code-1')).toBeNull();
  });

  it('keeps feedback, and toasts a refusal', async () => {
    expect(await UserHttp.postFeedback('闪退了', '{"brand":"x"}', ['https://a/1.png'])).toBe(true);
    expect(usersArea(backend.standIn).feedback).toEqual([
      { userId: 'u-1001', text: '闪退了', images: ['https://a/1.png'], deviceInfo: '{"brand":"x"}' },
    ]);
    // Three blanks count as no text, so the feedback is refused.
    expect(await UserHttp.postFeedback('   ', '', [])).toBe(false);
    expect(toast).toHaveBeenCalledWith('请填写反馈内容');
  });
});

describe('account deletion', () => {
  // Some tests here replace Date.now; restoring it after each one keeps a frozen time out of later
  // tests, even when an expectation fails.
  afterEach(() => jest.restoreAllMocks());

  it('deletes the session\'s own account once the session proved its phone, whatever phone the body names', async () => {
    expect(await UserHttp.offAccount('13800001001')).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('请先验证当前手机号');
    expect(users().has('u-1001')).toBe(true);

    expect(await UserHttp.verifyCurrentPhone('13800001001', seedSmsCode)).toBe(true);
    // The body names the phone of u-1002, yet the account deleted is the session's own, as the
    // next two checks show.
    expect(await UserHttp.offAccount('13800001002')).not.toBeNull();
    expect(users().has('u-1001')).toBe(false);
    expect(users().has('u-1002')).toBe(true);
    // The token outlives its account but no longer opens a session, so the call gives null and the
    // login counts as expired.
    expect(await UserHttp.getUserInfo()).toBeNull();
    expect(app.onExpiredLogin).toHaveBeenCalled();
  });

  it('takes a verification of another session, a failed one or one older than 10 minutes for none', async () => {
    expect(await UserHttp.verifyCurrentPhone('13800001001', seedSmsCode)).toBe(true);
    // Same account, new token: the proof belongs to the session that gave it and does not carry
    // over.
    signIn('u-1001');
    expect(await UserHttp.offAccount('')).toBeNull();

    expect(await UserHttp.verifyCurrentPhone('13800001001', '000000')).toBe(false);
    expect(await UserHttp.offAccount('')).toBeNull();

    const start = Date.now();
    // The clock is frozen at the moment of verification so that the age can be set to the
    // millisecond. The limit is 10 × 60,000 = 600,000 ms: at 600,001 the proof is too old, at
    // exactly 600,000 it still counts.
    jest.spyOn(Date, 'now').mockReturnValue(start);
    expect(await UserHttp.verifyCurrentPhone('13800001001', seedSmsCode)).toBe(true);
    jest.spyOn(Date, 'now').mockReturnValue(start + 10 * 60_000 + 1);
    expect(await UserHttp.offAccount('13800001001')).toBeNull();
    expect(users().has('u-1001')).toBe(true);
    // Going back one millisecond works only because the refused attempt before did not use up the
    // proof.
    jest.spyOn(Date, 'now').mockReturnValue(start + 10 * 60_000);
    expect(await UserHttp.offAccount('13800001001')).not.toBeNull();
    expect(users().has('u-1001')).toBe(false);
  });

  it('deletes an account without a phone at once', async () => {
    // With no phone on the account there is nothing to verify, so the deletion goes through
    // without a proof.
    users().get('u-1001')!.phone = '';
    expect(await UserHttp.offAccount('')).not.toBeNull();
    expect(users().has('u-1001')).toBe(false);
  });
});

describe('refreshLocation', () => {
  it('records the position for the token\'s account', async () => {
    await UserHttp.refreshLocation(31.23, 121.47);
    // The position is filed under the token's account; the call itself is given no user id.
    expect(usersArea(backend.standIn).addresses.get('u-1001')).toMatchObject({ latitude: 31.23, longitude: 121.47 });
  });
});

describe('EmojisHttp.getMoodList', () => {
  it('gives the mood pictures in order, also to a guest, and an empty list on failure', async () => {
    app.token = '';
    const moods = await EmojisHttp.getMoodList();
    expect(moods).toHaveLength(5);
    expect(moods[0]).toBe(`${backend.url}/moods/happy.svg`);
    await fault(backend.url, '/brow/list', 'drop');
    // The list from the first call could otherwise answer for the dropped request; a new session
    // makes sure the failure is what the caller sees.
    Request.newSession();
    expect(await EmojisHttp.getMoodList()).toEqual([]);
  });
});
