/*
 * Renders HomeMapLayout with a map view that draws nothing and checks how the sheet of a map tab,
 * the buttons over the map and the keyboard share the height. The test renderer does no layout, so
 * the tests fire the layout events themselves. Each render of a sheet body pushes the room it was
 * given onto a shared list, and the tests read its last entry after an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet, View } from 'react-native';

import { LatLng } from '@/shared/model/latLng';
import { HomeMapLayout } from './HomeMapLayout';
import { HomeMapScreenState } from './HomeMapScreenState';
import type { SheetRoom } from '@/map_core/sheetRoom';
import { TabTitleBar } from './TabTitleBar';
import { buildTabs } from './tabs/buildTabs';
import { createReferralTab } from '@/app/tabs/ReferralTab';
import type { MapTab } from './tabs/HomeMapTab';
import { PlaceholderTabStore } from './testing/PlaceholderTabStore';
import { stillMaps } from './testing/stillMaps';

// The room each render gives the estimations tab's sheet.
const rooms: (SheetRoom | undefined)[] = [];

const tab = (id: MapTab['id'], label: string): MapTab => ({
  kind: 'map',
  id,
  barItem: { label, icon: { fontAwesome: 61932 } },
  store: new PlaceholderTabStore(id),
  TitleBar: ({ onSettings }) => <TabTitleBar title={label} onSettings={onSettings} />,
  AddressPanel: () => null,
  SheetBody: ({ sheetRoom }) => {
    rooms.push(sheetRoom);
    return <View testID="sheet-body" />;
  },
});

/**
 * Leaves the Estimer tab open over a map area 683 high and a tab bar band of 91, the figures the
 * expected values below are worked out from.
 */
function renderEstimationsTab() {
  const state = new HomeMapScreenState({
    maps: stillMaps(new LatLng(45.76, 4.83)),
    tabs: buildTabs(
      tab('soldProperties', 'Biens vendus'),
      tab('agents', 'Conseillers'),
      tab('estimation', 'Estimer'),
      createReferralTab,
      true,
    ),
    isIos: true,
    // Runs the deferred task at once, so no test has to wait for a frame.
    afterFrame: (task) => task(),
  });
  render(
    <HomeMapLayout
      state={state}
      MapView={() => null}
      mapType="normal"
      onSettings={jest.fn()}
      onMapStyle={jest.fn()}
      onOpenFilters={jest.fn()}
    />,
  );
  act(() => state.start());
  fireEvent.press(screen.getByRole('tab', { name: 'Estimer' }));
  // The phone reports the layout of the map area and of the tab bar's band once drawn.
  for (const [testID, height] of [
    ['map-area', 683],
    ['tab-bar-band', 91],
  ] as const) {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
  }
}

// Emptied in place, because the fake tabs push to this same array; at(-1) then cannot return a
// room from an earlier test.
beforeEach(() => rooms.splice(0));

describe('the sheet of a map tab and the map buttons', () => {
  it('give the sheet the height below the buttons, and the part the keyboard hides while it is up', () => {
    renderEstimationsTab();
    expect(rooms.at(-1)).toEqual({ maxHeight: 483, areaHeight: 683, keyboardCover: 0 });

    // iOS: the keyboard comes over the window, which keeps its size.
    const windowHeight = Dimensions.get('window').height;
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: windowHeight - 336, width: 390, height: 336 },
      });
    });
    // The keyboard is 336 high from the bottom of the window, but its lowest 91 cover the tab bar
    // band, not the sheet: 336 - 91 = 245. The other two heights stay as they were.
    expect(rooms.at(-1)).toEqual({ maxHeight: 483, areaHeight: 683, keyboardCover: 245 });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: windowHeight, width: 390, height: 0 },
      });
    });
    expect(rooms.at(-1)?.keyboardCover).toBe(0);
  });

  // The buttons stand 16 above the sheet: 300 gives 316 and 483 gives 499. A sheet of 483 is the
  // maxHeight of the test above, the last height that must still leave them room.
  it.each<[number, number | undefined]>([
    [300, 316],
    [483, 499],
    // A sheet that leaves no room for them: they hide rather than go under the header.
    [560, undefined],
  ])('over a sheet %i high the buttons stand at %p', (sheetHeight, bottom) => {
    renderEstimationsTab();
    // The event goes to the view around the tab's own body, as it is the sheet that is measured.
    // Its y is 683 less its height because the sheet rests on the bottom of the map area.
    fireEvent(screen.getByTestId('sheet-body').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 683 - sheetHeight, width: 390, height: sheetHeight } },
    });
    if (bottom === undefined) {
      expect(screen.queryByRole('button', { name: 'Recherche' })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: 'Recherche' })).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByTestId('map-controls').props.style).bottom).toBe(
        bottom,
      );
    }
  });
});
