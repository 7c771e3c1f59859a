/*
 * Checks how a chosen address leads to a form, the existing estimation, the quota question or a
 * read failure. The procedure under test is the real one; the test store supplies the stored
 * records and a UI of mocks records which way it went. The cases cover the address comparison
 * first, then the order of the decisions, and last the timing of repeated taps and failed reads.
 */
import { lyonAddress } from '../../../test/factories/estimationInputs';
import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import {
  findStoredEstimationAtAddress,
  startEstimation,
  type EstimationStartUi,
} from './startEstimation';
import { TestTabStore } from '../testing/tabStore';

/**
 * `showExistingEstimation` resolves at once because a start from the search waits for that dialog
 * to close; a promise left pending would hang the test.
 */
function fakeUi() {
  return {
    openForm: jest.fn(),
    showExistingEstimation: jest.fn(async () => {}),
    showQuotaReached: jest.fn(),
    showReadFailed: jest.fn(),
  } satisfies EstimationStartUi;
}

/**
 * Gives ids from 1 and addresses from "1 avenue Foch", all in Paris, so none match the Lyon
 * address and only their number counts.
 */
const records = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    fakeEstimationRecord({
      id: i + 1,
      address: `${i + 1} avenue Foch`,
      city: 'Paris',
      zipcode: '75016',
    }),
  );

// The chosen address: 12 rue des Lilas, 69003 Lyon.
const atLilas = (overrides: Partial<EstimationRecord>) =>
  fakeEstimationRecord({
    address: '12 rue des Lilas',
    zipcode: '69003',
    city: 'Lyon',
    ...overrides,
  });

describe('findStoredEstimationAtAddress', () => {
  // Blanks at the ends are trimmed before comparing, but case counts: "12 Rue des Lilas" differs
  // from "12 rue des Lilas". A missing stored address is compared as an empty text and so does not
  // match.
  it.each([
    ['the same address, zip code and city', true, atLilas({})],
    [
      'blanks around the stored texts',
      true,
      atLilas({ address: ' 12 rue des Lilas ', city: 'Lyon ' }),
    ],
    ['another zip code', false, atLilas({ zipcode: '69007' })],
    ['another city', false, atLilas({ city: 'Villeurbanne' })],
    ['another case', false, atLilas({ address: '12 Rue des Lilas' })],
    ['no stored address', false, atLilas({ address: undefined })],
  ])('%s: match %s', async (_case, matches, record) => {
    // An unrelated record comes first, so a match has to be found by its address and not by its
    // position.
    const store = new TestTabStore([records(1)[0], record]);
    expect(await findStoredEstimationAtAddress(store, lyonAddress())).toBe(
      matches ? record : undefined,
    );
  });

  // Without a house number the key is built as " rue des Lilas" and trimmed to "rue des Lilas",
  // which equals the stored text.
  it('matches a suggestion without house number on the street alone', async () => {
    const record = atLilas({ address: 'rue des Lilas' });
    const store = new TestTabStore([record]);
    expect(
      await findStoredEstimationAtAddress(store, lyonAddress({ houseNumber: undefined })),
    ).toBe(record);
  });
});

