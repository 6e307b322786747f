/*
 * Shows a two-step guide over the home feed and gives a promise that settles when it closes. The
 * entry function checks the lists, measures both targets in the window and turns them into lit
 * rectangles, which an overlay then draws. Inside the overlay a single step index drives
 * everything: the hole glides between the rectangles, the line and card slide below the target,
 * and the texts change. The button moves the index on and closes at the last step; the back key
 * closes at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTweenedNumber } from '../../components/animation/frameValue';
import { measureViewKey } from '../../components/containerTransform/measure';
import { LoadAssetImage } from '../../components/load_image';
import { Overlay, useBackKeyCloses, useEntranceProgress } from '../../components/overlay';
import { CustomPaint } from '../../components/painter/customPaint';
import { HighlightPainter } from '../../components/painter/highlightPainter';
import type { CornerRadii } from '../../components/painter/path';
import type { HomeState } from '../../state/homeState';
import { textFamily } from '../../theme/MyTheme';
import { lerpNumber, lerpRect, rectFromLTWH, rectWidth, type Rect } from '../../utils/geometry';
import { h, sp, useScreen, w } from '../../utils/screen';

/** The hole's glide from the strip to the first card, and the guide's fade-in. */
const guideGlideMs = 500;
/**
 * Shorter than the hole's 500 ms glide, so the line and card come to rest before the hole does.
 */
const SLIDE_MS = 300;
const DIM = 'rgba(90, 90, 90, 0.5)';
/**
 * Design sizes, scaled with `w` and `h` where used. The height also sets how far the card sits
 * below the line's top.
 */
const LINE = { width: 18, height: 89 };

/** Step 0 lights the strip (rounded on the left only), step 1 the first card. */
const borderRadii: readonly CornerRadii[] = [
  { topLeft: 16, bottomLeft: 16, topRight: 0, bottomRight: 0 },
  { topLeft: 16, bottomLeft: 16, topRight: 16, bottomRight: 16 },
];

/**
 * Blends each corner on its own. From step 0 to step 1 at t = 0.5 the right corners are at 8,
 * halfway from 0 to 16, while the left ones stay at 16.
 */
function lerpRadii(a: CornerRadii, b: CornerRadii, t: number): CornerRadii {
  return {
    topLeft: lerpNumber(a.topLeft, b.topLeft, t),
    topRight: lerpNumber(a.topRight, b.topRight, t),
    bottomRight: lerpNumber(a.bottomRight, b.bottomRight, t),
    bottomLeft: lerpNumber(a.bottomLeft, b.bottomLeft, t),
  };
}

/**
 * The first-run guide over the strip and the first Discover card; settles once it is closed, at
 * once when either list is empty or either target is not on screen.
 */
export async function toHoneGuid(homeState: HomeState): Promise<void> {
  // Checked before measuring: an empty list has no item to point at, even if its container is laid
  // out.
  if (homeState.userList.length === 0 || homeState.findListPaging.isEmpty) return;
  // Both targets are measured up front, so the second rectangle is where the card stood when the
  // guide opened; the touch layer below keeps the feed from being dragged meanwhile.
  const [strip, card] = await Promise.all([measureViewKey(homeState.userListGuideKey), measureViewKey(homeState.poiCardGuideKey)]);
  if (!strip || !card) return;
  // The strip is inset by 5 on the left only and keeps its right edge, which matches its square
  // right corners; the card is inset by 5 on both sides.
  await showHomeGuide([
    rectFromLTWH(strip.left + 5, strip.top, rectWidth(strip) - 5, strip.bottom - strip.top),
    rectFromLTWH(card.left + 5, card.top, rectWidth(card) - 10, card.bottom - card.top),
  ]);
}

/** Lays the guide over the whole app; settles when it closes. */
function showHomeGuide(rects: readonly Rect[]): Promise<void> {
  return Overlay.showUntilClosed<void>((close) => <HomeGuide rects={rects} onClose={() => close()} />);
}

/** Slides to each new `top` over 300 ms. */
function useSlidingTop(top: number) {
  // Starts at the first `top`, so the line and card appear in place and slide only when the step
  // changes it.
  const value = useSharedValue(top);
  useEffect(() => {
    value.set(withTiming(top, { duration: SLIDE_MS }));
  }, [top, value]);
  return useAnimatedStyle(() => ({ top: value.get() }));
}

/**
 * The frame does not clip its children: stickers sit at negative offsets and hang over its edge.
 */
function GuideCard({ children }: { children: ReactNode }) {
  return <View style={[styles.card, { width: w(250), height: h(76) }]}>{children}</View>;
}

/**
 * The pointing hand is lowered by a transform, which leaves the row's layout and centring as they
 * were.
 */
