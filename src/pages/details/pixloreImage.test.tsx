/*
 * Covers the shot picture at three levels: the arithmetic of the label's tap box, the course of
 * the bubble's scale, and the mounted component with its bubble. The bubble is drawn through the
 * overlay, so the component is rendered beside an overlay host. Layout is sent by hand and time is
 * moved by the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayState } from '../../components/overlay/overlay';
import { OverlayHost } from '../../components/overlay';
import { LocaExtendModel } from '../../models/pixlore/locaExtendModel';
import { PixloreModel } from '../../models/pixlore/pixloreModel';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { labelPopupMs } from './labelPopupState';
import { bubbleEasing, labelTapBox, PixloreImage } from './pixloreImage';

/**
 * A 300 by 100 label whose centre is the middle of a 1080 by 1920 picture.
 */
const centred = (rotationAngle = 0) =>
  new LocaExtendModel({ width: 1080, height: 1920 }, { width: 300, height: 100 }, 1, rotationAngle, { x: 540, y: 960 });

describe('labelTapBox', () => {
  it('scales the label to the laid-out picture and centres it on the label', () => {
    // 360 / 1080 and 640 / 1920 are both a third, so the label becomes 100 by 33.33 around (180,
    // 320). Left is then 180 - 50 = 130 and top 320 - 16.67 = 303.33, while the angle is not
    // scaled.
    const box = labelTapBox(centred(0.5), { width: 360, height: 640 });
    expect(box.width).toBeCloseTo(100);
    expect(box.height).toBeCloseTo(33.33, 1);
    expect(box.left).toBeCloseTo(130);
    expect(box.top).toBeCloseTo(303.33, 1);
    expect(box.rotation).toBe(0.5);
  });
});

describe('the bubble scale', () => {
  // The scale a withTiming run from `from` to `to` stands at, a share `t` into its time.
  const scaleAt = (growing: boolean, t: number) => (growing ? bubbleEasing(true)(t) : 1 - bubbleEasing(false)(t));
  // 101 samples take in both ends, so index 0 is the start of the run and index 100 its end.
  const course = (growing: boolean) => Array.from({ length: 101 }, (_, i) => scaleAt(growing, i / 100));

  it('grows past full size before settling, and shrinks by swelling first, never turning inside out', () => {
    const growing = course(true);
    expect([growing[0], growing[100]]).toEqual([0, 1]);
    expect(Math.max(...growing)).toBeGreaterThan(1);
    const shrinking = course(false);
    expect([shrinking[0], shrinking[100]]).toEqual([1, 0]);
    // The flipped easing dips below 0 early on, and 1 minus a negative share is more than full
    // size.
    expect(Math.max(...shrinking)).toBeGreaterThan(1);
    expect(Math.min(...shrinking)).toBeGreaterThanOrEqual(0);
  });
});

describe('PixloreImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function shown(locaExtend: LocaExtendModel | null, coordinates = { longitude: 0, latitude: 0 }) {
    const onLabelPopup = jest.fn();
    const shot = new PixloreModel({ id: 's1', userId: 'u1', image: 'https://pic/s1.jpg', locaExtend, ...coordinates });
    const view = render(
      <>
        <PixloreImage shot={shot} onLabelPopup={onLabelPopup} />
        <OverlayHost />
      </>,
      { wrapper: ThemeProvider },
    );
    // The test renderer does no layout of its own. Until this event the component has no size, and
    // so neither picture nor tap box.
    fireEvent(screen.getByTestId('pixloreImage'), 'layout', { nativeEvent: { layout: { width: 360, height: 640 } } });
    return { onLabelPopup, view };
  }

  it.each([
    ['no placement', null],
    ['an empty placement', LocaExtendModel.empty()],
  ])('with %s shows no tap box', (_, placement) => {
    // The bands do not depend on the placement, so finding them shows that the component did
    // render and just the tap box is absent.
    shown(placement);
    expect(screen.queryByTestId('pixloreImage.label')).toBeNull();
    expect(screen.getByTestId('bangsTop')).toBeTruthy();
    expect(screen.getByTestId('bangsBottom')).toBeTruthy();
  });

  it('opens the bubble on the label and closes it by a tap beside it', () => {
    const { onLabelPopup } = shown(centred());
    fireEvent.press(screen.getByTestId('pixloreImage.label'), { nativeEvent: { pageX: 180, pageY: 320 } });
    expect(onLabelPopup).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('查看地点')).toBeTruthy();
    fireEvent.press(screen.getByTestId('labelPopup.barrier'));
    // The bubble stays mounted while it shrinks, so the clock has to pass the animation's length
    // before it can be expected gone.
    act(() => jest.advanceTimersByTime(labelPopupMs));
    expect(screen.queryByText('查看地点')).toBeNull();
    expect(onLabelPopup).toHaveBeenLastCalledWith(false);
  });

  it('takes the bubble away and tells the owner when the shot leaves while it is open', () => {
    const { onLabelPopup, view } = shown(centred());
    fireEvent.press(screen.getByTestId('pixloreImage.label'), { nativeEvent: { pageX: 10, pageY: 320 } });
    // Keeps the host and drops the picture, so the effect's cleanup has to remove the overlay
    // entry; unmounting the whole tree would hide a leftover one.
    view.rerender(<OverlayHost />);
    expect(onLabelPopup).toHaveBeenLastCalledWith(false);
    expect(overlayState.entries$.getValue()).toHaveLength(0);
    expect(screen.queryByText('查看地点')).toBeNull();
  });
});
