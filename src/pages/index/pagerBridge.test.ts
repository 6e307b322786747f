import { BehaviorSubject } from 'rxjs';

import { SwiperIndexState, type PagerMain } from './swiperIndexState';
import { PagerBridge, type PagerFrames } from '../../components/pager/pagerBridge';
import { dragPosition, settlePage } from '../../components/pager/pagerMath';

describe('pager math', () => {
  it.each([
    // start page, finger movement (px), page width, pages, position
    [1, 0, 400, 3, 1],
    [1, 40, 400, 3, 0.9],
    [1, -100, 400, 3, 1.25],
    [1, 400, 400, 3, 0],
    // No bounce past the ends.
    [1, 600, 400, 3, 0],
    [1, -1200, 400, 3, 2],
    [0, 30, 400, 3, 0],
    // Before the pager is laid out a drag moves nothing.
    [1, 50, 0, 3, 1],
  ])('a drag from page %d moved %d px (page width %d, %d pages) stands at %d', (start, moved, width, count, expected) => {
    expect(dragPosition(start, moved, width, count)).toBeCloseTo(expected);
  });

  it.each([
    // position, release velocity (px/s), pages, page
    [1.3, 0, 3, 1],
    [1.6, 0, 3, 2],
    [0.55, 20, 3, 1],
    // A fling turns towards its direction, from any fraction of the way.
    [1.1, -800, 3, 2],
    [1.9, 800, 3, 1],
    [0.95, 300, 3, 0],
    // Never past the first or the last page.
    [0.2, 900, 3, 0],
    [1.8, -900, 3, 2],
  ])('a drag released at %d with velocity %d over %d pages settles on page %d', (position, velocity, count, page) => {
    expect(settlePage(position, velocity, count)).toBe(page);
  });
});

/** The UI-thread side as calls recorded; a test plays its frames back through the bridge. */
class RecordedFrames implements PagerFrames {
  readonly animations: { page: number; durationMs: number; animation: number }[] = [];
  readonly jumps: { page: number; epoch: number }[] = [];
  epoch = 0;

  animateTo(page: number, durationMs: number, animation: number): void {
    this.animations.push({ page, durationMs, animation });
  }

  jumpTo(page: number, epoch: number): void {
    this.jumps.push({ page, epoch });
    this.epoch = epoch;
  }
}

function setUp({ isLogin = false } = {}) {
  const dispatch = jest.fn();
  const mainController: PagerMain = {
    presetPoi: null,
    presetNewYearSticker: false,
    navigatorKey: { isReady: () => true, dispatch, canGoBack: () => false },
  };
  const state = new SwiperIndexState(
    { converState: { currentConverId: new BehaviorSubject('none') } },
    { mainController, userController: { isLogin } },
  );
  const frames = new RecordedFrames();
  const bridge = new PagerBridge(state.pageController, frames);
  const detach = bridge.attach();
  const loginPushes = () => dispatch.mock.calls.filter(([action]) => action.payload?.name === '/loginIndex').length;
  return { state, frames, bridge, detach, loginPushes };
}

describe('PagerBridge', () => {
  it('sends a guest dragging towards the camera to the login page once per drag, whatever frames were still on their way', () => {
    const { state, frames, bridge, loginPushes } = setUp();
    // The UI thread measured three frames of the drag before the first of them reached JS.
    bridge.report(0.98, 0);
    expect(frames.jumps).toEqual([{ page: 1, epoch: 1 }]);
    bridge.report(0.95, 0);
    bridge.report(0.9, 0);
    expect(loginPushes()).toBe(1);
    expect(state.pageController.position).toBe(1);
    // A new drag, measured after the jump, is a new attempt.
    bridge.report(1.02, frames.epoch);
    expect(loginPushes()).toBe(2);
  });

  it('follows a signed-in drag frame by frame and tells each page change once', () => {
    const { state, bridge, loginPushes } = setUp({ isLogin: true });
    const pages: number[] = [];
    state.pageController.pageChanged.subscribe((page) => pages.push(page));
    for (const position of [0.9, 0.6, 0.4, 0.1, 0]) bridge.report(position, 0);
    expect(state.pageController.page).toBe(0);
    expect(pages).toEqual([0]);
    expect(loginPushes()).toBe(0);
  });

  it('settles a turn when its animation ends, or at once when a newer turn or a jump replaces it', async () => {
    const { state, frames, bridge } = setUp({ isLogin: true });
    const settled: string[] = [];
    const first = state.toPage(2).then(() => settled.push('first'));
    const second = state.toPage(0).then(() => settled.push('second'));
    await first;
    expect(settled).toEqual(['first']);
    expect(frames.animations.map(({ page, durationMs }) => [page, durationMs])).toEqual([
      [2, 300],
      [0, 300],
    ]);
    // The end of the replaced animation settles nothing more.
    bridge.animationEnded(frames.animations[0].animation);
    await Promise.resolve();
    expect(settled).toEqual(['first']);
    bridge.animationEnded(frames.animations[1].animation);
    await second;

    const third = state.toPage(2).then(() => settled.push('third'));
    state.jumpToPage();
    await third;
    expect(settled).toEqual(['first', 'second', 'third']);
  });

  it('settles a running turn when the view goes away; the controller then turns without it', async () => {
    const { state, frames, detach } = setUp({ isLogin: true });
    const turn = state.toPage(2);
    detach();
    await turn;
    await state.toPage(0);
    expect(frames.animations).toHaveLength(1);
    expect(state.pageController.position).toBe(0);
  });
});
