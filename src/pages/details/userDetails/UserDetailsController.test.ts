/*
 * Tests the user viewer's state with faked shot requests, Jest timers and a hand-driven frame
 * clock: opening, playing, loading more users from the strip, leaving, deleting shots and
 * disposal. A test first fills the table of shot counts, from which the fake request builds its
 * answer, and may build a home strip over pages of user ids. It then opens a viewer and moves time
 * by hand. Frame time and Jest time are separate, so progress moves with the rig's clock while the
 * failure delay moves with Jest's, and pending promises need a flush in between.
 */
import { PagingControl, PagingResponse } from '../../../models/newPaging';
import { Paging } from '../../../models/paging';
import { UserPixlore } from '../../../models/pixlore/userPixlore';
import { UserModel } from '../../../models/user/userModel';
import { tabChangeMs } from '../../../utils/tabController';
import { deferred, fakeShotHttp, flush, record, shot, viewerRig, type Deferred, type ViewerRig } from '../../../../jest/shotViewer';
import type { AfterRemoval } from '../likeHistory/likeHistoryState';
import type { LikeHistoryArgs } from '../viewerNavigation';
import { userOpenFailureMessage, userOpenFailureMs, UserDetailsState, type ViewerHome } from './UserDetailsController';

/** Users and how many shots each has; a user with `seen` shots watched opens at the next one. */
const shotCounts = new Map<string, { count: number; seen?: number; status?: number }>();

/**
 * Builds a user from the table, marking the first `seen` shots as watched: with count 4 and seen
 * 2, shots 1 and 2 are watched and shot 3 is the first new one. An id missing from the table gives
 * null, which the page below drops.
 */
function userPixlore(id: string): UserPixlore | null {
  const entry = shotCounts.get(id);
  if (!entry) return null;
  const shots = Array.from({ length: entry.count }, (_, i) => shot(`${id}-${i + 1}`, id, { view: i < (entry.seen ?? 0) }));
  return new UserPixlore({ id, pixlores: shots, status: entry.status ?? 0 });
}

/**
 * The backend's answer for these ids, in the order given; any status but 200 comes with an empty
 * list.
 */
function usersPage(ids: readonly string[], statusCode = 200): Paging<UserPixlore> {
  const page = new Paging<UserPixlore>({ statusCode });
  page.list = statusCode === 200 ? ids.map(userPixlore).filter((user) => user !== null) : [];
  return page;
}

/** The home strip over pages of user ids (10 a page), the first one loaded; `hold` makes the next page wait. */
function homeOver(pages: { id: string; status?: number }[][]) {
  // The page numbers the strip was asked for, so a test can tell both how often and in which order
  // pages were loaded.
  const asked: number[] = [];
  let held: Deferred<void> | null = null;
  const toUsers = (page: { id: string; status?: number }[]) => page.map(({ id, status = 0 }) => new UserModel(id, { status }));
  const total = pages.flat().length;
  const paging = new PagingControl<UserModel>(async ({ page, pageSize }) => {
    // Noted before the wait, so a load that is being held already counts as asked.
    asked.push(page);
    await held?.promise;
    // Pages count from 1 while the array counts from 0; a page past the end comes back empty.
    return new PagingResponse({ list: toUsers(pages[page - 1] ?? []), page, pageSize, total });
  });
  // The first page is put in place without a request, so the first entry in `asked` is page 2.
  paging.pageData = new PagingResponse({ list: toUsers(pages[0]), page: 1, pageSize: 10, total });
  const home: ViewerHome & { scrollToUser: jest.Mock } = {
    userListPaging: paging,
    // Read anew on each access, so users the paging loads later show up in the strip as well.
    get userList() {
      return paging.pageData.list;
    },
    scrollToUser: jest.fn(),
  };
  return {
    home,
    asked,
    // Affects loads that start after it, because the loader looks at `held` when it runs.
    hold: () => (held = deferred()),
    release: () => held?.resolve(),
  };
}

let rig: ViewerRig;
let http: ReturnType<typeof fakeShotHttp>;
const viewers: UserDetailsState[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  // The table is shared by the whole file; entries left from an earlier test would give users
  // shots they should not have.
  shotCounts.clear();
  http = fakeShotHttp();
  http.getMultiUserPixlore.mockImplementation(async (ids) => usersPage(ids));
  rig = await viewerRig();
});

