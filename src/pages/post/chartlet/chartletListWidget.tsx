/*
 * Renders the catalogue page of the sticker sheet and turns a tap on a tile into a drawable handed
 * to `onDrawable`. The time and temperature tiles get their drawable from the state at once, while
 * the weather, week and label tiles wait for a promise that may settle with null, which reports
 * nothing. The time tile runs its own clock and records its preview again when the time changes.
 * The weather is read from a plain field during render, without a subscription, so setting it does
 * not by itself redraw the page.
 */
import { Picture, Skia } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ObjectDrawable } from '../../../canvas/drawables/drawable';
import { LabelEnum, LabelImgDrawable } from '../../../canvas/stickers/pictureStickers';
import { TimeCustomPainter, TimeTextBgDrawable } from '../../../canvas/stickers/timeDrawable';
import { AssetIcon } from '../../../components/icons/assetIcon';
import { LoadAssetImage } from '../../../components/load_image';
import { argb, textFamily } from '../../../theme/MyTheme';
import { h, r, sp, useScreen, w } from '../../../utils/screen';
import type { ChartletState } from './chartletState';
import { StickerGrid } from './stickerGrid';
import { TileTime } from './tileTime';
import { CanvasView } from '../../../canvas/canvasView';

/**
 * Shared by the tile captions, the new-stickers heading and the closing line.
 */
const CAPTION = argb(0xabf5f5f5);
/**
 * Size of the preview alone: the drawable, the recording bounds and the canvas view all take it,
 * so that the drawing fills the tile exactly. The sticker a tap gives gets its size in
 * `state.timeSelect`.
 */
const TIME_TILE = { width: 100, height: 45 };
/** Left and right padding of the page, and of the grids inside it. */
const PAGE_PADDING = 5;
const GRID_PADDING = 20;

export interface ChartletListWidgetProps {
  state: ChartletState;
  /** The capture time of the current canvas's picture; none for a camera photo. */
  captureTime: Date | null;
  /**
   * Called with a finished drawable, not with null. In the sheet it pops the route, so the first
   * drawable reported also closes the page.
   */
  onDrawable: (drawable: ObjectDrawable) => void;
}

