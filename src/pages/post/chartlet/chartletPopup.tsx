import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ObjectDrawable } from '../../../canvas/drawables/drawable';
import { dialogStack, type DialogRoute } from '../../../components/dialog/dialogStack';
import { HorizontalPager } from '../../../components/pager/horizontalPager';
import { BackdropBlur } from '../../../platform/backdropBlur';
import { argb } from '../../../theme/MyTheme';
import { useScreen } from '../../../utils/screen';
import { ChartletListWidget } from './chartletListWidget';
import type { ChartletState } from './chartletState';
import { CollectWidget } from './collectWidget';

/** Of the screen's height, the most the sheet takes. */
const heightShare = 0.85;

interface ChartletPopupProps {
  state: ChartletState;
  captureTime: Date | null;
  route: DialogRoute<ObjectDrawable>;
}

/** The sticker sheet: a blurred backdrop, the drag handle and the catalogue and favourites pages side by side. */
function ChartletPopup({ state, captureTime, route }: ChartletPopupProps) {
  const screen = useScreen();
  const close = (drawable: ObjectDrawable) => route.pop(drawable);
  useEffect(() => {
    let showing = true;
    void state.runCollectGuide(() => showing);
    return () => {
      showing = false;
    };
  }, [state]);
  return (
    <View style={[styles.sheet, { height: screen.height * heightShare }]} testID="chartletPopup">
      {/* The sheet's colour goes over the blur, or the blur would hide it. */}
      <BackdropBlur sigma={18} />
      <View style={[StyleSheet.absoluteFill, styles.colour]} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.handleStrip}>
        <View style={styles.handle} />
      </View>
      <View style={styles.pages}>
        <HorizontalPager controller={state.pageController} locked={false} testID="chartlet.pager">
          <ChartletListWidget state={state} captureTime={captureTime} onDrawable={close} />
          <CollectWidget state={state} onDrawable={close} />
        </HorizontalPager>
      </View>
    </View>
  );
}

export interface ChartletSheetOptions {
  /** The capture time of the current canvas's picture (`CanvasAssets.time`); none for a camera photo. */
  time: Date | null;
}

/**
 * Opens the sticker sheet of `state` from the bottom. Each opening stores the catalogue's hash and
 * drops the new-stickers tag. Settles with the drawable of the tapped tile, placed for the
 * canvas, or null when the sheet is closed without one.
 */
export function showChartletSheet(state: ChartletState, { time }: ChartletSheetOptions): Promise<ObjectDrawable | null> {
  state.sheetOpened();
  return dialogStack.open<ObjectDrawable>({
    kind: 'sheet',
    barrierColor: 'transparent',
    barrierDismissible: true,
    topRadius: 16,
    builder: (route) => <ChartletPopup state={state} captureTime={time} route={route} />,
  });
}

const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  colour: { backgroundColor: argb(0x74171717) },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  handleStrip: { height: 30, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.57)' },
  pages: { flex: 1 },
});
