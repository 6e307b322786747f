/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { FakeFrameClock } from '../../../jest/fakeFrameClock';
import { ImageFilterModel } from '../../models/pixlore/imageFilterModel';
import { Paging } from '../../models/paging';
import { ImageFilterLibrary, type FilterListSource } from './imageFilterLibrary';
import { ShadersController } from './shadersController';

/**
 * The switch share of 0.25 puts the threshold at 75 on this width: a drag of 90 (0.3) switches by
 * distance alone, while one of 60 (0.2) switches only with a fast enough flick.
 */
const width = 300;

function pagingOf(names: string[]): Paging<ImageFilterModel> {
  const paging = new Paging<ImageFilterModel>();
  paging.list = names.map((name) => new ImageFilterModel(name));
  return paging;
}

/**
 * Every controller from `make` shares this one library, so tests can count requests and probes
 * across canvases. The toast and error callbacks write into plain arrays that the tests compare.
 */
function rig(list: () => Promise<Paging<ImageFilterModel>>, checkFlipY: () => boolean = () => false) {
  const loadErrors: unknown[] = [];
  const http: FilterListSource & { getImageFilterList: jest.Mock } = { getImageFilterList: jest.fn(list) };
  const library = new ImageFilterLibrary({ http, checkFlipY });
  const clock = new FakeFrameClock({ jestTimers: true });
  const toasts: string[] = [];
  const controllers: ShadersController[] = [];
  const make = () => {
    const controller = new ShadersController({ library, clock, showNameToast: (name) => toasts.push(name), onLoadError: (error) => loadErrors.push(error) });
    // Progress is the drag distance divided by this width; left at its default of 0, the smallest
    // movement would clamp to a full −1 or 1.
    controller.canvasWidth = width;
    controllers.push(controller);
    return controller;
  };
  return { http, library, clock, toasts, loadErrors, make, dispose: () => controllers.forEach((c) => c.dispose()) };
}

type Rig = ReturnType<typeof rig>;

/** A drag by `dx` in three moves, released at `velocity`, and the animation let run out. */
function swipe(r: Rig, controller: ShadersController, dx: number, velocity = 0): void {
  controller.onHorizontalDragStart();
  // The first of the three moves picks the pair of shaders, since the distance is still 0; the
  // other two only add to it.
  for (let i = 0; i < 3; i += 1) controller.onHorizontalDragUpdate({ primaryDelta: dx / 3 });
  controller.onHorizontalDragEnd({ primaryVelocity: velocity });
  // The animation lasts 220 ms, so 240 carries it past its end, where the index, the pair and the
  // progress are settled.
  r.clock.advance(240);
}

/** Which filter is shown at rest, checked against the shaders the painter would use. */
function atRest(r: Rig, controller: ShadersController): string {
  const { shaderList, shaderModelList } = r.library;
  expect(controller.progress.getValue()).toBe(0);
  // Compared by identity: after a swipe the pair must have been rearranged so that the current
  // filter's own shader sits on the left, not merely the index moved on.
  expect(controller.leftShader).toBe(shaderList[controller.currentIndex]);
  return shaderModelList[controller.currentIndex].name;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('swiping over A, B, C on a canvas 300 wide', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig(async () => pagingOf(['A', 'B', 'C']));
  });
  afterEach(() => r.dispose());

  // Each row gives the swipes as [distance, velocity], the filter shown at the end and the names
  // flashed on the way. In the second row, moving right from index 0 gives −1, which wraps to 2,
  // filter C. In the last row the right swipe puts C on the left and A on the right; sliding back
  // must restore A and B, or the next left swipe would leave A's shader showing under B's index.
  it.each<[string, [number, number][], string, string[]]>([
    ['left over 90 shows the next filter with its name', [[-90, 0]], 'B', ['B']],
    ['right over 90 wraps round to the last', [[90, 0]], 'C', ['C']],
    ['left over 90 from the last wraps round to the first', [[90, 0], [-90, 0]], 'A', ['C', 'A']],
    ['right over 90 from the middle shows the previous one', [[-90, 0], [90, 0]], 'A', ['B', 'A']],
    ['a release at 60 with a flick of 700 switches', [[-60, -700]], 'B', ['B']],
    ['a release at 60 at 500 slides back without a name', [[-60, -500]], 'A', []],
    ['a right swipe at 60 that slides back restores the pair', [[60, 100], [-90, 0]], 'B', ['B']],
  ])('%s', async (_name, swipes, shown, names) => {
    const controller = r.make();
    // Swipes are ignored until the library holds at least two shaders, so nothing may be dragged
    // before this settles.
    await controller.loading;
    for (const [dx, velocity] of swipes) swipe(r, controller, dx, velocity);
    expect(atRest(r, controller)).toBe(shown);
    expect(r.toasts).toEqual(names);
  });

  it('moves the split with the finger and never to the other side', async () => {
    const controller = r.make();
    await controller.loading;
    controller.onHorizontalDragStart();
    controller.onHorizontalDragUpdate({ primaryDelta: -30 });
    expect(controller.progress.getValue()).toBeCloseTo(-0.1);
    // This brings the distance to +30, which would be 0.1 on the other side, so the update is held
    // at −0.1. The distance itself still counts: the −600 that follows makes it −570, or −1.9,
    // clamped to −1.
    controller.onHorizontalDragUpdate({ primaryDelta: 60 });
    expect(controller.progress.getValue()).toBeCloseTo(-0.1);
    controller.onHorizontalDragUpdate({ primaryDelta: -600 });
    expect(controller.progress.getValue()).toBe(-1);
  });

  it('eases out after a long swipe and in after a flick', async () => {
    const controller = r.make();
    await controller.loading;
    const halfway = (dx: number, velocity: number) => {
      controller.onHorizontalDragStart();
      controller.onHorizontalDragUpdate({ primaryDelta: dx });
      controller.onHorizontalDragEnd({ primaryVelocity: velocity });
      // Half of the 220 ms. The value is read here, and the further 130 ms below let the switch
      // finish, so that the second call starts again from progress 0.
      r.clock.advance(110);
      const value = controller.progress.getValue();
      r.clock.advance(130);
      return value;
    };
    // From −0.5 to −1: ease-out is past the middle at half time.
    expect(halfway(-150, 0)).toBeLessThan(-0.75);
    // From −0.2 to −1: ease-in is short of the middle at half time.
    expect(halfway(-60, -700)).toBeGreaterThan(-0.6);
  });

  it('a new swipe during the animation takes over: only the last one ends in a switch', async () => {
    const controller = r.make();
    await controller.loading;
    // The first release, at −0.5, would end in a switch. The second, at about −0.03 with no
    // velocity, stops that animation and replaces its pending switch with a slide back to 0, so
    // the index stays at 0 and no name is flashed.
    controller.onHorizontalDragStart();
    controller.onHorizontalDragUpdate({ primaryDelta: -150 });
    controller.onHorizontalDragEnd({ primaryVelocity: 0 });
    r.clock.advance(100);
    controller.onHorizontalDragStart();
    controller.onHorizontalDragUpdate({ primaryDelta: -10 });
    controller.onHorizontalDragEnd({ primaryVelocity: 0 });
    r.clock.advance(240);
    expect(atRest(r, controller)).toBe('A');
    expect(r.toasts).toEqual([]);
  });
});

