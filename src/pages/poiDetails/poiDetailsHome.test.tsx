/*
 * Renders the place page in a test app host over faked calls and checks what the user sees: the
 * loading and empty states, posting and replying, the favourite button, avatars, the comment
 * thread, and how the page is pushed. A fake http class serves lists each test fills in, and holds
 * the first loads back behind two gates. The page helper builds a fresh state around that fake and
 * renders it; its `open` releases the gates and waits for the results. So a test sets its lists
 * first, then opens, then acts and queries the screen. The dialogs mock is shared by the tests, so
 * its recorded calls are cleared after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { settle } from '../../../jest/async';
import { PagingResponse } from '../../models/newPaging';
import { CommentModel } from '../../models/pixlore/commentModel';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { UserModel } from '../../models/user/userModel';
import { UserController } from '../../controller/userController';
import { AppNavigator } from '../../route/navigation';
import { pageRouteById } from '../../route/utils';
import { colors } from '../../theme/MyTheme';
import { renderInApp } from '../../../jest/appHosts';
import { deferred, disposeFixtures, homeFixture, HomeProviders, homeStorage } from '../../../jest/homeFeed';
import { FakeClipboard } from '../../../jest/platform/clipboard';
import { defaultAvatar } from '../../utils/assets';
import { commentAvatar } from './comment';
import type { ActionType, PoiDetailsDialogs } from './commentActions';
import { PoiDetailsHome, PoiDetailsPage, titleOpacity } from './poiDetailsHome';
import { PoiDetailsState, type PoiDetailsCalls } from './poiDetailsState';

/**
 * Has no avatar, which the avatar tests use as the "no picture yet" record. Its id marks a comment
 * as the user's own, since other comments default to another author.
 */
const me = new UserModel('me', { nickName: '我', token: 't' });

/** The page's calls over lists the test sets; the first loads wait for their gates. */
class FakePlaceHttp implements PoiDetailsCalls {
  /**
   * Read only after the gate opens, so a test may fill it any time before `open`.
   */
  comments: CommentModel[] = [];
  visitors: UserModel[] = [];
  /**
   * Once resolved it stays resolved: later pages and reloads pass straight through, and only loads
   * begun before `open` are held.
   */
  readonly commentsGate = deferred();
  readonly visitorsGate = deferred();
  /**
   * Handed out once: the first request for more replies drains it.
   */
  moreReplies: CommentModel[] = [];
  private posted = 0;

  /**
   * Pages count from 1: page 1 of size 20 is slice(0, 20), page 2 is slice(20, 40). `total` is the
   * full length, not the length of the slice.
   */
  readonly getCommentList = jest.fn(async (_poiId: string, page: number, pageSize: number) => {
    await this.commentsGate.promise;
    return new PagingResponse({ list: this.comments.slice((page - 1) * pageSize, page * pageSize), page, pageSize, total: this.comments.length });
  });
  /**
   * Offset and limit are recorded for assertions but don't shape the answer. `splice(0)` gives
   * everything and empties the list, so a second request gets no replies instead of duplicates.
   */
  readonly getSecondLevelCommentList = jest.fn(async (_parentId: string, _offset: number, _limit: number) =>
    new PagingResponse({ list: this.moreReplies.splice(0) }),
  );
  /**
   * The page passes the place id as a fourth argument; it isn't declared here, yet the mock still
   * records it and tests assert on it.
   */
  readonly postComment = jest.fn(async (content: string, level: number, parentId: string) => {
    this.posted += 1;
    // `parentId` may name a first-level comment or one of its replies. Either way the answer's
    // `pid` is the first-level comment's id, so the new reply lands under the right thread; with
    // no match it is '', a comment of its own.
    const thread = this.comments.find((comment) => comment.id === parentId || comment.children.some((child) => child.id === parentId));
    return new CommentModel(`posted-${this.posted}`, me.id, { pid: thread?.id ?? '', content, level, nickName: me.nickName });
  });
  readonly removeComment = jest.fn(async () => true);
  /**
   * Shares the visitors' gate, so the visitors' placeholders stay up until `open`. It gives only
   * ids; the records come from the call below.
   */
  readonly getBrowseUserIdOrder = jest.fn(async () => {
    await this.visitorsGate.promise;
    return new PagingResponse({ list: this.visitors.map((user) => user.id) });
  });
  /**
   * Not gated itself. It keeps the order of `visitors`, not that of `ids`.
   */
  readonly getPoiUserBrowseList = jest.fn(async (_poiId: string, page: number, pageSize: number, ids: readonly string[]) =>
    new PagingResponse({ list: this.visitors.filter((user) => ids.includes(user.id)), page, pageSize, total: this.visitors.length }),
  );
  /**
   * Answers success, on which the favourite button's switch depends.
   */
  readonly collect = jest.fn(async () => true);
}