afterEach(() => {
  viewers.splice(0).forEach((viewer) => viewer.dispose());
  rig.dispose();
  jest.useRealTimers();
});

const ids = (count: number, from = 1) => Array.from({ length: count }, (_, i) => `u${i + from}`);

/**
 * Opens a viewer and starts it as its page would. Unless a home is given, the strip is a single
 * page holding exactly the viewer's users, so there is nothing more to load.
 */
async function open(initUserId: string, userIds: readonly string[], home = homeOver([userIds.map((id) => ({ id }))]).home, needScrollToUser = false) {
  const viewer = await UserDetailsState.asyncUserDetails(initUserId, userIds, { ...rig.options, http, needScrollToUser });
  viewers.push(viewer);
  viewer.pageInit({ ...rig.page, homeState: home });
  return viewer;
}

describe('opening', () => {
  it('opens at the tapped user, at its first shot not yet watched', async () => {
    for (const id of ids(3)) shotCounts.set(id, { count: 4, seen: 2 });
    // Overrides the loop's entry: with all four shots watched, u2 has no new one to open at and
    // starts again at its first. u3 keeps two watched shots and so opens at its third.
    shotCounts.set('u2', { count: 4, seen: 4 });
    const viewer = await open('u2', ids(3));
    expect([viewer.pageIndex, viewer.currentShot.id]).toEqual([1, 'u2-1']);
    await viewer.pageViewChange(2);
    expect(viewer.currentShot.id).toBe('u3-3');
    // The opening waits for the picture of the opening user's first shot.
    expect(rig.pictures.precache).toHaveBeenCalledWith(['https://pic.test/u2-1.jpg']);
  });

  it('leaves out users without shots, so no page has an empty timer', async () => {
    shotCounts.set('u1', { count: 1 });
    shotCounts.set('u2', { count: 0 });
    shotCounts.set('u3', { count: 2 });
    const viewer = await open('', ids(3));
    expect(viewer.users.map((user) => user.id)).toEqual(['u1', 'u3']);
    // A page's timer lasts 6,000 ms for each shot, so one shot gives 6,000 and two give 12,000.
    expect(viewer.tabStateList.map((tab) => tab.animation.durationMs)).toEqual([6_000, 12_000]);
  });

  it.each([
    ['the users cannot be loaded', 500],
    ['none comes back', 200],
  ])('fails with "获取用户快拍数据失败" after 2.5 s when %s', async (_name, statusCode) => {
    http.getMultiUserPixlore.mockResolvedValueOnce(usersPage(statusCode === 200 ? [] : ['u1'], statusCode));
    let failure: unknown;
    // The handler is attached at once, so the later rejection is caught, and `failure` stays
    // undefined until it comes.
    void UserDetailsState.asyncUserDetails('u1', ['u1'], { ...rig.options, http }).catch((error: unknown) => (failure = error));
    // Lets the answer arrive so that the delay has begun before time is moved; the checks then
    // stand 1 ms before its end and exactly at it.
    await flush();
    jest.advanceTimersByTime(userOpenFailureMs - 1);
    await flush();
    expect(failure).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(failure).toEqual(new Error(userOpenFailureMessage));
  });

  it('follows an opening user with unseen shots with unseen users only', async () => {
    shotCounts.set('u1', { count: 1, status: 0 });
    shotCounts.set('u2', { count: 1, status: 1 });
    // The opening user's status decides: 0 limits the users that follow to unseen ones, 1 does
    // not.
    expect((await open('u1', ['u1', 'u2'])).unseenOnly).toBe(true);
    expect((await open('u2', ['u1', 'u2'])).unseenOnly).toBe(false);
  });
});

describe('viewers of own shots', () => {
  // A guest's user id is "", so shots that came without an author must not count as the guest's.
  it.each([
    ['a signed-in user: only that user\'s shots', 'me', ['me-1', 'me-2']],
    ['a guest: none, not even shots without an author', '', []],
  ])('are asked for %s', async (_case, viewerId, asked) => {
    // The rig from the shared setup belongs to another user, so it is disposed before one for this
    // case's user takes its place.
    rig.dispose();
    rig = await viewerRig({ userId: viewerId });
    http.getMultiUserPixlore.mockImplementation(async () => {
      const page = new Paging<UserPixlore>();
      page.list = [
        new UserPixlore({ id: 'ann', pixlores: [shot('ann-1', 'ann'), shot('ann-2', '')] }),
        new UserPixlore({ id: 'me', pixlores: [shot('me-1', 'me'), shot('me-2', 'me')] }),
      ];
      return page;
    });
    const viewer = await open('ann', ['ann', 'me']);
    // The third argument of each request is the shot id, so this lists the shots whose viewers
    // were asked for, in order.
    expect(http.getPixloreLockList.mock.calls.map(([, , id]) => id)).toEqual(asked);
    expect([viewer.currentShot.id, viewer.isMe]).toEqual(['ann-1', false]);
  });
});

