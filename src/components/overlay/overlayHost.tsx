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
import { overlayTiming, type OverlayState } from './overlayState';

const fadeIn = FadeIn.duration(overlayTiming.fade);
const fadeOut = FadeOut.duration(overlayTiming.fade);

/** Centred and fading; touches go through to whatever lies below. */
function PassThrough({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Animated.View entering={fadeIn} exiting={fadeOut} style={styles.centre} pointerEvents="none" testID={testID}>
      {children}
    </Animated.View>
  );
}

/** Swallows every touch while up; the back key takes it down. */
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
      exiting={fadeOut}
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
        <PassThrough key={`toast-${toast.id}`} testID="toastLayer">
          <CustomToast msg={toast.msg} />
        </PassThrough>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: blackAt(0.46) },
});
