import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LegaleseSheets } from '@/information/legalese/LegaleseSheets';
import { _LegaleseStore } from '@/information/legalese/LegaleseStore';
import { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';
import { MainStoreBase } from '@/map_search/MainStoreBase';
import { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';
import { HomeMapLayout } from '@/map_search/screen/HomeMapLayout';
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
import { useStore, useStoreRegistry } from '@/services/stores';
import { StoreLauncher } from '@/services/update/StoreLauncher';
import { useUpdateCheck } from '@/services/update/UpdateDialog';
import { useUpdateSource } from '@/services/update/updateSourceContext';
import { EntranceTapGuard } from '@/shared/EntranceTapGuard';
import { useRecordStatusBarHeight } from '@/shared/statusBarHeight';
import { colors } from '@/shared/theme/theme';

import {
  estimationChunk,
  informationPages,
  mapStyleChunk,
  prefetchLaterChunks,
  referralChunk,
} from './screenChunks';

/** The home map (route "carte"): the map, its tabs and their sheets, the settings and consent sheets. */
export const HomeMapScreen = observer(function HomeMapScreen({ navigation }: ScreenProps<'carte'>) {
  const mainStore = useStore(MainStoreBase);
  useRecordStatusBarHeight(mainStore);
  const legalese = useStore(_LegaleseStore);
  const properties = useStore(_PropertiesTabStore);
  const agents = useStore(_AgentsTabStore);
  const registry = useStoreRegistry();
  const updateSource = useUpdateSource();
  // The update check starts with the screen and shows its dialog when an update is offered.
  const updateDialog = useUpdateCheck(updateSource);
  const [rating, setRating] = useState<RatingPrompt>();
  // Asked for beside the screens' chunk: the map mostly opens with its style, drawn once.
  const [styleJson, setStyleJson] = useState(mapStyleChunk.loaded);
  const mounted = useRef(true);

  const [state] = useState(() => {
    const isIos = Platform.OS === 'ios';
    const watcher = serviceLocator.get(ConnectivityWatcher);
    const suggestions = serviceLocator.get(AddressSuggestionService);
    const soldTab = createSoldPropertiesTab(properties, suggestions);
    const agentsTab = createAgentsTab(agents, suggestions);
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
    return new HomeMapScreenState({
      maps: mainStore.mapsStore,
      legalese,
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
      onFirstFrame: () => {
        const prompt = new RatingPrompt();
        return startRatingPrompt({
          prompt,
          review: storeReview,
          isMounted: () => mounted.current,
          showDialog: () => setRating(prompt),
        });
      },
    });
  });

  useEffect(() => {
    mounted.current = true;
    void mainStore.loadLastMapStyle();
    if (mapStyleChunk.loaded() === undefined) {
      mapStyleChunk.load().then(
        (json) => mounted.current && setStyleJson(json),
        () => undefined,
      );
    }
    state.start();
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [mainStore, state]);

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
      {rating ? (
        <RatingDialog
          onRate={() => {
            setRating(undefined);
            void rating.never();
            openStorePage();
          }}
          onNever={() => {
            setRating(undefined);
            void rating.never();
          }}
          onLater={() => {
            setRating(undefined);
            void rating.later();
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
