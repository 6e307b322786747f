// Moved to src/utils/animation so that the canvas engine shares it; the viewer's imports still come here.
export * from '../../utils/animation/frameClock';
