/*
 * Renders two canvases for a browser test: a photo with a place label and a time sticker, and a
 * smaller one with a video clip in a frame. Each has its own controller, made once and disposed on
 * unmount. In the first, a tap replaces the tapped sticker in the controller, whose new value
 * re-renders the component and updates the text lines the test reads. In the second, the video
 * layer follows the frame through a stream derived from the controller's value.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { filter, map } from 'rxjs';

import { PainterController } from '../../../src/canvas/controller/painterController';
import { PainterControllerValue } from '../../../src/canvas/controller/painterControllerValue';
import { BackgroundImgDrawable } from '../../../src/canvas/drawables/backgroundImgDrawable';
import { ObjectDrawable } from '../../../src/canvas/drawables/drawable';
import { LinearBackgroundDrawable } from '../../../src/canvas/drawables/linearBackgroundDrawable';
import { VideoRectangleDrawable } from '../../../src/canvas/drawables/videoRectangleDrawable';
import { editorPainterSettings } from '../../../src/canvas/settings/painterSettings';
import { skImageOf } from '../../../src/canvas/skImage';
import { LocationDrawable } from '../../../src/canvas/stickers/locationDrawable';
import { stickerTip } from '../../../src/canvas/stickers/stickerTip';
import { TimeDrawable, TimeTextBgDrawable } from '../../../src/canvas/stickers/timeDrawable';
import { EditPlayVideo } from '../../../src/components/video/editPlayVideo';
import { ReversPlayVideoState } from '../../../src/components/video/reversPlayVideoState';
import { settings } from '../../../src/utils/config';
import { networkImageToUIImage } from '../../../src/utils/image';
import { useSubject } from '../../../src/utils/useObservable';
import { LabPainter } from './labPainter';

const size = { width: 270, height: 480 };

/**
 * Two decimals give the test a stable text, with 80 shown as "80.00", and hide small rounding
 * differences.
 */
const fixed = (value: number) => value.toFixed(2);

/**
 * A post canvas with a photo, a place label and a time sticker, standing in for the editor: a tap
 * on the label steps its look, a tap on the time sticker its style. The lines below the canvas say
 * where things are, for the browser test.
 */
