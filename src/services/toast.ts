import type { ReactElement } from 'react';
import type ToastContainer from 'react-native-toast-notifications';
import type { ToastOptions as LibraryToastOptions } from 'react-native-toast-notifications';

/** Per-toast settings; without them a toast sits in the middle of the screen for 7 s. */
export interface ToastOptions {
  readonly durationMs?: number;
  readonly position?: 'center' | 'top';
  /** Shows a close button on the toast, which closes every toast on screen. */
  readonly closeButton?: boolean;
  /** The colours of a text toast's box; without them it is white on black 87 %. */
  readonly look?: ToastLook;
}

export interface ToastLook {
  readonly background: string;
  readonly text: string;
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
  readonly look?: ToastLook;
}

/** The library's options for one toast: the app's defaults, then the caller's settings. */
export function libraryOptions(options: ToastOptions = {}): LibraryToastOptions {
  const data: ToastData = { closeButton: options.closeButton === true, look: options.look };
  return {
    placement: options.position ?? 'center',
    duration: options.durationMs ?? toastDefaults.durationMs,
    animationDuration: toastDefaults.animationMs,
    data,
  };
}

type Container = Pick<ToastContainer, 'show' | 'hideAll'>;

interface HeldToast {
  readonly message: string | ReactElement;
  readonly options: ToastOptions;
  readonly askedAt: number;
}

let container: Container | null = null;
// Toasts asked for while no overlay is mounted: the start-up notices come before the screens'
// chunk, which brings the overlay.
let held: HeldToast[] = [];

/** The time a held toast has left; a toast that stays until closed (0) keeps it. */
function timeLeft(toast: HeldToast, now: number): number {
  const duration = toast.options.durationMs ?? toastDefaults.durationMs;
  return duration === 0 ? 0 : duration - (now - toast.askedAt);
}

const expired = (toast: HeldToast, now: number) =>
  (toast.options.durationMs ?? toastDefaults.durationMs) !== 0 && timeLeft(toast, now) <= 0;

/**
 * Set by ToastOverlay while it is mounted (its container's ref). The toasts held until then show
 * in the order they were asked for, each for the rest of its own time; those whose time has passed
 * are dropped.
 */
export function attachToastContainer(next: Container | null): void {
  container = next;
  if (next === null) return;
  const now = Date.now();
  const waiting = held;
  held = [];
  for (const toast of waiting) {
    if (expired(toast, now)) continue;
    next.show(
      toast.message,
      libraryOptions({ ...toast.options, durationMs: timeLeft(toast, now) }),
    );
  }
}

/**
 * The app's one way to show a toast: screens and stores never import a toast library. A new toast
 * joins the ones on screen; a text already on screen is not shown again, its time starts again
 * instead. Asked for before the overlay is mounted, it is held until the overlay comes.
 */
export function showToast(message: string | ReactElement, options: ToastOptions = {}): void {
  if (container !== null) {
    container.show(message, libraryOptions(options));
    return;
  }
  const now = Date.now();
  held = [...held.filter((t) => !expired(t, now)), { message, options, askedAt: now }];
}

/** The holds not yet released: the start-up notices wait while there is one. */
let noticeHolds = 0;
let waitingNotices: (() => void)[] = [];

/**
 * Holds the start-up notices (position refused, outside France) until the returned function is
 * called: what may cover the home map as it opens (the consent question of a first start, the
 * update offer's dialog) holds them while it may. With several holds they wait for the last one,
 * then show in the order they were asked for, each for its full time.
 */
export function holdStartupNotices(): () => void {
  noticeHolds += 1;
  let holding = true;
  return () => {
    if (!holding) return;
    holding = false;
    noticeHolds -= 1;
    if (noticeHolds > 0) return;
    const waiting = waitingNotices;
    waitingNotices = [];
    for (const show of waiting) show();
  };
}

/**
 * Shows a start-up notice: `show` shows its toasts, now or once the notices are no longer held.
 * Other toasts never wait: a failure to save the consent answer shows on the consent sheet.
 */
export function showStartupNotice(show: () => void): void {
  if (noticeHolds > 0) waitingNotices.push(show);
  else show();
}

/** Closes every toast on screen, and drops those still held. */
export function hideAllToasts(): void {
  held = [];
  container?.hideAll();
}
