import { MapPoiModel } from '../../models/amap/mapPoi';
import type { WeatherModel } from '../../models/amap/weather';
import { ImagePostState, fallbackAreaCode, guideKeys, type EditorGuides, type PlaceSource, type PostCanvas } from './imagePostState';
import type { PublishData } from './publishData';

/** A canvas whose export gives a tagged record, none, or throws. */
class FakeCanvas implements PostCanvas {
  /**
   * `reorder` finds the current canvas again by uuid, and the uuid comes from the name, so names
   * within one editor must differ.
   */
  readonly uuid: string;
  disposed = false;
  cleaned = false;
  constructor(
    readonly name: string,
    private readonly result: 'record' | 'none' | 'throw' = 'record',
  ) {
    this.uuid = `uuid-${name}`;
  }
  /**
   * Both failing outcomes end the same way in `submit`, which turns a throw into null and skips
   * null records. The record carries just a name, which `postPixlore` below reads back.
   */
  export(): PublishData | null {
    if (this.result === 'throw') throw new Error('render failed');
    return this.result === 'none' ? null : ({ name: this.name } as unknown as PublishData);
  }
  dispose(): void {
    this.disposed = true;
  }
  cleanRes(): void {
    this.cleaned = true;
  }
}

/**
 * A bare string stands for a canvas that exports a record; a pair picks another outcome. The
 * returned `canvases` is the very array the state works on, so it shrinks and reorders with it.
 */
function editor(canvasCases: (string | [string, 'record' | 'none' | 'throw'])[]) {
  const canvases = canvasCases.map((given) => (typeof given === 'string' ? new FakeCanvas(given) : new FakeCanvas(...given)));
  const log: string[] = [];
  const published: string[][] = [];
  const home = {
    chartletSheetOpen: { next: (open: boolean) => log.push(`sheet ${open ? 'open' : 'closed'}`) },
    postPixlore: (items: readonly PublishData[]) => {
      published.push(items.map((item) => (item as unknown as { name: string }).name));
      log.push('postPixlore');
      // Publishing goes on after the editor closed: the editor does not wait for it.
      return new Promise<void>(() => undefined);
    },
  };
  const state = new ImagePostState(home, canvases, {
    navigation: { close: () => log.push('close'), popToHome: () => log.push('popToHome') },
    loading: { showLoading: (msg) => log.push(`loading ${msg}`), dismissLoading: () => log.push('dismiss') },
    haptics: { lightImpact: async () => undefined },
  });
  // Reads the list at call time, so call it again after each change.
  const names = () => state.canvases.map((canvas) => canvas.name);
  return { state, canvases, log, published, names };
}

describe('ImagePostState list', () => {
  it('opens on the last canvas', () => {
    expect(editor(['a', 'b', 'c']).state.currentIndex.getValue()).toBe(2);
    expect(editor(['a']).state.currentIndex.getValue()).toBe(0);
  });

  // `to` is a slot counted before the dragged item is taken out, so a move to the right lands one
  // lower. From 0 to 3: removing a leaves bcd, slot 3 becomes 2, and the result is bcad with a at
  // 2. Slots 1 and 2 both leave item 1 where it is. In the last row the current canvas is d, which
  // slides from 3 to 2 when a goes to the end.
  it.each([
    // [from, to, current before, order after, current after]
    [0, 3, 0, 'bcad', 2],
    [0, 2, 0, 'bacd', 1],
    [3, 0, 3, 'dabc', 0],
    [2, 0, 1, 'cabd', 2],
    [1, 1, 1, 'abcd', 1],
    [1, 2, 1, 'abcd', 1],
    [0, 4, 3, 'bcda', 2],
  ])('a thumbnail dropped from %i at %i keeps canvas %i current', (from, to, current, order, after) => {
    const { state, names } = editor(['a', 'b', 'c', 'd']);
    state.currentIndex.next(current);
    const ticks: number[] = [];
    // `orderTick` replays nothing, so the subscription has to come before `reorder`; the single 1
    // shows it fires once per drop.
    state.orderTick.subscribe((tick) => ticks.push(tick));
    state.reorder(from, to);
    expect(names().join('')).toBe(order);
    expect(state.currentIndex.getValue()).toBe(after);
    expect(ticks).toEqual([1]);
  });

  // Starts with canvas 2 current. Tapping another thumbnail only selects it while no delete button
  // shows; once one shows, the tap selects and carries the button along, as from 0 to 1 at the
  // end.
  it('taps on thumbnails toggle and move the delete button', () => {
    const { state } = editor(['a', 'b', 'c']);
    state.thumbTap(2);
    expect(state.deleteIndex.getValue()).toBe(2);
    state.thumbTap(2);
    expect(state.deleteIndex.getValue()).toBeNull();
    state.thumbTap(0);
    expect([state.currentIndex.getValue(), state.deleteIndex.getValue()]).toEqual([0, null]);
    state.thumbTap(0);
    state.thumbTap(1);
    expect([state.currentIndex.getValue(), state.deleteIndex.getValue()]).toEqual([1, 1]);
  });

  it('deleting down to one keeps the editor; deleting the last one closes it as the close button does', () => {
    const { state, canvases: list, names, log } = editor(['a', 'b', 'c']);
    // Deleting splices the shared array, so a copy keeps the removed canvases within reach of the
    // later checks.
    const canvases = [...list];
    state.deleteIndex.next(2);
    state.deleteItem(2);
    expect(names()).toEqual(['a', 'b']);
    // Index 2 no longer exists in a list of two, so it is clamped to 1; the next deletion clamps 1
    // to 0.
    expect(state.currentIndex.getValue()).toBe(1);
    expect(state.deleteIndex.getValue()).toBeNull();
    expect([canvases[2].disposed, canvases[2].cleaned]).toEqual([true, true]);
    state.deleteItem(0);
    expect(names()).toEqual(['b']);
    expect(state.currentIndex.getValue()).toBe(0);
    expect(log).toEqual([]);
    state.deleteItem(0);
    expect(log).toEqual(['close']);
    expect([canvases[1].disposed, canvases[1].cleaned]).toEqual([true, true]);
  });

  it('the close button cleans up every canvas before closing', () => {
    const { state, canvases, log } = editor(['a', 'b']);
    state.deleteIndex.next(0);
    state.backPage();
    expect(canvases.every((canvas) => canvas.disposed && canvas.cleaned)).toBe(true);
    expect(state.deleteIndex.getValue()).toBeNull();
    expect(log).toEqual(['close']);
  });
});

