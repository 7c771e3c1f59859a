import { View } from 'react-native';

import { useSnackbarCover } from './useSnackbarCover';

/**
 * The last child of a page's scrolling content: as tall as the snackbar on screen, so that the
 * content's end can still be scrolled above it; nothing while none shows.
 */
export function SnackbarRoom() {
  const height = useSnackbarCover();
  if (height <= 0) return null;
  return <View style={{ height }} testID="snackbar-room" />;
}
