import { Platform } from 'react-native';

/**
 * Tells assistive technology that a button is disabled (or busy), even while a tap still runs the
 * caller's check. Pressable's own `disabled` would win over this state on the phone and, in the
 * browser build (which reads only its own flags), would stop the tap as well.
 */
export function disabledState(disabled: boolean, busy?: boolean): object {
  return Platform.OS === 'web'
    ? { accessibilityDisabled: disabled, accessibilityBusy: busy }
    : { accessibilityState: { disabled, busy } };
}
