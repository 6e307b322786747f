/*
 * Runs the home guide inside a rendered overlay host and checks what it lights, what it says and
 * when its promise settles. Each test builds a feed whose lists and measured targets it controls,
 * renders the host first, then asks for the guide. The lit hole is read from the painter's props,
 * the rest from the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { OverlayHost } from '../../components/overlay';
import { CustomPaint } from '../../components/painter/customPaint';
import type { HighlightPainter } from '../../components/painter/highlightPainter';
import { PoiGroupModel } from '../../models/pixlore/poiGroupModel';
import { UserModel } from '../../models/user/userModel';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { rectFromLTWH } from '../../utils/geometry';
import { toHoneGuid } from './homeGuide';
import { disposeFixtures, homeFixture, homeStorage, settle } from '../../../jest/homeFeed';

homeStorage();
afterEach(() => disposeFixtures());

/** A laid-out view at (x, y) of the given size, in window coordinates. */
const placed = (x: number, y: number, width: number, height: number) => ({
  // Calls back at once with fixed numbers, so the guide can measure a target without any native
  // layout.
  measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) => callback(x, y, width, height),
});

/**
 * The defaults meet every condition for showing the guide; a test overrides one option to break
 * just that condition.
 */
function feedWithTargets({ users = 1, groups = 1, mounted = true } = {}) {
  const { home } = homeFixture();
  home.userListPaging.pageData.list = Array.from({ length: users }, (_, i) => new UserModel(`u-${i}`));
  home.findListPaging.pageData.list = Array.from({ length: groups }, (_, i) => new PoiGroupModel({ poiId: `poi-${i}` }));
  // Keys left unattached have no view to measure, which is how a target that is not on screen is
  // played.
  if (mounted) {
    home.userListGuideKey.attach(placed(0, 100, 430, 80));
    home.poiCardGuideKey.attach(placed(0, 230, 430, 300));
  }
  return home;
}

/**
 * The hole exists only as drawing, so its rectangle is taken from the painter handed to the
 * canvas. The lookup throws unless exactly one canvas is rendered.
 */
const hole = () => (screen.UNSAFE_getByType(CustomPaint).props.painter as HighlightPainter).rect;
/**
 * A promise cannot be asked for its state, so a flag is set when it fulfils and read once pending
 * work has run; false means it is still waiting.
 */
const isSettled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
};

function showOverlay() {
  render(
    <ThemeProvider>
      <OverlayHost />
    </ThemeProvider>,
  );
}

describe('toHoneGuid', () => {
  it.each([
    ['an empty strip', { users: 0 }],
    ['an empty Discover list', { groups: 0 }],
    ['targets not on screen', { mounted: false }],
  ])('shows nothing and settles at once with %s', async (_case, setup) => {
    showOverlay();
    // The guide's own promise is awaited here, so the test gets past this line only if it settles
    // without a press.
    await act(() => toHoneGuid(feedWithTargets(setup)));
    expect(screen.queryByTestId('homeGuide')).toBeNull();
  });

  it('lights the strip, then glides to the first card, then closes', async () => {
    showOverlay();
    let guide!: Promise<void>;
    // The promise is kept, not returned: returning it would make act wait for a close that only
    // the later presses bring about.
    await act(async () => {
      guide = toHoneGuid(feedWithTargets());
    });
    expect(screen.getByText('左右滑动\n查看附近用户快拍')).toBeTruthy();
    // The strip was placed at left 0, 430 wide: 5 comes off the left side only, so the right edge
    // stays at 430.
    expect(hole()).toEqual(rectFromLTWH(5, 100, 425, 80));
    expect((screen.UNSAFE_getByType(CustomPaint).props.painter as HighlightPainter).borderRadius).toEqual({
      topLeft: 16,
      bottomLeft: 16,
      topRight: 0,
      bottomRight: 0,
    });

    fireEvent.press(screen.getByText('下一步'));
    await settle();
    expect(screen.getByText('上下滑动\n查看附近热门定位快拍Yotara')).toBeTruthy();
    // The card loses 5 on both sides: left 0 + 5, width 430 - 10 = 420.
    expect(hole()).toEqual(rectFromLTWH(5, 230, 420, 300));
    expect(await isSettled(guide)).toBe(false);

    fireEvent.press(screen.getByText('完成'));
    expect(await isSettled(guide)).toBe(true);
    expect(screen.queryByTestId('homeGuide')).toBeNull();
  });

  it('closes on the back key at the first step', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers in order of registration, so the last one is the guide's own and can
    // be called directly.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    showOverlay();
    let guide!: Promise<void>;
    await act(async () => {
      guide = toHoneGuid(feedWithTargets());
    });
    expect(screen.getByText('下一步')).toBeTruthy();
    act(() => {
      // Returning true tells React Native the press is dealt with, so no earlier handler runs.
      expect(handlers.at(-1)?.()).toBe(true);
    });
    expect(await isSettled(guide)).toBe(true);
    expect(screen.queryByTestId('homeGuide')).toBeNull();
    add.mockRestore();
  });
});
