/*
 * Renders the capture page as the main pager's camera page and checks when it is built, how a
 * shutter tap reaches onComplete, and the flash button. The tests move the pager by updating its
 * pageController, then call laidOut, which must finish before the controls are pressed. The
 * registry and camera.next outlive a single test, so afterEach resets both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { camera, FakeCameraComponent } from '../../../jest/platform/camera';
import { renderInApp } from '../../../jest/appHosts';
import { UserController } from '../../controller/userController';
import { RootStateProvider, type RootStates } from '../rootStates';
import { PermissionHandlerService } from '../../components/permission/permissionHandler';
import { Get } from '../../utils/registry';
import { PagerPage, SwiperIndexState } from '../index/swiperIndexState';
import { PageViewCamera } from './pageViewCamera';

// The device's image codec needs expo-image-manipulator: every picture decodes to one white pixel here.
jest.mock('../../platform/imageCodec', () => ({
  // Jest hoists this mock above the imports, so the factory cannot use an imported class; it loads
  // the real DecodedImage when called. The four bytes are the single pixel's RGBA.
  decodeImage: async () => {
    const { DecodedImage: Image } = jest.requireActual<typeof import('../../utils/image/decodedImage')>('../../utils/image/decodedImage');
    return new Image(1, 1, new Uint8Array([255, 255, 255, 255]));
  },
  compressWithMinimum: async (bytes: Uint8Array) => bytes,
}));

/**
 * Registers the user and grants the camera permission before rendering, since the page asks for it
 * as soon as it is built.
 */
function mainPager() {
  Get.put(UserController, { isLogin: true } as UserController);
  const askCamera = jest.spyOn(PermissionHandlerService.instance, 'requestCameraPermission').mockResolvedValue(true);
  const swiperIndexState = new SwiperIndexState(
    { converState: { currentConverId: new BehaviorSubject('none') } },
    {
      mainController: { presetPoi: null, presetNewYearSticker: false, navigatorKey: { isReady: () => true, dispatch: jest.fn(), canGoBack: () => false } },
      userController: { isLogin: true },
    },
  );
  const onComplete = jest.fn();
  // Only swiperIndexState is provided; the cast stands in for the other root states.
  renderInApp(
    <RootStateProvider value={{ swiperIndexState } as unknown as Omit<RootStates, 'mainController'>}>
      <PageViewCamera maxCount={9} onComplete={onComplete} inMainPager />
    </RootStateProvider>,
  );
  return { swiperIndexState, onComplete, askCamera };
}

/** The page is laid out as on a 430 × 932 screen, and the camera has handed itself over. */
async function laidOut() {
  // The test renderer does no layout of its own, so the body's size has to be sent by hand.
  await act(async () => fireEvent(screen.getByTestId('cameraPage.body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 430, height: 900 } } }));
  // The preview turns up asynchronously, so this waits for it instead of querying once.
  return screen.findByTestId('cameraPreview');
}

afterEach(() => {
  jest.restoreAllMocks();
  // The registry is global: a user left in it would reach the next test.
  Get.reset();
  camera.next = new FakeCameraComponent();
});

describe('PageViewCamera on the main pager', () => {
  it('builds no camera while the home page shows, and a live one once its page comes into view', async () => {
    const { swiperIndexState, askCamera } = mainPager();
    expect(screen.queryByTestId('cameraPage')).toBeNull();
    expect(askCamera).not.toHaveBeenCalled();

    // Half a page is enough: usePageInView asks for a distance below 1 from the camera page, which
    // the home position does not meet.
    await act(async () => swiperIndexState.pageController.update(0.5));
    expect(await laidOut()).toBeTruthy();
    expect(askCamera).toHaveBeenCalledTimes(1);

    await act(async () => swiperIndexState.pageController.update(PagerPage.home));
    expect(screen.queryByTestId('cameraPage')).toBeNull();
  });

  it('hands one photo over for a shutter tap and shows the shutter again', async () => {
    const { swiperIndexState, onComplete } = mainPager();
    await act(async () => swiperIndexState.pageController.update(PagerPage.camera));
    await laidOut();
    await act(async () => fireEvent.press(screen.getByTestId('camera.shutter')));
    // The photo goes through the file store on disk.
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // Takes the first argument of the first call, which is the list of records.
    const [[assets]] = onComplete.mock.calls;
    expect(assets).toHaveLength(1);
    // The 1 × 1 size comes from the mocked decoder, so the photo did pass through it.
    expect(assets[0].image).toMatchObject({ width: 1, height: 1 });
    expect(await screen.findByTestId('camera.shutter')).toBeTruthy();
    await waitFor(() => expect(camera.next.calls).toContain('startPreview'));
    // arrayContaining checks that the three calls are present, not their order or number.
    expect(camera.next.calls).toEqual(expect.arrayContaining(['takePhoto', 'stopPreview', 'startPreview']));
  });

  it('the flash button cycles its setting', async () => {
    const { swiperIndexState } = mainPager();
    await act(async () => swiperIndexState.pageController.update(PagerPage.camera));
    await laidOut();
    await act(async () => fireEvent.press(screen.getByTestId('camera.flash')));
    // Read from the fake component, so the check covers the whole way from the button to the
    // camera.
    expect(camera.next.flashMode).toBe('on');
    await act(async () => fireEvent.press(screen.getByTestId('camera.flash')));
    expect(camera.next.flashMode).toBe('none');
  });
});
