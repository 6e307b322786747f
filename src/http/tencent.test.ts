import '../../jest/shanghaiTime';

import { imArea } from '../../backend/routes/im';
import { mapArea, mapKey } from '../../backend/routes/map';
import { WeatherEnum } from '../models/amap/weather';
import { AppConfig } from '../models/common/appConfig';
import { settings } from '../utils/config';
import { serverConfig } from '../utils/serverConfig';
import { TencentHttp } from './tencent';
import { fault, localServer, sharedStandIn } from '../../jest/standIn';

// Jest lifts jest.mock calls above the imports, so the modules under test already load with these
// replacements.
jest.mock('../components/overlay', () => ({ Overlay: { showLoading: jest.fn(), dismissLoading: jest.fn() } }));
jest.mock('../utils/popup', () => ({ showErrorToast: jest.fn() }));
jest.mock('../route/navigation', () => ({
  AppNavigator: { isReady: () => false, currentRouteName: () => undefined, pushNamed: jest.fn() },
}));
jest.mock('../controller/userController', () => {
  // A lifted factory may run before the imports above are ready, so rxjs is fetched inside it.
  // ReplaySubject(1) hands its latest value to late subscribers too.
  const { ReplaySubject } = jest.requireActual<typeof import('rxjs')>('rxjs');
  return { UserController: { instance: { token: '', logout: jest.fn(), loginStatus: new ReplaySubject(1) } } };
});

/**
 * This is the same mock object the client imports, so assigning `instance.token` here changes the
 * session its requests carry.
 */
const { UserController } = jest.requireMock<{ UserController: { instance: { token: string } } }>('../controller/userController');
/** The server configuration's key; `MainController` fills it in the app. */
const configureKey = (key: string) => (serverConfig.current = AppConfig.fromJson({ tencentWebKey: key }));

const backend = sharedStandIn();
const requests = () => mapArea(backend.standIn).requests;
/**
 * Needs a request that reached the network: on an empty log the index is -1 and reading `query`
 * throws, and after an answer from the store it still shows the earlier request.
 */
const lastQuery = () => requests()[requests().length - 1].query;
/**
 * The pairs keep the order they were sent in, so comparing names checks that order as well.
 */
const keysOf = (query: [string, string][]) => query.map(([key]) => key);

beforeAll(() => {
  settings.mapWebOrigin = `${backend.url}/map`;
  settings.mapWebKey = 'deployment-key';
});

beforeEach(() => {
  configureKey(mapKey);
});

describe('the key', () => {
  it('sends the configured key and never the deployment key', async () => {
    await TencentHttp.longLatReverse(31.23, 121.47);
    expect(lastQuery()[0]).toEqual(['key', mapKey]);
  });

  it('falls back to the deployment key when the configuration has none', async () => {
    configureKey('');
    mapArea(backend.standIn).key = 'deployment-key';
    const place = await TencentHttp.longLatReverse(31.23, 121.47);
    expect(lastQuery()[0]).toEqual(['key', 'deployment-key']);
    expect(place).not.toBeNull();
  });

  // A body whose own status is not 0 makes answerOf give null. failedPage then reports 500 even if
  // the HTTP status was 200, while the two calls that return a single model can only say null.
  it('gives empty results when the provider refuses the key, the searches marked as failed', async () => {
    configureKey('wrong');
    const around = await TencentHttp.searchPoiByAround('', null, 31.23, 121.47);
    const suggested = await TencentHttp.searchPoiByKeyword('外滩', null, null, 1, 10);
    expect([around.list, around.total, suggested.list]).toEqual([[], 0, []]);
    expect([around.statusCode, suggested.statusCode]).toEqual([500, 500]);
    expect(await TencentHttp.longLatReverse(31.23, 121.47)).toBeNull();
    expect(await TencentHttp.getWeatherInfo('31.23,121.47')).toBeNull();
  });
});

describe('a failed place search', () => {
  // failedPage passes on any status but 200 and 304, so the injected 500 arrives unchanged and a
  // connection dropped without an answer shows up as the client's 502.
  it.each([
    ['an error status', 'status', 500],
    ['a dropped connection', 'drop', 502],
  ] as const)('after %s is an empty page that says so, not an empty result', async (_case, mode, statusCode) => {
    // Far from every seeded place, so no stored answer of another test stands in.
    await fault(backend.url, '/map/ws/place/v1/search', mode, { times: 1 });
    // The two searches use different paths, so each needs its own fault; one fault per path is
    // spent by the one call.
    await fault(backend.url, '/map/ws/place/v1/suggestion', mode, { times: 1 });
    const around = await TencentHttp.searchPoiByAround('', null, 45.1, 80.2);
    const suggested = await TencentHttp.searchPoiByKeyword('无此处', 45.1, 80.2, 1, 10);
    expect([around.statusCode, around.list, suggested.statusCode, suggested.list]).toEqual([statusCode, [], statusCode, []]);
  });

  // Same point as in the failed searches, so the status alone tells the two empty pages apart.
  it('keeps status 200 for a search that found nothing', async () => {
    const around = await TencentHttp.searchPoiByAround('', null, 45.1, 80.2);
    expect([around.statusCode, around.list]).toEqual([200, []]);
  });
});

