/*
 * Exercises `MainController` over a faked HTTP client, faked notifications and a stub location
 * flow, while update packages are real files in a temporary directory. Building a controller
 * already starts two pieces of work, the clean-up of an old package and the configuration request,
 * so most tests let those finish before they store a record or set an answer. The update tests
 * then follow one record through Preferences: a download writes it, `checkUpdate` reuses or drops
 * it, and the clean-up deletes it with its package. Preferences outlive a test, so the keys used
 * here are cleared before each one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { flush, waitUntil } from '../../jest/async';
import { fileStore } from '../platform/files/store';
import { AppConfig } from '../models/common/appConfig';
import { AppVersion } from '../models/common/appVersion';
import { PreferenceKeys } from '../utils/preferenceKeys';
import { Preferences } from '../utils/preferences';
import { MainController } from './mainController';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this variable. The factory exposes
 * it through a getter, so the value is read at access time, after this line has run, and a test
 * can change the installed build at any moment.
 */
const mockBuild = { version: '120' as string | null };

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { buildNumber: 1 } } } }));
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockBuild.version;
  },
}));

const common = {
  getAppConfig: jest.fn<Promise<AppConfig>, []>(),
  getAppVersion: jest.fn<Promise<AppVersion>, []>(),
  downloadFile: jest.fn<Promise<string | null>, [string, ((received: number, total: number) => void)?]>(),
};
const errorNotification = jest.fn(async (_body: string, _title: string) => undefined);
const downloadNotification = jest.fn(async (_progress: number, _body?: string) => undefined);
/** A controller over the fakes; the location flow has tests of its own. */
const newController = () =>
  new MainController({
    http: common,
    notifications: { showErrorNotification: errorNotification, showDownloadProgress: downloadNotification },
    locationFlow: () => ({ cachedLocation: null, getLocation: jest.fn(), getCacheLocation: jest.fn(), getCurrentPoi: jest.fn() }),
  });

let dir: string;

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations. The configuration answer is therefore
  // set again below, because every construction asks for it, and tests that check or download an
  // update set their own answers.
  jest.clearAllMocks();
  mockBuild.version = '120';
  Preferences.remove(PreferenceKeys.appVersion);
  Preferences.remove(PreferenceKeys.juvenileSwitch);
  common.getAppConfig.mockResolvedValue(AppConfig.empty());
  dir = await mkdtemp(join(tmpdir(), 'main-controller-'));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

const version = (code: number, locaApkPath: string | null = null) =>
  AppVersion.fromJson({ androidVersionCode: code, apkLink: `https://example.cn/yotara-${code}.apk`, locaApkPath });

const storeRecord = (record: AppVersion) => Preferences.setString(PreferenceKeys.appVersion, record.toJsonString());
/**
 * Gives null when nothing is stored, which is how the tests below recognise a dropped record.
 */
const storedRecord = () => AppVersion.fromJsonString(Preferences.getString(PreferenceKeys.appVersion) ?? '');

async function packageFile(name = 'yotara.apk'): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, 'package');
  return path;
}

/** A controller whose construction-time work has finished. */
async function controller(): Promise<MainController> {
  // The preferences a test wants seen by the constructor must be set before this call. An update
  // record meant for `checkUpdate` must be stored after it, or the clean-up at construction could
  // delete it first.
  const main = newController();
  await flush();
  return main;
}

describe('construction', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('takes minor mode from the preference (%s)', async (stored, expected) => {
    // The undefined case leaves the key unset, so the controller's own fallback to false is what
    // gets tested.
    if (stored !== undefined) Preferences.setBool(PreferenceKeys.juvenileSwitch, stored);
    expect((await controller()).juvenileMode).toBe(expected);
  });

  it('starts with the empty configuration and asks the server for it', async () => {
    const main = newController();
    expect(main.appConfig.androidAuditSwitch).toBe(true);
    expect(main.presetPoi).toBeNull();
    expect(main.presetNewYearSticker).toBe(false);
    // No wait is needed: `getAppConfig` runs up to its first await inside the constructor, and the
    // empty location key sends it to the server at once.
    expect(common.getAppConfig).toHaveBeenCalledTimes(1);
    expect(() => main.screenSize).toThrow('before the first frame');
  });
});

