/*
 * Runs the place picker's state against a test map backend, so the real TencentHttp builds the
 * queries and reads the answers. picker() makes a state with a fixed location and lets a test
 * replace single services to delay or fail an answer. The tests read the backend's request log by
 * index, then the paging and pending values. They cover paging, keyword and nearby searches, late
 * answers, errors with retry, and closing the page.
 */
import { mapArea, mapKey } from '../../../backend/routes/map';
import { TencentHttp } from '../../http/tencent';
import { waitUntil } from '../../../jest/async';
import { sharedStandIn } from '../../../jest/standIn';
import { LocationResult } from '../../models/amap/locationResult';
import type { MapPoiModel } from '../../models/amap/mapPoi';
import { LoadStatus, Paging } from '../../models/paging';
import { Coordinate } from '../../platform/nativeLocation';
import { settings } from '../../utils/config';
import { ConfigConst } from '../../utils/constants/config';
import { SelectPoiState, SortruleEnum, type SelectPoiServices } from './selectPoiState';

// Jest hoists these mocks above the imports, so the modules under test load with them in place of
// the interface and controller modules.
jest.mock('../../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../../utils/popup', () => ({ showErrorToast: jest.fn() }));
jest.mock('../../route/navigation', () => ({
  AppNavigator: { isReady: () => false, currentRouteName: () => undefined, pushNamed: jest.fn() },
}));
jest.mock('../../controller/userController', () => {
  // A hoisted factory cannot use the imports above, so rxjs is required inside it.
  const { ReplaySubject } = jest.requireActual<typeof import('rxjs')>('rxjs');
  return { UserController: { instance: { token: '', logout: jest.fn(), loginStatus: new ReplaySubject(1) } } };
});
jest.mock('../../controller/mainController', () => ({
  MainController: { instance: { appConfig: { tencentWebKey: 'stand-in-map-key' } } },
}));

/** By 人民广场, where the stand-in seeds 30 places within 700 m. */
const square = new LocationResult({ latitude: 31.231706, longitude: 121.472644, coordinate: Coordinate.gCJ02, isInChina: true });

const backend = sharedStandIn();
/**
 * Read anew at each call, because the log grows during a test. Index 0 is the request made by the
 * first search, so the log has to begin empty for each test.
 */
const requests = () => mapArea(backend.standIn).requests;
const queryOf = (index: number) => new Map(requests()[index].query);

beforeAll(() => {
  settings.mapWebOrigin = `${backend.url}/map`;
  settings.mapWebKey = mapKey;
});

