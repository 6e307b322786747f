/*
 * Tests HomeState alone, with its backend, user holder, location prompt, pager and viewer page
 * replaced by in-memory fakes. `setUp` wires them together and returns them, so a test can change
 * what the fakes answer, trigger a reload, a sign-in or a tab change, and compare the lists with
 * the recorded calls. Sign-in events run through the holder's streams, and much of the reaction is
 * synchronous, so some checks come before any await on purpose. The offline cache is shared by the
 * tests and has its two entries deleted before each; every state built by `setUp` is disposed
 * afterwards.
 */
import { StackActions } from '@react-navigation/native';
import { createElement } from 'react';
import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';

import { flush } from '../../jest/async';
import { AsyncActionGuard } from '../utils/asyncActionGuard';
import type { LocationResult } from '../models/amap/locationResult';
import { LoadStatus, PagingResponse } from '../models/newPaging';
import { Paging } from '../models/paging';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { LoginStatusEnum } from '../models/user/loginStatus';
import { UserModel } from '../models/user/userModel';
import type { MainPager } from './pagerPage';
import { w } from '../utils/screen';
import type { Scrollable } from '../utils/scrollController';
import { GStrorage, HomeCacheKeys } from '../utils/storage';
import { ViewKey } from '../utils/viewKey';
import { HomeState, type HomeFeedHttp, type HomeMain, type HomeUser } from './homeState';

const pending = Symbol('pending');
/**
 * Looks at a promise without waiting for it: `race` takes the first settled entry in list order,
 * so a promise that is already resolved beats the marker and one still open loses to it. A
 * rejected promise makes this reject too. No timer is involved, so it also works under fake
 * timers.
 */
const isSettled = async (promise: Promise<unknown>) => (await Promise.race([promise, Promise.resolve(pending)])) !== pending;

type Lists = 'order' | 'users' | 'discover' | 'favourites';
type Coordinate = number | null | undefined;

/** The feed's four backend calls over a made-up order of users and lists of place groups. */
class FakeFeed implements HomeFeedHttp {
  order: string[] = [];
  /**
   * An id without an entry is answered with status 0.
   */
  statuses = new Map<string, number>();
  discover: string[] = [];
  favourites: string[] = [];
  /**
   * A list named here answers with an error status code and no items; the call itself does not
   * throw.
   */
  readonly failing = new Set<Lists>();
  /**
   * Filled before the failure check, so failed requests are recorded as well, in the order they
   * were made.
   */
  readonly calls: { list: Lists; latitude: Coordinate; longitude: Coordinate; page?: number; ids?: string[] }[] = [];

  getShotsUserIdOrder = async (latitude: number | null, longitude: number | null) => {
    this.calls.push({ list: 'order', latitude, longitude });
    const ids = new Paging<string>({ statusCode: this.failing.has('order') ? 502 : 200 });
    // Hands out a copy, so that removing the own user from the state's order leaves the backend's
    // order as it was.
    if (!this.failing.has('order')) ids.list = [...this.order];
    return ids;
  };

  getShotsUserList = async (
    latitude: Coordinate,
    longitude: Coordinate,
    page: number,
    pageSize: number,
    ids: readonly string[],
  ) => {
    // The ids are copied as they are at the time of the call, so later changes to the caller's
    // array do not alter the record.
    this.calls.push({ list: 'users', latitude, longitude, page, ids: [...ids] });
    if (this.failing.has('users')) return new PagingResponse<UserModel>({ statusCode: 500 });
    // Answers for just the ids it was sent and does no paging of its own: cutting the order into
    // pages is the state's work. Each answer is made of new models.
    const list = ids.map((id) => new UserModel(id, { status: this.statuses.get(id) ?? 0, quickCount: 1 }));
    return new PagingResponse({ list, page, pageSize, total: this.order.length });
  };

  getGroupPixloreList = (latitude: Coordinate, longitude: Coordinate, page: number, pageSize: number) =>
    this.groupPage('discover', { latitude, longitude, page, pageSize });

  getPoiGroupCollectList = (latitude: Coordinate, longitude: Coordinate, page: number, pageSize: number) =>
    this.groupPage('favourites', { latitude, longitude, page, pageSize });

