import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';

import { useTweenedNumber } from '../../../components/animation/frameValue';
import { measureViewKey } from '../../../components/containerTransform/measure';
import { LoadAssetImage } from '../../../components/load_image';
import { Overlay, useBackKeyCloses, useEntranceProgress } from '../../../components/overlay';
import { CustomPaint } from '../../../components/painter/customPaint';
import { HighlightPainter } from '../../../components/painter/highlightPainter';
import { circularRadii } from '../../../components/painter/path';
import { textFamily } from '../../../theme/MyTheme';
import { inflateRect, lerpRect, rectWidth, type Offset, type Rect } from '../../../utils/geometry';
import { h, sp, useScreen, w } from '../../../utils/screen';
import type { ViewKey } from '../../../utils/viewKey';

/** The hole's slide from one target to the next. */
const faceGuideSlideMs = 200;
const fadeMs = 200;
const DIM = 'rgba(0, 0, 0, 0.5)';
const LINE = { width: 18, height: 89 };
const BUBBLE = { width: 140, height: 56 };

/** Where the line and the bubble sit for a hole whose bottom centre is `anchor`. */
export function faceGuideLayout(anchor: Offset, screenWidth: number): { line: Offset; bubble: Offset } {
  const bubbleWidth = w(BUBBLE.width);
  const left = Math.max(0, Math.min(anchor.x - bubbleWidth / 2, screenWidth - bubbleWidth - 10));
  return { line: { x: anchor.x - 6, y: anchor.y }, bubble: { x: left, y: anchor.y + h(LINE.height) } };
}

const bottomCentre = (rect: Rect): Offset => ({ x: (rect.left + rect.right) / 2, y: rect.bottom });

interface FaceGuideProps {
  /** The targets on screen, grown by 10 on every side, in the order of the steps. */
  boxes: readonly Rect[];
  /** The hole's corner radius at every step. */
  radius: number;
  onClose: () => void;
}

/**
 * The editor's first-run guide: one step per target, the screen dimmed except the target, a
 * bubble under it, and the button to the next step and at the last one out. The back key closes
 * it too; taps elsewhere do nothing.
 */
function FaceGuideWidget({ boxes, radius, onClose }: FaceGuideProps) {
  const screen = useScreen();
  const [currentStep, setCurrentStep] = useState(0);
  const slide = useTweenedNumber(currentStep, { duration: faceGuideSlideMs, easing: Easing.linear });
  const fade = useEntranceProgress(fadeMs);
  useBackKeyCloses(onClose);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fade.get() }));

  const hasNext = currentStep < boxes.length - 1;
  const from = boxes[Math.max(0, currentStep - 1)];
  const to = boxes[currentStep];
  // The slide runs from the previous step's index to this one's.
  const t = currentStep === 0 ? 1 : Math.min(1, Math.max(0, slide - (currentStep - 1)));
  const hole = lerpRect(from, to, t);
  const { line, bubble } = faceGuideLayout(bottomCentre(hole), screen.width);

  const next = () => {
    if (hasNext) setCurrentStep(currentStep + 1);
    else onClose();
  };

  return (
    <Animated.View style={[StyleSheet.absoluteFill, fadeStyle]} testID="faceGuide">
      <CustomPaint
        painter={new HighlightPainter(hole, circularRadii(radius), DIM)}
        size={{ width: screen.width, height: screen.height }}
        style={StyleSheet.absoluteFill}
      />
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true} />
      <View style={[styles.placed, { left: line.x, top: line.y }]} pointerEvents="none">
        <LoadAssetImage path="assets/svg/guideLine.svg" width={w(LINE.width)} height={h(LINE.height)} />
      </View>
      <View
        style={[styles.placed, styles.bubble, { left: bubble.x, top: bubble.y, width: w(BUBBLE.width), height: h(BUBBLE.height) }]}
        pointerEvents="none"
        testID="faceGuide.bubble"
      >
        <Text style={[styles.bubbleText, { fontSize: sp(14) }]}>{currentStep === 0 ? '点击添加贴纸' : '点击添加文字'}</Text>
        <View style={[styles.placed, styles.tilted, { left: -10, top: -10 }]}>
          <LoadAssetImage path="assets/svg/cartoonCamera.svg" width={w(30)} height={w(26)} />
        </View>
        <View style={[styles.placed, { right: -15, bottom: -10 }]}>
          <LoadAssetImage path="assets/svg/palmWhite.svg" width={w(40)} height={w(37)} />
        </View>
      </View>
      <View style={[styles.centred, { bottom: h(130) }]}>
        <Pressable onPress={next} style={[styles.button, { width: w(204), height: h(40) }]} testID="faceGuide.next">
          <Text style={[styles.buttonText, { fontSize: sp(14) }]}>{hasNext ? '下一步' : '完成'}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Shows the guide over the targets of `keys`, measured once now. Settles true when it was closed,
 * false at once when a target is not on screen: the guide is skipped and may be due again.
 */
export async function showFaceGuide(keys: readonly ViewKey[]): Promise<boolean> {
  const rects = await Promise.all(keys.map((key) => measureViewKey(key)));
  if (rects.length === 0 || rects.some((rect) => rect === null)) return false;
  const boxes = (rects as Rect[]).map((rect) => inflateRect(rect, 10));
  // Each target sets it in turn; the last one's serves every step.
  const radius = rectWidth(boxes[boxes.length - 1]) / 2;
  return Overlay.showUntilClosed<boolean>((close) => <FaceGuideWidget boxes={boxes} radius={radius} onClose={() => close(true)} />);
}

const styles = StyleSheet.create({
  placed: { position: 'absolute' },
  centred: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: {
    backgroundColor: '#9CD9EF',
    borderColor: '#000000',
    borderWidth: 2,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontWeight: '600', ...textFamily },
  tilted: { transform: [{ rotate: '-30deg' }] },
  button: { borderWidth: 2, borderColor: '#ffffff', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', ...textFamily },
});
