import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { FadeIn, FadeOut, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useSubject } from '../../utils/useObservable';
import type { ObjectDrawable } from '../drawables/drawable';
import { usePainterController } from '../settings/painterControllerWidget';
import { useNotificationDispatch } from '../settings/notificationListener';
import { hitTest, type ObjectBox } from './objectBoxes';
import { ObjectLayerState } from './objectLayerState';
import { SelectionControls } from './objectControls';
import { idleTracker, touchesDown, touchesMove, touchesUp, type Touch, type TrackerEvent } from './scaleTracker';

const switchMs = 100;

/** The time of a touch step, for the release velocity. */
function now(): number {
  'worklet';
  return Date.now();
}
const longPressMs = 500;

/** The fingers of a touch event that are still down. */
function remaining(event: GestureTouchEvent): Touch[] {
  'worklet';
  return event.allTouches.filter((touch) => !event.changedTouches.some((lifted) => lifted.id === touch.id)).map(({ id, x, y }) => ({ id, x, y }));
}

function current(event: GestureTouchEvent): Touch[] {
  'worklet';
  return event.allTouches.map(({ id, x, y }) => ({ id, x, y }));
}

/**
 * The canvas's one gesture: fingers are followed on the UI thread (hit-testing the object boxes and
 * turning the touches into a scale gesture, a filter swipe, a handle drag or a tap) and only what
 * they amount to reaches the layer's state on the JS thread.
 */
function useCanvasGesture(layer: ObjectLayerState, boxes: readonly ObjectBox[]) {
  const shared = useSharedValue<readonly ObjectBox[]>(boxes);
  const tracker = useSharedValue(idleTracker);
  useEffect(() => {
    shared.set(boxes);
  }, [boxes, shared]);
  return useMemo(() => {
    const report = (events: TrackerEvent[]) => layer.handleTrackerEvents(events);
    const pressed = (x: number, y: number) => {
      const target = hitTest(layer.objectBoxes(), { x, y });
      if (target.kind !== 'background') {
        const drawable = layer.objectDrawables().at(target.box.index);
        if (drawable) layer.onLongPressStart(drawable);
      }
    };
    const released = () => layer.onLongPressEnd();
    const hovered = (x: number, y: number) => layer.hover({ x, y });
    const left = () => layer.hover(null);
    const touches = Gesture.Manual()
      .onTouchesDown((event, manager) => {
        const step = touchesDown(tracker.get(), current(event), shared.get(), now());
        tracker.set(step.state);
        manager.activate();
        if (step.events.length > 0) scheduleOnRN(report, step.events);
      })
      .onTouchesMove((event) => {
        const step = touchesMove(tracker.get(), current(event), now());
        tracker.set(step.state);
        if (step.events.length > 0) scheduleOnRN(report, step.events);
      })
      .onTouchesUp((event, manager) => {
        const left = remaining(event);
        const step = touchesUp(tracker.get(), left);
        tracker.set(step.state);
        if (step.events.length > 0) scheduleOnRN(report, step.events);
        if (left.length === 0) manager.end();
      })
      .onTouchesCancelled((_event, manager) => {
        const step = touchesUp(tracker.get(), []);
        tracker.set(step.state);
        if (step.events.length > 0) scheduleOnRN(report, step.events.filter((e) => e.type !== 'tap'));
        manager.end();
      });
    const longPress = Gesture.LongPress()
      .minDuration(longPressMs)
      .onStart(({ x, y }) => scheduleOnRN(pressed, x, y))
      .onEnd(() => scheduleOnRN(released));
    // A mouse over the canvas (no button down): the pointer shows what a press there would move.
    const hover = Gesture.Hover()
      .onBegin(({ x, y }) => scheduleOnRN(hovered, x, y))
      .onUpdate(({ x, y }) => scheduleOnRN(hovered, x, y))
      .onFinalize(() => scheduleOnRN(left));
    return Gesture.Simultaneous(touches, longPress, hover);
  }, [layer, shared, tracker]);
}

/** One object's box: its tip while unselected, its frame and handles while selected. */
function ObjectView({ layer, drawable, box, selected, instant, active }: { layer: ObjectLayerState; drawable: ObjectDrawable; box: ObjectBox; selected: boolean; instant: boolean; active: ReadonlySet<number> }) {
  const place = {
    left: drawable.position.x - box.width / 2,
    top: drawable.position.y - box.height / 2,
    width: box.width,
    height: box.height,
    transform: [{ rotate: `${drawable.rotationAngle}rad` }],
  };
  const cs = layer.controlsSize;
  const P = layer.objectPadding;
  let content: ReactNode = null;
  let kind = 'plain';
  if (selected) {
    kind = 'selected';
    content = (
      <SelectionControls
        settings={layer.settings}
        frameInset={P - cs}
        showFrame={drawable.dottedLine !== false}
        handles={box.handles}
        active={active}
        transformationScale={layer.transformationScale}
      />
    );
  } else if (drawable.initTipText) {
    kind = 'tip';
    content = <View style={styles.tip}>{drawable.initTipText}</View>;
  }
  return (
    <View pointerEvents="none" style={[styles.object, place]}>
      {/* Right after a controller event only the incoming content shows: nothing fades out. */}
      <Animated.View key={kind} style={StyleSheet.absoluteFill} entering={FadeIn.duration(switchMs)} exiting={instant ? undefined : FadeOut.duration(switchMs)}>
        {content}
      </Animated.View>
    </View>
  );
}

/**
 * Lays an invisible box over every object of the canvas (later objects above earlier ones) and
 * turns the fingers on the canvas into controller operations and notifications.
 */
export function ObjectLayer({ children }: { children: ReactNode }) {
  const controller = usePainterController();
  const dispatch = useNotificationDispatch();
  const layer = useMemo(() => new ObjectLayerState({ controller, dispatch }), [controller, dispatch]);
  useEffect(() => () => layer.dispose(), [layer]);
  const value = useSubject(controller.value$);
  const active = useSubject(layer.controlsActive);
  const cursor = useSubject(layer.pointer);
  const [layoutSize, setLayoutSize] = useState(layer.layoutSize);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setLayoutSize(layer.laidOut({ width: layout.width, height: layout.height }));
  // Built for every value: the boxes follow the drawables.
  const boxes = useMemo(() => layer.objectBoxes(), [layer, value, layoutSize]); // eslint-disable-line react-hooks/exhaustive-deps
  const gesture = useCanvasGesture(layer, boxes);
  const instant = layer.consumeEventReceived();
  const drawables = layer.objectDrawables();
  return (
    <GestureDetector gesture={gesture}>
      <View style={[StyleSheet.absoluteFill, { cursor } as ViewStyle]} onLayout={onLayout} testID="objectLayer">
        {children}
        {drawables.map((drawable, index) => (
          <ObjectView
            key={index}
            layer={layer}
            drawable={drawable}
            box={boxes[index]}
            selected={drawable === value.selectedObjectDrawable}
            instant={instant}
            active={active}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  object: { position: 'absolute' },
  tip: { position: 'absolute', top: -20, left: 0, right: 0, height: 20, alignItems: 'center', justifyContent: 'center' },
});
