import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** The web stack shows a page at once: it counts as in once the phone's slide would have ended. */
export const webEntranceMs = 350;

/** A route whose stack never reports the end of its slide still counts as in after this. */
export const entranceLimitMs = 1000;

type TransitionEvent = { data?: { closing?: boolean } };

interface RouteEnteringOptions {
  /**
   * Counts only the entrances over another page: a route first shown with no page under it (the
   * app's first screen) is in at once, and comes in only once a page has covered it.
   */
  readonly overAnotherPage?: boolean;
}

/**
 * True while the route that shows the view is coming in: when it is pushed, and again when the
 * page over it closes and it comes back. On the phone until its slide has ended (at most
 * `entranceLimitMs`), on the web for as long as that slide would take. A view with no navigator
 * around it has no entrance.
 */
export function useRouteEntering({ overAnotherPage = false }: RouteEnteringOptions = {}): boolean {
  const navigation = useContext(NavigationContext);
  const [entering, setEntering] = useState(
    () => navigation !== undefined && (!overAnotherPage || navigation.canGoBack()),
  );
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const web = Platform.OS === 'web';
    let limit: ReturnType<typeof setTimeout> | undefined;
    // A back swipe ends the slide before the route is focused again: that focus starts nothing.
    let shown = false;
    let overAnother = !overAnotherPage || navigation.canGoBack();
    const settle = () => {
      clearTimeout(limit);
      setEntering(false);
    };
    // The buttons must never stay dead: a missed end of the slide only delays them.
    const arm = () => {
      if (!overAnother) return;
      clearTimeout(limit);
      setEntering(true);
      limit = setTimeout(settle, web ? webEntranceMs : entranceLimitMs);
    };
    arm();
    const listeners = [
      navigation.addListener('focus', () => {
        if (!shown) arm();
      }),
      navigation.addListener('blur', () => {
        shown = false;
        overAnother = true;
      }),
    ];
    if (!web) {
      listeners.push(
        navigation.addListener(
          'transitionStart' as never,
          ((event: TransitionEvent) => {
            if (!event.data?.closing) arm();
          }) as never,
        ),
        navigation.addListener(
          'transitionEnd' as never,
          ((event: TransitionEvent) => {
            if (event.data?.closing) return;
            shown = true;
            settle();
          }) as never,
        ),
      );
    }
    return () => {
      clearTimeout(limit);
      listeners.forEach((remove) => remove());
    };
  }, [navigation, overAnotherPage]);
  return entering;
}
