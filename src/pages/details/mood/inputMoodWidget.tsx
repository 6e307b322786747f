/*
 * Shows up to two mood faces and turns a tap into a quick reply with a flying picture. The tapped
 * face measures itself in the window and hands its frame to the state, which owns the timing, the
 * sending and the set of hidden faces. The flight the state publishes comes back through an effect
 * that draws it in the overlay, from the tapped frame to a landing spot measured on mount.
 * Removing the widget disposes the state, which also ends a flight in the air.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { LoadNetworkImage } from '../../../components/load_image';
import { Overlay, OverlayEntry } from '../../../components/overlay';
import { MainState } from '../../../state/mainState';
import { useProvided } from '../../rootStates';
import { BezierPath } from '../../../utils/BezierPath';
import type { Offset, Size } from '../../../utils/geometry';
import { cubicCurve } from '../../../utils/tween';
import { useSubject } from '../../../utils/useObservable';
import type { ViewKey } from '../../../utils/viewKey';
import { InputMoodState, moodFlightMs, type MoodFlight, type MoodReplyController } from './inputMoodState';

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * Tests at run time that the ref's value can be measured. A null or a value without the method
 * gives null, so the optional call after it is skipped.
 */
function measurable(view: unknown): Measurable | null {
  return typeof (view as Partial<Measurable> | null)?.measureInWindow === 'function' ? (view as Measurable) : null;
}

export interface InputMoodWidgetProps {
  controller: MoodReplyController & { moodLandingKey: ViewKey };
}

/** The two mood faces at the right end of the bar's message field; a tap replies with that face at once. */
export function InputMoodWidget({ controller }: InputMoodWidgetProps) {
  const mainState = useProvided(MainState);
  const moods = useSubject(mainState.moodSubject);
  // The initialiser runs once, so re-renders keep the same state with its landing timer and its
  // tap counter.
  const [state] = useState(() => new InputMoodState({ controller }));
  const hidden = useSubject(state.hidden);
  const flight = useSubject(state.flight);
  const end = useRef<Offset | null>(null);

  useEffect(() => {
    // Measured once: the viewer opens with its data, so the landing spot is laid out by now.
    measurable(controller.moodLandingKey.current)?.measureInWindow((x, y) => {
      end.current = { x, y };
    });
    return () => state.dispose();
  }, [controller, state]);

  useEffect(() => {
    // Without a measured landing spot no flying face is drawn; the reply and the stopping of the
    // viewer still run, as they belong to the state.
    if (!flight || !end.current) return;
    const target = end.current;
    // The key changes with the flight's id, so a second tap, even on the same face, mounts a new
    // view whose progress starts at 0.
    const entry = new OverlayEntry(() => <MoodFlightView key={flight.id} flight={flight} end={target} />);
    Overlay.insert(entry);
    // Runs when the flight lands, when a newer one replaces it and on unmount, so this widget has
    // at most one flying face in the overlay.
    return () => Overlay.remove(entry);
  }, [flight]);

  // A missing entry and an empty string are both dropped, so a list of one face gives one button
  // and an empty list gives an empty row.
  const faces = [moods[0] ?? '', moods[1] ?? ''].filter((face) => face !== '');
  return (
    <View style={styles.row}>
      {faces.map((face) => (
        <MoodFaceWidget
          key={face}
          face={face}
          shown={!hidden.has(face)}
          onTap={(start, size) => void state.tapMood(face, start, size)}
        />
      ))}
    </View>
  );
}

/**
 * Remembers the picture's last laid-out size, so the placeholder shown during a flight takes the
 * same room and the other face does not shift. The size survives because this component stays
 * mounted while its content is swapped.
 */
function MoodFaceWidget({ face, shown, onTap }: { face: string; shown: boolean; onTap: (start: Offset, size: Size) => void }) {
  const picture = useRef<View>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const laidOut = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  if (!shown) return <View testID={`inputMood.hidden.${face}`} style={size} />;
  // Measured at the tap and in window coordinates, since the flight is drawn in the overlay and
  // not inside the bar.
  const tap = () => picture.current?.measureInWindow((x, y, width, height) => onTap({ x, y }, { width, height }));
  return (
    <Pressable testID={`inputMood.face.${face}`} onPress={tap} style={styles.face}>
      <View ref={picture} onLayout={laidOut} style={styles.face}>
        <LoadNetworkImage url={face} fit="contain" />
      </View>
    </Pressable>
  );
}

/** The flying face: along its curve to the author's avatar, swelling to three times its size halfway. */
function MoodFlightView({ flight, end }: { flight: MoodFlight; end: Offset }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withTiming(1, { duration: moodFlightMs, easing: Easing.linear }));
  }, [progress]);
  const { start, size } = flight;
  // The control points bend the path: it leaves upwards and reaches the end from below. A start of
  // (300, 880) puts p0 at (350, 180); an end of (40, 100) puts p1 at (30, 600).
  const p0 = { x: start.x + 50, y: start.y - 700 };
  const p1 = { x: end.x - 10, y: end.y + 500 };
  const style = useAnimatedStyle(() => {
    const v = progress.value;
    const t = cubicCurve(0.25, 0.73, 0.61, 0.31, v);
    const ease = (x: number) => cubicCurve(0.25, 0.1, 0.25, 1, x);
    // The scale follows the linear v, not the t that shapes the path, so the peak falls at half
    // the time. At v = 0 it is 1; at v = 0.5 the second branch gives 3 - 2 * 0 = 3, which meets
    // the first without a jump; at v = 1 it is 3 - 2 = 1.
    const scale = v < 0.5 ? 1 + 2 * ease(v * 2) : 3 - 2 * ease((v - 0.5) * 2);
    const at = BezierPath.cubicBezierOffset(start, p0, p1, end, t);
    return { left: at.x, top: at.y, transform: [{ scale }] };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.flight, { width: size.width, height: size.height }, style]}>
      <LoadNetworkImage url={flight.face} fit="contain" width={size.width} height={size.height} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', height: '100%', marginRight: 5 },
  face: { height: '100%', aspectRatio: 1 },
  flight: { position: 'absolute' },
});
