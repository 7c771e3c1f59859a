/*
 * Renders HomeMapLayout over a real HomeMapScreenState, with small fake tabs and map views, and
 * drives it by taps, layout events and store changes. Most tests go through renderLayout or
 * showLayout, which draw first and only then start the state. They cover the tab bar, redraws, the
 * camera a new map view opens with, the keyboard, and what the screen shows when the code of a tab
 * or of the map fails to load. Counters of draws, loads and imports show that work is done no more
 * often than needed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Dimensions, Keyboard, Pressable, Text } from 'react-native';
import { Profiler, useState, type ComponentType } from 'react';

import type { MapMarker, MapPosition, MapViewProps } from '@/platform/mapView/types';
import { lazyChunk } from '@/platform/chunkRequests/lazyChunk';
import { LatLng } from '@/shared/model/latLng';

import { _MapsStore } from '@/map_core/maps/MapsStore';
import { HomeMapLayout, mapAreaSize, tabRetryHint } from './HomeMapLayout';
import { HomeMapScreenState, type ScreenMapsStore } from './HomeMapScreenState';
import { tabBarHeight } from './HomeTabBar';
import { TabTitleBar } from './TabTitleBar';
import { buildTabs } from './tabs/buildTabs';
import { createReferralTab } from '@/app/tabs/ReferralTab';
import type { MapTab } from './tabs/HomeMapTab';
import { PlaceholderTabStore } from './testing/PlaceholderTabStore';
import { stillMaps } from './testing/stillMaps';

// A tab as the screen sees it: its bar item, a contract store and its own title.
const fakeTab = (
  id: MapTab['id'],
  label: string,
  icon: MapTab['barItem']['icon'],
  title: string,
): MapTab => ({
  kind: 'map',
  id,
  barItem: { label, icon },
  store: new PlaceholderTabStore(id),
  TitleBar: ({ onSettings }) => <TabTitleBar title={title} onSettings={onSettings} />,
  AddressPanel: () => null,
  SheetBody: () => null,
  Header: id === 'estimation' ? () => <Text>2 estimations</Text> : undefined,
});

/**
 * Draws a pressable where the map would be, so a test can tell by its testID whether a map is
 * mounted and can tap it.
 */
const tapMap = ({ onPress }: MapViewProps) => <Pressable testID="map" onPress={onPress} />;

/** Draws the screen's layout over `state`, then starts the screen. */
function showLayout(state: HomeMapScreenState, MapView: ComponentType<MapViewProps>) {
  const onSettings = jest.fn();
  render(
    <HomeMapLayout
      state={state}
      MapView={MapView}
      mapType="normal"
      onSettings={onSettings}
      onMapStyle={jest.fn()}
      onOpenFilters={jest.fn()}
    />,
  );
  // Started after the first render, inside act, so that the state changes it makes are drawn
  // before the test goes on.
  act(() => state.start());
  return { onSettings };
}

/**
 * The defaults give a map store that stays put and a tappable map; a test passes its own pair when
 * it follows the camera.
 */
function renderLayout(
  isIos: boolean,
  maps: ScreenMapsStore = stillMaps(new LatLng(48.85, 2.35)),
  MapView: ComponentType<MapViewProps> = tapMap,
) {
  const state = new HomeMapScreenState({
    maps,
    tabs: buildTabs(
      fakeTab(
        'soldProperties',
        'Biens vendus',
        { svg: 'res/icons/bien-vendu.svg' },
        'Voir les biens vendus',
      ),
      fakeTab(
        'agents',
        'Conseillers',
        { svg: 'res/icons/conseiller.svg' },
        'Trouver un conseiller immobilier',
      ),
      fakeTab('estimation', 'Estimer', { fontAwesome: 61932 }, 'Estimer un bien'),
      createReferralTab,
      isIos,
    ),
    isIos,
    // Runs the deferred task within the call, so what the state puts off to the next frame is
    // already done when a press returns.
    afterFrame: (task) => task(),
  });
  return showLayout(state, MapView);
}

