import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { PreviewType } from '../components/gallery/previewPicture';
import { ZoomableGallery } from '../components/gallery/zoomableGallery';
import { StateBase } from '../state/stateBase';
import { useSubject } from '../utils/useObservable';
import { AppNavigator } from './navigation';

/** The preview's arguments, read once when the page opens. */
export class ImagePreviewController extends StateBase {
  /** Signals a rebuild; carries the page on screen. */
  readonly page$ = new BehaviorSubject(0);

  private constructor(
    readonly type: PreviewType,
    readonly heroTag: string,
    readonly imageList: readonly string[],
  ) {
    super();
  }

  /** "imageList" (absent: none), "type" (absent: "network"), "heroTag" (absent: ""); other keys are ignored. */
  static fromArgs(args: Record<string, unknown>): ImagePreviewController {
    const list = args.imageList;
    const imageList = Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === 'string')
      : typeof list === 'string'
        ? [list]
        : [];
    const type: PreviewType = args.type === 'temPath' ? 'temPath' : 'network';
    const heroTag = typeof args.heroTag === 'string' ? args.heroTag : '';
    return new ImagePreviewController(type, heroTag, imageList);
  }

  turnedTo(page: number): void {
    this.page$.next(page);
  }

  dispose(): void {
    this.page$.complete();
  }
}

/** Pictures full screen on black, zoomable and paged sideways; a tap anywhere closes the page. */
export function ImagePreview({ args }: { args: Record<string, unknown> }) {
  const [controller] = useState(() => ImagePreviewController.fromArgs(args));
  useEffect(() => () => controller.dispose(), [controller]);
  useSubject(controller.page$);
  const close = useCallback(() => AppNavigator.safetyPop(), []);
  const turnedTo = useCallback((page: number) => controller.turnedTo(page), [controller]);
  return (
    <View style={styles.page} testID="imagePreview">
      <ZoomableGallery items={controller.imageList} type={controller.type} onTap={close} onPageChanged={turnedTo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
