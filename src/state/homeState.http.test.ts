/*
 * Runs a real HomeState and the shared UserController against a fake backend over HTTP, so
 * requests, paging, the reaction to a login and the offline cache are tested together. A test
 * builds the state with `feed`, drives it with `guardedReload` or `signIn`, then reads the strip,
 * the two place lists and the cache entries. Failures are planted just before the reload that is
 * to meet them. The user holder and the cache outlive a test, so the hooks delete the entries
 * beforehand and sign out afterwards.
 */
import { filter, firstValueFrom } from 'rxjs';

import { flush } from '../../jest/async';
import { pixloreArea } from '../../backend/routes/pixlore';
import { UserController } from '../controller/userController';
import { Request } from '../http/init';
import { fault, sharedStandIn } from '../../jest/standIn';
import type { LocationResult } from '../models/amap/locationResult';
import { LoadStatus } from '../models/newPaging';
import { PoiGroupModel } from '../models/pixlore/poiGroupModel';
import { UserModel } from '../models/user/userModel';
import type { MainPager } from './pagerPage';
import { GStrorage, HomeCacheKeys } from '../utils/storage';
import { HomeState, type HomeMain } from './homeState';

jest.mock('../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../utils/popup', () => ({ showErrorToast: jest.fn(), showCustomPopup: jest.fn() }));

const backend = sharedStandIn();
const holder = () => UserController.instance;
const paths = {
  users: '/vendaroApp/user/pageEffectiveQuickShotsUser',
  discover: '/vendaroApp/quickShots/pageQuickShotsGroupPoId',
  me: '/vendaroApp/user/getCurrentUserInfo',
} as const;

/** Next to Momo (u-1004) at the Oriental Pearl. */
const pearl = { latitude: 31.2397, longitude: 121.4997 } as LocationResult;
let home: HomeState;

/**
 * Passes no `http`, so the state uses its own calls and the requests reach the backend. The audit
 * switch is on, which keeps the location dialog away even when `fix` is null.
 */
function feed(fix: LocationResult | null = pearl): HomeState {
  const main: HomeMain = {
    navigatorKey: { isReady: () => true, dispatch: jest.fn(), canGoBack: () => false },
    appConfig: { androidAuditSwitch: true },
    cachedLocation: fix,
    getLocation: async () => fix,
  };
  const pager = { toCamera: jest.fn() } as unknown as MainPager;
  home = new HomeState(pager, { mainController: main, userController: holder() });
  return home;
}

/**
 * Signs in through the user holder, as the login pages do, and waits for the feed's reaction:
 * its reload and the refresh of the user's record that runs beside it.
 */
async function signIn(userId: string): Promise<void> {
  // The token is issued by the backend itself, so the requests that follow are answered as this
  // user's.
  holder().login(new UserModel(userId, { token: backend.standIn.store.issueToken(userId) }));
  // Gives the login time to reach the feed, so that `pending` is the reload it started.
  await flush();
  await home.reloadGuard.pending;
  // The model handed to `login` has no nickname, so a non-empty one shows that the fetched record
  // has arrived.
  await firstValueFrom(holder().user.pipe(filter((user) => (user?.nickName ?? '') !== '')));
}

const stripIds = () => home.userList.map((user) => user.id);
const stored = (key: string) => GStrorage.offlineCache.get(key) as (UserModel | PoiGroupModel)[] | undefined;

beforeEach(() => {
  GStrorage.offlineCache.delete(HomeCacheKeys.userList);
  GStrorage.offlineCache.delete(HomeCacheKeys.poiListData);
});

afterEach(async () => {
  // Disposed before the logout, so this feed no longer reacts to it.
  home.dispose();
  if (holder().isLogin) holder().logout();
  await flush();
});

