/*
 * Checks the update dialog's state object from the first press to its end: download, install,
 * close or retry. `setUp` builds the state around mocks and an in-memory set of existing files,
 * and returns handles with which a test reports progress and ends the download by hand. A test
 * therefore starts `updateApp` without awaiting it, drives the download, and only then awaits the
 * run. Results are read from the state's observables, its registry and the recorded mock calls.
 */
import { flush } from '../../../jest/async';
import { AppVersion } from '../../models/common/appVersion';
import type { JsonMap } from '../../models/JsonConver';
import { AppUpdateState, type AppUpdateDeps } from './appUpdateState';

const link = 'https://cdn.example/yotara-1.0.1.apk';
const kept = '/cache/downloadFile/yotara-1.0.1.apk';

/**
 * The overrides are spread last, so a test can replace a default, for instance with an empty
 * `apkLink`.
 */
function version(fields: JsonMap = {}): AppVersion {
  return AppVersion.fromJson({ androidAppVersion: '1.0.1', androidVersionCode: 2, apkLink: link, ...fields });
}

/** The dialog's surroundings, with the files that exist and a download that ends as the test says. */
function setUp(
  record: AppVersion,
  { files = [] as string[], downloadTo = kept, notifications = true, installs = true } = {},
) {
  // Stays mutable: a download that succeeds adds its file here, so later existence checks find it.
  const existing = new Set(files);
  // Assigned only when the mocked download starts; ending a download that never began would call
  // undefined.
  let finish!: (result: AppVersion | null) => void;
  const deps = {
    downloader: {
      downloadApkUpdate: jest.fn(
        (v: AppVersion, onProgress: (received: number, total: number) => void) =>
          new Promise<AppVersion | null>((resolve) => {
            progress = onProgress;
            finish = resolve;
          }).then((done) => {
            // The path is written on the record before the promise settles, so the code awaiting
            // the download already sees it.
            if (done) v.locaApkPath = downloadTo;
            return done;
          }),
      ),
    },
    install: jest.fn(async (_path: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (!installs) throw new Error('no installer');
    }),
    fileExists: jest.fn(async (path: string) => existing.has(path)),
    showErrorNotification: jest.fn(async (_body: string, _title: string) => undefined),
    notificationsAvailable: () => notifications,
    close: jest.fn(),
    primaryColor: 'rgba(79, 165, 90, 1)',
  } satisfies AppUpdateDeps;
  // Declared before the state is created, so the download mock can assign it whenever it runs.
  let progress!: (received: number, total: number) => void;
  const state = new AppUpdateState(record, deps);
  return {
    state,
    deps,
    existing,
    // Wrapped in a function because the variable is still unset when `setUp` returns; it is looked
    // up at the time of the call.
    progress: (received: number, total: number) => progress(received, total),
    /** Ends the download: with the package written (true) or failed (false). */
    finish: async (ok: boolean) => {
      // Lets pending promise steps run first, so that `updateApp` can reach the downloader and
      // `finish` is set.
      await flush();
      // The file must exist before the download resolves, or a check made straight afterwards
      // would miss it.
      if (ok && downloadTo) existing.add(downloadTo);
      finish(ok ? record : null);
      await flush();
    },
  };
}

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
    // The file check is asynchronous; the button text for a package already downloaded depends on
    // its result.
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
    // Closing from the described view passes false, whereas the end of an update run passes null.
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
    // Not awaited here: the run cannot end until `finish` is called, so awaiting it would hang the
    // test.
    const running = state.updateApp();
    await flush();
    expect(state.downloading$.getValue()).toBe(true);
    expect(state.registry!.getValue('isDownloading')).toBe(true);
    progress(512, 2048);
    expect(state.progress$.getValue()).toEqual({ received: 512, total: 2048 });
    // 512 of 2048 bytes gives 512 / 2048 = 0.25.
    expect(state.registry!.getValue('downProgress')).toBe(0.25);
    expect(state.registry!.getValue('downText')).toBe('下载进度：已接收 512 字节');
    // A total of -1 means the length is unknown, so the fraction stays 0 while the text still
    // counts: 1536 / 1024 = 1.50 KB.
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
    // Moves the progress off its idle value, so the reset to 0 of -1 checked below proves
    // something.
    progress(100, 1000);
    await finish(false);
    await first;
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.downloading$.getValue()).toBe(false);
    expect(state.progress$.getValue()).toEqual({ received: 0, total: -1 });
    const second = state.updateApp();
    await finish(true);
    await second;
    // The failed run left no file, so the second press has to download again.
    expect(deps.downloader.downloadApkUpdate).toHaveBeenCalledTimes(2);
    expect(deps.install).toHaveBeenCalledWith(kept);
    // Still open: leaving the installer must not leave a forced update behind.
    expect(deps.close).not.toHaveBeenCalled();
    expect(state.hasLocalApk$.getValue()).toBe(true);
  });

  describe('after the download', () => {
    // [forced, notifications can show, the download succeeds, the installer takes the package]
    it.each([
      // An optional update closes, unless it must tell of the failure itself.
      [false, true, true, true, 'closed', null],
      [false, true, true, false, 'closed', null],
      [false, true, false, true, 'closed', null],
      [false, false, true, true, 'closed', null],
      [false, false, true, false, 'retry', '更新APP失败'],
      [false, false, false, true, 'retry', '下载安装包失败，请稍后再试'],
      // A forced update comes back to its button, with the failure told where nothing else tells it.
      [true, true, true, true, 'retry', null],
      [true, true, true, false, 'retry', null],
      [true, true, false, true, 'retry', null],
      [true, false, true, true, 'retry', null],
      [true, false, true, false, 'retry', '更新APP失败'],
      [true, false, false, true, 'retry', '下载安装包失败，请稍后再试'],
    ])(
      'forced %s, notifications %s, downloaded %s, installed %s: %s, saying %p',
      async (androidIsForced, notifications, downloaded, installs, outcome, failure) => {
        const { state, deps, finish } = setUp(version({ androidIsForced }), { notifications, installs });
        const running = state.updateApp();
        await finish(downloaded);
        await running;
        // Comparing the whole call list also catches a second install, or one after a failed
        // download.
        expect(deps.install.mock.calls).toEqual(downloaded ? [[kept]] : []);
        expect(deps.close.mock.calls).toEqual(outcome === 'closed' ? [[null]] : []);
        if (outcome === 'retry') {
          expect(state.downloading$.getValue()).toBe(false);
          // A package that was downloaded but not installed still counts as local, so the next
          // press can skip the download.
          expect(state.hasLocalApk$.getValue()).toBe(downloaded);
        }
        expect(state.failure$.getValue()).toBe(failure);
      },
    );

    it('tries again from the retry state: the kept package goes to the installer, the failure text goes', async () => {
      const { state, deps, finish } = setUp(version({ androidIsForced: true }), { notifications: false, installs: false });
      const first = state.updateApp();
      await finish(true);
      await first;
      expect(state.failure$.getValue()).toBe('更新APP失败');
      // Overrides the failing installer for one call only, which makes the second press succeed.
      deps.install.mockResolvedValueOnce(undefined);
      await state.updateApp();
      await flush();
      expect(deps.install).toHaveBeenLastCalledWith(kept);
      // Still one download after two presses: the second used the kept file.
      expect(deps.downloader.downloadApkUpdate).toHaveBeenCalledTimes(1);
      expect(state.failure$.getValue()).toBeNull();
    });
  });

  it('tells the user when the installer cannot be started, and changes nothing', async () => {
    const { state, deps } = setUp(version({ locaApkPath: kept }), { files: [kept] });
    // Replaces the default installer for the rest of this test.
    deps.install.mockRejectedValue(new Error('no installer'));
    // Awaited without a catch, so the test also fails if `install` lets the rejection through.
    await state.install(kept);
    expect(deps.showErrorNotification).toHaveBeenCalledWith('更新APP失败', '更新失败');
    expect(deps.close).not.toHaveBeenCalled();
  });

  it.each([
    [false, [[false]]],
    [true, []],
  ])('back with androidIsForced %s closes with %j', (androidIsForced, calls) => {
    // Going back closes an optional update with false; for a forced one the expected call list is
    // empty.
    const { state, deps } = setUp(version({ androidIsForced }));
    state.back();
    expect(deps.close.mock.calls).toEqual(calls);
  });
});
