import { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyCanvas } from '../../src/canvas/lazyCanvas';

const LabCanvas = lazyCanvas(() => import('./canvasLab/labCanvas'));

/** The canvas engine on a seeded photo: its Skia views load only when this page opens. */
export function CanvasLab({ variant = 'filters' }: { variant?: 'filters' | 'objects' }) {
  return (
    <View style={styles.page} testID="canvas-lab">
      <Suspense fallback={<Text testID="canvas-lab.loading">loading the canvas</Text>}>
        <LabCanvas variant={variant} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
