/*
 * Renders the estimation tab's views against a real tab store and checks what they show and what
 * reaches the storage. makeStore builds that store over an in-memory storage and the views take it
 * as a prop, so a test drives them by writing to the store or firing events, then reads the
 * screen, the store or the storage mock. Stored records arrive asynchronously, hence the awaited
 * init and the find queries. Layout, scrolling and swipes have no native side under Jest, so the
 * tests send those events themselves, with figures that must agree with each other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { runInAction } from 'mobx';

import { LocalStorageService } from '@/services/localStorage/LocalStorageService';
import { showToast } from '@/services/toast';
import { ServiceLocator } from '@/services/serviceLocator';
import { GEstimationThought } from '@/backoffice/schema/estimation/generated';
import { GeocodingService } from '@/services/geocoding/GeocodingService';
import { _MapsStore } from '@/map_core/maps/MapsStore';
import { EstimationService } from '@/estimation/EstimationService';

import {
  bareEstimationRecord,
  fakeEstimationRecord,
} from '../../../test/factories/estimationRecord';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { countNoticeRemaining, countNoticeText, useCountNotice } from './EstimationCountNotice';
import { EstimationList } from './EstimationListPage';
import {
  opinionPriceFilter,
  EstimationOpinionForm,
  EstimationThoughtSelector,
} from './EstimationRating';
import { EstimationResultView, reliabilityTexts } from './EstimationResultView';
import { estimationCountText } from './EstimationsHeaderBar';
import { _EstimationTabStore } from './EstimationTabStore';

// The rest of the toast module stays real. Only these two functions are replaced, so that the
// notice test can read the element handed to showToast.
jest.mock('@/services/toast', () => ({
  ...jest.requireActual<object>('@/services/toast'),
  showToast: jest.fn(),
  hideAllToasts: jest.fn(),
}));

// The texts as written: the default match would trim and squeeze the spaces under test.
const exact = { normalizer: (text: string) => text };

/**
 * Builds a tab store and hands back its storage mock for checks. Deleting really removes the
 * record from what later reads return, while saving changes nothing here. The geocoding and
 * estimation services are empty objects, so a test that leads the store to call one of their
 * methods has to supply it first.
 */
function makeStore(records: readonly EstimationRecord[] = []) {
  let stored = [...records];
  const storage = {
    readAll: jest.fn(async () => stored),
    saveEstimation: jest.fn(async () => {}),
    deleteEstimation: jest.fn(async (id: number) => {
      // Assigns a new array rather than editing the old one, so a list already returned by readAll
      // keeps its rows.
      stored = stored.filter((r) => r.id !== id);
      return true;
    }),
  };
  const locator = new ServiceLocator();
  locator.registerSingleton(LocalStorageService, storage as unknown as LocalStorageService);
  locator.registerSingleton(GeocodingService, {} as GeocodingService);
  locator.registerSingleton(EstimationService, {} as EstimationService);
  // The sleep resolves at once, so a pause taken through it costs a test no real time.
  const maps = new _MapsStore({ isIos: false, sleep: async () => {} });
  // This showToast belongs to the store alone; the count notice goes through the mocked module
  // instead, and the two must not be confused when checking calls.
  return { store: new _EstimationTabStore(maps, { locator, showToast: jest.fn() }), storage };
}

describe('texts', () => {
  it.each([
    [1, '1 estimation'],
    [2, '2 estimations'],
  ])('header for %i marker(s): %s', (count, text) => {
    expect(estimationCountText(count)).toBe(text);
  });

  // The notice follows the rest of the flow: it shows from 5 places left.
  it.each([
    [14, undefined],
    [15, 5],
    [16, 4],
    [19, 1],
    [20, 0],
  ])('with %i markers the notice gives %s', (markers, remaining) => {
    // The count runs down from 20: 15 markers leave 5 and give a notice, 14 would leave 6 and give
    // undefined.
    expect(countNoticeRemaining(markers)).toBe(remaining);
  });

  it.each([
    [4, 'Il vous reste 4 estimations.'],
    [1, 'Il vous reste 1 estimation.'],
    [0, 'Il vous reste 0 estimations.'],
  ])('notice for %i', (remaining, start) => {
    expect(countNoticeText(remaining)).toBe(
      `${start}\nAu-delà l'ajout d'une nouvelle estimation supprimera la plus ancienne.`,
    );
  });

  it.each([
    ['12', '123', '123'],
    ['12', '12a', '12'],
    ['12', '-12', '12'],
    ['123456', '1234567', '123456'],
  ])('the price field after %j takes %j as %j', (shown, typed, kept) => {
    // In the refused cases the field keeps what it showed before: after "12", typing "12a" leaves
    // "12". Six digits still fit, and a seventh leaves "123456".
    expect(opinionPriceFilter.textChanged(shown, typed).text).toBe(kept);
  });
});

