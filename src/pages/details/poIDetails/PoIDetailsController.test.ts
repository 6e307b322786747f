/*
 * Exercises the place viewer's controller without rendering anything: opening, playing, deleting
 * and disposal, against a fake backend and a test rig. Each test builds a controller, usually
 * through `preview`, then calls `pageInit`, which creates the timers and makes the first shot
 * current. Shot progress moves with `rig.clock`, while the wait after a failed opening moves with
 * Jest's fake timers, and `flush` lets pending promises go on between steps. The rig, the backend
 * and the list of viewers are shared variables that the hooks renew or empty around each test.
 */
import { Paging } from '../../../models/paging';
import type { PixloreModel } from '../../../models/pixlore/pixloreModel';
import { PoiGroupModel } from '../../../models/pixlore/poiGroupModel';
import { deferred, fakeShotHttp, flush, groupOf, record, shot, viewerRig, type ViewerRig } from '../../../../jest/shotViewer';
import { tabChangeMs } from '../../../utils/tabController';
import { PoIDetailsState, placeOpenFailureMs } from './PoIDetailsController';

/** A backend page of `shots` out of `total`, as the service gives it. */
function shotPage(shots: PixloreModel[], total: number, statusCode = 200): Paging<PixloreModel> {
  // The page size matters beyond the request: the controller cuts the answer into viewer pages by
  // the size reported here, so up to 20 shots end up on one page.
  const page = new Paging<PixloreModel>({ pageSize: 20, statusCode });
  page.list = shots;
  page.total = total;
  return page;
}

let rig: ViewerRig;
let http: ReturnType<typeof fakeShotHttp>;
/**
 * Controllers that opened, kept so that `afterEach` can end their timers and streams.
 */
const viewers: PoIDetailsState[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  http = fakeShotHttp();
  http.getPoiGroupInfoById.mockResolvedValue(new PoiGroupModel({ poiId: 'p', poiName: '外滩' }));
  rig = await viewerRig();
});

afterEach(() => {
  // `splice(0)` hands over the whole list and empties it in one go, so the next test doesn't
  // dispose these viewers again.
  viewers.splice(0).forEach((viewer) => viewer.dispose());
  rig.dispose();
  jest.useRealTimers();
});

/**
 * Opens a ready group as the only page. A null result isn't kept for clean-up, because
 * `asyncPoIDetails` has already disposed that controller.
 */
async function preview(group: PoiGroupModel, initShotId = '') {
  const viewer = await PoIDetailsState.asyncPoIDetails({ previewData: group, initShotId }, { ...rig.options, http });
  if (viewer) viewers.push(viewer);
  return viewer;
}

/**
 * Shot ids sent as watched, in call order.
 */
const marked = () => http.userLockPixlore.mock.calls.map(([id]) => id);
/**
 * How full each bar of the page on screen is, from 0 to 1. With three shots, an animation value of
 * 1/6 is half of the first third and gives [0.5, 0, 0].
 */
const bars = (viewer: PoIDetailsState) => viewer.groups[viewer.pageIndex].pixlores.map((_, i) => viewer.tabStateList[viewer.pageIndex].getTabValueByIndex(i));

describe('viewers of own shots', () => {
  // A guest's user id is "", so shots that came without an author must not count as the guest's.
  it.each([
    ['a signed-in user: only that user\'s shots', 'me', ['ann', 'me', '', 'me'], ['p-2', 'p-4']],
    ['a guest: none, not even shots without an author', '', ['ann', '', 'bob', ''], []],
  ])('are asked for %s', async (_case, viewerId, authors, asked) => {
    // The user id is fixed when the rig is built, so the default rig goes first; `afterEach` then
    // disposes its replacement.
    rig.dispose();
    rig = await viewerRig({ userId: viewerId });
    const viewer = (await preview(groupOf('p', authors)))!;
    viewer.pageInit(rig.page);
    expect(http.getPixloreLockList.mock.calls.map(([, , id]) => id)).toEqual(asked);
    // False for the signed-in user too: the viewer opens on the first shot, which is ann's.
    expect(viewer.isMe).toBe(false);
  });
});

