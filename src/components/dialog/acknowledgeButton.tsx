/*
 * Draws a dialog's acknowledge button, taking its size from the caller and its background from the
 * theme, and pops the dialog's route when pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { colors, textFamily } from '../../theme/MyTheme';
import { r, sp } from '../../utils/screen';
import { useDialogRoute } from './dialogStack';

/** "我知道了" in the theme's button colour: closes the card with no result. */
export function AcknowledgeButton({ width, height, fontSize, minWidth, minHeight }: { width: number; height: number; fontSize: number; minWidth?: number; minHeight?: number }) {
  // Width, height and the minimums are applied as passed, while fontSize goes through sp here, so
  // callers hand in an unscaled font size.
  const route = useDialogRoute();
  const { backgroundColor } = useTheme().elevatedButton;
  return (
    <Pressable
      style={[styles.button, { width, height, minWidth, minHeight, borderRadius: r(31), backgroundColor }]}
      onPress={() => route.pop(null)}
      testID="acknowledge"
    >
      <Text style={[styles.label, { fontSize: sp(fontSize) }]}>我知道了</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontWeight: '600', ...textFamily },
});
