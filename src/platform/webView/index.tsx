import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isSecureAddress } from '../../utils/webAddress';
import type { WebContentProps } from './types';

export type { WebContentProps } from './types';

/**
 * The system web view: every top-frame load is asked for first; no file access, no new windows.
 * The library hands an address outside `originWhitelist` to the system (intent:, tel:, other apps'
 * links) without asking, so the list lets every address through to our own check, which refuses them.
 */
export function WebContent({ url, onNavigation, onPageFinished, onHttpError, pageScript }: WebContentProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={everyAddress}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      mixedContentMode="never"
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false ? isSecureAddress(request.url) : onNavigation(request.url)
      }
      onLoadEnd={() => {
        onPageFinished();
        view.current?.injectJavaScript(pageScript);
      }}
      onHttpError={onHttpError}
      testID="webContent"
    />
  );
}

const everyAddress = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
