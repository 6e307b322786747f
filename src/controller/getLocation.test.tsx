/*
 * Runs GetLocationPage from start to its single report, with only the two platform channels, the
 * configuration and the permission service replaced. The reading of the device's reply and the
 * conversion of coordinates therefore run for real. Each test arranges the mocks, starts the page,
 * settles the pending promises and then looks at the collected reports. Fake timers let the
 * time-out cases pass without waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../jest/async';
import { dialogStack } from '../components/dialog/dialogStack';
import { renderInApp } from '../../jest/appHosts';
import type { LocationResult } from '../models/amap/locationResult';
import { Coordinate, LocationAccuracy } from '../platform/nativeLocation';
import { nativeLocationChannel } from '../platform/nativeLocation/channel';
import { pixloreChannel } from '../platform/pixlore';
import type { PermissionHandlerService } from '../components/permission/permissionHandler';
import { DialogHost } from '../utils/popup';
import { GetLocationPage, locationTimeoutMs } from './getLocation';

// Jest lifts these calls above the imports, so the page already gets the replacements when it
// loads.
jest.mock('../platform/pixlore', () => ({ pixloreChannel: { isLocationEnabled: jest.fn() } }));
jest.mock('../platform/nativeLocation/channel', () => ({ nativeLocationChannel: { getCurrentLocation: jest.fn() } }));

const serviceOn = jest.mocked(pixloreChannel.isLocationEnabled);
const deviceFix = jest.mocked(nativeLocationChannel.getCurrentLocation);

let permission: { requestLocationPermission: jest.Mock };
let config: { getAppConfig: jest.Mock };
/**
 * Collects what the callback receives, so an empty list means no report yet, while a list holding
 * null means a report of no fix.
 */
let reports: (LocationResult | null)[];
let page: GetLocationPage;

/**
 * start returns before the fix is taken, so a test has to settle after this call before it reads
 * the reports.
 */
function startPage({ isForced = false, content = null as string | null } = {}) {
  page = new GetLocationPage(
    { callback: (result) => reports.push(result), isForced, content, accuracy: LocationAccuracy.nearestTenMeters },
    config,
    permission as unknown as PermissionHandlerService,
  );
  act(() => page.start());
}

beforeEach(() => {
  jest.useFakeTimers();
  // The dialog stack outlives a test, so layers left by an earlier one are taken off before the
  // host is rendered.
  for (const layer of dialogStack.layers$.getValue()) {
    dialogStack.close(layer.id, null);
    dialogStack.remove(layer.id);
  }
  renderInApp(<DialogHost />);
  reports = [];
  serviceOn.mockReset().mockResolvedValue(true);
  deviceFix.mockReset();
  permission = { requestLocationPermission: jest.fn().mockResolvedValue(true) };
  config = { getAppConfig: jest.fn().mockResolvedValue({ tencentSDKKey: 'sdk-key' }) };
});

