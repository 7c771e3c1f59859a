import { Text, View } from 'react-native';

import type { WebViewFacility, WebViewProps } from './types';

/** The props of the web views on screen, so tests can report progress, follow links and fail. */
export const webViewFake = {
  shown: [] as WebViewProps[],
  last(): WebViewProps {
    const props = this.shown[this.shown.length - 1];
    if (props === undefined) throw new Error('no web view shown');
    return props;
  },
  reset() {
    this.shown = [];
  },
};

function WebView(props: WebViewProps) {
  webViewFake.shown.push(props);
  return (
    <View testID="web-view">
      <Text>{props.url}</Text>
    </View>
  );
}

export const webView = { WebView } satisfies WebViewFacility;
