import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { argb, textFamily } from '../../theme/MyTheme';
import { r, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { CodeCountdown } from './codeCountdown';
import { DigitField } from './digitField';
import type { FocusNode, TextFieldState } from './fieldState';

export interface CodeInputProps {
  field: TextFieldState;
  focusNode: FocusNode;
  hintText: string;
  keyboardType: KeyboardTypeOptions;
  /** True when a code has been sent: only then does the countdown start. */
  onGetCode: () => Promise<boolean>;
  /** The style of "获取验证码". */
  textStyle: TextStyle;
}

/** The SMS code with its get-code control; the countdown lives and ends with this field. */
export function CodeInput({ onGetCode, textStyle, ...field }: CodeInputProps) {
  const [countdown] = useState(() => new CodeCountdown());
  useEffect(() => () => countdown.dispose(), [countdown]);
  const remaining = useSubject(countdown.remainingSeconds);
  const control = (
    <Pressable
      onPress={() => void countdown.tap(onGetCode)}
      style={{ maxWidth: w(200), paddingHorizontal: r(10) }}
      testID="codeInput.getCode"
      accessibilityRole="button"
    >
      {remaining === 0 ? (
        <Text style={[styles.label, textStyle]}>获取验证码</Text>
      ) : (
        <Text style={[styles.label, { fontSize: sp(13) }]}>{`${remaining}s后重试`}</Text>
      )}
    </Pressable>
  );
  return <DigitField {...field} hintColor={argb(0xff817a7a)} suffix={control} testID="codeInput" />;
}

const styles = StyleSheet.create({
  label: { color: '#000000', ...textFamily },
});