describe('searchPoiByAround', () => {
  it('sends only the required query without keyword, categories and order', async () => {
    // In JavaScript 116.0 is simply 116, so the ".0" expected in the boundary comes from realText.
    // Radius 1000, page size 10 and page 1 are the defaults of the options argument.
    await TencentHttp.searchPoiByAround('', null, 39.9, 116.0);
    expect(lastQuery()).toEqual([
      ['key', mapKey],
      ['boundary', 'nearby(39.9,116.0,1000,1)'],
      ['added_fields', 'category_code'],
      ['page_size', '10'],
      ['page_index', '1'],
    ]);
  });

  it('sends every part in order and reads the places', async () => {
    const page = await TencentHttp.searchPoiByAround('_distance', ['旅游景点', '美食'], 31.2401, 121.4903, {
      keywords: '外',
      radius: 3000,
      page: 1,
      pageSize: 5,
    });
    // The query map is filled step by step, so the optional parts must land between the fixed ones
    // in just this order; the next check relies on it by taking the filter at index 3.
    expect(keysOf(lastQuery())).toEqual(['key', 'keyword', 'boundary', 'filter', 'orderby', 'added_fields', 'page_size', 'page_index']);
    expect(lastQuery()[3]).toEqual(['filter', 'category=旅游景点,美食']);
    expect(page.list.map((place) => place.id)).toEqual(['poi-bund']);
    const [bund] = page.list;
    expect([bund.name, bund.type, bund.subName, bund.pname, bund.adname, bund.adcode, bund.typecode]).toEqual([
      '外滩观景平台', '旅游景点', '旅游景点', '上海市', '黄浦区', '310101', '220100',
    ]);
    expect([bund.longitude, bund.latitude, Number.isInteger(bund.distance)]).toEqual([121.490317, 31.240104, true]);
    expect(page.total).toBe(1);
  });

  // An empty array is truthy, so it still adds a filter with nothing after the equals sign. Only
  // null leaves the filter out.
  it('sends a filter for an empty category list too', async () => {
    await TencentHttp.searchPoiByAround('', [], 31.23, 121.47);
    expect(lastQuery()).toContainEqual(['filter', 'category=']);
  });

  // The result is a new Paging with only list and total filled in, so it shows page 1 and size 10
  // although page 2 of size 3 was asked for. A full second page of three means at least six
  // matches, so a total above 3 is the provider's count and not the list's length.
  it('gives a fresh page with the total, not the page asked for', async () => {
    const page = await TencentHttp.searchPoiByAround('_distance', null, 31.2301, 121.4737, { radius: 5000, page: 2, pageSize: 3 });
    expect(page.list).toHaveLength(3);
    expect(page.total).toBeGreaterThan(3);
    expect([page.page, page.pageSize]).toEqual([1, 10]);
  });
});

describe('searchPoiByKeyword and longLatReverse', () => {
  // Half a point is treated as no point: the location goes out only when both numbers are there,
  // so a latitude alone gives the same keys as neither.
  it.each([
    ['both given', 31.23, 121.47, ['key', 'keyword', 'location', 'added_fields', 'page_size', 'page_index']],
    ['no location', null, null, ['key', 'keyword', 'added_fields', 'page_size', 'page_index']],
    ['only the latitude', 31.23, null, ['key', 'keyword', 'added_fields', 'page_size', 'page_index']],
  ])('sends the location only when %s', async (_case, latitude, longitude, keys) => {
    await TencentHttp.searchPoiByKeyword('豫园', latitude, longitude, 1, 20);
    expect(keysOf(lastQuery())).toEqual(keys);
  });

  // Suggestions have a reader of their own, fromTencentSuggestionJsonList, so the district name
  // and code need a check apart from the around search.
  it('reads suggestions with their own district fields', async () => {
    const page = await TencentHttp.searchPoiByKeyword('咖啡', 31.23, 121.47, 1, 20);
    expect(lastQuery()).toContainEqual(['location', '31.23,121.47']);
    expect(page.list.map((place) => [place.id, place.adname, place.adcode])).toEqual([['poi-coffee', '徐汇区', '310104']]);
  });

  it('geocodes a point to the nearest place', async () => {
    const place = await TencentHttp.longLatReverse(31.2272, 121.4921);
    expect(lastQuery()).toEqual([
      ['key', mapKey],
      ['location', '31.2272,121.4921'],
    ]);
    expect([place?.id, place?.address]).toEqual(['poi-yuyuan', '上海市黄浦区福佑路168号']);
  });

  it('answers from the store when the same request fails later', async () => {
    expect(await TencentHttp.longLatReverse(31.2272, 121.4921)).not.toBeNull();
    // The point and key are unchanged, so the second call has the same URL and cache key. After
    // the 500 the client turns to the stored answer, which arrives as a 304 not from the network,
    // and answerOf accepts that.
    await fault(backend.url, '/map/ws/geocoder/v1/', 'status', { status: 500 });
    expect((await TencentHttp.longLatReverse(31.2272, 121.4921))?.id).toBe('poi-yuyuan');
  });

  // Uses the same point as the test before, so it passes only if that test's stored answer is
  // gone.
  it('gives null when the request fails', async () => {
    await fault(backend.url, '/map/ws/geocoder/v1/', 'status', { status: 500 });
    expect(await TencentHttp.longLatReverse(31.2272, 121.4921)).toBeNull();
  });
});

