/*
 * Drives ReversPlayVideoState with a fake player, checking the calls that reach the player, the
 * play states sent out and the timing of the release. The `clip` helper gives each test its own
 * state, player and record of states. A second group puts a fake channel behind VideoReversPlayer
 * to compare how failures of its methods reach the caller.
 */
import { flush } from '../../../jest/async';
import { FakeClipPlayer } from '../../../jest/platform/videoPlayer';
import { FakeVideoReversChannel } from '../../../jest/platform/videoReversPlayer';
import { hasEnded } from '../../../jest/subjects';
import { VideoReversPlayer } from '../../platform/videoReversPlayer/videoReversPlayer';
import { PlayState, ReversPlayVideoState } from './reversPlayVideoState';

/**
 * `createPlayer` runs inside the constructor, so `player` is set by the time `state` exists.
 * `playState` replays its current value to a new subscriber, so `states` begins with `init` before
 * anything is played.
 */
function clip(path = '/data/clips/a.mp4') {
  let player!: FakeClipPlayer;
  const state = new ReversPlayVideoState(path, { createPlayer: (source) => (player = new FakeClipPlayer(source)) });
  const states: PlayState[] = [];
  state.playState.subscribe((next) => states.push(next));
  return { state, player, states };
}

describe('ReversPlayVideoState', () => {
  it.each([
    ['http://cdn.example.com/a.mp4', { network: 'http://cdn.example.com/a.mp4' }],
    ['https://cdn.example.com/a.mp4', { network: 'https://cdn.example.com/a.mp4' }],
    ['/data/user/0/cache/a.mp4', { file: '/data/user/0/cache/a.mp4' }],
  ])('plays %s from the matching source', (path, source) => {
    expect(clip(path).player.source).toEqual(source);
  });

  it('is ready once the player has loaded, and never when it cannot load', async () => {
    const loads = clip();
    expect(loads.state.isInit).toBe(false);
    loads.player.load(16 / 9);
    await flush();
    expect(loads.state.isInit).toBe(true);

    // The constructor swallows a failed `initialize`, so the failure shows only as `isInit`
    // staying false, with no play state added.
    const broken = clip();
    broken.player.fail();
    await flush();
    expect([broken.state.isInit, broken.states]).toEqual([false, [PlayState.init]]);
  });

  it('two pauses and one resume play the clip; a resume alone does nothing', async () => {
    const { state, player } = clip();
    await state.resume();
    expect(player.calls).toEqual([]);
    state.pause();
    state.pause();
    // The pause is a flag, not a count: this first resume plays and clears it, so the second
    // returns early and `play at 0` is logged once.
    await state.resume();
    await state.resume();
    expect(player.calls).toEqual(['pause', 'pause', 'play at 0']);
    expect(state.isPaused).toBe(false);
  });

  it('completes at the end of a single play, back at the start, and plays again from there', async () => {
    const { state, player, states } = clip();
    await state.playOnce();
    // A tick during the play. The listener completes only when the position has reached the
    // duration and the player is marked completed.
    player.position = 1.2;
    player.listeners.forEach((listener) => listener());
    player.finish();
    // The first `init` is the replay on subscribing, the second comes from `startPlay`. The
    // subject sends repeated values; only the state's own subscription filters them.
    expect(states).toEqual([PlayState.init, PlayState.init, PlayState.forwarding, PlayState.complete]);
    expect(player.position).toBe(0);
    // Complete: the end is not watched until the next play.
    expect(player.listeners.size).toBe(0);
    // Emptied in place, so the next check sees the calls of the second play alone.
    player.calls.length = 0;
    await state.playOnce();
    // `startPlay` adds the listener again and clears the completed mark; without that, the second
    // play could not report its end.
    expect([player.calls, player.looping, player.isCompleted, player.listeners.size]).toEqual([['seek 0', 'play at 0'], false, false, 1]);
    expect(states.at(-1)).toBe(PlayState.forwarding);
  });

  it('a loop plays on from where the clip stood; a reset goes back to the start', async () => {
    const { state, player, states } = clip();
    player.position = 1.5;
    state.pause();
    // `playRepeat` does not seek, unlike `playOnce`, so playing starts at 1.5.
    await state.playRepeat();
    expect([player.calls, player.looping, states.at(-1)]).toEqual([['pause', 'play at 1.5'], true, PlayState.forwarding]);
    await state.reset();
    expect([player.calls.slice(-2), states.at(-1)]).toEqual([['pause', 'seek 0'], PlayState.init]);
  });

  it('closes its signals at once on dispose, releases the player 300 ms later and drops a late ready signal', async () => {
    jest.useFakeTimers();
    try {
      const { state, player } = clip();
      state.dispose();
      expect([hasEnded(state.ready), hasEnded(state.playState)]).toEqual([true, true]);
      // The player loads after `dispose`; the `disposed` flag keeps the constructor's callback
      // from signalling ready.
      player.load();
      // Lets pending promise callbacks run without a timer, since timers are faked here and move
      // only when advanced.
      await Promise.resolve();
      // 299 ms is the last moment before the release at 300; the 1 ms added below reaches it.
      jest.advanceTimersByTime(299);
      expect(player.disposed).toBe(false);
      jest.advanceTimersByTime(1);
      expect([player.disposed, player.listeners.size]).toEqual([true, 0]);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('the native video channel', () => {
  const channel = new FakeVideoReversChannel();
  beforeEach(() => {
    // `platform` is shared by all users of VideoReversPlayer, so it is set before each test.
    VideoReversPlayer.platform = channel;
  });

  it('turns every failure of a reversal into none, and passes the others\' failures on', async () => {
    channel.reversed = new Error('codec');
    expect(await VideoReversPlayer.reverseVideo('/a.mp4')).toBeNull();
    channel.reversed = '/a.reversed.mp4';
    expect(await VideoReversPlayer.reverseVideo('/a.mp4')).toBe('/a.reversed.mp4');
    channel.composed = new Error('encoder');
    await expect(VideoReversPlayer.overlayStickerOnVideo('/a.mp4', new Uint8Array(3))).rejects.toThrow('encoder');
    // The failed reversal is logged as well; the 3 at the end matches the length of the sticker's
    // byte array.
    expect(channel.calls).toEqual(['reverseVideo /a.mp4', 'reverseVideo /a.mp4', 'overlayStickerOnVideo /a.mp4 3']);
  });
});
