import { createContext, useContext, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated as RNAnimated, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset as platformKeyboardInset } from '../../platform/keyboardInset';
import type { UseKeyboardInset } from '../../platform/keyboardInset/types';
import { keepFocusProps } from '../../platform/pointerFocus';
import { argb, blackAt, colors } from '../../theme/MyTheme';
import { useTheme } from '../../theme/ThemeProvider';
import { r, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { appFaces, type FaceCatalogue } from '../faceText/faceCatalogue';
import { AssetIcon } from '../icons/assetIcon';
import { SendBtnStyle, TextFieldSendBtn } from '../widget/TextFieldSendBtn';
import type { CustomFaceState } from './customFaceState';
import { FaceField } from './faceField';
import { FaceInputBarState, type FaceInputSubmit } from './faceInputBarState';
import { FacePanelWidget } from './facePanel';

export { CustomFaceState, FocusNode } from './customFaceState';

const CustomFaceStateContext = createContext<CustomFaceState | null>(null);

/** The input state of the page frame above this view. */
export function useCustomFaceState(): CustomFaceState {
  const state = useContext(CustomFaceStateContext);
  if (!state) throw new Error('No CustomFaceInputPage above this view');
  return state;
}

const MASK_MS = 300;

/** Dims the content while the input is active. */
function InputMask({ faceState }: { faceState: CustomFaceState }) {
  const active = useSubject(faceState.inputActive);
  const [opacity] = useState(() => new RNAnimated.Value(0));
  // Hidden at first: only a change of the input's activity fades.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    RNAnimated.timing(opacity, { toValue: active ? 1 : 0, duration: MASK_MS, useNativeDriver: false }).start();
  }, [active, opacity]);
  return (
    <RNAnimated.View
      pointerEvents="none"
      testID="customFaceInput.mask"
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
 * resize for the keyboard, the bar makes room for it. Offers its input state to both. A tap that
 * no view inside takes closes the keyboard and the face panel.
 */
export function CustomFaceInputPage({ faceState, body, appBar, inputWidget, showMask }: CustomFaceInputPageProps) {
  return (
    <CustomFaceStateContext.Provider value={faceState}>
      <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={() => faceState.close()} testID="customFaceInput.page">
        {appBar}
        <View style={styles.body}>
          {body}
          {showMask && <InputMask faceState={faceState} />}
        </View>
        {inputWidget}
      </View>
    </CustomFaceStateContext.Provider>
  );
}

/** What the chat asks of its bar. */
export interface CustomFaceInputHandle {
  /** The field takes the focus: the keyboard opens. */
  focus(): void;
}

export interface CustomFaceInputWidgetProps {
  /** Left of the field. */
  leading?: ReactNode;
  /** Gets the text to send and the bar's state; it decides when to clear the text or close the input. */
  onSubmit: FaceInputSubmit;
  /** A thin line above the bar. */
  showDivider: boolean;
  hintText?: string;
  /** Above the field, inside the bar. */
  header?: ReactNode;
  ref?: Ref<CustomFaceInputHandle>;
  /** The catalogue; the app's by default. */
  faces?: FaceCatalogue;
  /** The keyboard's inset; the platform's by default. */
  useKeyboardInset?: UseKeyboardInset;
}

const SEND_MS = 150;
const GAP = 10;
const AREA_MS = 200;
const SWITCH_MS = 100;
const ICON_FADE_MS = 300;

/** The face/keyboard toggle: the face opens the panel (and closes the keyboard), the keyboard icon the keyboard. */
function FaceToggle({ faceState, showFace }: { faceState: CustomFaceState; showFace: boolean }) {
  const onPress = () => {
    if (showFace) {
      faceState.focusNode.requestFocus();
    } else {
      faceState.showFace.next(true);
      faceState.focusNode.unfocus();
    }
  };
  return (
    <Pressable {...keepFocusProps} testID="customFaceInput.toggle" accessibilityLabel={showFace ? 'keyboard' : 'face'} onPress={onPress} style={styles.toggle}>
      <Animated.View key={showFace ? 'keyboard' : 'face'} entering={FadeIn.duration(ICON_FADE_MS)}>
        <AssetIcon path={showFace ? 'assets/svg/keyboard.svg' : 'assets/svg/face.svg'} size={27} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The input bar: the field that shows face keys as pictures, the face/keyboard toggle and the
 * send button that springs in once there is something besides blanks; under it the face panel
 * or the keyboard's room.
 */
export function CustomFaceInputWidget({
  leading,
  onSubmit,
  showDivider,
  hintText,
  header,
  ref,
  faces = appFaces(),
  useKeyboardInset = platformKeyboardInset,
}: CustomFaceInputWidgetProps) {
  const faceState = useCustomFaceState();
  const [bar] = useState(() => new FaceInputBarState(faceState));
  useEffect(() => () => bar.dispose(), [bar]);
  useImperativeHandle(ref, () => ({ focus: () => faceState.focusNode.requestFocus() }), [faceState]);

  const text = useSubject(faceState.textController.text);
  const showFace = useSubject(faceState.showFace);
  const panelHeight = useSubject(bar.panelHeight);
  const keyboard = useKeyboardInset();
  useEffect(() => bar.keyboardInset(keyboard), [bar, keyboard]);
  const { bottom } = useSafeAreaInsets();
  const outline = useTheme().colorScheme.outline;

  const controller = useSharedValue(0);
  const hasText = text.trim() !== '';
  useEffect(() => {
    controller.set(withTiming(hasText ? 1 : 0, { duration: SEND_MS }));
  }, [controller, hasText]);
  const gapStyle = useAnimatedStyle(() => ({ width: controller.get() * GAP }));

  const areaHeight = bar.areaHeight(showFace, keyboard);
  const area = useSharedValue(areaHeight);
  useEffect(() => {
    area.set(withTiming(areaHeight, { duration: AREA_MS, easing: Easing.inOut(Easing.ease) }));
  }, [area, areaHeight]);
  const areaStyle = useAnimatedStyle(() => ({ height: area.get() }));

  return (
    <View testID="customFaceInput" style={styles.bar} onStartShouldSetResponder={() => true}>
      {showDivider && <View style={[styles.divider, { backgroundColor: outline }]} />}
      <View style={styles.outer}>
        <View style={[styles.rounded, { paddingHorizontal: w(5), paddingVertical: r(4) }]}>
          {header}
          <View style={styles.row}>
            {leading}
            <View style={styles.field}>
              <FaceField faceState={faceState} faces={faces} hintText={hintText} onSendKey={(typed) => void bar.sendKey(typed, onSubmit)} />
            </View>
            <View style={styles.toggleBox}>
              <FaceToggle faceState={faceState} showFace={showFace} />
            </View>
            <Animated.View style={gapStyle} />
            {/* Sending leaves the focus in the field: the reply target lives as long as the focus does. */}
            <View {...keepFocusProps}>
              <TextFieldSendBtn controller={controller} style={SendBtnStyle.primary} onTap={() => void bar.sendButton(onSubmit)} />
            </View>
          </View>
        </View>
      </View>
      <Animated.View testID="customFaceInput.area" style={[styles.area, areaStyle]} onStartShouldSetResponder={() => true}>
        {showFace && panelHeight > 0 && (
          <Animated.View entering={FadeIn.duration(SWITCH_MS)} style={{ height: panelHeight }}>
            <FacePanelWidget faceState={faceState} faces={faces} />
          </Animated.View>
        )}
      </Animated.View>
      {!showFace && <View style={{ height: bottom }} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bar: { backgroundColor: colors.white },
  divider: { height: 1 },
  outer: { paddingLeft: w(10), paddingRight: w(10), paddingTop: r(14), paddingBottom: r(15) },
  rounded: { backgroundColor: argb(0xfff5f5f5), borderRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1, paddingBottom: 3 },
  toggleBox: { paddingBottom: 2 },
  toggle: { width: 29, height: 29, borderRadius: 14.5, alignItems: 'center', justifyContent: 'center' },
  area: { overflow: 'hidden' },
});
