/*
 * Opens the update dialog as the app does, through `showUpdateDialog`, and plays the user, the
 * download and the installer against it. `show` builds the record and returns the promise the
 * dialog closes with. `fakeDownloader` holds a download open until a test reports progress, a
 * failure or a finished package. The installer is a mock that succeeds unless a block makes it
 * refuse, so the cases follow the dialog from button to progress text to its closing value or its
 * failure message.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../jest/async';
import { AppVersion } from '../../models/common/appVersion';
import type { JsonMap } from '../../models/JsonConver';
import { installPackage } from '../../platform/apkInstaller';
import { fileStore } from '../../platform/files/store';
import { showUpdateDialog } from '../../utils/popup';
import type { UpdateDownloader } from '../appUpdate/appUpdateState';
import { dialogHostPerTest } from '../../../jest/appHosts';

// Resolves by default, so an installation succeeds unless the block on refused packages below
// overrides it.
jest.mock('../../platform/apkInstaller', () => ({ installPackage: jest.fn(async () => undefined) }));
// Jest lifts this call above the imports, so the factory fetches `View` itself instead of using an
// imported name.
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: () => <View testID="picture" /> };
});

/** A download the test drives: progress events, then a written package or a failure. */
function fakeDownloader() {
  // Both callbacks are set when the dialog starts its download. A test has to press the update
  // button before it calls `progress`, `fail` or `succeed`, or there is nothing to call.
  let onProgress!: (received: number, total: number) => void;
  let finish!: (result: AppVersion | null) => void;
  const downloader = {
    downloadApkUpdate: jest.fn(
      (_version: AppVersion, progress: (received: number, total: number) => void) =>
        new Promise<AppVersion | null>((resolve) => {
          // The promise stays pending after this, which keeps the dialog in its downloading state
          // until `finish` runs.
          onProgress = progress;
          finish = resolve;
        }),
    ),
  } satisfies UpdateDownloader;
  return {
    downloader,
    // Progress changes what the dialog draws, so it is reported inside `act` and the new text can
    // be read on the next line.
    progress: (received: number, total: number) => act(() => onProgress(received, total)),
    fail: async () => {
      // A null result stands for a failed download; `settle` then lets the dialog's follow-up work
      // run before the test looks at the screen.
      await act(async () => finish(null));
      await settle();
    },
    /** Writes the package where the controller would and hands back the record naming it. */
    succeed: async (version: AppVersion) => {
      const path = `${fileStore.temporaryDirectory}/downloadFile/yotara-1.0.1.apk`;
      // The dialog looks packages up with `fileStore.exists`, so a file is written and not just
      // named. Its content does not matter, because the installer is mocked.
      await fileStore.write(path, new Uint8Array([0x50, 0x4b]));
      // The path goes onto the record that was passed in, before the promise resolves with that
      // same object, so the dialog finds it as soon as the download ends.
      version.locaApkPath = path;
      await act(async () => finish(version));
      await settle();
      return path;
    },
  };
}

const pressBack = dialogHostPerTest();

async function show(fields: JsonMap, downloader: UpdateDownloader = fakeDownloader().downloader) {
  // `fields` is spread last, so a test can override a default: `{ androidIsForced: true }` turns
  // this optional update into a forced one.
  const version = AppVersion.fromJson({
    androidAppVersion: 'Yotara 1.0.1',
    androidUpdateContent: '修复了一些问题',
    androidVersionCode: 2,
    apkLink: 'https://cdn.example/yotara-1.0.1.apk',
    btnColor: 'rgba(38, 201, 112, 1)',
    ...fields,
  });
  // Assigned inside the `act` callback, which runs synchronously; the `!` tells TypeScript that it
  // is set before the return.
  let result!: Promise<boolean | null>;
  act(() => {
    result = showUpdateDialog(version, downloader);
  });
  await settle();
  // Wrapped: an async function would wait for the dialog to close.
  return { result };
}

