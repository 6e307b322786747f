/*
 * Tests fast vertical slides at two levels: the tracker alone, fed with distances and times, and
 * the component, fed with touch events under a fake clock. Both check the distance and time limits
 * and that one drag fires at most once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { GestureVerticalSlide } from './verticalSlide';
import { VerticalSlideTracker } from './verticalSlideTracker';

describe('VerticalSlideTracker', () => {
  /** Feeds moves of `step` px every `every` ms up to `total` px and gives what fired. */
  function drag(total: number, step: number, every: number) {
    const tracker = new VerticalSlideTracker();
    tracker.start(0);
    const fired: string[] = [];
    // `total` sets only the length of the drag; the sign of `step` gives its direction.
    for (let moved = 0, t = 0; Math.abs(moved) < Math.abs(total); moved += step) {
      t += every;
      const slide = tracker.update(step, t);
      if (slide) fired.push(slide);
    }
    return fired;
  }

  // With 10 px steps the threshold is passed on the eleventh move, at 110 px. At 30 ms a move that
  // is 330 ms, too late; at 200 / 15 ms it is about 147 ms, in time.
  it.each([
    ['a fast 150 px drag down (200 ms) fires down once, however far it goes', 300, 10, 200 / 15, ['down']],
    ['a drag that passes 100 px only after 300 ms fires nothing', 150, 10, 30, []],
    ['a fast drag up fires up', -150, -10, 10, ['up']],
    ['exactly 100 px is not enough', 100, 10, 10, []],
  ])('%s', (_, total, step, every, expected) => {
    expect(drag(total, step, every)).toEqual(expected);
  });

  it('re-arms at the next drag start', () => {
    const tracker = new VerticalSlideTracker();
    tracker.start(0);
    expect(tracker.update(120, 50)).toBe('down');
    tracker.start(1000);
    expect(tracker.slideOffset).toBe(0);
    expect(tracker.update(-101, 1100)).toBe('up');
  });
});

describe('GestureVerticalSlide', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    // The component reads Date.now() at the start and at each move, so the test decides how fast a
    // slide is.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  const touch = (name: 'touchStart' | 'touchMove', pageY: number, at: number) => {
    // The clock must be set before the event fires, since the handler reads it at once.
    now = at;
    fireEvent(screen.getByTestId('gestureVerticalSlide'), name, { nativeEvent: { touches: [{ pageY }] } });
  };

  it('sees a fast slide over a scrolling list and calls onSlideDown once', () => {
    const onSlideDown = jest.fn();
    render(
      <GestureVerticalSlide
        onSlideDown={onSlideDown}
        child={
          <ScrollView>
            <Text>rows</Text>
          </ScrollView>
        }
      />,
    );
    touch('touchStart', 10, 0);
    // The offsets from the start are 50, 110, 160 and 250. The second move passes 100 px at 80 ms
    // and fires; the later ones find the tracker disarmed.
    [60, 120, 170, 260].forEach((y, i) => touch('touchMove', y, 40 * (i + 1)));
    expect(onSlideDown).toHaveBeenCalledTimes(1);
  });

  it('calls nothing for a fast slide up without onSlideUp, and onSlideUp when given', () => {
    const onSlideDown = jest.fn();
    const view = render(<GestureVerticalSlide onSlideDown={onSlideDown} child={<Text>x</Text>} />);
    touch('touchStart', 300, 0);
    touch('touchMove', 150, 100);
    expect(onSlideDown).not.toHaveBeenCalled();

    const onSlideUp = jest.fn();
    // Rerendering keeps the same tracker, and the next touchStart arms it again for the new
    // callback.
    view.rerender(<GestureVerticalSlide onSlideDown={onSlideDown} onSlideUp={onSlideUp} child={<Text>x</Text>} />);
    touch('touchStart', 300, 1000);
    touch('touchMove', 150, 1100);
    expect(onSlideUp).toHaveBeenCalledTimes(1);
  });
});