/**
 * Default answers let an action go through: both confirmations say yes, while the comment sheet is
 * dismissed with null, so a long press ends there and only the flag it was asked with is left to
 * check.
 */
const dialogs: jest.Mocked<PoiDetailsDialogs> = {
  confirmUncollect: jest.fn(async () => true),
  chooseCommentAction: jest.fn(async (_own: boolean): Promise<ActionType | null> => null),
  confirmDelete: jest.fn(async () => true),
  showReportDialog: jest.fn(async () => undefined),
  toast: jest.fn(),
};

/**
 * Built anew for each call, so a place changed by one test can't leak into the next. The empty
 * detail address and the distance of 0 are the values the page is expected to leave out.
 */
const bund = () =>
  new PoiGroupModel({ poiId: 'poi-bund', poiName: '外滩观景平台', poiAddress: '旅游景点', detailAddress: '', distance: 0, longitude: '121.49', latitude: '31.24' });

/**
 * The author defaults to 'u-2', so a comment is another user's unless a test passes `me.id`.
 * Nickname and content derive from the id, which lets a test find a row by its text.
 */
function comment(id: string, init: ConstructorParameters<typeof CommentModel>[2] & { userId?: string } = {}): CommentModel {
  // `init` is spread last so that a test's values win over the defaults.
  return new CommentModel(id, init.userId ?? 'u-2', { pid: '', nickName: `${id}-作者`, content: `${id}-内容`, ...init });
}

/**
 * replies('c2', 2) gives 'c2-r1' and 'c2-r2', both with `pid` 'c2' and level 1.
 */
function replies(threadId: string, count: number): CommentModel[] {
  return Array.from({ length: count }, (_, i) => comment(`${threadId}-r${i + 1}`, { pid: threadId, level: 1 }));
}

homeStorage();

/** Pages unmount before the test ends, so that no animation frame lands after it. */
const unmounts: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the callbacks over, so no page is unmounted a second
  // time after a later test.
  act(() => unmounts.splice(0).forEach((unmount) => unmount()));
  disposeFixtures();
  // Clears recorded calls but keeps the implementations given to `jest.fn`, so the shared dialogs
  // still answer in the next test.
  jest.clearAllMocks();
});

/** The page over the fake calls, signed in as `me`; the first loads go once `open` is called. */
function page(http: FakePlaceHttp, place = bund(), user = new BehaviorSubject<UserModel | null>(me)) {
  // `isLogin` and `userModel` are fixed here from the subject's current value, while `user` stays
  // live: a record emitted later reaches the page only through the subject. For a null user,
  // `userModel` falls back to `me` with `isLogin` false.
  const state = new PoiDetailsState(place, null, {
    http,
    placeHttp: { getPoiGroupInfoById: async () => null },
    mainController: { cachedLocation: null, presetPoi: null },
    userController: { isLogin: user.value !== null, userModel: user.value ?? me, user },
    dialogs,
    clipboard: new FakeClipboard(),
    // Settles at once, so nothing that waits for a frame depends on real drawing.
    nextFrame: async () => undefined,
  });
  const { unmount } = renderInApp(
    <HomeProviders fixture={homeFixture({ signedInAs: me })}>
      <PoiDetailsPage state={state} />
    </HomeProviders>,
  );
  unmounts.push(unmount);
  return {
    state,
    // Until this is called the page stays in its loading state, which the first test relies on.
    async open() {
      http.commentsGate.resolve();
      http.visitorsGate.resolve();
      await settle(10);
    },
  };
}

