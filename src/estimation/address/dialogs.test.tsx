/*
 * Checks the start of an estimation as the user meets it: the two dialogs pressed through their
 * buttons, and the hook behind the tab's entries run under a fake navigation. Dialog tests render
 * the component alone with a test store and mock callbacks. The hook's tests mount a small
 * component that renders the hook's dialog, then call its handlers and look at what was pushed or
 * shown as a toast.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { serviceLocator } from '@/services/serviceLocator';
import { showToast } from '@/services/toast';
import { TypeBien } from '@/shared/model/typeBien';

import { locatorWith, lyonAddress, parisAddress } from '../../../test/factories/estimationInputs';
import { EstimationService } from '../EstimationService';
import type { _EstimationFormStore } from '../EstimationFormStore';
import { EstimationStep1 } from '../form/EstimationStep1Page';
import { fakeNavigation, formIdOf, formPushedTo, renderStep } from '../testing/formPages';
import { formStoreFromEstimation } from '../mapping/formStoreFromEstimation';
import { ExistingEstimationDialog } from './ExistingEstimationDialog';
import { QuotaReachedDialog } from './QuotaReachedDialog';
import { useEstimationStart, type EstimationStart } from './useEstimationStart';
import { readFailedMessage } from '../tab/EstimationTabStore';
import type { StepNavigation } from '../form/EstimationStepFrame';
import { TestTabStore } from '../testing/tabStore';

// Jest hoists this call above the imports, so the hook under test receives the mocked toast
// functions too.
jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

const record = fakeEstimationRecord();

function renderExisting() {
  // The callback refers to `store` while it is still being constructed, so it may only run later,
  // when an edit asks for the form.
  const store: TestTabStore = new TestTabStore([record], (shown) =>
    formStoreFromEstimation(shown, store, locatorWith({})),
  );
  const onClose = jest.fn();
  const onEdit = jest.fn<void, [_EstimationFormStore]>();
  render(
    <ExistingEstimationDialog tabStore={store} record={record} onClose={onClose} onEdit={onEdit} />,
  );
  return { store, onClose, onEdit };
}

describe('ExistingEstimationDialog', () => {
  it('"Ouvrir" shows the stored estimation in the open sheet, the address search closed', () => {
    const { store, onClose, onEdit } = renderExisting();
    // Both flags start at the opposite of the expected values, so the checks below pass only if
    // the button wrote them.
    store.isBottomSheetActive = false;
    store.isSearchingNewAddress = true;
    fireEvent.press(screen.getByText('Ouvrir'));
    expect(store.estimationResult).toBe(record);
    expect(store.isBottomSheetActive).toBe(true);
    expect(store.isSearchingNewAddress).toBe(false);
    expect(onClose).toHaveBeenCalled();
    expect(onEdit).not.toHaveBeenCalled();
  });

  it('"Modifier" closes the dialog and opens step 1 filled from the stored estimation', async () => {
    const { store, onClose, onEdit } = renderExisting();
    fireEvent.press(screen.getByText('Modifier'));
    // The dialog starts the edit without awaiting it, so the form arrives some time after the
    // press. `onClose` runs just before `onEdit` in the same callback and needs no wait of its
    // own.
    await waitFor(() => expect(onEdit).toHaveBeenCalledTimes(1));
    expect(onClose).toHaveBeenCalled();
    expect(store.estimationResult).toBe(record);
    // The dialog's edit path does not write this flag; the value checked here comes from the
    // store.
    expect(store.isBottomSheetActive).toBe(false);

    // The form handed to `onEdit` is rendered in the real step 1, so the checks cover the fields
    // the user sees and not just the store.
    const form = onEdit.mock.calls[0][0];
    expect(form.isEditing).toBe(true);
    renderStep(
      <EstimationStep1 store={form} formId={formIdOf(form)} navigation={fakeNavigation()} />,
    );
    const snapshot = record.formSnapshot;
    expect(screen.getByRole('radio', { name: 'Maison' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Sizes are shown cut to whole numbers: a stored 120.7 would read "120". A missing size turns
    // into the text "NaN", so it cannot pass by matching an empty field.
    expect(screen.getByLabelText('Surface habitable').props.value).toBe(
      String(Math.trunc(snapshot.homeSize ?? NaN)),
    );
    expect(screen.getByLabelText('Surface totale du terrain').props.value).toBe(
      String(Math.trunc(snapshot.lotSize ?? NaN)),
    );
  });
});

/** The tab's two entries of an estimation, rendered under the home map's navigation. */
function renderStart(store: TestTabStore) {
  const navigation = fakeNavigation();
  // Reassigned at each render of `Tab`. Callers get a function instead of the value, so they reach
  // the handlers of the latest render.
  let start: EstimationStart | undefined;
  function Tab(_props: { navigation: StepNavigation }) {
    start = useEstimationStart(store);
    return start.dialog;
  }
  renderStep(<Tab navigation={navigation} />);
  return { navigation, start: () => start! };
}

describe('the start from the tab', () => {
  it('a box that cannot be read shows the read-failure toast at the top, and nothing opens', async () => {
    const store = new TestTabStore();
    // The failure is caught inside `startEstimation`, so the handler awaited below still resolves
    // and the test can go on to the toast.
    store.localStorageService.readAll.mockRejectedValue(new Error('box unreadable'));
    const { navigation, start } = renderStart(store);
    await start().onEstimationAddressChosen(lyonAddress());
    expect(showToast).toHaveBeenCalledWith(readFailedMessage, { position: 'top' });
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('each opening of the form from the tab', () => {
  // The registration goes into the shared locator and is reset after each test so that it does not
  // leak into the next. The object has no methods, so a call to one would throw.
  beforeEach(() => serviceLocator.registerSingleton(EstimationService, {} as EstimationService));
  afterEach(() => serviceLocator.reset());

  it('starts a fresh form for its address, whose steps find it by its id', async () => {
    const store = new TestTabStore();
    const { navigation, start } = renderStart(store);
    const lyon = lyonAddress();
    const paris = parisAddress();
    await start().onEstimationAddressChosen(lyon);
    const first = formPushedTo(navigation, 'estimation_form_1');
    // Changes the first form only. The second must still have `Indefini` below, which shows that
    // no answer is carried over from one form to the next.
    runInAction(() => first?.setTypeBien(TypeBien.Maison));
    await start().onNearbyAddressTapped(paris);
    const second = formPushedTo(navigation, 'estimation_form_1');

    // The store is created without records, so neither address meets an existing estimation or the
    // quota, and each tap pushes a form straight away.
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(first?.chosenAddress).toBe(lyon);
    expect(second?.chosenAddress).toBe(paris);
    expect(second).not.toBe(first);
    expect(second?.typeBien).toBe(TypeBien.Indefini);
    expect(second?.tabStore).toBe(store);
  });
});

describe('QuotaReachedDialog', () => {
  // Columns: button text, whether `onConfirm` runs, whether the list is shown. The two outcomes
  // are opposite in each row, so swapped handlers would fail both.
  it.each([
    ['Oui', true, false],
    ['Voir ma liste', false, true],
  ])('"%s" closes it; opens the form: %s; shows the list: %s', (button, opens, lists) => {
    const store = new TestTabStore();
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    render(<QuotaReachedDialog tabStore={store} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.press(screen.getByText(button));
    expect(onClose).toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(store.displayListView).toBe(lists);
  });
});