describe('the shown record', () => {
  const base = fakeEstimationRecord();
  it('writing a record equal by value but with other stars shows the new record', () => {
    const { store } = makeStore();
    store.estimationResult = base;
    const restarred = { ...base, confidenceStars: 1 };
    store.estimationResult = restarred;
    // toBe compares identity, so this also fails if the store keeps a copy or a deep observable
    // proxy in place of the object it was given.
    expect(store.estimationResult).toBe(restarred);
  });
});

describe('count notice', () => {
  // A hook needs a component to run in. This one draws nothing, because the notice is shown as a
  // toast.
  function Notice({ store }: { store: _EstimationTabStore }) {
    useCountNotice(store);
    return null;
  }

  // Records 1 and 2 share a position, so 20 records make 19 markers. Counting markers would
  // announce 1 place left; the expected 0 proves that records are counted.
  it('counts the stored estimations, two at one position included', async () => {
    const shared = { latitude: 45.1, longitude: 4.1 };
    const records = Array.from({ length: 20 }, (_, i) =>
      fakeEstimationRecord({
        id: i + 1,
        location: i < 2 ? shared : { latitude: 46 + i / 10, longitude: 4 },
      }),
    );
    const { store } = makeStore(records);
    render(<Notice store={store} />);
    await store.init();
    await store.setEstimationResult(records[19]);
    expect(store.markers.size).toBe(19);
    const shown = jest.mocked(showToast).mock.calls;
    expect(shown).toHaveLength(1);
    // The toast receives a React element, which is not on screen until rendered here; from then
    // on, screen queries look at this second render.
    render(shown[0][0] as React.ReactElement);
    expect(screen.getByText(/^Il vous reste 0 estimations\./)).toBeTruthy();
  });
});

describe('result sheet', () => {
  // Puts the record in the store before the first render, so the sheet opens on it without loading
  // anything. `fresh` chooses between the rating block and the action buttons.
  function show(record: EstimationRecord, fresh = false) {
    const made = makeStore([record]);
    runInAction(() => (made.store.estimationResult = record));
    made.store.isFreshResult = fresh;
    render(<EstimationResultView store={made.store} onClose={jest.fn()} onEdit={jest.fn()} />);
    return made;
  }

  // A record without stars reads the same as one with 3. The explanation is looked for after a
  // press on the word.
  it.each([
    [3, 'Modérée', reliabilityTexts.moderate],
    [undefined, 'Modérée', reliabilityTexts.moderate],
    [4, 'Élevée', reliabilityTexts.high],
  ])('%s stars read %s and explain it', (stars, word, explanation) => {
    show(fakeEstimationRecord({ confidenceStars: stars }));
    fireEvent.press(screen.getByText(word));
    expect(screen.getByText(explanation)).toBeTruthy();
  });

  it('shows the prices and the actions in order; "Non" deletes nothing', () => {
    const { storage } = show(fakeEstimationRecord({ minPrice: 380000, price: 400000 }));
    expect(screen.getByText('380\u00A0000 €')).toBeTruthy();
    expect(screen.getByText('4\u00A0678 €/m²')).toBeTruthy();
    const tree = JSON.stringify(screen.toJSON());
    // The quotes in the searched text make it match a whole string of the rendered tree, not a
    // longer label containing the word.
    const positions = ['"Supprimer"', '"Modifier"', '"Actualiser"'].map((t) => tree.indexOf(t));
    // Checked before the order, because a missing label gives -1: positions such as -1, 50, 90 are
    // already sorted and would pass the next check.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((x, y) => x - y)).toEqual(positions);
    fireEvent.press(screen.getByText('Supprimer'));
    fireEvent.press(screen.getByText('Non'));
    expect(
      screen.queryByText('Êtes-vous sûr de vouloir supprimer cette estimation\u00a0?'),
    ).toBeNull();
    expect(storage.deleteEstimation).not.toHaveBeenCalled();
  });

  it('a missing price reads as zero and an unknown type shows no type chip', () => {
    show(bareEstimationRecord());
    // A string query matches the whole text, so "0 €/m²" is not counted among the three.
    expect(screen.getAllByText('0 €').length).toBe(3);
    expect(screen.getByText('0 €/m²')).toBeTruthy();
    expect(screen.queryByText('Maison')).toBeNull();
    expect(screen.queryByText('Appartement')).toBeNull();
  });

  it('writes one space between the parts of the address, and the colon after a non-breaking one', () => {
    // Stored without a house number, the line starts with its blank.
    show(fakeEstimationRecord({ address: ' Rue  Royale', zipcode: '69001 ', city: ' Lyon' }));
    // The `exact` option matters here: the default normalizer would turn a double space into one,
    // and trim the non-breaking space before the colon, hiding the very faults tested for.
    expect(screen.getByText('Rue Royale', exact)).toBeTruthy();
    expect(screen.getByText('69001 Lyon', exact)).toBeTruthy();
    expect(screen.getByText('\u00a0: ', exact)).toBeTruthy();
  });

  it('right after an estimation shows the rating block instead of the actions', () => {
    show(fakeEstimationRecord(), true);
    expect(screen.getByText('Que pensez-vous de cette estimation\u00a0?')).toBeTruthy();
    expect(screen.queryByText('Actualiser')).toBeNull();
  });
});

