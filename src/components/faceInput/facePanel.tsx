/*
 * Lays out faces in grids sized to the panel's measured width and turns a tap into text in the
 * input field. The lists are read from the catalogue on each render, and its streams prompt the
 * next one. A tap passes the face's key to the shared text controller, so the field redraws from
 * its own subscription and the panel keeps no record of what was picked.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { FaceModel } from '../../models/chat/faceModel';
import { LoadStatus } from '../../models/paging';
import { argb } from '../../theme/MyTheme';
import type { FaceCatalogue } from '../faceText/faceCatalogue';
import { LoadNetworkImage } from '../load_image';
import { PagingBottomLoading } from '../paging/pagingFooters';
import { useRebuildOn } from '../paging/useRebuildOn';
import type { CustomFaceState } from './customFaceState';

const columns = 6;
const columnGap = 10;
const inset = 10;
/**
 * Fixed while the cells scale: below a panel width of 298 a cell is narrower than its picture.
 */
const pictureSide = 38;

function FaceGrid({ faces, width, onTap }: { faces: readonly FaceModel[]; width: number; onTap: (face: FaceModel) => void }) {
  // Six cells and five gaps must fill the row exactly, or the sixth face wraps: a width of 370
  // leaves 370 - 20 - 50 = 300, so 50 a cell. The last cell of a row therefore has no right
  // margin.
  const cell = width > 0 ? (width - 2 * inset - (columns - 1) * columnGap) / columns : 0;
  return (
    <View style={styles.grid}>
      {faces.map((face, i) => (
        <Pressable
          key={`${face.id}-${i}`}
          testID={`facePanel.face.${face.id}`}
          accessibilityLabel={face.keyBoard}
          onPress={() => onTap(face)}
          style={[styles.cell, { width: cell, height: cell, marginRight: i % columns === columns - 1 ? 0 : columnGap }]}
        >
          <LoadNetworkImage url={face.url} width={pictureSide} height={pictureSide} fit="contain" />
        </Pressable>
      ))}
    </View>
  );
}

export interface FacePanelWidgetProps {
  faceState: CustomFaceState;
  faces: Pick<FaceCatalogue, 'facePaging' | 'faceStream' | 'lastUseFaceStream' | 'recentlyUsedFaceList' | 'getLastUserFaceList' | 'loadIfEmpty'>;
}

/**
 * The panel in the keyboard's place: the recently used faces and the catalogue's shown faces, six
 * to a row. A tap puts the face's key into the field at the caret; it sends nothing.
 */
export function FacePanelWidget({ faceState, faces }: FacePanelWidgetProps) {
  // Stays 0 until the first layout, and the cells have no size until then.
  const [width, setWidth] = useState(0);
  // Read again at each opening: it follows whoever is signed in now.
  useState(() => faces.getLastUserFaceList());
  useEffect(() => faces.loadIfEmpty(), [faces]);
  useRebuildOn(faces.faceStream, faces.lastUseFaceStream);
  const recent = faces.recentlyUsedFaceList;

  const paging = faces.facePaging;
  // Hidden faces are dropped from the full grid only; the recent list is drawn as it comes.
  const shown = paging.list.filter((face) => face.isShow);
  // A key that would take the text past 500 characters is dropped whole, leaving text and caret
  // unchanged.
  const insert = (face: FaceModel) => faceState.textController.insertText(face.keyBoard);
  return (
    <ScrollView testID="facePanel" onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)} keyboardShouldPersistTaps="always">
      {recent.length > 0 && (
        <>
          <Text style={styles.header}>最近使用</Text>
          <FaceGrid faces={recent} width={width} onTap={insert} />
        </>
      )}
      <Text style={styles.header}>全部表情</Text>
      <FaceGrid faces={shown} width={width} onTap={insert} />
      {paging.status === LoadStatus.loading && <PagingBottomLoading paging={paging} />}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { color: argb(0xff807979), fontSize: 12, padding: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: inset },
  cell: { alignItems: 'center', justifyContent: 'center' },
  end: { height: 20 },
});
