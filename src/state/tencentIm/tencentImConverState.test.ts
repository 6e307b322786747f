import { ReplaySubject } from 'rxjs';

import { flush } from '../../../jest/async';
import { FakeImClient } from '../../../jest/platform/im';
import { PagingResponse } from '../../models/newPaging';
import { ConverModel, informConverId } from '../../models/tencentIm/converModel';
import { LoginStatusEnum } from '../../models/user/loginStatus';
import { UserModel } from '../../models/user/userModel';
import {
  createTextMessage,
  ImConversationType,
  ImElemType,
  ImMessageStatus,
  ImReceiveMessageOpt,
  type ImConversation,
  type ImFriendInfo,
  type ImMessage,
} from '../../platform/im';
import { TencentImConverState } from './tencentImConverState';

const known = new Map(['u-2', 'u-3', 'u-4'].map((id) => [id, new UserModel(id, { nickName: `backend-${id}` })]));

/** The IM root state as the list reads it. */
class Owner {
  blacklist: ImFriendInfo[] = [];
  readonly blacklistCount = new ReplaySubject<number>(1);
  readonly blacklistFetchFailed = new ReplaySubject<void>(1);
  readonly imLoginStatus = new ReplaySubject<LoginStatusEnum>(1);
}

let im: FakeImClient;
let owner: Owner;
let usersAsked: string[][];
let lookups: string[];
let notified: ImMessage[];

function build(): TencentImConverState {
  return new TencentImConverState(owner, {
    im,
    userHttp: {
      getMultiUserById: async (ids: readonly string[]) => {
        usersAsked.push([...ids]);
        return new PagingResponse({ list: ids.flatMap((id) => known.get(id) ?? []) });
      },
      getUserInfoById: async (id: string) => {
        lookups.push(id);
        return known.get(id) ?? null;
      },
    },
    showNotification: (message) => notified.push(message),
  });
}

/** Logged in as u-1 with the blacklist fetched, as the root state does it. */
async function loggedIn(state = build()): Promise<TencentImConverState> {
  await im.login('u-1', 'sig-u-1');
  owner.imLoginStatus.next(LoginStatusEnum.logined);
  owner.blacklistCount.next(owner.blacklist.length);
  await flush();
  return state;
}

const ids = (state: TencentImConverState) => state.converList.map((row) => row.conversationID);

function conversation(id: string, init: Partial<ImConversation> = {}): ImConversation {
  return { conversationID: id, type: ImConversationType.c2c, userID: id.replace(/^c2c_/, ''), ...init };
}

function last(timestamp: number, isSelf = false): ImMessage {
  return { msgID: `m${timestamp}`, sender: isSelf ? 'u-1' : 'peer', userID: 'peer', isSelf, timestamp, status: 2, elemType: ImElemType.text };
}

const row = (init: Partial<ImConversation> & { id: string }) => new ConverModel(conversation(init.id, init), UserModel.empty());
const muted = ImReceiveMessageOpt.receiveNotNotify;

beforeEach(async () => {
  im = new FakeImClient();
  owner = new Owner();
  usersAsked = [];
  lookups = [];
  notified = [];
  await im.initSDK(1, {});
});