describe('the feed against the stand-in', () => {
  it('shows a guest the strip and Discover nearest first, every ring unseen', async () => {
    feed();
    await home.guardedReload();
    expect(stripIds()).toEqual(['u-1004', 'u-1001', 'u-1002', 'u-1003', 'u-1005']);
    expect(home.userList.map((user) => user.status)).toEqual([0, 0, 0, 0, 0]);
    const distances = home.findListPaging.pageData.list.map((group) => group.distance);
    // Compared with a sorted copy, because `sort` reorders its array in place and would make the
    // check pass by itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(home.findListPaging.pageData.list[0].poiId).toBe('poi-oriental');
    expect(home.findListPaging.pageData.list.every((group) => !group.view)).toBe(true);
    expect(stored(HomeCacheKeys.userList)).toHaveLength(5);
  });

  it('login → logout → login: own user out of the strip, rings and Favourites of whoever is signed in', async () => {
    const { shots, watches } = pixloreArea(backend.standIn);
    // Marks each shot of u-1002 as watched by u-1001 alone: the outer key is the shot, the inner
    // one the viewer. The ring is then 1 for u-1001 and 0 for a guest.
    for (const shot of shots.filter((item) => item.userId === 'u-1002')) {
      watches.set(shot.id, new Map([['u-1001', { id: `w-${shot.id}`, visitTime: new Date() }]]));
    }
    feed();
    await home.guardedReload();
    expect(stripIds()).toContain('u-1001');

    await signIn('u-1001');
    expect(stripIds()).toEqual(['u-1004', 'u-1002', 'u-1003', 'u-1005']);
    expect(home.userList.find((user) => user.id === 'u-1002')?.status).toBe(1);
    expect(holder().userModel).toMatchObject({ id: 'u-1001', nickName: '小鹿' });
    // Moving to tab 1 starts the Favourites load, so `firstLoad` is read only after the move.
    home.tabController.index = 1;
    await home.collectListPaging.firstLoad;
    expect(home.collectListPaging.pageData.list.map((group) => group.poiId).sort()).toEqual(['poi-bund', 'poi-coffee']);
    home.tabController.index = 0;

    holder().logout();
    await flush();
    // Checked before the next reload: the sign-out alone empties Favourites.
    expect([home.collectListPaging.length, home.collectListPaging.loadStatus.value]).toEqual([0, LoadStatus.loadMore]);
    await home.guardedReload();
    expect(stripIds()).toContain('u-1001');
    expect(home.userList.find((user) => user.id === 'u-1002')?.status).toBe(0);

    await signIn('u-1002');
    expect(stripIds()).not.toContain('u-1002');
    home.tabController.index = 1;
    await home.collectListPaging.firstLoad;
    // Nothing of u-1001's two places may be left for the next user.
    expect(home.collectListPaging.isFinishEmpty).toBe(true);
  });

  it('shows the cached first pages at once, keeps them through a failed reload, and replaces them after a good one', async () => {
    const cachedUser = new UserModel('u-cached', { status: 1 });
    const cachedGroup = new PoiGroupModel({ poiId: 'poi-cached' });
    // Stored before `feed()`, because the state reads the copies while it is being built.
    GStrorage.offlineCache.put(HomeCacheKeys.userList, [cachedUser]);
    GStrorage.offlineCache.put(HomeCacheKeys.poiListData, [cachedGroup]);
    feed();
    expect([stripIds(), home.findListPaging.pageData.list.map((group) => group.poiId)]).toEqual([['u-cached'], ['poi-cached']]);

    // Two kinds of failure: the strip gets an answer with status 500, Discover gets no answer at
    // all, which it reports as `isOffNetwork`. With `times: 1` each is used up by the first
    // reload, so the second one succeeds.
    await fault(backend.url, paths.users, 'status', { status: 500, times: 1 });
    await fault(backend.url, paths.discover, 'drop', { times: 1 });
    await home.guardedReload();
    expect([stripIds(), home.findListPaging.pageData.list.map((group) => group.poiId)]).toEqual([['u-cached'], ['poi-cached']]);
    expect(home.userListPaging.loadStatus.value).toBe(LoadStatus.error);
    expect(home.findListPaging.loadStatus.value).toBe(LoadStatus.error);
    expect(home.findListPaging.isOffNetwork).toBe(true);
    expect(stored(HomeCacheKeys.userList)?.map((user) => (user as UserModel).id)).toEqual(['u-cached']);
    expect(stored(HomeCacheKeys.poiListData)?.map((group) => (group as PoiGroupModel).poiId)).toEqual(['poi-cached']);

    await home.guardedReload();
    expect(stripIds()[0]).toBe('u-1004');
    expect(stored(HomeCacheKeys.userList)?.map((user) => (user as UserModel).id)).toEqual(stripIds());
    // The copy holds at most the first 10 groups, whatever the length of the loaded list.
    const firstGroups = home.findListPaging.pageData.list.slice(0, 10).map((group) => group.poiId);
    expect(stored(HomeCacheKeys.poiListData)?.map((group) => (group as PoiGroupModel).poiId)).toEqual(firstGroups);
    expect(firstGroups.length).toBeLessThanOrEqual(10);
  });

  it('writes no offline copy from a failed first page when there was none', async () => {
    feed(null);
    await fault(backend.url, paths.users, 'status', { status: 500, times: 1 });
    await fault(backend.url, paths.discover, 'status', { status: 500, times: 1 });
    await home.guardedReload();
    expect([stored(HomeCacheKeys.userList), stored(HomeCacheKeys.poiListData)]).toEqual([undefined, undefined]);
    expect([home.userList, home.findListPaging.pageData.list]).toEqual([[], []]);
  });

  it('keeps the signed-in user as it was when the refresh of its record fails', async () => {
    feed();
    await signIn('u-1003');
    const before = holder().userModel;
    // No stored answer may stand in for the failed one.
    Request.newSession();
    // The refresh begun by `signIn` is already over, so this fault meets the one started by the
    // next reload.
    await fault(backend.url, paths.me, 'status', { status: 500, times: 1 });
    await home.guardedReload();
    expect(holder().isLogin).toBe(true);
    // Compares identity: a failed refresh must leave the very same model in place, not an equal or
    // emptied one.
    expect(holder().userModel).toBe(before);
    expect(stripIds()).toEqual(['u-1004', 'u-1001', 'u-1002', 'u-1005']);
  });
});
