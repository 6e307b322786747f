import { cubicCurve } from '../../../utils/tween';
import { h, r, w } from '../../../utils/screen';

/** The card's shrink and growth. */
export const likeHistoryTransitionMs = 300;

/** Where the course starts and ends. */
export interface LikeHistoryGeometry {
  /** The screen: the picture frame's size when the course starts. */
  screenWidth: number;
  screenHeight: number;
  cardWidth: number;
  cardHeight: number;
  /** From the top of the screen to the top of the viewer's picture. */
  topPadding: number;
  /** From the bottom of the viewer's picture to the bottom of the screen. */
  bottomPadding: number;
  /** Above the card once it is small. */
  topSpace: number;
  /** Between the card and the panel once it is small. */
  bottomSpace: number;
  startRadius: number;
  endRadius: number;
  /** Below this height the panel shows nothing. */
  panelMinHeight: number;
}

export function likeHistoryGeometry(screen: { width: number; height: number }, top: number, bottom: number): LikeHistoryGeometry {
  return {
    screenWidth: screen.width,
    screenHeight: screen.height,
    cardWidth: w(116),
    cardHeight: h(203),
    topPadding: top,
    bottomPadding: bottom,
    topSpace: h(83),
    bottomSpace: h(28),
    startRadius: r(5),
    endRadius: 11,
    panelMinHeight: h(60),
  };
}

/** One frame of the course. */
export interface LikeHistoryFrame {
  topSpace: number;
  bottomSpace: number;
  frameWidth: number;
  frameHeight: number;
  radius: number;
  /** Inside the frame, above and below the picture. */
  topPadding: number;
  bottomPadding: number;
  /** The picture's width over its height. */
  aspectRatio: number;
  /** The panel and the close button fade in with the course itself. */
  opacity: number;
  /** What is left of the screen below the card. */
  panelHeight: number;
}

function easeInOutCubic(t: number): number {
  'worklet';
  return cubicCurve(0.645, 0.045, 0.355, 1, t);
}

/**
 * The page at `progress` (0: the picture lies exactly over the viewer's, 1: the small card with
 * the panel below). Every size follows the ease-in-out-cubic curve; the fade follows the course.
 */
export function likeHistoryFrame(progress: number, g: LikeHistoryGeometry): LikeHistoryFrame {
  'worklet';
  const t = easeInOutCubic(progress);
  const lerp = (from: number, to: number) => from + (to - from) * t;
  const topSpace = lerp(0, g.topSpace);
  const bottomSpace = lerp(0, g.bottomSpace);
  const frameHeight = lerp(g.screenHeight, g.cardHeight);
  return {
    topSpace,
    bottomSpace,
    frameWidth: lerp(g.screenWidth, g.cardWidth),
    frameHeight,
    radius: lerp(g.startRadius, g.endRadius),
    topPadding: lerp(g.topPadding, 0),
    bottomPadding: lerp(g.bottomPadding, 0),
    aspectRatio: lerp(9 / 16, g.cardWidth / g.cardHeight),
    opacity: progress,
    panelHeight: Math.max(0, g.screenHeight - topSpace - frameHeight - bottomSpace),
  };
}

/** While the card is still large there is no room for the panel's content. */
export function panelContentShown(frame: LikeHistoryFrame, g: LikeHistoryGeometry): boolean {
  'worklet';
  return frame.panelHeight >= g.panelMinHeight;
}
