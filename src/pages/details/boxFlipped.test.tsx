/*
 * Converts the angle back from radians to degrees and checks it with the turning edge, including
 * positions more than one page away, where the turn stops at 90 degrees.
 */
import { cubeTurn } from './boxFlipped';

describe('cubeTurn', () => {
  it.each([
    // pager position, page index, degrees, edge
    [0, 0, 0, 'left'],
    [0.5, 0, 45, 'right'],
    [0.5, 1, -45, 'left'],
    [1, 0, 90, 'right'],
    [3, 0, 90, 'right'],
    [0, 2, -90, 'left'],
  ] as const)('at %d page %d turns %d degrees about its %s edge', (position, index, degrees, origin) => {
    const turn = cubeTurn(position, index);
    expect((turn.angle * 180) / Math.PI).toBeCloseTo(degrees);
    expect(turn.origin).toBe(origin);
  });
});