describe('calculateTotalUnread', () => {
  it.each<[string, ConverModel[], number]>([
    ['one muted row with 3', [row({ id: 'a', unreadCount: 3, recvOpt: muted })], -3],
    ['an unmuted row with 2 and a muted one with 5', [row({ id: 'a', unreadCount: 2 }), row({ id: 'b', unreadCount: 5, recvOpt: muted })], 2],
    ['a read row whose newest message, the peer\'s, came after the read time', [row({ id: 'a', unreadCount: 0, lastMessage: last(200), c2cReadTimestamp: 100 })], -1],
    ['a muted read row with such a message', [row({ id: 'a', unreadCount: 0, recvOpt: muted, lastMessage: last(200), c2cReadTimestamp: 100 })], -1],
    ['a read row whose newest message is my own', [row({ id: 'a', unreadCount: 0, lastMessage: last(200, true), c2cReadTimestamp: 100 })], 0],
    ['a read row read up to its newest message', [row({ id: 'a', unreadCount: 0, lastMessage: last(100), c2cReadTimestamp: 100 })], 0],
    ['the notice row', [row({ id: informConverId, unreadCount: 4 })], 0],
    ['two dots and a muted row with 3', [row({ id: 'a', lastMessage: last(9) }), row({ id: 'b', lastMessage: last(5) }), row({ id: 'c', unreadCount: 3, recvOpt: muted })], -5],
    ['nothing', [], 0],
  ])('gives %s', (_case, rows, total) => {
    const state = build();
    state.converControl.insertList(rows);
    expect(state.unreadTotal.value).toBe(total);
  });
});

describe('converOrder', () => {
  it.each<[string, ConverModel[], string[]]>([
    ['pinned first, even without messages', [row({ id: 'a', lastMessage: last(9) }), row({ id: 'b', isPinned: true })], ['b', 'a']],
    ['two pinned ones by their newest message', [row({ id: 'a', isPinned: true, lastMessage: last(1) }), row({ id: 'b', isPinned: true, lastMessage: last(2) })], ['b', 'a']],
    ['by the newest message', [row({ id: 'a', lastMessage: last(1), orderKey: 9 }), row({ id: 'b', lastMessage: last(2), orderKey: 1 })], ['b', 'a']],
    ['one without a message by the order key alone', [row({ id: 'a', lastMessage: last(9), orderKey: 1 }), row({ id: 'b', orderKey: 2 })], ['b', 'a']],
    ['nothing to compare: as they were', [row({ id: 'a' }), row({ id: 'b', orderKey: 2 })], ['a', 'b']],
  ])('sorts %s', (_case, rows, order) => {
    const state = build();
    state.converControl.insertList(rows);
    state.converOrder();
    expect(ids(state)).toEqual(order);
  });
});

describe('the rows', () => {
  /** Messages from `count` peers, the newest from the last. */
  function peersWrote(count: number): string[] {
    const peers = Array.from({ length: count }, (_, i) => `p-${i + 1}`);
    peers.forEach((peer) => im.service.world.send(peer, 'u-1', createTextMessage('hi')));
    return peers;
  }

  it('fetches the service\'s list once and pages it by 10, with one users request per page', async () => {
    peersWrote(15);
    const state = await loggedIn();
    expect(state.converList).toHaveLength(10);
    await state.converControl.getPageList({ isLoadMore: true });
    expect(state.converList).toHaveLength(15);
    expect(usersAsked.map((asked) => asked.length)).toEqual([10, 5]);
    expect(im.callsOf('getConversationList')).toHaveLength(1);
    expect(state.converControl.isFinish).toBe(true);
  });

  it('takes the backend\'s user, else the peer as the conversation names it', async () => {
    im.profiles.set('u-9', { userID: 'u-9', nickName: '九', faceUrl: 'https://pic/9.png' });
    im.service.world.send('u-2', 'u-1', createTextMessage('hi'));
    im.service.world.send('u-9', 'u-1', createTextMessage('hi'));
    const state = await loggedIn();
    const users = Object.fromEntries(state.converList.map((converRow) => [converRow.conversationID, converRow.peerUser]));
    expect(users['c2c_u-2']).toBe(known.get('u-2'));
    expect([users['c2c_u-9'].id, users['c2c_u-9'].nickName, users['c2c_u-9'].avatar]).toEqual(['u-9', '九', 'https://pic/9.png']);
  });

  it('leaves blocked peers out of the list', async () => {
    peersWrote(3);
    owner.blacklist = [{ userID: 'p-2' }];
    const state = await loggedIn();
    expect(ids(state).sort()).toEqual(['c2c_p-1', 'c2c_p-3']);
  });

  it('waits for the blacklist\'s first count, and no longer than its fetch takes to fail', async () => {
    peersWrote(2);
    const state = build();
    await im.login('u-1', 'sig-u-1');
    owner.imLoginStatus.next(LoginStatusEnum.logined);
    await flush();
    expect([im.callsOf('getConversationList'), state.converList]).toEqual([[], []]);
    owner.blacklistFetchFailed.next();
    await flush();
    expect(state.converList).toHaveLength(2);
  });

  it('keeps the rows it had when the service\'s list fails', async () => {
    peersWrote(2);
    const state = await loggedIn();
    im.failWith('getConversationList');
    await state.reload();
    expect(state.converList).toHaveLength(2);
  });

  it('empties the rows at the IM logout, and the unread value with them', async () => {
    peersWrote(2);
    const state = await loggedIn();
    expect(state.unreadTotal.value).toBe(2);
    owner.imLoginStatus.next(LoginStatusEnum.logout);
    expect([state.converList, state.sdkConversations, state.unreadTotal.value]).toEqual([[], [], 0]);
  });
});

