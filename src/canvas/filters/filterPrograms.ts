import { Skia, type SkRuntimeEffect } from '@shopify/react-native-skia';

/**
 * The filter program. Its floats are, in order: the picture's size (0, 1), the flip flag (2) and
 * the eleven parameters (3 to 13); the picture is its one child. At the parameters of the filter
 * "normal" every step below is the identity, so the photo comes out unchanged.
 */
export const filterShaderSource = `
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
