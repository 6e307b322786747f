/*
 * Exercises CameraState together with a real CameraCapture and LivePhotoButtonState, over a fake
 * camera component and an in-memory style of picture coding. The setup function wires them with
 * stubbed dialogs, navigation, permissions and video work, and hands all of it back so that a test
 * can arrange a failure before acting. Most checks look at three things: the assets handed to
 * onComplete, the ordered call log of the fake component, and the subjects that hold the busy flag
 * and the pager locks. Tests that depend on the flash or lock subscriptions must call start first,
 * since that is where they are made.
 */
import { BehaviorSubject } from 'rxjs';

import { flush } from '../../../jest/async';
import { FakeCameraComponent } from '../../../jest/platform/camera';
import { fileStore } from '../../../jest/platform/fileStore';
import { DecodedImage } from '../../utils/image';
import { LivePhoto } from '../index/swiperIndexState';
import { CameraCapture, type CaptureCodec } from './camera/cameraCapture';
import { CanvasTypeEnum, type CanvasAssets } from './canvasAssets';
import { CameraState, FlashMode } from './cameraState';
import { liveClipMs, LivePhotoButtonState } from './liveButtonState';

// Picture bytes in this file are width, height, then the RGBA pixels: no real codec needed.
const rawBytes = (image: DecodedImage) => new Uint8Array([image.width, image.height, ...image.pixels]);
/**
 * The inverse of rawBytes, with a length check that lets a test make a photo undecodable. A 2 by 1
 * picture needs 2 + 2 × 1 × 4 = 10 bytes; the single byte 9 used below fails the check.
 */
const rawImage = (bytes: Uint8Array) => {
  if (bytes.length < 2 || bytes.length !== 2 + bytes[0] * bytes[1] * 4) throw new Error('undecodable');
  return new DecodedImage(bytes[0], bytes[1], bytes.slice(2));
};
const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];
/**
 * Two different pixels side by side, so that a mirrored picture can be told from an unmirrored
 * one.
 */
const redBlue = new DecodedImage(2, 1, new Uint8Array([...red, ...blue]));

const codec: CaptureCodec = {
  read: (path) => fileStore.read(path),
  // Removing a file that is not there is swallowed, so clean-up cannot fail a test by itself.
  remove: (path) => fileStore.remove(path).catch(() => undefined),
  decode: async (bytes) => rawImage(bytes),
  encodeJpeg: async (image) => rawBytes(image),
};

/**
 * Builds one page with its camera already attached. The defaults describe a logged-in user who
 * grants the permission on the main pager; a test overrides just what it needs. The state is not
 * started, so nothing is subscribed to the flash setting or the live stream yet.
 */
function setup({ isLogin = true, granted = true, route = '/homeIndex' } = {}) {
  const swiper = {
    livePhotoStream: new BehaviorSubject(LivePhoto.initial),
    lockStream: new BehaviorSubject(false),
    toPage: jest.fn(async () => undefined),
  };
  const pager = { lockStream: new BehaviorSubject(false) };
  const completed: CanvasAssets[] = [];
  const navigation = { currentRouteName: jest.fn(() => route), safetyPop: jest.fn(), toLogin: jest.fn() };
  const dialogs = { showLoading: jest.fn(), dismissLoading: jest.fn(), toast: jest.fn() };
  const permissions = { requestCameraPermission: jest.fn(async () => granted) };
  // Marks its result in the path, so a test can tell the reversed clip from the recorded one.
  const video = { reverseVideo: jest.fn(async (path: string): Promise<string | null> => `${path}.reversed`) };
  const thumbnail = jest.fn(async (): Promise<DecodedImage | null> => redBlue);
  const deleteFile = jest.fn(async () => undefined);
  const state = new CameraState((asset) => completed.push(asset), {
    swiperIndexState: swiper,
    pageViewCameraState: pager,
    user: { isLogin },
    permissions,
    navigation,
    dialogs,
    haptics: { lightImpact: jest.fn(async () => undefined) },
    video,
    thumbnail,
    // The same raw format as the capture's codec, so a photo passes through both without a real
    // decoder.
    decodeLimit: async (bytes) => rawImage(bytes),
    deleteFile,
  });
  const component = new FakeCameraComponent();
  component.photo = rawBytes(redBlue);
  const shutter = { heavyImpact: jest.fn(async () => undefined) };
  // The wait resolves at once, so the capture's pauses take no time in these tests.
  const capture = new CameraCapture({ haptics: shutter, sound: { playOnce: jest.fn() }, codec, wait: async () => undefined });
  capture.attach(component);
  // Does by hand what attachCapture does when the widget mounts; without it the state would skip
  // its calls to the camera.
  state.cameraKey.current = capture;
  return { state, swiper, pager, completed, navigation, dialogs, permissions, video, thumbnail, deleteFile, component, capture, shutter };
}

