import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ComponentType } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSnackbarBottomBar } from '@/services/connectivity/useSnackbarBottomBar';
import { useSnackbarCover } from '@/services/connectivity/useSnackbarCover';
import { colors } from '@/shared/theme/theme';
import { ChunkFailedView } from '@/shared/ChunkFailedView';
import { LoadingSpinner } from '@/shared/LoadingSpinner';
import { palette } from '@/shared/palette';
import { useKeyboardTop } from '@/shared/useKeyboardTop';
import type { MapSize, MapType, MapViewProps } from '@/platform/mapView/types';

import type { HomeMapScreenState } from './HomeMapScreenState';
import { HomeTabBar, tabBarHeight } from './HomeTabBar';
import { MapControlsBar, mapControlsHeight } from './MapControlsBar';
import { MapProgressBar } from './MapProgressBar';
import type { SheetRoom } from '@/map_core/sheetRoom';
import { controlsBottom, keyboardCover, sheetMaxHeight } from './sheetRoom';
import { titleBarHeight } from './TabTitleBar';
import type { MapTab, TabViewProps } from './tabs/HomeMapTab';

interface HomeMapLayoutProps {
  readonly state: HomeMapScreenState;
  readonly MapView: ComponentType<MapViewProps>;
  readonly mapType: MapType;
  readonly styleJson?: string;
  readonly onSettings: () => void;
  readonly onMapStyle: () => void;
  readonly onOpenFilters: () => void;
}

/** How a tab whose chunk could not be had is asked for again. */
export const tabRetryHint = (label: string) =>
  `Vérifiez votre connexion, puis touchez de nouveau l'onglet « ${label} ».`;

/**
 * The map area of a map tab without a header, in a window of this size with these top and bottom
 * insets: what the tab's title bar (`TabTitleBar`) and the tab bar leave, both of fixed heights.
 */
export function mapAreaSize(window: {
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}): MapSize {
  const bars = window.top + titleBarHeight + tabBarHeight + window.bottom;
  return { width: window.width, height: window.height - bars };
}

/** A tap on the header or the map, outside any text field, puts the keyboard away. */
function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** The home map's layout: title bar, map with its buttons and the tab's sheet, tab bar. */
export const HomeMapLayout = observer(function HomeMapLayout(props: HomeMapLayoutProps) {
  const { state, MapView } = props;
  const tab = state.activeTab;
  const viewProps: TabViewProps = {
    onSettings: props.onSettings,
    onCloseSheet: () => state.onSheetClosed(),
  };
  const ListCover = tab.kind === 'map' && tab.store.displayListView ? tab.ListPage : undefined;
  // The bars' fixed heights give the first draw its map area and tab bar: their layout reports
  // then change nothing, and draw nothing again.
  const windowSize = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [firstBand] = useState(() => tabBarHeight + insets.bottom);
  const onTabBarLayout = useSnackbarBottomBar(firstBand);
  const sheetShown = state.sheet === 'persistent';
  const [sheetHeight, setSheetHeight] = useState(0);
  // The sheet stops below the map buttons, which stay below the header.
  const [areaHeight, setAreaHeight] = useState(() =>
    tab.kind === 'map' && !tab.Header
      ? mapAreaSize({ ...windowSize, top: insets.top, bottom: insets.bottom }).height
      : 0,
  );
  const [bandHeight, setBandHeight] = useState(firstBand);
  const controlsHeight = mapControlsHeight(tab.kind === 'map' && tab.filters !== undefined);
  const snackbarHeight = useSnackbarCover();
  const buttonsBottom = controlsBottom(
    sheetShown ? sheetHeight : 0,
    areaHeight,
    controlsHeight,
    snackbarHeight,
  );
  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.body} edges={['top']}>
        {tab.kind === 'page' ? (
          <tab.Page />
        ) : (
          <>
            <tab.TitleBar {...viewProps} />
            {tab.Header ? (
              <View onTouchEnd={hideKeyboard} testID="map-header">
                <tab.Header {...viewProps} />
              </View>
            ) : null}
            <View
              style={styles.mapArea}
              onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
              testID="map-area"
            >
              {state.mapCode !== 'ready' ? (
                // The map's code is on its way, or could not be had: the tab goes on around it.
                <View style={StyleSheet.absoluteFill}>
                  {state.mapCode === 'failed' ? (
                    <ChunkFailedView hint={tabRetryHint(tab.barItem.label)} />
                  ) : (
                    <View style={styles.mapLoading} accessibilityLabel="Chargement de la carte">
                      <LoadingSpinner />
                    </View>
                  )}
                </View>
              ) : (
                <TabMap
                  state={state}
                  tab={tab}
                  MapView={MapView}
                  mapType={props.mapType}
                  styleJson={props.styleJson}
                />
              )}
              {/* The map buttons stand above the sheet and the snackbar, never under the header. */}
              <View
                style={[
                  styles.controls,
                  { bottom: buttonsBottom ?? 0 },
                  ListCover || buttonsBottom === undefined ? styles.hidden : null,
                ]}
                pointerEvents="box-none"
                testID="map-controls"
              >
                <MapControlsBar
                  onSearch={() => tab.store.toggleSearchPanel()}
                  onGeolocate={() => void tab.store.geolocalizeMe()}
                  locating={tab.store.isLocatingDevice}
                  onMapStyle={props.onMapStyle}
                  filters={
                    tab.filters
                      ? { count: tab.filters.activeFiltersNumber, onPress: props.onOpenFilters }
                      : undefined
                  }
                />
              </View>
              {ListCover ? (
                <View style={styles.cover}>
                  <tab.AddressPanel {...viewProps} />
                  <ListCover {...viewProps} />
                </View>
              ) : (
                // Fills the map area, so that a full-page address search can take all of it.
                <View style={styles.panel} pointerEvents="box-none">
                  <tab.AddressPanel {...viewProps} />
                </View>
              )}
              <TabLoadingBar state={state} tab={tab} />
              {sheetShown ? (
                <View
                  style={[styles.sheet, tab.sheetFillsArea?.() ? styles.sheetFull : null]}
                  onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
                >
                  <TabSheetBody
                    SheetBody={tab.SheetBody}
                    viewProps={viewProps}
                    areaHeight={areaHeight}
                    controlsHeight={controlsHeight}
                    tabBarHeight={bandHeight}
                  />
                </View>
              ) : null}
            </View>
          </>
        )}
        {state.loadingIndex !== undefined ? (
          // The tapped tab's chunk is on its way: what is shown waits under the spinner.
          <View
            style={styles.tabLoading}
            accessibilityLabel={`Chargement de l'onglet ${state.tabs[state.loadingIndex].barItem.label}`}
            onStartShouldSetResponder={() => true}
          >
            <LoadingSpinner transparent />
          </View>
        ) : null}
        {state.failedIndex !== undefined ? (
          // The tapped tab's chunk could not be had: the active tab waits under its failure.
          <View style={styles.tabFailed} onStartShouldSetResponder={() => true}>
            <ChunkFailedView hint={tabRetryHint(state.tabs[state.failedIndex].barItem.label)} />
          </View>
        ) : null}
      </SafeAreaView>
      <SafeAreaView
        edges={['bottom']}
        style={styles.tabBar}
        onLayout={(e) => {
          onTabBarLayout(e);
          setBandHeight(e.nativeEvent.layout.height);
        }}
        testID="tab-bar-band"
      >
        <HomeTabBar
          items={state.tabs.map((t) => t.barItem)}
          activeIndex={state.selectedIndex}
          onSelect={(i) => state.selectTab(i)}
        />
      </SafeAreaView>
      {tab.kind === 'map' ? (
        <Modal
          visible={state.sheet === 'modal'}
          transparent
          animationType="slide"
          onRequestClose={() => state.onSheetClosed()}
        >
          <View style={styles.modalBackdrop}>
            <Pressable style={styles.modalSpace} accessible={false} />
            <tab.SheetBody {...viewProps} />
          </View>
        </Modal>
      ) : null}
    </View>
  );
});

