/*
 * Lays out the camera page and turns presses into calls on one CameraState, which the widgets
 * below read from a context. The page makes that state once, starts it after mounting and disposes
 * it on unmount. What is visible follows its subjects: the preview waits for the permission, the
 * shutter, close and flash buttons go while isBusy is true, and the bottom bar empties while a
 * clip records. Raw pointer events on the whole page feed the state's two-finger lock, apart from
 * the buttons' own presses.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AssetIcon } from '../../components/icons/assetIcon';
import { CloseRoundedIcon } from '../../components/icons/closeRoundedIcon';
import { useProvided } from '../rootStates';
import { blackAt } from '../../theme/MyTheme';
import { h, r, sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { LivePhoto, SwiperIndexState } from '../index/swiperIndexState';
import { CameraCaptureWidget } from './camera/cameraCaptureWidget';
import type { CanvasAssets } from './canvasAssets';
import { CameraState, FlashMode } from './cameraState';
import { usePageViewCameraState } from './pageViewCameraState';

const frameGrey = '#D9D9D9';
/**
 * Width over height, so a height is the width divided by it: a frame 360 wide is 640 high.
 */
const frameAspect = 0.5625;

const CameraStateContext = createContext<CameraState | null>(null);

function useCameraState(): CameraState {
  // The context defaults to null, so a widget rendered outside CameraPage fails here with a clear
  // message and not later on a null state.
  const state = useContext(CameraStateContext);
  if (!state) throw new Error('No CameraState above this view');
  return state;
}

/** Shown only while no capture runs. */
function WhenIdle({ children }: { children: ReactNode }) {
  const busy = useSubject(useCameraState().isBusy);
  return busy ? null : <>{children}</>;
}

function FlashWidget() {
  const state = useCameraState();
  const mode = useSubject(state.flashMode);
  return (
    <WhenIdle>
      <Pressable style={styles.flash} onPress={() => state.toggleFlash()} hitSlop={8} testID="camera.flash">
        <AssetIcon path={mode === FlashMode.off ? 'assets/svg/flashClose.svg' : 'assets/svg/flash.svg'} size={sp(18)} height={sp(30)} color="#FFFFFF" />
      </Pressable>
    </WhenIdle>
  );
}

/** The ring round the shutter; it leaves while a capture runs. */
function FixedCircleWidget() {
  const live = useSubject(useCameraState().livePhotoingStream);
  if (live === LivePhoto.recording) return null;
  return (
    <WhenIdle>
      <View pointerEvents="none" style={[styles.fixedRing, { width: w(80), height: w(80), borderRadius: w(40) }]} />
    </WhenIdle>
  );
}

/** The shutter strip: the photo shutter alone. Horizontal drags on it are kept from the main pager. */
function ShootButton() {
  const state = useCameraState();
  // The pan has no handlers; it only has to win the touch once a finger has moved 10 points
  // sideways, before the pager turns. Keeping it in state gives the detector the same gesture on
  // every render.
  const [swallow] = useState(() => Gesture.Pan().activeOffsetX([-10, 10]));
  return (
    <GestureDetector gesture={swallow}>
      <View style={[styles.strip, { height: w(120) }]}>
        <WhenIdle>
          <Pressable
            style={[styles.shutter, { width: w(68), height: w(68), borderRadius: w(34) }]}
            onPress={() => void state.takePicture()}
            testID="camera.shutter"
          />
        </WhenIdle>
        <FixedCircleWidget />
      </View>
    </GestureDetector>
  );
}

function MiddleWidget({ width }: { width: number }) {
  const state = useCameraState();
  // Null until the permission is granted, and a refusal leaves it null, so the strict test for
  // true below keeps the preview from mounting in both cases.
  const permission = useSubject(state.cameraPermission);
  return (
    <View style={[styles.frame, { width, height: width / frameAspect, borderRadius: r(20) }]} testID="camera.frame">
      {permission === true && <CameraCaptureWidget cameraState={state} />}
      <WhenIdle>
        <Pressable style={styles.close} onPress={() => state.back()} hitSlop={8} testID="camera.close">
          <CloseRoundedIcon size={30} color="#FFFFFF" />
        </Pressable>
      </WhenIdle>
      <FlashWidget />
      <View style={styles.stripBox}>
        <ShootButton />
      </View>
    </View>
  );
}

function PhotoIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {/* eslint-disable-next-line @typescript-eslint/no-deprecated -- a Rect's x and y place it; only the transform props of that name are deprecated */}
      <Rect x={3} y={3} width={18} height={18} rx={2} fill="none" stroke="#000000" strokeWidth={2} />
      <Circle cx={8.5} cy={8.5} r={1.5} fill="#000000" />
      <Path d="M4 18l5-6 4 4.5 3-3.5 4 5z" fill="#000000" />
    </Svg>
  );
}

function BottomBar() {
  const state = useCameraState();
  // May be missing when the camera is not inside the capture pager; the album button then does
  // nothing.
  const pager = usePageViewCameraState();
  const live = useSubject(state.livePhotoingStream);
  // An empty view of the same height takes the bar's place, so the centred column keeps its height
  // and the frame does not jump when a recording starts or stops.
  if (live === LivePhoto.recording) return <View style={{ height: h(41) }} />;
  return (
    <View style={[styles.bottomBar, { height: h(41) }]}>
      <Pressable
        style={[styles.album, { width: w(41), height: h(41), borderRadius: r(9) }]}
        onPress={() => void pager?.selectImage()}
        testID="camera.album"
      >
        <PhotoIcon size={w(24)} />
      </Pressable>
      <Pressable style={{ width: w(41), height: h(41) }} onPress={() => void state.switchCamera()} testID="camera.switch">
        <AssetIcon path="assets/svg/reload.svg" size={w(41)} height={h(41)} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export interface CameraPageProps {
  /**
   * Receives the finished photo or clip. The function given at the first render is the one that
   * stays in use, because the state is built once.
   */
  onComplete: (asset: CanvasAssets) => void;
  /** Leaves a pushed camera; by default the nearest navigator pops. */
  onBack?: () => void;
}

/** The camera: a 9:16 live frame with the shutter, the flash and the sensor switch. */
export function CameraPage({ onComplete, onBack }: CameraPageProps) {
  const swiperIndexState = useProvided(SwiperIndexState);
  const pager = usePageViewCameraState();
  // The initializer runs once per mount, so later values of onComplete, onBack or the pager do not
  // reach this state.
  const [state] = useState(
    () => new CameraState(onComplete, { swiperIndexState, pageViewCameraState: pager, onBack }),
  );
  // Zero until the first layout, which keeps the frame and the bar out of the tree until their
  // size is known.
  const [area, setArea] = useState({ width: 0, height: 0 });

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  const onLayout = (event: LayoutChangeEvent) => setArea(event.nativeEvent.layout);
  // The widest 9:16 frame that fits beside the bar, h(41), and the column's two paddings, h(10)
  // together. If those take 51, an area of 360 by 700 allows 649 × 0.5625 = 365, so the width
  // limits it to 360; at 360 by 600 the height limits it to about 309. The outer maximum covers an
  // area lower than the bar and paddings, which would give a negative width.
  const frameWidth = Math.max(0, Math.min(area.width, (area.height - h(41) - h(10)) * frameAspect));

  return (
    <CameraStateContext.Provider value={state}>
      <View
        style={styles.page}
        onPointerDown={() => state.pointerDown()}
        onPointerUp={() => state.pointerUp()}
        onPointerCancel={() => state.pointerUp()}
        testID="cameraPage"
      >
        <SafeAreaView style={styles.fill}>
          <View style={[styles.column, { paddingVertical: h(5) }]} onLayout={onLayout} testID="cameraPage.body">
            {frameWidth > 0 && (
              <View style={{ width: frameWidth }}>
                <MiddleWidget width={frameWidth} />
                <BottomBar />
              </View>
            )}
          </View>
        </SafeAreaView>
      </View>
    </CameraStateContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { backgroundColor: frameGrey, overflow: 'hidden' },
  close: { position: 'absolute', left: 10, top: 10 },
  flash: { position: 'absolute', right: 10, top: 10 },
  stripBox: { position: 'absolute', left: 0, right: 0, bottom: 26 },
  strip: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  shutter: { backgroundColor: blackAt(0.2) },
  fixedRing: { position: 'absolute', borderWidth: 4, borderColor: '#FFFFFF' },
  bottomBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  album: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