describe('CameraState start', () => {
  it('sends a guest to the login page without asking for the camera', async () => {
    const { state, navigation, permissions } = setup({ isLogin: false });
    await state.start();
    expect(navigation.toLogin).toHaveBeenCalledTimes(1);
    expect(permissions.requestCameraPermission).not.toHaveBeenCalled();
  });

  // The route decides how back leaves: homeIndex turns the main pager, any other name pops.
  it.each([
    ['on the main pager, turns it home', '/homeIndex', 1, 0],
    ['pushed, pops its route', 'PageViewCamera', 0, 1],
  ])('a refused permission %s; the preview is never built', async (_, route, toPage, pops) => {
    const { state, swiper, navigation } = setup({ granted: false, route });
    await state.start();
    expect(swiper.toPage).toHaveBeenCalledTimes(toPage);
    expect(navigation.safetyPop).toHaveBeenCalledTimes(pops);
    expect(state.cameraPermission.getValue()).toBeNull();
  });

  it('a grant builds the preview and a fresh page releases the main lock', async () => {
    const { state, swiper } = setup();
    // Left locked on purpose: the live stream replays its initial value on subscribing, and that
    // must write false over this.
    swiper.lockStream.next(true);
    await state.start();
    expect(state.cameraPermission.getValue()).toBe(true);
    expect(swiper.lockStream.getValue()).toBe(false);
  });
});

describe('CameraState photo', () => {
  // The source is red then blue. A back photo keeps that order, while a front photo comes out
  // mirrored as blue then red.
  it.each([
    ['back', [...red, ...blue]],
    ['front', [...blue, ...red]],
  ] as const)('a %s photo reaches the pager as seen on screen, and the saved file goes', async (facing, pixels) => {
    const { state, completed, component } = setup();
    component.facing = facing;
    await state.takePicture();
    expect(completed).toHaveLength(1);
    expect(completed[0].type).toBe(CanvasTypeEnum.image);
    expect([...completed[0].image.pixels]).toEqual(pixels);
    // The saved file may be removed after takePicture has resolved, so pending work is let finish
    // before the store is checked.
    await flush();
    expect(await fileStore.exists(component.savedPaths[0])).toBe(false);
    expect(state.isBusy.getValue()).toBe(false);
  });

  it('stops the preview after the shot and resumes it through the other mode', async () => {
    const { state, component, capture } = setup();
    await state.takePicture();
    await flush();
    // The first flash none comes from attaching the component in setup, as the state is never
    // started here. The detour through video and back to photo is part of resuming the preview,
    // and its order matters to this check.
    expect(component.calls).toEqual(['flash none', 'takePhoto', 'flash none', 'stopPreview', 'flash on', 'startPreview', 'mode video', 'mode photo']);
    expect(capture.componentFlashMode).toBe('on');
  });

  // Each row breaks a different step. The two undecodable photos differ in where they fail: a
  // front photo has to be decoded already for mirroring, a back photo reaches the state's own
  // decodeLimit.
  it.each<[string, (component: FakeCameraComponent, state: CameraState) => void]>([
    ['no saved file', (component) => (component.photo = null)],
    ['a camera error', (component) => (component.photoError = new Error('busy'))],
    ['the wrong mode', (component) => (component.captureMode = 'video')],
    ['an undecodable front photo', (component) => ((component.facing = 'front'), (component.photo = new Uint8Array([9])))],
    ['an undecodable photo', (component) => (component.photo = new Uint8Array([9]))],
    ['no capture view', (_, state) => (state.cameraKey.current = null)],
  ])('%s hands over nothing and gives the buttons back', async (_, arrange) => {
    const { state, completed, component } = setup();
    arrange(component, state);
    const busy: boolean[] = [];
    // The subject replays its current value on subscribing, which accounts for the first false in
    // the expected list.
    state.isBusy.subscribe((value) => busy.push(value));
    await state.takePicture();
    expect(completed).toEqual([]);
    expect(busy).toEqual([false, true, false]);
    if (state.cameraKey.current) expect(component.calls).toContain('startPreview');
  });

  it('takes one photo for two quick taps', async () => {
    const { state, completed, component } = setup();
    let release!: () => void;
    // Holds the first photo open, so that the second tap arrives while it is still running and the
    // click guard drops it.
    component.photoGate = new Promise((resolve) => (release = resolve));
    const first = state.takePicture();
    const second = state.takePicture();
    release();
    await Promise.all([first, second]);
    expect(component.calls.filter((call) => call === 'takePhoto')).toHaveLength(1);
    expect(completed).toHaveLength(1);
  });

  it('gives the shutter its heavy feedback only for a photo-mode capture', async () => {
    const { state, component, shutter } = setup();
    component.captureMode = 'video';
    await state.takePicture();
    expect(shutter.heavyImpact).not.toHaveBeenCalled();
    component.captureMode = 'photo';
    await state.takePicture();
    expect(shutter.heavyImpact).toHaveBeenCalledTimes(1);
  });
});

