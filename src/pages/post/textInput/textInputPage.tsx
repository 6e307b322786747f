/*
 * Lays a text editor over the canvas and turns what the user does into calls on one
 * `TextInputState`, whose subjects then drive what is drawn. The page fades in, tells the state
 * that the entrance is complete and focuses the field. Every way out goes through the state: when
 * `closed` emits, the page blurs the field, reports the result and fades out, and only then calls
 * `onClosed`. The field's visible text, its sizing copy and its caret are separate layers that
 * must share one text style and padding.
 */
import { TextAlign } from '@shopify/react-native-skia';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions, type TextStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AssetIcon } from '../../../components/icons/assetIcon';
import { useKeyboardInset as platformKeyboardInset } from '../../../platform/keyboardInset';
import type { UseKeyboardInset } from '../../../platform/keyboardInset/types';
import { argb, blackAt, whiteAt } from '../../../theme/MyTheme';
import { IconGlyph } from '../../../components/icons/iconGlyph';
import { useTextFieldMenu } from '../../../utils/contextMenu';
import { sp, w } from '../../../utils/screen';
import { useSubject } from '../../../utils/useObservable';
import { alphaOf } from './colorExtension';
import { FieldCaret } from './fieldCaret';
import { keepFieldFocus } from './keepFieldFocus';
import { PaletteStrip } from './paletteStrip';
import { TextDrawablePreview, textStyleOf } from './textDrawablePreview';
import { maxTextLength, TextInputState, type TextInputArgs, type TextInputResult } from './textInputState';

/** The page fades in and out over this long. */
export const textInputFadeMs = 300;

/**
 * Partial, because `TextAlign` has further values; the lookup in the page falls back to the left
 * icon for those.
 */
const alignIcons: Readonly<Partial<Record<TextAlign, number>>> = {
  [TextAlign.Left]: 0xe674,
  [TextAlign.Center]: 0xe6b9,
  [TextAlign.Right]: 0xe676,
};

export interface TextInputPageProps {
  args: TextInputArgs;
  /** Told the result once, as the page starts to close. */
  onResult: (result: TextInputResult) => void;
  /** Runs once the page has faded out: its route goes then. */
  onClosed: () => void;
  /**
   * Called as a hook on every render, so a caller must not swap it for one with a different set of
   * hooks during the page's life. The same holds for `useBackAction`.
   */
  useKeyboardInset?: UseKeyboardInset;
  /** Hands the system's back action to the page; on a route, `useSystemBack`. */
  useBackAction?: (onBack: () => void) => void;
  /**
   * Passed to `TextInputState` when it is created; a later change of this prop has no effect.
   */
  delay?: (ms: number) => Promise<void>;
}

/**
 * A constant default, so `useBackAction` can be called unconditionally where no system back
 * exists.
 */
const noBackAction = () => undefined;

/** The field keeps this much room around itself when it brings itself into view. */
const fieldScrollMargin = { scrollMargin: 20 } as TextStyle;

/**
 * The pressed style comes last and so replaces the marked background while a finger is down.
 * Spreading `keepFieldFocus` matters here: without it a press in the browser would blur the field
 * and close the page before `onPress` ran.
 */
