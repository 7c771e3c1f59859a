import { observer } from 'mobx-react-lite';
import { action, observableRef } from 'mobx';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { LegaleseSheets } from '@/information/legalese/LegaleseSheets';
import { _LegaleseStore } from '@/information/legalese/LegaleseStore';
import { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { MainStoreBase } from '@/map_search/MainStoreBase';
import { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';
import { HomeMapLayout, mapAreaSize } from '@/map_search/screen/HomeMapLayout';
import { HomeMapScreenState } from '@/map_search/screen/HomeMapScreenState';
import { RatingDialog } from '@/map_search/screen/RatingDialog';
import { RatingPrompt, startRatingPrompt } from '@/map_search/screen/ratingPrompt';
import { createAgentsTab } from '@/map_search/screen/tabs/AgentsTab';
import { buildTabs } from '@/map_search/screen/tabs/buildTabs';
import { estimationBarItem, referralBarItem } from '@/map_search/screen/tabs/HomeMapTab';
import { createSoldPropertiesTab } from '@/map_search/screen/tabs/SoldPropertiesTab';
import { mapView } from '@/platform/mapView';
import { storeReview } from '@/platform/storeReview';
import { _ConnectionState, ConnectivityWatcher } from '@/services/connectivity/ConnectivityWatcher';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import type { ScreenProps } from '@/services/navigation';
import { serviceLocator } from '@/services/serviceLocator';
import { useStore, type StoreRegistry } from '@/services/stores';
import { StoreLauncher } from '@/services/update/StoreLauncher';
import { useUpdateCheck } from '@/services/update/UpdateDialog';
import { useUpdateSource } from '@/services/update/updateSourceContext';
import { EntranceTapGuard } from '@/shared/EntranceTapGuard';
import { useRecordStatusBarHeight } from '@/shared/statusBarHeight';
import { makeObservable } from '@/shared/mobx/makeObservable';
import { colors } from '@/shared/theme/theme';

import {
  estimationChunk,
  informationPages,
  mapStyleChunk,
  prefetchLaterChunks,
  referralChunk,
} from './screenChunks';

/** The rating dialog that the home map's start asks for; the screen shows it once it is drawn. */
class RatingRequest {
  prompt: RatingPrompt | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      { prompt: observableRef, show: action, close: action },
      { name: 'RatingRequest' },
    );
  }

  show(prompt: RatingPrompt): void {
    this.prompt = prompt;
  }

  close(): void {
    this.prompt = undefined;
  }
}

/**
 * The home map as it opens: its state, started before the screen's first build (the first tab's
 * first search goes out then, on the region its map will open on), and the rating dialog its start
 * may ask for. The landing page opens it from the stores just before it gives way to the screen,
 * which takes it from there and closes it when it goes.
 */
export class HomeMapOpening {
  readonly state: HomeMapScreenState;
  readonly rating = new RatingRequest();
  private closed = false;
  private markShown: () => void = () => {};
  /** The screen's first draw: the frames the state waits for are the screen's own. */
  private readonly shownOnce = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor(registry: StoreRegistry) {
    const mainStore = registry.get(MainStoreBase);
    const isIos = Platform.OS === 'ios';
    const watcher = serviceLocator.get(ConnectivityWatcher);
    const suggestions = serviceLocator.get(AddressSuggestionService);
    const soldTab = createSoldPropertiesTab(registry.get(_PropertiesTabStore), suggestions);
    const agentsTab = createAgentsTab(registry.get(_AgentsTabStore), suggestions);
    // The last tabs come in chunks of their own, asked for once the first pins are drawn.
    const estimationTab = {
      kind: 'lazy',
      id: 'estimation',
      barItem: estimationBarItem,
      load: async () =>
        (await estimationChunk.load()).estimationTab(registry, mainStore, suggestions),
    } as const;
    const referralTab = {
      kind: 'lazy',
      id: 'referral',
      barItem: referralBarItem,
      load: async () => (await referralChunk.load()).createReferralTab(),
    } as const;
    this.state = new HomeMapScreenState({
      maps: mainStore.mapsStore,
      legalese: registry.get(_LegaleseStore),
      tabs: buildTabs(soldTab, agentsTab, estimationTab, () => referralTab, isIos),
      isIos,
      // The tab shows its failure; the developer's log keeps why.
      onTabFailed: (error) => console.warn(`A tab could not be opened: ${String(error)}`),
      onFirstPins: () => prefetchLaterChunks({ referral: !isIos }),
      isOffline: () => watcher.status !== _ConnectionState.connected,
      mapCode: mapView,
      onMapFailed: (error) => console.warn(`The map could not be drawn: ${String(error)}`),
      onConnectionBack: (listener) => {
        const heard = () => watcher.status === _ConnectionState.connected && listener();
        watcher.addListener(heard);
        return () => watcher.removeListener(heard);
      },
      onTabChangedWhileOffline: () => serviceLocator.get(SnackbarService).showLast(),
      afterFrame: (task) => void this.shownOnce.then(() => requestAnimationFrame(() => task())),
      // The map area of a tab without a header, in the window the screen opens in.
      openingRegion: (tab, camera) =>
        tab.Header ? undefined : mapView.openingRegion(mapAreaSize(firstWindow()), camera),
      onFirstFrame: () => {
        const prompt = new RatingPrompt();
        return startRatingPrompt({
          prompt,
          review: storeReview,
          isMounted: () => !this.closed,
          showDialog: () => this.rating.show(prompt),
        });
      },
    });
    void mainStore.loadLastMapStyle();
    this.state.start();
  }

