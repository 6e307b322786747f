import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { Size } from '../utils/geometry';
import { useSubject } from '../utils/useObservable';
import type { PainterController } from './controller/painterController';
import { ObjectDrawable } from './drawables/drawable';
import { ObjectLayer } from './objectLayer/objectLayer';
import { PainterCanvas } from './painter/painterCanvas';
import type { ScaleEndDetails, ScaleStartDetails, ScaleUpdateDetails } from './settings/gestureDetails';
import { NotificationListener } from './settings/notificationListener';
import {
  DrawableNotification,
  DrawableScaleEndNotification,
  DrawableScaleStartNotification,
  DrawableScaleUpdateNotification,
  SelectedObjectDrawableUpdatedNotification,
  TapObjectDrawableNotification,
  type CanvasNotification,
} from './settings/notifications';
import { PainterControllerWidget } from './settings/painterControllerWidget';

export interface CanvasPainterWidgetProps {
  controller: PainterController;
  /** Shown between the background and the drawables, filling the canvas. */
  videoLayer?: ReactNode;
  onSelectedObjectDrawableChanged: (drawable: ObjectDrawable | null) => void;
  onDrawableTap: (drawable: ObjectDrawable | null) => void;
  onDrawableScaleStarted: (drawable: ObjectDrawable, details: ScaleStartDetails) => void;
  onDrawableScaleUpdated: (drawable: ObjectDrawable, details: ScaleUpdateDetails) => void;
  onDrawableScaleEnded: (drawable: ObjectDrawable, details: ScaleEndDetails) => void;
  /** Wraps the painter view; by default it is shown as it is. */
  builder?: (painterView: ReactNode) => ReactNode;
}

const defaultBuilder = (painterView: ReactNode) => painterView;

const objectOf = (notification: DrawableNotification): ObjectDrawable | null =>
  notification.drawable instanceof ObjectDrawable ? notification.drawable : null;

/** The notifications the callbacks take, before each goes on upwards. */
function routeTo(props: CanvasPainterWidgetProps, notification: CanvasNotification): void {
  if (!(notification instanceof DrawableNotification)) return;
  const drawable = objectOf(notification);
  if (notification instanceof TapObjectDrawableNotification) props.onDrawableTap(drawable);
  else if (notification instanceof SelectedObjectDrawableUpdatedNotification) props.onSelectedObjectDrawableChanged(drawable);
  else if (!drawable) return;
  else if (notification instanceof DrawableScaleStartNotification) props.onDrawableScaleStarted(drawable, notification.details);
  else if (notification instanceof DrawableScaleUpdateNotification) props.onDrawableScaleUpdated(drawable, notification.details);
  else if (notification instanceof DrawableScaleEndNotification) props.onDrawableScaleEnded(drawable, notification.details);
}

/** The painted canvas under its object layer, rebuilt for every value of the controller. */
function PainterView(props: CanvasPainterWidgetProps) {
  const { controller, videoLayer } = props;
  const value = useSubject(controller.value$);
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      controller.repaintKey.onLayout(event);
      const { width, height } = event.nativeEvent.layout;
      setSize((shown) => (shown?.width === width && shown.height === height ? shown : { width, height }));
    },
    [controller],
  );
  const attach = useCallback((view: View | null) => controller.repaintKey.attach(view), [controller]);
  const drawables = useMemo(() => value.drawables, [value]);
  const shaders = controller.shadersController;
  let content: ReactNode = null;
  if (size) {
    content = videoLayer ? (
      <>
        <PainterCanvas drawables={[]} background={value.background} shadersController={null} size={size} />
        <View style={StyleSheet.absoluteFill}>{videoLayer}</View>
        <View style={StyleSheet.absoluteFill}>
          <PainterCanvas drawables={drawables} background={null} shadersController={shaders} size={size} />
        </View>
      </>
    ) : (
      <PainterCanvas drawables={drawables} background={value.background} shadersController={shaders} size={size} />
    );
  }
  return (
    <NotificationListener onNotification={(notification) => routeTo(props, notification)}>
      {/* Free-style, text and shape layers would pass their content through unchanged: none is offered. */}
      <View ref={attach} onLayout={onLayout} style={StyleSheet.absoluteFill} testID="canvasPainter">
        <ObjectLayer>{content}</ObjectLayer>
      </View>
    </NotificationListener>
  );
}

/**
 * Shows one canvas and lets the user work on it: the painter under the object layer, the clip
 * between the background and the drawables, the five callbacks told first and every notification
 * passed on to the listeners above.
 */
export function CanvasPainterWidget({ builder = defaultBuilder, ...props }: CanvasPainterWidgetProps) {
  return (
    <PainterControllerWidget controller={props.controller}>
      <View style={StyleSheet.absoluteFill}>{builder(<PainterView {...props} />)}</View>
    </PainterControllerWidget>
  );
}