describe('getAppConfig', () => {
  it('keeps the configuration once it carries the location key', async () => {
    const main = await controller();
    common.getAppConfig.mockResolvedValue(AppConfig.fromJson({ tencentSDKKey: 'sdk', filterSwitch: true, androidAuditSwitch: false }));
    expect((await main.getAppConfig()).filterSwitch).toBe(true);
    await main.getAppConfig();
    // One call comes from construction, which got the empty configuration, and one from the first
    // request here. The second request finds the key `sdk` held and asks nobody.
    expect(common.getAppConfig).toHaveBeenCalledTimes(2);
    expect(main.appConfig.androidAuditSwitch).toBe(false);
  });

  it('asks again while the key is empty and holds what it gets, the empty configuration after a failed call', async () => {
    const main = await controller();
    const answer = AppConfig.fromJson({ filterSwitch: true, strangerImNumber: 3 });
    common.getAppConfig.mockResolvedValueOnce(answer);
    expect(await main.getAppConfig()).toBe(answer);
    expect(main.appConfig).toBe(answer);
    const empty = AppConfig.empty();
    common.getAppConfig.mockResolvedValueOnce(empty);
    expect(await main.getAppConfig()).toBe(empty);
    expect(main.appConfig).toBe(empty);
    // Construction, the answer without a key and the empty answer make three: none of them carried
    // a key, so none stopped the next request.
    expect(common.getAppConfig).toHaveBeenCalledTimes(3);
  });

  it('fails on an unreadable configuration and keeps the held one', async () => {
    const main = await controller();
    const held = AppConfig.fromJson({ filterSwitch: true });
    common.getAppConfig.mockResolvedValueOnce(held);
    await main.getAppConfig();
    common.getAppConfig.mockRejectedValueOnce(new TypeError('"aMapWebKey" is not a text'));
    // The rejection leaves `getAppConfig` before its assignment, which is why the earlier
    // configuration is still held.
    await expect(main.getAppConfig()).rejects.toThrow(TypeError);
    expect(main.appConfig).toBe(held);
  });

  it('an unreadable answer at construction is no unhandled failure', async () => {
    // Set before the controller is built, so that the constructor's own request is the one that
    // fails. `startupConfig` handles the rejection and still settles.
    common.getAppConfig.mockRejectedValue(new TypeError('"aMapWebKey" is not a text'));
    const main = await controller();
    expect(main.appConfig.tencentSDKKey).toBe('');
  });
});

describe('checkUpdate', () => {
  it.each([
    ['the same build', '120', 120, null],
    ['a newer server version', '120', 121, 121],
    ['a newer installed build', '122', 121, null],
    ['a failed version request (code 0)', '120', 0, null],
  ])('with %s', async (_case, build, serverCode, expected) => {
    // The offer depends on installed >= server: 122 against 121 and 120 against 0 both end in
    // null, while 120 against 121 goes on to an offer.
    mockBuild.version = build;
    common.getAppVersion.mockResolvedValue(version(serverCode));
    const offered = await (await controller()).checkUpdate();
    expect(offered?.androidVersionCode ?? null).toBe(expected);
  });

  it('takes the configured build where the platform reports none', async () => {
    mockBuild.version = null;
    // Without a native build number the check compares with `settings.buildNumber`, so a server
    // version of 1 is refused only when that number is at least 1.
    common.getAppVersion.mockResolvedValue(version(1));
    expect(await (await controller()).checkUpdate()).toBeNull();
  });

  it('reuses the record downloaded for the same version while its package is there', async () => {
    const main = await controller();
    storeRecord(version(121, await packageFile()));
    common.getAppVersion.mockResolvedValue(version(121));
    expect((await main.checkUpdate())?.locaApkPath).toBe(join(dir, 'yotara.apk'));
  });

  it.each([
    ['no record is stored', false],
    ['a record of its own is stored', true],
  ])('ignores a local path in the server\'s answer, even of a file that exists, when %s', async (_case, stored) => {
    const main = await controller();
    const own = await packageFile('yotara-121.apk');
    if (stored) storeRecord(version(121, own));
    // The planted file really exists, so a check for existence alone would accept it. The path in
    // the answer is blanked before the stored record is looked at, and only that record can supply
    // one.
    common.getAppVersion.mockResolvedValue(version(121, await packageFile('planted.apk')));
    expect((await main.checkUpdate())?.locaApkPath).toBe(stored ? own : '');
  });

  it('drops the stored record when its package is gone, and offers the server\'s', async () => {
    const main = await controller();
    // Names a file that was never written, so the existence check fails although the version codes
    // match.
    storeRecord(version(121, join(dir, 'gone.apk')));
    common.getAppVersion.mockResolvedValue(version(121));
    const offered = await main.checkUpdate();
    expect([offered?.androidVersionCode, offered?.locaApkPath]).toEqual([121, '']);
    expect(storedRecord()).toBeNull();
  });

  it('drops a package downloaded for another version', async () => {
    const main = await controller();
    const old = await packageFile('yotara-121.apk');
    storeRecord(version(121, old));
    // The package of 121 exists but the server now offers 122, so both the file and its record go
    // and the new version is returned without a local path.
    common.getAppVersion.mockResolvedValue(version(122));
    expect((await main.checkUpdate())?.androidVersionCode).toBe(122);
    expect(existsSync(old)).toBe(false);
    expect(storedRecord()).toBeNull();
  });

  it('never offers an update that is installed, whatever was stored for it', async () => {
    const main = await controller();
    // Changing the build after construction works because it is read on each check. 121 >= 121
    // returns null before the stored record is consulted.
    mockBuild.version = '121';
    storeRecord(version(121, await packageFile()));
    common.getAppVersion.mockResolvedValue(version(121));
    expect(await main.checkUpdate()).toBeNull();
  });
});

