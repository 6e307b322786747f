/*
 * Assembles the post editor's page around one ImagePostState, which is created on mount, given to
 * the views below through context and disposed on unmount. The views read its streams for the
 * current canvas, the editing mode and the thumbnail to delete, and act by calling it back. Order
 * matters at the start: the canvases are bound to the state before the first render, sized at the
 * first usable layout, and only then given the default place. The guides follow on a timer.
 * Leaving goes through `backPage`, which closes either the container or the page's own route.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { filter, map, merge } from 'rxjs';

import { FilterGuide } from '../../canvas/filters/filterGuide';
import { useOpenContainerPage } from '../../components/containerTransform';
import { measureViewKey } from '../../components/containerTransform/measure';
import { AssetIcon } from '../../components/icons/assetIcon';
import { Overlay } from '../../components/overlay';
import { MainController } from '../../controller/mainController';
import { TencentHttp } from '../../http/tencent';
import { haptics } from '../../platform/haptics';
import { AppNavigator } from '../../route/navigation';
import { RouteNames } from '../../route/routeNames';
import { platformPageRouteBuilder } from '../../route/utils';
import { HomeState } from '../../state/homeState';
import { useProvided } from '../rootStates';
import { textFamily } from '../../theme/MyTheme';
import type { Rect } from '../../utils/geometry';
import { Preferences } from '../../utils/preferences';
import { h, sp } from '../../utils/screen';
import { serverConfig } from '../../utils/serverConfig';
import { useObservable, useSubject } from '../../utils/useObservable';
import { useSystemBack } from '../../utils/useSystemBack';
import { SelectPoi } from '../map/selectPoi';
import { CanvasTypeEnum, type CanvasAssets } from '../picture/canvasAssets';
import { BottomBar } from './bars/bottomBar';
import { MiniThumbItemDeleteIcon, MultiBottomBar } from './bars/multiBottomBar';
import { CanvasWidget, addOrEditeText } from './canvasWidget';
import { CanvasWidgetState } from './canvasWidgetState';
import { showChartletSheet } from './chartlet/chartletPopup';
import { ChartletState } from './chartlet/chartletState';
import { showFaceGuide } from './guides/faceGuide';
import { ImagePostContext, useImagePostState } from './imagePostContext';
import { ImagePostState } from './imagePostState';
import { PostPageParamsState } from './postPageParamsState';
import { SwitchVideoWidget } from './switchVideoWidget';

export interface ImagePostEditorProps {
  /**
   * Read on mount only: a different array passed later is not picked up. Its length at that time
   * also picks the bar below.
   */
  canvases: CanvasWidgetState[];
  /** False for the chat's picture composer: no default place, so no place label and no weather. */
  withDefaultPlace?: boolean;
  /** A bar of the page's own in place of the editor's (the chat's composer sends instead of publishing). */
  bottomBar?: ReactElement;
}

/** Guides wait this long after the editor's first frame. */
const guidesDelayMs = 800;

/**
 * Makes a fresh state for every record and keeps their order.
 */
export function canvasStatesOf(records: readonly CanvasAssets[]): CanvasWidgetState[] {
  return records.map((record) => new CanvasWidgetState(new PostPageParamsState(record)));
}

/** Shows the filter guide over the editor until it is closed. */
function showFilterGuide(canvas: CanvasWidgetState): Promise<boolean> {
  // Without a shaders controller there is nothing to guide, so it answers false and opens no page.
  const shaders = canvas.shadersController;
  if (!shaders) return Promise.resolve(false);
  let closed = false;
  const route = platformPageRouteBuilder(
    <FilterGuide
      shadersController={shaders}
      onClose={() => {
        // Set before the pop, so that the flag is already right when the push settles. A page left
        // in another way leaves it false, and the guide does not count as closed by its own
        // button.
        closed = true;
        AppNavigator.pop();
      }}
    />,
    { name: 'FilterGuide', opaque: false },
  );
  return AppNavigator.pushPage(route.id, route.settings.name).then(() => closed);
}

/** Picks a place for the canvas on screen: its label is replaced, or placed at the centre. */
async function addOrUpdateLocation(editor: ImagePostState): Promise<void> {
  void haptics.lightImpact();
  const place = await SelectPoi.open();
  // Leaving the picker without a choice changes nothing. The canvas is looked up only now, after
  // the picker has closed.
  if (place) editor.currentCanvasState.setPlace(place);
}

async function addChartlet(editor: ImagePostState, chartlet: ChartletState): Promise<void> {
  void haptics.lightImpact();
  // Taken before the sheet opens, so the sticker lands on the canvas the sheet was opened for, and
  // the sheet gets that canvas's time.
  const canvas = editor.currentCanvasState;
  const drawable = await editor.withChartletSheet(() => showChartletSheet(chartlet, { time: canvas.params.assets.time }));
  // A sheet closed without a sticker adds nothing.
  if (drawable) canvas.painterController.addDrawables([drawable]);
}