describe('playing', () => {
  it('marks only the shot that stays current for 200 ms, 200 ms after it became current', async () => {
    shotCounts.set('u1', { count: 4 });
    const viewer = await open('u1', ['u1']);
    // The second shot becomes current at 100 ms and the third at 200 ms, each restarting the wait.
    // At 399 ms nothing has been marked, and at 400 ms only the third shot is.
    rig.clock.advance(100);
    viewer.tabChange(1);
    rig.clock.advance(100);
    viewer.tabChange(2);
    rig.clock.advance(199);
    expect(http.userLockPixlore).not.toHaveBeenCalled();
    rig.clock.advance(1);
    expect(http.userLockPixlore.mock.calls).toEqual([['u1-3']]);
  });

  it('takes a tapped progress bar only once its change has ended, and only while stopped', async () => {
    shotCounts.set('u1', { count: 3 });
    const viewer = await open('u1', ['u1']);
    const tab = viewer.tabStateList[0];
    tab.tabController.animateTo(2);
    // The timers are still running here, so even a finished change of the tab leaves the shown
    // shot alone.
    rig.clock.advance(tabChangeMs);
    expect([viewer.currentShot.id, tab.indexStream.getValue()]).toEqual(['u1-1', 0]);

    viewer.tabAnimatStop();
    tab.tabController.animateTo(1);
    // Checked before the clock moves: the tab is on its way to the second shot, but the viewer has
    // not taken it over yet.
    expect([viewer.currentShot.id, tab.indexStream.getValue()]).toEqual(['u1-1', 0]);
    rig.clock.advance(tabChangeMs);
    expect([viewer.currentShot.id, tab.indexStream.getValue()]).toEqual(['u1-2', 1]);
  });

  it('closes one user\'s viewer when its last shot runs out, adding nobody', async () => {
    shotCounts.set('u1', { count: 2 });
    // The strip has another user and a further page to offer, so the empty `asked` below shows
    // that a viewer opened for one user does not extend itself.
    const { home, asked } = homeOver([[{ id: 'u1' }, { id: 'u9' }], [{ id: 'u10' }]]);
    await open('u1', ['u1'], home);
    // Two shots last 12,000 ms; the extra 16 ms carry the clock past the end.
    rig.clock.advance(12_016);
    await flush();
    expect(rig.navigation.popViewer.mock.calls).toEqual([['viewer-route']]);
    expect(asked).toEqual([]);
  });

  it('does nothing for a tap before the first shot of the first user', async () => {
    shotCounts.set('u1', { count: 2 });
    shotCounts.set('u2', { count: 2 });
    const viewer = await open('', ['u1', 'u2']);
    await viewer.pageViewChange(-1);
    expect([viewer.pageIndex, viewer.currentShot.id, rig.navigation.popViewer.mock.calls]).toEqual([0, 'u1-1', []]);
  });
});

