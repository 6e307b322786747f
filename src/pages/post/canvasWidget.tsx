/*
 * Shows one editor canvas and runs the round trip between it and the text page. CanvasWidget
 * stacks the painter, the delete zone, the colour preview, the drop and the straw's touch layer in
 * that order, so during a pick the touch layer lies on top. A tapped text goes through
 * addOrEditeText to the text page; if that page asks for a colour, the straw starts on a render of
 * the canvas, and pickColorEnd takes the picked colour back into addOrEditeText. The small layers
 * follow subjects of the canvas state and draw nothing while theirs is empty or hidden.
 */
import { useCallback } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, FadeIn, FadeOut, useAnimatedStyle, withTiming, ZoomIn } from 'react-native-reanimated';

import { CanvasPainterWidget } from '../../canvas/canvasPainterWidget';
import type { TextDrawable } from '../../canvas/drawables/textDrawable';
import { NotificationListener } from '../../canvas/settings/notificationListener';
import { AssetIcon } from '../../components/icons/assetIcon';
import { measureViewKey } from '../../components/containerTransform/measure';
import { flyHero } from '../../components/hero';
import { EditPlayVideo } from '../../components/video/editPlayVideo';
import { r } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { CanvasTypeEnum } from '../picture/canvasAssets';
import { DeleteIconStatus, deleteZoneSide, drawableTap, routeCanvasNotification, type DeleteZone } from './canvasInteractions';
import type { CanvasWidgetState } from './canvasWidgetState';
import { strawTapDrop, type ColorStraw } from './colorStraw';
import type { ImagePostState } from './imagePostState';
import { TextDrawablePreview, textPreviewHeroTag } from './textInput/textDrawablePreview';
import { isTextPickerRequest, pushTextInputPage } from './textInput/textInputRoute';

/**
 * Opens the text page for a new text or for `textDrawable`, taken off the canvas; what it closes
 * with goes on the canvas. A text left without a result comes back as it was. When the page asks
 * for a colour, the straw starts over the canvas instead, and the page reopens once it is picked.
 */
export async function addOrEditeText(
  editor: ImagePostState,
  canvas: CanvasWidgetState,
  textDrawable: TextDrawable | null = null,
  { textPinkColor = null, textBgPinkColor = null }: { textPinkColor?: number | null; textBgPinkColor?: number | null } = {},
): Promise<void> {
  // Raised before the first await, so the flag already holds while the canvas is being measured,
  // and lowered once the page has closed.
  editor.editing.next(true);
  const canvasRect = await measureViewKey(editor.canvasKey);
  // An existing text keeps its own position; a new one starts at the canvas centre, which is
  // 168.5, 300 until the canvas is laid out.
  const result = await pushTextInputPage({ textDrawable, position: textDrawable?.position ?? canvas.centerOffset, canvasRect, textPinkColor, textBgPinkColor });
  editor.editing.next(false);
  // A pick keeps the editor in editing, so the flag goes straight back up. The function then
  // returns without adding the text: the straw holds it until pickColorEnd, and the promise
  // resolves before the pick is over.
  if (isTextPickerRequest(result)) {
    editor.editing.next(true);
    // The closing page's text flies onto the canvas.
    const { type, textDrawable: picked } = result;
    // The render happens inside the callback, so the straw reads the canvas as it is when flyHero
    // runs it. Ratio 1 takes the place of the larger export ratio.
    void flyHero(textPreviewHeroTag(picked), () => canvas.colorStraw.start(type, picked, canvas.generateImg(1)));
    return;
  }
  // A null result falls back to the text that was opened, and for a new text that leaves nothing
  // to add. A result with no characters is not added either, so emptying a text removes it from
  // the canvas.
  const back = result ?? textDrawable;
  if (back && back.text.length > 0) canvas.painterController.addDrawables([back]);
}

