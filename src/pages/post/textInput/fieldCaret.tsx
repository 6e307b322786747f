import { Text, View, StyleSheet, type TextStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useLoop } from '../../../components/animation/loop';

/** Shown, then hidden, for this long each. */
const blinkMs = 500;

const caretWidth = 2;

/** The caret's height without a font size in the style. */
const defaultCaretHeight = 20;

interface FieldCaretProps {
  text: string;
  /** Where the caret stands in `text`. */
  at: number;
  /** The field's own text style and padding, so the caret lands where the field draws that letter. */
  textStyle: TextStyle;
  box: TextStyle;
}

/**
 * The text field's caret, 2 wide and as high as the font: the platform's own has neither size. It
 * lies over the field in a copy of its text drawn in no colour, the caret set in among the letters
 * and taking no room of its own.
 */
export function FieldCaret({ text, at, textStyle, box }: FieldCaretProps) {
  const height = textStyle.fontSize ?? defaultCaretHeight;
  const phase = useLoop(blinkMs * 2);
  const blink = useAnimatedStyle(() => ({ opacity: phase.get() < 0.5 ? 1 : 0 }));
  return (
    <Text style={[StyleSheet.absoluteFill, textStyle, box, styles.copy]} pointerEvents="none">
      {text.slice(0, at)}
      <View style={styles.slot}>
        <Animated.View
          testID="textInput.caret"
          style={[styles.caret, { height, backgroundColor: textStyle.color ?? '#ffffff', transform: [{ translateY: height * 0.2 }] }, blink]}
        />
      </View>
      {text.slice(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  copy: { color: 'transparent' },
  slot: { width: 0, overflow: 'visible' },
  caret: { width: caretWidth, marginLeft: -caretWidth / 2 },
});
