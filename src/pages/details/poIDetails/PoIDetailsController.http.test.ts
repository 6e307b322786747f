import { pixloreArea, type ShotRecord } from '../../../../backend/routes/pixlore';
import { Request } from '../../../http/init';
import { PixloreHttp } from '../../../http/pixlore';
import { idle, waitUntil } from '../../../../jest/async';
import { record, viewerRig, type ViewerRig } from '../../../../jest/shotViewer';
import { fakeApp, sharedStandIn } from '../../../../jest/standIn';
import { placeWatchDebounceMs, PoIDetailsState } from './PoIDetailsController';

const session = fakeApp();
const backend = sharedStandIn({ hooks: session.hooks });

let rig: ViewerRig;
/**
 * Viewers opened by the running test, kept here so that they are disposed even when an expectation
 * fails.
 */
const viewers: PoIDetailsState[] = [];

/**
 * Must run before open(), which takes its options from the rig made here. The token is set before
 * the rig is built, an empty id leaves the session without one, and a rig from an earlier sign-in
 * is disposed before it is replaced.
 */
async function signIn(userId: string): Promise<void> {
  session.token = userId ? backend.standIn.store.issueToken(userId) : '';
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset before the first sign-in
  rig?.dispose();
  rig = await viewerRig({ userId, jestTimers: false });
}

afterEach(() => {
  // splice(0) empties the list as it hands the viewers out, so the next test does not dispose them
  // again. They go before the rig whose options and page they were given.
  viewers.splice(0).forEach((viewer) => viewer.dispose());
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- unset when the test failed before making one
  rig?.dispose();
  session.token = '';
  jest.restoreAllMocks();
});

/**
 * Throws when no viewer comes back, so a test that expects null calls asyncPoIDetails itself. The
 * viewer is listed before pageInit, so it gets disposed even if that call throws.
 */
async function open(request: Parameters<typeof PoIDetailsState.asyncPoIDetails>[0]): Promise<PoIDetailsState> {
  const viewer = await PoIDetailsState.asyncPoIDetails(request, rig.options);
  if (!viewer) throw new Error('the viewer did not open');
  viewers.push(viewer);
  viewer.pageInit(rig.page);
  return viewer;
}

const area = () => pixloreArea(backend.standIn);
/**
 * u-1001, who signs in for the paging tests, is left out, so the seeded shots are other people's.
 */
const authors = ['u-1002', 'u-1003', 'u-1004', 'u-1005'];

/** A place holding `count` shots, "big-1" the newest; shot i has i likes, so "thump" gives the oldest first. */
function seedPlace(count: number): string[] {
  // Relies on poi-hotel being among the backend's places.
  const place = area().places.get('poi-hotel')!;
  const now = Date.now();
  const shots: ShotRecord[] = Array.from({ length: count }, (_, i) => ({
    id: `big-${i + 1}`,
    userId: authors[i % authors.length],
    poId: place.id,
    sendTime: new Date(now - (i + 1) * 60_000),
    picture: `/pictures/big-${i + 1}.svg`,
    video: null,
    locatExtend: null,
    deleted: false,
  }));
  // Goes straight into the backend's records, so it has to happen before the viewer opens and
  // loads its first page.
  area().shots.push(...shots);
  // The index is the number of likes: big-1 gets none and big-45 gets 44. The order by likes is
  // therefore the exact reverse of the order by time.
  shots.forEach((item, i) => area().likes.set(item.id, new Set(Array.from({ length: i }, (_, n) => `fan-${n}`))));
  return shots.map((item) => item.id);
}

/**
 * Keeps the pages apart, so a comparison covers where the list is cut as well as its order.
 */
const pageIds = (viewer: PoIDetailsState) => viewer.groups.map((group) => group.pixlores.map((item) => item.id));

