/*
 * Renders the three views of the sold-properties tab together over a small observable store and
 * checks what the user sees and which callbacks fire. Tests change the store inside `act`, so the
 * observers have rendered again before the next expectation. The close callback is a mock that
 * leaves the store alone: a test that wants the sheet gone must clear the selection itself. The
 * back-press tests also depend on a navigation context that says whether the screen has focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { observable, observableRef, runInAction } from 'mobx';
import type { ReactElement } from 'react';

import { backLayersFake } from '@/platform/backLayers/fake';

import { browserBack, phoneBack } from '../../../../test/backPresses';
import { LatLng } from '@/shared/model/latLng';

import { fakeSoldProperty } from '../../../../test/factories/soldProperty';
import type { _PropertiesTabStore } from '../../properties/PropertiesTabStore';
import { SoldPropertyGroup } from '../../properties/SoldPropertyGroup';
import { createSoldPropertiesTab } from './SoldPropertiesTab';

function fakeStore() {
  // The group is observed by reference, so only replacing it triggers a render, not a change
  // inside it. `searchByAddress` is left out of the observation and stays the plain jest mock.
  const store = observable(
    {
      isSearchingNewAddress: false,
      selectedGroup: undefined as SoldPropertyGroup | undefined,
      filtresStore: {},
      toggleSearchPanel() {
        store.isSearchingNewAddress = !store.isSearchingNewAddress;
      },
      searchByAddress: jest.fn(async () => {}),
    },
    { selectedGroup: observableRef, searchByAddress: false },
  );
  return store;
}

/**
 * Needs at least one year: the first sale creates the group and the others are added under their
 * ids. All share one position, as the sales of a single map marker do.
 */
function groupAt(latitude: number, years: number[]) {
  const [first, ...rest] = years.map((y) =>
    fakeSoldProperty({ signDate: `${y}-05-01`, position: new LatLng(latitude, 2.35) }),
  );
  const group = new SoldPropertyGroup(first);
  for (const sale of rest) group.properties.set(sale.id, sale);
  return group;
}

/** The home map as the navigation sees it: shown, or under another page. */
function onScreen(focused: boolean, view: ReactElement) {
  // Only `isFocused` is supplied; the cast to `never` lets this partial object pass as the
  // navigation type.
  const navigation = { isFocused: () => focused } as never;
  return <NavigationContext.Provider value={navigation}>{view}</NavigationContext.Provider>;
}

function renderTab(focused = true) {
  const store = fakeStore();
  // The cast lets the fake stand for the full store, so a view that starts using another store
  // member needs it added to the fake as well.
  const tab = createSoldPropertiesTab(store as unknown as _PropertiesTabStore, {
    suggestAddresses: async () => [],
  });
  const onSettings = jest.fn();
  const onCloseSheet = jest.fn();
  render(
    onScreen(
      focused,
      <>
        <tab.TitleBar onSettings={onSettings} onCloseSheet={onCloseSheet} />
        <tab.AddressPanel onSettings={onSettings} onCloseSheet={onCloseSheet} />
        <tab.SheetBody onSettings={onSettings} onCloseSheet={onCloseSheet} />
      </>,
    ),
  );
  return { store, onSettings, onCloseSheet };
}

describe('SoldPropertiesTab', () => {
  it('the title bar opens the settings, and turns into the address search with its close button', () => {
    const { store, onSettings } = renderTab();
    fireEvent.press(screen.getByLabelText('Paramètres'));
    expect(onSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Adresse')).toBeNull();

    act(() => store.toggleSearchPanel());
    expect(screen.getByText('Votre adresse de recherche')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adresse')).toBeOnTheScreen();
    // While the search is open and no group is selected, the title bar's cross is the only element
    // with this label.
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(store.isSearchingNewAddress).toBe(false);
    expect(screen.getByText('Voir les biens vendus')).toBeOnTheScreen();
  });

  it('shows the sales of the selected position, and a new sheet for another position', () => {
    const { store, onCloseSheet } = renderTab();
    expect(screen.queryByText(/^Vendu en/)).toBeNull();

    act(() => runInAction(() => (store.selectedGroup = groupAt(48.85, [2019, 2021]))));
    // The group was built with 2019 first, yet the sheet opens on 2021: the latest sale leads.
    expect(screen.getByText('Vendu en mai 2021')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Vente suivante'));
    expect(screen.getByText('2 / 2')).toBeOnTheScreen();

    // Another position starts again from its own first page.
    act(() => runInAction(() => (store.selectedGroup = groupAt(48.86, [2018, 2020]))));
    // The first sheet was left on page 2, so "1 / 2" proves that the new position's key built a
    // fresh sheet instead of reusing the old one.
    expect(screen.getByText('1 / 2')).toBeOnTheScreen();
    // The address search is closed, so the title bar has no cross and the first match belongs to
    // the sheet.
    fireEvent.press(screen.getAllByLabelText('Fermer')[0]);
    expect(onCloseSheet).toHaveBeenCalledTimes(1);

    act(() => runInAction(() => (store.selectedGroup = undefined)));
    expect(screen.queryByText(/^Vendu en/)).toBeNull();
  });

  describe('a back press', () => {
    // The fake is shared by the whole module, so layers left by one test would otherwise take the
    // next one's back press.
    beforeEach(() => backLayersFake.reset());

    it.each<[string, () => Promise<unknown>]>([
      ["the browser's back", browserBack],
      ["the phone's back", phoneBack],
    ])('%s closes the sheet of a position, and only while it shows', async (_name, back) => {
      const { store, onCloseSheet } = renderTab();
      // With no group selected this press must pass by; the single call counted at the end then
      // comes from the second press alone.
      await back();
      expect(onCloseSheet).not.toHaveBeenCalled();
      act(() => runInAction(() => (store.selectedGroup = groupAt(48.85, [2019, 2021]))));
      await back();
      expect(onCloseSheet).toHaveBeenCalledTimes(1);
    });

    it("under another page, the phone's back is that page's", async () => {
      const { store, onCloseSheet } = renderTab(false);
      act(() => runInAction(() => (store.selectedGroup = groupAt(48.85, [2019]))));
      // A group is selected here, so only the missing focus can explain the `false`, which means
      // that the press was not taken.
      expect(await phoneBack()).toBe(false);
      expect(onCloseSheet).not.toHaveBeenCalled();
    });
  });
});