describe('ImagePostState.submit', () => {
  it('publishes three canvases last first, showing each while it is exported', async () => {
    const { state, canvases, published, log } = editor(['c1', 'c2', 'c3']);
    const shown: number[] = [];
    state.currentIndex.subscribe((index) => shown.push(index));
    await state.submit();
    expect(published).toEqual([['c3', 'c2', 'c1']]);
    // The first 2 is the opening index, emitted on subscription; 0, 1, 2 follow as each canvas is
    // shown for its export.
    expect(shown).toEqual([2, 0, 1, 2]);
    expect(canvases.every((canvas) => canvas.disposed)).toBe(true);
    // The overlay goes before the records are handed over, and `popToHome` follows without waiting
    // for publishing, whose promise here never settles.
    expect(log).toEqual(['loading 正在发布..', 'dismiss', 'postPixlore', 'popToHome']);
  });

  // Each row gives a title, the canvases and the names expected at the home feed. An empty list is
  // still posted, and the survivors among several keep the last-first order: d, then a.
  it.each<[string, (string | [string, 'record' | 'none' | 'throw'])[], string[]]>([
    ['one canvas', ['a'], ['a']],
    ['one canvas without a record', [['a', 'none']], []],
    ['one canvas whose export throws', [['a', 'throw']], []],
    ['a throwing export among others', ['a', ['b', 'throw'], ['c', 'none'], 'd'], ['d', 'a']],
  ])('%s: the overlay closes and the editor leaves', async (_name, canvasCases, records) => {
    const { state, published, log } = editor(canvasCases);
    await state.submit();
    expect(published).toEqual([records]);
    expect(log.slice(1)).toEqual(['dismiss', 'postPixlore', 'popToHome']);
  });
});

