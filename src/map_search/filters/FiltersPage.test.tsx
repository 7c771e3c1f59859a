/*
 * Drives the filters page with a real store, and with fakes for navigation, toasts and the store's
 * owner. The store holds two sets of criteria: `params`, the saved ones, and `localParams`, the
 * edits on the page. Most tests seed or edit one set, press a button, then check what reached the
 * other. The owner's fake shows whether sold properties were cleared, and the navigation's fake
 * whether the page closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { showToast } from '@/services/toast';

import { TypeBien } from '@/shared/model/typeBien';
import { FiltersPage, inconsistentFiltersMessage } from './FiltersPage';
import { deviceCurrentYear } from './FiltersParams';
import { _FiltresStore } from './FiltresStore';

// Jest hoists this call above the imports, so the page receives the fake `showToast` as well.
jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

/**
 * Taken from the component itself, so the fake navigation is cast to the very type the page asks
 * for.
 */
type Props = Parameters<typeof FiltersPage>[0];

/** Opens the page and lets its entrance finish, after which its bottom buttons take taps. */
async function openPage(store: _FiltresStore) {
  const navigation = { goBack: jest.fn() };
  render(
    <FiltersPage
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'filters', name: 'filters', params: { store } }}
    />,
  );
  // The frame is awaited inside `act`, so that state updates made during it are applied before the
  // test goes on.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  return navigation;
}

/**
 * The owner is returned with the store so that a test can count the calls the store makes on it.
 */
function newStore() {
  const owner = { clearSoldProperties: jest.fn() };
  return { store: new _FiltresStore(owner), owner };
}

const field = (label: string) => screen.getByLabelText(label);
/** The border of the box around a field. */
function border(label: string): string | undefined {
  // Climbs from the field's parent to the nearest ancestor with a border colour. Styles may be
  // nested arrays, so each is flattened before it is read.
  for (let n = field(label).parent; n; n = n.parent) {
    const colour = StyleSheet.flatten(n.props.style)?.borderColor;
    if (colour !== undefined) return colour as string;
  }
  return undefined;
}