describe('getWeatherInfo', () => {
  // Puts the real clock back even after a failed expectation, so that a fixed date does not leak
  // into later tests.
  afterEach(() => jest.useRealTimers());

  /** Only the clock is faked: the requests still go over the network. */
  function clockAt(date: Date): void {
    // Jest replaces each timer function not named here. A faked timeout fires only when a test
    // advances it, so an awaited request that depends on one could hang.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'hrtime', 'performance'],
    });
    jest.setSystemTime(date);
  }

  it('asks with the half-hour time and reads the first realtime element', async () => {
    // Months count from 0, so 4 is May. 14:45 falls in the half hour that began at 14:30, which
    // gives the time value "cache-2025-5-3-14-30", without leading zeros.
    clockAt(new Date(2025, 4, 3, 14, 45));
    const weather = await TencentHttp.getWeatherInfo('31.2272,121.4921');
    expect(lastQuery()).toEqual([
      ['key', mapKey],
      ['location', '31.2272,121.4921'],
      ['type', 'now'],
      ['time', 'cache-2025-5-3-14-30'],
    ]);
    expect([weather?.city, weather?.temperatureText, weather?.weather]).toEqual(['上海市', '25°C', WeatherEnum.fineCloudy]);
  });

  it('asks by code, and with neither only for key, type and time', async () => {
    await TencentHttp.getWeatherInfo(null, { adcode: '310104' });
    // The real clock runs in this test, so the time value is not known beforehand and only the
    // names are compared.
    expect(keysOf(lastQuery())).toEqual(['key', 'adcode', 'type', 'time']);
    // An empty location counts as none, yet the request is still sent, which is why the next line
    // can read its query.
    expect(await TencentHttp.getWeatherInfo('')).toBeNull();
    expect(keysOf(lastQuery())).toEqual(['key', 'type', 'time']);
  });

  // The time value is part of the URL and so of the cache key. 10:29 and 10:31 lie on either side
  // of the half hour and give two URLs, hence two requests; 10:31 and 10:59 share one, so the
  // second call is answered from the store.
  it.each([
    ['10:29 and 10:31', [10, 29], [10, 31], 2],
    ['10:31 and 10:59', [10, 31], [10, 59], 1],
  ])('reaches the network once per half hour: %s', async (_case, first, second, count) => {
    clockAt(new Date(2025, 4, 3, first[0], first[1]));
    await TencentHttp.getWeatherInfo('31.2272,121.4921');
    jest.setSystemTime(new Date(2025, 4, 3, second[0], second[1]));
    const weather = await TencentHttp.getWeatherInfo('31.2272,121.4921');
    expect(weather).not.toBeNull();
    expect(requests()).toHaveLength(count);
  });

  // Weather calls take a stored answer first, so a stored refusal would leave the count at 1. The
  // `storable` check turns it away because answerOf gives null for it.
  it('never stores a refusal: the same request asks the network again', async () => {
    configureKey('wrong');
    expect(await TencentHttp.getWeatherInfo('31.2272,121.4921')).toBeNull();
    expect(await TencentHttp.getWeatherInfo('31.2272,121.4921')).toBeNull();
    expect(requests()).toHaveLength(2);
  });
});

