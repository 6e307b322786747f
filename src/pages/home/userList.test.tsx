/*
 * Renders the nickname, the history icon and the user strip together over a fake home state, and
 * checks what a guest and a signed-in user see. Tests feed users through the fixture, reload or
 * scroll, and then read the avatars' test IDs back in order. Where a wait, a page request or a
 * fade depends on time, the test swaps in fake timers and moves the clock by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel } from '../../models/user/userModel';
import { AppNavigator } from '../../route/navigation';
import { GStrorage, HomeCacheKeys } from '../../utils/storage';
import { disposeFixtures, homeFixture, HomeProviders, homeStorage, settle, type HomeFixture } from '../../../jest/homeFeed';
import { HistoryIcon, NicknameWidget, UserListWidget } from './userList';

// The navigator is replaced so that a press records its route and moves nowhere.
jest.mock('../../route/navigation', () => ({ AppNavigator: { pushNamed: jest.fn(async () => undefined) } }));

homeStorage();
afterEach(() => {
  // Several tests leave the fake clock on, so real timers come back before the fixtures are
  // disposed and the next test starts.
  jest.useRealTimers();
  disposeFixtures();
});

/**
 * IDs count from 1, so three users are u-1, u-2 and u-3.
 */
const nearby = (count: number) => Array.from({ length: count }, (_, i) => new UserModel(`u-${i + 1}`, { status: 0, quickCount: 1 }));
/**
 * Status 2 means no shots, which is what sends a tap on the own avatar to the camera.
 */
const me = () => new UserModel('me', { token: 't', nickName: '小鹿', status: 2 });

function show(fixture: HomeFixture) {
  render(
    <HomeProviders fixture={fixture}>
      <NicknameWidget />
      <HistoryIcon />
      <UserListWidget />
    </HomeProviders>,
  );
}

/** The users of the strip's avatars, in order (the own one is "me"). */
const strip = () => screen.queryAllByTestId(/^userPhoto\./).map((view) => String(view.props.testID).slice('userPhoto.'.length));

/** Scrolls the strip to `x` of a 1000-wide row in a 400-wide view. */
function scrollStrip(x: number) {
  // With these sizes the distance left to the end is 1000 - 400 - x: 100 at x = 500, 40 at 560 and
  // 0 at 600.
  fireEvent.scroll(screen.getByTestId('userList.strip'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 1000, height: 80 }, layoutMeasurement: { width: 400, height: 80 } },
  });
}

describe('the strip for a guest', () => {
  it('shows 7 placeholders while the first load brings nobody, and the users once it does', async () => {
    const fixture = homeFixture();
    show(fixture);
    expect(screen.getByTestId('userList.skeleton').children).toHaveLength(7);
    // An empty answer leaves the guest's list empty and the first load still pending, so the
    // placeholders stay.
    await act(() => fixture.home.userReload());
    expect(screen.getByTestId('userList.skeleton')).toBeTruthy();

    fixture.feed.users = nearby(3);
    await act(() => fixture.home.userReload());
    expect(screen.queryByTestId('userList.skeleton')).toBeNull();
    expect(strip()).toEqual(['u-1', 'u-2', 'u-3']);
    expect(screen.getByTestId('nickname.text')).toHaveTextContent('');
  });

  it('shows the cached users at once, and an empty band once the wait for the first load is over', async () => {
    // The cache is filled before the fixture is built, so the home state can find the users when
    // it starts.
    GStrorage.offlineCache.put(HomeCacheKeys.userList, nearby(2));
    show(homeFixture());
    await settle();
    expect(strip()).toEqual(['u-1', 'u-2']);
    // The first tree goes away before the second is shown, as both use the same test IDs.
    screen.unmount();

    GStrorage.offlineCache.delete(HomeCacheKeys.userList);
    // Fake timers must be on before the home state is created, so that its wait for the first load
    // runs on the clock moved below.
    jest.useFakeTimers();
    show(homeFixture());
    expect(screen.getByTestId('userList.skeleton')).toBeTruthy();
    await act(async () => {
      // One hour, far longer than the wait has to be, so the test doesn't depend on its exact
      // length.
      jest.advanceTimersByTime(3_600_000);
    });
    expect(screen.queryByTestId('userList.skeleton')).toBeNull();
    expect(strip()).toEqual([]);
  });

  it('loads the next page once per approach to the end of the strip', async () => {
    const fixture = homeFixture();
    fixture.feed.users = nearby(25);
    show(fixture);
    await act(() => fixture.home.userReload());
    // The reload above runs in real time; from here on the pause between page requests is under
    // the test's control.
    jest.useFakeTimers();
    // At 100 from the end no page is asked for; the next scroll, to 40 from the end, asks for page
    // 2.
    await act(async () => scrollStrip(500));
    expect(fixture.feed.userPages).toEqual([1]);
    await act(async () => scrollStrip(560));
    expect(fixture.feed.userPages).toEqual([1, 2]);
    // Page 2 is in; more scrolling at the end within 500 ms asks for nothing.
    await act(async () => {
      scrollStrip(590);
      scrollStrip(600);
    });
    expect(fixture.feed.userPages).toEqual([1, 2]);
    await act(async () => {
      jest.advanceTimersByTime(500);
      // Moving back towards the start never loads.
      scrollStrip(580);
    });
    expect(fixture.feed.userPages).toEqual([1, 2]);
    // The pause is over and the strip moves forward again, from 580 to 590, so page 3 is due.
    await act(async () => {
      jest.advanceTimersByTime(500);
      scrollStrip(590);
    });
    expect(fixture.feed.userPages).toEqual([1, 2, 3]);
    expect(fixture.home.userList).toHaveLength(25);
  });
});

