import { StyleSheet, View } from 'react-native';

/**
 * A horizontal line of `thickness` centred in `height` of space; the line never grows past
 * its space, and without a thickness it is one device pixel.
 */
export function Divider({ height, thickness, color }: { height: number; thickness?: number; color: string }) {
  const line = Math.min(thickness ?? StyleSheet.hairlineWidth, height);
  return (
    <View style={{ height, justifyContent: 'center' }}>
      <View style={{ height: line, backgroundColor: color }} />
    </View>
  );
}
