/*
 * Runs the shared bodies of `mapTabBodies` on a plain flags object, with no store or MobX around
 * it, and checks the flags each call leaves.
 */
import { mapTabBodies, type MapTabFlags } from './MapTabStore';

const flags = (over: Partial<MapTabFlags> = {}): MapTabFlags => ({
  isBottomSheetActive: true,
  displayListView: false,
  shouldAdaptBounds: false,
  isSearchingNewAddress: false,
  ...over,
});

describe('mapTabBodies.toggleSearchPanel', () => {
  // Each row gives the options, the panel before, then the panel and sheet after. The sheet starts
  // open, so a last `false` means the call closed it.
  it.each([
    ['closes only an open panel', { closeOnly: true }, true, false, true],
    ['leaves a closed panel and the sheet alone', { closeOnly: true }, false, false, true],
    ['opens the panel and closes the sheet', {}, false, true, false],
    ['closes an open panel and the sheet', { closeOnly: false }, true, false, false],
  ])('%s', (_what, options, searching, searchingAfter, sheetAfter) => {
    const tab = flags({ isSearchingNewAddress: searching });
    mapTabBodies.toggleSearchPanel(tab, options);
    expect(tab.isSearchingNewAddress).toBe(searchingAfter);
    expect(tab.isBottomSheetActive).toBe(sheetAfter);
  });
});

it('toggleListView flips the list view and returns the new value', () => {
  const tab = flags();
  expect(mapTabBodies.toggleListView(tab)).toBe(true);
  expect(mapTabBodies.toggleListView(tab)).toBe(false);
  // Comparing the whole object also catches a write to another flag.
  expect(tab).toEqual(flags());
});
