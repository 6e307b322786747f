import { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { LoadNetworkImage } from '../../../components/load_image';
import { Overlay, OverlayEntry } from '../../../components/overlay';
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

/** Flies `face` from `from` onto the landing spot while the reply page closes; nothing without a spot. */
export async function flyReplyFace(face: string, from: WindowFrame): Promise<void> {
  const to = await measureFrame(replyFaceHeroSpot.current);
  if (!to) return;
  const entry = new OverlayEntry(() => <FaceFlight face={face} from={from} to={to} />);
  Overlay.insert(entry);
  setTimeout(() => Overlay.remove(entry), inputPageRoute.closeDurationMs);
}

function FaceFlight({ face, from, to }: { face: string; from: WindowFrame; to: WindowFrame }) {
  const q = useSharedValue(0);
  useEffect(() => {
    q.set(withTiming(1, { duration: inputPageRoute.closeDurationMs, easing: Easing.bezier(0.4, 0, 0.2, 1) }));
  }, [q]);
  const style = useAnimatedStyle(() => {
    const t = q.value;
    const lerp = (a: number, b: number) => a + (b - a) * t;
    return {
      left: lerp(from.x, to.x),
      top: lerp(from.y, to.y),
      width: lerp(from.width, to.width),
      height: lerp(from.height, to.height),
      opacity: heroFlightOpacity(t),
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[{ position: 'absolute' }, style]}>
      <LoadNetworkImage url={face} fit="contain" />
    </Animated.View>
  );
}
