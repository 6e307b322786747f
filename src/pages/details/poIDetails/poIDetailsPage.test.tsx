/*
 * Renders the place viewer's page around a real controller and drives it with touches, slides,
 * pager positions, route changes and app states. `placeViewer` loads two pages of two shots
 * through a fake backend and opens the page in the rig; the last two tests open a two-shot preview
 * instead. Gestures go in through `opened`, and the results are read from the controller, the
 * pagers' props and the rig's navigation mocks. `settle` has to follow a gesture or page turn
 * before its outcome is checked.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeShotHttp, groupOf, shot, viewerRig, type ViewerRig } from '../../../../jest/shotViewer';
import { openViewerPage } from '../../../../jest/viewerPage';
import { hasEnded } from '../../../../jest/subjects';
import { HorizontalPager } from '../../../components/pager/horizontalPager';
import { Paging } from '../../../models/paging';
import type { PixloreModel } from '../../../models/pixlore/pixloreModel';
import { Get } from '../../../utils/registry';
import { shotDurationMs } from '../TabState';
import { PoIDetailsState } from './PoIDetailsController';
import { PoIDetailsPage } from './poIDetailsPage';

let rig: ViewerRig;

beforeEach(async () => {
  jest.useFakeTimers();
  rig = await viewerRig();
});

afterEach(() => {
  rig.dispose();
  // The registry outlives a single test, so entries left in it would reach the next one.
  Get.reset();
  // Puts back the real `AppState.addEventListener` after the test that spies on it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Two pages of two shots: ann's and bob's, then cat's and the signed-in user's own. */
async function placeViewer() {
  const http = fakeShotHttp();
  // The controller cuts an answer by its reported page size, so this one answer of four shots
  // becomes two viewer pages.
  const page = new Paging<PixloreModel>({ pageSize: 2 });
  page.list = [shot('a1', 'ann'), shot('a2', 'bob'), shot('b1', 'cat'), shot('b2', 'me')];
  page.total = 4;
  http.getShotsListByPoId.mockResolvedValue(page);
  // Awaited before rendering, so the page mounts with both of its viewer pages in place.
  const controller = await PoIDetailsState.asyncPoIDetails({ poId: 'p', orderBy: 'thump' }, { ...rig.options, http });
  if (!controller) throw new Error('no viewer');
  const opened = await openViewerPage(<PoIDetailsPage controller={controller} />, rig);
  return { controller, opened };
}

/**
 * Horizontal touch positions: a tap at 300 goes forward, one at 50 goes back.
 */
const right = 300;
const left = 50;
/**
 * Looks at the timer of the page on screen only.
 */
const running = (controller: PoIDetailsState) => controller.tabStateList[controller.pageIndex].animation.isAnimating;
/**
 * Reads the `locked` prop of the place pager and of each page's shot pager, since a lock has no
 * visible text to query.
 */
const pagerLocks = () => screen.UNSAFE_getAllByType(HorizontalPager).map((pager) => [pager.props.testID, pager.props.locked]);

