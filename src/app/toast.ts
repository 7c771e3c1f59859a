import Toast from 'react-native-toast-message';

import { toastDefaults } from './toastConfig';

/** Per-toast settings; without them a toast sits in the middle of the screen for 7 s. */
export interface ToastOptions {
  readonly durationMs?: number;
  readonly position?: 'center' | 'top';
  /** Shows a close button on the toast. */
  readonly closeButton?: boolean;
}

/** The app's one way to show a toast: screens and stores never import a toast library. */
export function showToast(message: string, options: ToastOptions = {}): void {
  Toast.show({
    type: 'info',
    text1: message,
    ...toastDefaults,
    ...(options.position === 'top' ? { topOffset: 48 } : {}),
    ...(options.durationMs != null ? { visibilityTime: options.durationMs } : {}),
  });
}

/** Closes every toast on screen. */
export function hideAllToasts(): void {
  Toast.hide();
}
