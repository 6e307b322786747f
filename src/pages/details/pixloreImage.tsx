/*
 * Draws one shot and lets a tap on the place label in its picture open a bubble above the finger.
 * The first layout fixes the picture's size and the tap box. A tap passes its page position to a
 * popup state made for the shot, whose position stream puts the bubble into the overlay and takes
 * it out again. The bubble in turn reads that state for its place and its growing or shrinking,
 * and reports taps back to it. The owner hears of opening and closing through a callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { LoadNetworkImage } from '../../components/load_image';
import { Overlay, OverlayEntry } from '../../components/overlay';
import { ClipPathView } from '../../components/painter/clipPathView';
import { SharpClipper } from '../../components/painter/sharpClipper';
import type { LocaExtendModel } from '../../models/pixlore/locaExtendModel';
import type { PixloreModel } from '../../models/pixlore/pixloreModel';
import { argb } from '../../theme/MyTheme';
import type { Size } from '../../utils/geometry';
import { h, r, sp, w } from '../../utils/screen';
import { cubicCurve } from '../../utils/tween';
import { useSubject } from '../../utils/useObservable';
import { labelPopupMs, LabelPopupState } from './labelPopupState';

/** Where the label's tap box lies in the laid-out picture: centred on the label, turned with it. */
export function labelTapBox(placement: LocaExtendModel, size: Size) {
  // The scaled position is the label's centre, so half the size is taken off to get the corner.
  // The corner is that of the unturned box: a view's rotation turns it about its own centre, which
  // leaves the centre on the label.
  const scaled = placement.scaleBySize(size);
  const { width, height } = scaled.labelSize;
  return {
    left: scaled.position.x - width / 2,
    top: scaled.position.y - height / 2,
    width,
    height,
    rotation: scaled.rotationAngle,
  };
}