describe('paging a place', () => {
  it.each([
    ['newest first', 'sendTime' as const, (ids: string[]) => ids],
    ['most liked first', 'thump' as const, (ids: string[]) => [...ids].reverse()],
  ])('cuts 45 shots %s into pages of 20, 20 and 5, each run loaded at the second-to-last shot of the last page', async (_name, orderBy, ordered) => {
    await signIn('u-1001');
    const expected = ordered(seedPlace(45));
    const viewer = await open({ poId: 'poi-hotel', orderBy });
    expect(pageIds(viewer)).toEqual([expected.slice(0, 20)]);
    expect(viewer.poiGroup.poiName).toBe('和平饭店');

    const fetches = jest.spyOn(PixloreHttp, 'getShotsListByPoId');
    // A page of 20 has indexes 0 to 19, so its second-to-last shot is 18, and 17 is one short of
    // starting a load.
    viewer.tabChange(17);
    expect(fetches).not.toHaveBeenCalled();
    viewer.tabChange(18);
    // Reaching it again while the run is still loading asks for nothing more.
    viewer.tabChange(17);
    viewer.tabChange(18);
    await waitUntil(() => viewer.groups.length === 2);
    // One call in spite of two arrivals at shot 18: page 2, with 20 shots to a page.
    expect(fetches.mock.calls).toEqual([['poi-hotel', orderBy, 2, 20]]);
    expect(pageIds(viewer)).toEqual([expected.slice(0, 20), expected.slice(20, 40)]);
    // The rebuilt timers start the current shot again from the beginning of its segment.
    expect([viewer.currentShot.id, viewer.tabStateList[0].animation.value]).toEqual([expected[18], 18 / 20]);

    await viewer.pageViewChange(1);
    viewer.tabChange(18);
    await waitUntil(() => viewer.groups.length === 3);
    expect(pageIds(viewer).map((ids) => ids.length)).toEqual([20, 20, 5]);
    expect(viewer.shotPaging.isNoMore).toBe(true);
    await viewer.pageViewChange(2);
    viewer.tabChange(3);
    // Index 3 is the second-to-last of the 5 shots, so the position alone still asks for a load.
    // The paging already knows there is no more and answers null without a request.
    expect(viewer.verifyIsLoadNextPage(3)).toBe(true);
    expect(await viewer.getShotsListPaging()).toBeNull();
    // These are pages 2 and 3; the first page was loaded before the spy was set.
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('opens at the tapped shot when it is among the first 20, else at the first', async () => {
    await signIn('u-1001');
    const ids = seedPlace(25);
    expect((await open({ poId: 'poi-hotel', orderBy: 'sendTime', initShotId: ids[6] })).currentShot.id).toBe(ids[6]);
    // Index 22 falls on the second page, which is not loaded at opening, so the viewer starts at
    // the first shot.
    expect((await open({ poId: 'poi-hotel', orderBy: 'sendTime', initShotId: ids[22] })).currentShot.id).toBe(ids[0]);
  });

  it('never asks again after a last page of one shot', async () => {
    await signIn('u-1001');
    // 21 shots leave one for the second page. Such a page has no second-to-last shot, so standing
    // on its index 0 must not count as the place to load from.
    seedPlace(21);
    const viewer = await open({ poId: 'poi-hotel', orderBy: 'sendTime' });
    viewer.tabChange(18);
    await waitUntil(() => viewer.groups.length === 2);
    await viewer.pageViewChange(1);
    expect(pageIds(viewer).map((page) => page.length)).toEqual([20, 1]);
    expect(viewer.verifyIsLoadNextPage(0)).toBe(false);
  });

  it('gives none for a place without shots', async () => {
    await signIn('u-1001');
    // Called directly because open() would turn the null into an error.
    expect(await PoIDetailsState.asyncPoIDetails({ poId: 'poi-people', orderBy: 'thump' }, rig.options)).toBeNull();
  });
});

describe('watching a place', () => {
  it('marks each shot watched: the place turns seen, later answers say so, and the feed hears of it', async () => {
    await signIn('u-1001');
    const place = 'poi-wukang';
    const shots = area().shots.filter((item) => item.poId === place);
    const push = jest.spyOn(backend.standIn, 'push');
    const viewer = await open({ poId: place, orderBy: 'sendTime' });
    // Looks at the backend's own watch records, so it turns true when the marks have arrived there
    // and not when the viewer has merely sent them.
    const allWatched = () => area().shots.filter((item) => item.poId === place).every((item) => area().watches.get(item.id)?.has('u-1001'));
    // Starts at 1 because the viewer already stands on shot 0 when it opens. The wait below
    // includes that shot, so opening has to mark it too.
    for (let i = 1; i < shots.length; i += 1) {
      await idle(placeWatchDebounceMs + 10); // spaced past the watch debounce, so each shot is marked on its own
      viewer.tabChange(i);
    }
    // Waits for both, as the last mark being stored does not by itself show that the frame has
    // been pushed.
    await waitUntil(() => allWatched() && push.mock.calls.some(([to, frame]) => to === 'u-1001' && frame.startsWith('poiGroupStatus,')), {
      message: 'every shot marked watched and the place frame pushed',
    });
    // A frame is a name, a comma and a JSON body, so the name ends at the first comma.
    const frames = push.mock.calls.filter(([to]) => to === 'u-1001').map(([, frame]) => frame.slice(0, frame.indexOf(',')));
    expect(frames).toContain('poiGroupStatus');
    const groupFrame = push.mock.calls.find(([, frame]) => frame.startsWith('poiGroupStatus,'))!;
    // The body is cut off by the length of the prefix and not by splitting, since the JSON holds
    // commas of its own.
    expect(JSON.parse(groupFrame[1].slice('poiGroupStatus,'.length))).toMatchObject({ poId: place, allView: true });
    // Asks the backend afresh, so the seen flags come from a new answer and not from the open
    // viewer.
    const again = await PixloreHttp.getPoiGroupInfoById(place);
    expect([again?.view, again?.pixlores.every((item) => item.view)]).toEqual([true, true]);
  });
});

describe('viewers of own shots', () => {
  it('loads the first three viewers of each own shot, and ticks changeStream as they come', async () => {
    const own = area().shots.find((item) => item.id === 'shot-1-1')!;
    // Stored before the viewer opens, so the three are there when it asks for the shot's viewers.
    for (const viewerId of ['u-1002', 'u-1004', 'u-1005']) {
      area().watches.get(own.id)!.set(viewerId, { id: `w-${viewerId}`, visitTime: new Date() });
    }
    await signIn(own.userId);
    const viewer = await open({ poId: 'poi-bund', orderBy: 'sendTime', initShotId: own.id });
    const ticks = record(viewer.changeStream);
    await waitUntil(() => viewer.browseMap.has(own.id));
    expect(viewer.browseMap.get(own.id)!.list).toHaveLength(3);
    expect(viewer.currentBrowseList.map((browse) => browse.user.id)).toEqual(viewer.browseMap.get(own.id)!.list.map((browse) => browse.user.id));
    // Asks for more than one tick, so a single value received on subscribing would not be enough.
    expect(ticks.length).toBeGreaterThan(1);
    // Shots by other authors must have no entry in the map, which shows that their viewers were
    // not loaded.
    const others = viewer.groups[0].pixlores.filter((item) => item.userId !== own.userId).map((item) => item.id);
    expect(others.filter((id) => viewer.browseMap.has(id))).toEqual([]);
  });
});

describe('deleting from the place viewer', () => {
  it('deletes an own shot and is refused another\'s with 403', async () => {
    const own = area().shots.find((item) => item.poId === 'poi-bund')!;
    await signIn(own.userId);
    const viewer = await open({ poId: 'poi-bund', orderBy: 'sendTime' });
    const others = viewer.groups[0].pixlores.filter((item) => item.userId !== own.userId);
    // The answers are read by index, so the refused deletion has to be the second post after this
    // point; another post in between would shift it.
    const post = jest.spyOn(Request.instance, 'post');
    expect(await viewer.removeShot(own.id)).toBe(true);
    // The backend keeps the record and sets its flag, so it is still found by id, while the viewer
    // drops the shot from its group.
    expect(area().shots.find((item) => item.id === own.id)?.deleted).toBe(true);
    expect(viewer.groups[0].pixlores.map((item) => item.id)).not.toContain(own.id);
    // A refusal comes back as false and not as a thrown error, and the shot stays in the viewer's
    // group.
    expect(await viewer.removeShot(others[0].id)).toBe(false);
    expect((await post.mock.results[1].value).statusCode).toBe(403);
    expect(viewer.groups[0].pixlores.map((item) => item.id)).toContain(others[0].id);
  });
});