describe('the strip when signed in', () => {
  it('puts the own avatar first, then the nearby users', async () => {
    const fixture = homeFixture({ signedInAs: me() });
    fixture.feed.users = nearby(2);
    show(fixture);
    expect(strip()).toEqual(['me']);
    expect(screen.getByTestId('myPhoto.add')).toBeTruthy();
    await act(() => fixture.home.userReload());
    expect(strip()).toEqual(['me', 'u-1', 'u-2']);
    expect(screen.getByTestId('nickname.text')).toHaveTextContent('小鹿');
  });

  it('sends the own avatar without shots and its corner button to the camera', async () => {
    const fixture = homeFixture({ signedInAs: me() });
    show(fixture);
    // The own avatar heads the strip, so its tap area is the first one found.
    fireEvent.press(screen.getAllByTestId('photoBox.tap')[0]);
    await settle();
    fireEvent.press(screen.getByTestId('myPhoto.add'));
    expect(fixture.toCamera).toHaveBeenCalledTimes(2);
    // The empty argument list checks that the press event isn't handed on to the camera call.
    expect(fixture.toCamera).toHaveBeenCalledWith();
  });

  it('replaces the corner button by a spinner while a publish runs', () => {
    const fixture = homeFixture({ signedInAs: me() });
    jest.useFakeTimers();
    show(fixture);
    expect(screen.queryByTestId('myPhoto.posting')).toBeNull();
    // The spinner mounts at once, while the add button stays until its fade-out ends; 400 ms is
    // enough for the 350 ms switch.
    act(() => fixture.home.postingStream.next(true));
    expect(screen.getByTestId('myPhoto.posting')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('myPhoto.add')).toBeNull();
    act(() => fixture.home.postingStream.next(false));
    expect(screen.getByTestId('myPhoto.add')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('myPhoto.posting')).toBeNull();
  });

  it('drops the own avatar at sign-out', async () => {
    const fixture = homeFixture({ signedInAs: me() });
    show(fixture);
    // The strip rebuilds on the list length, not on the user, so the emitted 0 makes it read the
    // login state again.
    act(() => {
      fixture.user.user.next(null);
      fixture.home.userListPaging.listLength.next(0);
    });
    expect(strip()).toEqual([]);
  });
});

describe('the app bar views', () => {
  it.each([
    ['nickname', '/userSetting'],
    ['history-icon', '/historyPixlore'],
  ])('%s opens %s', (testID, route) => {
    show(homeFixture());
    fireEvent.press(screen.getByTestId(testID));
    // Checking only the last call keeps the result independent of presses made in an earlier row.
    expect(AppNavigator.pushNamed).toHaveBeenLastCalledWith(route);
  });
});
