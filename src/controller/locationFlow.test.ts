/*
 * Drives LocationFlow through a small host object, with the device channels, the backend report
 * and the place search mocked, while the storage and the coordinate conversion run for real. The
 * clock is faked, so moving the timers also ages a held fix. A test starts a request, moves the
 * clock so it can proceed, and only then awaits the answer. The storage is shared by the tests,
 * which is why the fix is removed from it before each one.
 */
import { TencentHttp } from '../http/tencent';
import { UserHttp } from '../http/user';
import { LocationResult } from '../models/amap/locationResult';
import { MapPoiModel } from '../models/amap/mapPoi';
import { Paging } from '../models/paging';
import { Coordinate } from '../platform/nativeLocation';
import { nativeLocationChannel } from '../platform/nativeLocation/channel';
import { permissionsPlatform, PermissionStatus } from '../platform/permissions';
import { pixloreChannel } from '../platform/pixlore';
import { PermissionHandlerService } from '../components/permission/permissionHandler';
import { GStrorage } from '../utils/storage';
import { configWaitMs, LocationFlow, type LocationFlowHost } from './locationFlow';
import { UserController } from './userController';

jest.mock('../platform/pixlore', () => ({ pixloreChannel: { isLocationEnabled: jest.fn() } }));
jest.mock('../platform/nativeLocation/channel', () => ({ nativeLocationChannel: { getCurrentLocation: jest.fn() } }));
jest.mock('../http/user', () => ({ UserHttp: { refreshLocation: jest.fn() } }));
jest.mock('../http/tencent', () => ({ TencentHttp: { searchPoiByAround: jest.fn() } }));

const deviceFix = jest.mocked(nativeLocationChannel.getCurrentLocation);
const serviceOn = jest.mocked(pixloreChannel.isLocationEnabled);
const report = jest.mocked(UserHttp.refreshLocation);
const searchAround = jest.mocked(TencentHttp.searchPoiByAround);

const beijing = { longitude: 116.39747, latitude: 39.908823, coordinate: 'wgs84' };
/**
 * The same place as above after the conversion, so an answer that matches it has come from the
 * device and gone through the page's conversion.
 */
const inGcj02 = { latitude: 39.910226, longitude: 116.403714 };

/**
 * Tests change the switch and startupConfig after the flow has been built on this host, so the
 * flow has to read them when a request is made.
 */
let host: LocationFlowHost & { appConfig: { androidAuditSwitch: boolean }; startupConfig?: Promise<void> };
let flow: LocationFlow;
let askPermission: jest.SpyInstance;
let signedIn: boolean;

/** Lets the request start after the frame and its awaits run. */
async function settle() {
  // The async form also lets promise callbacks run between timers. It moves the clock by 50 ms,
  // which counts toward the age of a fix.
  await jest.advanceTimersByTimeAsync(50);
}

/**
 * The request has already started when it is passed in. Awaiting it before settling would stall on
 * any fake timer it waits for.
 */
async function answerOf(request: Promise<LocationResult | null>): Promise<LocationResult | null> {
  await settle();
  return request;
}

