import { BehaviorSubject } from 'rxjs';

import { ConverModel } from '../../models/tencentIm/converModel';
import { UserModel } from '../../models/user/userModel';
import { ImConversationType } from '../../platform/im';
import { PageController } from '../../utils/pageController';
import { PrivatePageState, type SwipeControl } from './privatePageState';

function setup(stickResult = true) {
  const pageController = new PageController({ initialPage: 2 });
  const converState = {
    currentConverId: new BehaviorSubject('none'),
    stickToggled: jest.fn(async (_id: string, _pinned: boolean) => stickResult),
  };
  const toPage = jest.fn(async () => undefined);
  const navigator = { route: '/homeIndex' as string | undefined, currentRouteName: () => navigator.route, safetyPop: jest.fn() };
  const state = new PrivatePageState({ converState, pager: { pageController, toPage }, navigator, screenWidth: () => 390 });
  const rows = new Map<string, SwipeControl & { close: jest.Mock }>();
  for (const id of ['c2c_a', 'c2c_b', 'c2c_c']) {
    const control = { close: jest.fn() };
    rows.set(id, control);
    state.makeSlidableKeys([id]);
    state.attach(id, control);
  }
  const closed = () => [...rows].filter(([, control]) => control.close.mock.calls.length > 0).map(([id]) => id);
  return { state, converState, pageController, closed, toPage, navigator };
}

const conver = (pinned: boolean) =>
  new ConverModel({ conversationID: 'c2c_b', type: ImConversationType.c2c, userID: 'b', isPinned: pinned }, new UserModel('b'));

describe('PrivatePageState', () => {
  it('marks the page as showing all conversations', () => {
    expect(setup().converState.currentConverId.value).toBe('all');
  });

  it('closes the other rows when one starts to open, and all when the pager moves', () => {
    const { state, pageController, closed } = setup();
    state.swipeStarted('c2c_b');
    expect(closed()).toEqual(['c2c_a', 'c2c_c']);
    pageController.update(1.5);
    expect(closed()).toEqual(['c2c_a', 'c2c_b', 'c2c_c']);
  });

  it('keeps a row entry across rebuilds and stops following the pager once disposed', () => {
    const { state, pageController, closed } = setup();
    const blocked = state.blockedOf('c2c_a');
    state.makeSlidableKeys(['c2c_a', 'c2c_new']);
    expect(state.blockedOf('c2c_a')).toBe(blocked);
    expect(state.slideControllers.has('c2c_new')).toBe(true);
    const completed = jest.fn();
    blocked.subscribe({ complete: completed });
    state.dispose();
    expect(completed).toHaveBeenCalled();
    pageController.update(1);
    expect(closed()).toEqual([]);
  });

  it('turns the pager home from inside it, and pops its own route', () => {
    const { state, toPage, navigator } = setup();
    state.back();
    expect(toPage).toHaveBeenCalledWith();
    expect(navigator.safetyPop).not.toHaveBeenCalled();
    navigator.route = '/privatePage';
    state.back();
    expect(navigator.safetyPop).toHaveBeenCalledTimes(1);
    expect(toPage).toHaveBeenCalledTimes(1);
  });

  it('opens a row on a tap, not on the release of a swipe or of a pager turn', () => {
    const { state, pageController } = setup();
    const open = jest.fn();
    state.pressStart('c2c_a', 300);
    state.rowTap(open);
    expect(open).toHaveBeenCalledTimes(1);

    state.pressStart('c2c_a', 300);
    state.swipeStarted('c2c_a');
    state.rowTap(open);
    state.pressStart('c2c_a', 40);
    pageController.update(1.8);
    state.rowTap(open);
    expect(open).toHaveBeenCalledTimes(1);

    state.pressStart('c2c_a', 300);
    state.rowTap(open);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, true],
    [129, true],
    [130, false],
    [300, false],
  ])('a touch at x=%d leaves the swipe to the pager: %s', (x, blocked) => {
    const { state } = setup();
    state.pressStart('c2c_a', x);
    expect(state.blockedOf('c2c_a').value).toBe(blocked);
  });

  it.each([
    [false, true],
    [true, false],
  ])('a pin tap on a row pinned=%s closes every row and asks for %s', async (pinned, wanted) => {
    const { state, converState, closed } = setup();
    await state.togglePin(conver(pinned));
    expect(closed()).toEqual(['c2c_a', 'c2c_b', 'c2c_c']);
    expect(converState.stickToggled).toHaveBeenCalledWith('c2c_b', wanted);
  });
});
