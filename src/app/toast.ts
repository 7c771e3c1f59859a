import { createRef, type ReactElement } from 'react';
import type ToastContainer from 'react-native-toast-notifications';
import type { ToastOptions as LibraryToastOptions } from 'react-native-toast-notifications';

/** Per-toast settings; without them a toast sits in the middle of the screen for 7 s. */
export interface ToastOptions {
  readonly durationMs?: number;
  readonly position?: 'center' | 'top';
  /** Shows a close button on the toast, which closes every toast on screen. */
  readonly closeButton?: boolean;
}

export const toastDefaults = {
  durationMs: 7000,
  animationMs: 250,
  /** Distance of a top toast from the top of the screen. */
  topOffset: 75,
} as const;

/** What the overlay needs to draw one toast (see ToastOverlay). */
export interface ToastData {
  readonly closeButton: boolean;
}

/** The overlay's container, set by ToastOverlay while it is mounted. */
export const toastContainerRef = createRef<ToastContainer>();

/** The library's options for one toast: the app's defaults, then the caller's settings. */
export function libraryOptions(options: ToastOptions = {}): LibraryToastOptions {
  const data: ToastData = { closeButton: options.closeButton === true };
  return {
    placement: options.position ?? 'center',
    duration: options.durationMs ?? toastDefaults.durationMs,
    animationDuration: toastDefaults.animationMs,
    data,
  };
}

/**
 * The app's one way to show a toast: screens and stores never import a toast library. A new toast
 * joins the ones on screen; a text already on screen is not shown again, its time starts again
 * instead. Before the overlay is mounted there is nowhere to show it.
 */
export function showToast(message: string | ReactElement, options: ToastOptions = {}): void {
  toastContainerRef.current?.show(message, libraryOptions(options));
}

/** Closes every toast on screen. */
export function hideAllToasts(): void {
  toastContainerRef.current?.hideAll();
}