  private async groupPage(
    list: 'discover' | 'favourites',
    { latitude, longitude, page, pageSize }: { latitude: Coordinate; longitude: Coordinate; page: number; pageSize: number },
  ) {
    this.calls.push({ list, latitude, longitude, page });
    if (this.failing.has(list)) return new PagingResponse<PoiGroupModel>({ statusCode: 502 });
    // Pages count from 1. With 15 entries and a page size of 10, page 2 takes indexes 10 to 19 and
    // so returns the last 5.
    const groups = this[list].slice((page - 1) * pageSize, page * pageSize).map((poiId) => new PoiGroupModel({ poiId }));
    return new PagingResponse({ list: groups, page, pageSize, total: this[list].length });
  }

  asked(list: Lists) {
    return this.calls.filter((call) => call.list === list);
  }
}

class FakeUser implements HomeUser {
  /**
   * Has no value until a login or logout is signalled, then repeats the last one to a late
   * subscriber. `user` below, in contrast, has a current value from the start.
   */
  readonly loginStatus = new ReplaySubject<LoginStatusEnum>(1);
  readonly user = new BehaviorSubject<UserModel | null>(null);
  /**
   * Answers null and leaves `user` untouched; only the number of calls matters.
   */
  readonly getUserInfo = jest.fn(async () => null);

  get isLogin() {
    return this.user.value !== null;
  }

  get userModel() {
    return this.user.value ?? UserModel.empty();
  }

  signIn(id: string, init: { quickCount?: number } = {}) {
    // The user goes out before the status, because listeners on `loginStatus` react at once and
    // read `isLogin` and `userModel`.
    this.user.next(new UserModel(id, { token: `token-${id}`, ...init }));
    this.loginStatus.next(LoginStatusEnum.logined);
  }

  signOut() {
    // Cleared first for the same reason: `isLogin` is already false when the logout is heard.
    this.user.next(null);
    this.loginStatus.next(LoginStatusEnum.logout);
  }
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `u-${i + 1}`);
const states: HomeState[] = [];

type Fix = Pick<LocationResult, 'latitude' | 'longitude'>;

function setUp({ signedInAs, fix = null }: { signedInAs?: string; fix?: Fix | null } = {}) {
  const feed = new FakeFeed();
  const user = new FakeUser();
  // Sets the user without a login event, so the state starts out signed in and no automatic reload
  // adds calls to the record.
  if (signedInAs) user.user.next(new UserModel(signedInAs, { token: 't' }));
  const dispatch = jest.fn();
  // The type makes the fix and the audit switch writable for the tests. `getLocation` reads
  // `main.cachedLocation` when it is called, so it answers with whatever a test has put there by
  // then.
  const main: HomeMain & { cachedLocation: LocationResult | null; appConfig: { androidAuditSwitch: boolean } } = {
    navigatorKey: { isReady: () => true, dispatch, canGoBack: () => false },
    appConfig: { androidAuditSwitch: true },
    cachedLocation: fix as LocationResult | null,
    getLocation: jest.fn(async () => main.cachedLocation),
  };
  // By default permission is granted and the service is on, so no dialog is offered unless a test
  // changes an answer.
  const prompt = {
    permissionGranted: jest.fn(async () => true),
    serviceEnabled: jest.fn(async () => true),
    show: jest.fn(async () => undefined),
  };
  const toCamera = jest.fn(async () => undefined);
  const swiper = { toCamera } as unknown as MainPager;
  const page = createElement('UserShots');
  const userShotsPage = jest.fn(async () => page);
  const home = new HomeState(swiper, {
    userController: user,
    mainController: main,
    http: feed,
    locationPrompt: prompt,
    userShotsPage,
  });
  // Registered here rather than in the tests, so a state is disposed even when its test fails
  // halfway.
  states.push(home);
  // Counts at the time of the call, and only the actions that lead to the login page.
  const loginPushes = () => dispatch.mock.calls.filter(([action]) => action.payload?.name === '/loginIndex').length;
  return { home, feed, user, main, prompt, toCamera, userShotsPage, page, dispatch, loginPushes };
}

beforeAll(async () => {
  await GStrorage.init();
});

beforeEach(() => {
  GStrorage.offlineCache.delete(HomeCacheKeys.userList);
  GStrorage.offlineCache.delete(HomeCacheKeys.poiListData);
});

afterEach(() => {
  // `splice(0)` empties the shared array and returns its former content, so no state is carried
  // into the next test. A state that a test has disposed itself is disposed a second time here.
  for (const state of states.splice(0)) state.dispose();
});

