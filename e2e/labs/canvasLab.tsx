import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyCanvas } from '../../src/canvas/lazyCanvas';

// Through the app's one module of canvas views: a second dynamic import of Skia code would load it at start.
const LabCanvas = lazyCanvas(() => import('../../src/route/canvasPages.e2e').then(({ LabCanvas: view, loadCanvasFonts }) => ({ default: view, loadCanvasFonts })));

/** The canvas engine on a seeded photo: its Skia views load only when this page opens. */
export function CanvasLab({ variant = 'filters' }: { variant?: 'filters' | 'objects' | 'stickers' | 'post' }) {
  return (
    <View style={styles.page} testID="canvas-lab">
      <Suspense fallback={<Text testID="canvas-lab.loading">loading the canvas</Text>}>
        <LabCanvas variant={variant} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