function Captioned({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.captioned}>
      {children}
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** The time sticker's first style drawn into the tile, showing the tile time; a tap gives that time. */
function TimeTile({ state, captureTime, onDrawable }: ChartletListWidgetProps) {
  // Gives the first render a time to draw, as the effect below runs only after it. The initializer
  // runs on mount alone; a changed `captureTime` reaches the tile through the new clock.
  const [time, setTime] = useState(() => captureTime ?? new Date());
  // The clock starts with the tile on screen, never for a render that is thrown away.
  useEffect(() => {
    const clock = new TileTime(captureTime);
    const subscription = clock.time.subscribe(setTime);
    // Runs on unmount and before the effect starts again for another `captureTime`. Unsubscribing
    // first keeps anything the clock does while being disposed away from `setTime`.
    return () => {
      subscription.unsubscribe();
      clock.dispose();
    };
  }, [captureTime]);
  // `time` is compared by reference, so a new Date object records the picture again even if it
  // holds the same instant.
  const picture = useMemo(() => {
    const painter = new TimeCustomPainter(
      new TimeTextBgDrawable({ position: { x: 0, y: 0 }, size: TIME_TILE, time, isCustomPainter: true }),
    );
    // Painting has to happen between `beginRecording` and `finishRecordingAsPicture`; the drawable
    // sits at 0, 0 because the recording starts at the tile's own corner.
    const recorder = Skia.PictureRecorder();
    painter.paint(recorder.beginRecording(Skia.XYWHRect(0, 0, TIME_TILE.width, TIME_TILE.height)), TIME_TILE);
    return recorder.finishRecordingAsPicture();
  }, [time]);
  return (
    <Pressable onPress={() => onDrawable(state.timeSelect(time))} testID="chartlet.timeTile">
      <CanvasView style={TIME_TILE}>
        <Picture picture={picture} />
      </CanvasView>
    </Pressable>
  );
}

/**
 * The catalogue page: the favourites entry, the fixed tiles, the fixed grid and the new stickers.
 * The grids show the catalogue as it is when the page is built.
 */
export function ChartletListWidget({ state, captureTime, onDrawable }: ChartletListWidgetProps) {
  const screen = useScreen();
  // Kept in state so that re-renders hand the grids the same arrays, and the heading's check of
  // `fresh.length` always agrees with the grid under it.
  const [fixed] = useState(() => state.fixedChartletList);
  const [fresh] = useState(() => state.newChartletList);
  // What remains for the tiles after both paddings on both sides: a screen 390 wide gives 390 - 10
  // - 40 = 340. The styles use the same constants, so grid and container stay in step.
  const gridWidth = screen.width - 2 * PAGE_PADDING - 2 * GRID_PADDING;
  const weather = state.weatherModel;
  // Makes a press handler for the drawables that arrive later. The state gives null when the
  // picture cannot be had or another tap is still loading; the page then stays open.
  const guarded = (make: () => Promise<ObjectDrawable | null>) => () =>
    void make().then((drawable) => drawable && onDrawable(drawable));

  // Picture heights follow from the widths to keep the proportions, as in 110 * 27 / 120 = 24.75
  // for the label. The new grid is mounted even when empty; only its heading depends on `fresh`.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} alwaysBounceVertical testID="chartletList">
      <Pressable
        style={[styles.collectEntry, { height: h(36), marginHorizontal: r(10) }]}
        onPress={() => void state.pageController.animateToPage(1, 250)}
        testID="chartlet.collectEntry"
      >
        <AssetIcon path="assets/svg/loveFill.svg" size={sp(13)} color="#ffffff" />
        <View style={{ width: 5 }} />
        <Text style={[styles.white, { fontSize: sp(12) }]}>我的收藏</Text>
      </Pressable>
      <View style={{ height: 20 }} />
      <View style={styles.spread}>
        <Captioned caption="时间/日期">
          <TimeTile state={state} captureTime={captureTime} onDrawable={onDrawable} />
        </Captioned>
        {weather && (
          <Captioned caption="温度">
            <Pressable
              style={styles.temperature}
              onPress={() => onDrawable(state.temperatSelect(weather.temperatureText))}
              testID="chartlet.temperatureTile"
            >
              <Text style={styles.temperatureText}>{weather.temperatureText}</Text>
            </Pressable>
          </Captioned>
        )}
        <Captioned caption="天气">
          <Pressable style={styles.weather} onPress={guarded(() => state.weatherSelect())} testID="chartlet.weatherTile">
            <LoadAssetImage path={weather?.weatherAssetsImage ?? 'assets/images/weather/fine.png'} width={55} height={53} fit="contain" />
          </Pressable>
        </Captioned>
      </View>
      <View style={[styles.spread, { paddingTop: 20, paddingBottom: 5 }]}>
        <Pressable onPress={guarded(() => state.weekSelect())} testID="chartlet.weekTile">
          <LoadAssetImage path={state.weekImage} width={w(145)} height={w(145) * (27 / 175)} fit="contain" />
        </Pressable>
        <Pressable onPress={guarded(() => state.labelSelect())} testID="chartlet.labelTile">
          <LoadAssetImage path={LabelImgDrawable.imgMap[LabelEnum.plog]} width={110} height={110 * (27 / 120)} fit="contain" />
        </Pressable>
      </View>
      <View style={styles.grid}>
        <StickerGrid state={state} stickers={fixed} width={gridWidth} onDrawable={onDrawable} testID="chartlet.fixedGrid" />
      </View>
      {fresh.length > 0 && <Text style={[styles.heading, styles.headingGap]}>本周上新</Text>}
      <View style={styles.grid}>
        <StickerGrid state={state} stickers={fresh} width={gridWidth} onDrawable={onDrawable} testID="chartlet.newGrid" />
      </View>
      <View style={{ height: h(10) }} />
      <Text style={styles.heading}>持续上新中...</Text>
      <View style={{ height: h(120) }} />
    </ScrollView>
  );
}

/**
 * The temperature and weather tiles are both 53 high, so their captions line up in a row that
 * aligns its children at the top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingLeft: PAGE_PADDING, paddingTop: 30, paddingRight: PAGE_PADDING },
  collectEntry: {
    backgroundColor: '#848484',
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { color: '#ffffff', ...textFamily },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: 20 },
  captioned: { alignItems: 'center' },
  caption: { marginTop: 10, fontSize: 11, color: CAPTION, ...textFamily },
  temperature: { height: 53, justifyContent: 'center' },
  temperatureText: {
    color: '#ffffff',
    fontFamily: 'HelveticaNeue',
    fontSize: 32,
    fontWeight: '800',
    letterSpacing: 1.2,
    lineHeight: 32 * 1.7,
  },
  weather: { width: 70, height: 53, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: GRID_PADDING, paddingVertical: 15 },
  heading: { fontSize: 12, color: CAPTION, textAlign: 'center', ...textFamily },
  headingGap: { marginVertical: 10 },
});
