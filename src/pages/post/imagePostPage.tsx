import { Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyCanvas } from '../../canvas/lazyCanvas';
import { prepareCanvas } from '../../canvas/prepareCanvas';
import { AppNavigator } from '../../route/navigation';
import { platformPageRouteBuilder } from '../../route/utils';
import type { CanvasAssets } from '../picture/canvasAssets';
import type { CanvasWidgetState } from './canvasWidgetState';
import type { ImagePostEditorProps } from './imagePostEditor';

const imagePostRouteName = 'ImagePostPage';

// The editor draws with Skia: it loads with the app's other canvas views.
const loadCanvasPages = () => import('../../route/canvasPages');
const ImagePostEditor = lazyCanvas<ImagePostEditorProps>(() =>
  loadCanvasPages().then(({ ImagePostEditor: view, loadCanvasFonts }) => ({ default: view, loadCanvasFonts })),
);

export interface ImagePostPageProps extends ImagePostEditorProps {
  /** One canvas per captured item, in capture order; reordering and deleting change this list in place. */
  canvases: CanvasWidgetState[];
}

/** The post editor: one canvas per captured item, composed and published as one post each. */
export function ImagePostPage(props: ImagePostPageProps) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <ImagePostEditor {...props} />
    </Suspense>
  );
}

/**
 * Opens the editor over the current page, which stays painted under it, with no entry animation.
 * Settles once the editor has closed.
 */
ImagePostPage.push = async (canvases: CanvasWidgetState[]): Promise<void> => {
  const route = platformPageRouteBuilder(<ImagePostPage canvases={canvases} />, {
    name: imagePostRouteName,
    opaque: false,
    ownTransitions: true,
  });
  await AppNavigator.pushPage(route.id, imagePostRouteName);
};

/** The canvases of captured items, built where Skia is loaded. */
ImagePostPage.canvasesOf = async (records: readonly CanvasAssets[]): Promise<CanvasWidgetState[]> => {
  await prepareCanvas();
  const { canvasStatesOf } = await loadCanvasPages();
  return canvasStatesOf(records);
};

/**
 * A capture's completion: the editor on its records, pushed, or handed to `toPageAction` when the
 * capture screen opens the page itself.
 */
ImagePostPage.open = async (
  records: readonly CanvasAssets[],
  toPageAction?: (page: ReactElement) => void,
): Promise<void> => {
  if (records.length === 0) return;
  const canvases = await ImagePostPage.canvasesOf(records);
  if (toPageAction) toPageAction(<ImagePostPage canvases={canvases} />);
  else await ImagePostPage.push(canvases);
};

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000' },
});
