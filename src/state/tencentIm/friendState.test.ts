/*
 * Runs the friend state against one fake IM service with two logged-in clients, so what the peer
 * does reaches the state as a friendship event, as it would between two devices. The backend is a
 * set of recording stubs, and the user stream is collected in `flags`. Before each test both
 * logins are announced and the first fetches are left to settle, so a test starts from a strip
 * holding just `u-5` and no IM friends. The tests then act through the state or directly through a
 * client, and the second way leaves the backend's record untouched.
 */
import { ReplaySubject, Subject } from 'rxjs';

import { flush } from '../../../jest/async';
import { FakeImService, MemoryPreferences, type FakeImClient } from '../../../jest/platform/im';
import type { HttpResponse } from '../../http/types';
import { PagingResponse } from '../../models/newPaging';
import { ConverModel } from '../../models/tencentIm/converModel';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import { ImConversationType } from '../../platform/im';
import { acceptFriendFloatEntryIsCloseKey, addFriendFloatEntryIsCloseKey } from '../../utils/preferenceKeys';
import { FriendState, isReceive, isSend } from './friendState';

/**
 * A refusal still arrives with HTTP status 200; it shows in `success` and in the header's code,
 * 500 in place of 200.
 */
const answer = (success: boolean): HttpResponse => ({
  statusCode: 200,
  data: { success, header: { code: success ? 200 : 500, message: success ? '成功' : '好友申请不存在' } },
  headers: {},
  extra: {},
});

let service: FakeImService;
let me: FakeImClient;
let peer: FakeImClient;
/**
 * The state holds this very array, so a test adds rows with `push`; assigning a new array would go
 * unseen.
 */
let rows: ConverModel[];
let imStatus: ReplaySubject<LoginStatusEnum>;
let appStatus: ReplaySubject<LoginStatusEnum>;
let flags: UserModel[];
let prefs: MemoryPreferences;
/** The backend's calls, each with how many calls of the same kind the IM service had had by then. */
let backend: [string, string, number][];
/**
 * Read at the time of the call, so a test can switch it after the state is built.
 */
let backendAccepts: boolean;
/**
 * The stub copies this on each page request, so a change shows in the state after the next load
 * and not before.
 */
let strip: UserModel[];
let state: FriendState;

async function client(id: string): Promise<FakeImClient> {
  const im = service.client();
  await im.initSDK(1, {});
  await im.login(id, `sig-${id}`);
  return im;
}

beforeEach(async () => {
  service = new FakeImService();
  me = await client('u-1');
  peer = await client('u-2');
  rows = [];
  // Replays its last value to a late subscriber but holds none at first, so building the state
  // triggers neither a load nor a clear.
  imStatus = new ReplaySubject(1);
  appStatus = new ReplaySubject(1);
  flags = [];
  prefs = new MemoryPreferences();
  backend = [];
  backendAccepts = true;
  strip = [new UserModel('u-5', { isFriend: true })];
  const userFriendStream = new Subject<UserModel>();
  userFriendStream.subscribe((user) => flags.push(user));
  state = new FriendState(
    { imLoginStatus: imStatus, converState: { converList: rows } },
    {
      im: me,
      loginStatus: appStatus,
      userFriendStream,
      preferences: prefs,
      userHttp: {
        getFriendsList: async ({ page, pageSize }) => new PagingResponse({ list: [...strip], page, pageSize, total: strip.length }),
        // The third entry tells the order: 1 means the service had already been asked when the
        // backend was called, 0 that the backend came first.
        addFriends: async (id) => (backend.push(['add', id, me.callsOf('addFriend').length]), answer(true)),
        acceptFriend: async (id) => (backend.push(['accept', id, me.callsOf('acceptFriendApplication').length]), answer(backendAccepts)),
        removeFriends: async (id) => (backend.push(['remove', id, me.callsOf('deleteFromFriendList').length]), answer(true)),
      },
    },
  );
  appStatus.next(LoginStatusEnum.logined);
  imStatus.next(LoginStatusEnum.logined);
  await state.getFriendList();
  // The login's strip load and the applications' fetch are started without being awaited, so they
  // need this turn of the queue to finish.
  await flush();
});

afterEach(() => state.dispose());

const stripIds = () => state.apiFriendList.map((user) => user.id);
const flagsOf = () => flags.map((user) => [user.id, user.isFriend, user.friendChange, user.status]);
const rowOf = (id: string) =>
  new ConverModel({ conversationID: `c2c_${id}`, type: ImConversationType.c2c, userID: id }, new UserModel(id, { nickName: id }));

describe('the friend operations', () => {
  it('adds through the service first, then tells the backend', async () => {
    expect(await state.addFriend('u-2')).toBe(true);
    expect(backend).toEqual([['add', 'u-2', 1]]);
  });

  it('accepts through the backend first, then the service', async () => {
    await peer.addFriend('u-1');
    expect(await state.acceptFriend('u-2')).toBe(true);
    // The 0 shows that `acceptFriendApplication` had not been called when the backend was asked.
    expect(backend).toEqual([['accept', 'u-2', 0]]);
    expect(state.friendList.map((info) => info.userID)).toEqual(['u-2']);
  });

  it('removes through the service first, then tells the backend', async () => {
    await peer.addFriend('u-1');
    // Goes through the client and not the state, so the backend's record holds the removal alone.
    await me.acceptFriendApplication('u-2');
    expect(await state.removeFriendRelation('u-2')).toBe(true);
    expect(backend).toEqual([['remove', 'u-2', 1]]);
  });

  // The steps are functions because this table is built before `beforeEach` has assigned `me` and
  // `state`.
  it.each([
    ['add', () => me.failWith('addFriend'), () => state.addFriend('u-2')],
    ['remove', () => me.failWith('deleteFromFriendList'), () => state.removeFriendRelation('u-2')],
  ])('tells the backend nothing when the service refuses to %s', async (_case, refuse, run) => {
    refuse();
    expect(await run()).toBe(false);
    expect(backend).toEqual([]);
  });

  it('leaves the application pending when the backend refuses the acceptance', async () => {
    await peer.addFriend('u-1');
    backendAccepts = false;
    expect(await state.acceptFriend('u-2')).toBe(false);
    expect(me.callsOf('acceptFriendApplication')).toEqual([]);
    expect(state.applicationList.map((application) => [application.userID, isReceive(application)])).toEqual([['u-2', true]]);
  });
});

