import { Fragment, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { blackAt } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import { useScreen } from '../../utils/screen';
import { CustomLoading } from '../dialog/customLoading';
import { CustomToast } from '../dialog/customToast';
import { NotifyStyle } from '../dialog/notifyStyle';
import { overlayState } from './overlay';
import { overlayTiming, type OverlayAlignment, type OverlayState } from './overlayState';

const fadeIn = FadeIn.duration(overlayTiming.fade);
const fadeOut = FadeOut.duration(overlayTiming.fade);

interface PassThroughProps {
  children: ReactNode;
  testID: string;
  /** Where the child sits; centred when not given. */
  alignment?: OverlayAlignment;
  fade?: number;
}

/** Fading, centred or aligned; touches go through to whatever lies below. */
function PassThrough({ children, testID, alignment, fade = overlayTiming.fade }: PassThroughProps) {
  const fades = fade === overlayTiming.fade ? { entering: fadeIn, exiting: fadeOut } : { entering: FadeIn.duration(fade), exiting: FadeOut.duration(fade) };
  return (
    <Animated.View {...fades} style={styles.centre} pointerEvents="none" testID={testID}>
      {alignment ? <Aligned alignment={alignment}>{children}</Aligned> : children}
    </Animated.View>
  );
}

/** The free space split (1 + a) : (1 − a) before and after the child on each axis. */
function Aligned({ alignment: { x, y }, children }: { alignment: OverlayAlignment; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={{ flex: 1 + y }} />
      <View style={styles.row}>
        <View style={{ flex: 1 + x }} />
        {children}
        <View style={{ flex: 1 - x }} />
      </View>
      <View style={{ flex: 1 - y }} />
    </View>
  );
}

/**
 * Swallows every touch while up; the back key takes it down. It fades in but goes at once: the
 * toast that often follows its request shows in the same place and must not meet it there.
 */
function LoadingMask({ msg, onBack }: { msg: string; onBack: () => void }) {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  }, [onBack]);
  return (
    <Animated.View
      entering={fadeIn}
      style={[styles.centre, styles.mask]}
      onStartShouldSetResponder={() => true}
      testID="loadingMask"
    >
      <CustomLoading msg={msg} />
    </Animated.View>
  );
}

/**
 * The app-wide layer of inserted entries, toasts, loading and notify banners; mounted once,
 * above the navigator and dialogs. Entries place themselves and take only their own touches.
 */
export function OverlayHost({ state = overlayState }: { state?: OverlayState }) {
  useScreen();
  const toast = useSubject(state.toast$);
  const loading = useSubject(state.loading$);
  const notify = useSubject(state.notify$);
  const entries = useSubject(state.entries$);
  const notifyStyle = useMemo(() => new NotifyStyle(), []);
  const dismissLoading = useCallback(() => state.dismissLoading(), [state]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Fragment key={`entry-${entry.id}`}>{entry.builder()}</Fragment>
      ))}
      {loading !== null && <LoadingMask msg={loading} onBack={dismissLoading} />}
      {notify && <PassThrough key={`notify-${notify.id}`} testID="notifyLayer">{notifyStyle[notify.kind](notify.msg)}</PassThrough>}
      {toast && (
        <PassThrough key={`toast-${toast.id}`} testID="toastLayer" alignment={toast.alignment} fade={toast.fade}>
          {toast.builder ? toast.builder() : <CustomToast msg={toast.msg} />}
        </PassThrough>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { alignSelf: 'stretch', flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  mask: { backgroundColor: blackAt(0.46) },
});
