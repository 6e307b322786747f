/*
 * Tests the page of a shot's viewers in two parts. The first renders `LikeHistoryView` over a real
 * `LikeHistoryState` whose backend, navigation, confirmation and chat are mocks, and checks rows,
 * refreshing, deleting and the ways to close. The second calls the layout functions directly with
 * progress values from 0 to 1 and checks the numbers of the frame. In the rendered tests `show`
 * mounts the page and `opened` must be awaited before the rows are looked at.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Subject } from 'rxjs';

import { Paging } from '../../../models/paging';
import { ShotBrowse } from '../../../models/pixlore/pixloreModel';
import { UserModel } from '../../../models/user/userModel';
import { disposeFixtures, homeFixture, HomeProviders, homeStorage } from '../../../../jest/homeFeed';
import { flush } from '../../../../jest/shotViewer';
import { ringColors } from '../../home/userPhoto';
import { useCardCourse, LikeHistoryView } from './likeHistory';
import { likeHistoryFrame, likeHistoryGeometry, panelContentShown } from './likeHistoryLayout';
import { LikeHistoryState } from './likeHistoryState';

// Reanimated's Jest mock makes a new shared value on every render; a page's course must last as
// long as the page, so that a render after a run reads where the run ended.
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated/mock');
  const react = jest.requireActual('react');
  return {
    ...reanimated,
    useSharedValue(init: unknown) {
      const held = react.useRef(null);
      // Only the first render asks the mock for a value; later ones get the object held in the
      // ref, with whatever the last run left in it.
      held.current ??= reanimated.useSharedValue(init);
      return held.current;
    },
  };
});

homeStorage();
afterEach(() => disposeFixtures());

const screenOf = { width: 430, height: 932 };
/** The viewer's 9:16 shot area on a 430 x 932 screen, 100 from the top. */
const area = { top: 100, height: (430 * 16) / 9 };
/**
 * `bottom` is the space left under the shot area: 932 - 100 - 764.4, about 67.6.
 */
const args = { image: 'https://pic.test/s1.jpg', top: area.top, bottom: screenOf.height - area.top - area.height };

/**
 * `liked` holds row numbers counted from 1, as in the ids: [2] puts the heart on `b2`.
 */
function viewersOf(count: number, liked: readonly number[] = [], status = 1) {
  const page = new Paging<ShotBrowse>();
  page.total = count;
  // At most 20 rows are made while `total` keeps the full count. With 45 viewers the header must
  // therefore take its number from `total`, not from the length of the list.
  page.list = Array.from(
    { length: Math.min(count, 20) },
    (_, i) => new ShotBrowse(`b${i + 1}`, liked.includes(i + 1), new UserModel(`u${i + 1}`, { nickName: `viewer ${i + 1}`, status }), null),
  );
  return page;
}

function show(first: Paging<ShotBrowse>) {
  const fixture = homeFixture();
  // Read by the backend mock at the time of each call, so a test can change the answer after the
  // page has mounted.
  let answer = first;
  const events = new Subject<number>();
  const navigation = { previousRoute: () => '/homeIndex', close: jest.fn(), toMainPager: jest.fn() };
  const http = { getPixloreLockList: jest.fn(async () => answer), removePixlore: jest.fn(async () => true) };
  const confirm = jest.fn(async () => true);
  const chat = { getConverById: jest.fn(async () => null) };
  let state!: LikeHistoryState;
  function Page() {
    const course = useCardCourse();
    // The initialiser runs once per mount, so the rerender in `opened` keeps the state and its
    // loaded rows.
    [state] = useState(
      () => new LikeHistoryState({ shotId: 's1', navigation, transition: course.transition, http, confirm, chat, events }),
    );
    return <LikeHistoryView state={state} course={course} args={args} screen={screenOf} />;
  }
  // Builds new elements on every call. Rerendering with the same element would let React skip
  // `Page`, and the animated styles wouldn't be read again.
  const tree = () => (
    <HomeProviders fixture={fixture}>
      <Page />
    </HomeProviders>
  );
  const { rerender } = render(tree());
  return {
    navigation,
    http,
    confirm,
    chat,
    /** A viewer opened from a row closes; the backend now answers `next`. */
    async viewerClosed(next: Paging<ShotBrowse>) {
      // Set before the event goes out, since the refresh it sets off asks the backend again.
      answer = next;
      await act(async () => {
        events.next(1);
        await flush();
      });
    },
    /** Lets the first load answer; the mocked animated styles are read again only on a render. */
    async opened() {
      // The load has to finish before the rerender, which then draws both the rows and the end of
      // the card's run.
      await act(flush);
      rerender(tree());
    },
  };
}

