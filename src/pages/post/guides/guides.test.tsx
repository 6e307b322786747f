/*
 * Mounts an overlay host before every test and opens the two guides and the favourite popup
 * through it. Each is shown over a key whose window rectangle is fixed, inspected through its
 * painter or its texts, and closed by a press. What the show functions resolve to is the main
 * result: it tells how the layer was closed, or false when a target could not be placed. The
 * layout functions are checked apart from that, with plain numbers and nothing opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settle } from '../../../../jest/async';
import { OverlayHost } from '../../../components/overlay';
import { CustomPaint } from '../../../components/painter/customPaint';
import type { HighlightPainter } from '../../../components/painter/highlightPainter';
import { PasterModel } from '../../../models/chartlet/pasterModel';
import { haptics } from '../../../platform/haptics';
import { ThemeProvider } from '../../../theme/ThemeProvider';
import { rectFromLTWH } from '../../../utils/geometry';
import { ViewKey } from '../../../utils/viewKey';
import { collectButtonOffset, showCollectPopup } from '../chartlet/collectPopupPage';
import { collectGuideLayout, showFaceCollectGuide } from './faceCollectGuide';
import { faceGuideLayout, showFaceGuide } from './faceGuide';

/** A key on a view laid out at (x, y) of the given size, in window coordinates. */
function placedKey(x: number, y: number, width: number, height: number): ViewKey {
  const key = new ViewKey();
  // Answers the measurement synchronously with fixed numbers, so no native layout is needed and
  // every measurement of the key gives the same rectangle.
  key.attach({ measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) => callback(x, y, width, height) });
  return key;
}

/**
 * Looks the painter up at each call, so call it again after a step to see the new hole. The query
 * throws unless exactly one CustomPaint is mounted.
 */
const painter = () => screen.UNSAFE_getByType(CustomPaint).props.painter as HighlightPainter;

/**
 * Lets a test ask whether a promise has resolved without waiting for it. The flag turns in a
 * `then` callback, so give pending work a chance to run before reading it.
 */
