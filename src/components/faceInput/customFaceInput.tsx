import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '../../platform/keyboardInset';
import { keepFocusProps } from '../../platform/pointerFocus';
import { argb, blackAt, colors, textFamily } from '../../theme/MyTheme';
import { AsyncActionGuard } from '../../utils/asyncActionGuard';
import { r, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { SendBtnStyle, TextFieldSendBtn } from '../widget/TextFieldSendBtn';
import type { CustomFaceState } from './customFaceState';

export { CustomFaceState, FocusNode, TextEditingController } from './customFaceState';

const CustomFaceStateContext = createContext<CustomFaceState | null>(null);

/** The input state of the page frame above this view. */
export function useCustomFaceState(): CustomFaceState {
  const state = useContext(CustomFaceStateContext);
  if (!state) throw new Error('No CustomFaceInputPage above this view');
  return state;
}

const MASK_MS = 300;

/** Dims the content while the input is active; taps pass through it. */
function InputMask({ faceState }: { faceState: CustomFaceState }) {
  const active = useSubject(faceState.inputActive);
  const [opacity] = useState(() => new Animated.Value(0));
  // Hidden at first: only a change of the input's activity fades.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    Animated.timing(opacity, { toValue: active ? 1 : 0, duration: MASK_MS, useNativeDriver: false }).start();
  }, [active, opacity]);
  return (
    <Animated.View
      testID="customFaceInput.mask"
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: blackAt(0.2), opacity }]}
    />
  );
}

export interface CustomFaceInputPageProps {
  faceState: CustomFaceState;
  body: ReactNode;
  appBar?: ReactNode;
  inputWidget: ReactNode;
  /** Dims the body while the input is active. */
  showMask: boolean;
}

/**
 * A page whose content sits above an input bar that stays at the bottom; the page does not
 * resize for the keyboard, the bar makes room for it. Offers its input state to both. A tap on
 * the content that none of its own views takes closes the keyboard and the face panel.
 */
export function CustomFaceInputPage({ faceState, body, appBar, inputWidget, showMask }: CustomFaceInputPageProps) {
  return (
    <CustomFaceStateContext.Provider value={faceState}>
      <View style={styles.page}>
        {appBar}
        <Pressable testID="customFaceInput.body" accessible={false} style={styles.body} onPress={() => faceState.close()}>
          {body}
          {showMask && <InputMask faceState={faceState} />}
        </Pressable>
        {inputWidget}
      </View>
    </CustomFaceStateContext.Provider>
  );
}

export interface CustomFaceInputWidgetProps {
  /** Left of the field. */
  leading?: ReactNode;
  /** Gets the text to send and the bar's state; it decides when to clear the text or close the input. */
  onSubmit: (text: string, faceState: CustomFaceState) => Promise<void>;
  /** A thin line above the bar. */
  showDivider: boolean;
  hintText?: string;
  /** Above the field, inside the bar. */
  header?: ReactNode;
}

const SEND_MS = 150;

/** The input bar: the field and a send button that springs in once there is text to send. */
export function CustomFaceInputWidget({ leading, onSubmit, showDivider, hintText, header }: CustomFaceInputWidgetProps) {
  const faceState = useCustomFaceState();
  const text = useSubject(faceState.textController.text);
  const [guard] = useState(() => new AsyncActionGuard());
  const controller = useSharedValue(0);
  const hasText = text.trim() !== '';
  useEffect(() => {
    controller.set(withTiming(hasText ? 1 : 0, { duration: SEND_MS }));
  }, [controller, hasText]);
  const keyboard = useKeyboardInset();
  const { bottom } = useSafeAreaInsets();

  // One submission at a time; only a text with something besides blanks goes out.
  const submit = (value: string) => {
    if (value.trim() === '') return;
    void guard.run(() => onSubmit(value, faceState));
  };
  const node = faceState.focusNode;
  const focus = {
    ref: node.attach,
    onFocus: () => node.onFocusChange(true),
    onBlur: () => node.onFocusChange(false),
  };

  return (
    <View
      testID="customFaceInput"
      style={[styles.bar, showDivider && styles.divider, { paddingBottom: Math.max(keyboard, bottom) + r(7) }]}
    >
      {header}
      <View style={[styles.row, { paddingHorizontal: r(10), paddingTop: r(7) }]}>
        {leading}
        <View style={[styles.field, { borderRadius: r(20), minHeight: w(36) }]}>
          <TextInput
            testID="customFaceInput.field"
            {...focus}
            value={text}
            onChangeText={(value) => faceState.textController.text.next(value)}
            placeholder={hintText}
            placeholderTextColor={argb(0xff817a7a)}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => submit(text)}
            cursorColor={colors.primary}
            style={[styles.input, { fontSize: sp(14), paddingHorizontal: r(12), paddingVertical: r(8) }]}
          />
        </View>
        <View style={{ width: hasText ? w(10) : 0 }} />
        {/* Sending leaves the focus in the field: the reply target lives as long as the focus does. */}
        <View {...keepFocusProps}>
          <TextFieldSendBtn controller={controller} style={SendBtnStyle.primary} onTap={() => submit(text.trim())} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: { backgroundColor: colors.white },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: argb(0xfff5f5f5), justifyContent: 'center' },
  input: { color: colors.black, fontWeight: '500', ...textFamily },
});