/**
 * The map with the tab's markers. Only it follows them, so that new pins redraw the map, not the
 * whole screen.
 */
const TabMap = observer(function TabMap(props: {
  readonly state: HomeMapScreenState;
  readonly tab: MapTab;
  readonly MapView: ComponentType<MapViewProps>;
  readonly mapType: MapType;
  readonly styleJson?: string;
}) {
  const { state, tab, MapView } = props;
  const shown = tab.store.markers;
  // The same list while the set stays: a redraw of the screen makes no new markers.
  const markers = useMemo(() => [...shown], [shown]);
  return (
    <MapView
      style={StyleSheet.absoluteFill}
      initialCamera={state.initialCamera}
      mapType={props.mapType}
      styleJson={props.styleJson}
      markers={markers}
      showsUserLocation
      onMapCreated={(c) => state.onMapCreated(c)}
      onCameraMove={(p) => state.onCameraMove(p)}
      onCameraIdle={() => void state.onCameraIdle()}
      onPress={() => {
        hideKeyboard();
        state.onMapTap();
      }}
      testID="google_maps_item"
    />
  );
});

/** The tab's loading bar over the map; only it follows the tab's loading flag. */
const TabLoadingBar = observer(function TabLoadingBar({
  state,
  tab,
}: {
  readonly state: HomeMapScreenState;
  readonly tab: MapTab;
}) {
  if (!tab.store.showLoadingIndicator || state.mapCode !== 'ready') return null;
  return (
    <View style={styles.progress}>
      <MapProgressBar />
    </View>
  );
});

/**
 * The tab's sheet body with the room it has; only it follows the keyboard, which may hide its lower
 * part (the window keeps its size under the keyboard on iOS).
 */
function TabSheetBody(props: {
  readonly SheetBody: ComponentType<TabViewProps>;
  readonly viewProps: TabViewProps;
  readonly areaHeight: number;
  readonly controlsHeight: number;
  readonly tabBarHeight: number;
}) {
  const { SheetBody, areaHeight } = props;
  const windowHeight = useWindowDimensions().height;
  const keyboardTop = useKeyboardTop();
  const room: SheetRoom | undefined =
    areaHeight > 0
      ? {
          maxHeight: sheetMaxHeight(areaHeight, props.controlsHeight),
          areaHeight,
          keyboardCover: keyboardCover(windowHeight, props.tabBarHeight, keyboardTop),
        }
      : undefined;
  return <SheetBody {...props.viewProps} sheetRoom={room} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  mapArea: { flex: 1, overflow: 'hidden' },
  panel: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  controls: { position: 'absolute', right: 16 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#F9F9F9' },
  hidden: { display: 'none' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetFull: { top: 0 },
  tabBar: { backgroundColor: colors.surface },
  modalBackdrop: { flex: 1, justifyContent: 'flex-end' },
  modalSpace: { flex: 1 },
  tabLoading: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  tabFailed: { ...StyleSheet.absoluteFill },
  mapLoading: { flex: 1 },
});
