/*
 * Drives the whole user viewer page over a controller loaded from a fake server answer. Each test
 * opens it through `userViewer`, acts by tap, pager position, back key or slide, lets it settle,
 * and then checks the controller, the home strip and whether the page is still open. Time runs on
 * Jest's fake timers and the rig's clock, so nothing moves until a test advances it.
 */
import { act, screen } from '@testing-library/react-native';

import { mockBackKey } from '../../../../jest/appHosts';
import { fakeShotHttp, shot, viewerRig, type ViewerRig } from '../../../../jest/shotViewer';
import { fakeHome, openViewerPage } from '../../../../jest/viewerPage';
import { hasEnded } from '../../../../jest/subjects';
import { Paging } from '../../../models/paging';
import { UserPixlore } from '../../../models/pixlore/userPixlore';
import { Get } from '../../../utils/registry';
import { UserDetailsState } from './UserDetailsController';
import { UserDetailsPage } from './userDetailsPage';

let rig: ViewerRig;

beforeEach(async () => {
  jest.useFakeTimers();
  rig = await viewerRig();
});

// The real timers come back last, so the disposal and the resets still run under the fake ones.
afterEach(() => {
  rig.dispose();
  Get.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Shot ids count from 1: `user('ann', 2)` holds `ann-1` and `ann-2`.
 */
const user = (id: string, shots: number) =>
  new UserPixlore({ id, nickName: `n-${id}`, pixlores: Array.from({ length: shots }, (_, i) => shot(`${id}-${i + 1}`, id)) });

/** ann with two shots, bob with one, opened from the strip (holding `stripIds`) at ann. */
async function userViewer(stripIds = ['cat', 'bob']) {
  const http = fakeShotHttp();
  const answer = new Paging<UserPixlore>();
  answer.list = [user('ann', 2), user('bob', 1)];
  http.getMultiUserPixlore.mockResolvedValue(answer);
  // Two ids make `isMulti` true, yet turning to bob asks the strip for no more users: that load
  // needs `users.length === a + 2`, and for page 1 this would be 3, not 2.
  const controller = await UserDetailsState.asyncUserDetails('ann', ['ann', 'bob'], { ...rig.options, http, needScrollToUser: true });
  const pressBack = mockBackKey();
  const home = fakeHome(stripIds);
  const opened = await openViewerPage(<UserDetailsPage controller={controller} />, rig, { home });
  return { controller, opened, home, pressBack };
}

describe('UserDetailsPage', () => {
  it('does nothing on a tap on the left of the first shot of the first user: the timers stay stopped', async () => {
    const { controller, opened } = await userViewer();
    await opened.tapAt(50, 0);
    expect([opened.isOpen(), controller.currentShot.id]).toEqual([true, 'ann-1']);
    expect(controller.tabStateList[0].animation.isAnimating).toBe(false);
    // Advancing the clock shows that the progress does not start again by itself after the tap.
    act(() => rig.clock.advance(1_000));
    expect(controller.tabStateList[0].animation.isAnimating).toBe(false);
  });

  it('turns to the user the pager reports, loading the next one’s pictures, and leaves on the empty page', async () => {
    const { controller, opened } = await userViewer();
    // Opening has already loaded the pictures of ann and bob; without clearing those calls the
    // check below would fail.
    rig.pictures.precache.mockClear();
    // A position of 0.7 is nearer to page 1, so the pager reports bob before the turn is complete.
    act(() => controller.swiperControllers?.update(0.7));
    await opened.settle();
    expect([controller.pageIndex, controller.currentShot.id]).toEqual([1, 'bob-1']);
    // There is no user after bob: nothing to load ahead.
    expect(rig.pictures.precache).not.toHaveBeenCalled();
    // Likewise 1.7 reports page 2. That equals the number of users, so `pageViewChange` calls
    // `back` instead of turning.
    act(() => controller.swiperControllers?.update(1.7));
    await opened.settle();
    expect(opened.isOpen()).toBe(false);
  });

  it('takes the back key for its own leaving: the strip scrolls to the user last viewed', async () => {
    const { controller, opened, home, pressBack } = await userViewer();
    act(() => controller.swiperControllers?.update(1));
    await opened.settle();
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await opened.settle();
    // The strip holds cat and bob, so bob is at index 1 there, which here happens to equal his
    // page index.
    expect(home.scrollToUser).toHaveBeenCalledWith(1);
    expect(opened.isOpen()).toBe(false);
    // The user page tells the event stream once its controller is gone.
    expect([hasEnded(controller.pageDataStream), opened.events]).toEqual([true, [1]]);
  });

  it('slides down out through the same leaving', async () => {
    // The strip must hold ann: `back` skips the scrolling when the user last viewed is not found
    // in it.
    const { opened, home } = await userViewer(['ann']);
    opened.slide(150);
    await opened.settle();
    expect(home.scrollToUser).toHaveBeenCalledWith(0);
    expect(opened.isOpen()).toBe(false);
  });

  // The viewer opens at page 0, and pages at a distance of at most 1 are built, which covers both
  // users.
  it('builds the user on screen and the next one, each with its own top bar', async () => {
    await userViewer();
    expect(screen.getByTestId('shots.0')).toBeTruthy();
    expect(screen.getByTestId('shots.1')).toBeTruthy();
    expect(screen.getAllByText('n-ann')).toHaveLength(1);
    expect(screen.getAllByText('n-bob')).toHaveLength(1);
  });
});
