/*
 * Tests the full-screen picture preview from its raw arguments to what each gallery page shows.
 * The argument parsing is checked directly on the controller; the remaining tests mount the
 * preview through `open` and drive it with gestures and hand-settled downloads. Navigation,
 * downloading and the image component are mocked, so closing, progress and the final picture
 * source can be observed without a navigator or a network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderInApp } from '../../jest/appHosts';
import { downloadPicture } from '../http/pictureDownload';
import { fileStore } from '../platform/files/store';
import { ImagePreview, ImagePreviewController } from './imagePreview';
import { AppNavigator } from './navigation';

jest.mock('./navigation', () => ({ AppNavigator: { safetyPop: jest.fn() } }));
jest.mock('../http/pictureDownload', () => ({ downloadPicture: jest.fn() }));
jest.mock('expo-image', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: ({ testID, source }: { testID?: string; source?: unknown }) => <View testID={testID} {...({ source } as object)} /> };
});

const download = downloadPicture as jest.MockedFunction<typeof downloadPicture>;

/** Holds each download open until the test settles it. */
function controlledDownloads() {
  // Entries are in the order the downloads were started, so `pending[0]` belongs to the first
  // picture requested.
  const pending: { progress: (received: number, total: number) => void; settle: (path: string | null) => void }[] = [];
  download.mockImplementation(
    (_url, onProgress) =>
      new Promise((resolve) => {
        pending.push({ progress: onProgress, settle: resolve });
      }),
  );
  return pending;
}

function open(args: Record<string, unknown>) {
  renderInApp(<ImagePreview args={args} />);
  // The test renderer does no layout, so the gallery gets its size from this event, 430 by 932.
  fireEvent(screen.getByTestId('gallery'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 430, height: 932 } } });
}

beforeEach(() => jest.clearAllMocks());

describe('ImagePreviewController.fromArgs', () => {
  it.each([
    [{}, 'network', '', []],
    [{ imageList: ['/tmp/a.jpg'], type: 'temPath', heroTag: 'msg-1', other: 1 }, 'temPath', 'msg-1', ['/tmp/a.jpg']],
    [{ imageList: 'https://pic.example/a.jpg', type: 'gif' }, 'network', '', ['https://pic.example/a.jpg']],
    [{ imageList: ['https://pic.example/a.jpg', 3, null], heroTag: 7 }, 'network', '', ['https://pic.example/a.jpg']],
  ])('%j', (args, type, heroTag, imageList) => {
    // The rows cover the fallbacks: an unknown type such as "gif" becomes "network", a heroTag of
    // 7 becomes the empty string, a single string becomes a list of one, and the 3 and null inside
    // a list are dropped.
    const controller = ImagePreviewController.fromArgs(args);
    expect([controller.type, controller.heroTag, controller.imageList]).toEqual([type, heroTag, imageList]);
  });
});

describe('ImagePreview', () => {
  it('without pictures is an empty black page that closes on a tap', async () => {
    open({});
    expect(screen.queryByTestId('gallery.page.0')).toBeNull();
    // The gesture reaches the page on the next microtask.
    await act(async () => fireGestureHandler(getByGestureTestId('gallery.tap')));
    expect(AppNavigator.safetyPop).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner while the size is unknown and the cut percentage once it is known', async () => {
    const pending = controlledDownloads();
    open({ imageList: ['https://pic.example/a.jpg'] });
    expect(download).toHaveBeenCalledWith('https://pic.example/a.jpg', expect.any(Function));
    expect(screen.getByTestId('circularProgress.indeterminate')).toBeTruthy();
    // A total of -1 means the size is unknown, so bytes received must not turn into a percentage.
    act(() => pending[0].progress(4096, -1));
    expect(screen.getByTestId('circularProgress.indeterminate')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    // 425 of 1000 is 42.5 percent and must read 42%; 999 of 1000 is 99.9 and must read 99%.
    // Rounding to the nearest would give 43% and 100%, the latter before the download is complete.
    act(() => pending[0].progress(425, 1000));
    expect(screen.getByTestId('circularProgress.determinate')).toBeTruthy();
    expect(screen.getByText('42%')).toBeTruthy();
    act(() => pending[0].progress(999, 1000));
    expect(screen.getByText('99%')).toBeTruthy();
    const path = `${fileStore.temporaryDirectory}/imagePreview/a`;
    await fileStore.write(path, new Uint8Array([1, 2, 3]));
    await act(async () => pending[0].settle(path));
    expect(screen.getByTestId('previewPicture.image')).toHaveProp('source', { uri: `file://${path}` });
  });

  it('leaves a page black when its picture does not load, and keeps the others', async () => {
    const pending = controlledDownloads();
    open({ imageList: ['https://pic.example/missing.jpg', 'not an address'] });
    // Two items but one download: the second is not an address, so it fails without a request.
    // Together with the first, settled with null, that makes the two failed pages expected below.
    expect(download).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].settle(null));
    expect(screen.getAllByTestId('previewPicture.failed')).toHaveLength(2);
    expect(screen.getByTestId('gallery.page.1')).toBeTruthy();
  });

  it('shows a local file for "temPath" without downloading', async () => {
    open({ imageList: ['/data/user/0/com.pixlore.yotara/cache/shot.jpg'], type: 'temPath' });
    // The empty async act lets pending promises and effects finish, so a download started late
    // would still be caught by the next check.
    await act(async () => {});
    expect(download).not.toHaveBeenCalled();
    expect(screen.getByTestId('previewPicture.image')).toHaveProp('source', {
      uri: 'file:///data/user/0/com.pixlore.yotara/cache/shot.jpg',
    });
  });
});
