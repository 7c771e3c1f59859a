import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import type { InformationPages } from '@/information/legalese/LegaleseSheets';
import { signerChunk } from '@/map_search/search/signedSearch';
import { lazyChunk, type LazyChunk } from '@/platform/chunkRequests/lazyChunk';
import { mapView } from '@/platform/mapView';
import type { RouteName, ScreenProps } from '@/services/navigation';
import { ChunkFailedView } from '@/shared/ChunkFailedView';
import { phoneNumbersChunk } from '@/shared/formatters/phoneNumbersChunk';
import { LoadingSpinner } from '@/shared/LoadingSpinner';

import { ChunkErrorBoundary } from './ChunkErrorBoundary';

// The home map and its first tabs come in a chunk of their own (on the phone the bundle is one
// file and a load only evaluates the modules, at their first use).
export const screensChunk = lazyChunk(() => import('./appScreens'));

/**
 * A chunk of screens shown from the home map: always asked for once the screens' chunk is there,
 * since the web export puts what it shares with other chunks into the screens' chunk.
 */
function laterChunk<T>(importChunk: () => Promise<T>): LazyChunk<T> {
  return lazyChunk(async () => {
    await screensChunk.load();
    return importChunk();
  });
}

// The forms check phone numbers: their screens come with the phone-number library.
export const estimationChunk = laterChunk(() =>
  Promise.all([import('./chunks/estimationScreens'), phoneNumbersChunk.load()]).then(([m]) => m),
);
export const referralChunk = laterChunk(() =>
  Promise.all([import('./chunks/referralScreens'), phoneNumbersChunk.load()]).then(([m]) => m),
);
const aboutChunk = laterChunk(() => import('./chunks/aboutPage'));
const licencesChunk = laterChunk(() => import('./chunks/licencesPage'));

/** The map's style as JSON text, asked for beside the screens' chunk so the map opens with it. */
export const mapStyleChunk = lazyChunk(() =>
  import('@/shared/theme/light_map_style.json').then((m) =>
    JSON.stringify((m as { default?: unknown }).default ?? m),
  ),
);

/**
 * Asks for every chunk the home map may need next, so that a tab or page opens without a wait; a
 * failure here is not kept, and the tab or page that needs the chunk asks again.
 */
export function prefetchLaterChunks({ referral }: { readonly referral: boolean }): void {
  const chunks: LazyChunk<unknown>[] = [estimationChunk, aboutChunk, licencesChunk];
  if (referral) chunks.push(referralChunk);
  for (const chunk of chunks) chunk.load().catch(() => undefined);
}

/** What the landing page waits for besides the position, and where a chunk's failure goes. */
export interface ScreenLoading {
  /** Asks for the screens' chunk; resolves once the home map can open, rejects when it fails. */
  homeMapReady(): Promise<void>;
  /**
   * Starts the home map, once it is ready, before the screen's first build: its first tab's first
   * search goes out at once. Settles once that search is answered, or after `waitMs`.
   */
  openHomeMap(waitMs: number): Promise<void>;
  /**
   * The screens' chunk failed after being asked for again: the app gives way to the start-up
   * failure text. A later chunk's failure stays in its own tab or page.
   */
  chunkFailed(): void;
}

type AppScreens = typeof import('./appScreens');

/**
 * The root view's `ScreenLoading`: `homeMapReady` asks for the screens' chunk once and hands it to
 * `onLoaded` before it resolves; a failure is not kept, so a later ask loads again. The map, its
 * style and the signing code, which the first pins need next, are asked for beside it.
 */
export function screenLoading(
  chunkFailed: () => void,
  onLoaded: (screens: AppScreens) => void,
  openHomeMap: (screens: AppScreens, waitMs: number) => Promise<void> = async () => {},
): ScreenLoading {
  let ready: Promise<void> | undefined;
  return {
    async openHomeMap(waitMs) {
      const screens = screensChunk.loaded();
      if (screens) await openHomeMap(screens, waitMs);
    },
    homeMapReady() {
      if (ready === undefined) {
        const started = screensChunk.load().then(onLoaded);
        ready = started;
        started.catch(() => {
          if (ready === started) ready = undefined;
          chunkFailed();
        });
        // Their own users ask again, and show a failure that remains.
        mapView.preload().catch(() => undefined);
        mapStyleChunk.load().catch(() => undefined);
        signerChunk.load().catch(() => undefined);
      }
      return ready;
    },
    chunkFailed,
  };
}

export const ScreenLoadingContext = createContext<ScreenLoading>({
  homeMapReady: () => Promise.resolve(),
  openHomeMap: async () => {},
  chunkFailed: () => {},
});

export const useScreenLoading = () => useContext(ScreenLoadingContext);

/** How a page whose chunk could not be had is asked for again. */
export const pageRetryHint = 'Vérifiez votre connexion, puis ouvrez de nouveau la page.';

/**
 * A view taken from its chunk (`pick` gives one of the module's own components): a spinner while
 * the chunk loads. When it still fails after being asked for again, or its view cannot be drawn,
 * a later chunk's view says so in its own place, and the next time it opens it asks again; only
 * the screens' chunk, without which there is no app, gives way to the start-up failure text.
 */
export function lazyView<M, P extends object>(
  chunk: LazyChunk<M>,
  pick: (module: M) => ComponentType<P>,
): (props: P) => ReactElement {
  const atStartUp = (chunk as LazyChunk<unknown>) === screensChunk;
  return function LazyView(props: P) {
    const { chunkFailed } = useScreenLoading();
    const [module, setModule] = useState(chunk.loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (module !== undefined) return;
      let live = true;
      chunk.load().then(
        (m) => live && setModule(m),
        () => {
          if (!live) return;
          if (atStartUp) chunkFailed();
          else setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [module, chunkFailed]);
    if (failed) return <ChunkFailedView hint={pageRetryHint} />;
    if (module === undefined) return <LoadingSpinner />;
    const View = pick(module);
    if (atStartUp) return <View {...props} />;
    return (
      <ChunkErrorBoundary fallback={<ChunkFailedView hint={pageRetryHint} />}>
        <View {...props} />
      </ChunkErrorBoundary>
    );
  };
}

/** A route's view taken from its chunk. */
export function lazyScreen<M, R extends RouteName>(
  chunk: LazyChunk<M>,
  pick: (module: M) => ComponentType<ScreenProps<R>>,
): (props: ScreenProps<R>) => ReactElement {
  return lazyView(chunk, pick);
}

/** The settings' about and licences pages, each from its own chunk. */
export const informationPages: InformationPages = {
  About: lazyView(aboutChunk, (m) => m.AboutPage),
  Licences: lazyView(licencesChunk, (m) => m.AppLicencesPage),
};
