/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomPaint } from '../components/painter/customPaint';

import { CanvasPainterWidget } from './canvasPainterWidget';
import { PainterController } from './controller/painterController';
import { PainterControllerValue } from './controller/painterControllerValue';
import { LinearBackgroundDrawable } from './drawables/linearBackgroundDrawable';
import { RectangleDrawable } from './drawables/rectangleDrawable';
import { PainterCanvas } from './painter/painterCanvas';
import { NotificationListener, useNotificationDispatch, type NotificationDispatch } from './settings/notificationListener';
import {
  DrawableLongPressStartNotification,
  DrawableScaleEndNotification,
  DrawableScaleStartNotification,
  DrawableScaleUpdateNotification,
  SelectedObjectDrawableUpdatedNotification,
  TapObjectDrawableNotification,
  type CanvasNotification,
} from './settings/notifications';
import { editorPainterSettings } from './settings/painterSettings';
import { stickerTip, stickerTipText } from './stickers/stickerTip';

/**
 * The cases share this one instance: setUp adds it to a new controller each time and the
 * notifications carry it. It has to be an ObjectDrawable, since routeTo turns other drawables into
 * null and then skips the scale callbacks.
 */
const sticker = new RectangleDrawable({ position: { x: 50, y: 50 }, size: { width: 20, height: 20 }, paint: Skia.Paint() });
const start = { focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 1 };
const update = { ...start, focalPointDelta: { x: 0, y: 0 }, scale: 1, rotation: 0 };
const end = { velocity: { x: 0, y: 0 }, pointerCount: 0 };

/**
 * Renders the canvas inside a listener that plays the editor. The widget's callbacks and that
 * listener write to the same `calls` array, so its order shows who was told first; `heard` keeps
 * the notification objects themselves.
 */
function setUp(videoLayer = true) {
  const controller = new PainterController(new PainterControllerValue(editorPainterSettings));
  controller.addDrawables([sticker]);
  controller.background = new LinearBackgroundDrawable({ colors: [0xff000000, 0xffffffff] });
  const calls: string[] = [];
  const heard: CanvasNotification[] = [];
  // Does nothing until Probe's effect has run. Probe is mounted only as the video layer, so after
  // setUp(false) `send` reaches no listener.
  let dispatch: NotificationDispatch = () => undefined;
  // Sits inside the canvas, where the object layer's notifications start.
  function Probe() {
    // Read inside the canvas, this dispatch starts below the widget's own NotificationListener, so
    // a notification passes routeTo before it reaches the editor's listener.
    const inner = useNotificationDispatch();
    useEffect(() => {
      dispatch = inner;
    }, [inner]);
    return <View testID="video" />;
  }
  // Records the callback's name alone and drops its arguments; `void` discards the number that
  // push returns.
  const log = (name: string) => () => void calls.push(name);
  render(
    <NotificationListener
      onNotification={(n) => {
        calls.push(`editor ${n.constructor.name}`);
        heard.push(n);
      }}
    >
      <CanvasPainterWidget
        controller={controller}
        videoLayer={videoLayer ? <Probe /> : undefined}
        onSelectedObjectDrawableChanged={log('selection')}
        onDrawableTap={log('tap')}
        onDrawableScaleStarted={log('started')}
        onDrawableScaleUpdated={log('updated')}
        onDrawableScaleEnded={log('ended')}
      />
    </NotificationListener>,
  );
  // PainterView renders no content until onLayout has given it a size, and the test renderer lays
  // nothing out. Without this event there would be no painters, and Probe would never mount to
  // hand over its dispatch.
  fireEvent(screen.getByTestId('canvasPainter'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 200 } } });
  // The arrow reads `dispatch` when it is called, so it uses the function Probe stored and not the
  // initial empty one.
  return { controller, calls, heard, send: (n: CanvasNotification) => act(() => dispatch(n)) };
}

describe('CanvasPainterWidget', () => {
  // The last column lists the callbacks expected before the editor hears of it. A null drawable
  // stops a scale update but still reaches the selection callback, where null means that nothing
  // is selected; a long press has no branch in routeTo, so it goes to the editor only.
  it.each<[string, CanvasNotification, string[]]>([
    ['a tap', new TapObjectDrawableNotification(sticker), ['tap']],
    ['a scale start', new DrawableScaleStartNotification(sticker, start), ['started']],
    ['a scale update with a drawable', new DrawableScaleUpdateNotification(sticker, update), ['updated']],
    ['a scale update without one', new DrawableScaleUpdateNotification(null, update), []],
    ['a scale end', new DrawableScaleEndNotification(sticker, end), ['ended']],
    ['a change to no selection', new SelectedObjectDrawableUpdatedNotification(null), ['selection']],
    ['a long press', new DrawableLongPressStartNotification(sticker), []],
  ])('hands %s to its callback first, then to the editor', (_name, notification, callbacks) => {
    const { calls, heard, send } = setUp();
    send(notification);
    // For the tap this is ['tap', 'editor TapObjectDrawableNotification']: a callback told after
    // the editor, or told twice, would fail the comparison.
    expect(calls).toEqual([...callbacks, `editor ${notification.constructor.name}`]);
    expect(heard).toEqual([notification]);
  });

  it('shows a sticker\'s tip above it until it is selected, then its frame instead', () => {
    const tipped = new RectangleDrawable({ position: { x: 50, y: 50 }, size: { width: 60, height: 60 }, paint: Skia.Paint(), initTipText: stickerTip, dottedLine: true });
    const { controller } = setUp(false);
    // The canvas already has its size, so changing the controller's value is enough to render the
    // new sticker; act flushes that render before the query.
    act(() => controller.addDrawables([tipped]));
    expect(screen.getByText(stickerTipText)).toBeTruthy();
    act(() => controller.selectObjectDrawable(tipped));
    // queryByText returns null for a missing text, where getByText would throw before the
    // assertion.
    expect(screen.queryByText(stickerTipText)).toBeNull();
    // The editor's frame is the dashed border, inset 15 from the box's edges.
    expect(screen.UNSAFE_getAllByType(CustomPaint)).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('objectFrame').props.style)).toMatchObject({ left: 15, top: 15, right: 15, bottom: 15 });
  });

  it('paints the background below the clip and the drawables above it; without a clip in one painter', () => {
    const { controller } = setUp(true);
    // Each pair is the number of drawables and whether a background is passed, in render order.
    // Later siblings lie on top, so the order of the pairs is also the order from bottom to top.
    const layers = screen.UNSAFE_getAllByType(PainterCanvas).map(({ props }) => [props.drawables.length, props.background !== null]);
    expect(layers).toEqual([
      [0, true],
      [1, false],
    ]);
    expect(screen.getByTestId('video')).toBeTruthy();
    expect(controller.repaintKey.layout).toEqual({ x: 0, y: 0, width: 100, height: 200 });
    // Takes the first tree down before the second setUp renders its own, after which `screen`
    // refers to the new one.
    screen.unmount();
    setUp(false);
    // With no clip to go between them, a single painter gets both the sticker and the background,
    // hence the one pair [1, true].
    expect(screen.UNSAFE_getAllByType(PainterCanvas).map(({ props }) => [props.drawables.length, props.background !== null])).toEqual([[1, true]]);
  });
});
