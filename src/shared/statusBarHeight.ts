// Apart from the sheets themselves, so that the root view can provide it without loading them.
import { createContext, useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Where every sheet reads the top system inset it stays below: the root view hands it the store that
 * holds it (0 until recorded, and with no source at all).
 */
export const StatusBarHeightContext = createContext<
  { readonly statusBarHeight: number } | undefined
>(undefined);

/** The home map records the top system inset on the store the sheets read it from. */
export function useRecordStatusBarHeight(store: {
  setStatusBarHeight(height: number): void;
}): void {
  const { top } = useSafeAreaInsets();
  useEffect(() => store.setStatusBarHeight(top), [store, top]);
}