describe('malformed answers', () => {
  // Each body has status 0 and so passes answerOf; what is wrong lies deeper, where the answer is
  // read into models. A path not listed gets a bare status 0.
  const answers: Record<string, unknown> = {
    '/ws/place/v1/search': { status: 0, data: { id: 'x' } },
    '/ws/place/v1/suggestion': { status: 0, data: [{ id: 'x' }, 5] },
    '/ws/geocoder/v1/': { status: 0, result: [] },
    '/ws/weather/v1/': { status: 0, result: { realtime: [{ infos: { weather: 7 } }] } },
  };
  let server: Awaited<ReturnType<typeof localServer>>;

  beforeAll(async () => {
    server = await localServer((req, res) => {
      // A request's `url` holds only path and query, and URL needs an absolute base to parse it;
      // the host is thrown away again.
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answers[path] ?? { status: 0 }));
    });
    settings.mapWebOrigin = server.url;
  });

  afterAll(async () => {
    settings.mapWebOrigin = `${backend.url}/map`;
    await server.close();
  });

  it('ends a search whose places are not a list, or hold a non-map, with an error', async () => {
    await expect(TencentHttp.searchPoiByAround('', null, 31.2, 121.4)).rejects.toThrow(TypeError);
    // The first entry is a map and passes; the number 5 after it causes the error, so one bad
    // entry ends the whole search instead of being skipped.
    await expect(TencentHttp.searchPoiByKeyword('x', null, null, 1, 10)).rejects.toThrow('Invalid item type: integer');
    await expect(TencentHttp.longLatReverse(31.2, 121.4)).rejects.toThrow(TypeError);
  });

  // Unlike the searches, getWeatherInfo reads the result inside a try, so an error there becomes
  // null and does not reach the caller.
  it('reads an unreadable weather answer as null', async () => {
    expect(await TencentHttp.getWeatherInfo('31.2,121.4')).toBeNull();
  });
});

describe('conversation records', () => {
  const signIn = (userId: string) => {
    UserController.instance.token = backend.standIn.store.issueToken(userId);
  };

  afterEach(() => {
    UserController.instance.token = '';
  });

  // The id names sender, then receiver. The first read gives null because nothing is stored yet;
  // after the sender's post, the receiver finds the record under the same id.
  it('stores the sender\'s count, which either side then reads', async () => {
    signIn('u-1001');
    expect(await TencentHttp.getCustomConver('u-1001_c2c_u-1002')).toBeNull();
    expect(await TencentHttp.updateConverSendCount('u-1001_c2c_u-1002', 1)).toMatchObject({ converId: 'u-1001_c2c_u-1002', sendCount: 1 });
    signIn('u-1002');
    expect(await TencentHttp.getCustomConver('u-1001_c2c_u-1002')).toMatchObject({ sendCount: 1, recvOpt: 'remind' });
  });

  // The signed-in account may write only the direction in which it is the sender and another
  // existing account the receiver. Each case breaks one part of that.
  it.each([
    ['the other direction', 'u-1002_c2c_u-1001'],
    ['a direction of two others', 'u-1002_c2c_u-1003'],
    ['a direction to oneself', 'u-1001_c2c_u-1001'],
    ['a direction to nobody', 'u-1001_c2c_u-9999'],
    ['an id that names no direction', 'u-1001-u-1002'],
  ])('stores no count for %s', async (_case, converId) => {
    signIn('u-1001');
    expect(await TencentHttp.updateConverSendCount(converId, 5)).toBeNull();
    expect([...imArea(backend.standIn).convers.keys()]).toEqual([]);
  });

  it('stores no count that is not a whole number of messages, and reads no record of others', async () => {
    signIn('u-1001');
    expect(await TencentHttp.updateConverSendCount('u-1001_c2c_u-1002', -1)).toBeNull();
    expect(await TencentHttp.updateConverSendCount('u-1001_c2c_u-1002', 1.5)).toBeNull();
    imArea(backend.standIn).convers.set('u-1002_c2c_u-1003', { converId: 'u-1002_c2c_u-1003', sendCount: 2, recvOpt: 0 });
    expect(await TencentHttp.getCustomConver('u-1002_c2c_u-1003')).toBeNull();
    expect([...imArea(backend.standIn).convers.keys()]).toEqual(['u-1002_c2c_u-1003']);
  });

  it('never lets a stored answer stand in for a failed count post', async () => {
    signIn('u-1001');
    expect(await TencentHttp.updateConverSendCount('u-1001_c2c_u-1002', 1)).not.toBeNull();
    // The repeated post has the same body and so the same cache key as the stored success. Without
    // `cacheFallback: false` that success could answer for it, and a count that was not saved
    // would look saved.
    await fault(backend.url, '/conver/canSend', 'status', { status: 500 });
    expect(await TencentHttp.updateConverSendCount('u-1001_c2c_u-1002', 1)).toBeNull();
  });
});