describe('strip pages', () => {
  // Page n asks for the ids from (n - 1) * size up to n * size, cut off at the end of the order.
  // With 25 ids and size 10, page 3 covers indexes 20 to 24, u-21 to u-25; page 4 is past the end
  // and asks for none. With 7 ids and size 3, page 3 is left with u-7.
  it.each([
    // ordered ids, page size, page, the ids the page asks for
    [25, 10, 1, ids(10)],
    [25, 10, 2, ids(20).slice(10)],
    [25, 10, 3, ids(25).slice(20)],
    [25, 10, 4, []],
    [20, 10, 3, []],
    [7, 3, 3, ['u-7']],
    [1, 1, 1, ['u-1']],
    [0, 10, 1, []],
  ])('with %i ordered ids and page size %i, page %i asks for its slice of the order', async (count, pageSize, page, expected) => {
    const { home, feed } = setUp();
    feed.order = ids(count);
    // Page 1 fetches the order that later pages cut.
    if (page > 1) await home.getUserList({ page: 1, pageSize });
    await home.getUserList({ page, pageSize });
    // One order request in every row: page 1 fetches it, and a later page cuts the order already
    // held.
    expect(feed.asked('order')).toHaveLength(1);
    // Sent even when the slice is empty.
    expect(feed.asked('users').at(-1)).toMatchObject({ page, ids: expected });
  });

  it('follows the order fetched with page 1 while loading more, and stops at its end', async () => {
    const { home, feed } = setUp();
    feed.order = ids(25);
    await home.userReload();
    // The new id in front would move each slice by one place. Cut from this order, page 2 would
    // begin at index 10 with u-10, which page 1 has already shown.
    feed.order = ['u-99', ...ids(25)];
    await home.userListPaging.getPageList({ isLoadMore: true });
    await home.userListPaging.getPageList({ isLoadMore: true });
    // 10 from the first page, 10 and 5 from the two that follow; u-99 does not appear until the
    // order is fetched again.
    expect(home.userList.map((user) => user.id)).toEqual(ids(25));
    expect(home.userListPaging.loadStatus.value).toBe(LoadStatus.noMore);
    expect(feed.asked('order')).toHaveLength(1);
  });

  it('asks for no users after a failed order, and gives every loaded user a fresh avatar key', async () => {
    const { home, feed } = setUp();
    feed.order = ids(3);
    await home.userReload();
    const firstKey = home.userList[0].photoBoxKey;
    expect(firstKey).toBeInstanceOf(ViewKey);
    feed.failing.add('order');
    await home.userReload();
    // The users request still goes out, but with no ids. The order of the earlier load is dropped
    // rather than used again.
    expect(feed.asked('users').at(-1)?.ids).toEqual([]);
    expect(home.userIdOrder).toEqual([]);
    feed.failing.delete('order');
    await home.userReload();
    // Compared by identity: the same user gets a new key object with each load.
    expect(home.userList[0].photoBoxKey).not.toBe(firstKey);
  });
});

describe('requests carry the held fix', () => {
  // Without a fix both coordinates go out as null, in all four requests; they are neither left out
  // nor replaced by a number.
  it.each([
    ['a held fix', { latitude: 31.24, longitude: 121.49 }, [31.24, 121.49]],
    ['no fix', null, [null, null]],
  ])('with %s', async (_name, fix, [latitude, longitude]) => {
    const { home, feed } = setUp({ signedInAs: 'me', fix });
    await home.userReload();
    await home.findListPaging.firstGetPageList();
    await home.collectListPaging.firstGetPageList();
    // The strip asks for the order before the users, because the users request needs ids cut from
    // it.
    expect(feed.calls.map((call) => [call.list, call.latitude, call.longitude])).toEqual(
      (['order', 'users', 'discover', 'favourites'] as const).map((list) => [list, latitude, longitude]),
    );
  });
});

