/*
 * Drives the pager state with a fake pager view, plain objects in place of the two controllers,
 * and a mock navigator. A test moves the pager by a finger or through the state's own methods; the
 * fake reports positions to the page controller, whose listeners apply the guest rule and the
 * effects of a page change. The test then reads the presets, the conversation marker, the recorded
 * moves and the dispatched pushes. `setUp` builds new objects for each test; only the constant
 * place is shared.
 */
import { StackActions } from '@react-navigation/native';
import { BehaviorSubject } from 'rxjs';

import { MapPoiModel } from '../../models/amap/mapPoi';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import type { PageController, PagerView } from '../../utils/pageController';
import { LivePhoto, SwiperIndexState, type PagerMain } from './swiperIndexState';

/**
 * A pager view that moves like the real one: an animation reports one frame on the way and then
 * its target, unless a jump has ended it first; a jump reports its page.
 */
class FakePager implements PagerView {
  readonly animations: [page: number, durationMs: number][] = [];
  readonly jumps: number[] = [];
  /**
   * Raised by each animation and each jump. A move that no longer finds its own number here has
   * been replaced and must not report its target.
   */
  private generation = 0;

  constructor(private readonly controller: PageController) {
    controller.attach(this);
  }

  /**
   * Nothing is awaited inside, so the whole move runs during the call. The guest tests rely on
   * this when they check the result without awaiting the turn.
   */
  async animateToPage(page: number, durationMs: number): Promise<void> {
    this.animations.push([page, durationMs]);
    const generation = ++this.generation;
    const from = this.controller.position;
    // One tenth of the way: a turn from 1 to 2 reports 1.1, a turn from 1 to 0 reports 0.9. For a
    // guest the state's listener runs inside this call and jumps home, which raises `generation`.
    this.controller.update(from + (page - from) * 0.1);
    // Without the check the target would still be reported after the jump home, and the guest rule
    // would push the login page a second time.
    if (generation === this.generation) this.controller.update(page);
  }

  jumpToPage(page: number): void {
    this.generation += 1;
    this.jumps.push(page);
    // The guest rule runs again on this update, finds the position at 1 and returns, so the nested
    // calls end here.
    this.controller.update(page);
  }

  /** A finger drags the pager to `position`. */
  drag(position: number): void {
    this.controller.update(position);
  }
}

const place = new MapPoiModel({ id: 'poi-old', location: '121.4,31.2', name: '旧地点', subName: '' });

/**
 * The user is signed in unless told otherwise. With `attachView: false` the returned `pager` is
 * null in spite of its type, so such a test must not touch it.
 */
function setUp({ isLogin = true, attachView = true } = {}) {
  const dispatch = jest.fn();
  const canGoBack = jest.fn(() => false);
  const mainController: PagerMain = {
    presetPoi: place,
    presetNewYearSticker: false,
    navigatorKey: { isReady: () => true, dispatch, canGoBack },
  };
  const currentConverId = new BehaviorSubject('none');
  const user = { isLogin };
  // Both controllers are passed in, so the constructor does not look them up in the registry.
  const state = new SwiperIndexState({ converState: { currentConverId } }, { mainController, userController: user });
  const pager = attachView ? new FakePager(state.pageController) : null;
  const loginPushes = () => dispatch.mock.calls.filter(([action]) => action.payload?.name === '/loginIndex').length;
  return { state, pager: pager as FakePager, mainController, currentConverId, dispatch, canGoBack, user, loginPushes };
}

