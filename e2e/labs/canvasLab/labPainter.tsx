import { CanvasPainterWidget, type CanvasPainterWidgetProps } from '../../../src/canvas/canvasPainterWidget';

const ignore = () => undefined;

/** The canvas view for a lab: only the controller, a video layer and a tap; every other callback does nothing. */
export function LabPainter({ onDrawableTap = ignore, ...props }: Pick<CanvasPainterWidgetProps, 'controller' | 'videoLayer'> & Partial<Pick<CanvasPainterWidgetProps, 'onDrawableTap'>>) {
  return (
    <CanvasPainterWidget
      {...props}
      onDrawableTap={onDrawableTap}
      onSelectedObjectDrawableChanged={ignore}
      onDrawableScaleStarted={ignore}
      onDrawableScaleUpdated={ignore}
      onDrawableScaleEnded={ignore}
    />
  );
}