describe('offline first pages', () => {
  // Two more than the 10 that are shown, so the limit can be seen.
  const cachedUsers = ids(12).map((id) => new UserModel(id, { status: 1 }));
  const cachedGroups = ids(12).map((id) => new PoiGroupModel({ poiId: `poi-${id}` }));

  it('shows at most 10 cached users and groups at once, their waits already over', async () => {
    GStrorage.offlineCache.put(HomeCacheKeys.userList, cachedUsers);
    GStrorage.offlineCache.put(HomeCacheKeys.poiListData, cachedGroups);
    // Built after the cache is filled: the copies are read during construction, and the checks
    // below come before any load.
    const { home } = setUp({ signedInAs: 'me' });
    expect(home.userList.map((user) => user.id)).toEqual(ids(10));
    expect(home.userList.every((user) => user.photoBoxKey instanceof ViewKey)).toBe(true);
    expect(home.findListPaging.pageData.list.map((group) => group.poiId)).toEqual(ids(10).map((id) => `poi-${id}`));
    expect(await isSettled(home.userListFuture)).toBe(true);
    expect(await isSettled(home.findListPaging.firstLoad)).toBe(true);
    // Favourites has no copy: a signed-in user waits for its first answer.
    expect(await isSettled(home.collectListPaging.firstLoad)).toBe(false);
  });

  // The entry's type is not known when it is read, so a string and a list of plain values must
  // both end as an empty list, without an exception.
  it.each([
    ['an entry that is no list', 'not a list'],
    ['items of another kind', [{ id: 'u-1' }, 'u-2', 3]],
  ])('shows nothing for %s', (_name, stored) => {
    GStrorage.offlineCache.put(HomeCacheKeys.userList, stored);
    GStrorage.offlineCache.put(HomeCacheKeys.poiListData, stored);
    const { home } = setUp();
    expect([home.userList, home.findListPaging.pageData.list]).toEqual([[], []]);
  });

  it('without a copy, the placeholders wait 3600 s, or until the first answer replaces the wait', async () => {
    // Switched on before `setUp`, because the waits are timers started while the state is built.
    // Switched back in `finally`, so a failed check does not leave the later tests with a clock
    // that stands still.
    jest.useFakeTimers();
    try {
      const { home, feed } = setUp({ signedInAs: 'me' });
      const guestView = home.userListFuture;
      const discoverWait = home.findListPaging.firstLoad;
      expect(await isSettled(guestView)).toBe(false);
      expect(await isSettled(discoverWait)).toBe(false);
      feed.discover = ['poi-a'];
      await home.reload();
      // The answer puts a new promise in `firstLoad`; the old one is not resolved by it and stays
      // open.
      expect(home.findListPaging.firstLoad).not.toBe(discoverWait);
      expect(await isSettled(home.findListPaging.firstLoad)).toBe(true);
      // Nothing replaces the strip's wait, even when the strip has loaded.
      expect(await isSettled(home.userListFuture)).toBe(false);
      // 3,600,000 ms are the 3600 s. Whoever still holds the replaced Discover promise is released
      // now too.
      jest.advanceTimersByTime(3_600_000);
      expect(await isSettled(guestView)).toBe(true);
      expect(await isSettled(discoverWait)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a guest through Favourites at once', async () => {
    const { home } = setUp();
    // A guest has no Favourites request to wait for, so the promise is settled from the start.
    expect(await isSettled(home.collectListPaging.firstLoad)).toBe(true);
  });

  it('writes the first 10 of a successful first page and leaves the copies alone after a failed one', async () => {
    /** The ids of the stored strip and Discover copies. */
    const copies = () => [
      (GStrorage.offlineCache.get(HomeCacheKeys.userList) as UserModel[]).map((user) => user.id),
      (GStrorage.offlineCache.get(HomeCacheKeys.poiListData) as PoiGroupModel[]).map((group) => group.poiId),
    ];
    GStrorage.offlineCache.put(HomeCacheKeys.userList, cachedUsers.slice(0, 2));
    GStrorage.offlineCache.put(HomeCacheKeys.poiListData, cachedGroups.slice(0, 2));
    const { home, feed } = setUp();
    feed.order = ids(3);
    // The order still succeeds; the failed users request alone is enough to keep the shown strip
    // and its copy.
    feed.failing.add('users').add('discover');
    await home.reload();
    expect(home.userList.map((user) => user.id)).toEqual(['u-1', 'u-2']);
    expect(home.userListPaging.loadStatus.value).toBe(LoadStatus.error);
    expect(copies()).toEqual([
      ['u-1', 'u-2'],
      ['poi-u-1', 'poi-u-2'],
    ]);

    feed.failing.clear();
    feed.order = ids(12);
    feed.discover = ids(15);
    await home.reload();
    // After this the strip holds 12 users and Discover 15 groups, yet the copies stay at the first
    // 10: pages loaded later are not stored.
    await home.userListPaging.getPageList({ isLoadMore: true });
    await home.findListPaging.getPageList({ isLoadMore: true });
    expect(copies()).toEqual([ids(10), ids(10)]);

    // A successful empty first page is the truth: the copy becomes empty too.
    feed.order = [];
    feed.discover = [];
    await home.reload();
    expect(copies()).toEqual([[], []]);
  });
});

describe('sign-in and sign-out', () => {
  it('on sign-in drops the own user from the strip at once and reloads once through the guard', async () => {
    const { home, feed, user } = setUp();
    feed.order = ['u-1', 'me', 'u-2'];
    await home.userReload();
    user.signIn('me');
    // Read before anything is awaited: the own user leaves the list and the order on the login
    // event, not with the reload's answer.
    expect(home.userList.map((item) => item.id)).toEqual(['u-1', 'u-2']);
    expect(home.userIdOrder).toEqual(['u-1', 'u-2']);
    const running = home.reloadGuard.pending;
    // A call made while a reload is running gets that reload's promise, so no second load starts.
    expect(home.guardedReload()).toBe(running);
    await running;
    // One order from the guest's load at the top and one from the sign-in. The user's record is
    // asked for once, since the guest's load skips it.
    expect(feed.asked('order')).toHaveLength(2);
    expect(user.getUserInfo).toHaveBeenCalledTimes(1);
  });

  it('starts the pull-to-refresh instead when it is on screen', () => {
    const { home, feed, user } = setUp();
    // The fake `show` loads nothing. The empty call list therefore proves that the login handler
    // leaves the loading to the refresh control and starts none itself.
    const show = jest.fn(async () => undefined);
    home.refreshKey.current = { show };
    user.signIn('me');
    expect(show).toHaveBeenCalledTimes(1);
    expect(feed.calls).toEqual([]);
  });

  it('login → logout → login: Favourites is emptied on sign-out and loads again for the next user', async () => {
    const { home, feed, user, loginPushes } = setUp();
    const counts: number[] = [];
    home.userListPaging.listLength.subscribe((count) => counts.push(count));
    feed.order = ids(3);
    feed.favourites = ['poi-a', 'poi-b'];
    user.signIn('me');
    await home.reloadGuard.pending;
    home.tabController.index = 1;
    await home.collectListPaging.firstLoad;
    expect(home.collectListPaging.pageData.list.map((group) => group.poiId)).toEqual(['poi-a', 'poi-b']);

    home.tabController.index = 0;
    // Forgets the emissions of the loads, so that only those caused by the sign-out are left.
    counts.length = 0;
    user.signOut();
    const favourites = home.collectListPaging;
    expect([favourites.length, favourites.pageData.total, favourites.loadStatus.value]).toEqual([0, 0, LoadStatus.loadMore]);
    // The strip keeps its 3 users, but its length is sent once more.
    expect(counts).toEqual([3]);
    home.tabController.index = 1;
    // The move to Favourites is now a guest's: the index goes back to 0 and the login page is
    // pushed once.
    expect([home.tabController.index, loginPushes()]).toEqual([0, 1]);

    feed.favourites = ['poi-c'];
    user.signIn('other');
    await home.reloadGuard.pending;
    home.tabController.index = 1;
    await home.collectListPaging.firstLoad;
    expect(home.collectListPaging.pageData.list.map((group) => group.poiId)).toEqual(['poi-c']);
  });

  // Both halves share one check: neither the `logining` status nor a full sign-in after `dispose`
  // may reach the backend.
  it('does nothing for the IM login and nothing after dispose', () => {
    const { home, feed, user } = setUp();
    user.loginStatus.next(LoginStatusEnum.logining);
    home.dispose();
    user.signIn('me');
    expect(feed.calls).toEqual([]);
  });
});

describe('tab listener', () => {
  it('sends a guest on Favourites back to Discover and to the login page, without loading it', () => {
    const { home, feed, dispatch, loginPushes } = setUp();
    const shown: number[] = [];
    home.tabController.indexStream.subscribe((index) => shown.push(index));
    home.tabController.index = 1;
    // The subscriber gets the current 0, the requested 1 and then the 0 set by the listener, all
    // before the assignment returns.
    expect([home.tabController.index, shown, loginPushes()]).toEqual([0, [0, 1, 0], 1]);
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('/loginIndex'));
    expect(feed.asked('favourites')).toEqual([]);
  });

  it('refreshes Favourites on every visit; an empty finished list reloads from page 1', async () => {
    const { home, feed } = setUp({ signedInAs: 'me' });
    feed.favourites = ['poi-a'];
    home.tabController.index = 1;
    // Read right after the tab change and kept, to tell whether a later visit puts a new promise
    // in its place.
    const firstVisit = home.collectListPaging.firstLoad;
    await firstVisit;
    home.tabController.index = 0;
    feed.favourites = [];
    home.tabController.index = 1;
    await home.collectListPaging.firstLoad;
    expect(home.collectListPaging.firstLoad).not.toBe(firstVisit);
    expect(home.collectListPaging.isFinishEmpty).toBe(true);

    const emptyVisit = home.collectListPaging.firstLoad;
    home.tabController.index = 0;
    feed.favourites = ['poi-b'];
    home.tabController.index = 1;
    // A list that finished empty is reloaded under the old promise, which is settled already and
    // says nothing about the new request. That is why `flush` is awaited here instead of
    // `firstLoad`.
    expect(home.collectListPaging.firstLoad).toBe(emptyVisit);
    await flush();
    // One request per visit, and each for page 1: a visit never goes on to a next page.
    expect(feed.asked('favourites').map((call) => call.page)).toEqual([1, 1, 1]);
    expect(home.collectListPaging.pageData.list.map((group) => group.poiId)).toEqual(['poi-b']);
  });
});

describe('reload', () => {
  // The dialog needs four things together: no fix, the audit switch off, permission or service
  // missing, and a mounted navigator. In the first row the service is off and the navigator is
  // mounted, so the fix alone keeps the dialog away; in the fifth the navigator alone is missing.
  it.each([
    // fix, audit switch, permission granted, service on, navigator mounted → dialog
    ['a fix', true, false, true, false, true, false],
    ['the audit switch on', false, true, false, false, true, false],
    ['no permission', false, false, false, true, false, true],
    ['the location service off', false, false, true, false, true, true],
    ['the service off but no navigator', false, false, true, false, false, false],
    ['permission and service', false, false, true, true, true, false],
  ])('without a fix, offers the location dialog: %s', async (_name, hasFix, audit, granted, serviceOn, navReady, shown) => {
    const { home, main, prompt } = setUp({ fix: hasFix ? { latitude: 31.2, longitude: 121.4 } : null });
    main.appConfig.androidAuditSwitch = audit;
    (main.navigatorKey as { isReady: () => boolean }).isReady = () => navReady;
    prompt.permissionGranted.mockResolvedValue(granted);
    prompt.serviceEnabled.mockResolvedValue(serviceOn);
    await home.reload();
    // The position is asked for in every row, even when a fix is already held.
    expect(main.getLocation).toHaveBeenCalledWith({ isHome: true });
    expect(prompt.show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('loads only after the dialog is closed', async () => {
    const { home, main, prompt, feed } = setUp();
    main.appConfig.androidAuditSwitch = false;
    prompt.permissionGranted.mockResolvedValue(false);
    // The promise's executor stores its resolver here, so the dialog stays open until the test
    // calls `close`.
    let close!: () => void;
    prompt.show.mockReturnValue(new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    const reload = home.reload();
    // Lets the reload run as far as it can. It has to stop at the open dialog, with no request
    // sent.
    await flush();
    expect([prompt.show.mock.calls.length, feed.calls]).toEqual([1, []]);
    close();
    await reload;
    // The order and Discover start side by side; the users follow last because they wait for the
    // order.
    expect(feed.calls.map((call) => call.list)).toEqual(['order', 'discover', 'users']);
  });

  it('puts no blocking overlay over the location dialog while a guarded reload waits on it', async () => {
    jest.useFakeTimers();
    // `loadingBox` is static and shared by all guards, so the former one is kept and put back in
    // `finally`.
    const shownBefore = AsyncActionGuard.loadingBox;
    try {
      const { home, main, prompt } = setUp();
      main.appConfig.androidAuditSwitch = false;
      prompt.permissionGranted.mockResolvedValue(false);
      let close!: () => void;
      prompt.show.mockReturnValue(new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
      const loading = jest.fn();
      AsyncActionGuard.loadingBox = { showLoading: loading, dismissLoading: jest.fn() };
      const reload = home.guardedReload();
      // Two seconds on the fake clock give a delayed loading box time to appear. The async variant
      // also runs the promise steps between timers, which the reload needs to reach the dialog.
      await jest.advanceTimersByTimeAsync(2_000);
      expect(prompt.show).toHaveBeenCalledTimes(1);
      expect(loading).not.toHaveBeenCalled();
      close();
      // Moves no time forward, only runs what closing the dialog has made ready, so that the
      // reload can end.
      await jest.advanceTimersByTimeAsync(0);
      await reload;
    } finally {
      AsyncActionGuard.loadingBox = shownBefore;
      jest.useRealTimers();
    }
  });

  it('a load started ahead of the home page is the one its first refresh waits for; later refreshes load again', async () => {
    const { home, feed } = setUp({ fix: { latitude: 31.2, longitude: 121.4 } });
    void home.loadAhead();
    // The second call joins the load already started: one Discover request, not two.
    void home.loadAhead();
    await flush();
    expect(feed.asked('discover')).toHaveLength(1);
    // Even after it is over, the first refresh takes it rather than asking again.
    await flush();
    await home.guardedReload();
    expect(feed.asked('discover')).toHaveLength(1);
    // The load made ahead serves one refresh only; from here on each refresh sends its own
    // request.
    await home.guardedReload();
    expect(feed.asked('discover')).toHaveLength(2);
  });

  it.each([
    [0, 'discover', 'favourites'],
    [1, 'favourites', 'discover'],
  ] as const)('on tab %i loads the strip and %s, not %s', async (tab, loaded, untouched) => {
    const { home, feed } = setUp({ signedInAs: 'me' });
    // Visiting Favourites loads it by itself. That load is awaited and its calls are cleared
    // below, so only those of `reload` are counted.
    if (tab === 1) {
      home.tabController.index = tab;
      await home.collectListPaging.firstLoad;
    }
    feed.calls.length = 0;
    await home.reload();
    expect(feed.asked(loaded)).toHaveLength(1);
    expect(feed.asked(untouched)).toEqual([]);
    expect(feed.asked('users')).toHaveLength(1);
  });

  it('refreshes the signed-in record only while signed in, and moves the strip to its start', async () => {
    const { home, user } = setUp();
    const scrollable = { scrollTo: jest.fn() } satisfies Scrollable;
    home.userScrollController.attach(scrollable);
    await home.userReload();
    expect(user.getUserInfo).not.toHaveBeenCalled();
    expect(scrollable.scrollTo).toHaveBeenCalledWith({ x: 0, animated: false });
    // Sets the user without a login event, so the single `getUserInfo` call comes from the
    // explicit reload below and not from a reaction to a sign-in.
    user.user.next(new UserModel('me', { token: 't' }));
    await home.userReload();
    expect(user.getUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('viewer ids', () => {
  // Paired by index with `statuses`: a and c are unseen (0), b is seen (1) and d has nothing to
  // show (2).
  const strip = ['a', 'b', 'c', 'd'];
  const statuses = [0, 1, 0, 2];

  async function stripOf(signedInAs?: string) {
    const setup = setUp({ signedInAs });
    setup.feed.order = strip;
    // Set before the reload, because the fake reads the statuses when it answers.
    strip.forEach((id, i) => setup.feed.statuses.set(id, statuses[i]));
    await setup.home.userReload();
    return setup;
  }

  // An unseen user opens the viewer on the unseen ones only, here a and c. A seen user opens it on
  // the whole strip, which includes d although tapping d itself opens nothing.
  it.each([
    ['an unseen user', 'a', ['a', 'c']],
    ['a seen user', 'b', ['a', 'b', 'c', 'd']],
    ['the other unseen user', 'c', ['a', 'c']],
  ])('tapping %s opens the viewer on the strip users in strip order', async (_name, tapped, expected) => {
    const { home, userShotsPage, page } = await stripOf('me');
    const user = home.userList.find((item) => item.id === tapped)!;
    expect(await home.toUserShotPageBackWidget(user)).toBe(page);
    expect(userShotsPage).toHaveBeenCalledWith(tapped, expected);
  });

  // Status 2 comes first: it opens nothing, even on the own avatar with no shots. Otherwise the
  // own avatar turns to the camera at a `quickCount` of 0, and with shots it opens the viewer on
  // the own id alone, whether seen or not.
  it.each([
    ['a user with nothing to show', 'd', 2, 1, 'nothing'],
    ['the own avatar without shots', 'me', 1, 0, 'camera'],
    ['the own avatar with nothing to show', 'me', 2, 0, 'nothing'],
    ['the own avatar with shots', 'me', 0, 3, ['me']],
    ['the own avatar, all seen', 'me', 1, 3, ['me']],
  ] as const)('%s', async (_name, id, status, quickCount, expected) => {
    const { home, toCamera, userShotsPage } = await stripOf('me');
    // Built here instead of taken from the strip, because the own user is not in it.
    const result = await home.toUserShotPageBackWidget(new UserModel(id, { status, quickCount }));
    if (Array.isArray(expected)) {
      expect(userShotsPage).toHaveBeenCalledWith(id, expected);
    } else {
      expect(result).toBeNull();
      expect(userShotsPage).not.toHaveBeenCalled();
    }
    expect(toCamera).toHaveBeenCalledTimes(expected === 'camera' ? 1 : 0);
  });

  // With nobody signed in, no avatar is the own one. Status 1 and no shots would mean the camera
  // on the own avatar; here the viewer opens on the whole strip.
  it('treats a guest tapping a user of the same id as anyone else', async () => {
    const { home, toCamera, userShotsPage } = await stripOf();
    await home.toUserShotPageBackWidget(new UserModel('', { status: 1, quickCount: 0 }));
    expect(toCamera).not.toHaveBeenCalled();
    expect(userShotsPage).toHaveBeenCalledWith('', strip);
  });
});

describe('scrolling', () => {
  /** A strip of `count` users whose second avatar is built (`mounted`) and laid out `width` wide. */
  async function stripWithAvatar(
    count: number,
    { width, maxExtent, mounted = true }: { width?: number; maxExtent: number; mounted?: boolean },
  ) {
    const setup = setUp();
    setup.feed.order = ids(count);
    // Loaded before the scrollable is attached, and the mock is cleared below as well, so the
    // moves to the strip's start do not count as the scroll under test.
    await setup.home.userReload();
    const scrollable = { scrollTo: jest.fn() } satisfies Scrollable;
    setup.home.userScrollController.attach(scrollable);
    setup.home.userScrollController.update(0, maxExtent);
    scrollable.scrollTo.mockClear();
    // Takes the second user, so `count` must be at least 2. Its width serves as the width of every
    // avatar.
    const key = setup.home.userList[1].photoBoxKey!;
    if (mounted) key.current = {};
    if (width !== undefined) key.layout = { x: 0, y: 0, width, height: width };
    return { ...setup, scrollable };
  }

  // The offset is (index - 1) * w(14) + index * width + width / 2 - 200, kept between 0 and the
  // max extent. For index 3 that is 2 * w(14) + 180 + 30 - 200. Index 0 comes out negative and
  // becomes 0; index 10 passes 430 and is cut to 300.
  it.each([
    // index, users, item width, max extent → offset
    [0, 5, 60, 1000, 0],
    [3, 5, 60, 1000, 2 * w(14) + 60 * 3 + 30 - 200],
    [4, 5, 60, 1000, 3 * w(14) + 60 * 4 + 30 - 200],
    [10, 12, 60, 300, 300],
  ])('scrollToUser(%i) over %i users of width %i puts that avatar near the middle', async (index, count, width, maxExtent, x) => {
    const { home, scrollable } = await stripWithAvatar(count, { width, maxExtent });
    home.scrollToUser(index);
    expect(scrollable.scrollTo).toHaveBeenCalledWith({ x, animated: false });
  });

  // Both are needed: the first row has a layout but no built avatar, the second a built avatar
  // without a layout. Without a width there is no offset to work out, so the strip stays where it
  // is.
  it.each([
    ['no avatar is built', { mounted: false, width: 60 }],
    ['the built avatar has no layout yet', { mounted: true }],
  ])('scrollToUser does nothing when %s', async (_name, options) => {
    const { home, scrollable } = await stripWithAvatar(5, { maxExtent: 1000, ...options });
    home.scrollToUser(3);
    expect(scrollable.scrollTo).not.toHaveBeenCalled();
  });

  it('scrollTo animates the whole feed to its top', () => {
    const { home } = setUp();
    // Offers only `scrollToOffset`, the vertical call, while the strip's fake above offers
    // `scrollTo` with an x.
    const scrollable = { scrollToOffset: jest.fn() } satisfies Scrollable;
    home.scrollController.attach(scrollable);
    home.scrollTo();
    expect(scrollable.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

it('cameraTap turns to the camera with the place card\'s group', async () => {
  const { home, toCamera } = setUp();
  const group = new PoiGroupModel({ poiId: 'poi-bund' });
  await home.cameraTap(group);
  expect(toCamera).toHaveBeenCalledWith({ poiGroup: group });
});

it('dispose completes the streams', () => {
  const { home } = setUp();
  const completed = jest.fn();
  // Taken from four owners: the state itself, the tab controller and two pagings. A total of 4
  // means that `dispose` reaches each of them.
  const streams: Observable<unknown>[] = [
    home.postingStream,
    home.tabController.indexStream,
    home.userListPaging.loadStatus,
    home.collectListPaging.listLength,
  ];
  for (const stream of streams) {
    stream.subscribe({ complete: completed });
  }
  home.dispose();
  expect(completed).toHaveBeenCalledTimes(4);
});
