import { Image as SkiaImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { debounceTime, merge } from 'rxjs';

import { skImageOf } from '../../../canvas/skImage';
import { AssetIcon } from '../../../components/icons/assetIcon';
import type { DecodedImage } from '../../../utils/image';
import { h, r, w } from '../../../utils/screen';
import { useImagePostState } from '../imagePostContext';
import { DownloadBtn } from './bottomBar';
import { dropSlot, dropTarget, roomShift } from './dropSlot';
import { CanvasView } from '../../../canvas/canvasView';

const dragDelayMs = 350;
const ignore = () => undefined;
const thumbWidth = () => w(26);
const thumbHeight = () => h(46);

/** The capture's own picture (not the edited canvas), covering a 9:16 box. */
function MiniThumbItem({ image, selected, onTap }: { image: DecodedImage; selected: boolean; onTap: () => void }) {
  const picture = useMemo(() => skImageOf(image), [image]);
  const [width, height] = [thumbWidth(), thumbHeight()];
  return (
    // A long press is the strip's drag: it must not end as a tap too.
    <Pressable onPress={onTap} onLongPress={ignore} delayLongPress={dragDelayMs} style={[styles.thumbFrame, { borderColor: selected ? '#ffffff' : 'transparent' }]}>
      <View style={[styles.thumb, { width, height }]}>
        <CanvasView style={{ width, height }}>
          <SkiaImage image={picture} x={0} y={0} width={width} height={height} fit="cover" />
        </CanvasView>
      </View>
    </Pressable>
  );
}

/** Which thumbnail the strip's drag holds (-1 for none) and how far it has moved. */
interface StripDrag {
  from: SharedValue<number>;
  dx: SharedValue<number>;
}

interface DraggableThumbProps {
  index: number;
  count: number;
  drag: StripDrag;
  /** Set on the thumbnail that shows the delete button, to place the button over it. */
  attach?: (view: View | null) => void;
  children: React.ReactNode;
  onStart: () => void;
  onDrop: (from: number, to: number) => void;
}

/**
 * One thumbnail that a long press lifts above the others for dragging along the strip; the ones it
 * passes step aside into the place it left.
 */
function DraggableThumb({ index, count, drag, attach, children, onStart, onDrop }: DraggableThumbProps) {
  const slotWidth = thumbWidth() + 4;
  const gesture = Gesture.Pan()
    .activateAfterLongPress(dragDelayMs)
    .runOnJS(true)
    .onStart(() => {
      drag.from.set(index);
      drag.dx.set(0);
      onStart();
    })
    .onUpdate((event) => drag.dx.set(event.translationX))
    .onEnd((event) => onDrop(index, dropSlot(index, event.translationX, count, slotWidth)))
    .onFinalize(() => {
      drag.from.set(-1);
      drag.dx.set(0);
    });
  const style = useAnimatedStyle(() => {
    const [from, dx] = [drag.from.get(), drag.dx.get()];
    const held = from === index;
    const shift = from < 0 || held ? 0 : roomShift(index, from, dropTarget(from, dx, count, slotWidth), slotWidth);
    return {
      zIndex: held ? 1 : 0,
      transform: [
        // A drop rebuilds the strip in its new order: the others take their places at once then.
        { translateX: held ? dx : from < 0 ? 0 : withTiming(shift, { duration: 150 }) },
        { scale: withTiming(held ? 1.3 : 1, { duration: 150 }) },
      ],
    };
  });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={style} testID={`miniThumb.${index}`}>
        <View ref={attach} collapsable={false}>
          {children}
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/** The thumbnails of every canvas, in list order: a tap selects, a long press drags to reorder. */
function MultiOrderBar() {
  const editor = useImagePostState();
  const [, rebuild] = useState(0);
  const drag = { from: useSharedValue(-1), dx: useSharedValue(0) };
  useEffect(() => {
    const subscription = merge(editor.orderTick, editor.currentIndex)
      .pipe(debounceTime(50))
      .subscribe(() => rebuild((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [editor]);
  const current = editor.currentIndex.getValue();
  const count = editor.canvases.length;
  return (
    <View style={styles.strip} testID="multiOrderBar">
      {editor.canvases.map((canvas, index) => (
        <DraggableThumb
          key={canvas.uuid}
          index={index}
          count={count}
          drag={drag}
          attach={index === editor.deleteIndex.getValue() ? editor.deleteThumbKey.attach : undefined}
          onStart={() => editor.deleteIndex.next(null)}
          onDrop={(from, to) => editor.reorder(from, to)}
        >
          <MiniThumbItem image={canvas.params.assets.image} selected={index === current} onTap={() => editor.thumbTap(index)} />
        </DraggableThumb>
      ))}
    </View>
  );
}

/** The bar of an editor with several canvases: the strip, save and the publish arrow. */
export function MultiBottomBar() {
  const editor = useImagePostState();
  return (
    <View style={[styles.row, { height: h(65), marginVertical: h(5) }]} testID="multiBottomBar">
      <MultiOrderBar />
      <View style={{ width: 5 }} />
      <DownloadBtn />
      <View style={{ width: 7 }} />
      <Pressable style={[styles.round, { width: w(40), height: w(40) }]} onPress={() => void editor.submit()} testID="multiBottomBar.publish">
        <AssetIcon path="assets/svg/arrow_forward.svg" size={20} color="#000000" />
      </Pressable>
    </View>
  );
}

/** The delete button over the thumbnail that shows it, 40 above. */
export function MiniThumbItemDeleteIcon({ onTap }: { onTap: () => void }) {
  return (
    <Pressable style={styles.deleteIcon} onPress={onTap} testID="miniThumb.delete">
      <AssetIcon path="assets/svg/delete.svg" size={16} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  thumbFrame: { borderWidth: 1, borderRadius: r(7), margin: 1 },
  thumb: { borderRadius: r(5), overflow: 'hidden' },
  round: { borderRadius: 999, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  deleteIcon: { width: 30, height: 30, borderRadius: 15, borderWidth: 1, borderColor: '#ffffff', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