describe('the service\'s events', () => {
  it('keeps applications both ways; the fetch sets only the unread count', async () => {
    await peer.addFriend('u-1');
    await state.addFriend('u-3');
    expect(state.applicationList.map((application) => [application.userID, isReceive(application), isSend(application)])).toEqual([
      ['u-2', true, false],
      ['u-3', false, true],
    ]);
    expect(state.applicationCount.value).toBe(2);

    // Empties the service without an event, so the fetch finds no applications while the count
    // keeps the 2 it had from the two events.
    service.world.applications.splice(0);
    await state.getFriendApplicationList();
    expect([state.applicationList, state.applicationCount.value, state.applicationUnread.value]).toEqual([[], 2, 0]);
  });

  it('makes a new friend with a conversation row the strip\'s head, as the row\'s own user, flagged', async () => {
    rows.push(rowOf('u-2'));
    // Set beforehand so that its absence at the end shows the key was removed.
    prefs.setString(acceptFriendFloatEntryIsCloseKey('u-2'), 'true');
    await peer.addFriend('u-1');
    expect(state.applicationCount.value).toBe(1);
    await me.acceptFriendApplication('u-2');

    // Compares identity, not content: the strip must hold the row's own user object, so that a
    // later change to it shows in both places.
    expect(state.apiFriendList[0]).toBe(rows[0].peerUser);
    expect([stripIds(), rows[0].peerUser.isFriend]).toEqual([['u-2', 'u-5'], true]);
    expect(flagsOf()).toEqual([['u-2', true, true, 2]]);
    // The count went from 1 to 0 through the new-friend event, which drops the applications of
    // that user.
    expect([state.applicationList, state.applicationCount.value]).toEqual([[], 0]);
    expect([state.friendListCount.value, prefs.getString(acceptFriendFloatEntryIsCloseKey('u-2'))]).toEqual([1, undefined]);
  });

  it('gives a new friend without a row the flag and the bar back, and leaves the strip to its next load', async () => {
    prefs.setString(acceptFriendFloatEntryIsCloseKey('u-2'), 'true');
    await state.addFriend('u-2');
    await peer.acceptFriendApplication('u-1');
    // With no row there is no user object to insert, so `u-2` is missing here although its flag
    // went out.
    expect(stripIds()).toEqual(['u-5']);
    expect(flagsOf()).toEqual([['u-2', true, true, 2]]);
    expect(prefs.getString(acceptFriendFloatEntryIsCloseKey('u-2'))).toBeUndefined();
  });

  it('takes an ended friendship out of the lists and the strip, and flags the user', async () => {
    strip.push(new UserModel('u-2', { isFriend: true }));
    // Loads the strip again, since the page fetched at set-up holds `u-5` alone.
    await state.apiFriendPaging.firstGetPageList();
    await peer.addFriend('u-1');
    await me.acceptFriendApplication('u-2');
    prefs.setString(addFriendFloatEntryIsCloseKey('u-2'), 'true');
    // Drops the flag that the acceptance sent, so the later check sees just the one for the ended
    // friendship.
    flags.splice(0);

    // The peer ends the friendship, so the state learns of it from the event and not from its own
    // `removeFriendRelation`.
    await peer.deleteFromFriendList(['u-1']);
    expect([state.friendList, state.friendListCount.value, stripIds()]).toEqual([[], 0, ['u-5']]);
    expect(flagsOf()).toEqual([['u-2', false, true, 2]]);
    expect(prefs.getString(addFriendFloatEntryIsCloseKey('u-2'))).toBeUndefined();
  });
});

describe('the sessions', () => {
  it('follows the app login with the backend\'s strip', async () => {
    expect(stripIds()).toEqual(['u-5']);
    appStatus.next(LoginStatusEnum.logout);
    // No flush is needed: the logout clears the strip within the same call.
    expect(stripIds()).toEqual([]);
  });

  it('keeps nothing of an account past its IM logout', async () => {
    await peer.addFriend('u-1');
    // Stays unanswered, so one application is left beside the one friend and the logout has
    // something of both kinds to clear.
    await state.addFriend('u-3');
    await me.acceptFriendApplication('u-2');
    await state.getFriendList();
    await state.getFriendApplicationList();
    expect([state.friendList.length, state.applicationList.length]).toEqual([1, 1]);

    imStatus.next(LoginStatusEnum.logout);
    expect([state.friendList, state.applicationList]).toEqual([[], []]);
    expect([state.friendListCount.value, state.applicationCount.value, state.applicationUnread.value]).toEqual([0, 0, 0]);
  });

  it('keeps what it had when a fetch fails', async () => {
    await peer.addFriend('u-1');
    await me.acceptFriendApplication('u-2');
    me.failWith('getFriendList');
    // `getFriendList` starts this fetch as well, so both are made to fail.
    me.failWith('getFriendApplicationList');
    // With the service emptied, a fetch that got through would leave no friends; `u-2` still being
    // there shows that the failed answer was ignored.
    service.world.friends.clear();
    await state.getFriendList();
    expect(state.friendList.map((info) => info.userID)).toEqual(['u-2']);
  });
});
