/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { FilterMode, MipmapMode, Skia, TileMode, type SkImage } from '@shopify/react-native-skia';

import { gradientPicture, paint, picture, type Pixels } from '../../../jest/skiaCanvas';
import { ImageFilterModel, type ImageFilterParameter } from '../../models/pixlore/imageFilterModel';
import { compileProgram, filterSteps } from './filterPrograms';
import { FilterProgram, FilterShader, rectToRect } from './filterShader';
import { isOpaque, screenCopyOf } from './photoCopies';

/** The filter as it was painted with every neighbourhood read taken per pixel: the look to keep. */
const perPixelTapsSource = `
uniform float2 size;
uniform float flipY;
uniform float exposure;
uniform float vividness;
uniform float highlights;
uniform float shadow;
uniform float contrast;
uniform float brightness;
uniform float naturalSaturation;
uniform float sharpness;
uniform float clarity;
uniform float temperature;
uniform float tint;
uniform shader image;

const half3 luma = half3(0.2126, 0.7152, 0.0722);

half3 straight(half4 c) {
  return c.a > 0 ? c.rgb / c.a : half3(0);
}

half3 around(float2 p, float r) {
  return (straight(image.eval(p + float2(r, 0))) + straight(image.eval(p - float2(r, 0))) +
          straight(image.eval(p + float2(0, r))) + straight(image.eval(p - float2(0, r)))) * 0.25;
}

half4 main(float2 coord) {
  // Platforms that hand the input upside down are read back the right way up.
  float2 p = flipY > 0.5 ? float2(coord.x, size.y - coord.y) : coord;
  half4 source = image.eval(p);
  half3 c = straight(source);
  if (sharpness != 0) {
    c += (c - around(p, 1)) * sharpness;
  }
  if (clarity != 0) {
    // Local contrast over a wider reach, strongest in the midtones.
    half3 wide = around(p, max(2, min(size.x, size.y) / 200));
    half mid = 1 - abs(dot(c, luma) * 2 - 1);
    c += (c - wide) * clarity * mid;
  }
  c *= exp2(exposure);
  c += brightness;
  c = (c - 0.5) * contrast + 0.5;
  half l = dot(c, luma);
  c *= mix(1, shadow, 1 - smoothstep(0, 0.5, l)) * mix(1, highlights, smoothstep(0.5, 1, l));
  l = dot(c, luma);
  c = mix(half3(l), c, naturalSaturation);
  half spread = max(c.r, max(c.g, c.b)) - min(c.r, min(c.g, c.b));
  c = mix(half3(l), c, 1 + vividness * (1 - clamp(spread, 0, 1)));
  c += half3(temperature, 0, -temperature) * 0.1;
  c += half3(tint, -tint, tint) * half3(0.05, 0.1, 0.05);
  c = clamp(c, 0, 1);
  return half4(c * source.a, source.a);
}
`;
/**
 * Takes 14 floats in the order the source declares them: two for the size, the flip flag, then the
 * eleven parameters. `floatsOf` has to keep that order.
 */
const perPixelTaps = compileProgram(perPixelTapsSource, 'per-pixel reference');
/**
 * Shared by the tests, so a variant that several cases need is compiled once.
 */
const program = new FilterProgram();

type Values = Partial<Record<ImageFilterParameter, number>>;

/**
 * The model writes the flip flag and the parameters from float 2 on. Floats 0 and 1 are filled in
 * by `paintFor`, which is not called here, so the size is put in front by hand; the 12 floats read
 * back are numbers 2 to 13.
 */
const floatsOf = (image: SkImage, values: Values, needFlipY: boolean) => {
  const shader = new FilterShader(program);
  new ImageFilterModel('x', values).setAllFloat(shader, needFlipY);
  return [image.width(), image.height(), ...Array.from({ length: 12 }, (_, i) => shader.getFloat(i + 2))];
};

/** `image` drawn `scale` times its size through the filter, the program's way or the reference's. */
function filtered(image: SkImage, values: Values, { scale = 1, needFlipY = false, reference = false } = {}): Pixels {
  const width = Math.round(image.width() * scale);
  const height = Math.round(image.height() * scale);
  // Handed over as the shader's local matrix, so both programs work in photo pixels even when
  // enlarged: at scale 2.5 the 60 pixel picture covers 150 canvas pixels.
  const toCanvas = rectToRect({ left: 0, top: 0, right: image.width(), bottom: image.height() }, { left: 0, top: 0, right: width, bottom: height });
  return paint(width, height, (canvas) => {
    let brush;
    if (reference) {
      brush = Skia.Paint();
      // The same tiling, filtering and mipmaps that `paintFor` uses by default, so a difference
      // comes from the filter and not from the sampling.
      const photo = image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.Linear);
      brush.setShader(perPixelTaps.makeShaderWithChildren(floatsOf(image, values, needFlipY), [photo], toCanvas));
    } else {
      const shader = new FilterShader(program);
      new ImageFilterModel('x', values).setAllFloat(shader, needFlipY);
      // No reading is passed, so this counts as a CPU surface: an opaque photo with sharpness
      // takes the neighbours' average from its copy.
      brush = shader.paintFor(image, toCanvas);
    }
    canvas.drawRect(Skia.XYWHRect(0, 0, width, height), brush);
  });
}

