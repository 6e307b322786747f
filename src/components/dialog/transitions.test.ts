/*
 * Checks the dialog pop-in at its start, end and largest size, and the curve it runs on.
 */
import { easeInOutBack, popInStyle } from './transitions';

describe('pop-in transition', () => {
  it('starts at 60 % opacity and about 95 % size, ends at full opacity and size', () => {
    expect(popInStyle(0).opacity).toBeCloseTo(0.6);
    // At 0 the curve is read at 0.6, not at 0, so the card starts near full size instead of in the
    // dip below 0.
    expect(popInStyle(0).transform[0].scale).toBeCloseTo(0.9475, 3);
    expect(popInStyle(1)).toEqual({ opacity: 1, transform: [{ scale: 1 }] });
  });

  it('swells to about 109 % on the way', () => {
    const scales = Array.from({ length: 101 }, (_, i) => popInStyle(i / 100).transform[0].scale);
    expect(Math.max(...scales)).toBeCloseTo(1.0927, 3);
  });

  it('follows the ease-in-out-back cubic: below 0 early, pinned at both ends', () => {
    expect(easeInOutBack(0)).toBe(0);
    expect(easeInOutBack(1)).toBe(1);
    expect(easeInOutBack(0.1)).toBeLessThan(0);
  });
});
