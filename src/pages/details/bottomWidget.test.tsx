/*
 * Checks which bar appears under a shot, depending on whether it is the user's own, and that the
 * bar follows the controller's streams. `shown` renders the widget with a hand-made controller and
 * returns that same object, so a test can change its fields, emit on its subjects and look at its
 * mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { shot } from '../../../jest/shotViewer';
import { ShotBrowse } from '../../models/pixlore/pixloreModel';
import { UserModel } from '../../models/user/userModel';
import { MainState } from '../../state/mainState';
import { RootStateProvider, type RootStates } from '../rootStates';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ViewKey } from '../../utils/viewKey';
import { BottomWidget, type BottomController } from './bottomWidget';

function shown(isMe: boolean) {
  const mainState = { moodSubject: new BehaviorSubject<string[]>([]) } as unknown as MainState;
  // Gives the stub the prototype of `MainState`, so `instanceof` and inherited methods work
  // without running the constructor, while its own `moodSubject` stays in place.
  Object.setPrototypeOf(mainState, MainState.prototype);
  const controller = {
    isMeStream: new BehaviorSubject(isMe),
    changeStream: new BehaviorSubject(0),
    currentBrowseList: [] as ShotBrowse[],
    toLikeHistory: jest.fn(async () => undefined),
    replyPixlore: jest.fn(async () => undefined),
    inputKey: new ViewKey(),
    moodLandingKey: new ViewKey(),
    tabAnimatStop: jest.fn(),
    tabAnimatForward: jest.fn(),
    directReplyMood: jest.fn(async () => true),
    likeStream: new BehaviorSubject(0),
    currentShotIdStream: new ReplaySubject<string>(1),
    currentShot: shot('a', 'u'),
    likePixlore: jest.fn(async () => undefined),
  };
  render(
    <ThemeProvider>
      <RootStateProvider value={{ mainState } as unknown as Omit<RootStates, 'mainController'>}>
        <BottomWidget controller={controller as unknown as BottomController} onDelete={jest.fn()} />
      </RootStateProvider>
    </ThemeProvider>,
  );
  return controller;
}

describe('BottomWidget', () => {
  it('under someone else’s shot offers the reply field and the like heart', () => {
    const controller = shown(false);
    fireEvent.press(screen.getByTestId('sendMsgInput.tap'));
    expect(controller.replyPixlore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('likeButton')).toBeTruthy();
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('under one’s own shot shows the viewers once they arrive, and switches with the owner', () => {
    const controller = shown(true);
    expect(screen.getByText('删除')).toBeTruthy();
    expect(screen.queryByText('看过')).toBeNull();
    controller.currentBrowseList = [new ShotBrowse('b1', false, new UserModel('v1', { avatar: 'https://a/v1.png' }), null)];
    // The bar reads `currentBrowseList` when `changeStream` emits, so replacing the list alone
    // shows nothing. The list has to be set first, then the emission sent.
    act(() => controller.changeStream.next(1));
    fireEvent.press(screen.getByTestId('bottomMe.viewers'));
    expect(controller.toLikeHistory).toHaveBeenCalledTimes(1);
    // The same mounted widget has to swap bars when the flag changes, with no second render from
    // the test.
    act(() => controller.isMeStream.next(false));
    expect(screen.queryByText('删除')).toBeNull();
    expect(screen.getByTestId('likeButton')).toBeTruthy();
  });
});
