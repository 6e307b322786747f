/*
 * Renders the Discover and Favourites lists together over a fixture home and checks what they show
 * before, during and after loads, how one card reacts to taps and pushed records, and where the
 * guide key sits. A typical test puts groups on the fixture's feed, mounts both tabs with `show`,
 * then runs a paging's `firstGetPageList` inside `act` and reads the result by test ID. Viewer
 * openings end in the shared `placeShots` mock, whose calls are cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PixloreModel } from '../../models/pixlore/pixloreModel';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { UserModel } from '../../models/user/userModel';
import { HomeTab } from '../../state/homeState';
import { GStrorage, HomeCacheKeys } from '../../utils/storage';
import { PoiDetailsHome } from '../poiDetails/poiDetailsHome';
import {
  disposeFixtures,
  homeFixture,
  HomeProviders,
  homeStorage,
  measureViews,
  settle,
  type HomeFixture,
} from '../../../jest/homeFeed';
import { HomeTabCards } from './poiGroupList';
import type { PlaceShotsRequest } from './shotViewers';
import { ringColors } from './userPhoto';

// babel-jest lifts this call above the imports, so the `PoiDetailsHome` imported here is already
// the mock. The card takes it from `route/lazyPages`, so the title test holds only while that
// leads to this module.
jest.mock('../poiDetails/poiDetailsHome', () => ({ PoiDetailsHome: { push: jest.fn(async () => undefined) } }));

homeStorage();
// Clears the recorded calls but keeps the implementation; the test that counts exactly one call
// depends on it.
beforeEach(() => placeShots.mockClear());
afterEach(() => disposeFixtures());

/**
 * A place group whose texts and shot ids are derived from `poiId`, so that a test can find them by
 * name: `poi-a` with two shots holds `poi-a-shot-1` and `poi-a-shot-2`.
 */
function group(poiId: string, init: { shots?: number; distance?: number; isCollect?: boolean; view?: boolean } = {}) {
  // `??` lets a given 0 through, so `shots: 0` builds an empty row instead of the default three.
  const pixlores = Array.from(
    { length: init.shots ?? 3 },
    (_, i) => new PixloreModel({ id: `${poiId}-shot-${i + 1}`, userId: 'u-1', image: '' }),
  );
  // `shotId` is the shot the avatar opens at, here the first one. A `distance` of 0 is kept as
  // well, which the case without a distance line needs.
  return new PoiGroupModel({
    poiId,
    poiName: `${poiId} 名称`,
    poiAddress: `${poiId} 地址`,
    shotId: `${poiId}-shot-1`,
    distance: init.distance ?? 420,
    isCollect: init.isCollect,
    view: init.view,
    pixlores,
  });
}

/**
 * The page it gives spells out the request, so one text on screen proves both that the viewer
 * opened and what it was opened with.
 */
const placeShots = jest.fn(
  async (request: PlaceShotsRequest): Promise<ReactElement | null> =>
    createElement(Text, null, `viewer ${request.poId} ${request.orderBy} ${request.initShotId}`),
);

/**
 * Mounts both tabs at once, where `HomeTabCards` alone shows one, so lookups must name the list
 * they mean. It runs no first load: a test does that itself and can look at the state before it.
 */
async function show(fixture: HomeFixture) {
  render(
    <HomeProviders fixture={fixture} viewers={{ placeShots }}>
      <HomeTabCards tab={HomeTab.discover} />
      <HomeTabCards tab={HomeTab.favourites} />
    </HomeProviders>,
  );
  measureViews();
  await settle();
}

/**
 * Looked up again on each call, as the list replaces the loading view. `getByTestId` throws when
 * the view is absent, so calling this also checks that the list is there; `cards` gives an empty
 * array instead and counts both tabs.
 */
const discover = () => within(screen.getByTestId('poi-group-list'));
const discoverLoading = () => within(screen.getByTestId('poi-group-list.loading'));
const cards = () => screen.queryAllByTestId('poi-card');