const side = 60;
/** Every pixel of its own colour, edges and all: sharpness shows on it. */
const busy = gradientPicture(side, side);
/** Smooth waves, far wider than the clarity's reach, as a photo's light is. */
const smooth = picture(240, 240, (x, y) => [
  Math.round(128 + 100 * Math.sin(x / 5)),
  Math.round(128 + 100 * Math.cos(y / 6)),
  Math.round(128 + 80 * Math.sin((x + y) / 7)),
  255,
]);

/**
 * Shadow and highlights differ from 1 and the vividness from 0, so both curve steps run and there
 * is no colour matrix.
 */
const warm: Values = { exposure: 0.1, vividness: 0.3, highlights: 0.95, shadow: 1.1, contrast: 1.1, brightness: 0.02, naturalSaturation: 1.15, temperature: 0.8, tint: 0.1 };
/**
 * No curve steps, so this one becomes a colour matrix. With saturation 0 each row holds the luma
 * weights times the gain of 1.25, and the offset is (0 - 0.5) * 1.25 + 0.5 = -0.125.
 */
const mono: Values = { contrast: 1.25, naturalSaturation: 0 };

describe('the filter against its per-pixel reference', () => {
  it.each<[string, Values]>([
    ['normal', {}],
    ['exposure, brightness and contrast', { exposure: -0.4, brightness: 0.05, contrast: 1.3 }],
    ['saturation, temperature and tint', { naturalSaturation: 1.4, temperature: -0.6, tint: 0.3 }],
    ['a black-and-white one', mono],
    ['the tone curve and vividness', warm],
    ['the tone curve alone', { shadow: 1.3, highlights: 0.8, contrast: 1.1 }],
    ['vividness alone', { vividness: -0.4, naturalSaturation: 1.2, temperature: 0.3 }],
    ['vividness past a turned-round saturation', { vividness: 0.8, naturalSaturation: -0.7, shadow: 0.6, highlights: 1.4 }],
    ['sharpness with the colour steps', { ...mono, sharpness: 0.6 }],
    ['sharpness with the curves', { ...warm, sharpness: 1 }],
  ])('%s paints within one step of it, drawn at its size, enlarged and upside down', (_name, values) => {
    // The flip is worth its own pass because the two sides do it differently: the filter through
    // the matrix of its child shaders, the reference by turning the coordinate inside the program.
    for (const options of [{}, { scale: 2.5 }, { needFlipY: true }]) {
      const difference = filtered(busy, values, options).maxDifference(filtered(busy, values, { ...options, reference: true }));
      // Passes when the difference is 0 or 1. A difference of 3 would compare 1 with 3, and the
      // failure message then shows the real number next to the options that caused it.
      expect({ options, difference: Math.min(difference, 1) }).toEqual({ options, difference });
    }
  });

  it.each<[string, Values]>([
    ['clarity alone', { clarity: 0.8 }],
    ['clarity with sharpness and the curves', { ...warm, sharpness: 0.3, clarity: 0.5 }],
    ['a negative clarity', { ...mono, clarity: -1 }],
  ])('%s through the blurred copy stays close to the four wide reads', (_name, values) => {
    // On this 240 pixel picture the reach is max(2, 240 / 200) = 2 pixels, in the filter and in
    // the reference alike.
    for (const options of [{}, { needFlipY: true }]) {
      const ours = filtered(smooth, values, options);
      const reference = filtered(smooth, values, { ...options, reference: true });
      // The blurred copy approximates the four reads, hence a looser limit than the one step
      // allowed above.
      expect(ours.maxDifference(reference)).toBeLessThanOrEqual(3);
      // And it does something: the copy is no stand-in for the photo itself.
      expect(reference.maxDifference(filtered(smooth, { ...values, clarity: 0 }, options))).toBeGreaterThan(5);
    }
  });
});

