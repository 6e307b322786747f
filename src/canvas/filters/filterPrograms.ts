import { Skia, type SkRuntimeEffect } from '@shopify/react-native-skia';

/**
 * Which steps of the filter a compiled program carries. A step whose parameters leave the colour as
 * it is gets a program without it: on a CPU surface every operation costs for every pixel, a
 * neighbourhood read most of all.
 */
export interface FilterVariant {
  /** The four reads around each pixel for the sharpness. */
  readonly sharpen: boolean;
  /** The read of the blurred copy for the clarity. */
  readonly clarity: boolean;
  /** The tone curve (shadows, highlights) and the vividness; without them the colour steps fold into one. */
  readonly curves: boolean;
}

/**
 * The filter program of one variant. The photo reaches it as `image` (and, for the clarity, its blurred
 * copy as `wide`), both in the photo's own pixel coordinates and already the right way up. The uniforms
 * are the filter's parameters folded on the CPU (see `filterUniforms`), the same list in every variant.
 * At the parameters of the filter "normal" every step is the identity, so the photo comes out unchanged.
 */
export function filterProgramSource({ sharpen, clarity, curves }: FilterVariant): string {
  const colour = curves
    ? `
  c = c * gain + lift;
  half l = dot(c, luma);
  c *= mix(1, shadow, 1 - smoothstep(0, 0.5, l)) * mix(1, highlights, smoothstep(0.5, 1, l));
  l = dot(c, luma);
  c = mix(half3(l), c, saturation);
  half spread = max(c.r, max(c.g, c.b)) - min(c.r, min(c.g, c.b));
  c = mix(half3(l), c, 1 + vividness * (1 - clamp(spread, 0, 1)));
  c += shift;`
    : `
  // Exposure, brightness, contrast, saturation, temperature and tint in one step.
  c = c * keep + dot(c, luma) * grey + shift;`;
  return `
uniform float gain;
uniform float lift;
uniform float keep;
uniform float grey;
uniform float shadow;
uniform float highlights;
uniform float saturation;
uniform float vividness;
uniform float3 shift;
uniform float sharpness;
uniform float clarity;
uniform float reach;
uniform shader image;
${clarity ? 'uniform shader wide;' : ''}

const half3 luma = half3(0.2126, 0.7152, 0.0722);

half4 main(float2 p) {
  half4 source = image.eval(p);
  half3 c = unpremul(source).rgb;
${
  sharpen
    ? `  half3 around = (unpremul(image.eval(p + float2(1, 0))).rgb + unpremul(image.eval(p - float2(1, 0))).rgb +
                   unpremul(image.eval(p + float2(0, 1))).rgb + unpremul(image.eval(p - float2(0, 1))).rgb) * 0.25;
  c += (c - around) * sharpness;`
    : ''
}
${
  clarity
    ? `  // Local contrast over a wider reach, strongest in the midtones.
  half mid = 1 - abs(dot(c, luma) * 2 - 1);
  c += (c - unpremul(wide.eval(p)).rgb) * clarity * mid;`
    : ''
}${colour}
  return half4(clamp(c, 0, 1) * source.a, source.a);
}
`;
}

/** How far the clarity looks around a pixel, in the photo's pixels. */
export const clarityReach = (width: number, height: number): number => Math.max(2, Math.min(width, height) / 200);

/**
 * The program's uniforms from the filter's floats (the picture's size, the flip flag, then the eleven
 * parameters as `ImageFilterModel` writes them), in the order the programs declare them.
 */
export function filterUniforms(floats: readonly number[]): { variant: FilterVariant; uniforms: number[] } {
  const [width, height, , exposure, vividness, highlights, shadow, contrast, brightness, saturation, sharpness, clarity, temperature, tint] = floats;
  const gain = 2 ** exposure * contrast;
  const lift = (brightness - 0.5) * contrast + 0.5;
  const tinted = [temperature * 0.1 + tint * 0.05, -tint * 0.1, -temperature * 0.1 + tint * 0.05];
  const curves = shadow !== 1 || highlights !== 1 || vividness !== 0;
  // Folded: the saturation mixes the colour with its luma, which the gain and lift move alike.
  const shift = curves ? tinted : tinted.map((value) => value + lift);
  const uniforms = [gain, lift, saturation * gain, (1 - saturation) * gain, shadow, highlights, saturation, vividness, ...shift, sharpness, clarity, clarityReach(width, height)];
  return { variant: { sharpen: sharpness !== 0, clarity: clarity !== 0, curves }, uniforms };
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
