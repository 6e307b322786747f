/*
 * Runs the notice list against a real conversation list, with a fake IM client and in-memory pages
 * in place of the servers. A test fills `pages`, may queue a peer's message, then calls `build`
 * and `signIn`, after which both lists hang on one `Owner`. Notices arrive either as pages asked
 * for by number or through the `informs` subject, and the tests follow them into the row that
 * carries `informConverId`. `beforeEach` renews the shared variables, so nothing carries over
 * between tests.
 */
import { ReplaySubject, Subject } from 'rxjs';

import { flush } from '../../jest/async';
import { FakeImClient } from '../../jest/platform/im';
import { InformModel, InfoType } from '../models/chat/informModel';
import { PagingResponse } from '../models/newPaging';
import { informConverId } from '../models/tencentIm/converModel';
import { getShowContent } from '../models/tencentIm/tencentCustomShotMsg';
import { LoginStatusEnum } from '../models/user/loginStatus';
import { UserModel } from '../models/user/userModel';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { createTextMessage, type ImFriendInfo } from '../platform/im';
import { InformListState } from './informListState';
import { TencentImConverState } from './tencentIm/tencentImConverState';

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/**
 * The name goes into the user id, the nickname and the comment id, so a test can recognise a
 * notice by its nickname alone.
 */
function notice(name: string, createTime: Date, type = InfoType.leaveComment): InformModel {
  return new InformModel({
    type,
    user: new UserModel(`u-${name}`, { nickName: name }),
    poIdGroups: new PoiGroupModel({ poiId: 'p1', poiName: '西湖' }),
    commentId: `c-${name}`,
    createTime,
  });
}

/** The IM root state as both lists read it. */
class Owner {
  blacklist: ImFriendInfo[] = [];
  readonly blacklistCount = new ReplaySubject<number>(1);
  readonly blacklistFetchFailed = new ReplaySubject<void>(1);
  readonly imLoginStatus = new ReplaySubject<LoginStatusEnum>(1);
  /**
   * Assigned in `build` and not here, because each state takes this owner in its constructor.
   */
  converState!: TencentImConverState;
  informListState!: InformListState;
}

let im: FakeImClient;
let owner: Owner;
/**
 * The fetch callback in `build` reads this variable at each call, so a test can swap the pages
 * after the states exist.
 */
let pages: InformModel[][];
let asked: number[];
let loginStatus: ReplaySubject<LoginStatusEnum>;
let informs: Subject<InformModel>;

/**
 * Both states get the same owner, which is how the notice list reaches the conversation rows.
 * `converState` is set first, since a notice that arrives makes the notice list read it from the
 * owner.
 */
function build(): Owner {
  owner.converState = new TencentImConverState(owner, {
    im,
    userHttp: {
      getMultiUserById: async (ids: readonly string[]) => new PagingResponse({ list: ids.map((id) => new UserModel(id)) }),
      getUserInfoById: async (id: string) => new UserModel(id),
    },
    showNotification: () => undefined,
  });
  owner.informListState = new InformListState(owner, {
    userController: { loginStatus },
    informs,
    getInformList: async (page, pageSize) => {
      asked.push(page);
      // The inner arrays are joined and cut again by the requested size, so their grouping has no
      // effect. With 25 notices and size 20, page 2 is slice(20, 40), the last five.
      const all = pages.flat();
      return new PagingResponse({ list: all.slice((page - 1) * pageSize, page * pageSize), page, pageSize, total: all.length });
    },
  });
  return owner;
}

/**
 * Needs `build` to have run. The `loginStatus` emission starts the first notice page, and the
 * flushes let the promise chains settle before a test reads either list.
 */
async function signIn(): Promise<void> {
  await im.login('u-1', 'sig');
  loginStatus.next(LoginStatusEnum.logined);
  owner.imLoginStatus.next(LoginStatusEnum.logined);
  owner.blacklistCount.next(0);
  await flush();
  await flush();
}

const rowIds = () => owner.converState.converList.map((row) => row.conversationID);
const noticeRow = () => owner.converState.converList.find((row) => row.conversationID === informConverId);

beforeEach(async () => {
  im = new FakeImClient();
  owner = new Owner();
  pages = [];
  asked = [];
  loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  informs = new Subject<InformModel>();
  await im.initSDK(1, {});
});

// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the test failed before making one
afterEach(() => owner.informListState?.dispose());

