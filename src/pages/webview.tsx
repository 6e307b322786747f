import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlay } from '../components/overlay';
import { BackIcon } from '../components/widget/backIcon';
import { openInBrowser } from '../platform/browser';
import { WebContent } from '../platform/webView';
import { AppNavigator } from '../route/navigation';
import { useTheme } from '../theme/ThemeProvider';
import { colors, textFamily } from '../theme/MyTheme';
import { h, sp, w } from '../utils/screen';
import { classifyWebAddress } from '../utils/webAddress';

/** Sets the page's width to the device's and turns user zoom off; run after every finished load. */
export const viewportScript = [
  "var meta = document.createElement('meta');",
  "meta.name = 'viewport';",
  "meta.content = 'width=device-width, initial-scale=1.0, user-scalable=no';",
  "document.getElementsByTagName('head')[0].appendChild(meta);",
]
  .map((statement) => `            ${statement}\n`)
  .join('')
  .concat('          ');

/** Pages of the web site load in place; other https addresses go to the system browser; nothing else loads. */
export function allowNavigation(url: string): boolean {
  const kind = classifyWebAddress(url);
  if (kind === 'external') void openInBrowser(url).catch(() => undefined);
  return kind === 'inApp';
}

export interface WebviewProps {
  url: string;
  title: string | null;
  /** Where the page is not a route of the navigator (the consent gate), how it closes. */
  onClose?: () => void;
}

/** A page of the web site inside the app, under a title bar with a back button. */
export function Webview({ url, title, onClose }: WebviewProps) {
  const { top } = useSafeAreaInsets();
  const titleStyle = useTheme().appBar.titleTextStyle;
  const allowed = classifyWebAddress(url) === 'inApp';

  useEffect(() => {
    if (!allowed) return;
    Overlay.showLoading('正在加载');
    // Leaving before the page has loaded must not leave the app behind a loading mask.
    return () => Overlay.dismissLoading();
  }, [allowed, url]);

  const dismissLoading = useCallback(() => Overlay.dismissLoading(), []);
  const onBack = onClose
    ? async () => {
        onClose();
        return false;
      }
    : undefined;

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="webview">
      <View style={[styles.bar, { height: h(56) }]}>
        <View style={[styles.leading, { width: w(56) }]}>
          <BackIcon color={colors.black} onBack={onBack} onPress={() => AppNavigator.safetyPop()} />
        </View>
        <Text style={[titleStyle, styles.title]} numberOfLines={1} testID="webview.title">
          {title ?? ''}
        </Text>
        <View style={{ width: w(56) }} />
      </View>
      {allowed ? (
        <WebContent
          url={url}
          onNavigation={allowNavigation}
          onPageFinished={dismissLoading}
          onHttpError={dismissLoading}
          pageScript={viewportScript}
        />
      ) : (
        <View style={styles.refused}>
          <Text style={[styles.refusedText, { fontSize: sp(15) }]} testID="webview.refused">
            该链接不是本站的安全地址，无法在应用内打开
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  leading: { alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  refusedText: { color: colors.black, textAlign: 'center', lineHeight: 24, ...textFamily },
});
