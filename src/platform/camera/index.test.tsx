// The device camera over a fake of expo-camera's CameraView: what each call asks of the view.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CameraComponent, CameraPreviewProps } from './types';

/**
 * Jest lets a lifted mock factory use outer variables only when their names begin with `mock`.
 * Every rendered CameraView shares this one object, so its calls add up across cameras within a
 * test.
 */
const mockView = {
  takePictureAsync: jest.fn(),
  recordAsync: jest.fn(),
  stopRecording: jest.fn(),
  resumePreview: jest.fn(),
  pausePreview: jest.fn(),
};
/**
 * The props of each render in order; the last entry is what the view currently has.
 */
const mockProps: Record<string, unknown>[] = [];

jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const CameraView = forwardRef<typeof mockView, Record<string, unknown>>((props, ref) => {
    // Fills the ref that CameraPreview passes down. With `view.current` left null, takePhoto and
    // snapshot would return null without a capture.
    useImperativeHandle(ref, () => mockView);
    mockProps.push(props);
    return <View testID="cameraView" />;
  });
  CameraView.displayName = 'CameraView';
  return { CameraView };
});

const { CameraPreview } = jest.requireActual<{ CameraPreview: (props: CameraPreviewProps) => ReactElement }>('./index');

function ready(): CameraComponent {
  let component: CameraComponent | null = null;
  render(<CameraPreview onReady={(camera) => (component = camera)} />);
  // The fake never reports ready by itself. This handler calls onReady synchronously, so
  // `component` is set before the check below.
  (mockProps.at(-1)?.onCameraReady as () => void)();
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the ready callback sets it
  if (!component) throw new Error('the camera did not get ready');
  return component;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the fake CameraView pushes to this same array.
  mockProps.length = 0;
});

describe('the device camera', () => {
  it('takes a full-quality photo without the sound and mirrored never', async () => {
    mockView.takePictureAsync.mockResolvedValue({ uri: 'file:///cache/photo.jpg' });
    const camera = ready();
    expect(await camera.takePhoto()).toBe('file:///cache/photo.jpg');
    expect(mockView.takePictureAsync).toHaveBeenCalledWith({ quality: 1, exif: false, shutterSound: false });
    expect(mockProps.at(-1)).toMatchObject({ mirror: false, mute: true, facing: 'back' });
  });

  it('freezes the preview for the sensor switch with a small unprocessed capture', async () => {
    mockView.takePictureAsync.mockResolvedValue({ uri: 'file:///cache/frame.jpg' });
    const camera = ready();
    expect(await camera.snapshot()).toBe('file:///cache/frame.jpg');
    expect(mockView.takePictureAsync).toHaveBeenCalledWith({ quality: 0.1, skipProcessing: true, exif: false, shutterSound: false });
  });

  it('takes no frozen frame while recording, and passes a failed capture on', async () => {
    const camera = ready();
    // startRecording does nothing outside video mode. The mode is also written to a ref, so the
    // next call sees it without waiting for a render.
    await camera.setCaptureMode('video');
    // A clip that never finishes stands for a recording in progress; startRecording keeps the
    // promise without awaiting it, so the test goes on.
    mockView.recordAsync.mockReturnValue(new Promise(() => undefined));
    await camera.startRecording();
    expect(await camera.snapshot()).toBeNull();
    expect(mockView.takePictureAsync).not.toHaveBeenCalled();

    // A second preview has its own recording ref, still null, so snapshot gets past the guard that
    // stopped the first camera.
    const idle = ready();
    mockView.takePictureAsync.mockRejectedValue(new Error('Camera is not running'));
    // snapshot lets the rejection through, unlike startRecording, which turns a failed clip into
    // null.
    await expect(idle.snapshot()).rejects.toThrow('not running');
  });
});
