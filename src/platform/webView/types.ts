import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  /** Load progress from 0 to 100. */
  readonly onProgress: (progress: number) => void;
  /**
   * Asked before the view follows a link (the first load included); false keeps the view where it
   * is. Must answer at once.
   */
  readonly onShouldNavigate: (url: string) => boolean;
  readonly style?: StyleProp<ViewStyle>;
}

export interface WebViewFacility {
  readonly WebView: ComponentType<WebViewProps>;
}
