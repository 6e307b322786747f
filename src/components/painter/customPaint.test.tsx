/*
 * Checks when a painter is asked to paint and what reaches the SVG paths. Spies count the paint
 * calls while the real method still runs, and a hand-fired layout event supplies the size that
 * painting waits for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { rectFromLTWH } from '../../utils/geometry';
import { CustomPaint } from './customPaint';
import { HighlightPainter } from './highlightPainter';
import { circularRadii } from './path';

const hole = () => new HighlightPainter(rectFromLTWH(20, 20, 40, 30), circularRadii(6), 'black');

function layout(width: number, height: number) {
  // No native layout runs under the test renderer, so the event has to carry the size.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('CustomPaint', () => {
  it('paints nothing before its size is known, then the painter in that size', () => {
    const painter = hole();
    const paint = jest.spyOn(painter, 'paint');
    render(<CustomPaint painter={painter} />);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    layout(100, 80);
    expect(paint).toHaveBeenLastCalledWith({ width: 100, height: 80 });
    const [path] = screen.UNSAFE_getAllByType(Path);
    expect(path.props).toMatchObject({ d: painter.paint({ width: 100, height: 80 })[0].d, fill: 'black', fillRule: 'evenodd' });
  });

  it('repaints a replacement painter only when it draws something different', () => {
    const first = hole();
    const paint = jest.spyOn(first, 'paint');
    render(<CustomPaint painter={first} />);
    layout(100, 80);
    const calls = paint.mock.calls.length;

    const equal = hole();
    const equalPaint = jest.spyOn(equal, 'paint');
    // The memo comparison finds nothing different and skips the render, so the new painter is not
    // even asked to paint.
    screen.rerender(<CustomPaint painter={equal} />);
    expect(equalPaint).not.toHaveBeenCalled();
    expect(paint).toHaveBeenCalledTimes(calls);

    // The laid-out size survives in state, so this needs no second layout event.
    screen.rerender(
      <CustomPaint painter={new HighlightPainter(rectFromLTWH(20, 20, 40, 30), circularRadii(6), 'red')} />,
    );
    expect(screen.UNSAFE_getAllByType(Path)[0].props.fill).toBe('red');
  });
});
