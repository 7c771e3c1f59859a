// The address search of each map tab and a back press: the browser's and the phone's close it as
// the cross of its title bar does, and once it is closed the back goes on as before.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';

import type { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { backLayersFake } from '@/platform/backLayers/fake';

import { browserBack, phoneBack } from '../../../test/backPresses';

import type { _AgentsTabStore } from '@/map_search/agents/AgentsTabStore';
import type { _PropertiesTabStore } from '@/map_search/properties/PropertiesTabStore';
import { createAgentsTab } from '@/map_search/screen/tabs/AgentsTab';
import { createEstimationTab } from './EstimationTab';
import type { MapTab } from '@/map_search/screen/tabs/HomeMapTab';
import { createSoldPropertiesTab } from '@/map_search/screen/tabs/SoldPropertiesTab';

/** What the three tabs' title bars and address searches read of their stores. */
function fakeStore() {
  // Observable, so that what is rendered from the store follows `isSearchingNewAddress` when a
  // back press changes it.
  const store = observable({
    isSearchingNewAddress: false,
    isBottomSheetActive: false,
    isEstimationSearchFullPage: true,
    estimationResult: undefined,
    selectedAgent: undefined,
    selectedEstimation: () => undefined,
    // With `closeOnly` the panel can only end closed: called twice, it stays closed. Without it
    // each call flips the flag, so a second call would open the panel again.
    toggleSearchPanel({ closeOnly = false }: { closeOnly?: boolean } = {}) {
      if (closeOnly) store.isSearchingNewAddress = false;
      else store.isSearchingNewAddress = !store.isSearchingNewAddress;
    },
  });
  return store;
}

type Store = ReturnType<typeof fakeStore>;
/**
 * Typing in the field finds no suggestion, so no result list takes part in these tests.
 */
const suggestions = { suggestAddresses: async () => [] };

/**
 * One fake is cast to each of the three store types. It must therefore hold every field that any
 * of the three tabs reads while rendered here.
 */
const tabs: [string, (store: Store) => MapTab][] = [
  [
    'sold properties',
    (store) => createSoldPropertiesTab(store as unknown as _PropertiesTabStore, suggestions),
  ],
  ['agents', (store) => createAgentsTab(store as unknown as _AgentsTabStore, suggestions)],
  [
    'estimations',
    (store) =>
      createEstimationTab(store as unknown as _EstimationTabStore, suggestions, async () => []),
  ],
];

/**
 * `focused` is what the navigation context answers to `isFocused`: false stands for a tab that is
 * still mounted under another page.
 */
function renderSearch(makeTab: (store: Store) => MapTab, focused = true) {
  const store = fakeStore();
  const tab = makeTab(store);
  const navigation = { isFocused: () => focused, push: jest.fn() } as never;
  render(
    <NavigationContext.Provider value={navigation}>
      <tab.TitleBar onSettings={jest.fn()} onCloseSheet={jest.fn()} />
      <tab.AddressPanel onSettings={jest.fn()} onCloseSheet={jest.fn()} />
    </NavigationContext.Provider>,
  );
  // The search opens after the first render, as a change of the store, and `act` lets the
  // rendering and its effects finish before the field is looked for.
  act(() => runInAction(() => (store.isSearchingNewAddress = true)));
  // `getByLabelText` throws when the field is absent, so this also proves that the panel was open
  // before any back press.
  fireEvent.changeText(screen.getByLabelText('Adresse'), 'rue roy');
  return store;
}

// The fake is shared by the whole module: a layer left by one test would otherwise take the back
// press of the next.
beforeEach(() => backLayersFake.reset());

describe.each(tabs)('the address search of the %s tab', (_tab, makeTab) => {
  it.each<[string, () => Promise<boolean>]>([
    ["the browser's back", browserBack],
    ["the phone's back", phoneBack],
  ])('%s closes it, and the next back goes on', async (_name, back) => {
    const store = renderSearch(makeTab);
    // True means that the press was taken by the search; the second press below gives false, as
    // nothing is left to take it.
    expect(await back()).toBe(true);
    expect(store.isSearchingNewAddress).toBe(false);
    expect(screen.queryByLabelText('Adresse')).toBeNull();
    expect(await back()).toBe(false);
  });

  it("under another page, the phone's back is that page's", async () => {
    const store = renderSearch(makeTab, false);
    // The search is open but unfocused: the press is not taken, and the flag stays true.
    expect(await phoneBack()).toBe(false);
    expect(store.isSearchingNewAddress).toBe(true);
  });
});
