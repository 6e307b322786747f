/*
 * Renders `LikeButton` over a small fake controller and checks which heart is on screen after a
 * like, after a change of shot and during the switch between two hearts. The button rereads
 * `currentShot.isLive` whenever one of the fake's two streams emits, so the fake changes its data
 * first and emits afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { shot } from '../../../jest/shotViewer';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { LikeButton, type LikeController } from './likeButton';

function fakeController(first: PixloreModel) {
  let current = first;
  const controller = {
    likeStream: new BehaviorSubject(0),
    currentShotIdStream: new ReplaySubject<string>(1),
    // A getter, so that the button sees the shot set last by `show` and not the one the fake began
    // with.
    get currentShot() {
      return current;
    },
    likePixlore: jest.fn(async () => {
      // Must come before the emission: the emitted 1 is ignored and only prompts the button to
      // read this flag.
      current.isLive = true;
      controller.likeStream.next(1);
    }),
  };
  // Replaces the shot before emitting its id, for the same reason as in `likePixlore`.
  const show = (next: PixloreModel) => {
    current = next;
    controller.currentShotIdStream.next(next.id);
  };
  return { controller: controller as LikeController & typeof controller, show };
}

describe('LikeButton', () => {
  it('fills the heart once the like is recorded, and follows the current shot', async () => {
    const { controller, show } = fakeController(shot('a', 'u'));
    render(<LikeButton controller={controller} />);
    expect(screen.getByTestId('loveOutline')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('likeButton')));
    expect(controller.likePixlore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loveFill')).toBeTruthy();
    act(() => show(shot('b', 'u')));
    expect(screen.getByTestId('loveOutline')).toBeTruthy();
    act(() => show(shot('c', 'u', { isLive: true })));
    expect(screen.getByTestId('loveFill')).toBeTruthy();
  });

  it('scales the old heart out while the new one scales in, for 250 ms', async () => {
    jest.useFakeTimers();
    const { controller } = fakeController(shot('a', 'u'));
    render(<LikeButton controller={controller} />);
    expect(screen.queryByTestId('likeButton.leaving')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('likeButton')));
    expect(screen.getByTestId('loveFill')).toBeTruthy();
    expect(screen.getByTestId('likeButton.leaving')).toBeTruthy();
    // One millisecond short of the 250 ms switch the old heart is still mounted; the next one
    // removes it.
    act(() => jest.advanceTimersByTime(249));
    expect(screen.getByTestId('likeButton.leaving')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('likeButton.leaving')).toBeNull();
    expect(screen.getByTestId('loveFill')).toBeTruthy();
    jest.useRealTimers();
  });
});
