// Files that run in the Skia environment (`@jest-environment @shopify/react-native-skia/jestEnv.js`)
// have CanvasKit loaded: there the Skia module is CanvasKit's own API, drawing for real on CPU
// surfaces. Every other file never sees Skia.
if ('CanvasKit' in globalThis) {
  require('@shopify/react-native-skia/jestSetup');
  flattenGradientColours((globalThis as unknown as { CanvasKit: CanvasKitSlice }).CanvasKit);
  outerShadowColours((globalThis as unknown as { CanvasKit: CanvasKitSlice }).CanvasKit);
}

interface CanvasKitSlice {
  Shader: Record<string, (...args: unknown[]) => unknown>;
  ParagraphBuilder: { prototype: { pushStyle(style: ShadowedStyle): void } };
  Matrix: { identity(): number[] };
  Color4f(r: number, g: number, b: number, a: number): Float32Array;
}

/**
 * CanvasKit was loaded by the environment, outside the test's realm: an array made by a test fails
 * its `instanceof Array`, so a gradient's colour list reaches it as one flat Float32Array of its own realm.
 */
function flattenGradientColours(canvasKit: CanvasKitSlice): void {
  const { Shader: shader } = canvasKit;
  const OuterFloat32Array = canvasKit.Color4f(0, 0, 0, 0).constructor as Float32ArrayConstructor;
  const make = shader.MakeLinearGradient.bind(shader);
  shader.MakeLinearGradient = (start, end, colors, ...rest) => {
    const list = colors as ArrayLike<Float32Array>;
    const flat = new OuterFloat32Array(list.length * 4);
    for (let i = 0; i < list.length; i += 1) flat.set(list[i], i * 4);
    return make(start, end, flat, ...rest);
  };
}

interface ShadowedStyle {
  shadows?: { color?: Float32Array }[];
}

/** The same for a text style's shadows: CanvasKit takes their colours as an array of its own realm. */
function outerShadowColours(canvasKit: CanvasKitSlice): void {
  const OuterArray = canvasKit.Matrix.identity().constructor as ArrayConstructor;
  const { prototype } = canvasKit.ParagraphBuilder;
  const push = prototype.pushStyle;
  prototype.pushStyle = function pushStyle(style) {
    const shadows = style.shadows && OuterArray.from(style.shadows);
    push.call(this, shadows ? { ...style, shadows } : style);
  };
}
