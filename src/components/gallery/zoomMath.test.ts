/*
 * Pins the arithmetic behind the picture gallery: zoom and movement limits, the page a drag
 * settles on, and the progress text. Most cases use a page 400 wide, so the numbers can be
 * followed by hand.
 */
import { fittedSize, maxZoom, offsetLimit, percentText, settlePage } from './zoomMath';

describe('zoom bounds', () => {
  const page = { width: 400, height: 800 };

  it('allows up to twice the zoom at which the picture covers the page', () => {
    // Fitted at 0.4 (by width), covering at 1.6 (by height): twice 1.6 is 8 times the fitted size.
    expect(maxZoom(page, { width: 1000, height: 500 })).toBeCloseTo(8);
    // A picture of the page's own shape covers it when fitted.
    expect(maxZoom(page, { width: 200, height: 400 })).toBeCloseTo(2);
    // Before a picture has loaded its size is null, and zooming is still allowed up to 2.
    expect(maxZoom(page, null)).toBe(2);
  });

  it('fits the picture inside the page and lets a zoomed one move only as far as its edges', () => {
    const fitted = fittedSize(page, { width: 1000, height: 500 });
    expect(fitted).toEqual({ width: 400, height: 200 });
    expect(offsetLimit(page.width, fitted.width, 1)).toBe(0);
    // Three times 400 is 1200, which is 800 wider than the page, so 400 may move out on each side.
    expect(offsetLimit(page.width, fitted.width, 3)).toBe(400);
    // Three times 200 is still shorter than the page: no vertical movement.
    expect(offsetLimit(page.height, fitted.height, 3)).toBe(0);
  });
});

describe('settlePage', () => {
  it.each([
    [1, 3, -120, 0, 2, 'a drag of more than a quarter page to the left turns forward'],
    [1, 3, -90, 0, 1, 'a shorter drag springs back'],
    [1, 3, -10, -800, 2, 'a fling turns forward'],
    [1, 3, 150, 0, 0, 'a drag to the right turns back'],
    [2, 3, -300, -900, 2, 'the last page stays'],
    [0, 3, 300, 0, 0, 'the first page stays'],
    [0, 0, -300, 0, 0, 'an empty gallery stays at 0'],
  ])('from page %i of %i, drag %i, velocity %i: page %i (%s)', (index, count, drag, velocity, expected) => {
    // With a width of 400 the drag must pass 100, or the velocity 500. In the empty gallery the
    // drag asks for page 1, but the upper bound is held at 0.
    expect(settlePage(index, count, drag, velocity, 400)).toBe(expected);
  });
});

describe('percentText', () => {
  it.each([
    [0, 1000, '0%'],
    [425, 1000, '42%'],
    [999, 1000, '99%'],
    [1000, 1000, '100%'],
  ])('%i of %i is %s (cut, not rounded)', (received, total, text) => {
    expect(percentText(received, total)).toBe(text);
  });

  it('gives no text while the total is unknown', () => {
    // A total of -1 is what the preview page starts with, before any progress arrives.
    expect(percentText(5000, -1)).toBeNull();
  });
});