describe('the service\'s events', () => {
  it('puts a new conversation at its place, with the backend\'s user', async () => {
    im.service.world.send('u-3', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    im.deliver('u-2', createTextMessage('在吗'));
    await flush();
    expect(ids(state)).toEqual(['c2c_u-2', 'c2c_u-3']);
    expect(state.converList[0].peerUser).toBe(known.get('u-2'));
    expect(state.unreadTotal.value).toBe(2);
  });

  it('takes a changed conversation into its row, keeping the row\'s user, and sorts', async () => {
    im.service.world.send('u-2', 'u-1', createTextMessage('早'));
    im.service.world.send('u-3', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    const user = state.converList.find((converRow) => converRow.conversationID === 'c2c_u-2')?.peerUser;
    await im.pinConversation('c2c_u-2', true);
    expect(ids(state)).toEqual(['c2c_u-2', 'c2c_u-3']);
    expect(state.converList[0]).toMatchObject({ peerUser: user, conversation: { isPinned: true } });
  });

  it.each<[string, Partial<ImConversation>]>([
    ['a new message moves it to the head of the unpinned rows', { lastMessage: last(50) }],
    ['a pin moves it above the pinned rows with older messages', { isPinned: true, lastMessage: last(35) }],
    ['an unpin moves it below the pinned rows', { isPinned: false, lastMessage: last(40) }],
    ['an older message moves it down', { lastMessage: last(5) }],
    ['the same time as a neighbour keeps it on its side of equals', { lastMessage: last(20) }],
    ['a row without a message falls back to its order key', { lastMessage: undefined, orderKey: 25 }],
  ])('moves a changed row where a full sort puts it: %s', (_case, change) => {
    const state = build();
    const rows = [
      row({ id: 'p1', isPinned: true, lastMessage: last(40) }),
      row({ id: 'p2', isPinned: true, lastMessage: last(30) }),
      row({ id: 'a', lastMessage: last(30) }),
      row({ id: 'b', lastMessage: last(20) }),
      row({ id: 'c', lastMessage: last(20) }),
      row({ id: 'd', lastMessage: last(10) }),
    ];
    state.converControl.insertList(rows);
    state.converOrder();
    for (const target of ['p1', 'b', 'c', 'd']) {
      const changed = conversation(target, { ...state.converList.find((r) => r.conversationID === target)?.conversation, ...change });
      const expected = build();
      expected.converControl.insertList(state.converList.map((r) => new ConverModel(r.conversationID === target ? changed : r.conversation, r.peerUser)));
      expected.converOrder();
      state.converChangeHandle([changed]);
      expect(ids(state)).toEqual(ids(expected));
    }
  });

  it('ignores a change of a blocked peer, and of a conversation without a row', async () => {
    im.service.world.send('u-2', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    owner.blacklist = [{ userID: 'u-2' }];
    const before = state.converList[0].conversation;
    state.converChangeHandle([conversation('c2c_u-2', { unreadCount: 9 }), conversation('c2c_u-4', { unreadCount: 9 })]);
    expect([state.converList[0].conversation, ids(state)]).toEqual([before, ['c2c_u-2']]);
  });

  it('drops deleted conversations and takes the service\'s total', async () => {
    im.service.world.send('u-2', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    im.conversationEvents.onConversationDeleted(['c2c_u-2']);
    expect(state.converList).toEqual([]);
    im.conversationEvents.onTotalUnreadMessageCountChanged(7);
    expect(state.unreadTotal.value).toBe(7);
  });
});

describe('the notification of a new message', () => {
  const fromPeer = (init: Partial<ImMessage> = {}): ImMessage => ({
    msgID: 'n1',
    sender: 'u-2',
    userID: 'u-2',
    isSelf: false,
    timestamp: 1,
    status: ImMessageStatus.sent,
    ...createTextMessage('在吗'),
    ...init,
  });

  const nothing = async () => undefined;

  it.each<[string, Partial<ImMessage>, (state: TencentImConverState) => Promise<unknown>]>([
    ['the open conversation', {}, async (state) => state.currentConverId.next('c2c_u-2')],
    ['a muted conversation', {}, () => im.setC2CReceiveMessageOpt(['u-2'], muted)],
    ['my own message', { isSelf: true, sender: 'u-1' }, nothing],
    ['a message kept only here', { status: ImMessageStatus.localImported }, nothing],
    ['a message left out of the unread count', { isExcludedFromUnreadCount: true }, nothing],
  ])('is not raised for %s', async (_case, init, prepare) => {
    im.service.world.send('u-2', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    await prepare(state);
    await flush();
    im.receive({ type: 'message', message: { nickName: '', isExcludedFromUnreadCount: false, ...fromPeer(init) } });
    await flush();
    expect(notified).toEqual([]);
  });

  it('is raised for someone else\'s message in a conversation that is not open, resolved through the service', async () => {
    const state = await loggedIn();
    state.currentConverId.next('c2c_u-3');
    const message = im.deliver('u-2', createTextMessage('在吗'));
    await flush();
    expect(notified).toEqual([expect.objectContaining({ msgID: message.msgID })]);
  });
});

describe('getConverById', () => {
  it('gives the row in the list without asking anyone', async () => {
    im.service.world.send('u-2', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    expect(await state.getConverById('c2c_u-2')).toBe(state.converList[0]);
    expect([im.callsOf('getConversation'), lookups]).toEqual([[], []]);
  });

  it('makes a row of a conversation not in the list, without adding it', async () => {
    const state = await loggedIn();
    const found = await state.getConverByUserId('u-3');
    expect([found?.conversationID, found?.peerUser]).toEqual(['c2c_u-3', known.get('u-3')]);
    expect(state.converList).toEqual([]);
  });

  it.each([
    ['a peer the backend does not know', 'c2c_u-9', ['u-9']],
    ['an empty user id', 'c2c_', []],
    ['a group', 'group_g-1', []],
  ])('gives none for %s', async (_case, id, looked) => {
    const state = await loggedIn();
    expect(await state.getConverById(id)).toBeNull();
    expect(lookups).toEqual(looked);
  });

  it('gives none, and asks the backend nothing, when the service fails', async () => {
    const state = await loggedIn();
    im.failWith('getConversation');
    expect(await state.getConverById('c2c_u-2')).toBeNull();
    expect(lookups).toEqual([]);
  });
});

describe('stickToggled', () => {
  it('tells whether the service took the pin', async () => {
    im.service.world.send('u-2', 'u-1', createTextMessage('早'));
    const state = await loggedIn();
    expect(await state.stickToggled('c2c_u-2', true)).toBe(true);
    im.failWith('pinConversation');
    expect(await state.stickToggled('c2c_u-2', false)).toBe(false);
    expect(state.converList[0].conversation.isPinned).toBe(true);
  });
});
