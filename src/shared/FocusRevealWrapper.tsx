/*
 * Keeps a field visible inside the scroll view that `RevealScrollContext` provides. Gaining focus,
 * a change of dimensions or the keyboard appearing starts a reveal, which waits for the keyboard,
 * measures the field within the scrolled content and scrolls if `revealOffset` gives a target. Two
 * refs carry the current focus and the unmounting into that delayed work.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, Keyboard, View } from 'react-native';

import { revealOffset } from './revealOffset';
import { RevealScrollContext, type RevealScroll } from './ScrollHintWrapper';

const WAIT_MS = 300;
const POLL_MS = 10;

/**
 * Counts as 0 while the platform reports no keyboard metrics.
 */
function keyboardHeight(): number {
  return Keyboard.metrics()?.height ?? 0;
}

/** Resolves after 300 ms, or earlier when the keyboard's height changes. */
function waitForKeyboard(isCancelled: () => boolean): Promise<void> {
  const initial = keyboardHeight();
  const started = Date.now();
  return new Promise((resolve) => {
    const poll = setInterval(() => {
      if (isCancelled() || Date.now() - started >= WAIT_MS || keyboardHeight() !== initial) {
        clearInterval(poll);
        resolve();
      }
    }, POLL_MS);
  });
}

async function reveal(
  view: View,
  scroll: RevealScroll | undefined,
  hasFocus: () => boolean,
  isGone: () => boolean,
) {
  await waitForKeyboard(isGone);
  // Asked again after the wait, since up to 300 ms have passed and the field may have lost focus
  // or be gone.
  if (isGone() || !hasFocus() || scroll === undefined) return;
  const content = scroll.content.current;
  if (content === null) return;
  // Measured against the content, not the window, so `top` is in the same coordinates as the `y`
  // of `scrollTo`.
  view.measureLayout(content, (_x, top, _w, height) => {
    const target = revealOffset(top, height, scroll.viewport.current);
    if (target !== undefined) scroll.scrollView.current?.scrollTo({ y: target, animated: true });
  });
}

interface FocusRevealWrapperProps {
  readonly focused: boolean;
  readonly children: ReactNode;
}

/** Scrolls its field into view when it gains focus or when the screen changes while it has it. */
export function FocusRevealWrapper({ focused, children }: FocusRevealWrapperProps) {
  const scroll = useContext(RevealScrollContext);
  const view = useRef<View>(null);
  const focusedNow = useRef(focused);
  const gone = useRef(false);

  // Also runs when focus is lost; that reveal ends at its `hasFocus` check without scrolling.
  useEffect(() => {
    focusedNow.current = focused;
    if (view.current)
      void reveal(
        view.current,
        scroll,
        () => focusedNow.current,
        () => gone.current,
      );
  }, [focused, scroll]);

  useEffect(() => {
    // The cleanup sets this to true whenever `scroll` changes, so it must be reset or later
    // reveals would all stop.
    gone.current = false;
    const onMetrics = () => {
      if (focusedNow.current && view.current)
        void reveal(
          view.current,
          scroll,
          () => focusedNow.current,
          () => gone.current,
        );
    };
    const subscription = Dimensions.addEventListener('change', onMetrics);
    const keyboard = Keyboard.addListener('keyboardDidShow', onMetrics);
    return () => {
      gone.current = true;
      subscription.remove();
      keyboard.remove();
    };
  }, [scroll]);

  return (
    <View ref={view} collapsable={false}>
      {children}
    </View>
  );
}