describe('playing a page of three shots', () => {
  it('runs 6 s a shot through a pause, a resume and a tap, and closes past the last one', async () => {
    const viewer = (await preview(groupOf('p', ['ann', 'bob', 'cat'])))!;
    const shots = record(viewer.currentShotIdStream);
    const last = record(viewer.lastShotStream);
    viewer.pageInit(rig.page);
    expect([shots, marked()]).toEqual([['p-1'], ['p-1']]);

    rig.clock.advance(3_000);
    expect(bars(viewer)[0]).toBeCloseTo(0.5, 9);
    viewer.tabAnimatStop();
    // Longer than the whole 18 s run of three shots, so a timer that ignored the stop would have
    // closed the viewer by now.
    rig.clock.advance(20_000);
    expect(bars(viewer)[0]).toBeCloseTo(0.5, 9);
    viewer.tabAnimatForward();
    // 3,000 + 3,008 ms passes the 6 s mark by 8 ms. Changing the shot sets the animation to 1/3,
    // which drops the excess, so the second bar reads exactly 0.
    rig.clock.advance(3_008);
    // The next shot starts at the exact beginning of its segment.
    expect(viewer.currentShot.id).toBe('p-2');
    expect(bars(viewer)).toEqual([1, 0, 0]);

    rig.clock.advance(2_000);
    // Two seconds into the second shot, the tap sets the animation to 2/3, so the bar of the
    // skipped shot jumps to full.
    viewer.tabChange(2);
    expect([viewer.currentShot.id, viewer.tabStateList[0].animation.value]).toEqual(['p-3', 2 / 3]);
    expect(bars(viewer)).toEqual([1, 1, 0]);
    expect(last.at(-1)).toBe(true);

    // 5,984 + 16 ms is exactly the 6 s of the last shot. Completion then asks for page 1 of a
    // one-page viewer, which closes it.
    rig.clock.advance(5_984);
    expect(rig.navigation.popViewer).not.toHaveBeenCalled();
    rig.clock.advance(16);
    await flush();
    expect(rig.navigation.popViewer.mock.calls).toEqual([['viewer-route']]);
    expect([shots, marked()]).toEqual([
      ['p-1', 'p-2', 'p-3'],
      ['p-1', 'p-2', 'p-3'],
    ]);
  });

  it('a tap on a progress bar moves nothing while the timer runs, and makes that shot current while stopped', async () => {
    const viewer = (await preview(groupOf('p', ['ann', 'bob', 'cat'])))!;
    viewer.pageInit(rig.page);
    const tab = viewer.tabStateList[0];
    rig.clock.advance(1_000);
    tab.tabController.animateTo(2);
    rig.clock.advance(tabChangeMs);
    expect([viewer.currentShot.id, tab.index]).toEqual(['p-1', 0]);
    // Two digits allow a difference of 0.005, or 30 ms of a 6 s shot, enough to absorb frame
    // rounding.
    expect(bars(viewer)[0]).toBeCloseTo((1_000 + tabChangeMs) / 6_000, 2);

    viewer.tabAnimatStop();
    const stoppedAt = tab.animation.value;
    tab.tabController.animateTo(2);
    // The listener ignores the tab controller while its change is under way, so the timer must
    // hold its place until the final 16 ms and only then jump to 2/3.
    rig.clock.advance(tabChangeMs - 16);
    expect(tab.animation.value).toBe(stoppedAt);
    rig.clock.advance(16);
    expect([viewer.currentShot.id, tab.animation.value]).toEqual(['p-3', 2 / 3]);
    expect(bars(viewer)).toEqual([1, 1, 0]);
  });

  it('opens a preview at the chosen shot and loads nothing', async () => {
    const viewer = (await preview(groupOf('p', ['ann', 'me', 'cat']), 'p-3'))!;
    viewer.pageInit(rig.page);
    // Index 1 of three shots is second to last on the last page, which would start a load outside
    // preview mode. The empty place id shows that the place record was not fetched.
    expect([viewer.currentShot.id, viewer.poiGroup.poiId, viewer.verifyIsLoadNextPage(1)]).toEqual(['p-3', '', false]);
    // Only the signed-in user's own shot has viewers to load.
    expect(http.getPixloreLockList.mock.calls).toEqual([[1, 3, 'p-2']]);
    expect(http.getShotsListByPoId).not.toHaveBeenCalled();
  });

  it('marks the shot left on screen after quick taps, as well as the first', async () => {
    const viewer = (await preview(groupOf('p', ['ann', 'bob', 'cat', 'dan'])))!;
    viewer.pageInit(rig.page);
    rig.clock.advance(30);
    viewer.tabChange(1);
    rig.clock.advance(30);
    viewer.tabChange(2);
    rig.clock.advance(100);
    // With a 50 ms window, p-1 is sent at 0 ms; the taps at 30 and 60 ms each restart the wait, so
    // p-2 is dropped and p-3 goes out at about 110 ms. After a quiet 200 ms, p-4 is again sent at
    // once.
    expect(marked()).toEqual(['p-1', 'p-3']);
    rig.clock.advance(200);
    viewer.tabChange(3);
    expect(marked()).toEqual(['p-1', 'p-3', 'p-4']);
  });

  it('sends no watched marking for a guest', async () => {
    rig.dispose();
    rig = await viewerRig({ userId: '' });
    const viewer = (await preview(groupOf('p', ['ann', 'bob'])))!;
    viewer.pageInit(rig.page);
    // Past 6 s, so both the opening shot and the automatic change to the second are covered.
    rig.clock.advance(7_000);
    expect(marked()).toEqual([]);
  });
});