  /** The screen has been drawn. */
  shown(): void {
    this.markShown();
  }

  /** The screen went: its reactions stop. */
  close(): void {
    this.closed = true;
    this.state.dispose();
  }
}

/** The window and its insets as the app first draws in them. */
function firstWindow() {
  const { width, height } = Dimensions.get('window');
  const insets = initialWindowMetrics?.insets ?? { top: 0, bottom: 0 };
  return { width, height, top: insets.top, bottom: insets.bottom };
}

/** The home map (route "carte"): the map, its tabs and their sheets, the settings and consent sheets. */
export const HomeMapScreen = observer(function HomeMapScreen({ navigation }: ScreenProps<'carte'>) {
  const mainStore = useStore(MainStoreBase);
  useRecordStatusBarHeight(mainStore);
  const legalese = useStore(_LegaleseStore);
  const properties = useStore(_PropertiesTabStore);
  const opening = useStore(HomeMapOpening);
  const { state, rating } = opening;
  const updateSource = useUpdateSource();
  // The update check starts with the screen and shows its dialog when an update is offered.
  const updateDialog = useUpdateCheck(updateSource);
  // Asked for beside the screens' chunk: the map mostly opens with its style, drawn once.
  const [styleJson, setStyleJson] = useState(mapStyleChunk.loaded);

  useEffect(() => {
    let mounted = true;
    opening.shown();
    if (mapStyleChunk.loaded() === undefined) {
      mapStyleChunk.load().then(
        (json) => mounted && setStyleJson(json),
        () => undefined,
      );
    }
    return () => {
      mounted = false;
      opening.close();
    };
  }, [opening]);

  const openStorePage = () => {
    void updateSource?.appIdentifier
      .then((id) => StoreLauncher.open(id.appStoreId, id.androidAppBundleId))
      .catch((error: unknown) => console.warn(`Store page not opened: ${String(error)}`));
  };

  return (
    <View style={styles.page} testID="carte-screen">
      {/* The tab bar and the map buttons lie where the pages over the map have theirs. */}
      <EntranceTapGuard>
        <HomeMapLayout
          state={state}
          MapView={mapView.MapView}
          mapType={mainStore.mapStyle}
          styleJson={styleJson}
          onSettings={() => legalese.toggleBottomSheetStatus()}
          onMapStyle={() => mainStore.toggleMapStyle()}
          onOpenFilters={() => navigation.navigate('filters', { store: properties.filtresStore })}
        />
      </EntranceTapGuard>
      <LegaleseSheets store={legalese} pages={informationPages} />
      {rating.prompt ? (
        <RatingDialog
          onRate={() => {
            void rating.prompt?.never();
            rating.close();
            openStorePage();
          }}
          onNever={() => {
            void rating.prompt?.never();
            rating.close();
          }}
          onLater={() => {
            void rating.prompt?.later();
            rating.close();
          }}
        />
      ) : null}
      {updateDialog}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
