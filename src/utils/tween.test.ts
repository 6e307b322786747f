/*
 * Checks tween sequences, their conversion to keyframes and the easing curve. Sequences are
 * evaluated directly with `transform` and again through `piecewiseLinear`, and the two must agree,
 * since the keyframes stand in for the sequence on the UI thread.
 */
import {
  ConstantTween,
  Tween,
  TweenSequence,
  fastOutSlowIn,
  fastOutSlowInFlipped,
  piecewiseLinear,
} from './tween';

// The page fade of the container transform: hidden, fading in, shown.
const fadeIn = new TweenSequence([
  { tween: new ConstantTween(0), weight: 0.2 },
  { tween: new Tween(0, 1), weight: 0.2 },
  { tween: new ConstantTween(1), weight: 0.6 },
]);

describe('TweenSequence', () => {
  // An item owns its start but not its end, so 0.4 already belongs to the last item. Inside the
  // second item, 0.3 gives (0.3 - 0.2) / 0.2 = 0.5.
  it.each([
    [0, 0],
    [0.19, 0],
    [0.2, 0],
    [0.3, 0.5],
    [0.39, 0.95],
    [0.4, 1],
    [0.9, 1],
    [1, 1],
  ])('at %p gives %p', (t, value) => {
    expect(fadeIn.transform(t)).toBeCloseTo(value, 10);
  });

  it('takes weights relative to their sum', () => {
    // The weights sum to 100, so the first item ends at 0.4; 0.7 is then (0.7 - 0.4) / 0.6 = 0.5
    // of the way from 10 down to 0.
    const byHundreds = new TweenSequence([
      { tween: new Tween(0, 10), weight: 40 },
      { tween: new Tween(10, 0), weight: 60 },
    ]);
    expect(byHundreds.transform(0.2)).toBeCloseTo(5);
    expect(byHundreds.transform(0.4)).toBeCloseTo(10);
    expect(byHundreds.transform(0.7)).toBeCloseTo(5);
    expect(byHundreds.transform(1)).toBe(0);
  });

  it('refuses an empty sequence', () => {
    expect(() => new TweenSequence([])).toThrow();
  });
});

describe('keyframes of a linear sequence', () => {
  // The first item ends at 1 where the second starts at 0.25, so the keyframes hold x = 0.5 twice.
  const jump = new TweenSequence([
    { tween: new Tween(0, 1), weight: 1 },
    { tween: new ConstantTween(0.25), weight: 1 },
  ]);

  it.each([
    ['the page fade', fadeIn],
    ['a sequence that jumps between items', jump],
  ])('follow %s at every point of the course', (_name, sequence) => {
    const frames = TweenSequence.keyframes(sequence);
    for (let i = 0; i <= 100; i++) {
      const t = i / 100;
      // At the jump itself the later item wins in both.
      expect(piecewiseLinear(t, frames)).toBeCloseTo(sequence.transform(t), 10);
    }
  });

  it('merge the meeting ends of consecutive items', () => {
    // Three items give six end points; (0.2, 0) and (0.4, 1) each occur twice in a row and are
    // kept once.
    expect(TweenSequence.keyframes(fadeIn)).toEqual({ input: [0, 0.2, 0.4, 1], output: [0, 0, 1, 1] });
  });

  it('hold flat outside the course', () => {
    const frames = TweenSequence.keyframes(fadeIn);
    expect(piecewiseLinear(-1, frames)).toBe(0);
    expect(piecewiseLinear(2, frames)).toBe(1);
  });
});

describe('fastOutSlowIn', () => {
  // cubic-bezier(0.4, 0, 0.2, 1), solved independently at high precision.
  it.each([
    [0, 0],
    [0.1, 0.025863],
    [0.25, 0.236587],
    [0.5, 0.775561],
    [0.75, 0.959368],
    [1, 1],
  ])('at %p is %p', (t, value) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(value, 5);
  });

  it('mirrored, runs the same curve from the other end', () => {
    for (const t of [0, 0.1, 0.25, 0.5, 0.75, 1]) {
      expect(fastOutSlowInFlipped(t)).toBeCloseTo(1 - fastOutSlowIn(1 - t), 10);
    }
    // A fixed number as well, 1 - 0.775561, because the loop above compares the two functions only
    // with each other.
    expect(fastOutSlowInFlipped(0.5)).toBeCloseTo(0.224439, 5);
  });
});