// beforeEach uses the cache, so the storage has to be initialised once before the first test.
beforeAll(async () => {
  await GStrorage.init();
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 9, 0, 0) });
  GStrorage.localCache.delete('locationResult');
  // The usual case is a later launch; tests of the first launch delete the firstLaunch key
  // themselves.
  GStrorage.isFirstLaunch = false;
  host = { appConfig: { androidAuditSwitch: false }, getAppConfig: jest.fn().mockResolvedValue({ tencentSDKKey: 'sdk-key' }) };
  flow = new LocationFlow(host);
  serviceOn.mockReset().mockResolvedValue(true);
  deviceFix.mockReset().mockResolvedValue(beijing);
  report.mockReset().mockResolvedValue(undefined);
  searchAround.mockReset();
  askPermission = jest.spyOn(PermissionHandlerService.instance, 'requestLocationPermission').mockResolvedValue(true);
  signedIn = false;
  // The getter reads the variable at each access, so a test can sign the user in halfway through.
  jest.spyOn(UserController.instance, 'isLogin', 'get').mockImplementation(() => signedIn);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getLocation', () => {
  it('takes a fix, holds it in memory and in storage, and answers with it', async () => {
    const fix = await answerOf(flow.getLocation());
    expect(fix).toMatchObject({ ...inGcj02, coordinate: Coordinate.gCJ02, isInChina: true });
    // Memory must hold the very object that was answered, while storage holds its JSON form, from
    // which getLocationResult builds a fix again.
    expect(flow.cachedLocation).toBe(fix);
    expect(GStrorage.localCache.get('locationResult')).toEqual(fix!.toJson());
    expect(GStrorage.getLocationResult()).toMatchObject({ ...inGcj02, coordinate: Coordinate.gCJ02, isInChina: true });
  });

  it('joins a request in flight instead of starting another', async () => {
    let answer!: (reply: unknown) => void;
    // The device's answer is held back so that the second call surely finds the first one still
    // running.
    deviceFix.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = flow.getLocation({ isHome: true });
    await settle();
    const second = flow.getLocation({ isForced: true, content: '用于获取当前位置以推荐附近地点' });
    await settle();
    answer(beijing);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a).toMatchObject(inGcj02);
    expect(deviceFix).toHaveBeenCalledTimes(1);
    expect(askPermission).toHaveBeenCalledTimes(1);
    // The arguments are those of the first request; the second one's isForced and content have no
    // effect once it joins.
    expect(askPermission).toHaveBeenCalledWith(false, null);
  });

  it('answers from memory for 179 s and asks the device again at 180 s', async () => {
    const fix = await answerOf(flow.getLocation());
    // The fix was taken within the 50 ms of settling, so its age is now at most 179.05 s, and
    // after the further second at least 180 s.
    jest.advanceTimersByTime(179_000);
    // Awaited without settling, since an answer from memory waits on no timer.
    expect(await flow.getLocation()).toBe(fix);
    expect(deviceFix).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1_000);
    const next = await answerOf(flow.getLocation());
    expect(deviceFix).toHaveBeenCalledTimes(2);
    // Both fixes have the same coordinates, so only the object's identity tells the new one from
    // the old.
    expect(next).not.toBe(fix);
  });

  it('answers from storage after a restart within 180 s', async () => {
    const fix = await answerOf(flow.getLocation());
    jest.advanceTimersByTime(120_000);
    // A second flow on the same storage acts as the restarted app: its memory is empty, but the
    // stored fix is 120 s old and still good. The fix read from storage then becomes the one in
    // memory.
    const restarted = new LocationFlow(host);
    const again = await restarted.getLocation();
    expect(again).toMatchObject({ latitude: fix!.latitude, longitude: fix!.longitude, coordinate: Coordinate.gCJ02 });
    expect(restarted.cachedLocation).toBe(again);
    expect(deviceFix).toHaveBeenCalledTimes(1);
  });

  it('takes a new fix when the stored one is 180 s old', async () => {
    await answerOf(flow.getLocation());
    // The limit itself is already too old, as it is for the fix in memory.
    jest.advanceTimersByTime(180_000);
    await answerOf(new LocationFlow(host).getLocation());
    expect(deviceFix).toHaveBeenCalledTimes(2);
  });

  it('takes a new fix when the stored one cannot be read', async () => {
    // The stored time equals the start of the fake clock, so the entry is fresh by age. It is
    // passed over because it has no latitude or longitude.
    GStrorage.localCache.put('locationResult', { coordinate: 'wgs84', locationTime: '2026-03-01 09:00:00' });
    expect(await answerOf(flow.getLocation())).toMatchObject(inGcj02);
    expect(deviceFix).toHaveBeenCalledTimes(1);
  });

  it('reports the fix to the backend only while signed in', async () => {
    await answerOf(flow.getLocation());
    expect(report).not.toHaveBeenCalled();
    expect(GStrorage.getLocationResult()).not.toBeNull();

    signedIn = true;
    // The first fix has to age out, or the second request would be answered from memory without a
    // new fix to report.
    jest.advanceTimersByTime(180_000);
    await answerOf(flow.getLocation());
    expect(report).toHaveBeenCalledTimes(1);
    // The backend gets the converted GCJ-02 numbers, not those the device gave.
    expect(report).toHaveBeenCalledWith(inGcj02.latitude, inGcj02.longitude);
  });

  it('answers none to every caller without a fix, and keeps the last fix', async () => {
    signedIn = true;
    const earlier = new LocationResult({ latitude: 31.23, longitude: 121.47, coordinate: Coordinate.gCJ02, isInChina: true });
    // Set in memory only, then aged past the limit, so both requests below have to ask and both
    // meet the refused permission.
    flow.cachedLocation = earlier;
    jest.advanceTimersByTime(180_000);
    askPermission.mockResolvedValue(false);
    const first = flow.getLocation();
    const second = flow.getLocation();
    expect(await answerOf(first)).toBeNull();
    expect(await second).toBeNull();
    expect(report).not.toHaveBeenCalled();
    // Nothing was in storage before, so finding it empty shows that the failed request wrote
    // nothing.
    expect(GStrorage.getLocationResult()).toBeNull();
  });

  it('answers none after the 30 s time-out, and a later request starts afresh', async () => {
    deviceFix.mockReturnValue(new Promise(() => undefined));
    const request = flow.getLocation();
    // Settling first brings the request to the point where the page has set its timer; the 30 s
    // then run it out.
    await settle();
    jest.advanceTimersByTime(30_000);
    expect(await request).toBeNull();

    // The timed-out request must no longer count as in flight, or this one would join it and get
    // no fix.
    deviceFix.mockResolvedValue(beijing);
    expect(await answerOf(flow.getLocation())).toMatchObject(inGcj02);
  });
});

