/*
 * Checks a label's placement on a canvas: its JSON text, reading that text back, scaling to
 * another canvas and the test for emptiness. Text that cannot be read, and scaling from a canvas
 * side of 0, both end in an empty placement, so callers look at `isNotEmpty` instead of catching
 * an error. Writing is stricter and throws for a value that is not finite.
 */
import { LocaExtendModel } from './locaExtendModel';

/**
 * A function, so that each call gives a new instance; a test can then compare a used placement
 * with a fresh one.
 */
const placement = () =>
  new LocaExtendModel({ width: 337, height: 600 }, { width: 120, height: 40 }, 1.5, 0.3, { x: 168.5, y: 300 });

/**
 * Copies the five values into a plain object, so that comparisons cover the data alone.
 */
const fields = (model: LocaExtendModel) => ({
  canvasSize: model.canvasSize,
  labelSize: model.labelSize,
  scale: model.scale,
  rotationAngle: model.rotationAngle,
  position: model.position,
});

/**
 * Taken from `empty()` itself, so the expectations below follow whatever it returns.
 */
const emptyFields = fields(LocaExtendModel.empty());

describe('LocaExtendModel JSON text', () => {
  // The whole text is compared because `JSON.stringify` would write 337 where this format has
  // 337.0.
  it('writes the eight members in order as real literals, without blanks', () => {
    expect(placement().toJsonString()).toBe(
      '{"canvasWidth":337.0,"canvasHeight":600.0,"labelWidth":120.0,"labelHeight":40.0,' +
        '"scale":1.5,"rotationAngle":0.3,"x":168.5,"y":300.0}',
    );
  });

  it('writes very large and very small values in exponent form', () => {
    // JavaScript turns to exponents from 1e21 upwards and below 1e-6, so both values cross a
    // limit. Such a text is a valid JSON number as it stands and gets no ".0".
    const text = new LocaExtendModel({ width: 1e21, height: 1e-7 }, { width: 1, height: 1 }, 1, 0, { x: 0, y: 0 }).toJsonString();
    expect(text).toContain('"canvasWidth":1e+21,"canvasHeight":1e-7,');
    expect(fields(LocaExtendModel.fromJsonString(text)).canvasSize).toEqual({ width: 1e21, height: 1e-7 });
  });

  // `JSON.stringify` would turn NaN into null, and a null member makes the whole text read as an
  // empty placement. Throwing reports the bad value while it is being written.
  it('refuses to write a value that is not finite', () => {
    const bad = new LocaExtendModel({ width: NaN, height: 1 }, { width: 1, height: 1 }, 1, 0, { x: 0, y: 0 });
    expect(() => bad.toJsonString()).toThrow(RangeError);
  });

  it('reads back what it wrote', () => {
    expect(fields(LocaExtendModel.fromJsonString(placement().toJsonString()))).toEqual(fields(placement()));
  });

  it('keeps the tap region of a placement re-encoded with integer literals', () => {
    // Parsing and writing again drops the ".0" of whole numbers. The reader must accept both
    // forms, or a placement that passed through another JSON writer would come back empty.
    const reencoded = JSON.stringify(JSON.parse(placement().toJsonString()));
    expect(reencoded).toContain('"canvasWidth":337,');
    const read = LocaExtendModel.fromJsonString(reencoded);
    expect(fields(read)).toEqual(fields(placement()));
    expect(read.isNotEmpty).toBe(true);
  });

  // One bad member empties the whole placement; the good ones are not kept. A number in quotes is
  // not converted, and 1e400 is valid JSON that overflows to Infinity.
  it.each([
    ['not JSON', 'locat'],
    ['an empty object', '{}'],
    ['an array', '[1.0]'],
    ['a member missing', '{"canvasWidth":1.0,"canvasHeight":1.0,"labelWidth":1.0,"labelHeight":1.0,"scale":1.0,"rotationAngle":0.0,"x":1.0}'],
    ['a text member', '{"canvasWidth":"1.0","canvasHeight":1.0,"labelWidth":1.0,"labelHeight":1.0,"scale":1.0,"rotationAngle":0.0,"x":1.0,"y":1.0}'],
    ['a null member', '{"canvasWidth":null,"canvasHeight":1.0,"labelWidth":1.0,"labelHeight":1.0,"scale":1.0,"rotationAngle":0.0,"x":1.0,"y":1.0}'],
    ['an overflowing number', '{"canvasWidth":1e400,"canvasHeight":1.0,"labelWidth":1.0,"labelHeight":1.0,"scale":1.0,"rotationAngle":0.0,"x":1.0,"y":1.0}'],
  ])('reads %s as the empty placement', (_case, text) => {
    const read = LocaExtendModel.fromJsonString(text);
    expect(fields(read)).toEqual(emptyFields);
    expect(read.isNotEmpty).toBe(false);
  });
});

describe('LocaExtendModel placement', () => {
  it('scales sizes and position to a new canvas, keeping scale and angle', () => {
    const original = placement();
    // Both sides double (674 / 337 and 1200 / 600), so the label goes from 120 by 40 to 240 by 80
    // and x from 168.5 to 337. `scale` is a factor on the label size, so doubling it too would
    // enlarge the label twice.
    const scaled = original.scaleBySize({ width: 674, height: 1200 });
    expect(fields(scaled)).toEqual({
      canvasSize: { width: 674, height: 1200 },
      labelSize: { width: 240, height: 80 },
      scale: 1.5,
      rotationAngle: 0.3,
      position: { x: 337, y: 600 },
    });
    // Scaling returns a new placement and leaves the original as it was.
    expect(fields(original)).toEqual(fields(placement()));
  });

  it('gives an empty placement for a stored canvas side of 0 instead of infinite sizes', () => {
    // The width ratio would be 400 / 0, which is Infinity in JavaScript and raises no error.
    const flat = new LocaExtendModel({ width: 0, height: 600 }, { width: 120, height: 40 }, 1, 0, { x: 5, y: 5 });
    expect(flat.isNotEmpty).toBe(true);
    const scaled = flat.scaleBySize({ width: 400, height: 800 });
    expect(scaled.isNotEmpty).toBe(false);
    expect(Object.values(scaled.labelSize).every(Number.isFinite)).toBe(true);
  });

  // A size counts as empty only when both of its sides are 0, and one empty size is enough to make
  // the placement empty. In the third row each size has a single zero side, so it is still not
  // empty.
  it.each([
    [{ width: 0, height: 0 }, { width: 10, height: 10 }, false],
    [{ width: 100, height: 100 }, { width: 0, height: 0 }, false],
    [{ width: 100, height: 0 }, { width: 0, height: 10 }, true],
    [{ width: 100, height: 100 }, { width: 10, height: 10 }, true],
  ])('canvas %o with label %o is not empty: %s', (canvasSize, labelSize, notEmpty) => {
    expect(new LocaExtendModel(canvasSize, labelSize, 1, 0, { x: 0, y: 0 }).isNotEmpty).toBe(notEmpty);
  });

  // Whole numbers show the padding: 337 prints as 337.0.
  it('prints sizes and the position to one decimal', () => {
    expect(String(placement())).toBe(
      'LocaExtendModel{canvasSize: Size(337.0, 600.0), labelSize: Size(120.0, 40.0), scale: 1.5, ' +
        'rotationAngle: 0.3, position: Offset(168.5, 300.0)}',
    );
  });
});
