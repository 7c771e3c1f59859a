import { Platform, type TextStyle } from 'react-native';

/**
 * A text field shows its focus by its own violet border: in the browser it takes no focus ring of
 * its own. React Native's style types know no "none" outline; the phone has no ring to remove.
 */
export const noBrowserFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