/**
 * Enters text and presses send, then waits for the post to be answered and the page to redraw.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('customFaceInput.field'), text);
  fireEvent.press(screen.getByTestId('textFieldSendBtn.button'));
  await settle(10);
}

describe('the place page', () => {
  it('shows neither comments nor the empty view while the first page loads, and seven placeholders for the visitors', async () => {
    const http = new FakePlaceHttp();
    const view = page(http);
    // Gives the page time to show something wrong: the checks below hold because the gates are
    // closed, not because nothing has run yet.
    await settle(10);
    expect(screen.queryByTestId('commentEmpty')).toBeNull();
    expect(screen.queryAllByTestId('commentItem')).toEqual([]);
    expect(within(screen.getByTestId('poiDetails.visitorsSkeleton')).getAllByTestId('skeletonBox')).toHaveLength(7);
    await view.open();
    expect(screen.queryByTestId('poiDetails.visitorsSkeleton')).toBeNull();
    expect(screen.getByText('还没有留言哦')).toBeTruthy();
    expect(screen.getByTestId('pagingFooter.none')).toBeTruthy();
  });

  it('replaces the empty view by the list once the first comment is posted; "留个言" asks for no reply', async () => {
    const http = new FakePlaceHttp();
    await page(http).open();
    fireEvent.press(screen.getByTestId('commentEmpty.write'));
    expect(screen.queryByTestId('poiDetails.replying')).toBeNull();
    await type('第一条留言');
    // Level 0 and an empty parent id mean a first-level comment; a reply still pending would have
    // changed both.
    expect(http.postComment).toHaveBeenCalledWith('第一条留言', 0, '', 'poi-bund');
    expect(screen.queryByTestId('commentEmpty')).toBeNull();
    expect(screen.getByText('第一条留言', { exact: false })).toBeTruthy();
  });

  it('names the comment being answered above the input until the reply is sent', async () => {
    const http = new FakePlaceHttp();
    http.comments = [comment('c1', { nickName: '阿楠' })];
    await page(http).open();
    // A plain press on a comment starts a reply to it, unlike the long press that opens the sheet.
    fireEvent.press(screen.getByText('c1-内容', { exact: false }));
    expect(screen.getByTestId('poiDetails.replying').props.children).toBe('正在回复 @阿楠');
    await type('几点去？');
    expect(http.postComment).toHaveBeenCalledWith('几点去？', 1, 'c1', 'poi-bund');
    expect(screen.queryByTestId('poiDetails.replying')).toBeNull();
    // The block exists only now: 'c1' had no replies, and the fake's answer carries 'c1' as its
    // `pid`.
    expect(within(screen.getByTestId('comment.replies')).getByText('几点去？', { exact: false })).toBeTruthy();
  });

  it('opens the comment\'s sheet on a long press', async () => {
    const http = new FakePlaceHttp();
    http.comments = [comment('mine', { userId: me.id }), comment('theirs')];
    await page(http).open();
    fireEvent(screen.getByText('mine-内容', { exact: false }), 'longPress');
    fireEvent(screen.getByText('theirs-内容', { exact: false }), 'longPress');
    await settle(10);
    // Comparing the whole call list also proves that each press asked once, own comment first.
    expect(dialogs.chooseCommentAction.mock.calls).toEqual([[true], [false]]);
  });

  it('switches the favourite button after a successful toggle', async () => {
    const http = new FakePlaceHttp();
    await page(http).open();
    const button = screen.getByTestId('poiDetails.collect');
    expect(within(button).getByText('收藏地点')).toBeTruthy();
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(colors.primary);
    fireEvent.press(button);
    await settle(10);
    expect(http.collect).toHaveBeenCalledWith('poi-bund', true);
    // Queried again so that the label is read from the button as it is after the toggle.
    expect(within(screen.getByTestId('poiDetails.collect')).getByText('已收藏')).toBeTruthy();
  });

  it('leaves out an empty detail address and a distance of 0', async () => {
    await page(new FakePlaceHttp()).open();
    expect(within(screen.getByTestId('poiInfo')).getByText('外滩观景平台')).toBeTruthy();
    // A loose match catches "0m" as well as "0.0km". It also means that no other text on this page
    // may contain an "m", so keep the fixture's texts free of it.
    expect(screen.queryByText('m', { exact: false })).toBeNull();
    const withDetail = new FakePlaceHttp();
    const place = new PoiGroupModel({ poiId: 'p2', poiName: '豫园', detailAddress: '福佑路168号', distance: 1500 });
    // Renders a second page in the same test; `screen` then refers to the latest render.
    await page(withDetail, place).open();
    expect(screen.getByText('福佑路168号')).toBeTruthy();
    expect(screen.getByText('1.5km')).toBeTruthy();
  });

  // The points fit a straight rise between 100 and 400 px, (250 - 100) / 300 = 0.5, held at 0
  // before it and at 1 after it.
  it.each([
    [0, 0],
    [100, 0],
    [250, 0.5],
    [400, 1],
    [900, 1],
  ])('shows the title at %i px of scroll with opacity %d', (offset, opacity) => {
    expect(titleOpacity(offset)).toBe(opacity);
  });
});

describe('the input bar\'s avatar', () => {
  it.each([
    ['nobody signed in', 'none', null],
    ['a record that names no picture yet', 'skeleton', me],
    ['a record with its picture', 'picture', new UserModel('me', { nickName: '我', token: 't', avatar: 'https://img.example/me.png' })],
  ] as const)('shows, for %s, %s', async (_case, shown, user) => {
    // The gates stay closed, so the avatar must not depend on comments or visitors having loaded.
    page(new FakePlaceHttp(), bund(), new BehaviorSubject<UserModel | null>(user));
    await settle();
    const slot = screen.queryByTestId('poiDetails.inputAvatar');
    if (shown === 'none') return expect(slot).toBeNull();
    // Scoped to the slot because the visitors' placeholders, still showing here, use the same test
    // id.
    expect(within(slot!).queryAllByTestId('skeletonBox')).toHaveLength(shown === 'skeleton' ? 1 : 0);
  });

  it('turns the skeleton into the picture once the record comes', async () => {
    const user = new BehaviorSubject<UserModel | null>(me);
    page(new FakePlaceHttp(), bund(), user);
    await settle();
    expect(within(screen.getByTestId('poiDetails.inputAvatar')).getAllByTestId('skeletonBox')).toHaveLength(1);
    // Emits through the subject the page already holds; `act` flushes the redraw before the next
    // check.
    act(() => user.next(new UserModel('me', { nickName: '我', token: 't', avatar: 'https://img.example/me.png' })));
    expect(within(screen.getByTestId('poiDetails.inputAvatar')).queryAllByTestId('skeletonBox')).toHaveLength(0);
  });
});

describe('the comment thread', () => {
  it('shows no replies block for a comment without replies, and the reply rows under one with replies', async () => {
    const http = new FakePlaceHttp();
    // The total equals the number loaded, so there is nothing more to offer.
    const withReplies = comment('c2', { childTotal: 2, children: replies('c2', 2) });
    http.comments = [comment('c1'), withReplies];
    await page(http).open();
    const [lonely, threaded] = screen.getAllByTestId('commentItem');
    expect(within(lonely).queryByTestId('comment.replies')).toBeNull();
    expect(within(lonely).queryByTestId('comment.more')).toBeNull();
    expect(within(threaded).getByText('c2-r1-内容', { exact: false })).toBeTruthy();
    expect(within(threaded).queryByTestId('comment.more')).toBeNull();
  });

  // With 7 held and 2 loaded, 5 remain: the text names them and the request is offset 2, limit 5.
  // With 20 held and 5 loaded, 15 remain: the text gives no number and the limit is 10.
  it.each([
    ['7 held, 2 loaded', 7, 2, '查看另外5条回复', 2, 5],
    ['20 held, 5 loaded', 20, 5, '展开更多回复', 5, 10],
  ])('offers more replies for %s and asks for them from the loaded count', async (_case, total, loaded, text, offset, limit) => {
    const http = new FakePlaceHttp();
    http.comments = [comment('c1', { childTotal: total, children: replies('c1', loaded) })];
    // The helper would set `pid` to 'more'; it is put back to 'c1' so the replies belong to this
    // thread, while their 'more-r' ids tell them from those already loaded.
    http.moreReplies = replies('more', total - loaded).map((reply) => Object.assign(reply, { pid: 'c1' }));
    await page(http).open();
    fireEvent.press(within(screen.getByTestId('comment.more')).getByText(text));
    await settle(10);
    expect(http.getSecondLevelCommentList).toHaveBeenCalledWith('c1', offset, limit);
    expect(screen.getAllByText('more-r', { exact: false }).length).toBeGreaterThan(0);
    // Checked only where one request can cover the rest: 5 is within the limit of 5, 15 exceeds
    // 10.
    if (total - loaded <= limit) expect(screen.queryByTestId('comment.more')).toBeNull();
  });

  // Both replies carry an answered nickname; only the level differs, 1 for an answer to the
  // comment and 2 for an answer to a reply.
  it('starts a reply to a reply with "@" and the answered nickname in blue, a reply to the comment without', async () => {
    const http = new FakePlaceHttp();
    http.comments = [
      comment('c1', {
        childTotal: 2,
        children: [
          comment('r1', { pid: 'c1', level: 1, replyNickName: '小鹿', content: '同意' }),
          comment('r2', { pid: 'c1', level: 2, replyNickName: '阿楠', content: '+1' }),
        ],
      }),
    ];
    await page(http).open();
    const [first, second] = within(screen.getByTestId('comment.replies')).getAllByTestId('comment.content');
    expect(within(first).queryByText('@', { exact: false })).toBeNull();
    const mention = within(second).getByText('@阿楠 ');
    expect(StyleSheet.flatten(mention.props.style).color).toBe('rgba(74, 179, 217, 1)');
  });

  it('offers the private message only on another user\'s comment', async () => {
    const http = new FakePlaceHttp();
    http.comments = [comment('mine', { userId: me.id }), comment('theirs')];
    await page(http).open();
    expect(within(screen.getByTestId('comment.mine')).queryByTestId('comment.private')).toBeNull();
    expect(within(screen.getByTestId('comment.theirs')).getByTestId('comment.private')).toBeTruthy();
  });

  it('greys a highlighted row for a second', async () => {
    const http = new FakePlaceHttp();
    const target = comment('c1');
    http.comments = [target];
    await page(http).open();
    // Switched on only after the page has opened, so the loads run on real timers and the
    // highlight's timer is the one driven here.
    jest.useFakeTimers();
    try {
      const background = () => StyleSheet.flatten(screen.getByTestId('comment.c1').props.style).backgroundColor;
      act(() => target.globalKey.current?.highlight());
      expect(background()).toBe('rgba(158, 158, 158, 0.3)');
      // 999 ms and then 1 more pin the end of the highlight to exactly 1000 ms.
      act(() => jest.advanceTimersByTime(999));
      expect(background()).toBe('rgba(158, 158, 158, 0.3)');
      act(() => jest.advanceTimersByTime(1));
      expect(background()).toBeUndefined();
    } finally {
      // Runs even when an expectation fails; otherwise the cleanup and later tests would be left
      // on faked timers.
      jest.useRealTimers();
    }
  });

  // Plain http passes only for the loopback host. Every other address that isn't https, an asset
  // path and an empty string included, gives the default avatar.
  it.each([
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['plain http to the loopback development host', 'http://127.0.0.1:8787/avatars/u.svg', 'http://127.0.0.1:8787/avatars/u.svg'],
    ['plain http elsewhere', 'http://cdn.example.com/a.png', defaultAvatar],
    ['a path of the app\'s own pictures', 'assets/svg/velo.svg', defaultAvatar],
    ['nothing', '', defaultAvatar],
  ])('shows an avatar given as %s as %s', (_case, avatar, shown) => {
    expect(commentAvatar(avatar)).toBe(shown);
  });
});

describe('PoiDetailsHome.push', () => {
  // The spies sit on the shared controller and navigator. The outer cleanup only clears their
  // calls, so without this the replaced behaviour would carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it('sends a guest to the login page, not to the place, and gives none', async () => {
    jest.spyOn(UserController.instance, 'isLogin', 'get').mockReturnValue(false);
    const pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockResolvedValue('popped');
    const pushPage = jest.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
    // The login page is mocked to pop with 'popped', so undefined here shows that its result isn't
    // passed on as the place page's.
    await expect(PoiDetailsHome.push(bund())).resolves.toBeUndefined();
    expect(pushNamed).toHaveBeenCalledWith('/loginIndex');
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('opens the place page as "/PoiDetailsHome" with the place id and gives what it is popped with', async () => {
    jest.spyOn(UserController.instance, 'isLogin', 'get').mockReturnValue(true);
    const pushPage = jest.spyOn(AppNavigator, 'pushPage').mockResolvedValue('result');
    await expect(PoiDetailsHome.push(bund())).resolves.toBe('result');
    const [pageId, name] = pushPage.mock.calls[0];
    expect(name).toBe('/PoiDetailsHome');
    // Looks the route up by the id it was pushed with; its arguments hold the place id alone, not
    // the whole model.
    expect(pageRouteById(pageId)?.settings).toEqual({ name: '/PoiDetailsHome', arguments: { poiId: 'poi-bund' } });
  });
});
