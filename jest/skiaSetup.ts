// Files that run in the Skia environment (`@jest-environment @shopify/react-native-skia/jestEnv.js`)
// have CanvasKit loaded: there the Skia module is CanvasKit's own API, drawing for real on CPU
// surfaces. Every other file never sees Skia.
if ('CanvasKit' in globalThis) require('@shopify/react-native-skia/jestSetup');