describe('CameraState flash and pointers', () => {
  it('cycles off, always, off with the component none, on, none', async () => {
    const { state, component } = setup();
    // Subscribes to the flash setting, which sends the current off to the component at once.
    await state.start();
    const modes = [state.flashMode.getValue()];
    state.toggleFlash();
    modes.push(state.flashMode.getValue());
    state.toggleFlash();
    modes.push(state.flashMode.getValue());
    expect(modes).toEqual([FlashMode.off, FlashMode.always, FlashMode.off]);
    // One none from attaching and one from the subscription, then on and none from the two
    // toggles.
    expect(component.calls.filter((call) => call.startsWith('flash'))).toEqual(['flash none', 'flash none', 'flash on', 'flash none']);
  });

  // The first finger changes nothing and the second sets both locks. One lift brings the count
  // from 2 to 1, which unlocks, and then resets it to 0, so the finger still down is no longer
  // counted.
  it('locks both pagers while two fingers are down and frees both at the first lift', () => {
    const { state, swiper, pager } = setup();
    const locks = () => [swiper.lockStream.getValue(), pager.lockStream.getValue()];
    state.pointerDown();
    expect(locks()).toEqual([false, false]);
    state.pointerDown();
    expect(locks()).toEqual([true, true]);
    state.pointerUp();
    expect(locks()).toEqual([false, false]);
    expect(state.pointerCount).toBe(0);
  });

  it('takes no pointers while a clip records', () => {
    const { state, swiper, pager } = setup();
    swiper.livePhotoStream.next(LivePhoto.recording);
    // Set by hand, because without start no subscription ties this lock to the recording.
    swiper.lockStream.next(true);
    state.pointerDown();
    state.pointerDown();
    state.pointerUp();
    expect([swiper.lockStream.getValue(), pager.lockStream.getValue(), state.pointerCount]).toEqual([true, false, 0]);
  });
});