describe('AppUpdateDialog', () => {
  it('shows the standard card; "暂不更新" closes it with false', async () => {
    const { result } = await show({ popupType: 0 });
    expect(screen.getByTestId('update.standard')).toBeTruthy();
    expect(screen.getByText('Yotara 1.0.1')).toBeTruthy();
    expect(screen.getByText('修复了一些问题')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.getByTestId('updateBanner')).toBeTruthy();
    fireEvent.press(screen.getByText('暂不更新'));
    await expect(result).resolves.toBe(false);
  });

  // The two ways out give different values: a barrier tap is no answer (null), while the back key
  // counts as "暂不更新" (false).
  it('closes an optional update with null on a barrier tap and with false on the back key', async () => {
    const { result: tapped } = await show({});
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // Waiting for the first dialog to close before the second opens means that the back key below
    // meets the second one alone.
    await expect(tapped).resolves.toBeNull();
    const { result: backed } = await show({});
    act(() => void pressBack());
    await expect(backed).resolves.toBe(false);
  });

  it('a forced update has no "暂不更新", and neither the back key, the barrier nor a tap on the card closes it', async () => {
    // The result of a dialog that stays open never resolves and cannot be awaited, so a flag
    // records whether it did.
    let settled = false;
    void (await show({ androidIsForced: true })).result.then(() => (settled = true));
    expect(screen.queryByText('暂不更新')).toBeNull();
    act(() => void pressBack());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent.press(screen.getByText('Yotara 1.0.1'));
    // Gives a dialog that did close the time to resolve its promise; without it the flag could
    // still be false by mere timing.
    await settle();
    expect(settled).toBe(false);
    expect(screen.getByTestId('appUpdateDialog')).toBeTruthy();
  });

  it.each([1, 5])('popupType %i shows the picture card', async (popupType) => {
    await show({ popupType, pupopImg: 'https://cdn.example/update.png' });
    expect(screen.getByTestId('update.picture')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('shows "正在下载中..." while the size is known and the received size while it is not', async () => {
    const download = fakeDownloader();
    await show({ androidIsForced: true }, download.downloader);
    fireEvent.press(screen.getByTestId('update.button'));
    await settle();
    download.progress(1024, 4096);
    expect(screen.getByTestId('update.progressText')).toHaveTextContent('正在下载中...');
    // A total of -1 means that the size is unknown. The text then gives what has arrived: 2048 /
    // 1024 = 2.00 KB.
    download.progress(2048, -1);
    expect(screen.getByTestId('update.progressText')).toHaveTextContent('下载进度：已接收 2.00 KB');
    // A forced update comes back to its button after a failed download, and says what failed.
    await download.fail();
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.getByTestId('update.failure')).toHaveTextContent('下载安装包失败，请稍后再试');
    expect(screen.queryByTestId('update.progressText')).toBeNull();
  });

  // Notifications never initialise under Jest, as on the web build: the dialog tells of failures itself.
  describe('when the installer refuses the downloaded package', () => {
    // The rejection stays on the shared mock until it is replaced, so `afterEach` puts the
    // succeeding installer back for the tests after this block.
    beforeEach(() => jest.mocked(installPackage).mockRejectedValue(new Error('no installer')));
    afterEach(() => jest.mocked(installPackage).mockResolvedValue(undefined));

    it('a forced update says so and offers the kept package again', async () => {
      const download = fakeDownloader();
      await show({ androidIsForced: true }, download.downloader);
      fireEvent.press(screen.getByTestId('update.button'));
      await settle();
      // The first argument of the first call is the record the dialog handed to the downloader, so
      // the path is written on the object the dialog itself uses.
      const path = await download.succeed(download.downloader.downloadApkUpdate.mock.calls[0][0]);
      expect(installPackage).toHaveBeenCalledWith(path);
      expect(screen.getByTestId('update.failure')).toHaveTextContent('更新APP失败');
      fireEvent.press(screen.getByText('安装包已下载立即更新'));
      await settle();
      // One installation ran by itself after the download and one came from the button. The single
      // download shows that the second used the kept package.
      expect(installPackage).toHaveBeenCalledTimes(2);
      expect(download.downloader.downloadApkUpdate).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('update.failure')).toHaveTextContent('更新APP失败');
    });

    it('an optional update says so and stays until "暂不更新"', async () => {
      const download = fakeDownloader();
      const { result } = await show({}, download.downloader);
      fireEvent.press(screen.getByTestId('update.button'));
      await settle();
      await download.succeed(download.downloader.downloadApkUpdate.mock.calls[0][0]);
      expect(screen.getByTestId('update.failure')).toHaveTextContent('更新APP失败');
      fireEvent.press(screen.getByText('暂不更新'));
      await expect(result).resolves.toBe(false);
    });
  });

  it('offers a package kept from an earlier run and installs it without a download', async () => {
    const path = `${fileStore.temporaryDirectory}/downloadFile/yotara-1.0.1.apk`;
    // The file is written before the dialog opens, since a path on the record is offered as a kept
    // package only if the file is there.
    await fileStore.write(path, new Uint8Array([0x50, 0x4b]));
    const download = fakeDownloader();
    await show({ locaApkPath: path }, download.downloader);
    fireEvent.press(screen.getByText('安装包已下载立即更新'));
    await settle();
    expect(installPackage).toHaveBeenCalledWith(path);
    expect(download.downloader.downloadApkUpdate).not.toHaveBeenCalled();
    expect(screen.getByTestId('appUpdateDialog')).toBeTruthy();
  });

  it('draws the server-described view and updates it during the download', async () => {
    const download = fakeDownloader();
    // The `${...}` parts stand in single quotes, so JavaScript leaves them as they are and the
    // layout fills them in from the dialog's state. The button and the progress line have opposite
    // conditions, so they take turns.
    await show(
      {
        popupType: 2,
        dynamicJson: {
          type: 'column',
          style: { width: 280, backgroundColor: '#ffffff' },
          children: [
            { type: 'text', text: '发现新版本' },
            { type: 'button', visible: '${!isDownloading}', onTap: 'updateApp', child: { type: 'text', text: '${downBtnText}' } },
            { type: 'text', visible: '${isDownloading}', text: '${downText}' },
          ],
        },
      },
      download.downloader,
    );
    expect(screen.getByTestId('update.dynamic')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dynamic.button.updateApp'));
    await settle();
    expect(screen.queryByTestId('dynamic.button.updateApp')).toBeNull();
    expect(screen.getByText('正在下载中...')).toBeTruthy();
    // 3 * 1024 * 1024 bytes with an unknown total reads as 3.00 MB; the text inside the server's
    // view follows the progress like the built-in one.
    download.progress(3 * 1024 * 1024, -1);
    expect(screen.getByText('下载进度：已接收 3.00 MB')).toBeTruthy();
  });
});