// Supplies the measurements a phone would give, in the coordinates of the sheet's content. Both
// parts end at 750 (420 + 330 and 540 + 210), so bringing either end to the bottom of the visible
// area means scrolling to 750 minus its height.
describe('result sheet in the room the map area gives it', () => {
  // Where the phone lays the opinion out in the sheet's content: the form, and its part from the
  // reasons down to "ENVOYER".
  const parts: Record<string, { top: number; height: number }> = {
    'opinion-form': { top: 420, height: 330 },
    'opinion-from-reasons': { top: 540, height: 210 },
  };
  const scrolls: number[] = [];

  beforeEach(() => {
    // Empties the array in place, since the scrollTo mock and the tests share this one constant.
    scrolls.splice(0);
    // A plain function, not an arrow, so that `this` is the measured view and its testID selects
    // the figures. A view without an entry gets no callback, and so causes no scroll.
    jest.spyOn(View.prototype, 'measureLayout').mockImplementation(function (
      this: View,
      _from,
      onSuccess,
    ) {
      const part = parts[(this.props as { testID?: string }).testID ?? ''];
      if (part) onSuccess(0, part.top, 390, part.height);
    });
    // Only records the requested offset. The sheet does not move by itself, so a test must report
    // the new position with `scrolled`.
    jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation((to) => scrolls.push((to as { y: number }).y));
  });
  // The spies sit on shared prototypes and would otherwise affect the later blocks.
  afterEach(() => jest.restoreAllMocks());

  const sheet = () => screen.getByTestId('estimation-result');
  const sheetStyle = () => ({
    maxHeight: StyleSheet.flatten(sheet().props.style).maxHeight,
    paddingBottom: StyleSheet.flatten(sheet().props.contentContainerStyle).paddingBottom,
  });
  // As the phone reports them: the sheet's new height, then the scroll it made.
  const laidOut = (height: number) =>
    fireEvent(sheet(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  // useSheetReveal reads only contentOffset.y; the sizes complete the event. 766 is the form's end
  // at 750 plus the 16 of bottom padding.
  const scrolled = (y: number) =>
    fireEvent.scroll(sheet(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 766 },
        layoutMeasurement: { width: 390, height: 483 },
      },
    });

  it('opens the opinion in sight, then keeps the typed field and "ENVOYER" above the keyboard', () => {
    const { store } = makeStore();
    const record = fakeEstimationRecord();
    runInAction(() => (store.estimationResult = record));
    store.isFreshResult = true;
    const at = (keyboardCover: number) => (
      <EstimationResultView
        store={store}
        room={{ maxHeight: 483, areaHeight: 683, keyboardCover }}
        onClose={jest.fn()}
        onEdit={jest.fn()}
      />
    );
    const { rerender } = render(at(0));
    // Has to come before the press: until a height is known the visible part is 0, and reveal
    // returns without scrolling.
    laidOut(483);
    expect(sheetStyle()).toEqual({ maxHeight: 483, paddingBottom: 16 });

    // The form's end, "ENVOYER", comes to the sheet's bottom edge.
    fireEvent.press(screen.getByLabelText('Haute'));
    fireEvent(screen.getByTestId('opinion-form'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 420, width: 390, height: 330 } },
    });
    // The form spans 420 to 750 and fits in 483, so the smallest scroll that shows its end is 267.
    expect(scrolls).toEqual([750 - 483]);
    scrolled(267);

    // iOS: the field takes the focus, then the keyboard comes over the lower 245 of the map area.
    fireEvent(screen.getByLabelText('Raisons'), 'focus');
    // The keyboard height is rendered before the new layout is reported, as the size handler reads
    // the value left by the last render. In the other order it would compute with a cover of 0.
    rerender(at(245));
    expect(sheetStyle()).toEqual({ maxHeight: 683, paddingBottom: 16 + 245 });
    // The sheet now has 683, less 245 under the keyboard, which leaves 438. At offset 267 that
    // shows down to 705, short of 750, so the sheet must move on to 312. Only the last scroll is
    // checked, whatever came between.
    laidOut(683);
    // From the reasons to "ENVOYER", in the 438 the keyboard leaves.
    expect(scrolls.at(-1)).toBe(750 - (683 - 245));

    fireEvent(screen.getByLabelText('Raisons'), 'blur');
    rerender(at(0));
    expect(sheetStyle()).toEqual({ maxHeight: 483, paddingBottom: 16 });
  });
});