describe('opening', () => {
  it('gives none for a preview without shots, building no timer', async () => {
    // Resolves although no fake time passes, which shows that an empty preview skips the
    // one-second wait.
    expect(await preview(new PoiGroupModel({ poiId: 'p' }))).toBeNull();
  });

  it.each([
    ['the first page fails', shotPage([], 0, 500)],
    ['the place has no shots', shotPage([], 0)],
  ])('gives none after 1 s when %s', async (_name, page) => {
    http.getShotsListByPoId.mockResolvedValueOnce(page);
    let opened: PoIDetailsState | null | undefined;
    // Not awaited, since it can't settle until the fake time moves. `opened` stays undefined while
    // pending and becomes null once the opening gives up.
    void PoIDetailsState.asyncPoIDetails({ poId: 'p', orderBy: 'thump' }, { ...rig.options, http }).then((viewer) => (opened = viewer));
    // Lets the backend answers arrive first, so that the wait has begun before time is advanced.
    await flush();
    jest.advanceTimersByTime(placeOpenFailureMs - 1);
    await flush();
    expect(opened).toBeUndefined();
    jest.advanceTimersByTime(1);
    await flush();
    expect(opened).toBeNull();
  });

  it('opens without a place name when the place record cannot be loaded', async () => {
    // Overrides the default record for one call; the pages are then copies of an empty place, yet
    // keep their shots.
    http.getPoiGroupInfoById.mockResolvedValueOnce(null);
    http.getShotsListByPoId.mockResolvedValueOnce(shotPage([shot('s1', 'ann')], 1));
    const viewer = (await PoIDetailsState.asyncPoIDetails({ poId: 'p' }, { ...rig.options, http }))!;
    viewers.push(viewer);
    expect([viewer.poiGroup.poiId, viewer.groups.map((group) => group.poiName)]).toEqual(['', ['']]);
  });

  it('waits for the opening shot\'s picture', async () => {
    http.getShotsListByPoId.mockResolvedValueOnce(shotPage([shot('s1', 'ann'), shot('s2', 'bob')], 2));
    const picture = deferred();
    rig.pictures.precache.mockReturnValueOnce(picture.promise);
    let opened: PoIDetailsState | null | undefined;
    void PoIDetailsState.asyncPoIDetails({ poId: 'p', initShotId: 's2' }, { ...rig.options, http }).then((viewer) => (opened = viewer));
    await flush();
    // Only the opening shot's picture is fetched ahead, not that of s1 before it.
    expect(rig.pictures.precache.mock.calls).toEqual([[['https://pic.test/s2.jpg']]]);
    expect(opened).toBeUndefined();
    picture.resolve();
    await flush();
    viewers.push(opened!);
    expect(opened?.groups[0].poiName).toBe('外滩');
  });
});

describe('deleting an own shot', () => {
  it('rebuilds the page at the stored shot, clamped to what is left', async () => {
    const viewer = (await preview(groupOf('p', ['me', 'me', 'me'])))!;
    viewer.pageInit(rig.page);
    // Stores index 2, which no longer exists once p-3 is gone; the rebuilt page must fall back to
    // index 1, p-2, with a timer for two shots.
    viewer.tabChange(2);
    const pages = record(viewer.pageDataStream);
    expect(await viewer.removeShot('p-3')).toBe(true);
    expect([viewer.currentShot.id, viewer.tabStateList[0].total, pages.at(-1)]).toEqual(['p-2', 2, 1]);
    expect(rig.navigation.popViewer).not.toHaveBeenCalled();
  });

  it('closes the viewer when the page\'s last shot goes, and changes nothing when the request fails', async () => {
    const viewer = (await preview(groupOf('p', ['me'])))!;
    viewer.pageInit(rig.page);
    // Refuses the first request only, so the same shot can then be deleted in the second attempt.
    http.removePixlore.mockResolvedValueOnce(false);
    expect(await viewer.removeShot('p-1')).toBe(false);
    expect(viewer.groups[0].pixlores).toHaveLength(1);
    expect(await viewer.removeShot('p-1')).toBe(true);
    expect(rig.navigation.popViewer.mock.calls).toEqual([['viewer-route']]);
  });
});

describe('disposal while the first page is answering', () => {
  it('takes nothing of the late answer and emits nothing', async () => {
    const answer = deferred<Paging<PixloreModel>>();
    http.getShotsListByPoId.mockReturnValueOnce(answer.promise);
    // Built directly, because `asyncPoIDetails` would hand over the controller only after the
    // first page had answered.
    const viewer = new PoIDetailsState({ poId: 'p' }, { ...rig.options, http });
    // Gets past the place record, so that disposal falls in the middle of the shots request.
    await flush();
    const pages = record(viewer.pageDataStream);
    viewer.dispose();
    // An own shot, so taking the answer would show up as a request for its viewers as well as a
    // new page.
    answer.resolve(shotPage([shot('s1', 'me')], 1));
    await viewer.dataInitFuture;
    // The single 0 is the value the stream held when recording began.
    expect([pages, viewer.groups, http.getPixloreLockList.mock.calls, rig.pictures.precache.mock.calls]).toEqual([[0], [], [], []]);
  });
});
