import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MainController } from '../../src/controller/mainController';
import { MapPoiModel } from '../../src/models/amap/mapPoi';
import { CanvasAssets, CanvasTypeEnum } from '../../src/pages/picture/canvasAssets';
import type { CanvasWidgetState } from '../../src/pages/post/canvasWidgetState';
import { ImagePostPage } from '../../src/pages/post/imagePostPage';
import { settings } from '../../src/utils/config';
import { networkImageToUIImage } from '../../src/utils/image';

/** What the browser test reads of each canvas: its objects, a place label with its look and tip. */
function readout(canvas: CanvasWidgetState): string {
  return canvas.painterController.drawables
    .map((drawable) => {
      const fields = drawable as unknown as {
        poiName?: string;
        backMode?: string;
        initTipText?: unknown;
        position?: { x: number; y: number };
        time?: Date;
        text?: string;
        style?: { color?: ArrayLike<number> };
      };
      if (fields.poiName !== undefined) {
        const at = fields.position ? `@${Math.round(fields.position.x)},${Math.round(fields.position.y)}` : '';
        return `place:${fields.poiName}:${fields.backMode}:${fields.initTipText ? 'tip' : 'noTip'}${at}`;
      }
      if (fields.time instanceof Date) return 'time';
      if (typeof fields.text === 'string') {
        const rgb = Array.from(fields.style?.color ?? [0, 0, 0]).slice(0, 3).map((channel) => Math.round(channel * 255));
        return `text:${fields.text}:${rgb.join(',')}`;
      }
      return 'object';
    })
    .join(' ');
}

/** Opens the editor over this page on `count` copies of a seeded photo, started from the place "西湖". */
export function PostEditorLab({ count }: { count: number }) {
  const [canvases, setCanvases] = useState<CanvasWidgetState[]>([]);
  const [, setTick] = useState(0);
  useEffect(() => {
    let live = true;
    MainController.instance.presetPoi = new MapPoiModel({ id: 'p1', name: '西湖', subName: '', location: '120.148732,30.242489' });
    void (async () => {
      const image = await networkImageToUIImage(`${settings.apiBaseUrl}/pictures/shot-1-1.svg`);
      const records = Array.from({ length: count }, () => new CanvasAssets({ type: CanvasTypeEnum.image, image }));
      const made = await ImagePostPage.canvasesOf(records);
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the clean-up clears it while this awaits
      if (!live) return;
      setCanvases(made);
      void ImagePostPage.push(made);
    })();
    return () => {
      live = false;
    };
  }, [count]);
  useEffect(() => {
    // The readout follows the canvases' objects.
    const timer = setInterval(() => setTick((tick) => tick + 1), 250);
    return () => clearInterval(timer);
  }, []);
  useEffect(() => {
    if (canvases.length < 2) return;
    // Several canvases each get a place of their own ("c1", "c2", ...) once the default one is on them, so the
    // order of the sends shows which canvas each came from.
    const timer = setInterval(() => {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the painter controller comes once the canvas is laid out
      if (!canvases.every((canvas) => canvas.painterController && canvas.getLocationDrawable())) return;
      clearInterval(timer);
      canvases.forEach((canvas, index) =>
        canvas.setPlace(new MapPoiModel({ id: `c${index + 1}`, name: `画布${index + 1}`, subName: '', location: '120.148732,30.242489' })),
      );
    }, 100);
    return () => clearInterval(timer);
  }, [canvases]);
  return (
    <View style={styles.page} testID="postEditorLab.page">
      {canvases.map((canvas, index) => (
        <Text key={canvas.uuid} testID={`postEditorLab.canvas.${index}`}>
          {/* eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the painter controller comes once the canvas is laid out */}
          {canvas.painterController ? readout(canvas) : ''}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
