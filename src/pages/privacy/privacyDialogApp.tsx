import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { OverlayHost } from '../../components/overlay';
import { FirstPopupWidget } from '../../components/privacy/firstPopupWidget';
import { GateNavigatorContext, type AgreementPage } from '../../components/privacy/gateNavigator';
import { appConsentDeps, PrivacyDialogAppState, type ConsentDialog } from '../../components/privacy/privacyDialogAppState';
import { SecondPopupWidget } from '../../components/privacy/secondPopupWidget';
import { colors, textFamily } from '../../theme/MyTheme';
import { DialogHost, showCustomPopup } from '../../utils/popup';
import { sp, w } from '../../utils/screen';
import { useSubject } from '../../utils/useObservable';
import { LaunchPage } from '../launchPage';
import { Webview } from '../webview';

const askConsent = (dialog: ConsentDialog) =>
  showCustomPopup<boolean>(() => (dialog === 'first' ? <FirstPopupWidget /> : <SecondPopupWidget />), {
    barrierDismissible: false,
  });

/** An agreement page over the gate's dialogs; back (the key or the arrow) shows the dialog again. */
function GatePage({ page, onClose }: { page: AgreementPage; onClose: () => void }) {
  useEffect(() => {
    // Newer than the dialog host's listener, so it runs first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Webview url={page.url} title={page.title} onClose={onClose} />
    </View>
  );
}

/** What is left after refusing where the app cannot end itself (the web build). */
function ClosedNotice() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.closed]} testID="privacyGate.closed">
      <View style={[styles.notice, { width: w(300) }]}>
        <Text style={[styles.noticeText, { fontSize: sp(15) }]}>
          您未同意用户协议和隐私政策，Yotara 已停止。请关闭此页面；重新打开后可再次选择。
        </Text>
      </View>
    </View>
  );
}

function Gate({ state }: { state: PrivacyDialogAppState }) {
  const page = useSubject(state.page$);
  const closed = useSubject(state.closed$);
  const closePage = useCallback(() => state.pop(), [state]);
  // After the first frame, once: rebuilding the gate never opens a second dialog.
  useEffect(() => state.startFlow(), [state]);
  return (
    <GateNavigatorContext.Provider value={state}>
      <View style={styles.fill} testID="privacyGate">
        <LaunchPage isStart={false} />
        {closed && <ClosedNotice />}
        <DialogHost />
        {page && <GatePage page={page} onClose={closePage} />}
        <OverlayHost />
      </View>
    </GateNavigatorContext.Provider>
  );
}

/**
 * The consent gate: until the user accepts, only the launch artwork with the consent dialogs;
 * then `mainApp` in its place, without a restart.
 */
export function PrivacyDialogApp({ mainApp }: { mainApp: () => ReactNode }) {
  const [state] = useState(() => new PrivacyDialogAppState(appConsentDeps(askConsent)));
  const agreed = useSubject(state.agreed$);
  useEffect(() => () => state.dispose(), [state]);
  return agreed ? mainApp() : <Gate state={state} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closed: { alignItems: 'center', justifyContent: 'center' },
  notice: { backgroundColor: colors.white, borderRadius: 15, padding: 20 },
  noticeText: { color: colors.black, lineHeight: 24, textAlign: 'center', ...textFamily },
});