export function ObjectsLab() {
  const [controller] = useState(() => PainterController.fromValue(new PainterControllerValue(editorPainterSettings)));
  // Subscribing here is what keeps the text lines current: a changed drawable shows up once the
  // controller emits a new value.
  const value = useSubject(controller.value$);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Guards against the photo arriving after unmounting, when the controller has already been
    // disposed.
    let live = true;
    void networkImageToUIImage(`${settings.apiBaseUrl}/pictures/shot-1-1.svg`).then((decoded) => {
      if (!live) return;
      const centre = { x: size.width / 2, y: size.height / 2 };
      controller.background = new LinearBackgroundDrawable({ colors: [0xff334455, 0xff99aabb] });
      const image = skImageOf(decoded);
      // At 0.8 of the canvas the photo is fitted to 216 by 384 around (135, 240), which leaves at
      // least 27 at each side and 48 above and below for the gradient to show.
      controller.insertDrawables([
        BackgroundImgDrawable.fittedToSize({ assistsEnabled: true, image, position: centre, size: { width: size.width * 0.8, height: size.height * 0.8 }, filterOn: false }),
      ]);
      // The time is fixed so that the sticker reads the same on each run; months count from 0 in
      // Date, so 4 is May.
      controller.addDrawables([
        new LocationDrawable({ poiId: 'poi-1', poiName: '外滩观景平台', position: { x: 135, y: 110 }, initTipText: stickerTip }),
        new TimeTextBgDrawable({ position: { x: 80, y: 400 }, size: { width: 125, height: 53 }, time: new Date(2025, 4, 3, 9, 5), scale: 0.8, initTipText: stickerTip }),
      ]);
      // The lines appear only now, so their presence tells the test that the photo and stickers
      // are on the canvas.
      setReady(true);
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);

  // A tap on the photo or on nothing (null) matches neither branch and changes nothing.
  const onDrawableTap = (drawable: ObjectDrawable | null) => {
    if (drawable instanceof LocationDrawable) {
      // The mode is stepped on the present label and then copied, so the controller is given a new
      // object in its place rather than the one it already holds.
      drawable.nextBackMode();
      controller.replaceDrawable(drawable, drawable.copyWith());
    } else if (drawable instanceof TimeDrawable) {
      controller.replaceDrawable(drawable, drawable.convert());
    }
  };
  // The type guard narrows the list, so position and rotationAngle can be read below without
  // casts.
  const objects = value.drawables.filter((drawable): drawable is ObjectDrawable => drawable instanceof ObjectDrawable);
  const photo = objects.find((drawable) => drawable instanceof BackgroundImgDrawable);
  const label = objects.find((drawable) => drawable instanceof LocationDrawable);
  // Looked up by TimeDrawable, not by the TimeTextBgDrawable added above, because a tap swaps that
  // object for the result of convert. The lookup runs on each render, so it finds the current
  // sticker.
  const time = objects.find((drawable) => drawable instanceof TimeDrawable);

  return (
    <View style={styles.row}>
      <View style={size} testID="objectsLab.canvas">
        <LabPainter controller={controller} onDrawableTap={onDrawableTap} />
      </View>
      <ClipCanvas />
      {ready && (
        <View style={styles.lines}>
          <Text testID="objectsLab.time">{time ? `${fixed(time.position.x)},${fixed(time.position.y)}` : ''}</Text>
          <Text testID="objectsLab.label">{label?.backMode}</Text>
          <Text testID="objectsLab.photo">{photo ? `${fixed(photo.rotationAngle)} ${fixed(photo.position.x)},${fixed(photo.position.y)}` : ''}</Text>
        </View>
      )}
    </View>
  );
}

const clipSize = { width: 150, height: 267 };

/** A canvas showing the seeded clip in its video frame, between the gradient and a time sticker. */
function ClipCanvas() {
  // Nothing has to be loaded for these drawables, so the canvas is complete at the first render.
  // The frame's position (75, 133) is the middle of the 150 by 267 canvas, and the sticker at y
  // 230 sits below it.
  const [controller] = useState(() => {
    const created = PainterController.fromValue(new PainterControllerValue(editorPainterSettings));
    created.background = new LinearBackgroundDrawable({ colors: [0xff223344, 0xff8899aa] });
    created.insertDrawables([new VideoRectangleDrawable({ position: { x: 75, y: 133 }, size: { width: 128, height: 72 }, dottedLine: null })]);
    created.addDrawables([new TimeTextBgDrawable({ position: { x: 75, y: 230 }, size: { width: 125, height: 53 }, time: new Date(2025, 4, 3, 9, 5), scale: 0.6 })]);
    return created;
  });
  // Kept in state so that re-renders, such as those caused by playState, go on with the same clip
  // instead of opening it again.
  const [clip] = useState(() => new ReversPlayVideoState(`${settings.apiBaseUrl}/clips/seed.webm`));
  const playState = useSubject(clip.playState);
  // Memoised so that EditPlayVideo receives the same stream on every render. Values without a
  // video frame are filtered out, so a subscriber is not handed undefined.
  const frames = useMemo(
    () =>
      controller.value$.pipe(
        map((value) => value.drawables.find((drawable) => drawable instanceof VideoRectangleDrawable)),
        filter((frame) => frame !== undefined),
      ),
    [controller],
  );
  useEffect(() => {
    // A false from ready is passed over; playing starts when it turns true.
    const subscription = clip.ready.subscribe((ready) => {
      if (ready) void clip.playOnce();
    });
    // Unsubscribing comes first, so ready can no longer start playback on a clip that is being
    // disposed.
    return () => {
      subscription.unsubscribe();
      clip.dispose();
      controller.dispose();
    };
  }, [clip, controller]);
  return (
    <View>
      <View style={clipSize} testID="objectsLab.clipCanvas">
        <LabPainter controller={controller} videoLayer={<EditPlayVideo canvasSize={clipSize} videoState={clip} videoRectStream={frames} />} />
      </View>
      <Text testID="objectsLab.clip">{playState}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 }, lines: { padding: 8, width: 270 } });