describe('InformListState', () => {
  it('loads 20 a page after sign-in and shows the newest notice as the notice row, unread never counted', async () => {
    // n0 is the newest at 10 minutes old and n24 the oldest at 34, so the list is already newest
    // first and n0 must become the row.
    pages = [Array.from({ length: 25 }, (_, i) => notice(`n${i}`, minutesAgo(10 + i)))];
    im.service.world.send('u-2', 'u-1', createTextMessage('hi'));
    build();
    await signIn();
    const { informListState, converState } = owner;
    expect(informListState.informList).toHaveLength(20);
    await informListState.informPaging.getPageList({ isLoadMore: true });
    expect(informListState.informList).toHaveLength(25);

    const row = noticeRow();
    expect(row?.conversation.showName).toBe('Yotara通知');
    expect(row?.conversation.unreadCount).toBe(0);
    expect(row && getShowContent(row.conversation.lastMessage!)).toBe('n0 在 西湖 留言');
    // The row keeps whole seconds, so the millisecond time is rounded down before comparing.
    expect(row?.conversation.lastMessage?.timestamp).toBe(Math.floor(pages[0][0].createTime.getTime() / 1000));
    // Both sides are sorted because this test checks which rows exist, not their order.
    expect(rowIds().sort()).toEqual(['c2c_u-2', informConverId].sort());
    // The peer's one unread message is the whole count.
    expect(converState.unreadTotal.value).toBe(1);
  });

  it('puts a websocket notice at the head and in the row, which is re-sorted to the top', async () => {
    // Three days old, so the peer's message sent just now ranks above the notice row at first.
    pages = [[notice('old', minutesAgo(60 * 24 * 3))]];
    im.service.world.send('u-2', 'u-1', createTextMessage('hi'));
    build();
    await signIn();
    expect(rowIds()).toEqual(['c2c_u-2', informConverId]);
    // Dated a minute ahead so that it is clearly later than the peer's message even when times are
    // cut to whole seconds.
    const fresh = notice('new', new Date(Date.now() + 60_000), InfoType.putShots);
    informs.next(fresh);
    expect(owner.informListState.informList.map((n) => n.user.nickName)).toEqual(['new', 'old']);
    // The total goes from 1 to 2 by the insert alone; no page is requested for a pushed notice.
    expect(owner.informListState.informPaging.pageData.total).toBe(2);
    expect(rowIds()).toEqual([informConverId, 'c2c_u-2']);
    expect(noticeRow()?.conversation.lastMessage?.textElem?.text).toBe('new 在 西湖 发布了一张快拍');
    // A second notice must rewrite the existing row rather than add another with the same id.
    expect(rowIds().filter((id) => id === informConverId)).toHaveLength(1);
  });

  it('removes the row and the notices on sign-out, and brings them back with the next sign-in', async () => {
    pages = [[notice('a', minutesAgo(5))]];
    build();
    await signIn();
    expect(noticeRow()).toBeDefined();
    const latest: (InformModel | null)[] = [];
    // The subject replays its last value, so `latest` starts with notice a and the sign-out adds
    // null after it.
    owner.informListState.latestInform.subscribe((value) => latest.push(value));
    loginStatus.next(LoginStatusEnum.logout);
    // No flush is needed, as the sign-out handler clears the row and the list within the emission
    // itself.
    expect(noticeRow()).toBeUndefined();
    expect(owner.informListState.informList).toEqual([]);
    expect(latest.at(-1)).toBeNull();
    loginStatus.next(LoginStatusEnum.logined);
    await flush();
    expect(noticeRow()?.conversation.lastMessage?.textElem?.text).toBe('a 在 西湖 留言');
  });

  it('keeps the notice row through the conversation list\'s reload, and asks for notices when it has none', async () => {
    build();
    await signIn();
    expect(noticeRow()).toBeUndefined();
    // Sign-in has already asked for page 1 and got nothing; emptying the record leaves only the
    // requests the reload causes.
    asked = [];
    pages = [[notice('late', minutesAgo(1))]];
    await owner.converState.reload();
    await flush();
    expect(asked).toEqual([1]);
    expect(noticeRow()).toBeDefined();
    await owner.converState.reload();
    // Loaded notices are not asked for again, and the replaced page keeps its notice row.
    expect(asked).toEqual([1]);
    expect(rowIds()).toEqual([informConverId]);
  });

  it('sorts the notices into today, the past week and earlier', async () => {
    const day = 24 * 60;
    pages = [[notice('today', minutesAgo(1)), notice('two days', minutesAgo(2 * day)), notice('ten days', minutesAgo(10 * day))]];
    build();
    await signIn();
    const names = (list: InformModel[]) => list.map((n) => n.user.nickName);
    const state = owner.informListState;
    // The third list is whatever the first two leave over, so each notice must turn up in exactly
    // one of them.
    expect([names(state.toDayInformList), names(state.overWeekList), names(state.overWeekBeforeList)]).toEqual([
      ['today'],
      ['two days'],
      ['ten days'],
    ]);
  });
});
