/*
 * Drives PostPageParamsState over fake clip players and checks which player receives which
 * command, and in what order. The helper builds a state whose players are kept by path, so a test
 * can load a clip by hand and then read its log. The reversed file comes from a shared channel,
 * which is set before the state is built because the constructor asks for the reversal at once. A
 * flush between steps lets pending promise callbacks run before a log is read.
 */
import { flush } from '../../../jest/async';
import { FakeClipPlayer } from '../../../jest/platform/videoPlayer';
import { videoReversChannel } from '../../../jest/platform/videoReversPlayer';
import { hasEnded } from '../../../jest/subjects';
import { DecodedImage } from '../../utils/image';
import { ReversPlayVideoState } from '../../components/video/reversPlayVideoState';
import { CanvasAssets, CanvasTypeEnum } from '../picture/canvasAssets';
import { PostPageParamsState } from './postPageParamsState';

const still = new DecodedImage(1, 1, new Uint8Array(4));

/** A media state over fake clip players, one per path, each logging what it was asked. */
function media(type: CanvasTypeEnum, paths: { livePath?: string; reversedPath?: string } = {}) {
  // Filled as the fakes are created, so its size and keys also show which players were not made.
  const players = new Map<string, FakeClipPlayer>();
  const state = new PostPageParamsState(new CanvasAssets({ type, image: still, ...paths }), {
    createPlayer: (path) =>
      new ReversPlayVideoState(path, {
        createPlayer: (source) => {
          const player = new FakeClipPlayer(source);
          players.set(path, player);
          return player;
        },
      }),
  });
  // Hands back the player's own log array, not a copy; a path without a player gives a new empty
  // array.
  const calls = (path: string) => players.get(path)?.calls ?? [];
  return { state, players, calls };
}

beforeEach(() => {
  videoReversChannel.reversed = null;
});

describe('PostPageParamsState', () => {
  it('an image record has no players, plays nothing and ignores the playback calls', () => {
    const { state, players } = media(CanvasTypeEnum.image);
    expect([state.playType.getValue(), state.loopReady.getValue(), state.playVideoState, state.currentVideoPlayPath]).toEqual([
      CanvasTypeEnum.image,
      false,
      null,
      null,
    ]);
    state.pause();
    state.resume();
    state.longPressStart();
    state.longPressEnd();
    expect(players.size).toBe(0);
  });

  it('a clip record loops its reversed clip once the player is ready, and is loop-ready at once', async () => {
    const { state, players, calls } = media(CanvasTypeEnum.video, { reversedPath: '/r.mp4' });
    expect([state.playType.getValue(), state.loopReady.getValue(), state.currentVideoPlayPath]).toEqual([CanvasTypeEnum.video, true, '/r.mp4']);
    await flush();
    // The clip has not loaded, so the play callback that waits for a true ready value has not run.
    expect(calls('/r.mp4')).toEqual([]);
    players.get('/r.mp4')!.load();
    await flush();
    expect(calls('/r.mp4')).toEqual(['play at 0']);
    expect(players.get('/r.mp4')!.looping).toBe(true);
  });

  it('a live record plays once when ready; the loop appears only after a reversal gives a file', async () => {
    videoReversChannel.reversed = '/reversed.mp4';
    const { state, players, calls } = media(CanvasTypeEnum.liveVideo, { livePath: '/live.mp4' });
    expect(state.loopReady.getValue()).toBe(false);
    players.get('/live.mp4')!.load();
    await flush();
    // Playing once logs a seek to the start before the play, while the loop in the case above logs
    // the play alone.
    expect(calls('/live.mp4')).toEqual(['seek 0', 'play at 0']);
    expect([state.loopReady.getValue(), state.loopPlayer?.videoPath]).toEqual([true, '/reversed.mp4']);
    // The loop player is made, not started.
    expect(calls('/reversed.mp4')).toEqual([]);

    // A null reversal makes the constructor's callback return before it creates a player or raises
    // loopReady.
    videoReversChannel.reversed = null;
    const failed = media(CanvasTypeEnum.liveVideo, { livePath: '/live2.mp4' });
    await flush();
    expect([failed.state.loopReady.getValue(), failed.state.loopPlayer]).toEqual([false, null]);
  });

  it('the switch resets the old player and starts the new one; long presses replay only the live clip', async () => {
    videoReversChannel.reversed = '/reversed.mp4';
    const { state, calls } = media(CanvasTypeEnum.liveVideo, { livePath: '/live.mp4' });
    await flush();
    state.livePlaySwitchInfinite(CanvasTypeEnum.video);
    await flush();
    // The live clip was not loaded here, so its log has no automatic start, just the pause and
    // seek of the reset.
    expect(calls('/live.mp4')).toEqual(['pause', 'seek 0']);
    expect(calls('/reversed.mp4')).toEqual(['play at 0']);
    expect(state.currentVideoPlayPath).toBe('/reversed.mp4');

    // The looped clip is current, so both long-press calls do nothing. The switch to the still
    // then resets the loop, and resume is ignored on a still, which leaves one added pause and
    // seek.
    state.longPressStart();
    state.longPressEnd();
    state.livePlaySwitchInfinite(CanvasTypeEnum.image);
    state.resume();
    await flush();
    expect(calls('/reversed.mp4')).toEqual(['play at 0', 'pause', 'seek 0']);

    state.livePlaySwitchInfinite(CanvasTypeEnum.liveVideo);
    await flush();
    expect(calls('/live.mp4').slice(-2)).toEqual(['seek 0', 'play at 0']);
    // Empties the fake's log in place, so the next check sees the long press alone.
    calls('/live.mp4').length = 0;
    state.longPressStart();
    await flush();
    state.longPressEnd();
    await flush();
    expect(calls('/live.mp4')).toEqual(['seek 0', 'play at 0', 'pause', 'seek 0']);
  });

  it('resume plays on only after a pause of the current player', async () => {
    const { state, calls } = media(CanvasTypeEnum.video, { reversedPath: '/r.mp4' });
    // This first resume logs nothing because no pause came before it.
    state.resume();
    state.pause();
    state.resume();
    await flush();
    expect(calls('/r.mp4')).toEqual(['pause', 'play at 0']);
  });

  it('dispose releases both players and closes its subjects; a late reversal makes no player', async () => {
    jest.useFakeTimers();
    try {
      videoReversChannel.reversed = '/reversed.mp4';
      const { state, players } = media(CanvasTypeEnum.liveVideo, { livePath: '/live.mp4' });
      state.dispose();
      // The state was disposed in the same turn it was built; these turns and the timer step give
      // the reversal a chance to arrive late and meet the disposed flag.
      await Promise.resolve();
      await Promise.resolve();
      jest.advanceTimersByTime(300);
      expect(players.get('/live.mp4')!.disposed).toBe(true);
      expect(players.has('/reversed.mp4')).toBe(false);
      expect([hasEnded(state.playType), hasEnded(state.loopReady)]).toEqual([true, true]);
    } finally {
      jest.useRealTimers();
    }
  });
});
