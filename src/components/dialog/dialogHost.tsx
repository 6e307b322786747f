/*
 * Renders the stack's layers above the app and plays their entrance and exit. The stack publishes
 * the layers; each gets a barrier, an animated container and a context with its id and route,
 * while taps, drags and the back key return to the stack as calls. Closing takes two steps: the
 * stack settles the promise and marks the layer as closing, then the finished exit animation asks
 * the stack to drop it. Animation and gesture callbacks run on the UI thread, so they reach the
 * stack through `scheduleOnRN`.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useCustomTheme } from '../../theme/ThemeProvider';
import { useSubject } from '../../utils/useObservable';
import { useScreen } from '../../utils/screen';
import { DialogLayerContext, dialogStack, type DialogLayer, type DialogStack } from './dialogStack';
import { popInStyle, sheetDismiss, transitionTiming } from './transitions';

interface LayerProps {
  layer: DialogLayer;
  stack: DialogStack;
  barrierColor: string;
}

type RouteCurve = { enter: number; exit: number; easing: (t: number) => number };

/**
 * The curves live at module level because the animation effect depends on their identity; an
 * object built per render would restart the animation each time.
 */
const popupCurve: RouteCurve = { enter: transitionTiming.popup, exit: transitionTiming.popup, easing: Easing.linear };
const sheetCurve: RouteCurve = {
  enter: transitionTiming.sheetIn,
  exit: transitionTiming.sheetOut,
  easing: Easing.out(Easing.cubic),
};

/** Runs the layer's route animation forward on open and back on close, then drops the layer. */
function useRouteAnimation(layer: DialogLayer, stack: DialogStack, curve: RouteCurve): SharedValue<number> {
  const progress = useSharedValue(0);
  const { id, closing } = layer;
  // Bound to the id rather than the layer object, which the stack replaces with a copy when it
  // marks the layer as closing.
  const remove = useCallback(() => stack.remove(id), [stack, id]);
  // Runs on mount and again when `closing` turns true. Timing starts from the current value, so a
  // layer closed halfway through its entrance returns from there without a jump.
  useEffect(() => {
    if (!closing) {
      progress.set(withTiming(1, { duration: curve.enter, easing: curve.easing }));
      return;
    }
    progress.set(
      withTiming(0, { duration: curve.exit, easing: curve.easing }, () => {
        // The callback ignores whether the animation finished, so an interrupted exit drops the
        // layer as well. A repeated call is harmless, since the stack then finds no such layer.
        scheduleOnRN(remove);
      }),
    );
  }, [closing, progress, curve, remove]);
  return progress;
}

function Barrier({ layer, stack, barrierColor, progress }: LayerProps & { progress: SharedValue<number> }) {
  const fade = useAnimatedStyle(() => ({ opacity: progress.get() }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }, fade]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => stack.tapBarrier(layer.id)}
        accessible={false}
        testID="dialog-barrier"
      />
    </Animated.View>
  );
}

function LayerScope({ layer, stack, children }: { layer: DialogLayer; stack: DialogStack; children: ReactNode }) {
  // Marking a layer as closing copies it but keeps its id and route, so the context value stays
  // the same and its consumers are not re-rendered for it.
  const scope = useMemo(() => ({ stack, id: layer.id, route: layer.route }), [stack, layer.id, layer.route]);
  return <DialogLayerContext.Provider value={scope}>{children}</DialogLayerContext.Provider>;
}

function PopupLayer(props: LayerProps) {
  const { layer, stack } = props;
  const progress = useRouteAnimation(layer, stack, popupCurve);
  const popIn = useAnimatedStyle(() => popInStyle(progress.get()));
  // A closing layer gives up touches at once, so what lies beneath can be used during the exit.
  // While open, `box-none` on the full-screen content wrapper lets taps beside the card fall
  // through to the barrier.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={layer.closing ? 'none' : 'box-none'}>
      <Barrier {...props} progress={progress} />
      <Animated.View style={[StyleSheet.absoluteFill, popIn]} pointerEvents="box-none">
        <LayerScope layer={layer} stack={stack}>
          {layer.builder(layer.route)}
        </LayerScope>
      </Animated.View>
    </View>
  );
}

function SheetLayer(props: LayerProps) {
  const { layer, stack } = props;
  const screen = useScreen();
  const { top } = useSafeAreaInsets();
  const progress = useRouteAnimation(layer, stack, sheetCurve);
  // Off screen until the sheet has measured itself.
  const height = useSharedValue(screen.height);
  // Downward offset of the finger, kept apart from `progress` so that the two add up in the slide.
  const drag = useSharedValue(0);
  const { id } = layer;
  const dismiss = useCallback(() => stack.close(id, null), [stack, id]);

  // The pan starts after 8 points downward and fails after 8 upward, which leaves taps and upward
  // swipes to the sheet's content.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(8)
        .failOffsetY(-8)
        .onUpdate((event) => {
          drag.set(Math.max(0, event.translationY));
        })
        .onEnd((event) => {
          if (event.velocityY > sheetDismiss.velocity || drag.get() > height.get() * sheetDismiss.share) {
            // The offset is not reset here, so the exit goes on from where the finger let go
            // instead of first springing up.
            scheduleOnRN(dismiss);
          } else {
            drag.set(withTiming(0, { duration: transitionTiming.sheetOut }));
          }
        })
        .withTestId('bottomSheet.drag'),
    [drag, height, dismiss],
  );

  // For a sheet 400 high, progress 0 shifts it down by 400, just out of view, and progress 1 by 0.
  // Dragged by 50 and then dismissed, it moves from 50 to 450.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - progress.get()) * height.get() + drag.get() }],
  }));
  const onLayout = (event: LayoutChangeEvent) => {
    // Replaces the screen height used until now, so both the slide distance and the dismiss
    // threshold follow the sheet's real size.
    height.set(event.nativeEvent.layout.height);
  };
  // Only the sheet variant of the layer type has `topRadius`; the check on `kind` narrows the
  // union.
  const radius = layer.kind === 'sheet' ? layer.topRadius : undefined;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={layer.closing ? 'none' : 'box-none'}>
      <Barrier {...props} progress={progress} />
      <GestureDetector gesture={pan}>
        <Animated.View
          onLayout={onLayout}
          style={[
            styles.sheet,
            { maxHeight: screen.height - top },
            radius !== undefined && { borderTopLeftRadius: radius, borderTopRightRadius: radius },
            slide,
          ]}
          testID="bottomSheet"
        >
          <LayerScope layer={layer} stack={stack}>
            {layer.builder(layer.route)}
          </LayerScope>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/** Shows the app's dialogs and sheets; mounted once, above the navigator. */
export function DialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const layers = useSubject(stack.layers$);
  const themeBarrier = useCustomTheme().barrierColor;
  // Closing layers do not count, so the back key returns to the pages while the last exit
  // animation still runs.
  const anyOpen = layers.some((layer) => !layer.closing);

  // Registered while a layer is open, so it runs before the handlers of the pages beneath.
  useEffect(() => {
    if (!anyOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
    return () => sub.remove();
  }, [anyOpen, stack]);

  if (layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {layers.map((layer) => {
        const Layer = layer.kind === 'sheet' ? SheetLayer : PopupLayer;
        // Keyed by id, so a layer keeps its animation values when another one is removed from the
        // list.
        return <Layer key={layer.id} layer={layer} stack={stack} barrierColor={layer.barrierColor ?? themeBarrier} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