describe('the program without the neighbourhood reads', () => {
  /** What the program with every read paints at the same parameters. */
  function withEveryRead(image: SkImage, values: Values): Pixels {
    // Sharpness and clarity are 0 in these values, so the uniforms cancel the steps that are
    // switched on below.
    const { variant, uniforms, colourMatrix } = filterSteps(floatsOf(image, values, false), { opaque: true, onScreen: false });
    const photo = image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Linear, MipmapMode.Linear);
    const brush = Skia.Paint();
    // The children go in as declared: image, around, wide. The photo can serve for all three,
    // since what the last two contribute is multiplied by 0.
    brush.setShader(program.variant({ ...variant, sharpen: true, aroundCopy: true, clarity: true }).makeShaderWithChildren(uniforms, [photo, photo, photo]));
    // Without curves the program returns the colour before the colour steps, so the matrix has to
    // follow; with curves it is null and the program has done them itself.
    if (colourMatrix) brush.setColorFilter(Skia.ColorFilter.MakeMatrix(colourMatrix));
    return paint(image.width(), image.height(), (canvas) => canvas.drawRect(Skia.XYWHRect(0, 0, image.width(), image.height()), brush));
  }

  it.each<[string, Values]>([
    ['normal', {}],
    ['colour steps only', { exposure: 0.3, contrast: 0.8, naturalSaturation: 0.5, temperature: 0.4 }],
    ['curves', warm],
    ['vividness only', { vividness: 0.5 }],
  ])('paints what the full program paints at sharpness = clarity = 0 (%s)', (_name, values) => {
    // Exact equality, across two routes: the first two cases skip the program and send the photo
    // straight through the colour matrix, the other two run a smaller variant.
    expect(filtered(busy, values).maxDifference(withEveryRead(busy, values))).toBe(0);
  });

  it('is the one run when both are 0, and the reads come in with either, on screen as four reads', () => {
    const variantOf = (values: Values, onScreen = false) => filterSteps(floatsOf(busy, values, false), { opaque: true, onScreen }).variant;
    // A step is switched on by a value other than its neutral one, whatever the sign, so a clarity
    // of -0.1 counts. Sharpness on screen keeps `sharpen` but drops `aroundCopy`.
    expect([variantOf(warm), variantOf({ sharpness: 0.2 }), variantOf({ sharpness: 0.2 }, true), variantOf({ clarity: -0.1 })]).toEqual([
      { sharpen: false, aroundCopy: false, clarity: false, tone: true, vivid: true, opaque: true },
      { sharpen: true, aroundCopy: true, clarity: false, tone: false, vivid: false, opaque: true },
      { sharpen: true, aroundCopy: false, clarity: false, tone: false, vivid: false, opaque: true },
      { sharpen: false, aroundCopy: false, clarity: true, tone: false, vivid: false, opaque: true },
    ]);
  });
});

describe('a picture with see-through parts', () => {
  // The left 20 columns are fully transparent, where unpremultiplying must not divide by zero; the
  // rest have alphas from 60 to 255.
  const glass = picture(side, side, (x, y) => [(x * 37) % 256, (y * 53) % 256, 120, x < 20 ? 0 : Math.min(255, 60 + ((x * 11 + y * 7) % 196))]);

  it('is told apart from an opaque one, whose program skips the unpremultiplying', () => {
    // The last picture has a single column at alpha 254, which is enough to make it not opaque.
    expect([isOpaque(glass), isOpaque(busy), isOpaque(picture(4, 4, (x) => [0, 0, 0, x === 3 ? 254 : 255]))]).toEqual([false, true, false]);
  });

  it.each<[string, Values]>([
    ['colour steps', mono],
    ['curves', warm],
    ['sharpness', { ...mono, sharpness: 0.7 }],
    ['sharpness with the curves', { ...warm, sharpness: 0.7 }],
  ])('paints what the reference paints with %s, at its size and enlarged', (_name, values) => {
    const reference = (options: { scale?: number }) => filtered(glass, values, { ...options, reference: true });
    // Sharpness on this picture takes four reads a pixel even off screen, because the copy is kept
    // for opaque photos.
    for (const scale of [1, 2]) expect(filtered(glass, values, { scale }).maxDifference(reference({ scale }))).toBeLessThanOrEqual(1);
  });
});

describe('the copies of a photo for the screen', () => {
  const photo = picture(400, 200, (x, y) => [x % 256, y, 90, 255]);

  it('are never smaller than the screen shows them, and none is made for a photo shown at its size', () => {
    const sizeAt = (scale: number) => {
      const copy = screenCopyOf(photo, scale);
      return copy && [copy.width(), copy.height()];
    };
    // Copies come in halvings of 400 by 200. At 0.6 the photo shows 240 wide, more than the 200 of
    // the first copy, so there is none; at 0.3 it shows 120, so 200 is used and not 100; at 0.25
    // the 100 wide copy fits exactly.
    expect([1.5, 1, 0.6, 0.5, 0.3, 0.25, 0.1].map(sizeAt)).toEqual([null, null, null, [200, 100], [200, 100], [100, 50], [50, 25]]);
  });

  it('are made once for the steps of a pinch', () => {
    // Compares identity, not content: 0.45 and 0.3 show 180 and 120 pixels, both served by the 200
    // wide copy, and the second call must return the same object.
    expect(screenCopyOf(photo, 0.45)).toBe(screenCopyOf(photo, 0.3));
  });
});
