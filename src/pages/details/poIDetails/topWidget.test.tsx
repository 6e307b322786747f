/*
 * Checks the place viewer's top bar against a hand-made controller, without loading a viewer. The
 * helper returns that controller, so a test can change a field, push a stream and look at what the
 * bar then shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import { shot } from '../../../../jest/shotViewer';
import { PoiGroupModel } from '../../../models/pixlore/poiGroupModel';
import { UserModel } from '../../../models/user/userModel';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { TopWidget, type PlaceTopController } from './topWidget';

/**
 * The object holds just the members the bar picks from the controller, hence the cast. The streams
 * are BehaviorSubjects, so the bar has values from its first render.
 */
function shown(poiName: string) {
  const controller = {
    pageDataStream: new BehaviorSubject(0),
    isMeStream: new BehaviorSubject(false),
    poiGroup: new PoiGroupModel({ poiId: 'p', poiName }),
    currentUser: new UserModel('u', { nickName: '阿明' }),
    currentShot: shot('a', 'u'),
    reportPixlore: jest.fn(async () => undefined),
    backPage: jest.fn(),
  };
  render(<TopWidget controller={controller as unknown as PlaceTopController} />, { wrapper: ThemeProvider });
  return controller;
}

describe('TopWidget of the place viewer', () => {
  it('names the place and the author, and follows the current page', () => {
    const controller = shown('外滩');
    expect(screen.getByText('外滩')).toBeTruthy();
    expect(screen.getByTestId('topWidget.place')).toBeTruthy();
    expect(screen.getByText('阿明')).toBeTruthy();
    // Replacing the user is not enough by itself, as the field is no stream; the tick on the next
    // line makes the bar read it again.
    controller.currentUser = new UserModel('v', { nickName: '小红' });
    act(() => controller.pageDataStream.next(1));
    expect(screen.getByText('小红')).toBeTruthy();
  });

  it('without a place name shows the author alone', () => {
    shown('');
    expect(screen.queryByTestId('topWidget.place')).toBeNull();
  });

  it('offers the more button only for someone else’s shot; close leaves', () => {
    const controller = shown('外滩');
    fireEvent.press(screen.getByTestId('topWidget.more'));
    expect(controller.reportPixlore).toHaveBeenCalledTimes(1);
    // The shot becomes the user's own while the bar is mounted, so the button has to go without a
    // new render from outside.
    act(() => controller.isMeStream.next(true));
    expect(screen.queryByTestId('topWidget.more')).toBeNull();
    fireEvent.press(screen.getByTestId('topWidget.close'));
    expect(controller.backPage).toHaveBeenCalledTimes(1);
  });
});