/** A darkening band that keeps the bars' white readable; it also takes the taps that land on it. */
function Bangs({ bottom }: { bottom: boolean }) {
  // Also names the gradient, so each band's fill refers to its own definition. The two run in
  // opposite directions, with the dark end at the outer edge of the picture.
  const id = bottom ? 'bangsBottom' : 'bangsTop';
  return (
    <View
      style={[styles.band, { height: h(115) }, bottom ? { bottom: 0 } : { top: 0 }]}
      onStartShouldSetResponder={() => true}
      testID={id}
    >
      <Svg width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1={bottom ? '1' : '0'} x2="0" y2={bottom ? '0' : '1'}>
            <Stop offset="0" stopColor="#000000" stopOpacity={0.4} />
            <Stop offset="1" stopColor={argb(0xff737373)} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * A function rather than a constant, so the screen-scaled sizes are worked out when the bubble
 * renders and not when the module loads.
 */
const bubbleClipper = () => new SharpClipper(r(9), w(24), h(12), r(1), r(2));

/** The bubble grows with an overshoot, and shrinks back along the same curve: it swells, then goes. */
function easeOutBack(t: number): number {
  'worklet';
  // The second control point lies above 1, which carries the value past 1 before it settles. The
  // worklet mark is needed because the animation calls the easing on the UI thread.
  return cubicCurve(0.175, 0.885, 0.32, 1.275, t);
}

function easeOutBackFlipped(t: number): number {
  'worklet';
  // Turns the curve round in both time and value, so the ends stay put: 0 gives 1 - 1 = 0 and 1
  // gives 1 - 0 = 1. The overshoot moves to the start, where easeOutBack(1 - t) is above 1 and the
  // result is below 0.
  return 1 - easeOutBack(1 - t);
}

/** The easing of the bubble's scale towards 1 (growing) or 0 (shrinking). */
export function bubbleEasing(growing: boolean): (t: number) => number {
  // A timing run stands at from + (to - from) * easing. Growing from 0 to 1 that is the easing
  // itself; shrinking it is 1 - easing, so an easing of -0.05 gives a scale of 1.05.
  return growing ? easeOutBack : easeOutBackFlipped;
}

/**
 * The position decides whether anything is drawn, while the shown flag just drives the scale.
 * Keeping them apart lets the bubble stay in place while it shrinks.
 */
function LabelBubble({ popup }: { popup: LabelPopupState }) {
  const at = useSubject(popup.at$);
  const shown = useSubject(popup.shown$);
  const scale = useSharedValue(0);
  useEffect(() => {
    // Starts from the scale's present value, so a bubble dismissed while still growing shrinks
    // from where it stands.
    scale.set(withTiming(shown ? 1 : 0, { duration: labelPopupMs, easing: bubbleEasing(shown) }));
  }, [shown, scale]);
  const grow = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // Comes after the hooks, which must run in the same order on each render whether or not there is
  // a position.
  if (!at) return null;
  const width = w(112);
  const height = h(55);
  // The barrier comes first and so lies under the bubble: a tap on the bubble reaches tapBubble,
  // one beside it dismisses. The bubble is centred on the tapped point, with its lower edge h(10)
  // above it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => popup.dismiss()} testID="labelPopup.barrier" />
      <Animated.View style={[{ position: 'absolute', left: at.x - width / 2, top: at.y - height - h(10), width, height }, grow]}>
        <Pressable style={styles.fill} onPress={() => popup.tapBubble()} testID="labelPopup.bubble">
          <ClipPathView clipper={bubbleClipper()} fill="rgba(0,0,0,0.4)" style={[styles.fill, { paddingBottom: h(13) }]}>
            <View style={styles.bubbleRow}>
              <Text style={[styles.bubbleText, { marginLeft: w(10), fontSize: sp(14) }]}>查看地点</Text>
              <Text style={[styles.bubbleText, { marginLeft: w(5), fontSize: sp(14) }]}>›</Text>
            </View>
          </ClipPathView>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * One shot of the viewer: its picture under two bands, and a tap box over the place label drawn
 * into the picture, which opens the "查看地点" bubble.
 */
export function PixloreImage({ shot, onLabelPopup }: { shot: PixloreModel; onLabelPopup: (open: boolean) => void }) {
  // Null until the first layout. The picture waits for it, as its drawn size and its cache size
  // both come from these numbers.
  const [size, setSize] = useState<Size | null>(null);
  // The placement is laid once, from the first layout.
  const [tapBox, setTapBox] = useState<ReturnType<typeof labelTapBox> | null>(null);
  // Null during the first render, because the state is made in an effect; a label tap before that
  // does nothing.
  const [popup, setPopup] = useState<LabelPopupState | null>(null);
  // Holds the latest callback so that the popup effect need not depend on it. With the callback as
  // a dependency, an owner passing a new function on each render would dispose the popup and close
  // an open bubble.
  const told = useRef(onLabelPopup);
  useEffect(() => {
    told.current = onLabelPopup;
  }, [onLabelPopup]);

  useEffect(() => {
    const created = new LabelPopupState({ shot, onLabelPopup: (open) => told.current(open) });
    setPopup(created);
    let entry: OverlayEntry | null = null;
    // `entry` records whether the bubble is in the overlay. The first position inserts it, a
    // further position while it is open inserts nothing because the bubble reads the stream
    // itself, and null removes it.
    const sub = created.at$.subscribe((at) => {
      if (at && !entry) {
        entry = new OverlayEntry(() => <LabelBubble popup={created} />);
        Overlay.insert(entry);
      } else if (!at && entry) {
        Overlay.remove(entry);
        entry = null;
      }
    });
    // The state is disposed while the subscription still listens, so a closing position sent then
    // is handled above. The last check removes an entry that is still there, which would otherwise
    // outlive the picture in the overlay.
    return () => {
      created.dispose();
      sub.unsubscribe();
      if (entry) Overlay.remove(entry);
    };
  }, [shot]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Later layouts are ignored, so the picture and the tap box stay based on the same
    // measurement.
    if (size) return;
    setSize({ width, height });
    const placement = shot.locaExtend;
    // A missing placement and an empty one both leave the tap box null, and then no pressable is
    // rendered over the picture.
    if (placement?.isNotEmpty) setTapBox(labelTapBox(placement, { width, height }));
  };
  // Page coordinates are used because the bubble is placed in the overlay; coordinates within the
  // label would put it near the overlay's corner.
  const onLabel = (event: GestureResponderEvent) =>
    popup?.show({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

  return (
    <View style={[styles.fill, { borderRadius: r(5), overflow: 'hidden' }]} onLayout={onLayout} testID="pixloreImage">
      {size && (
        <LoadNetworkImage
          url={shot.image}
          width={size.width}
          height={size.height}
          fit="cover"
          memCacheWidth={Math.trunc(size.width) * 3}
          memCacheHeight={Math.trunc(size.height) * 3}
        />
      )}
      {tapBox && (
        <Pressable
          onPress={onLabel}
          style={{
            position: 'absolute',
            left: tapBox.left,
            top: tapBox.top,
            width: tapBox.width,
            height: tapBox.height,
            transform: [{ rotate: `${tapBox.rotation}rad` }],
          }}
          testID="pixloreImage.label"
        />
      )}
      <Bangs bottom={false} />
      <Bangs bottom />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0 },
  bubbleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bubbleText: { color: '#ffffff', fontWeight: '500' },
});
