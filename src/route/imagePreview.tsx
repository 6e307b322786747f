import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import type { PreviewType } from '../components/gallery/previewPicture';
import { ZoomableGallery } from '../components/gallery/zoomableGallery';
import { flyHero, Hero } from '../components/hero';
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
export function ImagePreview({
  args,
  useBackAction = () => undefined,
}: {
  args: Record<string, unknown>;
  /** Hands the system's back to the page (the route gives `useSystemBack`). */
  useBackAction?: (onBack: () => void) => void;
}) {
  const [controller] = useState(() => ImagePreviewController.fromArgs(args));
  useEffect(() => () => controller.dispose(), [controller]);
  const page = useSubject(controller.page$);
  // The picture flies back into the message it came from.
  const close = useCallback(() => void flyHero(controller.heroTag, () => AppNavigator.safetyPop()), [controller]);
  useBackAction(close);
  const turnedTo = useCallback((index: number) => controller.turnedTo(index), [controller]);
  const shown = controller.imageList[page] ?? '';
  // The gallery is too much to fly: its picture, fitted, flies instead.
  const shuttle = useCallback(
    () => (shown === '' ? null : <Image source={{ uri: shown }} resizeMode="contain" style={StyleSheet.absoluteFill} />),
    [shown],
  );
  return (
    <View style={styles.page} testID="imagePreview">
      <Hero tag={controller.heroTag} shuttle={shuttle} style={styles.fill}>
        <ZoomableGallery items={controller.imageList} type={controller.type} onTap={close} onPageChanged={turnedTo} />
      </Hero>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