afterEach(() => {
  // Disposing comes first so that a pending time-out is cleared while the fake timers that made it
  // are still installed.
  page.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GetLocationPage', () => {
  it('reports a WGS-84 fix in China converted to GCJ-02', async () => {
    deviceFix.mockResolvedValue({ longitude: 116.39747, latitude: 39.908823, coordinate: 'wgs84' });
    startPage({ isForced: true, content: '用于获取当前位置以推荐附近地点' });
    await settle();
    expect(permission.requestLocationPermission).toHaveBeenCalledWith(true, '用于获取当前位置以推荐附近地点');
    expect(deviceFix).toHaveBeenCalledWith({ key: 'sdk-key', accuracy: 'nearestTenMeters' });
    expect(reports).toHaveLength(1);
    // The conversion moves the point by about 0.0014 degrees north and 0.0062 east. The page
    // passes no locationType, so the 1 comes from LocationResult itself.
    expect(reports[0]).toMatchObject({
      latitude: 39.910226,
      longitude: 116.403714,
      coordinate: Coordinate.gCJ02,
      isInChina: true,
      locationType: 1,
    });
  });

  // Each row gives the device's reply, then the expected latitude, longitude, coordinate and
  // isInChina. A fix abroad keeps its numbers and its system, a GCJ-02 fix is not shifted a second
  // time, and a reply that names no system is still converted when it lies in China.
  it.each([
    ['abroad', { longitude: 126.978, latitude: 37.5665, coordinate: 'wgs84' }, [37.5665, 126.978, Coordinate.wGS84, false]],
    ['already GCJ-02 (upper case)', { longitude: 121.4737, latitude: 31.2304, coordinate: 'GCJ02' }, [31.2304, 121.4737, Coordinate.gCJ02, true]],
    ['in Chengdu, which the old outline left out', { longitude: 104.0668, latitude: 30.5728 }, [30.570346, 104.069305, Coordinate.gCJ02, true]],
  ])('reports a fix %s', async (_where, reply, [latitude, longitude, coordinate, isInChina]) => {
    deviceFix.mockResolvedValue(reply);
    startPage();
    await settle();
    expect(reports).toEqual([expect.objectContaining({ latitude, longitude, coordinate, isInChina })]);
  });

  it('reports none at once when the location service is off and it is not forced', async () => {
    serviceOn.mockResolvedValue(false);
    startPage();
    await settle();
    expect(reports).toEqual([null]);
    // Unforced, the page opens no dialog and ends before the permission is asked for.
    expect(dialogStack.layers$.getValue()).toHaveLength(0);
    expect(permission.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('tells the user when the location service is off and it is forced, then reports none', async () => {
    serviceOn.mockResolvedValue(false);
    startPage({ isForced: true });
    await waitFor(() => expect(screen.getByText('定位已经关闭，需打开定位服务才可获取当前位置')).toBeTruthy());
    expect(screen.getByText('提示')).toBeTruthy();
    // The page awaits the dialog before it reports, so nothing may arrive while the dialog is
    // still open.
    expect(reports).toEqual([]);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(reports).toEqual([null]);
    expect(deviceFix).not.toHaveBeenCalled();
  });

  // The rows hold functions because beforeEach resets the mock, so the answer has to be set after
  // that. The text 'yes' makes isOpenLocat throw, and a rejected check ends in the same catch, so
  // both count as a service that is off.
  it.each([
    ['answers no bool', () => serviceOn.mockResolvedValue('yes')],
    ['fails', () => serviceOn.mockRejectedValue(new Error('no channel'))],
  ])('reports none when the location check %s', async (_what, arrange) => {
    arrange();
    startPage();
    await settle();
    expect(reports).toEqual([null]);
  });

  it('reports none when the permission is not granted', async () => {
    permission.requestLocationPermission.mockResolvedValue(false);
    startPage();
    await settle();
    expect(reports).toEqual([null]);
    expect(deviceFix).not.toHaveBeenCalled();
  });

  it('reports none for a fix without numbers', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    deviceFix.mockResolvedValue({ longitude: '116.39', latitude: 39.9 });
    startPage();
    await settle();
    // The null comes without any time-out passing, so the bad reply was read as no fix. Had
    // reading it thrown, the list would still be empty here.
    expect(reports).toEqual([null]);
  });

  // A failed configuration read does not end the attempt: the device is still asked, and its null
  // answer is what gets reported.
  it('asks with an empty key when the configuration cannot be read', async () => {
    config.getAppConfig.mockRejectedValue(new Error('bad configuration'));
    deviceFix.mockResolvedValue(null);
    startPage();
    await settle();
    expect(deviceFix).toHaveBeenCalledWith({ key: '', accuracy: 'nearestTenMeters' });
    expect(reports).toEqual([null]);
  });

  it('reports none after 30 s without a fix and drops the late fix', async () => {
    let answer!: (reply: unknown) => void;
    deviceFix.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    startPage();
    await settle();
    // One millisecond short of the limit nothing is reported; the next one fires the timer.
    act(() => jest.advanceTimersByTime(locationTimeoutMs - 1));
    expect(reports).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(reports).toEqual([null]);
    // The page is still mounted, but it has already reported, so this fix is dropped and the
    // single null stays.
    answer({ longitude: 116.39747, latitude: 39.908823 });
    await settle();
    expect(reports).toEqual([null]);
  });

  it('leaves a failed fix to the time-out', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    deviceFix.mockRejectedValue(new Error('provider gone'));
    startPage();
    await settle();
    // The failure is logged and leaves the timer running, so the report comes only when the full
    // time has passed.
    expect(reports).toEqual([]);
    act(() => jest.advanceTimersByTime(locationTimeoutMs));
    expect(reports).toEqual([null]);
  });

  it('never reports once removed', async () => {
    let answer!: (reply: unknown) => void;
    deviceFix.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    startPage();
    await settle();
    // Disposing clears the timer and marks the page as unmounted, so neither the elapsed time nor
    // the late fix reaches the callback.
    page.dispose();
    act(() => jest.advanceTimersByTime(locationTimeoutMs));
    answer({ longitude: 116.39747, latitude: 39.908823 });
    await settle();
    expect(reports).toEqual([]);
  });
});