describe('CameraState clip', () => {
  // Brings a page to the middle of a recording. Start comes first, so that the main pager's lock
  // follows the live stream, and the component must be in video mode for the recording to begin.
  async function recording() {
    const context = setup();
    await context.state.start();
    context.component.captureMode = 'video';
    context.component.setFlashMode('on');
    await context.state.livePhoto();
    return context;
  }

  it('records with the light on and hands over the reversed clip with its thumbnail', async () => {
    const { state, swiper, completed, component, dialogs } = await recording();
    // The main lock is not set by livePhoto itself but by the subscription, which turns it on for
    // the recording value and off for others.
    expect([swiper.livePhotoStream.getValue(), state.isBusy.getValue(), swiper.lockStream.getValue()]).toEqual([LivePhoto.recording, true, true]);
    expect(component.flashMode).toBe('always');
    await state.stopLivePhoto();
    expect(component.calls).toContain('flash on');
    expect(completed).toHaveLength(1);
    expect(completed[0]).toMatchObject({ type: CanvasTypeEnum.video, reversedPath: '/clips/recorded.mp4.reversed', livePath: '' });
    expect(dialogs.showLoading).toHaveBeenCalledWith('加载中...');
    expect(dialogs.dismissLoading).toHaveBeenCalled();
    expect([swiper.livePhotoStream.getValue(), state.isBusy.getValue(), swiper.lockStream.getValue()]).toEqual([LivePhoto.initial, false, false]);
  });

  it('says a clip too short to keep was too short', async () => {
    const { state, component, dialogs, completed } = await recording();
    // With no clip the capture gives no path, so submit is skipped and the stop itself has to free
    // the page.
    component.clip = null;
    await state.stopLivePhoto();
    expect(dialogs.toast).toHaveBeenCalledWith('录制时间太短');
    expect([completed.length, state.isBusy.getValue()]).toEqual([0, false]);
  });

  // A failed reversal leaves the recorded file to delete; a missing thumbnail means the reversal
  // exists, so that file goes instead.
  it.each([
    ['no reversal', '视频生成失败', '/clips/recorded.mp4'],
    ['no thumbnail', '图片生成失败', '/clips/recorded.mp4.reversed'],
  ])('%s: "%s", the file %s goes and the page is free again', async (failure, message, deleted) => {
    const context = await recording();
    if (failure === 'no reversal') context.video.reverseVideo.mockResolvedValue(null);
    else context.thumbnail.mockResolvedValue(null);
    await context.state.stopLivePhoto();
    expect(context.dialogs.toast).toHaveBeenCalledWith(message);
    expect(context.deleteFile).toHaveBeenCalledWith(deleted);
    expect([context.completed.length, context.state.isBusy.getValue()]).toEqual([0, false]);
  });

  it('a failed clip hand-off frees the page by itself', async () => {
    const { state, video } = setup();
    video.reverseVideo.mockResolvedValue(null);
    // Set by hand because submit is called without a recording before it, so the release seen
    // below can come from submit alone.
    state.isBusy.next(true);
    await state.submit({ videoPath: '/clips/recorded.mp4' });
    expect(state.isBusy.getValue()).toBe(false);
  });

  // The component stays in its default photo mode, so no recording begins and the busy flag raised
  // by livePhoto must be lowered again.
  it('a recording that does not start leaves the page free', async () => {
    const { state, swiper } = setup();
    await state.livePhoto();
    expect([swiper.livePhotoStream.getValue(), state.isBusy.getValue()]).toEqual([LivePhoto.initial, false]);
  });

  it('flashes the screen every 50 ms while recording and stops with it', async () => {
    // Installed before the recording starts, so that the flash timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      const { state, capture } = await recording();
      const flashes: (boolean | null)[] = [];
      capture.screenFlash.subscribe((value) => flashes.push(value));
      // Ticks fall at 50, 100 and 150 ms, giving true, false, true. The nulls around them are the
      // value replayed on subscribing and the one set by stopping.
      jest.advanceTimersByTime(160);
      await state.stopLivePhoto();
      expect(flashes).toEqual([null, true, false, true, null]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('LivePhotoButtonState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts a clip through the button and not through the state, so the button's own timer is
  // running when the test takes over.
  async function started() {
    const context = setup();
    context.component.captureMode = 'video';
    const button = new LivePhotoButtonState(context.state);
    await button.start();
    return { ...context, button };
  }

  it('stops the recording by itself at 3 s, the ring full', async () => {
    const { button, component } = await started();
    // One millisecond before the limit: the ring already counts as full, being within 0.005 of 1,
    // but the stop must not have happened.
    jest.advanceTimersByTime(liveClipMs - 1);
    expect(button.progress()).toBeCloseTo(1, 2);
    expect(component.calls).not.toContain('stopRecording');
    // The async form also lets promise callbacks run, which the stop started by the timer needs to
    // reach the component.
    await jest.advanceTimersByTimeAsync(1);
    expect(component.calls).toContain('stopRecording');
  });

  it('stops early at a second tap and not again at 3 s', async () => {
    const { button, component } = await started();
    jest.advanceTimersByTime(1000);
    // While a clip records, the same start call acts as the stop. Running the full clip time
    // afterwards would reveal a timer that had been left active.
    await button.start();
    await jest.advanceTimersByTimeAsync(liveClipMs);
    expect(component.calls.filter((call) => call === 'stopRecording')).toHaveLength(1);
  });
});

describe('CameraCapture', () => {
  it('shows a frozen frame while the sensor switches and lets it go after the fade', async () => {
    const { state, capture, component } = setup();
    const levels: number[] = [];
    capture.blurLevel.subscribe((level) => levels.push(level));
    const switching = state.switchCamera();
    // Read before the switch is awaited: the snapshot is asynchronous, so there is no still yet.
    expect(capture.blurImage.getValue()).toBeNull();
    await switching;
    // The levels are the replayed 0, then 1 as the still covers the preview, then 0 to let it
    // fade. The image outlives the last level because the fade still has to draw it.
    expect([component.facing, capture.blurImage.getValue(), levels]).toEqual(['front', component.snapshotUri, [0, 1, 0]]);
    // Plays the part of BlurOverlay, which reports this when its fade has run to the end.
    capture.blurFaded();
    expect(capture.blurImage.getValue()).toBeNull();
  });

  it('switches without a frozen frame when none can be had', async () => {
    const { state, capture, component } = setup();
    // A failed snapshot costs just the still; the switch to the front sensor has to go on.
    jest.spyOn(component, 'snapshot').mockRejectedValue(new Error('no frame'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await state.switchCamera();
    expect([component.facing, capture.blurImage.getValue()]).toEqual(['front', null]);
  });

  it('marks a tap in the coordinates of its stack', () => {
    const { capture } = setup();
    capture.setStackSize(180, 320);
    // The tap comes with the size of the view it was measured in, 90 by 160. The stack is twice as
    // large, so (45, 40) becomes (90, 80).
    capture.tap(45, 40, 90, 160);
    expect(capture.focusPoint.getValue()).toEqual({ x: 90, y: 80 });
  });
});
