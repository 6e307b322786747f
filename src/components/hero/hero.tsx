import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { lerpRect, type Rect } from '../../utils/geometry';
import { Overlay, OverlayEntry } from '../overlay';
import { measureInWindow, type MeasurableView } from '../containerTransform/measure';
import { HeroFlights, type HeroFlight } from './heroFlights';

const flightEasing = Easing.bezier(0.4, 0, 0.2, 1);

/** The shuttle between its two boxes; every frame of it is worked out on the UI thread. */
function HeroFlightView({ flight, onLanded }: { flight: HeroFlight; onLanded: () => void }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withTiming(1, { duration: flight.duration, easing: flightEasing }, (finished) => {
        if (finished) scheduleOnRN(onLanded);
      }),
    );
  }, [progress, flight, onLanded]);
  const { from, to } = flight;
  const frame = useAnimatedStyle(() => {
    const rect = lerpRect(from, to, progress.get());
    return { left: rect.left, top: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top };
  });
  return (
    <Animated.View pointerEvents="none" testID="heroFlight" accessibilityLabel={flight.tag} style={[styles.flight, frame]}>
      {flight.shuttle}
    </Animated.View>
  );
}

/** A flight whose last frame never comes (the view went away) still ends this long after its time. */
const landingGraceMs = 500;

/**
 * Flights are drawn in the app's root overlay, above every page. A flight ends once its last frame
 * is drawn: on a busy device a timer of its length alone would take it away a few frames short.
 */
function paintInOverlay(flight: HeroFlight): Promise<void> {
  return new Promise((resolve) => {
    let grace: ReturnType<typeof setTimeout> | undefined;
    const land = () => {
      clearTimeout(grace);
      if (!Overlay.contains(entry)) return;
      Overlay.remove(entry);
      resolve();
    };
    const entry = new OverlayEntry(() => <HeroFlightView flight={flight} onLanded={land} />);
    Overlay.insert(entry);
    grace = setTimeout(land, flight.duration + landingGraceMs);
  });
}

/** The app's heroes and their flights. */
const heroFlights = new HeroFlights(paintInOverlay);

/** Runs `move` and flies the hero of `tag` from its place to the one it lands on. */
export function flyHero(tag: string, move: () => unknown): Promise<void> {
  return heroFlights.fly(tag, move);
}

export interface HeroProps {
  /** Heroes of the same tag on two pages are one picture flying between them; '' flies nothing. */
  tag: string;
  children: ReactNode;
  /** What flies from here; the children by default. It is drawn filling the flying box. */
  shuttle?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
}

const measureWaitMs = 100;

const inRect = (rect: Rect) => rect.right > rect.left && rect.bottom > rect.top;

/** A picture that flies to its twin of the same tag when a page opens or closes over it. */
export function Hero({ tag, children, shuttle, style }: HeroProps) {
  const view = useRef<MeasurableView | null>(null);
  const [hidden, setHidden] = useState(false);
  const latest = useRef({ children, shuttle });
  useEffect(() => {
    latest.current = { children, shuttle };
  });

  useEffect(() => {
    if (tag === '') return;
    const remove = heroFlights.add(tag, {
      measure: async () => {
        if (!view.current) return null;
        // A page move never waits on a view that does not answer.
        const rect = await Promise.race([measureInWindow(view.current), new Promise<null>((resolve) => setTimeout(() => resolve(null), measureWaitMs))]);
        return rect && inRect(rect) ? rect : null;
      },
      shuttle: () => latest.current.shuttle?.() ?? latest.current.children,
      setHidden,
    });
    return () => {
      remove();
      setHidden(false);
    };
  }, [tag]);

  const attach = useCallback((instance: View | null) => {
    view.current = instance;
  }, []);

  return (
    <View ref={attach} collapsable={false} style={[style, hidden && styles.hidden]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flight: { position: 'absolute', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