describe('SwiperIndexState pages', () => {
  it('opens on the home page, unlocked, with no live clip', () => {
    const { state } = setUp({ attachView: false });
    // Before a view is attached the position is already the initial page while `page` is still
    // null; attaching the fake below makes it 1.
    expect([state.pageController.page, state.pageController.position]).toEqual([null, 1]);
    new FakePager(state.pageController);
    expect(state.pageController.page).toBe(1);
    expect([state.lockStream.value, state.livePhotoStream.value]).toEqual([false, LivePhoto.initial]);
  });

  it('turns pages over 300 ms, the home page when no page is given, also while swiping is locked', async () => {
    const { state, pager } = setUp();
    state.lockStream.next(true);
    await state.toPage(2);
    await state.toPage();
    expect(pager.animations).toEqual([
      [2, 300],
      [1, 300],
    ]);
    expect(state.pageController.page).toBe(1);
  });

  it('jumpToPage lands on the home page from the camera without animation and unlocks swiping', async () => {
    const { state, pager } = setUp();
    await state.toPage(0);
    state.lockStream.next(true);
    state.jumpToPage();
    expect([state.pageController.page, state.lockStream.value]).toEqual([1, false]);
    expect(pager.jumps).toEqual([1]);
    // The one animation is the earlier turn to the camera; the jump adds none.
    expect(pager.animations).toHaveLength(1);
  });
});

describe('guest rule', () => {
  it.each([
    ['the smallest drag towards the camera', (s: ReturnType<typeof setUp>) => s.pager.drag(0.999)],
    ['a drag towards the messages', (s: ReturnType<typeof setUp>) => s.pager.drag(1.3)],
    ['the message icon (toPage 2)', (s: ReturnType<typeof setUp>) => void s.state.toPage(2)],
    ['a camera button (toCamera)', (s: ReturnType<typeof setUp>) => void s.state.toCamera()],
  ])('puts a guest back on the home page at once and pushes the login page once: %s', (_name, move) => {
    const setup = setUp({ isLogin: false });
    move(setup);
    expect(setup.state.pageController.page).toBe(1);
    expect(setup.pager.jumps).toEqual([1]);
    expect(setup.loginPushes()).toBe(1);
    expect(setup.dispatch).toHaveBeenCalledWith(StackActions.push('/loginIndex'));
    // The jump ended the move: nothing was reported as a page change.
    expect(setup.currentConverId.value).toBe('none');
  });

  it('pushes the login page once per drag and leaves a signed-in user where the drag goes', () => {
    const guest = setUp({ isLogin: false });
    guest.pager.drag(0.98);
    // Position 1 is home, so this frame pushes nothing. The next one, at 1.02, is off home again
    // and counts as a new drag.
    guest.pager.drag(1);
    expect(guest.loginPushes()).toBe(1);
    guest.pager.drag(1.02);
    expect(guest.loginPushes()).toBe(2);

    const member = setUp();
    member.pager.drag(0.4);
    // `page` is the fractional position, not a rounded page number, hence 0.4. No jump is recorded
    // because the guest rule returns early for a signed-in user.
    expect([member.state.pageController.page, member.loginPushes(), member.pager.jumps]).toEqual([0.4, 0, []]);
  });
});

describe('toCamera', () => {
  const group = (isNewYearSticker: boolean) =>
    new PoiGroupModel({
      poiId: 'poi-bund',
      poiName: '外滩',
      poiAddress: '风景名胜',
      longitude: '121.49',
      latitude: '31.24',
      isNewYearSticker,
    });

  it.each([
    ['no group', undefined, { sticker: false, poiId: 'poi-old' }],
    ['a new-year group', group(true), { sticker: true, poiId: 'poi-old' }],
    ['an ordinary group', group(false), { sticker: 'unchanged', poiId: 'poi-bund' }],
  ] as const)('presets the next post from %s and turns to the camera', async (_name, poiGroup, expected) => {
    const { state, pager, mainController } = setUp();
    // Starts as true so that the rows differ: no group writes false, a new-year group writes true,
    // and an ordinary group leaves the flag alone.
    mainController.presetNewYearSticker = true;
    // `toCamera` does not wait for the turn to end, but the fake finishes it during the call, so
    // page 0 can be checked right after.
    await state.toCamera({ poiGroup });
    expect(mainController.presetNewYearSticker).toBe(expected.sticker === 'unchanged' ? true : expected.sticker);
    expect(mainController.presetPoi?.id).toBe(expected.poiId);
    expect(pager.animations).toEqual([[0, 300]]);
    expect(state.pageController.page).toBe(0);
  });

  it('takes the place as a map place: id, "longitude,latitude", name and address', async () => {
    const { state, mainController } = setUp();
    await state.toCamera({ poiGroup: group(false) });
    expect(mainController.presetPoi).toMatchObject({
      id: 'poi-bund',
      location: '121.49,31.24',
      name: '外滩',
      subName: '风景名胜',
    });
  });
});

