import { Canvas } from '@shopify/react-native-skia';
import { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseCanvas } from './canvasContexts.web';

/**
 * Skia's canvas view, which in the browser hands back the WebGL contexts CanvasKit registered for
 * its canvas element when it unmounts: CanvasKit would keep the element (and its drawing buffer)
 * alive for the rest of the page's life.
 */
export function CanvasView({ style, ...props }: ComponentProps<typeof Canvas>) {
  const box = useRef<View>(null);
  useEffect(() => {
    // A react-native-web view's handle is its element.
    const element = box.current as unknown as HTMLElement | null;
    return () => {
      // After the clean-up of Skia's own view in the same commit, which still draws with the context.
      setTimeout(() => element?.querySelectorAll('canvas').forEach(releaseCanvas), 0);
    };
  }, []);
  return (
    <View ref={box} style={style} collapsable={false}>
      <Canvas {...props} style={StyleSheet.absoluteFill} />
    </View>
  );
}