describe('FiltersPage', () => {
  // The fake toast is shared by the whole file; without clearing, a call from one test would count
  // in the next.
  beforeEach(() => jest.mocked(showToast).mockClear());

  it('opens on the saved criteria, dropping edits that were never applied', async () => {
    const { store } = newStore();
    // The seeds differ on purpose: a maximum of 0 is a criterion and shows as "0", while a minimum
    // that is no number leaves its field empty. The 999 goes to the edits and must be gone once
    // the page opens.
    store.params.setMinPrice('150000');
    store.params.setMaxLivingArea('0');
    store.params.setMinLandArea('abc');
    store.localParams.setMaxPrice('999');
    await openPage(store);

    expect(field('5/ Prix Minimum').props.value).toBe('150000');
    expect(field('5/ Prix Maximum').props.value).toBe('');
    expect(field('2/ Surface habitable Maximum').props.value).toBe('0');
    expect(field('3/ Surface du terrain Minimum').props.value).toBe('');
    expect(store.localParams.maxPrice).toBeUndefined();
  });

  it('offers the scroll-to-the-end button over its list', async () => {
    const { store } = newStore();
    await openPage(store);
    const list = screen.getByTestId('filters-list');
    // The test renderer measures nothing, so the sizes are given by hand: 1500 of content in a
    // 600-high list leaves 900 to scroll, the very offset used below.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 390, 1500);
    const hint = screen.getByRole('button', { name: 'Aller en bas de la page' });
    // The button belongs to the list: it leaves once the end of the list is in sight.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 900 },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
    expect(hint).not.toBeOnTheScreen();
  });

  it('refuses a minimum above its maximum with a toast, saving nothing', async () => {
    const { store, owner } = newStore();
    const navigation = await openPage(store);
    fireEvent.changeText(field('3/ Surface du terrain Minimum'), '500');
    fireEvent.changeText(field('3/ Surface du terrain Maximum'), '200');
    fireEvent(field('3/ Surface du terrain Maximum'), 'blur');
    // Both fields of the pair show their error state, with no line of their own.
    expect(border('3/ Surface du terrain Minimum')).toBe('#E8002A');
    expect(border('3/ Surface du terrain Maximum')).toBe('#E8002A');
    expect(border('5/ Prix Minimum')).not.toBe('#E8002A');
    expect(screen.queryByText(/minimum est supérieur/)).toBeNull();

    fireEvent.press(screen.getByText('APPLIQUER'));
    expect(showToast).toHaveBeenCalledWith(inconsistentFiltersMessage);
    // 0 is the saved minimum when none is set, so the 500 typed above stayed among the edits.
    expect(store.params.minLandArea).toBe(0);
    expect(store.paramsChanged).toBe(false);
    expect(owner.clearSoldProperties).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('saves every section on "APPLIQUER" and closes', async () => {
    const { store, owner } = newStore();
    const navigation = await openPage(store);
    fireEvent.press(screen.getByLabelText('Maison'));
    fireEvent.changeText(field('2/ Surface habitable Minimum'), '80');
    // Equal bounds are a valid range, unlike a minimum above its maximum.
    fireEvent.changeText(field('2/ Surface habitable Maximum'), '80');
    fireEvent.changeText(field('5/ Prix Maximum'), '300000');
    fireEvent.press(screen.getByLabelText('3 pièces'));
    fireEvent.press(screen.getByLabelText('1 pièces'));
    // Sliders report fractions; 2018.6 is expected to be saved as 2018, cut down and not rounded.
    fireEvent(screen.getByLabelText('Première année de vente'), 'valueChange', 2018.6);

    fireEvent.press(screen.getByText('APPLIQUER'));
    expect(showToast).not.toHaveBeenCalled();
    expect(owner.clearSoldProperties).toHaveBeenCalledTimes(1);
    expect(store.paramsChanged).toBe(true);
    expect(navigation.goBack).toHaveBeenCalled();
    const p = store.params;
    expect([p.propertyType, p.minLivingArea, p.maxLivingArea, p.maxPrice]).toEqual([
      TypeBien.Maison,
      80,
      80,
      300000,
    ]);
    // Rooms keep the order in which they were tapped.
    expect(p.rooms).toEqual([3, 1]);
    expect([p.minYear, p.maxYear]).toEqual([2018, deviceCurrentYear()]);
    // Five criteria were touched: type, living area, price, rooms and years. The two living area
    // bounds count as one.
    expect(store.activeFiltersNumber).toBe(5);
  });

  it('tapping the chosen property type again returns to no type', async () => {
    const { store } = newStore();
    await openPage(store);
    fireEvent.press(screen.getByLabelText('Appartement'));
    expect(store.localParams.propertyType).toBe(TypeBien.Appartement);
    fireEvent.press(screen.getByLabelText('Appartement'));
    expect(store.localParams.propertyType).toBe(TypeBien.Indefini);
  });

  it('"RÉINITIALISER" saves the reset criteria at once, empties the fields and stays open', async () => {
    const { store, owner } = newStore();
    store.params.setMinPrice('1000');
    store.params.updateRooms([2]);
    store.params.setMinYear(2016);
    const navigation = await openPage(store);
    // Seeing 2016 first proves that the 2014 read after the reset is a change and not what the
    // page opened with.
    expect(screen.getByText(`Entre 2016 et ${deviceCurrentYear()}`)).toBeTruthy();

    fireEvent.press(screen.getByText('RÉINITIALISER'));
    expect(owner.clearSoldProperties).toHaveBeenCalledTimes(1);
    // The flag reports that the saved criteria changed, even though no filter is active
    // afterwards.
    expect(store.paramsChanged).toBe(true);
    expect(store.activeFiltersNumber).toBe(0);
    expect(field('5/ Prix Minimum').props.value).toBe('');
    expect(screen.getByText(`Entre 2014 et ${deviceCurrentYear()}`)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('closing the page saves nothing', async () => {
    const { store } = newStore();
    const navigation = await openPage(store);
    fireEvent.changeText(field('5/ Prix Minimum'), '1000');
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(navigation.goBack).toHaveBeenCalled();
    // The typed 1000 lives in the edits, so the saved minimum is still 0.
    expect(store.params.minPrice).toBe(0);
    expect(store.paramsChanged).toBe(false);
  });

  it('keeps the first year of sale at or before the last', async () => {
    const { store } = newStore();
    await openPage(store);
    // The last year is lowered first, so that the 2020 sent next lies beyond it and is held at
    // 2017. Equal years are then written as a single one.
    fireEvent(screen.getByLabelText('Dernière année de vente'), 'valueChange', 2017);
    fireEvent(screen.getByLabelText('Première année de vente'), 'valueChange', 2020);
    expect([store.localParams.minYear, store.localParams.maxYear]).toEqual([2017, 2017]);
    expect(screen.getByText('En 2017')).toBeTruthy();
  });

  it('stops each year thumb at the other and draws both at the stored years after a change', async () => {
    const { store } = newStore();
    await openPage(store);
    // Functions, not constants: a slider may be replaced after a drag, so each use looks it up
    // again.
    const first = () => screen.getByLabelText('Première année de vente');
    const last = () => screen.getByLabelText('Dernière année de vente');
    fireEvent(last(), 'valueChange', 2019);
    fireEvent(last(), 'slidingComplete', 2019);
    // Each thumb's limit is the other's year: the first may rise to 2019, and the last may fall to
    // 2014, where the first still stands.
    expect(first().props.upperLimit).toBe(2019);
    expect(last().props.lowerLimit).toBe(2014);

    // Dragged past the last year, the first thumb is let go at 2021: it is drawn anew at 2019.
    const dragged = first();
    fireEvent(dragged, 'valueChange', 2021);
    fireEvent(dragged, 'slidingComplete', 2021);
    expect([store.localParams.minYear, store.localParams.maxYear]).toEqual([2019, 2019]);
    expect(screen.getByText('En 2019')).toBeTruthy();
    // A different element shows that the slider was mounted anew, which discards the position it
    // was dragged to.
    expect(first()).not.toBe(dragged);
    expect([first().props.value, last().props.value]).toEqual([2019, 2019]);
    expect(last().props.lowerLimit).toBe(2019);
  });
});
