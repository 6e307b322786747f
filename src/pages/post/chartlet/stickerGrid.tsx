import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ObjectDrawable } from '../../../canvas/drawables/drawable';
import { LoadNetworkImage } from '../../../components/load_image';
import type { PasterModel } from '../../../models/chartlet/pasterModel';
import type { ChartletState } from './chartletState';

const COLUMNS = 4;
const ROW_HEIGHT = 80;
const ROW_GAP = 12;
const COLUMN_GAP = 18;

export interface StickerGridProps {
  state: ChartletState;
  stickers: readonly PasterModel[];
  /** The grid's inner width. */
  width: number;
  /** Closes the sheet with the drawable of a tapped tile. */
  onDrawable: (drawable: ObjectDrawable) => void;
  testID?: string;
}

/** One sticker under its own key: a tap makes its drawable, a long press opens the favourite popup. */
function StickerTile({ state, sticker, width, onDrawable }: Omit<StickerGridProps, 'stickers' | 'testID'> & { sticker: PasterModel }) {
  const key = sticker.globalKey;
  const attach = useCallback((view: View | null) => key.attach(view), [key]);
  return (
    <Pressable
      ref={attach}
      collapsable={false}
      style={{ width, height: ROW_HEIGHT }}
      onPress={() => void state.imageSelect(sticker.url).then((drawable) => drawable && onDrawable(drawable))}
      onLongPress={() => void state.popupCollect(key, sticker)}
      testID={`stickerTile.${sticker.id}`}
    >
      <LoadNetworkImage url={sticker.url} fit="contain" />
    </Pressable>
  );
}

/** Stickers four to a row, rows 80 high. */
export function StickerGrid({ state, stickers, width, onDrawable, testID }: StickerGridProps) {
  const tileWidth = Math.max(0, (width - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS);
  return (
    <View style={styles.grid} testID={testID}>
      {stickers.map((sticker, index) => (
        <StickerTile key={`${index}:${sticker.id}`} state={state} sticker={sticker} width={tileWidth} onDrawable={onDrawable} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: COLUMN_GAP, rowGap: ROW_GAP },
});