function isSettled(promise: Promise<unknown>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

beforeEach(() => {
  render(
    <ThemeProvider>
      <OverlayHost />
    </ThemeProvider>,
  );
});

const sticker = new PasterModel({ id: 's3', url: 'https://stickers.example/s3.png' });

describe('the face guide', () => {
  // The design width is the screen's here: w(140) is 140.
  it.each([
    ['in the middle', 200, 130],
    ['near the right edge: 10 from it', 420, 430 - 140 - 10],
    ['near the left edge: at 0', 20, 0],
  ])('places the bubble %s', (_case, anchorX, left) => {
    // With a bubble 140 wide, 200 - 70 gives 130; 420 - 70 = 350 is capped at 280; 20 - 70 = -50
    // is raised to 0.
    const { bubble, line } = faceGuideLayout({ x: anchorX, y: 500 }, 430);
    expect(bubble.x).toBe(left);
    expect([line.x, line.y, bubble.y]).toEqual([anchorX - 6, 500, 500 + 89]);
  });

  it('circles the sticker button, slides to the text button, and closes on "完成"', async () => {
    let guide!: Promise<boolean>;
    await act(async () => {
      // Stored and not awaited: the promise settles only when the guide closes, so awaiting it
      // inside `act` would hang.
      guide = showFaceGuide([placedKey(300, 800, 40, 40), placedKey(360, 800, 40, 40)]);
    });
    const closed = isSettled(guide);
    // The 40 by 40 target at (300, 800) grows by 10 on each side; half of the resulting width of
    // 60 is the radius of 30.
    expect(painter().rect).toEqual(rectFromLTWH(290, 790, 60, 60));
    expect(painter().borderRadius.topLeft).toBe(30);
    expect(screen.getByText('点击添加贴纸')).toBeTruthy();

    fireEvent.press(screen.getByText('下一步'));
    await settle(5);
    expect(painter().rect).toEqual(rectFromLTWH(350, 790, 60, 60));
    expect(screen.getByText('点击添加文字')).toBeTruthy();
    expect(closed()).toBe(false);

    fireEvent.press(screen.getByText('完成'));
    await settle(5);
    expect(await guide).toBe(true);
    expect(screen.queryByTestId('faceGuide')).toBeNull();
  });

  it('is skipped, unshown, when a target is not on screen', async () => {
    const unmounted = new ViewKey();
    // Unlike the unmounted key this one does answer, but with no width, and must still count as
    // not on screen.
    const flat = placedKey(0, 0, 0, 40);
    // A bad target skips the whole guide whether it comes first or last, and so does an empty
    // list.
    for (const keys of [[placedKey(300, 800, 40, 40), unmounted], [flat, placedKey(10, 10, 40, 40)], []]) {
      let shown!: boolean;
      await act(async () => {
        shown = await showFaceGuide(keys);
      });
      expect(shown).toBe(false);
      expect(screen.queryByTestId('faceGuide')).toBeNull();
    }
  });
});

describe('the favourite guide', () => {
  it('lays the label above the tile and the hint below it', () => {
    // The tile spans 400 to 480 vertically: the label starts 45 above it, the hint 10 below it,
    // and the finger works out at (152, 362).
    expect(collectGuideLayout(rectFromLTWH(100, 400, 80, 80))).toEqual({
      label: { x: 100, y: 355 },
      finger: { x: 100 + 77 + 25 - 50, y: 355 + 27 + 30 - 50 },
      hint: { x: 60, y: 490 },
    });
  });

  it('lights the tile under a round hole and closes on any tap', async () => {
    let guide!: Promise<boolean>;
    await act(async () => {
      guide = showFaceCollectGuide(placedKey(100, 400, 80, 80), sticker);
    });
    // The hole is the tile itself, not grown as in the face guide, so half of 80 makes it a
    // circle.
    expect([painter().rect, painter().borderRadius.topLeft]).toEqual([rectFromLTWH(100, 400, 80, 80), 40]);
    expect(screen.getByText('长按点击收藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faceCollectGuide.close'));
    expect(await guide).toBe(true);
    await settle(5);
    expect(screen.queryByTestId('faceCollectGuide')).toBeNull();
  });

  it('shows nothing, and says so, when the tile is not on screen', async () => {
    let shown!: boolean;
    await act(async () => {
      shown = await showFaceCollectGuide(new ViewKey(), sticker);
    });
    expect(shown).toBe(false);
    expect(screen.queryByTestId('faceCollectGuide')).toBeNull();
  });
});

describe('the favourite popup', () => {
  it('centres its button 10 above the tile', () => {
    // That is (98.5, 358): a height of 32 from there ends at 390, 10 short of the tile's top.
    expect(collectButtonOffset(rectFromLTWH(100, 400, 80, 80))).toEqual({ x: 100 + 40 - 41.5, y: 400 - 10 - 32 });
  });

  it.each([
    ['its button', true, 'collectPopup.button'],
    ['anywhere else', false, 'collectPopup'],
  ])('a tap on %s closes it with %s', async (_case, result, target) => {
    const light = jest.spyOn(haptics, 'lightImpact').mockResolvedValue();
    let popup!: Promise<boolean>;
    await act(async () => {
      popup = showCollectPopup(placedKey(100, 400, 80, 80), sticker, '取消收藏');
    });
    expect(light).toHaveBeenCalledTimes(1);
    expect(screen.getByText('取消收藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId(target));
    expect(await popup).toBe(result);
    await settle(5);
    expect(screen.queryByTestId('collectPopup')).toBeNull();
    light.mockRestore();
  });

  it('does not open over a tile that is not on screen', async () => {
    const light = jest.spyOn(haptics, 'lightImpact').mockResolvedValue();
    let shown!: boolean;
    await act(async () => {
      shown = await showCollectPopup(new ViewKey(), sticker, '收藏');
    });
    // The vibration must come after the check of the tile, so a refused popup gives none.
    expect([shown, light.mock.calls.length]).toEqual([false, 0]);
    light.mockRestore();
  });
});
