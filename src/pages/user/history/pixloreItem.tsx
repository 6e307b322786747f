import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OpenContainer } from '../../../components/containerTransform';
import { LoadNetworkImage } from '../../../components/load_image';
import { TapFutureImage } from '../../../components/widget/tapFutureImage';
import type { PixloreModel } from '../../../models/pixlore/pixloreModel';
import { colors, textFamily } from '../../../theme/MyTheme';
import { sp } from '../../../utils/screen';

const RADIUS = 5;

/** The day label of a day's first shot: the day over the month. */
function DayLabel({ shot }: { shot: PixloreModel }) {
  return (
    <View style={styles.label} pointerEvents="none" testID="pixloreItem.label">
      <Text style={[styles.day, { fontSize: sp(14) }]}>{shot.sendTimeDay}</Text>
      <Text style={[styles.month, { fontSize: sp(8) }]}>{shot.sendTimeMonth}</Text>
    </View>
  );
}

export interface PixloreItemProps {
  shot: PixloreModel;
  /** The page to open for the shot, or none; further taps wait until it has answered. */
  onTap: (shot: PixloreModel) => Promise<ReactElement | null>;
  /** The opened page has closed again. */
  onClosed: (shot: PixloreModel) => void;
}

/** One tile of the history grid: the shot's picture, which opens the viewer growing from the tile. */
export function PixloreItem({ shot, onTap, onClosed }: PixloreItemProps) {
  return (
    <OpenContainer<void, ReactElement>
      style={styles.fill}
      buildClosed={({ open }) => (
        <TapFutureImage
          radius={RADIUS}
          onTap={async () => {
            const page = await onTap(shot);
            if (page) void open({ params: page }).then(() => onClosed(shot));
          }}
          child={
            <View style={styles.tile} testID={`pixloreItem.${shot.id}`}>
              <LoadNetworkImage url={shot.image} radius={RADIUS} memCacheWidth={399} />
              {shot.sendTimeDay !== '' && <DayLabel shot={shot} />}
            </View>
          }
        />
      )}
      buildOpen={({ params }) => params}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { width: '100%', aspectRatio: 9 / 14, borderRadius: RADIUS, overflow: 'hidden' },
  label: {
    position: 'absolute',
    left: 9,
    top: 10,
    minWidth: 40,
    padding: 4,
    borderRadius: 5,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  day: { color: colors.black, fontWeight: '500', ...textFamily },
  month: { color: colors.black, fontWeight: '500', ...textFamily },
});
