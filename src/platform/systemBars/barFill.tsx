import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The app draws edge to edge, so a system bar shows what the page draws under it: this paints the
 * strip under the status bar (`top`) or the navigation bar (`bottom`) in one colour. A browser page
 * has no bars and no insets, so nothing shows there.
 */
export function SystemBarFill({ edge, color }: { edge: 'top' | 'bottom'; color: string }) {
  const insets = useSafeAreaInsets();
  const height = edge === 'top' ? insets.top : insets.bottom;
  if (height <= 0) return null;
  return (
    <View
      pointerEvents="none"
      testID={`systemBarFill.${edge}`}
      style={[styles.strip, edge === 'top' ? styles.top : styles.bottom, { height, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, zIndex: 10 },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
