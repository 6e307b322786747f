import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions, type TextInput } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { GestureVerticalSlide } from '../../../components/gesture/verticalSlide';
import { LoadNetworkImage } from '../../../components/load_image';
import { useKeyboardInset as platformKeyboardInset } from '../../../platform/keyboardInset';
import type { UseKeyboardInset } from '../../../platform/keyboardInset/types';
import { MainState } from '../../../state/mainState';
import { useProvided } from '../../rootStates';
import type { ReplyInput } from '../../../state/tencentIm/sendMsgState';
import { blackAt } from '../../../theme/MyTheme';
import { h, r, w } from '../../../utils/screen';
import type { ViewKey } from '../../../utils/viewKey';
import { inputPageRoute } from '../viewerNavigation';
import { faceGridBottom, faceProgress, fieldFrame } from './inputLayout';
import { flyReplyFace, measureFrame } from './replyFaceHero';
import { SendMsgInput } from './sendMsgInput';

interface AnchorFrame {
  y: number;
  width: number;
  height: number;
}

function isMeasurable(view: unknown): view is Pick<View, 'measureInWindow'> {
  return typeof (view as { measureInWindow?: unknown } | null)?.measureInWindow === 'function';
}

export interface InputPageProps {
  /** The bar's message field the page's field lifts off from. */
  anchor: ViewKey;
  /** Gets what the page closed with, once, as soon as it starts to close. */
  onResult?: (result: ReplyInput | null) => void;
  /** Runs once the closing page has faded out; by default its route goes. */
  onClosed?: () => void;
  useKeyboardInset?: UseKeyboardInset;
}

const GRID_GAP = 20;

/** Removes the route the page shows on, wherever it stands on the stack. */
function usePopOwnRoute(): () => void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return () => {
    const stack = navigation?.getState();
    if (navigation && route && stack) navigation.dispatch({ ...StackActions.pop(), source: route.key, target: stack.key });
  };
}

/**
 * The page's own transitions: it fades in, and on closing it fades out within the first 30 % of
 * its 1.5 s while a chosen face flies on. Once nothing of it shows `onClosed` runs, so that the
 * viewer beneath takes touches again while the face is still in the air.
 */
function useInputPageTransitions(onClosed: () => void) {
  const value = useSharedValue(0);
  const opening = useSharedValue(true);
  const [closing, setClosing] = useState(false);
  const closedRef = useRef(onClosed);
  useEffect(() => {
    closedRef.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    value.set(withTiming(1, { duration: inputPageRoute.openDurationMs, easing: Easing.linear }));
  }, [value]);
  useEffect(() => {
    if (!closing) return;
    opening.set(false);
    value.set(withTiming(0, { duration: inputPageRoute.closeDurationMs, easing: Easing.linear }));
    const timer = setTimeout(() => closedRef.current(), inputPageRoute.fadedOutMs);
    return () => clearTimeout(timer);
  }, [closing, opening, value]);
  const style = useAnimatedStyle(() => ({ opacity: inputPageRoute.opacity(value.get(), opening.get()) }));
  return { style, closing, startClosing: () => setClosing(true) };
}

