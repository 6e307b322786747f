import { Picture, Skia } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';
import { PixelRatio } from 'react-native';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';

import type { Size } from '../../utils/geometry';
import type { BackgroundDrawable, Drawable } from '../drawables/drawable';
import type { FilterShader } from '../filters/filterShader';
import type { ShadersController } from '../filters/shadersController';
import { composeParts, recordParts } from './splitComposition';
import { CanvasView } from '../canvasView';

type Pair = { left: FilterShader; right: FilterShader } | null;

const pairOf = (shaders: ShadersController | null): Pair =>
  shaders?.isLoaded && shaders.leftShader && shaders.rightShader ? { left: shaders.leftShader, right: shaders.rightShader } : null;

/**
 * Paints drawables (and a background) as the painter does. A swipe step of the filters only moves
 * the photo's cut: the progress reaches the Skia view as a shared value, so React renders again
 * only when the drawables, the loading or the pair of filters change.
 */
export function PainterCanvas({
  drawables,
  background,
  shadersController,
  size,
}: {
  drawables: readonly Drawable[];
  background: BackgroundDrawable | null;
  shadersController: ShadersController | null;
  size: Size;
}) {
  const progress = useSharedValue(0);
  const [pair, setPair] = useState<Pair>(() => pairOf(shadersController));
  useEffect(() => {
    if (!shadersController) return;
    // The pair shows once loaded; a swipe picks its pair as it starts, and a new pair is a new set of paints.
    const refresh = () =>
      setPair((shown) => {
        const now = pairOf(shadersController);
        return shown?.left === now?.left && shown?.right === now?.right ? shown : now;
      });
    const loading = shadersController.isLoaded$.subscribe(refresh);
    const swiping = shadersController.progress.subscribe((next) => {
      refresh();
      progress.set(next);
    });
    return () => {
      loading.unsubscribe();
      swiping.unsubscribe();
    };
  }, [shadersController, progress]);
  const shaders = shadersController ? pair : null;
  const parts = useMemo(() => recordParts({ drawables, background, shaders, size, pixelRatio: PixelRatio.get() }), [drawables, background, shaders, size]);
  const picture = useDerivedValue(() => {
    const recorder = Skia.PictureRecorder();
    composeParts(recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height)), parts, progress.get());
    return recorder.finishRecordingAsPicture();
  });
  return (
    <CanvasView style={size}>
      <Picture picture={picture} />
    </CanvasView>
  );
}
