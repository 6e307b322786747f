/*
 * Checks one user avatar: the ring's colour and measures, live changes pushed through the socket,
 * and what a tap opens. Each test renders the widget inside the home providers with a fresh
 * fixture, then acts through the fixture's socket or a press and reads the ring's flattened style.
 * Viewers and page loaders are passed in by the tests, so a load can be held open, refused or made
 * to return a known page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { UserModel } from '../../models/user/userModel';
import { handleError } from '../../utils/errorHandlers';
import { ViewKey } from '../../utils/viewKey';
import { CustomPaint } from '../../components/painter/customPaint';
import { LoadingDashedBorder } from '../../components/painter/dashedRRectBorder';
import type { PhotoBoxHandle } from '../../components/photoBox/photoBox';
import {
  deferred,
  disposeFixtures,
  homeFixture,
  HomeProviders,
  homeStorage,
  measureViews,
  settle,
  type HomeFixture,
} from '../../../jest/homeFeed';
import type { ShotViewers } from './shotViewers';
import { ringColors, UserPhotoWidget, type UserPhotoWidgetProps } from './userPhoto';

// Errors are recorded instead of handled, and the stack lookup gives null, which is the second
// argument the failure test expects.
jest.mock('../../utils/errorHandlers', () => ({ handleError: jest.fn(async () => undefined), stackOf: () => null }));

homeStorage();
let fixture: HomeFixture;

beforeEach(() => {
  fixture = homeFixture();
});

afterEach(() => disposeFixtures());

function show(props: Partial<UserPhotoWidgetProps> & { user: UserModel }, viewers?: Partial<ShotViewers>) {
  render(
    <HomeProviders fixture={fixture} viewers={viewers}>
      <UserPhotoWidget showFriend {...props} />
    </HomeProviders>,
  );
  // The test renderer does no layout, so the views get their measures here, once the render has
  // mounted them.
  measureViews();
}

/**
 * The ring is drawn by the tap area itself; flattening merges its style list into one object to
 * compare.
 */
const ring = () => StyleSheet.flatten(screen.getByTestId('photoBox.tap').props.style);
const tap = () => fireEvent.press(screen.getByTestId('photoBox.tap'));
const page = (text: string): ReactElement => createElement(Text, null, text);

