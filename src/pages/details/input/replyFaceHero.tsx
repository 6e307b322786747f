import { useEffect } from 'react';
import { Dimensions } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { LoadNetworkImage } from '../../../components/load_image';
import { Overlay, OverlayEntry } from '../../../components/overlay';
import { rectFromLTWH, type Rect, type Size } from '../../../utils/geometry';
import { moodRectAt, MoodCustomRectTween } from '../../../utils/rectTween';
import { ViewKey } from '../../../utils/viewKey';
import { inputPageRoute } from '../viewerNavigation';
import { heroFlightOpacity } from './inputLayout';

/**
 * The landing spot of a face chosen on the reply page, over the author's avatar: the viewer page
 * wires it as `ref={replyFaceHeroSpot.attach}`.
 */
export const replyFaceHeroSpot = new ViewKey();

export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export function measureFrame(view: unknown): Promise<WindowFrame | null> {
  const target = view as Partial<Measurable> | null;
  if (typeof target?.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => (target as Measurable).measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

/** The flight's progress over time: slow at both ends. */
const flightEasing = Easing.bezier(0.4, 0, 0.2, 1);

export interface FaceFlightFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  opacity: number;
}

/** Where the flying face stands at progress `q` of its flight along `path`. */
export function faceFlightFrame(path: Pick<MoodCustomRectTween, 'begin' | 'middle' | 'end'>, q: number): FaceFlightFrame {
  'worklet';
  const rect = moodRectAt(path.begin, path.middle, path.end, q);
  return {
    left: rect.left,
    top: rect.top,
    width: rect.right - rect.left,
    height: rect.bottom - rect.top,
    opacity: heroFlightOpacity(q),
  };
}

const toRect = (frame: WindowFrame): Rect => rectFromLTWH(frame.x, frame.y, frame.width, frame.height);

/**
 * Flies `face` from `from` onto the landing spot while the reply page closes. False, and nothing
 * flies, while no spot is there.
 */
export async function flyReplyFace(face: string, from: WindowFrame, screen: Size = Dimensions.get('window')): Promise<boolean> {
  const to = await measureFrame(replyFaceHeroSpot.current);
  if (!to) return false;
  const path = new MoodCustomRectTween(toRect(from), toRect(to), { width: screen.width, height: screen.height });
  const entry = new OverlayEntry(() => <FaceFlight face={face} path={path} />);
  Overlay.insert(entry);
  setTimeout(() => Overlay.remove(entry), inputPageRoute.closeDurationMs);
  return true;
}

/** The flying face; its frames are worked out on the UI thread, so the flight renders nothing again. */
function FaceFlight({ face, path }: { face: string; path: MoodCustomRectTween }) {
  const q = useSharedValue(0);
  useEffect(() => {
    q.set(withTiming(1, { duration: inputPageRoute.closeDurationMs, easing: flightEasing }));
  }, [q]);
  const { begin, middle, end } = path;
  const style = useAnimatedStyle(() => faceFlightFrame({ begin, middle, end }, q.get()));
  return (
    <Animated.View pointerEvents="none" style={[{ position: 'absolute' }, style]} testID="replyFaceFlight">
      <LoadNetworkImage url={face} fit="contain" />
    </Animated.View>
  );
}
