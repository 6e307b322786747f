/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Subject } from 'rxjs';

import { FakeClipPlayer } from '../../../jest/platform/videoPlayer';
import { VideoRectangleDrawable } from '../../canvas/drawables/videoRectangleDrawable';
import { ReversPlayVideoState } from './reversPlayVideoState';
import { EditPlayVideo, type VideoFrame } from './editPlayVideo';
import { ReversPlayVideo } from './reversPlayVideo';

/**
 * A state around a fake player that has not loaded yet. The caller renders first and then calls
 * `load`, so one test can see the view both before and after the clip is ready.
 */
async function readyClip(aspectRatio: number) {
  let player!: FakeClipPlayer;
  const state = new ReversPlayVideoState('https://cdn.example.com/a.mp4', { createPlayer: (source) => (player = new FakeClipPlayer(source)) });
  return {
    state,
    // The ready signal follows in a promise callback after the player loads. Awaiting inside `act`
    // lets that callback run and React re-render before the test goes on.
    load: () =>
      act(async () => {
        player.load(aspectRatio);
        await Promise.resolve();
      }),
  };
}

/**
 * Flattened because a style may be an array, as it is for a clip placed on the canvas.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ReversPlayVideo', () => {
  it('shows nothing until ready, then covers its box: 16/9 in 300 x 600 is scaled by about 3.56', async () => {
    const { state, load } = await readyClip(16 / 9);
    render(<ReversPlayVideo videoState={state} />);
    expect(screen.queryByTestId('clipView')).toBeNull();
    await load();
    // No layout is computed in tests, so the box size is sent by hand; until then no clip is
    // drawn. 300 / 600 = 0.5 is below 16/9, so the clip takes the full width and a height of 300 ÷
    // 16/9 = 168.75, and the scale is 600 × 16/9 ÷ 300, about 3.56.
    fireEvent(screen.getByTestId('reversPlayVideo'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } } });
    const style = styleOf('clipView');
    expect(style.width).toBe(300);
    expect(style.height).toBeCloseTo(168.75, 10);
    expect(style.transform[0].scale).toBeCloseTo(3.5556, 3);
  });
});

describe('EditPlayVideo', () => {
  it('sits at the frame\'s rectangle, turned with it; before the first frame at the centred fitted one, level', async () => {
    const { state, load } = await readyClip(2);
    // A plain Subject has no value to replay, so the view stays at its fallback rectangle until a
    // frame is sent.
    const frames = new Subject<VideoFrame>();
    render(<EditPlayVideo canvasSize={{ width: 400, height: 600 }} videoState={state} videoRectStream={frames} />);
    await load();
    // At aspect ratio 2 the width of 400 gives a height of 200, and (600 - 200) / 2 leaves 200
    // above.
    expect(styleOf('editPlayVideo')).toMatchObject({ left: 0, top: 200, width: 400, height: 200, transform: [{ rotate: '0rad' }] });
    // 300 x 200 scaled by 1.5 is 450 x 300; centred on (200, 300), that puts left at 200 - 225 =
    // -25 and top at 300 - 150 = 150.
    const frame = new VideoRectangleDrawable({ position: { x: 200, y: 300 }, size: { width: 300, height: 200 }, scale: 1.5, rotationAngle: 0.5 });
    act(() => frames.next(frame));
    expect(styleOf('editPlayVideo')).toMatchObject({ left: -25, top: 150, width: 450, height: 300, transform: [{ rotate: '0.5rad' }] });
  });

  it('shows nothing until the clip is ready, then an unplaced box of its aspect ratio without a stream', async () => {
    const { state, load } = await readyClip(0.5);
    render(<EditPlayVideo canvasSize={{ width: 400, height: 600 }} videoState={state} />);
    expect(screen.queryByTestId('clipView')).toBeNull();
    await load();
    expect(styleOf('editPlayVideo')).toEqual({ aspectRatio: 0.5 });
  });
});