describe('startEstimation', () => {
  // The limit is 20 and the test is "fewer than": 19 stored still opens the form, while exactly 20
  // already asks.
  it.each([
    [0, 'form'],
    [19, 'form'],
    [20, 'quota'],
    [25, 'quota'],
  ])('with %i stored and no match it opens the %s', async (count, expected) => {
    const store = new TestTabStore(records(count));
    const ui = fakeUi();
    await startEstimation(store, lyonAddress(), ui);
    expect(ui.openForm).toHaveBeenCalledTimes(expected === 'form' ? 1 : 0);
    expect(ui.showQuotaReached).toHaveBeenCalledTimes(expected === 'quota' ? 1 : 0);
    expect(ui.showExistingEstimation).not.toHaveBeenCalled();
  });

  it('offers the stored estimation first, even with the quota reached', async () => {
    const existing = atLilas({ id: 99 });
    // 21 records are over the limit, yet the match is looked at before the count, so the quota
    // question is never reached.
    const store = new TestTabStore([...records(20), existing]);
    const ui = fakeUi();
    await startEstimation(store, lyonAddress(), ui);
    expect(ui.showExistingEstimation).toHaveBeenCalledWith(existing);
    expect(ui.openForm).not.toHaveBeenCalled();
    expect(ui.showQuotaReached).not.toHaveBeenCalled();
  });

  it('opens the form with the address and the tab store; a nearby address also closes the sheet', async () => {
    const address = lyonAddress();
    for (const entry of ['search', 'nearby'] as const) {
      // Each entry gets its own store, since the nearby one lowers the sheet flag that the search
      // must leave raised.
      const store = new TestTabStore();
      const ui = fakeUi();
      await startEstimation(store, address, ui, entry);
      expect(ui.openForm).toHaveBeenCalledWith({ address, tabStore: store });
      expect(store.isBottomSheetActive).toBe(entry === 'search');
    }
  });

  it('the quota confirmation opens the form, and from a nearby address closes the sheet', async () => {
    const store = new TestTabStore(records(20));
    const ui = fakeUi();
    await startEstimation(store, lyonAddress(), ui, 'nearby');
    expect(ui.openForm).not.toHaveBeenCalled();
    // The mock only records the callback. Running it here plays the user's "Oui", after
    // `startEstimation` has already finished; the form and the sheet change only then.
    const [confirm] = ui.showQuotaReached.mock.calls[0] as unknown as [() => void];
    confirm();
    expect(ui.openForm).toHaveBeenCalledTimes(1);
    expect(store.isBottomSheetActive).toBe(false);
  });

  it('a second tap while the stored estimations are read opens one form, not two', async () => {
    const store = new TestTabStore();
    // `release` is set when the first start calls `readAll`, which happens before that start first
    // yields, so it is ready when called below. Only this one read is held back; the later read
    // for the count answers normally.
    let release: (value: readonly EstimationRecord[]) => void = () => {};
    store.localStorageService.readAll.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    const ui = fakeUi();
    const first = startEstimation(store, lyonAddress(), ui, 'nearby');
    // Returns at once, because the store is still marked as busy by the first start.
    const second = startEstimation(store, lyonAddress(), ui, 'nearby');
    release([]);
    await Promise.all([first, second]);
    expect(ui.openForm).toHaveBeenCalledTimes(1);

    // Once the procedure is over, a new tap starts a new one.
    await startEstimation(store, lyonAddress(), ui, 'nearby');
    expect(ui.openForm).toHaveBeenCalledTimes(2);
  });

  it.each(['search', 'nearby'] as const)(
    'a failing box read from the %s says so, opens nothing and lets the next tap try again',
    async (entry) => {
      const store = new TestTabStore();
      // Only the first read fails, so the second start below finds a working box. It also shows
      // that the busy mark is removed after a failure.
      store.localStorageService.readAll.mockRejectedValueOnce(new Error('box unreadable'));
      const ui = fakeUi();
      await expect(startEstimation(store, lyonAddress(), ui, entry)).resolves.toBeUndefined();
      expect(ui.showReadFailed).toHaveBeenCalledTimes(1);
      expect(ui.openForm).not.toHaveBeenCalled();
      expect(ui.showExistingEstimation).not.toHaveBeenCalled();
      // The sheet is lowered only together with opening the form, so a failed read leaves it up
      // even for a nearby address.
      expect(store.isBottomSheetActive).toBe(true);
      await startEstimation(store, lyonAddress(), ui, entry);
      expect(ui.openForm).toHaveBeenCalledTimes(1);
      expect(ui.showReadFailed).toHaveBeenCalledTimes(1);
    },
  );
});
