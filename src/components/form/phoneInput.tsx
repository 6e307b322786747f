/*
 * Draws a digit field for a phone number with a fixed "+86" and a thin divider in front. The
 * prefix is only decoration: the field's text and its rule do not include it.
 */
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { argb, textFamily } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';
import { h, r, sp } from '../../utils/screen';
import { DigitField } from './digitField';
import type { FocusNode, TextFieldState } from './fieldState';

export interface PhoneInputProps {
  field: TextFieldState;
  focusNode?: FocusNode;
  hintText: string;
  keyboardType: KeyboardTypeOptions;
  autofocus: boolean;
  readOnly: boolean;
}

/** A mainland mobile number behind "+86". */
export function PhoneInput(props: PhoneInputProps) {
  const theme = useTheme();
  const prefix = (
    <View style={[styles.prefix, { marginLeft: r(15) - r(10), marginRight: r(15) }]}>
      <Text style={[styles.code, { fontSize: sp(16) }]}>+86</Text>
      <View style={[styles.divider, { height: h(20), backgroundColor: theme.colorScheme.outline }]} />
    </View>
  );
  // The caller's props are spread first, so the prefix, context menu and test ID set here win over
  // same-named ones.
  return <DigitField {...props} prefix={prefix} contextMenu testID="phoneInput" />;
}

/**
 * Fixed lengths live here; those passed through r, h or sp are worked out at each render.
 */
const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center' },
  code: { color: argb(0xff484028), marginRight: 5, ...textFamily },
  divider: { width: 1, marginHorizontal: 5 },
});