describe('downloadApkUpdate', () => {
  it('stores the record with the package path for the next check', async () => {
    const main = await controller();
    // This file need not exist: the download step only records the path it is handed.
    common.downloadFile.mockResolvedValue('/tmp/downloadFile/yotara-121.apk');
    const progress = jest.fn();
    const downloaded = await main.downloadApkUpdate(version(121), progress);
    expect(common.downloadFile).toHaveBeenCalledWith('https://example.cn/yotara-121.apk', expect.any(Function));
    expect(downloaded?.locaApkPath).toBe('/tmp/downloadFile/yotara-121.apk');
    expect(storedRecord()?.locaApkPath).toBe('/tmp/downloadFile/yotara-121.apk');
  });

  it.each([
    ['a known length as a percentage', 512, 1024, [50]],
    ['an unknown length as the size received', 1500, -1, [-1, '下载进度：已接收 1.46 KB']],
  ])('hands the progress to the dialog and shows %s in the notification', async (_case, received, total, shown) => {
    // 512 * 100 / 1024 gives exactly 50, passed without a text. A total of -1 cannot give a
    // percentage, so 1500 / 1024 is shown as 1.46 KB.
    const main = await controller();
    common.downloadFile.mockImplementation(async (_url, onProgress) => {
      onProgress?.(received, total);
      return '/tmp/downloadFile/yotara-121.apk';
    });
    const progress = jest.fn();
    await main.downloadApkUpdate(version(121), progress);
    expect(progress).toHaveBeenCalledWith(received, total);
    expect(downloadNotification).toHaveBeenLastCalledWith(...shown);
  });

  it('tells the user of a failed download and stores nothing', async () => {
    const main = await controller();
    // A null path ends the download step before the record is written, so the next check has
    // nothing to reuse.
    common.downloadFile.mockResolvedValue(null);
    expect(await main.downloadApkUpdate(version(121), jest.fn())).toBeNull();
    expect(errorNotification).toHaveBeenCalledWith('下载安装包失败，请稍后再试', '下载错误');
    expect(storedRecord()).toBeNull();
  });
});

describe('checkAndDeleteOldApk', () => {
  it('deletes the package of an earlier run with its record', async () => {
    const path = await packageFile();
    storeRecord(version(121, path));
    await MainController.checkAndDeleteOldApk();
    expect(existsSync(path)).toBe(false);
    expect(storedRecord()).toBeNull();
  });

  it('runs at construction', async () => {
    const path = await packageFile();
    storeRecord(version(121, path));
    await controller();
    // The constructor does not wait for the clean-up, so the deletion has to be polled for.
    await waitUntil(() => !existsSync(path), { message: 'the old package deleted' });
  });

  it('keeps a record whose package is gone', async () => {
    storeRecord(version(121, join(dir, 'gone.apk')));
    await MainController.checkAndDeleteOldApk();
    // The clean-up returns as soon as the file is missing and leaves the record alone;
    // `checkUpdate` is the one that drops such a record.
    expect(storedRecord()?.androidVersionCode).toBe(121);
  });

  it('reports a failed delete on the console and keeps the record', async () => {
    storeRecord(version(121, await packageFile()));
    // The file is removed before the record, so a failure here skips the second step and a later
    // run can still find the package.
    const remove = jest.spyOn(fileStore, 'remove').mockRejectedValue(new Error('EACCES'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await MainController.checkAndDeleteOldApk();
    expect(warn).toHaveBeenCalledWith('删除旧安装包失败: Error: EACCES');
    expect(storedRecord()).not.toBeNull();
    // Clearing mocks in `beforeEach` would leave both spies installed, so they are taken off here.
    remove.mockRestore();
    warn.mockRestore();
  });
});