describe('page changes', () => {
  it.each([
    [2, 'none'],
    [0, 'all'],
  ])('arriving on page %i sets the open-conversation marker to "%s" and keeps the presets', async (page, marker) => {
    const { state, currentConverId, mainController } = setUp();
    // An id that the state never writes, so a 'none' on page 2 proves a write and is not just the
    // starting value.
    currentConverId.next('c2c_u-1002');
    mainController.presetNewYearSticker = true;
    await state.toPage(page);
    expect(currentConverId.value).toBe(marker);
    expect([mainController.presetPoi, mainController.presetNewYearSticker]).toEqual([place, true]);
  });

  it('coming back to the home page marks "all" and forgets both presets', async () => {
    const { state, pager, currentConverId, mainController } = setUp();
    // A new-year group sets only the sticker flag, so the preset place is still the old one when
    // it is checked below.
    await state.toCamera({ poiGroup: new PoiGroupModel({ poiId: 'poi-yuyuan', isNewYearSticker: true }) });
    expect(mainController.presetNewYearSticker).toBe(true);
    // Arriving at the camera has already written 'all'. The reset makes the next write visible.
    currentConverId.next('none');
    // Less than half way back: still the camera page.
    pager.drag(0.4);
    expect([mainController.presetPoi, mainController.presetNewYearSticker, currentConverId.value]).toEqual([place, true, 'none']);
    // The page change comes when the nearest page changes, not when the pager rests: 0.4 is still
    // nearest to 0, while 0.6 is nearest to 1 and clears the presets in the middle of the drag.
    pager.drag(0.6);
    expect([mainController.presetPoi, mainController.presetNewYearSticker, currentConverId.value]).toEqual([null, false, 'all']);
  });
});

describe('back key', () => {
  it.each([
    ['the camera', 0, { closes: false, animatesHome: true }],
    ['the messages', 2, { closes: false, animatesHome: true }],
    ['the home page with nothing below', 1, { closes: true, animatesHome: false }],
  ])('on %s', async (_name, page, expected) => {
    const { state, pager } = setUp();
    await state.toPage(page);
    // Drops the turn that brought the pager here, so that only a turn made by the back key is
    // counted.
    pager.animations.length = 0;
    expect(state.backPressed()).toBe(expected.closes);
    expect(pager.animations).toEqual(expected.animatesHome ? [[1, 300]] : []);
  });

  it('leaves the app on the home page only when the navigator has nothing to pop', () => {
    const { state, canGoBack } = setUp();
    canGoBack.mockReturnValue(true);
    expect(state.backPressed()).toBe(false);
  });

  it('turns home before the pager has a page', () => {
    const { state } = setUp({ attachView: false });
    // With no view `page` is null, which counts as not being home: the key asks for a turn and the
    // app stays open, even though `canGoBack` gives false.
    expect(state.backPressed()).toBe(false);
    expect(state.pageController.position).toBe(1);
  });
});

it('dispose closes both streams and stops following the pager', () => {
  const { state, pager, currentConverId } = setUp();
  // One mock serves both streams. A subscriber is completed at most once, so two calls mean that
  // both streams have ended.
  const closed = jest.fn();
  state.lockStream.subscribe({ complete: closed });
  state.livePhotoStream.subscribe({ complete: closed });
  state.dispose();
  expect(closed).toHaveBeenCalledTimes(2);
  pager.drag(2);
  expect(currentConverId.value).toBe('none');
});