describe('getLocation with the audit switch', () => {
  // Runs after the outer beforeEach, which makes a new host with the switch off for each test.
  beforeEach(() => {
    host.appConfig.androidAuditSwitch = true;
  });

  it('asks nothing of the device on the first launch', async () => {
    GStrorage.localCache.delete('firstLaunch');
    // Even a forced request gets none here, and neither the service check nor the permission
    // request is reached.
    expect(await answerOf(flow.getLocation({ isForced: true }))).toBeNull();
    expect(await answerOf(flow.getLocation({ isHome: true }))).toBeNull();
    expect(serviceOn).not.toHaveBeenCalled();
    expect(askPermission).not.toHaveBeenCalled();
  });

  it('keeps quiet requests from prompting while the permission is not granted', async () => {
    // A quiet request looks up the permission's status instead of asking for it, so a denied one
    // ends without a prompt.
    const status = jest.spyOn(permissionsPlatform, 'status').mockResolvedValue(PermissionStatus.denied);
    expect(await answerOf(flow.getLocation({ isHome: true }))).toBeNull();
    expect(status).toHaveBeenCalledWith('location');
    expect(askPermission).not.toHaveBeenCalled();

    // The place picker's request is no quiet one: it runs the page, which may prompt.
    expect(await answerOf(flow.getLocation({ isForced: true, content: '用于获取当前位置以推荐附近地点' }))).not.toBeNull();
    expect(askPermission).toHaveBeenCalledWith(true, '用于获取当前位置以推荐附近地点');
  });

  it('lets a quiet request through once the permission is granted', async () => {
    jest.spyOn(permissionsPlatform, 'status').mockResolvedValue(PermissionStatus.granted);
    expect(await answerOf(flow.getLocation({ isHome: true }))).toMatchObject(inGcj02);
  });
});

// The first launch alone holds nothing back: with the switch off, isForced and the reason reach
// the permission request unchanged.
describe('getLocation on the first launch without the audit switch', () => {
  it('makes the request with the caller’s reason and dialogs', async () => {
    GStrorage.localCache.delete('firstLaunch');
    expect(await answerOf(flow.getLocation({ isForced: true, content: '理由' }))).toMatchObject(inGcj02);
    expect(askPermission).toHaveBeenCalledWith(true, '理由');
  });
});

describe('getCurrentPoi', () => {
  const poi = new MapPoiModel({ id: 'p1', location: '116.4037,39.9102', name: '天安门', subName: '旅游景点' });

  function places(list: MapPoiModel[]): Paging<MapPoiModel> {
    const page = new Paging<MapPoiModel>();
    page.list = list;
    return page;
  }

  it('answers the nearest listed place within 200 m of the fix', async () => {
    searchAround.mockResolvedValue(places([poi]));
    // Not awaited yet, because the place search first needs a fix, and that needs the clock to
    // move.
    const pending = flow.getCurrentPoi();
    await settle();
    expect(await pending).toBe(poi);
    expect(askPermission).toHaveBeenCalledWith(true, '用于获取当前位置以添加地址标签');
    const [orderby, categories, latitude, longitude, options] = searchAround.mock.calls[0];
    // The search is centred on the converted fix, ordered by distance and limited to 200 m, which
    // makes the first listed place the nearest.
    expect([orderby, latitude, longitude, options]).toEqual(['_distance', inGcj02.latitude, inGcj02.longitude, { radius: 200 }]);
    expect(categories).toHaveLength(12);
  });

  it('answers none when no place is near', async () => {
    searchAround.mockResolvedValue(places([]));
    const pending = flow.getCurrentPoi();
    await settle();
    expect(await pending).toBeNull();
  });

  it('answers none without a fix, without a search', async () => {
    askPermission.mockResolvedValue(false);
    const pending = flow.getCurrentPoi();
    await settle();
    expect(await pending).toBeNull();
    // Without a fix there is no point to search around, so the search must not be called.
    expect(searchAround).not.toHaveBeenCalled();
  });
});

describe('getLocation before the start-up configuration has answered', () => {
  // With the first launch and the switch on, a request would get none, so each result below shows
  // which value of the switch was used.
  beforeEach(() => {
    GStrorage.localCache.delete('firstLaunch');
    host.appConfig.androidAuditSwitch = true;
  });

  it('reads the audit switch the server sent, not the default', async () => {
    let answer!: () => void;
    // The switch goes off just before the promise resolves. A fix can come only if the flow waits
    // for the promise and reads the switch afterwards.
    host.startupConfig = new Promise<void>((resolve) => {
      answer = () => {
        host.appConfig.androidAuditSwitch = false;
        resolve();
      };
    });
    const request = flow.getLocation({ isForced: true });
    await jest.advanceTimersByTimeAsync(1_000);
    answer();
    expect(await answerOf(request)).toMatchObject(inGcj02);
  });

  it('goes by the held switch when the server does not answer in time', async () => {
    // This promise never settles, so only the flow's own limit of configWaitMs can end the wait.
    // The switch is then still on, and the request ends before the service check.
    host.startupConfig = new Promise<void>(() => undefined);
    const request = flow.getLocation({ isForced: true });
    await jest.advanceTimersByTimeAsync(configWaitMs);
    expect(await answerOf(request)).toBeNull();
    expect(serviceOn).not.toHaveBeenCalled();
  });
});
