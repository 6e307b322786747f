import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PainterController } from '../../../src/canvas/controller/painterController';
import { PainterControllerValue } from '../../../src/canvas/controller/painterControllerValue';
import { ObjectDrawable } from '../../../src/canvas/drawables/drawable';
import { editorPainterSettings } from '../../../src/canvas/settings/painterSettings';
import { LabelImgDrawable, PasterDrawable, WeatherImgDrawable, WeekDrawable } from '../../../src/canvas/stickers/pictureStickers';
import { TemperatDrawable } from '../../../src/canvas/stickers/temperatDrawable';
import { TimeDrawable } from '../../../src/canvas/stickers/timeDrawable';
import { showChartletSheet } from '../../../src/pages/post/chartlet/chartletPopup';
import { ChartletState } from '../../../src/pages/post/chartlet/chartletState';
import { useSubject } from '../../../src/utils/useObservable';
import { LabPainter } from './labPainter';

/** The design canvas: the sheet puts its stickers at its centre. */
const size = { width: 337, height: 600 };

// The export minifies class names: the kinds are named here.
const kinds: readonly [abstract new (...args: never[]) => ObjectDrawable, string][] = [
  [PasterDrawable, 'paster'],
  [TimeDrawable, 'time'],
  [TemperatDrawable, 'temperature'],
  [WeatherImgDrawable, 'weather'],
  [WeekDrawable, 'week'],
  [LabelImgDrawable, 'label'],
];
const kindOf = (drawable: ObjectDrawable) => kinds.find(([kind]) => drawable instanceof kind)?.[1] ?? 'other';

/**
 * The sticker sheet over a blank post canvas, standing in for the editor: the button opens the
 * sheet and a sticker it closes with lands on the canvas. The line under the canvas names the
 * stickers on it and where they sit, for the browser test.
 */
export function StickersLab() {
  const [controller] = useState(() => PainterController.fromValue(new PainterControllerValue(editorPainterSettings)));
  const [chartlet] = useState(() => new ChartletState());
  const value = useSubject(controller.value$);
  const tagged = useSubject(chartlet.hasNewChartlet);

  useEffect(
    () => () => {
      chartlet.dispose();
      controller.dispose();
    },
    [chartlet, controller],
  );

  const open = async () => {
    const drawable = await showChartletSheet(chartlet, { time: null });
    if (drawable) controller.addDrawables([drawable]);
  };
  const placed = value.drawables
    .filter((drawable): drawable is ObjectDrawable => drawable instanceof ObjectDrawable)
    .map((drawable) => `${kindOf(drawable)}@${drawable.position.x},${drawable.position.y}`);

  return (
    <View style={styles.page}>
      <View style={size} testID="stickersLab.canvas">
        <LabPainter controller={controller} />
      </View>
      <Text testID="stickersLab.placed">{placed.join(' ') || 'none'}</Text>
      <Pressable style={styles.button} onPress={() => void open()} testID="stickersLab.open">
        <Text style={styles.buttonText}>贴纸</Text>
        {tagged && <Text testID="stickersLab.newTag">NEW</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#333333' },
  button: { margin: 12, padding: 10, backgroundColor: '#ffffff', borderRadius: 8, flexDirection: 'row', alignSelf: 'flex-start' },
  buttonText: { color: '#000000', marginRight: 6 },
});