describe('PoIDetailsPage', () => {
  it('taps through the shots and the pages, turning back from a first shot and closing past the last one', async () => {
    const { controller, opened } = await placeViewer();
    expect(controller.currentShot.id).toBe('a1');
    // Not on the last shot: the shots swipe, the pages do not.
    expect(pagerLocks()).toEqual([
      ['placePager', true],
      ['shots.0.pager', false],
      ['shots.1.pager', false],
    ]);

    // A finger on the screen halts the run at once, before it is known what the gesture will be.
    opened.touch(right, 0);
    expect(running(controller)).toBe(false);
    opened.lift(0);
    await opened.tapAt(right, 0);
    expect(controller.currentShot.id).toBe('a2');
    expect(running(controller)).toBe(true);
    // On the last shot the locks swap. The second page's shot pager locks too, although that page
    // still stands on its first shot.
    expect(pagerLocks()).toEqual([
      ['placePager', false],
      ['shots.0.pager', true],
      ['shots.1.pager', true],
    ]);

    // a2 is the last shot of page 0, so the same tap now turns the page instead of changing the
    // shot.
    await opened.tapAt(right, 0);
    expect([controller.pageIndex, controller.currentShot.id]).toEqual([1, 'b1']);
    await opened.tapAt(left, 1);
    // The page shows the shot where it was left.
    expect([controller.pageIndex, controller.currentShot.id]).toEqual([0, 'a2']);

    // From a2 the taps lead to b1 and then b2; one more has no page to turn to and closes the
    // viewer.
    await opened.tapAt(right, 0);
    await opened.tapAt(right, 1);
    expect(controller.currentShot.id).toBe('b2');
    expect(opened.isOpen()).toBe(true);
    await opened.tapAt(right, 1);
    expect(opened.isOpen()).toBe(false);
    // Closing must also end the controller's streams, not just take the page off the screen.
    expect(hasEnded(controller.pageDataStream)).toBe(true);
    expect(opened.events).toEqual([1]);
  });

  it('closes on a tap on the left of the first shot of the first page', async () => {
    const { opened } = await placeViewer();
    await opened.tapAt(left, 0);
    expect(opened.isOpen()).toBe(false);
  });

  it('turns the page when the pager reports a swipe, and leaves on the empty page after the last', async () => {
    const { controller, opened } = await placeViewer();
    act(() => {
      // Pages can be swiped only from a page's last shot, so the viewer is put there first.
      controller.tabChange(1);
      // A position past the halfway point counts as the next page: 0.6 becomes page 1. Later 1.6
      // becomes page 2, which is beyond the two pages and so closes the viewer.
      controller.swiperControllers?.update(0.6);
    });
    await opened.settle();
    expect([controller.pageIndex, controller.currentShot.id]).toEqual([1, 'b1']);
    act(() => controller.swiperControllers?.update(1.6));
    await opened.settle();
    expect(opened.isOpen()).toBe(false);
  });

  it('slides up to the reply page on someone else’s shot, to the viewers on one’s own, and down out', async () => {
    const { controller, opened } = await placeViewer();
    // A negative distance slides up. The opening shot is ann's, so the slide leads to a reply.
    opened.slide(-150);
    await opened.settle();
    expect(rig.navigation.openInputPage).toHaveBeenCalledWith(controller.inputKey);

    // `void` keeps the promise from `act`, which would otherwise have to be awaited; `settle` then
    // sees the page turn through.
    act(() => void controller.pageViewChange(1));
    await opened.settle();
    // Moves to b2, the signed-in user's own shot, where the same slide has a different target.
    act(() => controller.tabChange(1));
    expect(controller.isMe).toBe(true);
    opened.slide(-150);
    await opened.settle();
    expect(rig.navigation.openLikeHistory).toHaveBeenCalledWith(expect.objectContaining({ shotId: 'b2', top: 0, bottom: 0 }));

    opened.slide(150);
    await opened.settle();
    expect(opened.isOpen()).toBe(false);
  });

  it('runs on when a route over its screen goes, and stops when the app leaves the foreground', async () => {
    // Collects the app state listeners so that the test can play the system and call them itself.
    const lifecycle: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      lifecycle.push(listener);
      return { remove: () => lifecycle.splice(lifecycle.indexOf(listener), 1) };
    });
    const controller = (await PoIDetailsState.asyncPoIDetails({ previewData: groupOf('p', ['ann', 'bob']) }, { ...rig.options, http: fakeShotHttp() }))!;
    const opened = await openViewerPage(<PoIDetailsPage controller={controller} />, rig, { screenRouteKey: 'home' });
    const { routeObserver } = opened.main;
    routeObserver.didChangeStack(['home']);
    // Stopped by hand first, so that the run seen after the guide route goes can only come from
    // its going.
    act(() => controller.tabAnimatStop());
    act(() => routeObserver.didChangeStack(['home', 'guide']));
    expect(running(controller)).toBe(false);
    act(() => routeObserver.didChangeStack(['home']));
    expect(running(controller)).toBe(true);

    act(() => lifecycle.forEach((listener) => listener('background')));
    expect(running(controller)).toBe(false);
    // Returning to the foreground doesn't restart the run; it stays stopped.
    act(() => lifecycle.forEach((listener) => listener('active')));
    expect(running(controller)).toBe(false);
  });

  it('fills the bars over a 6 s run without rendering the page again but for the next shot', async () => {
    const http = fakeShotHttp();
    const controller = (await PoIDetailsState.asyncPoIDetails(
      { previewData: groupOf('p', ['ann', 'bob']) },
      { ...rig.options, http },
    ))!;
    let renders = 0;
    const opened = await openViewerPage(
      <Profiler id="viewer" onRender={() => (renders += 1)}>
        <PoIDetailsPage controller={controller} />
      </Profiler>,
      rig,
    );
    // Leaves out the renders of the opening itself.
    renders = 0;
    // 100 ms short of the shot change, so the bars have moved for 5.9 s and any render counted
    // here would come from progress alone.
    act(() => rig.clock.advance(shotDurationMs - 100));
    await opened.settle();
    expect(renders).toBe(0);
    act(() => rig.clock.advance(100));
    await opened.settle();
    expect(controller.currentShot.id).toBe('p-2');
    // The shot change itself, not one render per frame of the run.
    expect(renders).toBeGreaterThan(0);
    // At 16 ms a frame, the last 100 ms alone hold six frames, so a render for each would already
    // break this limit.
    expect(renders).toBeLessThan(5);
  });
});
