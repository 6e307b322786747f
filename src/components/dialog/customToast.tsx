/*
 * Draws one message in a translucent rounded box; it only renders, with no timer or closing of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { blackAt, textFamily } from '../../theme/MyTheme';
import { useScreen } from '../../utils/screen';

/** The app-wide toast look: white text on a dark rounded box, wrapping within 80 % of the screen. */
export function CustomToast({ msg }: { msg: string }) {
  const { bottom } = useSafeAreaInsets();
  // The cap covers the padding too: on a 400 wide screen the box stops at 320, which leaves 320 -
  // 2 * 17 = 286 for the text before it wraps.
  const { width } = useScreen();
  return (
    <View style={[styles.box, { marginBottom: bottom + 30, maxWidth: width * 0.8 }]} testID="customToast">
      <Text style={styles.text}>{msg}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 17,
    paddingVertical: 10,
    backgroundColor: blackAt(0.54),
    borderRadius: 20,
  },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center', ...textFamily },
});
