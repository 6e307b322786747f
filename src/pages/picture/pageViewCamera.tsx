import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon } from '../../components/widget/backIcon';
import { useProvided } from '../../state/rootStates';
import { colors, textFamily } from '../../theme/MyTheme';
import { sp } from '../../utils/screen';
import { SwiperIndexState } from '../index/swiperIndexState';
import type { CanvasAssets } from './canvasAssets';

/**
 * What the camera hands over: the items in capture order and, from the album only, the action
 * that navigates to the editor page itself.
 */
export type PageViewCameraComplete = (
  assets: CanvasAssets[],
  options?: { toPageAction?: (page: ReactElement) => void },
) => void;

export interface PageViewCameraProps {
  /** How many items may be captured or picked at once. */
  maxCount: number;
  onComplete: PageViewCameraComplete;
  /** Leaves the camera; in the main pager by default, turning it home. A pushed camera pops its route. */
  onBack?: () => void;
}

/**
 * The capture pager (camera, then album). Until the capture screens land it is an empty page
 * whose back turns the main pager home.
 */
export function PageViewCamera({ onBack }: PageViewCameraProps) {
  const swiperIndexState = useProvided(SwiperIndexState);
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="pageViewCamera">
      <View style={styles.bar}>
        <BackIcon color={colors.white} onPress={onBack ?? (() => void swiperIndexState.toPage())} />
        <Text style={[styles.title, { fontSize: sp(17) }]}>拍摄</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.white, fontWeight: '500', ...textFamily },
});