/**
 * The canvas on screen. A delete can leave the index as it was while another canvas moves into
 * that place, so the list's changes count as much as the index's.
 */
function useCurrentCanvas(editor: ImagePostState): CanvasWidgetState | undefined {
  // Deleting b from [a, b, c] at index 1 moves c to index 1: the index stays and only `orderTick`
  // tells of it. The memo keeps one merged stream per editor instead of a new one on each render,
  // and the filter drops the moment when the list is empty.
  const source = useMemo(
    () =>
      merge(editor.orderTick, editor.currentIndex).pipe(
        // No canvas while the editor is empty.
        map(() => editor.currentCanvasState as CanvasWidgetState | undefined),
        filter((canvas): canvas is CanvasWidgetState => canvas !== undefined),
      ),
    [editor],
  );
  // The second argument serves the first render, before the stream has emitted.
  return useObservable(source, editor.currentCanvasState);
}

function CloseWidget() {
  const editor = useImagePostState();
  const editing = useSubject(editor.editing);
  // An empty view of the button's size stays behind, because the row spreads its children apart:
  // with one child only, the right-hand actions would jump to the left edge.
  if (editing) return <View style={styles.closeSlot} />;
  return (
    <Animated.View entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)}>
      <Pressable style={styles.close} onPress={() => editor.backPage()} testID="imagePost.close">
        <AssetIcon path="assets/svg/close.svg" size={22} color="#ffffff" />
      </Pressable>
    </Animated.View>
  );
}

