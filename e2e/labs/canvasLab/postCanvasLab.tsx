/*
 * Loads a seeded photo into a canvas state and shows it through a painter, with one button that
 * adds text and another that posts the canvas. The hook owns the state: it builds it once the
 * image has arrived and disposes of it on unmount. Until then the component renders a loading
 * line, so its handlers only ever see a ready canvas. New text comes back from the text page as a
 * drawable and goes to the painter controller, while publishing exports the canvas to a record and
 * posts that.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ReplaySubject } from 'rxjs';

import { TextDrawable } from '../../../src/canvas/drawables/textDrawable';
import { PixloreHttp } from '../../../src/http/pixlore';
import { MapPoiModel } from '../../../src/models/amap/mapPoi';
import { CanvasAssets, CanvasTypeEnum } from '../../../src/pages/picture/canvasAssets';
import { CanvasWidgetState } from '../../../src/pages/post/canvasWidgetState';
import { PostPageParamsState } from '../../../src/pages/post/postPageParamsState';
import { pushTextInputPage } from '../../../src/pages/post/textInput/textInputRoute';
import { settings } from '../../../src/utils/config';
import { networkImageToUIImage } from '../../../src/utils/image';
import { LabPainter } from './labPainter';

/**
 * Used both for laying out the background and for the view around the painter, so the two agree. A
 * change here moves both together.
 */
const size = { width: 270, height: 480 };
const place = new MapPoiModel({ id: 'poi-bund', name: '外滩观景平台', subName: '风景名胜', location: '121.490317,31.240104', address: '上海市黄浦区中山东一路' });

/** The canvas state of a seeded photo, set up as the editor sets up each of its canvases. */
function useCanvas(): CanvasWidgetState | null {
  const [canvas, setCanvas] = useState<CanvasWidgetState | null>(null);
  useEffect(() => {
    // Kept in the effect's closure as well as in state: the clean-up belongs to the first render,
    // where the state value is still null, so it could not reach the canvas through that.
    let made: CanvasWidgetState | null = null;
    let live = true;
    void networkImageToUIImage(`${settings.apiBaseUrl}/pictures/shot-1-1.svg`).then((image) => {
      // After an unmount during the load nothing is built, so there is nothing left to dispose of.
      if (!live) return;
      made = new CanvasWidgetState(new PostPageParamsState(new CanvasAssets({ type: CanvasTypeEnum.image, image })));
      // A replay of one keeps the place for whoever subscribes later. A plain Subject would lose
      // it, since the value is sent before the canvas receives the stream.
      const defaultPlace = new ReplaySubject<MapPoiModel | null>(1);
      defaultPlace.next(place);
      made.pageInit({ defaultPlace, tagsStatus: false });
      // Runs before the canvas is put in state, so the painter's first render comes after the
      // background has been given its size.
      made.bgImageVideoHandle(size);
      setCanvas(made);
    });
    return () => {
      live = false;
      made?.dispose();
    };
  }, []);
  return canvas;
}

/** One editor canvas over a seeded photo and place, with the text page and publishing. */
export function PostCanvasLab() {
  const canvas = useCanvas();
  const box = useRef<View>(null);
  const [published, setPublished] = useState<string | null>(null);
  // Stays below the hooks, which React needs to run in the same order on each render.
  if (!canvas) return <Text>loading the photo</Text>;

  const addText = () =>
    box.current?.measureInWindow((x, y, width, height) => {
      // The measurement gives an origin and a size, but the text page takes edges: a box at 20,100
      // becomes left 20, top 100, right 290, bottom 580.
      const canvasRect = { left: x, top: y, right: x + width, bottom: y + height };
      void pushTextInputPage({ textDrawable: null, position: canvas.centerOffset, canvasRect, textPinkColor: null, textBgPinkColor: null }).then((result) => {
        // Any result other than a text drawable leaves the canvas as it was.
        if (result instanceof TextDrawable) canvas.painterController.addDrawables([result]);
      });
    });
  // The home feed's send of a single record.
  const publish = async () => {
    // A null export skips the request and ends as "not published", the same text as an empty
    // answer from the post.
    const record = canvas.export();
    const sent = record ? await PixloreHttp.postPixlore(record) : null;
    setPublished(sent ? 'published' : 'not published');
  };

  return (
    <View>
      <View ref={box} style={size} testID="postCanvasLab.canvas" collapsable={false}>
        <LabPainter controller={canvas.painterController} />
      </View>
      <View style={styles.bar}>
        <Pressable testID="postCanvasLab.text" onPress={addText} style={styles.button}>
          <Text>文字</Text>
        </Pressable>
        <Pressable testID="postCanvasLab.publish" onPress={() => void publish()} style={styles.button}>
          <Text>发布</Text>
        </Pressable>
      </View>
      {published && <Text testID="postCanvasLab.published">{published}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 12, padding: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: '#eeeeee', borderRadius: 6 },
});