describe('the list states', () => {
  it('shows six placeholder cards until the first load ends, then the cards', async () => {
    const fixture = homeFixture();
    fixture.feed.discover = [group('poi-a'), group('poi-b')];
    await show(fixture);
    // Scoped to Discover because the Favourites section can show six placeholders of its own.
    expect(discoverLoading().getAllByTestId('poi-card.skeleton')).toHaveLength(6);
    await act(() => fixture.home.findListPaging.firstGetPageList());
    expect(screen.queryByTestId('poi-group-list.loading')).toBeNull();
    expect(discover().getAllByTestId('poi-card')).toHaveLength(2);
  });

  it('shows a cached first page at once', async () => {
    // The cache is filled before the fixture is built and the test runs no load, so the card can
    // only come from the cache.
    GStrorage.offlineCache.put(HomeCacheKeys.poiListData, [group('poi-cached')]);
    await show(homeFixture());
    expect(discover().getByText('poi-cached 名称')).toBeTruthy();
    expect(screen.queryByTestId('poi-group-list.loading')).toBeNull();
  });

  // The section only chooses between the no-network view (502) and the tab's empty view (500 and
  // 200). Both of the latter render the same `EmptyWidget` without props, so the differing text is
  // chosen inside it.
  it.each([
    [502, 'offNetwork', '暂无网络'],
    [500, 'emptyWidget', '暂无内容'],
    [200, 'emptyWidget', '您的附近暂无快拍'],
  ])('after a first load with status %i and nothing shown: %s', async (statusCode, testID, text) => {
    const fixture = homeFixture();
    fixture.feed.statusCode = statusCode;
    await show(fixture);
    await act(() => fixture.home.findListPaging.firstGetPageList());
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('tells a user without marked places how to mark one, without a button', async () => {
    const fixture = homeFixture({ signedInAs: new UserModel('me', { token: 't' }) });
    await show(fixture);
    await act(() => fixture.home.collectListPaging.firstGetPageList());
    const empty = within(screen.getByTestId('collectEmpty'));
    expect(empty.getByText('还没有收藏地点')).toBeTruthy();
    expect(empty.getByText('在地点主页中选择收藏地点，\n 即可在这里直接查看它们的最新快拍')).toBeTruthy();
    expect(empty.queryByRole('button')).toBeNull();
  });

  it('follows the count stream: load more adds cards, clearing Favourites empties them', async () => {
    const fixture = homeFixture({ signedInAs: new UserModel('me', { token: 't' }) });
    fixture.feed.favourites = Array.from({ length: 12 }, (_, i) => group(`poi-${i}`));
    await show(fixture);
    // Reads the list's data and not the cards on screen, since a FlatList builds only those near
    // the shown part.
    const listed = () => (screen.getByTestId('collect-list').props.data as PoiGroupModel[]).map((item) => item.poiId);
    await act(() => fixture.home.collectListPaging.firstGetPageList());
    expect(listed()).toHaveLength(10);
    // The first page held 10 of the 12, so this one adds the last 2, in feed order.
    await act(() => fixture.home.collectListPaging.getPageList({ isLoadMore: true }));
    expect(listed()).toEqual(fixture.feed.favourites.map((item) => item.poiId));
    // The first load has already ended, so an emptied list falls through to the empty view and not
    // back to the placeholders.
    act(() => fixture.home.collectListPaging.clear());
    expect(screen.getByTestId('collectEmpty')).toBeTruthy();
  });

  it('builds the cards of a long list as it scrolls, not all at once', async () => {
    const fixture = homeFixture({ signedInAs: new UserModel('me', { token: 't' }) });
    fixture.feed.discover = Array.from({ length: 300 }, (_, i) => group(`poi-${i}`));
    await show(fixture);
    // One page of them all, as after many pages loaded one by one.
    fixture.home.findListPaging.pageData.pageSize = 300;
    await act(() => fixture.home.findListPaging.firstGetPageList());
    expect(discover().getByText('poi-0 名称')).toBeTruthy();
    // Four cards are built at first and more only within the list's window, so the count stays far
    // below the 300 the data holds.
    expect(cards().length).toBeLessThan(30);
    expect(screen.getByTestId('poi-group-list').props.data).toHaveLength(300);
  });
});

describe('a card', () => {
  async function oneCard(poi: PoiGroupModel) {
    const fixture = homeFixture();
    fixture.feed.discover = [poi];
    await show(fixture);
    await act(() => fixture.home.findListPaging.firstGetPageList());
    // Repeated after the load because the card was not yet mounted when `show` measured.
    measureViews();
    return fixture;
  }

  // Shots beyond `SHOTS_SHOWN` are dropped, so 5 give 3; fewer leave no empty cells.
  it.each([
    [0, 0],
    [1, 1],
    [5, 3],
  ])('with %i shots shows %i pictures, sharing the row at 9:14', async (shots, shown) => {
    await oneCard(group('poi-a', { shots }));
    const cells = screen.queryAllByTestId('poi-card.shot');
    expect(cells).toHaveLength(shown);
    for (const cell of cells) expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ flex: 1, aspectRatio: 9 / 14 });
  });

  it.each([
    [420, true, ['poi-a 名称', 'poi-a 地址', '420m'], true],
    [0, false, ['poi-a 名称', 'poi-a 地址'], false],
  ])('at %i m (favourite %p) reads %j, with the mark: %p', async (distance, isCollect, texts, mark) => {
    await oneCard(group('poi-a', { distance, isCollect }));
    const title = within(screen.getByTestId('poi-card.title'));
    // `/./` matches every text that isn't empty, in order, so at 0 m this also proves that no
    // distance line is left behind.
    expect(title.getAllByText(/./).map((text) => text.props.children)).toEqual(texts);
    expect(screen.queryByTestId('poi-card.collect') !== null).toBe(mark);
  });

  it('opens the place viewer by likes at the tapped picture, and by send time from the avatar', async () => {
    await oneCard(group('poi-a'));
    // Index 1 is the second picture, hence `poi-a-shot-2` as the starting shot.
    fireEvent.press(screen.getAllByTestId('tapFutureImage')[1]);
    await settle();
    expect(placeShots).toHaveBeenLastCalledWith({ poId: 'poi-a', orderBy: 'thump', initShotId: 'poi-a-shot-2' });
    expect(screen.getByText('viewer poi-a thump poi-a-shot-2')).toBeTruthy();

    // The avatar asks for the group's own `shotId`, not for the picture tapped before.
    fireEvent.press(screen.getByTestId('photoBox.tap'));
    await settle();
    expect(placeShots).toHaveBeenLastCalledWith({ poId: 'poi-a', orderBy: 'sendTime', initShotId: 'poi-a-shot-1' });
  });

  it('covers a picture with the spinner while its viewer loads and opens nothing when none comes', async () => {
    // Set when the mock is first called, which is the first press; until `finish` runs, the loader
    // stays pending.
    let finish!: () => void;
    placeShots.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve(null))));
    await oneCard(group('poi-a'));
    fireEvent.press(screen.getAllByTestId('tapFutureImage')[0]);
    // A second press while the first is loading must be ignored. If it got through, it would reach
    // the default implementation, open a viewer and raise the call count to 2.
    fireEvent.press(screen.getAllByTestId('tapFutureImage')[0]);
    expect(screen.getByTestId('tapFutureImage.busy')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('tapFutureImage.busy')).toBeNull();
    expect(placeShots).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^viewer/)).toBeNull();
  });

  it('sends the title to the place page and the camera button to the camera with the group', async () => {
    const poi = group('poi-a');
    const fixture = await oneCard(poi);
    fireEvent.press(screen.getByTestId('poi-card.title'));
    // The push may come after the press has returned, so it is waited for; the camera call below
    // must have happened by the time its press returns.
    await waitFor(() => expect(PoiDetailsHome.push).toHaveBeenCalledWith(poi));
    fireEvent.press(screen.getByTestId('poi-card.camera'));
    expect(fixture.toCamera).toHaveBeenCalledWith({ poiGroup: poi });
  });

  it('turns its ring grey when a pushed record says this place is seen; another place changes nothing', async () => {
    const poi = group('poi-a', { view: false });
    const fixture = await oneCard(poi);
    // Reads the colour afresh on each call, since the ring is drawn again after a record.
    const ring = () => StyleSheet.flatten(screen.getByTestId('photoBox.tap').props.style).borderColor;
    expect(ring()).toBe(ringColors.unseen);
    // The event name comes first, then a comma and the JSON body. The photo filters by place id,
    // so a record for `poi-b` never reaches this card.
    act(() => fixture.socket.receiveMsg('poiGroupStatus,{"poId":"poi-b","allView":true}'));
    expect(ring()).toBe(ringColors.unseen);
    act(() => fixture.socket.receiveMsg('poiGroupStatus,{"poId":"poi-a","allView":true}'));
    expect(ring()).toBe(ringColors.seen);
    // The change is written into the group itself, so the feed's own record agrees with the ring.
    expect(poi.view).toBe(true);
  });
});

describe('the guide key', () => {
  it('sits on Discover first card only', async () => {
    const fixture = homeFixture({ signedInAs: new UserModel('me', { token: 't' }) });
    fixture.feed.discover = [group('poi-a'), group('poi-b')];
    fixture.feed.favourites = [group('poi-c')];
    await show(fixture);
    // Both tabs are loaded so that Favourites has a first card too, which must not take the key.
    await act(async () => {
      await fixture.home.findListPaging.firstGetPageList();
      await fixture.home.collectListPaging.firstGetPageList();
    });
    // The view instance that the keyed card's ref attached; below it is matched by identity to
    // find its node in the tree.
    const keyed = fixture.home.poiCardGuideKey.current;
    expect(keyed).not.toBeNull();
    expect(cards()).toHaveLength(3);
    expect(within(screen.getByTestId('poi-group-list')).getByText('poi-a 名称')).toBeTruthy();
    // The keyed view holds the first Discover card and nothing else.
    const holder = screen.UNSAFE_root.findAll((node) => node.instance === keyed)[0];
    expect(within(holder).getAllByTestId('poi-card')).toHaveLength(1);
    expect(within(holder).getByText('poi-a 名称')).toBeTruthy();
  });
});
