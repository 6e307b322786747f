/*
 * Draws the code boxes as controlled text inputs over a CodeInputState. Typed text goes to the
 * state, whose values come back as the boxes' contents and whose focus index an effect turns into
 * real focus calls. Focus gained by a tap travels the other way through onFocus, and the two
 * directions settle because both sides check for a change first.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { argb, colors, textFamily } from '../../../theme/MyTheme';
import { sp } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { CODE_LENGTH, CodeInputState } from './codeInputState';

const BOX = 66;
const GAP = 20;
const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);

/** Four masked one-digit boxes; `onComplete` gets the digits once all four are filled. */
export function CustomCodeInput({ onComplete }: { onComplete: (code: string) => void }) {
  // The first callback stays: the input completes once.
  const [state] = useState(() => new CodeInputState(onComplete));
  // Native handles by box index, filled by the ref callbacks before the effects run, so the focus
  // effect can use them on the first mount.
  const inputs = useRef<(TextInput | null)[]>([]);
  const values = useSubject(state.values);
  const focusIndex = useSubject(state.focusIndex);

  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    // Null means the input has completed: every box is blurred and the keyboard closed. Otherwise
    // focus is requested only if the box lacks it, so a tap reported by onFocus does not cause
    // another request.
    if (focusIndex === null) {
      inputs.current.forEach((input) => input?.blur());
      Keyboard.dismiss();
    } else if (!inputs.current[focusIndex]?.isFocused()) {
      inputs.current[focusIndex]?.focus();
    }
  }, [focusIndex]);

  return (
    <View style={styles.row} testID="customCodeInput">
      {BOXES.map((index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`customCodeInput.box.${index}`}
          value={values[index]}
          onChangeText={(text) => state.change(index, text)}
          onFocus={() => state.focused(index)}
          autoFocus={index === 0}
          maxLength={1}
          keyboardType="number-pad"
          secureTextEntry
          returnKeyType={index < CODE_LENGTH - 1 ? 'next' : 'done'}
          submitBehavior="submit"
          style={[
            styles.box,
            { fontSize: sp(24), marginLeft: index === 0 ? 0 : GAP },
            focusIndex === index && styles.focused,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The resting border is transparent rather than absent, so colouring it for the focused box does
 * not change the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', minHeight: 60 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: 12,
    backgroundColor: argb(0xffe6e6e6),
    borderWidth: 1,
    borderColor: 'transparent',
    // The browser's own focus ring would hide the primary outline.
    outlineWidth: 0,
    textAlign: 'center',
    color: colors.black,
    ...textFamily,
  },
  focused: { borderColor: colors.primary },
});
