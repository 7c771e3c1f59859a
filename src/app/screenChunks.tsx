import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { lazyChunk, type LazyChunk } from '@/shared/lazyChunk';
import { LoadingSpinner } from '@/shared/LoadingSpinner';

import type { RouteName, ScreenProps } from './routes';

/**
 * How long one ask for the screens' chunk may take: a few seconds beyond the landing page's 3 s
 * wait for the position, so that a request that never answers cannot keep the landing page up.
 */
export const screensChunkTimeLimitMs = 8_000;

// Every screen but the landing page comes in a chunk of its own (on the phone the bundle is one
// file and the load only evaluates the modules, at their first use).
export const screensChunk = lazyChunk(() => import('./appScreens'), {
  timeLimitMs: screensChunkTimeLimitMs,
});

/** What the landing page waits for besides the position, and where a chunk's failure goes. */
export interface ScreenLoading {
  /** Asks for the screens' chunk; resolves once the home map can open, rejects when it fails. */
  homeMapReady(): Promise<void>;
  /** A chunk failed after being asked for again: the app gives way to the start-up failure text. */
  chunkFailed(): void;
}

type AppScreens = typeof import('./appScreens');

/**
 * The root view's `ScreenLoading`: `homeMapReady` asks for the screens' chunk once and hands it to
 * `onLoaded` before it resolves; a failure is not kept, so a later ask loads again.
 */
export function screenLoading(
  chunkFailed: () => void,
  onLoaded: (screens: AppScreens) => void,
): ScreenLoading {
  let ready: Promise<void> | undefined;
  return {
    homeMapReady() {
      if (ready === undefined) {
        const started = screensChunk.load().then(onLoaded);
        ready = started;
        started.catch(() => {
          if (ready === started) ready = undefined;
          chunkFailed();
        });
      }
      return ready;
    },
    chunkFailed,
  };
}

export const ScreenLoadingContext = createContext<ScreenLoading>({
  homeMapReady: () => Promise.resolve(),
  chunkFailed: () => {},
});

export const useScreenLoading = () => useContext(ScreenLoadingContext);

/** A route's view taken from its chunk; a spinner while the chunk loads. */
export function lazyScreen<M, R extends RouteName>(
  chunk: LazyChunk<M>,
  pick: (module: M) => ComponentType<ScreenProps<R>>,
): (props: ScreenProps<R>) => ReactElement {
  return function LazyScreen(props: ScreenProps<R>) {
    const { chunkFailed } = useScreenLoading();
    const [module, setModule] = useState(chunk.loaded);
    useEffect(() => {
      if (module !== undefined) return;
      let live = true;
      chunk.load().then(
        (m) => live && setModule(m),
        () => live && chunkFailed(),
      );
      return () => {
        live = false;
      };
    }, [module, chunkFailed]);
    if (module === undefined) return <LoadingSpinner />;
    const Screen = pick(module);
    return <Screen {...props} />;
  };
}
