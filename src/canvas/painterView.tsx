/*
 * Records the controller's current value into a Skia picture while rendering, so `Canvas` only has
 * to replay a finished recording. The value, the filter progress and the loaded flag arrive
 * through subjects, and a change in one of them, or in the size, records a new picture.
 */
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { BehaviorSubject } from 'rxjs';

import type { Size } from '../utils/geometry';
import { useSubject } from '../utils/useObservable';
import type { PainterController } from './controller/painterController';
import { Painter } from './painter/painter';

/**
 * Used when the controller has no shaders: hooks must run on every render, so `useSubject` needs
 * some subject, and a module-level one stays the same object between renders.
 */
const idle = new BehaviorSubject(0);
const unloaded = new BehaviorSubject(false);

/** Paints a canvas controller's value on screen, repainting as it and the filter swipe change. */
export function PainterView({ controller, size }: { controller: PainterController; size: Size }) {
  const value = useSubject(controller.value$);
  const shaders = controller.shadersController;
  const progress = useSubject(shaders?.progress ?? idle);
  const loaded = useSubject(shaders?.isLoaded$ ?? unloaded);
  // `size` is compared by identity, so a new object with equal numbers still records again.
  const picture = useMemo(() => {
    const painter = new Painter({ drawables: value.drawables, background: value.background, shadersController: shaders, progress });
    const recorder = Skia.PictureRecorder();
    painter.paint(recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height)), size);
    return recorder.finishRecordingAsPicture();
    // `loaded` switches the photo from plain to filtered.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, shaders, progress, loaded, size]);
  return (
    <Canvas style={size}>
      <Picture picture={picture} />
    </Canvas>
  );
}
