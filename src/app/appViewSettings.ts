import { I18nManager } from 'react-native';

/**
 * The root view's settings that React Native lets the app choose. The app has one locale, whose
 * writing runs left to right: a device set to a right-to-left language must not mirror its layout.
 * Android reads the choice when the app starts, so it holds from the second launch on such a device.
 *
 * Not settable here: the text magnifier (text fields show the system's own, the standard magnifier
 * on Android and the loupe on iOS, which cannot be turned off), and no date-formatting data is
 * loaded, since the one date the app writes (the licences page's) is spelled out by the app itself.
 */
export function applyAppViewSettings(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