describe('loading', () => {
  it('two controllers share one request; each gets the shaders once it arrives', async () => {
    // Set when the library asks for the list. Holding the answer back lets the test look at both
    // controllers, and swipe one of them, while the loading is still open.
    let answer!: (paging: Paging<ImageFilterModel>) => void;
    const r = rig(() => new Promise((resolve) => (answer = resolve)));
    const [first, second] = [r.make(), r.make()];
    expect([first.isLoaded, second.isLoaded]).toEqual([false, false]);
    // A swipe before the shaders arrive must leave no trace: the index is still 0 after the
    // loading.
    swipe(r, first, -150);
    answer(pagingOf(['A', 'B']));
    await Promise.all([first.loading, second.loading]);
    expect(r.http.getImageFilterList).toHaveBeenCalledTimes(1);
    expect([first.isLoaded, second.isLoaded, first.currentIndex]).toEqual([true, true, 0]);
    // A controller made after the answer arrived adds no request either.
    await r.make().loading;
    expect(r.http.getImageFilterList).toHaveBeenCalledTimes(1);
    r.dispose();
  });

  // Each row gives the list's answer, whether the controllers count as loaded, and the filter
  // names left in the library. An empty list is replaced by one default model, whereas a rejection
  // ends the loading before any model is stored.
  it.each<[string, () => Promise<Paging<ImageFilterModel>>, boolean, string[]]>([
    ['a failed or empty list gives the one filter "normal"; swipes do nothing', async () => new Paging({ statusCode: 502 }), true, ['normal']],
    ['a single filter leaves swipes inert', async () => pagingOf(['only']), true, ['only']],
    [
      'a malformed answer leaves the photo plain and swipes inert, for every canvas',
      () => Promise.reject(new TypeError('Invalid item type: number')),
      false,
      [],
    ],
  ])('%s', async (_name, list, loaded, filters) => {
    const r = rig(list);
    for (const controller of [r.make(), r.make()]) {
      await controller.loading;
      expect(controller.isLoaded).toBe(loaded);
      swipe(r, controller, -150);
      expect([controller.currentIndex, controller.progress.getValue()]).toEqual([0, 0]);
      // With one shader, both places hold the same object.
      if (loaded) expect(controller.rightShader).toBe(controller.leftShader);
    }
    expect(r.toasts).toEqual([]);
    expect(r.http.getImageFilterList).toHaveBeenCalledTimes(1);
    expect(r.library.shaderModelList.map((model) => model.name)).toEqual(filters);
    // Both controllers report the failure, although only one request was made: they share its
    // rejection.
    expect(r.loadErrors.map(String)).toEqual(loaded ? [] : ['TypeError: Invalid item type: number', 'TypeError: Invalid item type: number']);
    r.dispose();
  });

  it('a flip probe that fails leaves that canvas plain; the next one probes again and keeps the answer', async () => {
    // Only the first call throws; later ones return true. The controllers are awaited one after
    // another, so the first is the one to meet the failure, and the third needs no probe of its
    // own.
    const probe = jest.fn<boolean, []>().mockImplementationOnce(() => {
      throw new Error('Failed to get image byte data');
    });
    probe.mockReturnValue(true);
    const r = rig(async () => pagingOf(['A', 'B']), probe);
    const first = r.make();
    await first.loading;
    const second = r.make();
    await second.loading;
    await r.make().loading;
    expect([first.isLoaded, second.isLoaded]).toEqual([false, true]);
    expect(r.loadErrors.map(String)).toEqual(['Error: Failed to get image byte data']);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(r.library.shaderList.map((shader) => shader.getFloat(2))).toEqual([1, 1]);
    r.dispose();
  });
});
