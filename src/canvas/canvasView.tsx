// Skia's canvas view. In the browser a variant of its own also hands back the canvas's WebGL
// contexts when it goes (./canvasView.web.tsx).
export { Canvas as CanvasView } from '@shopify/react-native-skia';
