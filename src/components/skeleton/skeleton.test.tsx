/*
 * Checks the sizes the skeleton placeholders pass down to their shimmer blocks, by rendering them
 * and reading the resulting styles. The window size is replaced by a fixed one, so widths taken as
 * a share of the screen come out as exact numbers.
 */
import { render, screen } from '@testing-library/react-native';

import { SkeletonBox } from './skeletonBox';
import { noInsets, SkeletonLines } from './skeletonLines';

// SkeletonLines multiplies `widthFactor` by this width of 400: 0.6 gives 240, and -0.2 is raised
// to 0 before multiplying, which gives 0.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const lineWidths = () => screen.getAllByTestId('skeletonLines.line').map((line) => line.props.style.width);

describe('SkeletonLines', () => {
  it.each([
    ['a share of the screen', { widthFactor: 0.6 }, 240],
    ['a negative share', { widthFactor: -0.2 }, 0],
    ['no share: the maximum length', {}, 200],
  ])('draws lines as wide as %s', (_case, extra, width) => {
    // `minLength` has no effect on the drawn width: with no share, all three lines are 200 wide,
    // the maximum.
    render(<SkeletonLines lines={3} minLength={100} maxLength={200} {...extra} />);
    expect(lineWidths()).toEqual([width, width, width]);
  });

  it('draws 10-high rounded lines 3 apart inside insets of 8 unless told otherwise', () => {
    const view = render(<SkeletonLines lines={2} minLength={20} maxLength={30} />);
    expect(screen.getByTestId('skeletonLines')).toHaveStyle({ gap: 3, paddingTop: 8, paddingLeft: 8, alignItems: 'flex-start' });
    expect(screen.getAllByTestId('skeletonLines.line')[0]).toHaveStyle({ height: 10, borderRadius: 8 });
    // Explicit insets replace the default 8 on all four sides rather than adding to it.
    view.rerender(<SkeletonLines lines={1} minLength={20} maxLength={30} insets={noInsets} />);
    expect(screen.getByTestId('skeletonLines')).toHaveStyle({ paddingTop: 0, paddingLeft: 0 });
  });
});

describe('SkeletonBox', () => {
  it.each([
    ['a size for both sides', { size: 63, radius: 5 }, { width: 63, height: 63, borderRadius: 5 }],
    ['its own sides', { width: 60, height: 40, radius: 17 }, { width: 60, height: 40, borderRadius: 17 }],
    ['nothing: it fills its slot', {}, { width: '100%' as const, height: '100%' as const, borderRadius: 0 }],
  ])('takes %s', (_case, props, style) => {
    render(<SkeletonBox {...props} />);
    expect(screen.getByTestId('skeletonBox')).toHaveStyle(style);
  });
});