function RoundButton({ testID, marked = false, onPress, children }: { testID: string; marked?: boolean; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: marked }}
      onPress={onPress}
      {...keepFieldFocus}
      style={({ pressed }) => [styles.round, marked && styles.marked, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** Fades in; once faded in, `onEntered`. Fades out while `closing`; once gone, `onClosed`. */
function useFade(closing: boolean, onEntered: () => void, onClosed: () => void) {
  const opacity = useSharedValue(0);
  // Holds the newest callbacks, so the timer below calls the current ones although its effect does
  // not restart when they change. The page passes a new `onEntered` on each render; as a
  // dependency it would restart the fade and its timer every time.
  const callbacks = useRef({ onEntered, onClosed });
  useEffect(() => {
    callbacks.current = { onEntered, onClosed };
  });
  // If closing starts during the fade-in, the cleanup clears the pending entrance timer, so
  // `onEntered` never runs for a page that is already leaving. Closed 100 ms in, the opacity goes
  // back to 0 from where it stands and `onClosed` comes 300 ms later.
  useEffect(() => {
    opacity.set(withTiming(closing ? 0 : 1, { duration: textInputFadeMs, easing: Easing.linear }));
    // A timer of the same length as the fade marks its end, so the callback does not depend on the
    // animation reporting that it finished.
    const timer = setTimeout(() => (closing ? callbacks.current.onClosed() : callbacks.current.onEntered()), textInputFadeMs);
    return () => clearTimeout(timer);
  }, [closing, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.get() }));
}

/** The page that writes a text sticker and sets its colours, box and alignment; it lies over the editor's canvas. */
export function TextInputPage({
  args,
  onResult,
  onClosed,
  useKeyboardInset = platformKeyboardInset,
  useBackAction = noBackAction,
  delay,
}: TextInputPageProps) {
  const input = useRef<TextInput>(null);
  const [closing, setClosing] = useState(false);
  // Built once from the first `args`. Later props do not reach it, although `canvasRect` and the
  // preview's drawable are still read from `args` on each render.
  const [state] = useState(() => new TextInputState(args, { delay }));
  // Lets the subscription below reach the latest `onResult` without subscribing again; adding the
  // callback to that effect's dependencies would dispose the state on a mere re-render.
  const answer = useRef(onResult);
  useEffect(() => {
    answer.current = onResult;
  });
  useEffect(() => {
    const subscription = state.closed.subscribe((result) => {
      // The keyboard goes with the page; the focus loss that follows closes nothing.
      input.current?.blur();
      // The answer goes out before the fade starts, so the editor has its result while the page is
      // still visible.
      answer.current(result);
      setClosing(true);
    });
    // Unsubscribes before disposing, so nothing the state might emit while being disposed reaches
    // a page that is going away.
    return () => {
      subscription.unsubscribe();
      state.dispose();
    };
  }, [state]);
  // Back asks the state to close instead of removing the page, so it gets the same single answer
  // and fade-out as the other exits.
  useBackAction(() => state.back());
  const fade = useFade(
    closing,
    () => {
      // The state is told first, as it controls whether the field is shown; focus, and with it the
      // keyboard, follows.
      state.entranceCompleted();
      input.current?.focus();
    },
    onClosed,
  );

  const drawable = useSubject(state.textDrawable);
  const text = useSubject(state.text);
  // The menu's `inputProps` carry the blur handler to the field. They are spread before the
  // field's own props, so `value`, `onChangeText` and `maxLength` set there win.
  const menu = useTextFieldMenu({ value: text, onChangeText: (value) => state.setText(value), maxLength: maxTextLength, onBlur: () => state.focusLost() });
  const editingHidden = useSubject(state.editingHidden);
  const paletteVisible = useSubject(state.paletteVisible);
  const penTarget = useSubject(state.penTarget);
  const screen = useWindowDimensions();
  const keyboard = useKeyboardInset();

  // The content keeps the canvas's left, top and right and ends at the keyboard's top.
  const area = args.canvasRect ?? { left: 0, top: 0, right: screen.width, bottom: screen.height };
  // With a window height of 932, a keyboard of 300 and a top of 80, the height is 552. The floor
  // of 0 covers a keyboard that reaches above the area's top.
  const contentRect = { left: area.left, top: area.top, width: area.right - area.left, height: Math.max(0, screen.height - keyboard - area.top) };
  const textStyle = textStyleOf(drawable);
  const padding = drawable.padding;
  // The sizing copy, the field and the caret's copy all take this padding; if one differed, the
  // box would not fit the text or the caret would stand beside its letter.
  const fieldBox = {
    paddingLeft: padding?.left ?? 0,
    paddingTop: padding?.top ?? 0,
    paddingRight: padding?.right ?? 0,
    paddingBottom: padding?.bottom ?? 0,
  };
  // Only a collapsed selection shows the caret; before any selection is reported it stands at the end.
  const { selection, focused } = menu;
  // A selection from 2 to 5 gives null, a collapsed one at 3 gives 3. Position 0 is a valid caret,
  // which is why the check in the markup compares with null instead of testing for truth.
  const caret = selection.start === selection.end ? selection.start : null;
  const alignGlyph = alignIcons[drawable.textAlign] ?? 0xe674;

  // The backdrop blurs the field and also calls `focusLost`, because an unfocused field would
  // report no blur. The space after the sizing text keeps a line for an empty text or a trailing
  // newline. The caret's key changes with its position and text, so it is mounted anew after each
  // edit or move. The strip covers the last 60 of the content: top 80 and height 552 put it at
  // 572.
  return (
    <Animated.View testID="textInputPage" style={[StyleSheet.absoluteFill, closing && styles.untouchable, fade]}>
      <Pressable
        testID="textInput.backdrop"
        style={[StyleSheet.absoluteFill, { backgroundColor: blackAt(0.5) }]}
        onPress={() => {
          input.current?.blur();
          state.focusLost();
        }}
      />
      <View testID="textInput.content" style={[styles.content, contentRect]} pointerEvents="box-none">
        <View style={styles.topBar} pointerEvents="box-none">
          <View style={styles.side} />
          <View style={styles.tools}>
            <RoundButton testID="textInput.align" onPress={() => state.textAlignClick()}>
              <IconGlyph code={alignGlyph} size={27} color="#ffffff" />
            </RoundButton>
            <RoundButton testID="textInput.palette" marked={paletteVisible && penTarget} onPress={() => void state.paletteClick()}>
              <AssetIcon path="assets/svg/color.svg" size={sp(27)} />
            </RoundButton>
            <RoundButton testID="textInput.background" marked={paletteVisible && !penTarget} onPress={() => void state.textWenClick()}>
              <AssetIcon
                path={alphaOf(drawable.backgroundColor ?? 0) === 0 ? 'assets/images/textWen.png' : 'assets/svg/textWenFill.svg'}
                size={sp(27)}
              />
            </RoundButton>
          </View>
          <Pressable testID="textInput.done" onPress={() => state.done()} {...keepFieldFocus} style={styles.done}>
            <Text style={styles.doneText}>完成</Text>
          </Pressable>
        </View>
        <View style={styles.editing} pointerEvents="box-none">
          {/* Sized by an invisible copy of its text, so the box is as wide as the text needs. */}
          <View style={[styles.field, { opacity: editingHidden ? 0 : 1 }]}>
            <Text style={[textStyle, fieldBox, styles.sizer]}>{`${text} `}</Text>
            {menu.menu}
            <TextInput
              {...menu.inputProps}
              ref={input}
              testID="textInput.field"
              value={text}
              onChangeText={(value) => state.setText(value)}
              caretHidden
              maxLength={maxTextLength}
              multiline
              submitBehavior="newline"
              keyboardAppearance="dark"
              cursorColor={textStyle.color}
              selectionColor={textStyle.color}
              underlineColorAndroid="transparent"
              style={[
                StyleSheet.absoluteFill,
                textStyle,
                fieldBox,
                styles.input,
                fieldScrollMargin,
                { backgroundColor: argb(drawable.backgroundColor ?? 0), borderRadius: 7 },
              ]}
            />
            {focused && caret !== null ? <FieldCaret key={`${caret}:${text}`} text={text} at={caret} textStyle={textStyle} box={fieldBox} /> : null}
          </View>
          {args.textDrawable && editingHidden ? (
            <View style={styles.preview} pointerEvents="none">
              <TextDrawablePreview testID="textInput.preview" drawable={args.textDrawable} />
            </View>
          ) : null}
        </View>
        <View style={styles.gap} />
      </View>
      <View style={[styles.strip, { left: contentRect.left, width: contentRect.width, top: contentRect.top + contentRect.height - 60 }]}>
        <PaletteStrip
          width={contentRect.width}
          visible={paletteVisible}
          markedColor={state.currentColor}
          straw={state.pickerColors}
          onColor={(color) => state.colorClick(color)}
          onStraw={() => state.pickerClick()}
        />
      </View>
    </Animated.View>
  );
}

/**
 * Some sizes here belong together. `side` is as wide as `done`, which keeps the tools centred.
 * `gap` reserves the 60 that the palette strip takes at the bottom, the same number subtracted for
 * the strip's `top`, so the editing area never lies under the swatches.
 */
const styles = StyleSheet.create({
  untouchable: { pointerEvents: 'none' },
  content: { position: 'absolute' },
  topBar: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  side: { width: w(48) },
  tools: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 15 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  marked: { backgroundColor: whiteAt(0.3) },
  pressed: { backgroundColor: whiteAt(0.45) },
  done: { width: w(48), height: w(48), borderRadius: w(24), alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#ffffff', fontSize: sp(18) },
  editing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { maxWidth: '100%', minWidth: 20 },
  sizer: { opacity: 0 },
  // No focus ring in the browser either.
  input: { borderWidth: 0, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
  preview: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 60 },
  strip: { position: 'absolute' },
});