/** A gate that holds a request's answer back until opened. */
function gate() {
  // The promise executor runs at once, so open is assigned before gate returns; the ! tells
  // TypeScript so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * Overrides come last and replace just the services a test names; null as location means the
 * device gave none.
 */
function picker(location: LocationResult | null, overrides: Partial<SelectPoiServices> = {}) {
  return new SelectPoiState({
    getLocation: async () => location,
    searchPoiByAround: (...args) => TencentHttp.searchPoiByAround(...args),
    searchPoiByKeyword: (...args) => TencentHttp.searchPoiByKeyword(...args),
    ...overrides,
  });
}

const names = (state: SelectPoiState) => state.paging.list.map((place) => place.name);

describe('nearby places and paging', () => {
  it('asks for the nearest places first, 20 at a time, and stops after a short page', async () => {
    const state = picker(square);
    expect(state.isPending.getValue()).toBe(true);
    await state.start();
    expect(state.isPending.getValue()).toBe(false);

    const first = queryOf(0);
    expect(requests()[0].path).toBe('/ws/place/v1/search');
    expect(first.get('orderby')).toBe('_distance');
    expect(first.get('filter')).toBe(`category=${ConfigConst.tencentPoiTypesList.join(',')}`);
    expect(first.get('boundary')).toBe('nearby(31.231706,121.472644,1000,1)');
    expect([first.get('page_index'), first.get('page_size'), first.has('keyword')]).toEqual(['1', '20', false]);
    expect(state.paging.list).toHaveLength(20);
    expect(names(state)[0]).toBe('人民广场');
    expect(state.paging.status).toBe(LoadStatus.loadMore);

    // Scrolling to the end loads page 2 with the same kind of search.
    state.scrollController.update(1000, 1020);
    await waitUntil(() => state.paging.status !== LoadStatus.loading);
    expect(queryOf(1).get('page_index')).toBe('2');
    expect(queryOf(1).get('orderby')).toBe('_distance');
    // Page 2 holds the remaining 10 of 30 places; fewer than 20 marks the end.
    expect(state.paging.list).toHaveLength(30);
    expect(state.paging.status).toBe(LoadStatus.noMore);

    // searchPoi returns early on isNoMore, so the count stays at 2.
    await state.searchPoi();
    expect(requests()).toHaveLength(2);
    state.dispose();
  });

  it('searches the submitted keyword with the location, page by page, ranked by the provider', async () => {
    const state = picker(square);
    await state.start();
    state.setSearchText('茶饮');
    const submitted = state.submit();
    // submit runs synchronously up to the first answer, so the cleared list and the pending flag
    // show before anything is awaited.
    expect([state.isPending.getValue(), state.paging.list.length, state.isSearch.getValue()]).toEqual([true, 0, true]);
    await submitted;

    const query = queryOf(1);
    expect(requests()[1].path).toBe('/ws/place/v1/suggestion');
    expect([query.get('keyword'), query.get('location'), query.get('page_index'), query.get('page_size')]).toEqual([
      '茶饮', '31.231706,121.472644', '1', '20',
    ]);
    expect(state.sortRule).toBe(SortruleEnum.weight);
    expect(state.paging.list).toHaveLength(20);
    expect(state.paging.list[0]).toMatchObject({ cityname: '上海市', adname: '黄浦区' });
    expect(state.paging.list[0].distance).toBeGreaterThan(0);

    await state.searchPoi();
    expect(queryOf(2).get('page_index')).toBe('2');
    expect(state.paging.list).toHaveLength(21);
    expect(state.paging.status).toBe(LoadStatus.noMore);
    state.dispose();
  });

  // The state trims only to choose the nearby search; the text is sent as typed, so two blanks
  // travel as the keyword while an empty text sends none. submit has switched sortRule to weight,
  // which leaves orderby out.
  it.each([
    ['emptied', '', null],
    ['blanks only', '  ', '  '],
  ])('with the field %s and submitted, searches nearby without an order', async (_case, text, keyword) => {
    const state = picker(square);
    await state.start();
    state.setSearchText(text);
    await state.submit();
    const query = queryOf(1);
    expect(requests()[1].path).toBe('/ws/place/v1/search');
    expect(query.has('orderby')).toBe(false);
    expect(query.get('keyword') ?? null).toBe(keyword);
    expect(state.isSearch.getValue()).toBe(true);
    state.dispose();
  });

  it('without a location suggests by keyword, and an empty field ends with the empty list', async () => {
    const state = picker(null);
    await state.start();
    expect(requests()[0].path).toBe('/ws/place/v1/suggestion');
    expect(queryOf(0).has('keyword')).toBe(false);
    expect(queryOf(0).has('location')).toBe(false);
    // With neither location nor text, searchPoi takes even a status other than 200 as an empty
    // list instead of an error.
    expect(state.paging.status).toBe(LoadStatus.empty);
    expect(state.paging.isEmpty).toBe(true);
    expect(state.paging.noDataText).toBe('没有找到相关地址');
    state.dispose();
  });
});

describe('answers that come late or cannot be read', () => {
  it('drops the answer to an older keyword that arrives after a new submit', async () => {
    const held = gate();
    const state = picker(square, {
      searchPoiByKeyword: async (keyword, ...rest) => {
        // Only this keyword waits, so the later submit overtakes it.
        if (keyword === '博物馆') await held.opened;
        return TencentHttp.searchPoiByKeyword(keyword, ...rest);
      },
    });
    await state.start();
    state.setSearchText('博物馆');
    const older = state.submit();
    state.setSearchText('茶饮');
    await state.submit();
    held.open();
    // The older call returns with generation 2 while the state is at 3, so it adds nothing and
    // leaves isPending alone.
    await older;
    expect(names(state)).toHaveLength(20);
    expect(names(state).every((name) => name.includes('茶饮'))).toBe(true);
    expect(state.isPending.getValue()).toBe(false);
    state.dispose();
  });

  it('drops a next page that was asked for before a new submit', async () => {
    const held = gate();
    const state = picker(square, {
      searchPoiByAround: async (orderby, categories, latitude, longitude, options) => {
        if (options?.page === 2) await held.opened;
        return TencentHttp.searchPoiByAround(orderby, categories, latitude, longitude, options);
      },
    });
    await state.start();
    const nextPage = state.searchPoi();
    // Still loading, but the submit below is not blocked: reload clears the paging first, and its
    // status with it.
    expect(state.paging.status).toBe(LoadStatus.loading);
    state.setSearchText('茶饮');
    await state.submit();
    held.open();
    await nextPage;
    expect(state.paging.list).toHaveLength(20);
    expect(names(state).every((name) => name.includes('茶饮'))).toBe(true);
    // page is the next one to load: 2 after a single page, so the dropped answer did not advance
    // it.
    expect(state.paging.page).toBe(2);
    state.dispose();
  });

  it('after an unreadable answer offers a retry, and a retry or a new search works', async () => {
    let failures = 1;
    const state = picker(square, {
      searchPoiByAround: async (...args) => {
        const page = await TencentHttp.searchPoiByAround(...args);
        // With failures at 1 the first call fails after its request, and the counter at 0 or below
        // lets later ones through.
        if (failures-- > 0) throw new TypeError('The answer\'s "data" is not a list');
        return page;
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.start();
    expect(state.paging.status).toBe(LoadStatus.error);
    expect(state.isPending.getValue()).toBe(false);

    await state.searchPoi();
    expect(state.paging.list).toHaveLength(20);
    expect(state.paging.status).toBe(LoadStatus.loadMore);

    failures = 1;
    await state.searchPoi();
    expect(state.paging.status).toBe(LoadStatus.error);
    state.setSearchText('茶饮');
    await state.submit();
    expect(state.paging.list).toHaveLength(20);
    expect(state.paging.status).toBe(LoadStatus.loadMore);
    warn.mockRestore();
    state.dispose();
  });

  it.each([
    ['an error status', 500],
    ['no answer', 502],
  ])('after a search that failed with %s shows the error with its retry, not the empty list', async (_case, statusCode) => {
    let failures = 1;
    // Answers with a status and no places rather than throwing, the other path to the error state.
    const failed = (...args: Parameters<SelectPoiServices['searchPoiByKeyword']>) =>
      failures-- > 0 ? Promise.resolve(new Paging<MapPoiModel>({ statusCode })) : TencentHttp.searchPoiByKeyword(...args);
    const state = picker(square, { searchPoiByKeyword: failed });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // start is not called, so location is still null; the keyword alone keeps this from counting
    // as a request for nothing.
    state.setSearchText('茶饮');
    await state.submit();
    expect([state.paging.status, state.paging.list.length]).toEqual([LoadStatus.error, 0]);

    await state.searchPoi();
    expect([state.paging.status, state.paging.list.length]).toEqual([LoadStatus.loadMore, 20]);
    warn.mockRestore();
    state.dispose();
  });

  it('shows the error after the provider refuses the key, through the real search, and retries with a good one', async () => {
    settings.mapWebKey = 'refused';
    const state = picker(square);
    try {
      await state.start();
      expect([requests().length, state.paging.status]).toEqual([1, LoadStatus.error]);
    } finally {
      // The settings are shared by the tests here, so the good key returns even if an expectation
      // above fails.
      settings.mapWebKey = mapKey;
    }
    await state.searchPoi();
    expect([requests().length, state.paging.status, state.paging.list.length]).toEqual([2, LoadStatus.loadMore, 20]);
    state.dispose();
  });

  it('discards an answer that arrives after the page has closed', async () => {
    const held = gate();
    const state = picker(square, {
      searchPoiByAround: async (...args) => {
        await held.opened;
        return TencentHttp.searchPoiByAround(...args);
      },
    });
    const started = state.start();
    // Closing earlier would end start before it searched, and no answer would be held.
    await waitUntil(() => state.paging.status === LoadStatus.loading);
    state.dispose();
    held.open();
    await started;
    // No reload came between, so the generation still matches; the disposed flag is what drops the
    // answer.
    expect(state.paging.list).toHaveLength(0);
  });
});
