/*
 * Draws the shared phone-and-code page and ties a form's lifetime to the component that shows it.
 * `usePhoneCodeForm` makes the form that a page then hands to `PhoneCodeFormPage`. Typing changes
 * the form's fields, their text subjects render the page again, and the button and label read
 * their state afresh from the form's getters. Confirm, get-code and back presses all return to the
 * form's own methods.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, textFamily } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';
import { h, r, sp } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { useSystemBack } from '../../utils/useSystemBack';
import { CodeInput } from '../form/codeInput';
import { PhoneInput } from '../form/phoneInput';
import { BackIcon } from '../widget/backIcon';
import type { PhoneCodeForm } from './phoneCodeForm';

const barHeight = 56;

/** Makes the page's form once, disposes it with the page, and hands it every way back. */
export function usePhoneCodeForm<T extends PhoneCodeForm>(create: () => T): T {
  // React calls `create` as a lazy initialiser, so a new arrow on each render does not make a new
  // form. Whatever `create` captured stays as it was on the first render.
  const [form] = useState(create);
  // The effect does nothing on mount; the inner arrow is its cleanup, which disposes the form when
  // the page goes.
  useEffect(() => () => form.dispose(), [form]);
  useSystemBack(() => void form.back());
  return form;
}

/**
 * `phoneInput` falls back through `??`, so null gives the default field just as undefined does. A
 * replacement must still leave the number in `form.phone`, which the button, the label colour and
 * `getCode` read.
 */
export interface PhoneCodeFormPageProps {
  form: PhoneCodeForm;
  title: ReactNode;
  /** The number field; an editable, empty one that takes the focus by default. */
  phoneInput?: ReactNode;
  buttonText?: string;
  /**
   * Names the page and, with a suffix, its button: 'login' gives 'login.submit'.
   */
  testID: string;
}

/** The page every phone-and-code form shows: title, number, code and the confirm button. */
export function PhoneCodeFormPage({ form, title, phoneInput, buttonText = '确定', testID }: PhoneCodeFormPageProps) {
  const { top } = useSafeAreaInsets();
  const theme = useTheme();
  // Every change of either field rebuilds the page: the button and the colour of "获取验证码" follow the typing.
  useSubject(form.phone.text);
  useSubject(form.code.text);
  // A plain getter, current only because the two subscriptions above trigger a render. With
  // '13800001001' and no code it is true; the first code digit renders the page again and it turns
  // false.
  const disabled = form.btnDisabled;
  const button = theme.elevatedButton;
  // The outer `Pressable` closes the keyboard on a tap beside the fields. `accessible={false}`
  // keeps it from merging its children into one accessibility element, which would hide the inputs
  // and the button from screen readers. The confirm button handles its own press, so the outer
  // handler does not run for it.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID={testID}>
      <View style={styles.bar}>
        <BackIcon color={colors.black} onPress={() => void form.back()} />
      </View>
      <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false}>
        <View style={{ marginHorizontal: r(33), marginVertical: r(30) }}>
          {title}
          <View style={{ height: h(40) }} />
          {phoneInput ?? (
            <PhoneInput
              field={form.phone}
              focusNode={form.phoneFocusNode}
              hintText="请输入手机号"
              keyboardType="phone-pad"
              autofocus
              readOnly={false}
            />
          )}
          <View style={{ height: h(10) }} />
          <CodeInput
            field={form.code}
            focusNode={form.codeFocusNode}
            hintText="请输入验证码"
            keyboardType="number-pad"
            onGetCode={() => form.getCode()}
            textStyle={{ fontSize: sp(13), color: form.codeLabelColor }}
          />
          <View style={{ height: h(20) }} />
          <Pressable
            disabled={disabled}
            onPress={() => void form.submit()}
            accessibilityRole="button"
            aria-disabled={disabled}
            testID={`${testID}.submit`}
            style={[
              styles.button,
              {
                height: h(50),
                borderRadius: button.borderRadius,
                backgroundColor: disabled ? button.disabledBackgroundColor : button.backgroundColor,
              },
            ]}
          >
            <Text style={[styles.buttonText, { color: button.foregroundColor, fontSize: sp(16) }]}>{buttonText}</Text>
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `cursor: 'auto'` matters on the web, where a `Pressable` otherwise shows the pointer hand over
 * the whole page area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, cursor: 'auto' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: '500', ...textFamily },
});