describe('rating block', () => {
  // The selector and the form share nothing but the store: a tap in one changes the choice, and
  // the form appears or disappears by it.
  it('a second tap returns to "Juste", which shows no form; the close button collapses it', () => {
    const { store } = makeStore();
    render(
      <>
        <EstimationThoughtSelector store={store} />
        <EstimationOpinionForm store={store} />
      </>,
    );
    expect(screen.queryByText('ENVOYER')).toBeNull();
    fireEvent.press(screen.getByLabelText('Très basse'));
    expect(store.selectedEstimationThought).toBe(GEstimationThought.TOO_LOW);
    expect(screen.getByText('ENVOYER')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Très basse'));
    expect(store.selectedEstimationThought).toBe(GEstimationThought.REASONABLE);

    fireEvent.press(screen.getByLabelText('Haute'));
    fireEvent.changeText(screen.getByLabelText('Raisons'), 'Travaux à prévoir');
    fireEvent.press(screen.getByLabelText("Fermer l'avis"));
    expect(store.selectedEstimationThought).toBe(GEstimationThought.REASONABLE);
    expect(screen.queryByText('ENVOYER')).toBeNull();
    fireEvent.press(screen.getByLabelText('Basse'));
    // The reasons typed earlier survive closing the form and picking another opinion.
    expect(screen.getByDisplayValue('Travaux à prévoir')).toBeTruthy();
  });

  // react-native-web takes a field's alignment from its style alone, never from a prop.
  it('aligns the price to the right and the reasons to the left, in the fields’ style', () => {
    const { store } = makeStore();
    render(<EstimationOpinionForm store={store} />);
    // The form is not drawn for the default choice, so the fields exist only after this change;
    // act lets the re-render finish before they are queried.
    act(() => store.setSelectedEstimationThought(GEstimationThought.HIGH));
    const alignment = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).textAlign;
    expect(alignment("Prix en milliers d'euros")).toBe('right');
    expect(alignment('Raisons')).toBe('left');
  });
});

