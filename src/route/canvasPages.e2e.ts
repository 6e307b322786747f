// The test build's variant of ./canvasPages.ts: the lab canvases load through the same import.
export { loadCanvasFonts } from '../canvas/fontAssets';
export { canvasStatesOf, default as ImagePostEditor } from '../pages/post/imagePostEditor';
export { default as LabCanvas } from '../../e2e/labs/canvasLab/labCanvas';
