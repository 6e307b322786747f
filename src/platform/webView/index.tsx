import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isSecureAddress } from '../../utils/webAddress';
import type { WebContentProps } from './types';

export type { WebContentProps } from './types';

/** The system web view: every top-frame load is asked for first; no file access, no new windows. */
export function WebContent({ url, onNavigation, onPageFinished, onHttpError, pageScript }: WebContentProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={['https://*', 'http://*']}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