/** The reply page over the viewer: a field that rises with the keyboard and a grid of mood faces. */
export function InputPage({ anchor, onResult = () => undefined, onClosed, useKeyboardInset = platformKeyboardInset }: InputPageProps) {
  const popOwnRoute = usePopOwnRoute();
  const transitions = useInputPageTransitions(onClosed ?? popOwnRoute);
  const mainState = useProvided(MainState);
  // Taken once: later changes of the mood list show on the next opening.
  const [inputFaceList] = useState(() => mainState.moodList);
  const [anchorFrame, setAnchorFrame] = useState<AnchorFrame>(() => ({
    y: anchor.layout?.y ?? 0,
    width: anchor.layout?.width ?? 0,
    height: anchor.layout?.height ?? 0,
  }));
  const closed = useRef(false);
  // The inset of the last build and the largest one seen before it.
  const [insets, setInsets] = useState({ last: 0, largestBefore: 0 });
  const input = useRef<TextInput>(null);
  const [fieldHeight, setFieldHeight] = useState(0);
  const screen = useWindowDimensions();
  const k = useKeyboardInset();

  useEffect(() => {
    const view = anchor.current;
    if (isMeasurable(view)) view.measureInWindow((_x, y, width, height) => setAnchorFrame({ y, width, height }));
  }, [anchor]);

  const close = (result: ReplyInput | null) => {
    if (closed.current) return;
    closed.current = true;
    // The keyboard goes with the page; the focus loss that follows closes nothing.
    input.current?.blur();
    onResult(result);
    transitions.startClosing();
  };
  const dismiss = () => close(null);

  const largest = Math.max(insets.largestBefore, insets.last);
  if (k !== insets.last) setInsets({ last: k, largestBefore: largest });
  const p = faceProgress(k, k === insets.last ? insets.largestBefore : largest);
  const gridWidth = w(250);
  const cell = (gridWidth - 2 * GRID_GAP) / 3;
  const field = fieldFrame(k, anchorFrame, screen.height, h(10), screen.width - r(20) - r(15));

  return (
    // A closing page takes no touches.
    <Animated.View
      testID="inputPage"
      style={[StyleSheet.absoluteFill, transitions.closing && styles.untouchable, transitions.style]}
    >
      <GestureVerticalSlide
        style={StyleSheet.absoluteFill}
        onSlideDown={dismiss}
        child={
          <View style={[StyleSheet.absoluteFill, { backgroundColor: blackAt(0.54) }]}>
            <Pressable testID="inputPage.backdrop" style={StyleSheet.absoluteFill} onPress={dismiss} />
            <View
              testID="inputPage.faces"
              style={[styles.grid, { width: gridWidth, bottom: faceGridBottom(k, field, fieldHeight, GRID_GAP), left: (screen.width - gridWidth) / 2, gap: GRID_GAP }]}
            >
              {inputFaceList.map((face, index) => (
                <View key={`${index}:${face}`} testID={`inputPage.cell.${index}`} style={{ width: cell, height: cell, opacity: p, transform: [{ scale: p }] }}>
                  <FaceItemWidget face={face} onTap={(address) => close({ type: 'face', text: '', face: address })} />
                </View>
              ))}
            </View>
            <View
              testID="inputPage.field"
              style={[styles.field, { left: r(20), width: field.width, bottom: field.bottom }]}
              onLayout={(event) => setFieldHeight(event.nativeEvent.layout.height)}
            >
              <SendMsgInput
                readOnly={false}
                autofocus
                inputRef={input}
                onSubmit={(text) => close({ type: 'text', text, face: '' })}
                onBlur={() => close(null)}
              />
            </View>
          </View>
        }
      />
    </Animated.View>
  );
}

/**
 * One face of the grid; a tap answers with its address. The tapped face flies on to the landing
 * spot while the page goes, and its cell stays empty meanwhile.
 */
function FaceItemWidget({ face, onTap }: { face: string; onTap: (face: string) => void }) {
  const picture = useRef<View>(null);
  const [flying, setFlying] = useState(false);
  const tap = () => {
    // Measured before the page starts to go.
    void measureFrame(picture.current)
      .then((from) => (from ? flyReplyFace(face, from) : false))
      .then(setFlying);
    onTap(face);
  };
  return (
    <Pressable
      ref={picture}
      testID={`inputPage.face.${face}`}
      style={[styles.face, flying && styles.flown]}
      onPress={tap}
      // The field keeps its focus through a press on a face: on the web the press would take it
      // (and so close the page without a result) before the tap arrives.
      onPointerDown={(event) => event.preventDefault()}
    >
      <LoadNetworkImage url={face} fit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { position: 'absolute', flexDirection: 'row', flexWrap: 'wrap' },
  field: { position: 'absolute' },
  face: { flex: 1 },
  flown: { opacity: 0 },
  untouchable: { pointerEvents: 'none' },
});