describe('LikeHistory', () => {
  it('lists the viewers under the count, with a heart on those who liked the shot', async () => {
    await show(viewersOf(45, [2])).opened();
    expect(screen.getByTestId('likeHistory.total')).toHaveTextContent('45');
    const liked = within(screen.getByTestId('likeItem.b2'));
    expect(liked.getByText('viewer 2')).toBeTruthy();
    expect(liked.getByTestId('likeItem.heart')).toBeTruthy();
    expect(within(screen.getByTestId('likeItem.b1')).queryByTestId('likeItem.heart')).toBeNull();
    // Loaded rows have no footer.
    expect(screen.queryByTestId('pagingFooter.status')).toBeNull();
  });

  it('redraws the rows refreshed in place when a viewer opened from one closes', async () => {
    const { opened, viewerClosed } = show(viewersOf(3, [], 1));
    await opened();
    // A function, because the row has to be looked up again after the refresh to get its new
    // style.
    const ring = () => StyleSheet.flatten(within(screen.getByTestId('likeItem.b2')).getByTestId('photoBox.tap').props.style);
    expect(ring().borderColor).toBe(ringColors.seen);
    // The ids stay the same and only the users' status goes from 1 to 0, so the ring can change
    // only if rows with known keys are redrawn too.
    await viewerClosed(viewersOf(3, [], 0));
    expect(ring().borderColor).toBe(ringColors.unseen);
  });

  it('shows 0 and the "暂无数据" placeholder for a shot nobody has viewed', async () => {
    await show(viewersOf(0)).opened();
    expect(screen.getByTestId('likeHistory.total')).toHaveTextContent('0');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('asks before deleting, and looks up the chat of a row', async () => {
    const { confirm, http, chat, opened } = show(viewersOf(3));
    await opened();
    await act(async () => fireEvent.press(screen.getByTestId('likeHistory.delete')));
    expect(confirm).toHaveBeenCalledWith('是否删除该条快拍？');
    // `confirm` resolves to true in this fixture, which is what lets the deletion go through.
    expect(http.removePixlore).toHaveBeenCalledWith('s1');
    await act(async () => fireEvent.press(within(screen.getByTestId('likeItem.b3')).getByTestId('likeItem.chat')));
    // The chat is looked up by the viewer's user id behind the prefix `c2c_`, not by the id of the
    // row, `b3`.
    expect(chat.getConverById).toHaveBeenCalledWith('c2c_u3');
  });

  it.each([
    ['a tap on the card', () => fireEvent.press(screen.getByTestId('likeHistory.card'))],
    ['the close button', () => fireEvent.press(screen.getByTestId('likeHistory.close'))],
  ])('closes on %s', async (_way, close) => {
    const { navigation, opened } = show(viewersOf(3));
    await opened();
    await act(async () => close());
    expect(navigation.close).toHaveBeenCalledTimes(1);
  });

  describe('a downward swipe', () => {
    // `Date.now` returns `now`, which `touch` sets before firing its event, so the duration of a
    // swipe is exact and doesn't depend on how fast the test runs.
    let now = 0;
    beforeEach(() => jest.spyOn(Date, 'now').mockImplementation(() => now));
    afterEach(() => jest.restoreAllMocks());

    const touch = (name: 'touchStart' | 'touchMove', pageY: number, at: number) => {
      now = at;
      fireEvent(screen.getByTestId('gestureVerticalSlide'), name, { nativeEvent: { touches: [{ pageY }] } });
    };

    // Both swipes cover the same 150 downwards and differ only in time: 200 ms makes 0.75 per ms,
    // 400 ms makes 0.375. The columns are the time of the last touch and the expected number of
    // closes.
    it.each([
      ['a quick one closes the page', 200, 1],
      ['a slow one does not', 400, 0],
    ])('%s', async (_case, after, closes) => {
      const { navigation, opened } = show(viewersOf(3));
      await opened();
      await act(async () => {
        touch('touchStart', 300, 0);
        touch('touchMove', 450, after);
      });
      expect(navigation.close).toHaveBeenCalledTimes(closes);
    });
  });
});

describe('the card course', () => {
  const g = likeHistoryGeometry(screenOf, args.top, args.bottom);

  // At progress 0 the frame fills the whole screen, and its paddings put the picture where the
  // viewer had it: 100 above, 764.4 of picture and 67.6 below add up to 932.
  it('starts with the picture exactly over the viewer\'s shot area', () => {
    const start = likeHistoryFrame(0, g);
    const pictureHeight = start.frameWidth / start.aspectRatio;
    expect([start.frameWidth, start.frameHeight, start.topSpace, start.opacity]).toEqual([430, 932, 0, 0]);
    expect(start.topPadding).toBe(area.top);
    expect(pictureHeight).toBeCloseTo(area.height);
    expect(start.topPadding + pictureHeight + start.bottomPadding).toBeCloseTo(screenOf.height);
  });

  // The paddings are gone by now, so the picture fills the card. The panel gets 932 - 83 - 203 -
  // 28 = 618.
  it('ends as the 116 x 203 card 83 below the top, the panel taking the rest below a 28 gap', () => {
    const end = likeHistoryFrame(1, g);
    expect(end).toEqual({
      topSpace: 83,
      bottomSpace: 28,
      frameWidth: 116,
      frameHeight: 203,
      radius: 11,
      topPadding: 0,
      bottomPadding: 0,
      aspectRatio: 116 / 203,
      opacity: 1,
      panelHeight: 932 - 83 - 203 - 28,
    });
  });

  it('eases in and out while the panel fades with the course itself', () => {
    const quarter = likeHistoryFrame(0.25, g);
    // The share of its way from 430 down to 116 that the width has covered. Less than 0.25 at a
    // quarter and more than 0.75 at three quarters means slow ends and a fast middle, while the
    // opacity stays linear.
    const shrunk = (frame: { frameWidth: number }) => (430 - frame.frameWidth) / (430 - 116);
    expect(shrunk(quarter)).toBeLessThan(0.25);
    expect(shrunk(likeHistoryFrame(0.75, g))).toBeGreaterThan(0.75);
    expect(quarter.opacity).toBe(0.25);
  });

  // At 0 the content must be hidden; halfway it already shows, before the card has come to rest.
  it.each([
    [0, false],
    [0.5, true],
    [1, true],
  ])('at %f the panel shows its content: %s', (progress, shown) => {
    expect(panelContentShown(likeHistoryFrame(progress, g), g)).toBe(shown);
  });
});