describe('UserPhotoWidget ring', () => {
  it.each([
    [0, ringColors.unseen],
    [1, ringColors.seen],
    [2, 'transparent'],
    [7, 'transparent'],
  ])('shows status %i in %s', (status, color) => {
    show({ user: new UserModel('u-1', { status }) });
    expect(ring().borderColor).toBe(color);
  });

  it('is 63 x 63 with a 2.5 ring, 3 of padding and the picture rounded to what is left of 17', () => {
    show({ user: new UserModel('u-1', { status: 0 }) });
    // No sizes are passed in, so these are the defaults: 63 across with a corner radius of 17.
    expect(ring()).toMatchObject({ width: 63, height: 63, borderWidth: 2.5, padding: 3, borderRadius: 17 });
    // The picture's radius is the outer one less the ring and the padding: 17 - 2.5 - 3 = 11.5.
    expect(screen.getByTestId('loadNetworkImage.placeholder')).toHaveStyle({ borderRadius: 11.5 });
  });

  it('copies a pushed status into the shown record and turns grey without a reload', () => {
    const user = new UserModel('u-1', { status: 0 });
    show({ user });
    // The message is for another user, so the widget's ID filter drops it and the ring stays as it
    // was.
    act(() => fixture.socket.receiveMsg('userStatus,{"id":"u-2","status":1}'));
    expect(ring().borderColor).toBe(ringColors.unseen);
    act(() => fixture.socket.receiveMsg('userStatus,{"id":"u-1","status":1}'));
    expect(ring().borderColor).toBe(ringColors.seen);
    // The change is written into the record that was passed in, so other holders of the same
    // object see it too.
    expect(user.status).toBe(1);
  });

  it('copies only the fields a live record marks as changed', () => {
    const user = new UserModel('u-1', { status: 0 });
    show({ user });
    // Both fields differ from the shown record, but nothing is marked as changed, so neither is
    // copied.
    const unmarked = new UserModel('u-1', { status: 1, isFriend: true });
    act(() => fixture.socket.userStatusSubject.next(unmarked));
    const friendOnly = new UserModel('u-1', { status: 1, isFriend: true });
    // Only the friendship is marked. The status of 1 in the same record is ignored, which is why
    // the shown status is still 0 below.
    friendOnly.friendChange = true;
    act(() => fixture.socket.userStatusSubject.next(friendOnly));
    expect(user).toMatchObject({ status: 0, isFriend: true });
    expect(screen.getByTestId('userPhoto.friend')).toBeTruthy();
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('a user with isFriend %p and showFriend %p has a badge: %p', (isFriend, showFriend, badge) => {
    show({ user: new UserModel('u-1', { isFriend }), showFriend });
    // Where a badge is expected, the inner lookup throws if it is missing; otherwise the query has
    // to give null.
    expect(screen.queryByTestId('userPhoto.friend')).toBe(badge ? screen.getByTestId('userPhoto.friend') : null);
  });
});

describe('UserPhotoWidget taps', () => {
  it('turns the arc while the page loads, drops further taps, then opens the page once', async () => {
    const loading = deferred<ReactElement | null>();
    const onTap = jest.fn(() => loading.promise);
    show({ user: new UserModel('u-1', { status: 0 }), onTap });
    tap();
    // The promise is still open at this point, so the second press must not start another load.
    tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photoBox.loading')).toBeTruthy();
    // While the arc turns, the resting ring is transparent and the arc carries the status colour
    // in its place.
    expect(ring().borderColor).toBe('transparent');
    const arc = screen.UNSAFE_getByType(CustomPaint).props.painter;
    expect(arc).toBeInstanceOf(LoadingDashedBorder);
    // Each dash and each gap is 1.5 times the stroke: 1.5 * 2.5 = 3.75.
    expect(arc).toMatchObject({ strokeWidth: 2.5, colors: [ringColors.unseen], borderRadius: 17, dashLength: 3.75, dashGap: 3.75 });

    // Resolving the load ends the arc and opens the page; finding exactly one copy shows that the
    // dropped press opened nothing later.
    loading.resolve(page('viewer of u-1'));
    await settle();
    expect(screen.getAllByText('viewer of u-1')).toHaveLength(1);
    expect(screen.queryByTestId('photoBox.loading')).toBeNull();
  });

  it('opens the user viewer over the one user by default, and nothing for a user without shots', async () => {
    const userShots = jest.fn(async () => page('own viewer'));
    // Without a tap handler, status 2 resolves to no page before the viewer is asked.
    show({ user: new UserModel('u-2', { status: 2 }) }, { userShots });
    tap();
    await settle();
    expect(userShots).not.toHaveBeenCalled();
    expect(screen.queryByTestId('photoBox.loading')).toBeNull();

    screen.unmount();
    show({ user: new UserModel('u-3', { status: 1 }) }, { userShots });
    tap();
    await settle();
    // The second argument is the list of users to page through, here just the tapped one.
    expect(userShots).toHaveBeenCalledWith('u-3', ['u-3']);
    expect(screen.getByText('own viewer')).toBeTruthy();
  });

  it('opens nothing when the loader fails, rests the ring and reports the error', async () => {
    const failure = new Error('获取用户快拍数据失败');
    // A rejected load never reaches the opening step, so the ring has to come to rest by another
    // path than in the successful case.
    show({ user: new UserModel('u-1', { status: 0 }), onTap: () => Promise.reject(failure) });
    tap();
    await settle();
    expect(handleError).toHaveBeenCalledWith(failure, null);
    expect(screen.queryByTestId('photoBox.loading')).toBeNull();
    expect(ring().borderColor).toBe(ringColors.unseen);
  });

  it('hands its ring to the key, whose post animation calls back once and ends with the plain ring', async () => {
    const photoKey = new ViewKey<PhotoBoxHandle>();
    show({ user: new UserModel('u-1', { status: 2 }), photoKey });
    // Rendering alone fills the key, and unmounting empties it again, so a holder can tell whether
    // the avatar is on screen.
    expect(photoKey.mounted).toBe(true);
    const done = jest.fn();
    // The animation is started through the key, as the home state would do, and runs to its end
    // inside the act call.
    await act(async () => photoKey.current?.runAnimation(done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photoBox.posted')).toBeNull();
    screen.unmount();
    expect(photoKey.mounted).toBe(false);
  });
});
