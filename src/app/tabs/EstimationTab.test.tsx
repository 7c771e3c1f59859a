import { render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { ServiceLocator } from '@/services/serviceLocator';
import { EstimationService } from '@/estimation/EstimationService';
import { _EstimationTabStore } from '@/estimation/tab/EstimationTabStore';
import { EstimationMapEntry } from '@/estimation/tab/estimationMarker';
import { backLayersFake } from '@/platform/backLayers/fake';

import { browserBack, phoneBack } from '../../../test/backPresses';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { createEstimationTab } from './EstimationTab';

// Keeps the rest of the toast module and replaces the two functions that show or hide toasts with
// spies, so that no toast is really displayed.
jest.mock('@/services/toast', () => ({
  ...jest.requireActual<object>('@/services/toast'),
  showToast: jest.fn(),
  hideAllToasts: jest.fn(),
}));

/**
 * The services are bare stubs, of which only the storage's `readAll` answers, with an empty list.
 * A test that makes the store call anything else on them needs a fuller stub.
 */
function makeStore() {
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, {
    readAll: async () => [],
  } as unknown as LocalStorageService);
  locator.registerSingleton(GeocodingService, {} as GeocodingService);
  locator.registerSingleton(EstimationService, {} as EstimationService);
  // `sleep` resolves at once, so the map store's pauses take no real time.
  const maps = new _MapsStore({ isIos: false, sleep: async () => {} });
  return new _EstimationTabStore(maps, { locator, showToast: jest.fn() });
}

/**
 * The tab's sheet as the home map holds it: drawn while the store's sheet is active, and closed
 * (its own close control and the back alike) by switching that off. The map is the page shown, or
 * one under another page.
 */
function renderSheet({
  result,
  focused = true,
  stored = result,
}: {
  /**
   * `stored` follows `result` unless given: `{ result: false }` alone means nothing is stored and
   * the address panel is the whole page, while adding `stored: true` makes that panel a sheet that
   * can be closed.
   */
  result: boolean;
  focused?: boolean;
  /** An estimation is stored: the address panel is a sheet of its own, not the whole page. */
  stored?: boolean;
}) {
  const store = makeStore();
  // The state is complete before the first render, so the sheet opens directly on the result or on
  // the address panel. One record serves as both the stored entry and the result.
  runInAction(() => {
    store.isBottomSheetActive = true;
    const record = fakeEstimationRecord();
    if (stored) store.propertiesByLocation.set('stored', new EstimationMapEntry(record));
    if (result) store.estimationResult = record;
  });
  const tab = createEstimationTab(store, { suggestAddresses: async () => [] }, async () => []);
  // A spy that also does the work: it counts the closings and switches the store's flag off, which
  // makes the observer below return null.
  const onCloseSheet = jest.fn(() => store.setIsBottomSheetActive(false));
  // Has to be an observer, otherwise the change of `isBottomSheetActive` would not redraw it and
  // the sheet would stay on screen after closing.
  const Sheet = observer(function Sheet() {
    if (!store.isBottomSheetActive) return null;
    return <tab.SheetBody onSettings={jest.fn()} onCloseSheet={onCloseSheet} />;
  });
  // Holds just `isFocused` and `push`; the cast lets this partial object stand as the context's
  // value.
  const navigation = { isFocused: () => focused, push: jest.fn() } as never;
  render(
    <NavigationContext.Provider value={navigation}>
      <Sheet />
    </NavigationContext.Provider>,
  );
  return { store, onCloseSheet };
}

/**
 * A query, not a `getBy`, so that it gives null instead of throwing once the result is gone.
 */
const resultShown = () => screen.queryByText('Prix min');

describe('the estimations tab sheet and a back press', () => {
  // The fake's back layers are shared by the whole module, so they are cleared before each test.
  beforeEach(() => backLayersFake.reset());

  it.each<[string, () => Promise<boolean>]>([
    ["the browser's back", browserBack],
    ["the phone's back", phoneBack],
  ])(
    '%s closes the result sheet as its close control does, and the next back goes on',
    async (_name, back) => {
      const { store, onCloseSheet } = renderSheet({ result: true });
      expect(resultShown()).toBeOnTheScreen();
      expect(await back()).toBe(true);
      expect(onCloseSheet).toHaveBeenCalledTimes(1);
      expect(store.isBottomSheetActive).toBe(false);
      expect(resultShown()).toBeNull();
      // Closed, the sheet takes no more backs: this one leaves the page (the browser) or the app.
      expect(await back()).toBe(false);
      // Still one call: the second press neither reached the closed sheet nor closed it again.
      expect(onCloseSheet).toHaveBeenCalledTimes(1);
    },
  );

  it.each<[string, () => Promise<boolean>]>([
    ["the browser's back", browserBack],
    ["the phone's back", phoneBack],
  ])(
    '%s closes the address panel of a tab with estimations stored, as its cross does',
    async (_name, back) => {
      // An estimation is stored but none is open, so the address panel is drawn over the tab and a
      // back press closes it like the result sheet.
      const { store, onCloseSheet } = renderSheet({ result: false, stored: true });
      expect(screen.getByText("Saisissez l'adresse du bien à estimer")).toBeOnTheScreen();
      expect(await back()).toBe(true);
      expect(onCloseSheet).toHaveBeenCalledTimes(1);
      expect(store.isBottomSheetActive).toBe(false);
      expect(await back()).toBe(false);
    },
  );

  it("the address panel, shown without a result, leaves the phone's back alone", async () => {
    const { onCloseSheet } = renderSheet({ result: false });
    // The panel as the user sees it, its nearby addresses (none here) come.
    expect(await screen.findByText('Adresses à proximité\u00a0:')).toBeOnTheScreen();
    // With nothing stored, the panel is the tab's whole page and there is nothing to close, so the
    // press is not taken and the sheet stays active.
    expect(await phoneBack()).toBe(false);
    expect(onCloseSheet).not.toHaveBeenCalled();
  });

  it("under another page, the phone's back is that page's", async () => {
    // The result sheet is drawn exactly as in the first test; only `isFocused` answers false, and
    // that alone must keep it from taking the press.
    const { onCloseSheet } = renderSheet({ result: true, focused: false });
    expect(await phoneBack()).toBe(false);
    expect(onCloseSheet).not.toHaveBeenCalled();
  });
});