describe('HomeMapLayout', () => {
  // The last column is added to the map area's height in its layout event: 0 repeats the height
  // the layout could work out beforehand, 10 contradicts it and must cause a new draw.
  it.each([
    ['the map area and the tab bar the fixed bars leave', false, 0],
    ['a map area other than the bars leave', true, 10],
  ])('a first draw laid out with %s draws again: %s', (_, drawsAgain, off) => {
    let draws = 0;
    const state = new HomeMapScreenState({
      maps: stillMaps(new LatLng(48.85, 2.35)),
      tabs: buildTabs(
        fakeTab('soldProperties', 'Biens vendus', { svg: 'res/icons/bien-vendu.svg' }, 'Titre'),
        fakeTab('agents', 'Conseillers', { svg: 'res/icons/conseiller.svg' }, 'Titre'),
        fakeTab('estimation', 'Estimer', { fontAwesome: 61932 }, 'Titre'),
        createReferralTab,
        false,
      ),
      isIos: false,
      afterFrame: (task) => task(),
    });
    render(
      <Profiler id="layout" onRender={() => draws++}>
        <HomeMapLayout
          state={state}
          MapView={tapMap}
          mapType="normal"
          onSettings={jest.fn()}
          onMapStyle={jest.fn()}
          onOpenFilters={jest.fn()}
        />
      </Profiler>,
    );
    // The map buttons stand over the map from the first draw.
    expect(screen.getByRole('button', { name: 'Recherche' })).toBeTruthy();
    const { width, height } = Dimensions.get('window');
    // The same calculation the layout exports, with no insets at the top or bottom, gives the
    // height at which the event brings nothing new.
    const area = mapAreaSize({ width, height, top: 0, bottom: 0 });
    // The draws of the first render are dropped, so that the count holds just those caused by the
    // two layout events.
    draws = 0;
    for (const [testID, laidOut] of [
      ['map-area', area.height + off],
      ['tab-bar-band', tabBarHeight],
    ] as const) {
      // The width is the window's in both cases, so the height is the one thing that can differ
      // from what was expected.
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: laidOut } },
      });
    }
    expect(draws > 0).toBe(drawsAgain);
  });

  // isIos goes both to buildTabs and to the state; with true, the referral tab is left out of the
  // bar and the other three keep their order.
  it.each([
    [false, ['Biens vendus', 'Conseillers', 'Estimer', 'Mise en relation']],
    [true, ['Biens vendus', 'Conseillers', 'Estimer']],
  ])('on iOS %s the tab bar holds %j', (isIos, labels) => {
    renderLayout(isIos);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
  });

  it('switches tabs from the tab bar and shows each tab with its own title', () => {
    const { onSettings } = renderLayout(false);
    expect(screen.getByText('Voir les biens vendus')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Conseillers' }));
    expect(screen.getByText('Trouver un conseiller immobilier')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Estimer' }));
    expect(screen.getByText('Estimer un bien')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Paramètres'));
    expect(onSettings).toHaveBeenCalled();
    // The referral tab is a page without a map, so the map view must be gone from the tree, not
    // merely covered.
    fireEvent.press(screen.getByRole('tab', { name: 'Mise en relation' }));
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('draws its icons from the SVG drawings and the icon fonts at the design glyphs', () => {
    renderLayout(false);
    // Under test each font glyph shows as its name.
    const inside = (label: string) => within(screen.getByLabelText(label));
    expect(inside('Recherche').getByText('magnifying-glass')).toBeTruthy();
    expect(inside('Me localiser').getByText('location-crosshairs')).toBeTruthy();
    expect(inside('Changer le fond de carte').getByText('layers')).toBeTruthy();
    expect(inside('Paramètres').getByText('ellipsis-vertical')).toBeTruthy();
    // Searching inside one tab keeps an icon of the same name elsewhere on the screen from
    // satisfying the check. Tabs with an SVG are found by a test id made of the file's path, and
    // the glyph code 61932 given to the estimation tab shows as calculator.
    const tab = (name: string) => within(screen.getByRole('tab', { name }));
    expect(tab('Biens vendus').getByTestId('svg-res/icons/bien-vendu.svg')).toBeTruthy();
    expect(tab('Conseillers').getByTestId('svg-res/icons/conseiller.svg')).toBeTruthy();
    expect(tab('Estimer').getByText('calculator')).toBeTruthy();
    expect(tab('Mise en relation').getByText('handshake-simple')).toBeTruthy();
  });
});

describe('HomeMapLayout map view', () => {
  it('a map view built again opens where the camera was sent meanwhile, not where the last one was', async () => {
    // The real store is used here because the test is about the position it remembers; its sleep
    // resolves at once, so a camera move does not wait.
    const maps = new _MapsStore({ isIos: false, sleep: async () => {} });
    const opened: MapPosition[] = [];
    // The initialiser of useState runs once per mount, so the list gets one entry for each map
    // view created, however often that view is drawn again. The value it returns, the list's new
    // length, is not used.
    function RecordingMap({ initialCamera }: MapViewProps) {
      // The native map takes its first camera once, when it is created.
      useState(() => opened.push(initialCamera.target));
      return null;
    }
    renderLayout(false, maps, RecordingMap);
    // Going to the page tab unmounts the map, so the camera move that follows reaches the store
    // while no map view is there to take it.
    fireEvent.press(screen.getByRole('tab', { name: 'Mise en relation' }));
    await act(() => maps.setPositionCentreCamera(new LatLng(48.87, 2.38)));
    fireEvent.press(screen.getByRole('tab', { name: 'Biens vendus' }));
    // Two entries mean two mounts: the first at the store's starting position, the second at the
    // position set while the map was away.
    expect(opened).toEqual([new LatLng(48.8534, 2.3488), new LatLng(48.87, 2.38)]);
  });
});

describe('HomeMapLayout redraws', () => {
  // The loading bar sweeps on timers.
  beforeEach(() => jest.useFakeTimers());
  // Real timers have to come back, since a later test waits on a real setTimeout and would hang
  // under fake ones.
  afterEach(() => jest.useRealTimers());

  it('the loading bar and new pins draw their own parts, not the rest of the screen', () => {
    const drawn = { title: 0, map: 0 };
    let shownMarkers: readonly MapMarker[] = [];
    const store = new PlaceholderTabStore('soldProperties');
    // The two fields become observable on this one store. The markers are tracked by reference, so
    // new pins are noticed when a new Set is assigned, not when the current one is added to.
    makeObservable(store, { showLoadingIndicator: observable, markers: observableRef });
    // A writable view of the same object, through which the test plays the part of the tab's store
    // changing its own fields.
    const tabStore = store as { showLoadingIndicator: boolean; markers: ReadonlySet<MapMarker> };
    const tab: MapTab = {
      ...fakeTab('soldProperties', 'Biens vendus', { svg: 'res/icons/bien-vendu.svg' }, 'Titre'),
      store,
      // Counts its draws, which tells whether a change of the bar or the pins has spread to the
      // rest of the screen.
      TitleBar: () => {
        drawn.title++;
        return <Text>Titre</Text>;
      },
    };
    const state = new HomeMapScreenState({
      maps: stillMaps(new LatLng(48.85, 2.35)),
      tabs: [tab],
      isIos: false,
      afterFrame: (task) => task(),
    });
    function CountingMap({ markers }: MapViewProps) {
      drawn.map++;
      shownMarkers = markers;
      return null;
    }
    showLayout(state, CountingMap);
    // A copy, because drawn goes on being changed in place and would otherwise be compared with
    // itself.
    const before = { ...drawn };

    act(() => runInAction(() => (tabStore.showLoadingIndicator = true)));
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeTruthy();
    // The loading bar has appeared, yet neither the title nor the map was drawn for it.
    expect(drawn).toEqual(before);

    const pin: MapMarker = {
      id: 'pin',
      position: { latitude: 48.85, longitude: 2.35 },
      icon: { kind: 'default', hue: 0 },
    };
    act(() => runInAction(() => (tabStore.markers = new Set([pin]))));
    expect(shownMarkers).toEqual([pin]);
    // New pins cost one draw of the map and none of the title.
    expect(drawn).toEqual({ title: before.title, map: before.map + 1 });

    act(() => runInAction(() => (tabStore.showLoadingIndicator = false)));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Still one above the starting count: taking the loading bar away draws the map no more than
    // showing it did.
    expect(drawn).toEqual({ title: before.title, map: before.map + 1 });
  });
});

describe('HomeMapLayout keyboard', () => {
  it('a tap on the map or on the header puts the keyboard away', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderLayout(false);
    // Of the fake tabs only the estimation one has a Header, which the second half of the test
    // needs.
    fireEvent.press(screen.getByRole('tab', { name: 'Estimer' }));
    fireEvent.press(screen.getByTestId('map'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The event is fired on the text and handled by a view around it, so a touch anywhere on the
    // header's content counts. The spy's count is cumulative, hence 2.
    fireEvent(screen.getByText('2 estimations'), 'touchEnd');
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('HomeMapLayout tab whose chunk fails', () => {
  it('shows the failure in the tab’s place over the tab that was there, and asks again at its next tap', async () => {
    const sold = fakeTab(
      'soldProperties',
      'Biens vendus',
      { svg: 'res/icons/bien-vendu.svg' },
      'Voir les biens vendus',
    );
    const agents = fakeTab(
      'agents',
      'Conseillers',
      { svg: 'res/icons/conseiller.svg' },
      'Trouver un conseiller',
    );
    const estimations = fakeTab('estimation', 'Estimer', { fontAwesome: 61932 }, 'Estimer un bien');
    const answers = [
      () => Promise.reject(new Error('Loading module failed')),
      () => Promise.resolve(estimations),
    ];
    // The mock records a call before running it, so the first call sees length 1 and takes answer
    // 0, the rejection. Later calls take answer 1, and the cap keeps a third call from running
    // past the end.
    const load = jest.fn((): Promise<MapTab> => answers[Math.min(load.mock.calls.length - 1, 1)]());
    const onTabFailed = jest.fn();
    const state = new HomeMapScreenState({
      maps: stillMaps(new LatLng(48.85, 2.35)),
      tabs: [sold, agents, { kind: 'lazy', id: 'estimation', barItem: estimations.barItem, load }],
      isIos: true,
      afterFrame: (task) => task(),
      onTabFailed,
    });
    showLayout(state, tapMap);
    // A call of this store's dispose would mean the screen had left the sold-property tab.
    const leave = jest.spyOn(sold.store, 'dispose');
    // A function rather than a value, because the tab bar has to be read again after each press.
    const selected = () =>
      screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props
        .accessibilityLabel;

    // The async act waits for the rejected load to be handled; a plain press would return while
    // the tab was still loading.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Estimer' })));
    expect(screen.getByText("Les données n'ont pas pu être récupérées")).toBeTruthy();
    expect(screen.getByText(tabRetryHint('Estimer'))).toBeTruthy();
    expect(selected()).toBe('Estimer');
    // Errors are compared by what they hold, not by identity, so a new one with the same message
    // matches.
    expect(onTabFailed).toHaveBeenCalledWith(new Error('Loading module failed'));
    // The tab that was there stays, its store and its map untouched, under the failure.
    expect(screen.getByText('Voir les biens vendus')).toBeTruthy();
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(leave).not.toHaveBeenCalled();

    // Going back to the tab underneath just lifts the failure. Its store was never disposed, so
    // there is nothing to start again.
    fireEvent.press(screen.getByRole('tab', { name: 'Biens vendus' }));
    expect(screen.queryByText("Les données n'ont pas pu être récupérées")).toBeNull();
    expect(selected()).toBe('Biens vendus');
    expect(leave).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Estimer' })));
    // A failed load is not kept: the second tap calls load anew, and this time the tab comes.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Estimer un bien')).toBeTruthy();
    expect(screen.queryByText("Les données n'ont pas pu être récupérées")).toBeNull();
    expect(selected()).toBe('Estimer');
  });
});

describe('HomeMapLayout map whose code cannot be had', () => {
  it('says so in the map area, the tab and its bar going on, and shows the map once the next tap brings its code', async () => {
    // The map's code as the web build brings it: a chunk asked for again once, kept once it came.
    let broken = true;
    let answerFirst = () => {};
    // Holds the first import open until the test calls answerFirst, which makes the loading state
    // last long enough to be checked.
    const firstAnswer = new Promise<void>((resolve) => (answerFirst = resolve));
    const importMap = jest.fn(async () => {
      // Just the first call waits. Every later one answers at once, by whatever broken says at
      // that moment.
      if (importMap.mock.calls.length === 1) await firstAnswer;
      if (broken) throw new Error('Loading module failed');
      return { default: tapMap };
    });
    // One load asks up to twice, so each failed load adds 2 to the import count. The delay of 0
    // keeps the pause before the second ask within what settle waits for.
    const chunk = lazyChunk(importMap, { retryDelayMs: 0 });
    // The asks, the pause between them and the answers handled.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const state = new HomeMapScreenState({
      maps: stillMaps(new LatLng(48.85, 2.35)),
      tabs: buildTabs(
        fakeTab('soldProperties', 'Biens vendus', { svg: 'res/icons/bien-vendu.svg' }, 'Voir'),
        fakeTab('agents', 'Conseillers', { svg: 'res/icons/conseiller.svg' }, 'Trouver'),
        fakeTab('estimation', 'Estimer', { fontAwesome: 61932 }, 'Estimer un bien'),
        createReferralTab,
        false,
      ),
      isIos: false,
      afterFrame: (task) => task(),
      mapCode: {
        // Drops the module and keeps the outcome, so a rejection still reaches the state and marks
        // the map as failed.
        preload: () => chunk.load().then(() => undefined),
        loaded: () => chunk.loaded() !== undefined,
        warmUp: () => {},
      },
      onMapFailed: jest.fn(),
    });
    render(
      <HomeMapLayout
        state={state}
        MapView={(props) => {
          // Looked up at every draw, not once, so the map appears as soon as a draw follows the
          // arrival of its code.
          const Loaded = chunk.loaded()?.default;
          return Loaded ? <Loaded {...props} /> : null;
        }}
        mapType="normal"
        onSettings={jest.fn()}
        onMapStyle={jest.fn()}
        onOpenFilters={jest.fn()}
      />,
    );
    // Leaves the first import pending, so the map area shows its loading label and not yet the
    // failure.
    await act(async () => state.start());
    expect(screen.getByLabelText('Chargement de la carte')).toBeTruthy();
    answerFirst();
    await settle();
    const failure = "Les données n'ont pas pu être récupérées";
    expect(screen.getByText(failure)).toBeTruthy();
    expect(screen.getByText(tabRetryHint('Biens vendus'))).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
    // The first ask and its one repeat have both failed; only then is the failure shown.
    expect(importMap).toHaveBeenCalledTimes(2);

    // The tab bar and the tabs go on; a map tab asks again, a page tab asks nothing of the map.
    fireEvent.press(screen.getByRole('tab', { name: 'Conseillers' }));
    expect(screen.getByText('Trouver')).toBeTruthy();
    await settle();
    expect(screen.getByText(tabRetryHint('Conseillers'))).toBeTruthy();
    // The tap on another map tab started a second load, which failed twice as well: 2 + 2 = 4.
    expect(importMap).toHaveBeenCalledTimes(4);
    fireEvent.press(screen.getByRole('tab', { name: 'Mise en relation' }));
    expect(screen.queryByText(failure)).toBeNull();
    await settle();
    // Unchanged after the wait, so opening a page tab set off no import.
    expect(importMap).toHaveBeenCalledTimes(4);

    broken = false;
    fireEvent.press(screen.getByRole('tab', { name: 'Biens vendus' }));
    await settle();
    expect(screen.getByTestId('map')).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
    // The code came at the first ask of this load, so there was no repeat: 4 + 1 = 5.
    expect(importMap).toHaveBeenCalledTimes(5);
  });
});
