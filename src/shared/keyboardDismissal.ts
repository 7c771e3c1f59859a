import { Keyboard, Platform, type ViewProps } from 'react-native';

/**
 * For a form page's outer view: a tap outside a text field closes the keyboard, so the field just
 * left checks itself. Fields and buttons answer their own taps first. In the browser a tap outside
 * a field already takes its focus away, and dismissing there would also blur the field a tap has
 * just focused, so the page adds nothing.
 */
export const keyboardDismissalOnTap: ViewProps =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };
