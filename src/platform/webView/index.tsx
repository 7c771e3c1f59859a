import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewFacility, WebViewProps } from './types';

function WebView({
  url,
  javaScriptEnabled,
  onProgress,
  onShouldNavigate,
  onError,
  style,
}: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      style={style}
      javaScriptEnabled={javaScriptEnabled}
      // Every request goes through onShouldNavigate: the library would otherwise open the URLs it
      // does not allow with the system, whatever their scheme.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onLoadProgress={(e) => onProgress(e.nativeEvent.progress * 100)}
      // iOS asks for the page's inner frames too (isTopFrame false); Android only for the page.
      onShouldStartLoadWithRequest={(request) =>
        onShouldNavigate(request.url, request.isTopFrame === false ? 'innerFrame' : 'page')
      }
      onError={() => onError()}
    />
  );
}

export const webView = { WebView } satisfies WebViewFacility;
