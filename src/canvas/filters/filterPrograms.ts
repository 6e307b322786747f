import { Skia, type SkRuntimeEffect } from '@shopify/react-native-skia';

/** The weights of a colour's luma; they sum to 1. */
const luma = [0.2126, 0.7152, 0.0722];

/**
 * Which steps of the filter a compiled program carries. On a CPU surface every operation of a program
 * costs for every pixel, so a step whose parameters leave the colour as it is gets a program without it,
 * and the colour steps that are one matrix go to Skia's colour matrix instead (see `filterUniforms`).
 */
export interface FilterVariant {
  /** The neighbours' average for the sharpness... */
  readonly sharpen: boolean;
  /**
   * ...read from its copy, made once per photo, instead of four reads a pixel: for opaque photos painted
   * on a CPU surface (the export). The screen's GPU takes four reads in its stride, and between
   * see-through pixels an average read from a copy is not the average of the reads.
   */
  readonly aroundCopy: boolean;
  /** The read of the blurred copy for the clarity. */
  readonly clarity: boolean;
  /** The tone curve of the shadows and highlights. */
  readonly tone: boolean;
  /** The vividness. Without it and the tone curve, the colour steps are one matrix. */
  readonly vivid: boolean;
  /** Whether the photo has no see-through pixel: its colours then need no unpremultiplying. */
  readonly opaque: boolean;
}

/**
 * The filter program of one variant. The photo reaches it as `image`, the average of each pixel's four
 * neighbours as `around` (unpremultiplied) and the photo blurred over the clarity's reach as `wide`, all
 * in the photo's own pixel coordinates and already the right way up. Without the tone curve and the
 * vividness it hands on the colour before the colour steps, unclamped, to the colour matrix that follows.
 * At the parameters of the filter "normal" every step is the identity, so the photo comes out unchanged.
 */
export function filterProgramSource({ sharpen, aroundCopy, clarity, tone, vivid, opaque }: FilterVariant): string {
  const colourOf = (read: string) => (opaque ? `${read}.rgb` : `unpremul(${read}).rgb`);
  const lines = ['  half4 source = image.eval(p);', `  half3 c = ${colourOf('source')};`];
  if (sharpen && aroundCopy) lines.push('  c += (c - around.eval(p).rgb) * sharpness;');
  if (sharpen && !aroundCopy) {
    const reads = ['float2(1, 0)', 'float2(-1, 0)', 'float2(0, 1)', 'float2(0, -1)'].map((offset) => colourOf(`image.eval(p + ${offset})`));
    lines.push(`  c += (c - (${reads.join(' + ')}) * 0.25) * sharpness;`);
  }
  if (clarity) {
    lines.push(
      '  // Local contrast over a wider reach, strongest in the midtones.',
      '  half mid = 1 - abs(dot(c, luma) * 2 - 1);',
      `  c += (c - ${colourOf('wide.eval(p)')}) * clarity * mid;`,
    );
  }
  if (tone || vivid) {
    lines.push('  c = c * gain + lift;', '  half l = dot(c, luma);');
    if (tone) {
      lines.push('  c *= mix(1, shadow, 1 - smoothstep(0, 0.5, l)) * mix(1, highlights, smoothstep(0.5, 1, l));', '  l = dot(c, luma);');
    }
    lines.push('  c = mix(half3(l), c, saturation);');
    if (vivid) {
      lines.push(
        '  half spread = max(c.r, max(c.g, c.b)) - min(c.r, min(c.g, c.b));',
        '  c = mix(half3(l), c, 1 + vividness * (1 - clamp(spread, 0, 1)));',
      );
    }
    lines.push('  c = clamp(c + shift, 0, 1);');
  }
  lines.push(opaque ? '  return half4(c, 1);' : '  return half4(c * source.a, source.a);');
  return `
uniform float gain;
uniform float lift;
uniform float shadow;
uniform float highlights;
uniform float saturation;
uniform float vividness;
uniform float3 shift;
uniform float sharpness;
uniform float clarity;
uniform shader image;
${sharpen && aroundCopy ? 'uniform shader around;' : ''}
${clarity ? 'uniform shader wide;' : ''}

const half3 luma = half3(${luma.join(', ')});

half4 main(float2 p) {
${lines.join('\n')}
}
`;
}

/** How far the clarity looks around a pixel, in the photo's pixels. */
export const clarityReach = (width: number, height: number): number => Math.max(2, Math.min(width, height) / 200);

export interface FilterSteps {
  variant: FilterVariant;
  /** The program's uniforms, in the order it declares them. */
  uniforms: number[];
  /** Without the tone curve and the vividness: the colour steps as one colour matrix (rows of five, offsets in 0 to 1). */
  colourMatrix: number[] | null;
}

/**
 * The steps of a filter from its floats (the picture's size, the flip flag, then the eleven parameters),
 * for a photo that is `opaque` or not, painted `onScreen` or on a CPU surface.
 */
export function filterSteps(floats: readonly number[], { opaque, onScreen }: { opaque: boolean; onScreen: boolean }): FilterSteps {
  const [, , , exposure, vividness, highlights, shadow, contrast, brightness, saturation, sharpness, clarity, temperature, tint] = floats;
  const gain = 2 ** exposure * contrast;
  const lift = (brightness - 0.5) * contrast + 0.5;
  const shift = [temperature * 0.1 + tint * 0.05, -tint * 0.1, -temperature * 0.1 + tint * 0.05];
  const tone = shadow !== 1 || highlights !== 1;
  const vivid = vividness !== 0;
  const curves = tone || vivid;
  // The saturation mixes the colour with its luma, which the gain and lift move alike (the weights sum to 1).
  const keep = saturation * gain;
  const grey = (1 - saturation) * gain;
  const colourMatrix = curves
    ? null
    : [0, 1, 2].flatMap((row) => [...luma.map((weight, column) => grey * weight + (row === column ? keep : 0)), 0, lift + shift[row]]).concat([0, 0, 0, 1, 0]);
  return {
    variant: { sharpen: sharpness !== 0, aroundCopy: sharpness !== 0 && opaque && !onScreen, clarity: clarity !== 0, tone, vivid, opaque },
    uniforms: [gain, lift, shadow, highlights, saturation, vividness, ...shift, sharpness, clarity],
    colourMatrix,
  };
}

/** Passes its input through, so that the flip probe sees how the platform hands it over. */
export const testFlipYShaderSource = `
uniform float2 size;
uniform shader image;

half4 main(float2 coord) {
  return image.eval(coord);
}
`;

export function compileProgram(source: string, name: string): SkRuntimeEffect {
  const effect = Skia.RuntimeEffect.Make(source);
  if (!effect) throw new Error(`The ${name} program does not compile`);
  return effect;
}