describe('list', () => {
  it('says so when nothing is stored', async () => {
    const { store } = makeStore();
    render(<EstimationList store={store} />);
    expect(await screen.findByText("La liste d'estimation est vide.")).toBeTruthy();
  });

  it('shows a bare record with a zero price and only its present place part', async () => {
    // No init here: rendering the list is enough to bring in the stored records.
    const { store } = makeStore([bareEstimationRecord({ city: 'Paris' })]);
    render(<EstimationList store={store} />);
    expect(await screen.findByText('0 €')).toBeTruthy();
    expect(screen.getByText('Paris', exact)).toBeTruthy();
  });

  it('deleting the last row leaves the empty text', async () => {
    const record = fakeEstimationRecord({ id: 5 });
    const { store, storage } = makeStore([record]);
    await store.init();
    render(<EstimationList store={store} />);
    // The row's button deletes without the question asked by the result sheet. The empty text can
    // follow because makeStore's storage drops the record.
    fireEvent.press(await screen.findByLabelText(`Supprimer l'estimation ${record.address}`));
    await waitFor(() => expect(storage.deleteEstimation).toHaveBeenCalledWith(5));
    expect(await screen.findByText("La liste d'estimation est vide.")).toBeTruthy();
  });

  it('a tap on a row shows it and closes the list', async () => {
    const record = fakeEstimationRecord({ id: 5 });
    const { store } = makeStore([record]);
    await store.init();
    // Opened first, so that the false expected at the end shows the tap closed it.
    store.setDisplayListView(true);
    render(<EstimationList store={store} />);
    fireEvent.press(await screen.findByText(record.address!));
    await waitFor(() => expect(store.estimationResult?.id).toBe(5));
    expect(store.displayListView).toBe(false);
  });

  // A swipe as the phone reports it: the row's offset (sent by the native driver), then the release.
  function swipe(row: Swipeable, distance: number) {
    // Reaches the row's internal animated offset and notifies its listeners, as no gesture runs
    // under Jest. Both names are library internals and may change with an upgrade.
    const offset = (row as unknown as { transX: { __callListeners(value: number): void } }).transX;
    act(() => {
      // Negative because the row moves left to uncover its right pane. The offset goes first, so
      // that the release is judged by the distance already covered: of a width of 400, 140 leaves
      // the pane open and 320 counts as a full swipe.
      offset.__callListeners(-distance);
      row.props.onSwipeableWillOpen?.('right');
    });
  }

  // Renders two rows and waits for both before collecting their Swipeable instances, in list
  // order: rows[0] is record 5.
  async function listOfTwo() {
    const records = [fakeEstimationRecord({ id: 5 }), fakeEstimationRecord({ id: 6 })];
    const { store, storage } = makeStore(records);
    await store.init();
    render(<EstimationList store={store} />);
    await screen.findAllByLabelText(/^Supprimer l'estimation/);
    const rows = screen.UNSAFE_getAllByType(Swipeable).map((r) => r.instance as Swipeable);
    for (const row of screen.UNSAFE_getAllByType(Swipeable)) {
      // The wrapper around each row learns its size from this event; the slide to -400 and the
      // closing from 72 both depend on it.
      fireEvent(row.parent!, 'layout', { nativeEvent: { layout: { width: 400, height: 72 } } });
    }
    return { rows, storage };
  }

  it('scrolling the list closes an open pane', async () => {
    const { rows, storage } = await listOfTwo();
    // The spies must be in place before the swipe and the scroll, or a call to close would go
    // uncounted.
    const closes = rows.map((row) => jest.spyOn(row, 'close'));
    swipe(rows[1], 140);
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { y: 40 } },
    });
    // Only the row left open is closed; the untouched one gets no call.
    expect(closes.map((c) => c.mock.calls.length)).toEqual([0, 1]);
    expect(storage.deleteEstimation).not.toHaveBeenCalled();
  });

  it('a full swipe slides the row out and closes its gap, then deletes it', async () => {
    const { rows, storage } = await listOfTwo();
    // Switched on only once the list has loaded, so that loading and its find query run on real
    // time.
    jest.useFakeTimers();
    try {
      swipe(rows[0], 320);
      await act(async () => {
        jest.advanceTimersByTime(450);
      });
      // Halfway through closing the gap: slid out in 300 ms, the gap then closing for 300 ms.
      const wrapper = StyleSheet.flatten(
        screen.UNSAFE_getAllByType(Swipeable)[0].parent!.props.style,
      );
      expect(wrapper.transform).toEqual([{ translateX: -400 }]);
      // At 450 ms the closing is half done, around 36 of 72; the wide bounds allow for easing
      // while ruling out both a gap not yet moving and one already closed.
      expect(wrapper.height).toBeGreaterThan(10);
      expect(wrapper.height).toBeLessThan(62);
      expect(storage.deleteEstimation).not.toHaveBeenCalled();
      await act(async () => {
        // Completes the 600 ms of both animations. The deletion comes only then, so the row does
        // not vanish in the middle of its slide.
        jest.advanceTimersByTime(150);
      });
      expect(storage.deleteEstimation).toHaveBeenCalledWith(5);
    } finally {
      // Runs even when an expectation fails, so that later tests do not wait on a stopped clock.
      jest.useRealTimers();
    }
  });
});
