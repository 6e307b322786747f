// Every view that draws with Skia, behind the one dynamic import of this module: the web export
// puts a module that two dynamic imports share into a script that loads at start, which would
// bring CanvasKit's code along. The test build's variant (./canvasPages.e2e.ts) adds the lab canvases.
export { loadCanvasFonts } from '../canvas/fontAssets';
export { canvasStatesOf, default as ImagePostEditor } from '../pages/post/imagePostEditor';
