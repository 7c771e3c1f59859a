import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which document a load is for: the page itself, or a frame inside it. */
export type NavigationTarget = 'page' | 'innerFrame';

export interface WebViewProps {
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  /** Load progress from 0 to 100. */
  readonly onProgress: (progress: number) => void;
  /**
   * Asked before the view follows a link (the first load included) or, where the platform asks,
   * loads a frame inside the page; false keeps the view where it is. Must answer at once.
   */
  readonly onShouldNavigate: (url: string, target: NavigationTarget) => boolean;
  /** The page could not be loaded (no network, host unreachable, load that never ends). */
  readonly onError: () => void;
  readonly style?: StyleProp<ViewStyle>;
}

export interface WebViewFacility {
  readonly WebView: ComponentType<WebViewProps>;
}
