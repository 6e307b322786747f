import { useEffect, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { PageController } from '../../utils/pageController';

/** Perspective entry 0.001 of the 4 x 4 transform, as a viewing distance. */
const perspective = 1000;

export interface CubeTurn {
  /** Rotation about the vertical axis, in radians, at most a quarter turn either way. */
  angle: number;
  /** The edge the page turns about: the one it shares with the page coming in. */
  origin: 'right' | 'left';
}

/** The turn of page `index` while the pager stands at `position` (in pages, fractions included). */
export function cubeTurn(position: number, index: number): CubeTurn {
  'worklet';
  const d = position - index;
  const degrees = Math.min(90, Math.max(-90, 90 * d));
  return { angle: (degrees / 180) * Math.PI, origin: d > 0 ? 'right' : 'left' };
}

/**
 * One page of the viewer's pager, turned like a face of a cube as the pager scrolls. The turn
 * follows the controller through a shared value, so scrolling renders nothing again.
 */
export function BoxFlipped({
  controller,
  index,
  children,
}: {
  controller: PageController;
  index: number;
  children: ReactNode;
}) {
  // Before the pager is laid out the page stands flat.
  const position = useSharedValue<number | null>(controller.hasClients ? controller.position : null);
  useEffect(() => {
    const follow = () => position.set(controller.hasClients ? controller.position : null);
    follow();
    return controller.addListener(follow);
  }, [controller, position]);

  const turn = useAnimatedStyle(() => {
    const at = position.get();
    if (at === null) return { transform: [] };
    const { angle, origin } = cubeTurn(at, index);
    return {
      transformOrigin: `${origin} center`,
      transform: [{ perspective }, { rotateY: `${angle}rad` }],
    };
  });
  return <Animated.View style={[{ flex: 1 }, turn]}>{children}</Animated.View>;
}