describe('more users from the strip', () => {
  const firstPage = ids(10).map((id) => ({ id }));

  it('appends the strip\'s next page at the second-to-last user and restarts the current shot', async () => {
    for (const id of ids(20)) shotCounts.set(id, { count: 2 });
    const { home, asked } = homeOver([firstPage, ids(10, 11).map((id) => ({ id }))]);
    const viewer = await open('u1', ids(10), home);
    const pages = record(viewer.pageDataStream);
    // Among ten users index 7 is the third from last and loads nothing; index 8, the second from
    // last, brings in page 2.
    await viewer.pageViewChange(7);
    expect(asked).toEqual([]);
    rig.clock.advance(3_000);
    await viewer.pageViewChange(8);
    expect(asked).toEqual([2]);
    expect(viewer.users.map((user) => user.id)).toEqual(ids(20));
    expect([viewer.currentShot.id, viewer.tabStateList[8].animation.value, pages.at(-1)]).toEqual(['u9-1', 0, 1]);
  });

  it('keeps only unseen users after an unseen opening user, and skips users already shown', async () => {
    for (const id of ids(14)) shotCounts.set(id, { count: 1 });
    // Each dropped user fails for its own reason: u2 is already shown, and u11 and u13 have a
    // status other than 0. Only u12 and u14 remain, and shots are requested for just those two.
    const next = [{ id: 'u2' }, { id: 'u11', status: 1 }, { id: 'u12' }, { id: 'u13', status: 2 }, { id: 'u14' }];
    const { home } = homeOver([firstPage, next]);
    const viewer = await open('u1', ids(10), home);
    await viewer.pageViewChange(8);
    expect(http.getMultiUserPixlore.mock.calls.at(-1)).toEqual([['u12', 'u14']]);
    expect(viewer.users.map((user) => user.id)).toEqual([...ids(10), 'u12', 'u14']);
  });

  it('appends once, in order, when loads overlap', async () => {
    for (const id of ids(25)) shotCounts.set(id, { count: 1 });
    const { home, asked } = homeOver([firstPage, ids(10, 11).map((id) => ({ id })), ids(5, 21).map((id) => ({ id }))]);
    const viewer = await open('u1', ids(10), home);
    const answer = deferred<Paging<UserPixlore>>();
    // Holds back the shots of the first load only. The users are built from the ids that were
    // requested, so the value `answer` is later resolved with does not matter.
    http.getMultiUserPixlore.mockImplementationOnce(async (given) => {
      await answer.promise;
      return usersPage(given);
    });
    const first = viewer.loadNextPageUser();
    await flush();
    // The strip's page is in; its users' shots are still coming.
    const second = viewer.loadNextPageUser();
    // Finishes while the first load is still waiting for its shots. If the second call waited for
    // the first, the test would hang here, as the answer is given only afterwards.
    await second;
    answer.resolve(usersPage([]));
    await first;
    expect(asked).toEqual([2]);
    expect(viewer.users.map((user) => user.id)).toEqual(ids(20));
    // With the overlap over, loading works again and brings the five users of page 3, making 25.
    await viewer.loadNextPageUser();
    expect(viewer.users.map((user) => user.id)).toEqual(ids(25));
  });

  it('asks for nothing while the strip is loading or has no more', async () => {
    for (const id of ids(10)) shotCounts.set(id, { count: 1 });
    const { home, asked, hold, release } = homeOver([firstPage, ids(1, 11).map((id) => ({ id }))]);
    const viewer = await open('u1', ids(10), home);
    // Has to come before the load it should hold; the first call then stays pending while the
    // second returns without asking.
    hold();
    const loading = viewer.loadNextPageUser();
    await viewer.loadNextPageUser();
    release();
    await loading;
    // All 11 users are in the strip by now, so this call finds no further page and `asked` stays
    // at one entry.
    await viewer.loadNextPageUser();
    expect(asked).toEqual([2]);
  });
});

describe('leaving', () => {
  // Each row gives the scroll option, the user last viewed and the expected scroll calls: `[[1]]`
  // is one call with strip index 1, `[]` is none. The strip holds only u1 and u2, so u3 has no
  // place to scroll to.
  it.each([
    ['scrolls the strip to the user last viewed', true, 'u2', [[1]]],
    ['leaves the strip alone without needScrollToUser', false, 'u2', []],
    ['gives no scroll for a user no longer in the strip', true, 'u3', []],
  ])('%s', async (_name, needScrollToUser, lastUser, scrolls) => {
    for (const id of ids(3)) shotCounts.set(id, { count: 1 });
    const { home } = homeOver([[{ id: 'u1' }, { id: 'u2' }]]);
    const viewer = await open('', ids(3), home, needScrollToUser);
    await viewer.pageViewChange(ids(3).indexOf(lastUser));
    viewer.back();
    expect(home.scrollToUser.mock.calls).toEqual(scrolls);
    expect(rig.navigation.popViewer).toHaveBeenCalledWith('viewer-route');
    // Leaving must stop the timers of all pages, not just the one on screen, or a timer could run
    // out after the viewer is gone.
    expect(viewer.tabStateList.every((tab) => !tab.animation.isAnimating)).toBe(true);
  });
});

