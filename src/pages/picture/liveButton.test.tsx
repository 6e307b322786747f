/*
 * Drives the clip button with press events against a fake camera, then checks the curve behind the
 * recording discs. Each widget test builds its own state, capture and stubs, fires its events
 * inside an async act so that pending promises can settle, and reads the result from the fake's
 * call list or the live photo stream.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { FakeCameraComponent } from '../../../jest/platform/camera';
import { renderInApp } from '../../../jest/appHosts';
import { LivePhoto } from '../index/swiperIndexState';
import { CameraCapture } from './camera/cameraCapture';
import { CameraState } from './cameraState';
import { LivePhotoWidget } from './liveButton';
import { discSizes } from './liveButtonState';

function recordingSetUp() {
  const swiperIndexState = { livePhotoStream: new BehaviorSubject(LivePhoto.initial), lockStream: new BehaviorSubject(false), toPage: jest.fn(async () => undefined) };
  const dialogs = { showLoading: jest.fn(), dismissLoading: jest.fn(), toast: jest.fn() };
  // The null from reverseVideo is what makes a finished clip end in the failure toast that the
  // first test expects.
  const state = new CameraState(jest.fn(), {
    swiperIndexState,
    user: { isLogin: true },
    dialogs,
    haptics: { lightImpact: async () => undefined },
    video: { reverseVideo: async () => null },
    thumbnail: async () => null,
    deleteFile: async () => undefined,
  });
  const component = new FakeCameraComponent();
  component.captureMode = 'video';
  const capture = new CameraCapture({ haptics: { heavyImpact: async () => undefined }, sound: { playOnce: () => undefined } });
  capture.attach(component);
  state.attachCapture(capture);
  renderInApp(<LivePhotoWidget cameraState={state} />);
  return { state, component, dialogs, swiperIndexState };
}

describe('LivePhotoWidget', () => {
  it('starts a clip at the press and stops it at the next one', async () => {
    const { component, swiperIndexState, dialogs } = recordingSetUp();
    await act(async () => fireEvent(screen.getByTestId('livePhotoButton'), 'pressIn'));
    expect(swiperIndexState.livePhotoStream.getValue()).toBe(LivePhoto.recording);
    expect(component.calls).toContain('startRecording');

    // No longPress came before this release, so the widget's held flag is still false and the clip
    // runs on.
    await act(async () => fireEvent(screen.getByTestId('livePhotoButton'), 'pressOut'));
    expect(component.calls).not.toContain('stopRecording');
    // start() finds the stream at recording and turns into stop().
    await act(async () => fireEvent(screen.getByTestId('livePhotoButton'), 'pressIn'));
    expect(component.calls).toContain('stopRecording');
    // This device cannot reverse clips: the hand-off says so and the page is free again.
    expect(dialogs.toast).toHaveBeenCalledWith('视频生成失败');
    expect(swiperIndexState.livePhotoStream.getValue()).toBe(LivePhoto.initial);
  });

  it('stops the clip when a long press is let go', async () => {
    const { component } = recordingSetUp();
    await act(async () => fireEvent(screen.getByTestId('livePhotoButton'), 'pressIn'));
    // This event only sets the held flag; the stop comes from the release that follows.
    await act(async () => fireEvent(screen.getByTestId('livePhotoButton'), 'longPress'));
    await act(async () => fireEvent(screen.getByTestId('livePhotoButton'), 'pressOut'));
    expect(component.calls).toContain('stopRecording');
  });
});

describe('discSizes', () => {
  it('runs the outer disc from 80 to 115 and the inner from 80 to 50, easing in and out', () => {
    expect([discSizes(0), discSizes(1)]).toEqual([
      { outer: 80, inner: 80 },
      { outer: 115, inner: 50 },
    ]);
    // Eleven samples from 0 to 1 give ten differences: steps[0] covers 0 to 0.1, steps[3] covers
    // 0.3 to 0.4 and steps[9] covers 0.9 to 1.
    const course = Array.from({ length: 11 }, (_, step) => discSizes(step / 10).outer);
    // Always growing, and not linearly: the ease curve's middle is faster than its start and its end.
    const steps = course.slice(1).map((size, i) => size - course[i]);
    steps.forEach((step) => expect(step).toBeGreaterThan(0));
    expect(steps[0]).toBeLessThan(steps[3]);
    expect(steps[9]).toBeLessThan(steps[3]);
  });
});

