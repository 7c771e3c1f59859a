import type { ViewStyle } from 'react-native';

/**
 * The browser draws its focus ring inside the control's own box, along its corners: a control on
 * the rounded edge of a sheet or a dialog, which clips what lies beyond it, keeps its ring whole.
 * The phone draws no ring, so the offset alone changes nothing there.
 */
export const insetFocusFrame: ViewStyle = { outlineOffset: -4 };
