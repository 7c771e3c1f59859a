import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewFacility, WebViewProps } from './types';

/** A framed page whose load has not ended by then counts as failed. */
export const FRAME_LOAD_LIMIT_MS = 20_000;

// A browser cannot see the links followed inside a page from another site: the frame is sandboxed
// instead (no top navigation, no pop-ups, scripts only when allowed), and only the first load is
// checked. Nor does a frame say that its page failed: the browser's error page fires `load` too.
// So the page is also asked for once without reading it (an unreachable host rejects that request),
// and a load that does not end within the limit counts as failed; a page that refuses to be
// framed cannot be told apart.
function WebView({
  url,
  javaScriptEnabled,
  onProgress,
  onShouldNavigate,
  onError,
  style,
}: WebViewProps) {
  const allowed = onShouldNavigate(url, 'page');
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!allowed) onProgress(100);
  }, [allowed, onProgress]);

  useEffect(() => {
    if (!allowed || loaded) return;
    const limit = setTimeout(onError, FRAME_LOAD_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [allowed, loaded, onError]);

  useEffect(() => {
    if (!allowed) return;
    const probe = new AbortController();
    fetch(url, { mode: 'no-cors', credentials: 'omit', signal: probe.signal }).catch(() => {
      if (!probe.signal.aborted) onError();
    });
    return () => probe.abort();
  }, [allowed, url, onError]);

  return (
    <View style={style}>
      {allowed &&
        createElement('iframe', {
          src: url,
          title: 'Page web',
          sandbox: javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms' : '',
          referrerPolicy: 'no-referrer',
          onLoad: () => {
            setLoaded(true);
            onProgress(100);
          },
          style: { border: 0, width: '100%', height: '100%' },
        })}
    </View>
  );
}

export const webView = { WebView } satisfies WebViewFacility;