describe('deleting an own shot', () => {
  it('leaves one of two shots and returns to the opening user; the last one closes the viewer', async () => {
    rig.dispose();
    rig = await viewerRig({ userId: 'me' });
    shotCounts.set('me', { count: 2 });
    const viewer = await open('me', ['me']);
    expect(await viewer.removeShot('me', 'me-1')).toBe(true);
    expect([viewer.users[0].pixlores.map((item) => item.id), viewer.pageIndex, viewer.currentShot.id]).toEqual([['me-2'], 0, 'me-2']);
    // An unknown shot id reports false and changes nothing, so the next removal is still the one
    // of the last shot.
    expect(await viewer.removeShot('me', 'gone')).toBe(false);
    expect(await viewer.removeShot('me', 'me-2')).toBe(true);
    expect(rig.navigation.popViewer).toHaveBeenCalledTimes(1);
  });

  describe('from the viewers list', () => {
    // Plays the viewers list: it gives the shot area a view that reports its place at once, then
    // has the opened list report the shot as removed and name where it returns to. The deletion
    // itself counts as done by the list, so the viewer only has to update what it shows.
    async function deleteFromList(viewer: UserDetailsState, returnsTo: AfterRemoval) {
      viewer.shotAreaKey.attach({ measureInWindow: (callback) => callback(0, 100, 430, 764) });
      rig.navigation.openLikeHistory.mockImplementationOnce(async (args: LikeHistoryArgs) => args.onShotRemoved?.(returnsTo));
      await viewer.toLikeHistory();
    }

    // Runs after the file's own setup, so it replaces that rig with one whose signed-in user owns
    // the shots.
    beforeEach(async () => {
      rig.dispose();
      rig = await viewerRig({ userId: 'me' });
      shotCounts.set('me', { count: 2 });
      shotCounts.set('u1', { count: 1 });
    });

    it('back in the viewer, the own page goes on without the shot; its last one closes the viewer', async () => {
      const viewer = await open('me', ['me', 'u1']);
      await deleteFromList(viewer, 'viewer');
      // Only the own page loses a shot, going from two to one; the other user's single shot stays.
      expect([viewer.users.map((user) => user.pixlores.length), viewer.currentShot.id]).toEqual([[1, 1], 'me-2']);
      expect(rig.navigation.popViewer).not.toHaveBeenCalled();
      // Removes the own user's last shot. The viewer closes even though u1 still has one to show.
      await deleteFromList(viewer, 'viewer');
      expect(rig.navigation.popViewer).toHaveBeenCalledWith('viewer-route');
      // The viewer was only told of the removal and must not send a second delete request.
      expect(http.removePixlore).not.toHaveBeenCalled();
    });

    it('on the way to the main pager, leaves as at its end, scrolling the strip to the user', async () => {
      const { home } = homeOver([[{ id: 'u1' }, { id: 'me' }]]);
      const viewer = await open('me', ['me', 'u1'], home, true);
      // The own user stands second in this strip, so leaving for the main pager scrolls to index
      // 1.
      await deleteFromList(viewer, 'mainPager');
      expect(home.scrollToUser).toHaveBeenCalledWith(1);
      expect(rig.navigation.popViewer).toHaveBeenCalledWith('viewer-route');
    });
  });
});

describe('disposal while the users are answering', () => {
  it('takes nothing of the late answer and emits nothing', async () => {
    shotCounts.set('me', { count: 1 });
    const answer = deferred<Paging<UserPixlore>>();
    http.getMultiUserPixlore.mockReturnValueOnce(answer.promise);
    // Constructed directly, because the asynchronous opening hands over a viewer only after its
    // users are in, too late to dispose it in between.
    const viewer = new UserDetailsState({ initUserId: 'me', userIds: ['me'] }, { ...rig.options, http });
    const pages = record(viewer.pageDataStream);
    const isMe = record(viewer.isMeStream);
    viewer.dispose();
    answer.resolve(usersPage(['me']));
    // The loading still settles after disposal, so waiting for it makes sure the late answer has
    // been dealt with before the check.
    await viewer.dataInitFuture;
    // Both recordings hold just the value each stream started with, so nothing was emitted after
    // the disposal; no user was taken over and no viewers were asked for.
    expect([pages, isMe, viewer.users, http.getPixloreLockList.mock.calls]).toEqual([[0], [false], [], []]);
  });
});