/** The end of a pick: the text page reopens with the picked colour. */
function pickColorEnd(editor: ImagePostState, canvas: CanvasWidgetState, color: number): void {
  // Read before the flight starts, because the hero tag is needed first and end(color) only runs
  // inside the callback.
  const picking = canvas.colorStraw.pickerTextDrawable;
  // The canvas's text flies back into the page that reopens.
  void flyHero(picking ? textPreviewHeroTag(picking) : '', () => {
    // The straw hands back the text with both colours, and the page reopens with them. The editing
    // flag is still up from the pick; this new call lowers it when the page closes.
    const { textDrawable, textPinkColor, textBgPinkColor } = canvas.colorStraw.end(color);
    void addOrEditeText(editor, canvas, textDrawable, { textPinkColor, textBgPinkColor });
  });
}

/**
 * Turns an ARGB integer into a CSS colour, with alpha scaled from 0–255 to 0–1: 0x80ff8000 gives
 * red 255, green 128, blue 0 and alpha 128 / 255, about 0.5.
 */
const cssOf = (argb: number) => `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

/** The drop over the finger, filled with the colour under it, and the circle that marks the spot. */
function PickerStraw({ straw }: { straw: ColorStraw }) {
  const offset = useSubject(straw.pickerOffset);
  if (!offset) return null;
  const color = cssOf(straw.colorAt(offset));
  // The box is 80 wide, so 40 to the left centres it on the offset. Icon 80, margin 8 and dot 12
  // add up to 100, so the dot's lower edge meets the offset: at 200, 300 the box starts at 160,
  // 200.
  return (
    <Animated.View
      pointerEvents="none"
      entering={ZoomIn.duration(150).easing(Easing.bezier(0.21, 0.65, 0.39, 1.32).factory())}
      exiting={FadeOut.duration(150)}
      style={[styles.straw, { left: offset.x - 40, top: offset.y - 100 }]}
      testID="pickerStraw"
    >
      <AssetIcon path="assets/svg/waterDrop.svg" size={80} color={color} />
      <View style={[styles.strawDot, { backgroundColor: color }]} />
    </Animated.View>
  );
}

/** Over the whole canvas while the straw is out: a drag moves it, its end or a still tap picks. */
function StrawLayer({ editor, canvas }: { editor: ImagePostState; canvas: CanvasWidgetState }) {
  const straw = canvas.colorStraw;
  const offset = useSubject(straw.pickerOffset);
  if (!offset) return null;
  // The callbacks work on ordinary JavaScript objects, so they run on the JS thread. onBegin fires
  // at touch down, which moves the drop to the finger before the drag is recognised; one unit of
  // travel is enough for a drag.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(1)
    .onBegin((event) => straw.move({ x: event.x, y: event.y }))
    .onUpdate((event) => straw.move({ x: event.x, y: event.y }))
    .onEnd((event) => {
      // The drop is moved to the same point whose colour is picked, so what it last shows is what
      // the page receives.
      const end = { x: event.x, y: event.y };
      straw.move(end);
      pickColorEnd(editor, canvas, straw.colorAt(end));
    });
  // A tap reads the colour at a point shifted by strawTapDrop in y, whereas the end of a drag
  // reads it at the event's own point.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd((event) => pickColorEnd(editor, canvas, straw.colorAt({ x: event.x, y: event.y + strawTapDrop })));
  // The pan has priority, and the tap is recognised only after the pan has failed, so one touch
  // cannot pick twice.
  return (
    <GestureDetector gesture={Gesture.Exclusive(pan, tap)}>
      <View style={StyleSheet.absoluteFill} testID="strawLayer" />
    </GestureDetector>
  );
}

/** The text whose colour is being picked, shown in the colour under the straw. */
function StrawPreview({ straw }: { straw: ColorStraw }) {
  const preview = useSubject(straw.textPreview);
  if (!preview) return null;
  return (
    <View pointerEvents="none" style={styles.preview}>
      <TextDrawablePreview testID="canvasWidget.textPreview" drawable={preview.textDrawable} textColor={preview.textColor} backgroundColor={preview.backgroundColor} />
    </View>
  );
}

function DeleteIcon({ zone }: { zone: DeleteZone }) {
  const status = useSubject(zone.status);
  const zoomed = status === DeleteIconStatus.zoomIn;
  // Called before the early return below, since hooks must run in the same order on every render.
  // A change of zoomed rebuilds the style, and the scale runs between 1 and 1.2 in 150 ms.
  const scale = useAnimatedStyle(() => ({ transform: [{ scale: withTiming(zoomed ? 1.2 : 1, { duration: 150, easing: Easing.inOut(Easing.ease) }) }] }), [zoomed]);
  if (status === DeleteIconStatus.hide) return null;
  const { left, top } = zone.rect;
  return (
    <Animated.View
      pointerEvents="none"
      entering={FadeIn.duration(150)}
      exiting={FadeOut.duration(150)}
      style={[styles.deleteZone, { left, top }, scale]}
      testID={`canvasWidget.delete.${status}`}
    >
      <AssetIcon path="assets/svg/deleteCircle.svg" size={deleteZoneSide} color="#ffffff" />
    </Animated.View>
  );
}

/** One canvas of the editor on screen: the painter over the clip, the delete zone while a sticker is dragged. */
export function CanvasWidget({ state, editor }: { state: CanvasWidgetState; editor: ImagePostState }) {
  const playType = useSubject(state.params.playType);
  const zone = state.deleteZone;
  // One layout event feeds two users: the delete zone takes the canvas size, and canvasKey is what
  // addOrEditeText measures before it opens the page.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    zone.layout(width, height);
    editor.canvasKey.onLayout(event);
  }, [zone, editor]);
  // Kept stable between renders; with a new function each time React would detach the key with
  // null and attach it again.
  const attach = useCallback((view: View | null) => editor.canvasKey.attach(view), [editor]);
  const player = state.params.playVideoState;
  // Only a live record passes the frame stream, because the canvas state creates a movable video
  // frame for that type alone.
  const videoLayer =
    playType !== CanvasTypeEnum.image && player ? (
      <EditPlayVideo
        canvasSize={state.canvasSize}
        videoState={player}
        videoRectStream={state.params.assets.type === CanvasTypeEnum.liveVideo ? state.videoFrame : undefined}
      />
    ) : undefined;

  // Keying the painter by playType remounts it when the canvas switches between still and clip.
  // collapsable is off so that the view keeps a native counterpart to measure.
  return (
    <View ref={attach} collapsable={false} style={styles.canvas} onLayout={onLayout} testID="canvasWidget">
      <NotificationListener onNotification={(notification) => routeCanvasNotification(notification, state.params, state.shadersController)}>
        <CanvasPainterWidget
        key={playType}
        controller={state.painterController}
        videoLayer={videoLayer}
        onSelectedObjectDrawableChanged={() => undefined}
        onDrawableTap={(drawable) => drawableTap(state.painterController, drawable, (text) => void addOrEditeText(editor, state, text))}
        onDrawableScaleStarted={(drawable) => zone.dragStarted(drawable)}
        onDrawableScaleUpdated={(drawable) => zone.dragUpdated(drawable)}
        onDrawableScaleEnded={(drawable) => zone.dragEnded(drawable)}
        />
      </NotificationListener>
      <DeleteIcon zone={zone} />
      <StrawPreview straw={state.colorStraw} />
      <PickerStraw straw={state.colorStraw} />
      <StrawLayer editor={editor} canvas={state} />
    </View>
  );
}

/**
 * The ratio 0.5625 is 9:16, so a canvas 360 wide is 640 high. The straw's width of 80 goes with
 * the 40 subtracted in PickerStraw, and the two must change together.
 */
const styles = StyleSheet.create({
  canvas: { width: '100%', aspectRatio: 0.5625, borderRadius: r(20), overflow: 'hidden', backgroundColor: '#000000' },
  deleteZone: { position: 'absolute', width: deleteZoneSide, height: deleteZoneSide },
  preview: { position: 'absolute', left: 20, top: 20 },
  straw: { position: 'absolute', width: 80, alignItems: 'center' },
  strawDot: {
    width: 12,
    height: 12,
    marginTop: 8,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#ffffff',
    boxShadow: '0px 0px 2px 1px rgba(0, 0, 0, 0.5)',
  },
});
