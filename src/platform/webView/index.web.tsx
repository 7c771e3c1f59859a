import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewFacility, WebViewProps } from './types';

// A browser cannot see the links followed inside a page from another site: the frame is sandboxed
// instead (no top navigation, no pop-ups, scripts only when allowed), and only the first load is
// checked.
function WebView({ url, javaScriptEnabled, onProgress, onShouldNavigate, style }: WebViewProps) {
  const allowed = onShouldNavigate(url);
  useEffect(() => {
    if (!allowed) onProgress(100);
  }, [allowed, onProgress]);
  return (
    <View style={style}>
      {allowed &&
        createElement('iframe', {
          src: url,
          title: 'Page web',
          sandbox: javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms' : '',
          referrerPolicy: 'no-referrer',
          onLoad: () => onProgress(100),
          style: { border: 0, width: '100%', height: '100%' },
        })}
    </View>
  );
}

export const webView = { WebView } satisfies WebViewFacility;
