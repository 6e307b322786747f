import { AppVersion } from '../../models/common/appVersion';
import type { JsonMap } from '../../models/JsonConver';
import { AppUpdateState, type AppUpdateDeps } from './appUpdateState';

const link = 'https://cdn.example/yotara-1.0.1.apk';
const kept = '/cache/downloadFile/yotara-1.0.1.apk';

function version(fields: JsonMap = {}): AppVersion {
  return AppVersion.fromJson({ androidAppVersion: '1.0.1', androidVersionCode: 2, apkLink: link, ...fields });
}

/** The dialog's surroundings, with the files that exist and a download that ends as the test says. */
function setUp(record: AppVersion, { files = [] as string[], downloadTo = kept as string | null } = {}) {
  const existing = new Set(files);
  let finish!: (result: AppVersion | null) => void;
  const deps = {
    downloader: {
      downloadApkUpdate: jest.fn(
        (v: AppVersion, onProgress: (received: number, total: number) => void) =>
          new Promise<AppVersion | null>((resolve) => {
            progress = onProgress;
            finish = resolve;
          }).then((done) => {
            if (done) v.locaApkPath = downloadTo;
            return done;
          }),
      ),
    },
    install: jest.fn(async (_path: string) => undefined),
    fileExists: jest.fn(async (path: string) => existing.has(path)),
    showErrorNotification: jest.fn(async (_body: string, _title: string) => undefined),
    close: jest.fn(),
    primaryColor: 'rgba(79, 165, 90, 1)',
  } satisfies AppUpdateDeps;
  let progress!: (received: number, total: number) => void;
  const state = new AppUpdateState(record, deps);
  return {
    state,
    deps,
    existing,
    progress: (received: number, total: number) => progress(received, total),
    /** Ends the download: with the package written (true) or failed (false). */
    finish: async (ok: boolean) => {
      await flush();
      if (ok && downloadTo) existing.add(downloadTo);
      finish(ok ? record : null);
      await flush();
    },
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppUpdateState', () => {
  it.each([
    [0, {}, 'standard'],
    [1, {}, 'picture'],
    [5, {}, 'picture'],
    [2, { type: 'text', text: '${downText}' }, 'dynamic'],
    // Nothing described, or a description that is refused: the standard card still offers the update.
    [2, {}, 'standard'],
    [2, { type: 'iframe' }, 'standard'],
  ])('popupType %i with %j shows the %s layout', (popupType, dynamicJson, layout) => {
    expect(setUp(version({ popupType, dynamicJson })).state.layout).toBe(layout);
  });

  it('registers the described view\'s values and functions', async () => {
    const { state, deps } = setUp(version({ popupType: 2, pupopImg: 'https://cdn.example/p.png', locaApkPath: kept }), {
      files: [kept],
    });
    await flush();
    const values = state.registry!;
    expect(['isDownloading', 'downProgress', 'downText', 'downBtnText', 'appVersion.pupopImg', 'primaryColor'].map((name) => values.getValue(name))).toEqual([
      false,
      0,
      '正在下载中...',
      '安装包已下载立即更新',
      'https://cdn.example/p.png',
      'rgba(79, 165, 90, 1)',
    ]);
    values.call('close');
    expect(deps.close).toHaveBeenCalledWith(false);
    expect(values.hasFunction('updateApp')).toBe(true);
  });

  it('does nothing without a link', async () => {
    const { state, deps } = setUp(version({ apkLink: '' }));
    await state.updateApp();
    expect(deps.downloader.downloadApkUpdate).not.toHaveBeenCalled();
    expect(state.downloading$.getValue()).toBe(false);
  });

  it('installs a package kept from an earlier run without a download, and stays open', async () => {
    const { state, deps } = setUp(version({ locaApkPath: kept }), { files: [kept] });
    await flush();
    expect(state.hasLocalApk$.getValue()).toBe(true);
    await state.updateApp();
    expect(deps.install).toHaveBeenCalledWith(kept);
    expect(deps.downloader.downloadApkUpdate).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('shows the progress, then installs and closes an optional update', async () => {
    const { state, deps, progress, finish } = setUp(version({ popupType: 2, dynamicJson: { type: 'spacer' } }));
    const running = state.updateApp();
    await flush();
    expect(state.downloading$.getValue()).toBe(true);
    expect(state.registry!.getValue('isDownloading')).toBe(true);
    progress(512, 2048);
    expect(state.progress$.getValue()).toEqual({ received: 512, total: 2048 });
    expect(state.registry!.getValue('downProgress')).toBe(0.25);
    expect(state.registry!.getValue('downText')).toBe('下载进度：已接收 512 字节');
    progress(1536, -1);
    expect(state.registry!.getValue('downProgress')).toBe(0);
    expect(state.registry!.getValue('downText')).toBe('下载进度：已接收 1.50 KB');
    // A second press while downloading starts nothing.
    await state.updateApp();
    await finish(true);
    await running;
    expect(deps.downloader.downloadApkUpdate).toHaveBeenCalledTimes(1);
    expect(deps.install).toHaveBeenCalledWith(kept);
    expect(deps.close).toHaveBeenCalledWith(null);
  });

  it('closes an optional update after a failed download, without installing', async () => {
    const { state, deps, finish } = setUp(version());
    const running = state.updateApp();
    await finish(false);
    await running;
    expect(deps.install).not.toHaveBeenCalled();
    expect(deps.close).toHaveBeenCalledWith(null);
  });

  it('keeps a forced update whose download failed, idle again, ready to try again', async () => {
    const { state, deps, progress, finish } = setUp(version({ androidIsForced: true }));
    const first = state.updateApp();
    await flush();
    progress(100, 1000);
    await finish(false);
    await first;
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.downloading$.getValue()).toBe(false);
    expect(state.progress$.getValue()).toEqual({ received: 0, total: -1 });
    const second = state.updateApp();
    await finish(true);
    await second;
    expect(deps.downloader.downloadApkUpdate).toHaveBeenCalledTimes(2);
    expect(deps.install).toHaveBeenCalledWith(kept);
    // Still open: leaving the installer must not leave a forced update behind.
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.hasLocalApk$.getValue()).toBe(true);
  });

  it.each([
    ['plain http', 'http://cdn.example/yotara.apk'],
    ['another scheme', 'ftp://cdn.example/yotara.apk'],
  ])('refuses to download a package over %s, as a failed download', async (_what, apkLink) => {
    const { state, deps } = setUp(version({ apkLink, androidIsForced: true }));
    await state.updateApp();
    expect(deps.downloader.downloadApkUpdate).not.toHaveBeenCalled();
    expect(deps.showErrorNotification).toHaveBeenCalledWith('下载安装包失败，请稍后再试', '下载错误');
    expect(state.downloading$.getValue()).toBe(false);
    expect(deps.close).not.toHaveBeenCalled();
  });

  it('tells the user when the installer cannot be started, and changes nothing', async () => {
    const { state, deps } = setUp(version({ locaApkPath: kept }), { files: [kept] });
    deps.install.mockRejectedValue(new Error('no installer'));
    await state.install(kept);
    expect(deps.showErrorNotification).toHaveBeenCalledWith('更新APP失败', '更新失败');
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each([
    [false, [[false]]],
    [true, []],
  ])('back with androidIsForced %s closes with %j', (androidIsForced, calls) => {
    const { state, deps } = setUp(version({ androidIsForced }));
    state.back();
    expect(deps.close.mock.calls).toEqual(calls);
  });
});