function UserCard() {
  return (
    <GuideCard>
      <View style={styles.cardRow}>
        <Text style={[styles.cardText, { fontSize: sp(14) }]}>{'左右滑动\n查看附近用户快拍'}</Text>
        <LoadAssetImage path="assets/svg/leftRightArrow.svg" width={48} height={15} />
        <View style={styles.lowered}>
          <LoadAssetImage path="assets/svg/pointing.svg" width={23} height={35} />
        </View>
      </View>
      <View style={[styles.sticker, { left: -18, top: -15 }]}>
        <LoadAssetImage path="assets/svg/locationPoi.svg" width={45} height={50} />
      </View>
    </GuideCard>
  );
}

function PlaceCard() {
  return (
    <GuideCard>
      <Text style={[styles.cardText, { fontSize: sp(14) }]}>{'上下滑动\n查看附近热门定位快拍Yotara'}</Text>
      <View style={[styles.sticker, styles.tilted, { left: -10, top: -10 }]}>
        <LoadAssetImage path="assets/svg/cartoonCamera.svg" width={30} height={26} />
      </View>
      <View style={[styles.sticker, { right: -15, bottom: -10 }]}>
        <LoadAssetImage path="assets/svg/palmWhite.svg" width={40} height={37} />
      </View>
    </GuideCard>
  );
}

interface HomeGuideProps {
  /** The lit rectangles on screen, step 0 first. */
  rects: readonly Rect[];
  onClose: () => void;
}

/**
 * The guide's two steps: the screen dimmed except the lit target, a card joined to it by a line,
 * and the button to the next step and then out. The back key closes it at any step.
 */
function HomeGuide({ rects, onClose }: HomeGuideProps) {
  const screen = useScreen();
  // Starts at 0 and grows by one per press up to `last`; nothing moves it back.
  const [guideIndex, setGuideIndex] = useState(0);
  const glide = useTweenedNumber(guideIndex, { duration: guideGlideMs, easing: Easing.linear });
  const fade = useEntranceProgress(guideGlideMs);
  useBackKeyCloses(onClose);

  const last = rects.length - 1;
  // The glide starts from the first rectangle whatever the step, which fits a guide of two steps:
  // a third would jump back to the strip before gliding.
  const from = rects[0];
  const to = rects[Math.min(guideIndex, last)];
  // The glide runs from 0 to the step's index; its share of the way to the step's rectangle.
  const t = guideIndex === 0 ? 0 : glide / guideIndex;
  // With a strip at top 100 and a card at top 230, t = 0.4 puts the hole's top at 100 + 130 × 0.4
  // = 152.
  const hole = lerpRect(from, to, t);
  const radii = lerpRadii(borderRadii[0], borderRadii[Math.min(guideIndex, borderRadii.length - 1)], t);
  // Taken from the target, not from the moving hole, so the line and card head for their final
  // place at once on their own timing. A strip ending at 180 puts the line at 185.
  const lineTop = to.bottom + 5;
  const lineStyle = useSlidingTop(lineTop);
  // Uses the same scaled height as the line's image, so the card begins exactly where the line
  // ends on any screen.
  const cardStyle = useSlidingTop(lineTop + h(LINE.height));
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  // The press that reaches the last step only shows it; the one after that closes the guide.
  const next = () => {
    if (guideIndex >= last) onClose();
    else setGuideIndex(guideIndex + 1);
  };

  // The order of the layers matters. The dimmed canvas lies lowest, and the transparent view over
  // it claims touches so that the feed underneath does not react, even inside the hole. The line
  // and card ignore touches, and the button comes last so that it stays above the claiming view
  // and can be pressed.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, fadeStyle]} testID="homeGuide">
      <CustomPaint
        painter={new HighlightPainter(hole, radii, DIM)}
        size={{ width: screen.width, height: screen.height }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.touchable]} onStartShouldSetResponder={() => true} />
      <Animated.View style={[styles.centred, lineStyle]} pointerEvents="none">
        <LoadAssetImage path="assets/svg/guideLine.svg" width={w(LINE.width)} height={h(LINE.height)} />
      </Animated.View>
      <Animated.View style={[styles.centred, cardStyle]} pointerEvents="none" testID={`homeGuide.step${guideIndex}`}>
        {guideIndex === 0 ? <UserCard /> : <PlaceCard />}
      </Animated.View>
      <View style={[styles.centred, { bottom: h(130) }]}>
        <Pressable onPress={next} style={[styles.button, { width: w(204), height: h(40) }]} testID="homeGuide.next">
          <Text style={[styles.buttonText, { fontSize: sp(14) }]}>{guideIndex >= last ? '完成' : '下一步'}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * `centred` spans the full width and centres its child; each use supplies its own `top` or
 * `bottom`.
 */
const styles = StyleSheet.create({
  touchable: { backgroundColor: 'transparent' },
  centred: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  card: {
    borderRadius: 16,
    borderWidth: 2,
    borderColor: '#000000',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { color: '#000000', fontWeight: '600', textAlign: 'center', ...textFamily },
  lowered: { transform: [{ translateY: 10 }] },
  sticker: { position: 'absolute' },
  tilted: { transform: [{ rotate: '-30deg' }] },
  button: { borderWidth: 2, borderColor: '#ffffff', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', ...textFamily },
});