describe('ImagePostState sticker sheet', () => {
  it('tells the home feed the sheet is open until it answers, and hands the answer back', async () => {
    const { state, log } = editor(['a']);
    let answer!: (value: string | null) => void;
    // `show` runs synchronously inside `withChartletSheet`, so `answer` is already assigned when
    // the next lines use it.
    const shown = state.withChartletSheet(() => new Promise<string | null>((resolve) => (answer = resolve)));
    expect(log).toEqual(['sheet open']);
    answer('sticker');
    await expect(shown).resolves.toBe('sticker');
    expect(log).toEqual(['sheet open', 'sheet closed']);
  });

  it('clears the flag when the sheet fails', async () => {
    const { state, log } = editor(['a']);
    await expect(state.withChartletSheet(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(log).toEqual(['sheet open', 'sheet closed']);
  });
});

describe('ImagePostState default place', () => {
  // `location` holds longitude first, while the weather request is written latitude first. Built
  // anew per call because `addDefaultLocation` may write an address into the model.
  const westLake = () => new MapPoiModel({ id: 'p1', name: '西湖', location: '120.15,30.25', subName: '' });

  // By default there is no preset and no nearby place. An override replaces the whole function, so
  // its calls are not logged unless it does so itself.
  function source(overrides: Partial<PlaceSource> = {}) {
    const calls: string[] = [];
    const weather = { weather: 'fine' } as unknown as WeatherModel;
    const base: PlaceSource = {
      presetPoi: null,
      getCurrentPoi: async () => null,
      getWeatherInfo: async (location, options) => {
        calls.push(`weather ${location ?? options?.adcode}`);
        return weather;
      },
      longLatReverse: async (lat, lng) => {
        calls.push(`reverse ${lat},${lng}`);
        return new MapPoiModel({ id: 'x', name: 'x', location: '120.15,30.25', subName: '', address: '杭州西湖区' });
      },
    };
    return { source: { ...base, ...overrides }, calls, weather };
  }

  async function run(overrides: Partial<PlaceSource>) {
    const { state } = editor(['a']);
    const places: (MapPoiModel | null)[] = [];
    state.defaultPlace.subscribe((place) => places.push(place));
    const { source: places$, calls, weather } = source(overrides);
    // Stays undefined if the weather callback never runs, which tells that apart from a null
    // passed to it.
    let stored: WeatherModel | null | undefined;
    await state.addDefaultLocation(places$, (value) => (stored = value));
    return { places, calls, stored, weather };
  }

  it('a preset place is offered, its weather fetched for "lat,lng", and the geocoder fills its address', async () => {
    const preset = westLake();
    const { places, calls, stored, weather } = await run({ presetPoi: preset });
    expect(places).toEqual([preset]);
    expect(calls).toEqual(['weather 30.25,120.15', 'reverse 30.25,120.15']);
    expect(stored).toBe(weather);
    // The address is written into the preset object itself, so whoever holds that object sees it
    // without a second `defaultPlace` emission.
    expect(preset.address).toBe('杭州西湖区');
  });

  it('a preset place with an address is not geocoded', async () => {
    const preset = new MapPoiModel({ id: 'p1', name: '西湖', location: '120.15,30.25', subName: '', address: '已有' });
    const { calls } = await run({ presetPoi: preset });
    expect(calls).toEqual(['weather 30.25,120.15']);
  });

  it('without a preset the nearest place is used; none found leaves no place and the area code weather', async () => {
    const near = westLake();
    expect((await run({ getCurrentPoi: async () => near })).places).toEqual([near]);
    const none = await run({});
    expect(none.places).toEqual([]);
    expect(none.calls).toEqual([`weather ${fallbackAreaCode}`]);
  });

  // The two failures are caught separately: a rejected location counts as no place, the area code
  // is then tried, and its rejection still reaches the callback as null.
  it('a failing weather or location leaves the stickers without weather', async () => {
    const { stored, places } = await run({
      getCurrentPoi: () => Promise.reject(new Error('denied')),
      getWeatherInfo: () => Promise.reject(new Error('offline')),
    });
    expect(stored).toBeNull();
    expect(places).toEqual([]);
  });
});

describe('ImagePostState guides', () => {
  // `stored` is copied so that writes do not reach the table rows, and `shows` sets whether each
  // guide reports that it was shown.
  function guides(filterSwitch: boolean, stored: Record<string, boolean> = {}, shows = { face: true, filter: true }) {
    const shown: string[] = [];
    const prefs = { ...stored };
    const value: EditorGuides = {
      filterSwitch,
      getBool: (key) => prefs[key],
      setBool: (key, v) => (prefs[key] = v),
      showFaceGuide: async () => (shown.push('face'), shows.face),
      showFilterGuide: async () => (shown.push('filter'), shows.filter),
    };
    return { value, shown, prefs };
  }

  it.each([
    [true, {}, ['face', 'filter']],
    [false, {}, ['face']],
    [true, { [guideKeys.face]: true }, ['filter']],
    [true, { [guideKeys.face]: true, [guideKeys.filter]: true }, []],
  ])('filterSwitch %s with %j shows %j', async (filterSwitch, stored, expected) => {
    const { state } = editor(['a']);
    const { value, shown } = guides(filterSwitch, stored);
    await state.runGuides(value);
    expect(shown).toEqual(expected);
  });

  // Only a guide that reports true is stored. The first run tries both and stores the filter
  // guide, so the second run asks for the face guide alone.
  it('each guide is shown once at most; one that could not show is tried again next time', async () => {
    const { state } = editor(['a']);
    const { value, shown, prefs } = guides(true, {}, { face: false, filter: true });
    await state.runGuides(value);
    expect(prefs).toEqual({ [guideKeys.filter]: true });
    await state.runGuides(value);
    expect(shown).toEqual(['face', 'filter', 'face']);
  });
});