function ActionWidget({ chartlet }: { chartlet: ChartletState }) {
  const editor = useImagePostState();
  const editing = useSubject(editor.editing);
  const liveSwitchOpen = useSubject(editor.liveSwitchOpen);
  const canvas = useCurrentCanvas(editor);
  const hasNew = useSubject(chartlet.hasNewChartlet);
  // Stable callbacks matter: React calls a changed ref callback with null and then with the view
  // again, so an inline one would detach the key on every render. The face guide measures both
  // keys. Their views are marked not collapsable so that a native view exists to measure.
  const attachSticker = useCallback((view: View | null) => editor.stickerButtonKey.attach(view), [editor]);
  const attachText = useCallback((view: View | null) => editor.textButtonKey.attach(view), [editor]);
  if (editing) {
    // While editing, the usual buttons give way. Only an open live switch leaves one here, to
    // close it.
    return liveSwitchOpen ? (
      <Pressable onPress={() => editor.liveSwitchOpen.next(false)} testID="imagePost.liveDone">
        <Text style={[styles.done, { fontSize: sp(16) }]}>完成</Text>
      </Pressable>
    ) : null;
  }
  return (
    <Animated.View entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={styles.actions} testID="imagePost.actions">
      {editor.canvases.length >= 2 && (
        <Pressable onPress={() => void addOrUpdateLocation(editor)} testID="imagePost.place">
          <AssetIcon path="assets/svg/locationThin.svg" size={28} color="#ffffff" />
        </Pressable>
      )}
      {canvas?.params.assets.type === CanvasTypeEnum.liveVideo && (
        <Pressable onPress={() => editor.liveSwitchOpen.next(!editor.liveSwitchOpen.getValue())} testID="imagePost.live">
          <AssetIcon path="assets/svg/livePhoto.svg" size={28} color="#ffffff" />
        </Pressable>
      )}
      <View ref={attachSticker} collapsable={false}>
        <Pressable onPress={() => void addChartlet(editor, chartlet)} testID="imagePost.sticker">
          <AssetIcon path="assets/svg/chart.svg" size={28} color="#ffffff" />
          {hasNew && (
            <View style={styles.newTag} pointerEvents="none">
              <AssetIcon path="assets/svg/newTag.svg" size={33} height={20} />
            </View>
          )}
        </Pressable>
      </View>
      <View ref={attachText} collapsable={false}>
        <Pressable
          onPress={() => {
            void haptics.lightImpact();
            // Not awaited; the text goes to the canvas that is current at the press.
            void addOrEditeText(editor, editor.currentCanvasState);
          }}
          testID="imagePost.text"
        >
          <AssetIcon path="assets/svg/textT.svg" size={28} color="#ffffff" />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** The delete button of the thumbnail that shows one, 40 above it. */
function DeleteButtonLayer() {
  const editor = useImagePostState();
  const index = useObservable(editor.deleteIndex, null);
  // Keeps the index together with its rectangle, so a measurement can be matched to the thumbnail
  // it was made for.
  const [placed, setPlaced] = useState<{ index: number; rect: Rect } | null>(null);
  useEffect(() => {
    if (index === null) return;
    // Clearing the timer cannot stop a measurement already under way; this flag makes its late
    // result be dropped.
    let live = true;
    const place = async () => {
      const [thumb, stack] = await Promise.all([measureViewKey(editor.deleteThumbKey), measureViewKey(editor.stackKey)]);
      // If either view cannot be measured, nothing is placed and the button stays hidden.
      if (!live || !thumb || !stack) return;
      // Both rectangles are in window coordinates, while the button is positioned inside the
      // stack. A thumbnail at top 700 in a stack at top 20 gives 680.
      setPlaced({ index, rect: { left: thumb.left - stack.left, top: thumb.top - stack.top, right: thumb.right - stack.left, bottom: thumb.bottom - stack.top } });
    };
    // The strip rebuilds 50 ms after a change; measure once it has.
    const timer = setTimeout(() => void place(), 80);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [editor, index]);
  // After the index changes, the old position no longer matches and the button hides until the new
  // thumbnail is measured, so it never shows over the wrong one.
  if (index === null || placed?.index !== index) return null;
  const { rect } = placed;
  // Subtracting 15 from the thumbnail's middle sets the left edge: a thumbnail from 100 to 160
  // gives 130 - 15 = 115.
  return (
    <View style={[styles.deleteButton, { left: (rect.left + rect.right) / 2 - 15, top: rect.top - h(40) }]}>
      <MiniThumbItemDeleteIcon onTap={() => editor.deleteItem(index)} />
    </View>
  );
}

function CanvasArea({ chartlet, onCanvasLayout }: { chartlet: ChartletState; onCanvasLayout: (event: LayoutChangeEvent) => void }) {
  const editor = useImagePostState();
  const liveSwitchOpen = useSubject(editor.liveSwitchOpen);
  const canvas = useCurrentCanvas(editor);
  // An editor with no canvases has nothing to draw or to lay out.
  if (!canvas) return null;
  // The key by `uuid` remounts the canvas view when another canvas comes on screen, so no local
  // state carries over from the one before. The top row lets touches between its buttons through
  // to the canvas.
  return (
    <View style={styles.canvasArea} onLayout={onCanvasLayout}>
      <CanvasWidget key={canvas.uuid} state={canvas} editor={editor} />
      <View style={styles.topRow} pointerEvents="box-none">
        <CloseWidget />
        <ActionWidget chartlet={chartlet} />
      </View>
      <SwitchVideoWidget params={canvas.params} liveSwitchOpen={liveSwitchOpen} />
    </View>
  );
}

/** The post editor: one canvas on screen at a time, its toolbar and the bar below. */
export default function ImagePostEditor({ canvases, withDefaultPlace = true, bottomBar }: ImagePostEditorProps) {
  const homeState = useProvided(HomeState);
  const navigation = useNavigation();
  const route = useRoute();
  const { top, bottom } = useSafeAreaInsets();
  // The album's send opens the editor in a container growing from its tile, not as a route.
  const container = useOpenContainerPage();
  // Fixed on mount, so deleting down to one canvas does not swap the bar.
  const [multi] = useState(canvases.length >= 2);
  // Built in a state initialiser, so that renders do not create another editor and both objects
  // keep their identity. The effects below depend on that.
  const [{ editor, chartlet }] = useState(() => {
    const main = MainController.instance;
    // A pop of its own route: the system's back ("GO_BACK") is what runs `backPage`.
    const popOwnRoute = () => {
      const stack = navigation.getState();
      // Checked by key first, since the route may already have left the stack. `source` makes the
      // pop start from this route and not from whichever is on top, and `target` names the stack
      // that handles it.
      if (stack?.routes.some((entry) => entry.key === route.key)) navigation.dispatch({ ...StackActions.pop(), source: route.key, target: stack.key });
    };
    const state = new ImagePostState(homeState, canvases, {
      tagsStatus: main.presetNewYearSticker,
      loading: Overlay,
      navigation: {
        // Inside a container there is no route of the editor's own to pop, so the container closes
        // itself.
        close: () => (container ? container.close() : popOwnRoute()),
        popToHome: () => {
          // The container is not a route, so popping to the home page would not remove it; it is
          // closed separately.
          container?.close();
          AppNavigator.popUntil(RouteNames.homeIndex);
        },
      },
    });
    // Each canvas gets the editor before anything renders, since the views below use both at once.
    for (const canvas of canvases) canvas.pageInit(state);
    return { editor: state, chartlet: new ChartletState() };
  });
  // Turns true at the first usable layout, so the sizing and the default place run once per mount.
  const [laidOut, setLaidOut] = useState(false);
  // This view is the origin for the delete button's position, which is measured against it.
  const attachStack = useCallback((view: View | null) => editor.stackKey.attach(view), [editor]);

  useSystemBack(() => editor.backPage());
  // A container has its own back handling, so the same exit is registered there. What `guardBack`
  // returns serves as the effect's cleanup; without a container there is none.
  useEffect(() => container?.guardBack(() => editor.backPage()), [container, editor]);

  useEffect(() => {
    const main = MainController.instance;
    const timer = setTimeout(
      () =>
        void editor.runGuides({
          filterSwitch: serverConfig.current.filterSwitch,
          getBool: (key) => Preferences.getBool(key),
          setBool: (key, value) => Preferences.setBool(key, value),
          // The keys are measured when the guide is due, by which time the buttons have been laid
          // out. The guide answers false if either of them is not on screen.
          showFaceGuide: () => showFaceGuide([editor.stickerButtonKey, editor.textButtonKey]),
          // Uses the canvas current when this guide opens, which need not be the one from the
          // start.
          showFilterGuide: () => showFilterGuide(editor.currentCanvasState),
        }),
      guidesDelayMs,
    );
    // Playback rests while the app is away and while another page covers the editor.
    const current = () => (editor.currentCanvasState as CanvasWidgetState | undefined)?.params;
    // `current` is asked at each event, so the canvas on screen at that moment is the one paused
    // or resumed, and an empty editor is passed over. Every status but `active` pauses.
    const lifecycle = AppState.addEventListener('change', (status) => (status === 'active' ? current()?.resume() : current()?.pause()));
    const unsubscribe = main.routeObserver.subscribe(route.key, { didPushNext: () => current()?.pause(), didPopNext: () => current()?.resume() });
    return () => {
      // The timer goes first, so no guide can start on an editor that is disposed a few lines
      // later.
      clearTimeout(timer);
      lifecycle.remove();
      unsubscribe();
      chartlet.dispose();
      editor.dispose();
    };
  }, [editor, chartlet, route.key]);

  // Every canvas takes the size of the one on screen, once it is laid out.
  const onCanvasLayout = (event: LayoutChangeEvent) => {
    if (laidOut) return;
    const { width } = event.nativeEvent.layout;
    // A layout without width is skipped without setting the flag, so the next one can still give
    // the size.
    if (width <= 0) return;
    setLaidOut(true);
    // The height follows from the width by the canvas area's own ratio: a width of 360 gives 640.
    const size = { width, height: width / 0.5625 };
    // Canvases not on screen are sized too, because only the current one is ever mounted and laid
    // out.
    for (const canvas of editor.canvases) canvas.bgImageVideoHandle(size);
    // After the layout, so that the place label lands at the centre of the canvas as it shows.
    if (!withDefaultPlace) return;
    const main = MainController.instance;
    // Not awaited: the editor is usable while the place and the weather are looked up. The weather
    // goes to the sticker state when it arrives.
    void editor.addDefaultLocation(
      {
        presetPoi: main.presetPoi,
        getCurrentPoi: () => main.getCurrentPoi(),
        getWeatherInfo: (location, options) => TencentHttp.getWeatherInfo(location, options),
        longLatReverse: (latitude, longitude) => TencentHttp.longLatReverse(latitude, longitude),
      },
      (weather) => (chartlet.weatherModel = weather),
    );
  };

  // A bar given by the page wins over both of the editor's own. The delete button comes last among
  // the children so that it is drawn above the bar and the thumbnails.
  return (
    <ImagePostContext.Provider value={editor}>
      <View ref={attachStack} collapsable={false} style={[styles.page, { paddingTop: top, paddingBottom: bottom }]} testID="imagePostPage">
        <View style={{ height: h(5) }} />
        <CanvasArea chartlet={chartlet} onCanvasLayout={onCanvasLayout} />
        {bottomBar ?? (multi ? <MultiBottomBar /> : <BottomBar onPlace={() => void addOrUpdateLocation(editor)} />)}
        <View style={{ height: h(5) }} />
        <DeleteButtonLayer />
      </View>
    </ImagePostContext.Provider>
  );
}

/**
 * The ratio of `canvasArea` is the same 0.5625 that `onCanvasLayout` divides by; change both
 * together, or the canvases get a size that does not fit the area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', paddingHorizontal: 0 },
  canvasArea: { width: '100%', aspectRatio: 0.5625, maxHeight: '85%', alignSelf: 'center' },
  topRow: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  closeSlot: { width: 48, height: 48 },
  close: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'rgba(0, 0, 0, 0.35)', alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  newTag: { position: 'absolute', top: -12, right: -22 },
  done: { color: '#ffffff', fontWeight: '600', ...textFamily },
  deleteButton: { position: 'absolute' },
});
