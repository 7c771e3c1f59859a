/*
 * Runs the submission behind form.estimate() with the estimation service replaced by mocks and the
 * tab store by a fake sink. setUp wires these into a filled seller's form and records each status
 * change, so a test can check three things: which service calls went out, what the sink received
 * and in what order the statuses came. The first group sends new estimations; the second sends
 * edits, which also depend on the record still being among the stored ones.
 */
import { reaction } from 'mobx';

import {
  FakeResultSink,
  locatorWith,
  sellerHouseForm,
} from '../../test/factories/estimationInputs';
import { fakeEstimationRecord } from '../../test/factories/estimationRecord';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';

import { expectConsole } from '../../test/console';
import type { EstimationService } from './EstimationService';
import { EstimationLoadingState } from './estimationEnums';

/**
 * Parameters and results come from EstimationService itself, so a mock that answers with the wrong
 * shape fails to compile. Just the three methods a submission calls are faked, hence the cast to
 * Partial where the locator takes it.
 */
type Fake = {
  [K in 'createEstimation' | 'updateProperty' | 'reloadEstimation']: jest.Mock<
    ReturnType<EstimationService[K]>,
    Parameters<EstimationService[K]>
  >;
};

/**
 * The id 777 appears in no other fixture here, so a sink holding this record can only have got it
 * from createEstimation.
 */
const answer = fakeEstimationRecord({ id: 777, price: 410000 });

/**
 * Each turn waits on a zero timer, which lets pending promise callbacks run before the condition
 * is read again. There is no limit of its own: a condition that never holds ends with the test
 * runner's timeout. Needs real timers.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp(
  options: {
    /**
     * The estimation the tab is showing; it is also put among the stored ones.
     */
    shown?: EstimationRecord;
    /**
     * The estimation the form was filled from. Without it the submission creates a new one.
     */
    edits?: EstimationRecord;
    /**
     * The answer of updateProperty. Passing undefined explicitly is not the same as leaving it
     * out, which means true.
     */
    updated?: boolean | undefined;
  } = {},
) {
  // The `in` test keeps an explicit undefined as the answer, where a `??` default would turn it
  // into true. The reload hands back the record it was given with price 1, so a test can tell a
  // reloaded record from the one sent.
  const service: Fake = {
    createEstimation: jest.fn(async (..._args) => answer),
    updateProperty: jest.fn(async (..._args) => ('updated' in options ? options.updated : true)),
    reloadEstimation: jest.fn(async (record: EstimationRecord) => ({ ...record, price: 1 })),
  };
  // The edited record has to be stored: the submission looks it up before the update and again
  // after the reload, and fails when it is gone.
  const stored = [options.edits, options.shown].filter((r) => r !== undefined);
  const sink = new FakeResultSink(options.shown, stored);
  const edited = options.edits;
  const form = sellerHouseForm({
    sink,
    edits: edited && {
      opportunityId: edited.id,
      propertyId: edited.formSnapshot.propertyId,
    },
    locator: locatorWith(service as Partial<EstimationService>),
  });
  const statuses: EstimationLoadingState[] = [];
  // A reaction does not run for the starting value, so 'idle' is not recorded and an empty list
  // means the status never moved.
  reaction(
    () => form.isEstimationLoading,
    (state) => statuses.push(state),
  );
  return { service, sink, form, statuses };
}

describe('sending a new estimation', () => {
  it('hands the record to the tab store, then says done', async () => {
    const { form, sink, statuses } = setUp();
    await form.estimate();
    expect(sink.received).toEqual([answer]);
    expect(statuses).toEqual(['loading', 'done']);
  });

  it('never takes the property id of the estimation the tab shows', async () => {
    const { form, service } = setUp({ shown: fakeEstimationRecord() });
    await form.estimate();
    // The skipped first argument is the form itself.
    const [, formSnapshot, contactSnapshot] = service.createEstimation.mock.calls[0];
    expect(formSnapshot.propertyId).toBeUndefined();
    expect(contactSnapshot.leadType).toBe('SELLER');
  });

  it('says error without a record, and starts over at the next tap', async () => {
    const { form, service, sink, statuses } = setUp();
    // Only the first call answers undefined; the second tap gets the default answer again. An
    // error status does not block a new sending, unlike done.
    service.createEstimation.mockResolvedValueOnce(undefined);
    await form.estimate();
    expect(form.isEstimationLoading).toBe('error');
    await form.estimate();
    expect(statuses).toEqual(['loading', 'error', 'loading', 'done']);
    expect(sink.received).toEqual([answer]);
  });

  // In the first case the second tap comes while the contact check is still awaited and the status
  // is still idle, so the status alone could not stop it. In the second case the service has
  // already been called.
  it.each<[string, boolean]>([
    ['during the contact check', false],
    ['while the back office works', true],
  ])('sends once for a second tap %s', async (_, afterCheck) => {
    const { form, service, sink } = setUp();
    // The placeholder satisfies the compiler; the promise executor runs at once and replaces it
    // with the real resolve before anything calls it.
    let answerNow: () => void = () => {};
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    service.createEstimation.mockImplementationOnce(() => held.then(() => answer));
    const first = form.estimate();
    if (afterCheck) await waitUntil(() => service.createEstimation.mock.calls.length === 1);
    const second = form.estimate();
    // Must come before the await, since the first submission cannot end while its answer is held.
    answerNow();
    await Promise.all([first, second]);
    expect(service.createEstimation).toHaveBeenCalledTimes(1);
    expect(sink.received).toEqual([answer]);
  });

  it('a form that is done sends nothing again', async () => {
    const { form, service, sink, statuses } = setUp();
    await form.estimate();
    await form.estimate();
    expect(service.createEstimation).toHaveBeenCalledTimes(1);
    expect(sink.received).toEqual([answer]);
    expect(statuses).toEqual(['loading', 'done']);
  });

  // Each row gives the failure, how to cause it, the final status and the logged line. A sink that
  // fails still ends in done, because the estimation already exists in the back office and a retry
  // would create a second one.
  it.each<[string, (fake: ReturnType<typeof setUp>) => void, EstimationLoadingState, string]>([
    [
      'a tab store that fails to show the stored result',
      ({ sink }) =>
        jest.spyOn(sink, 'setEstimationResult').mockRejectedValue(new Error('camera gone')),
      EstimationLoadingState.done,
      'Estimation result not shown: Error: camera gone',
    ],
    [
      'a service that throws',
      ({ service }) => service.createEstimation.mockRejectedValue(new Error('socket')),
      EstimationLoadingState.error,
      'Estimation not sent: Error: socket',
    ],
  ])('with %s it ends, never left loading, and logs why', async (_, spoil, end, logged) => {
    expectConsole('debug', logged);
    const fake = setUp();
    spoil(fake);
    // The failure is caught inside the submission, so the caller sees a normal end and not a
    // rejection.
    await expect(fake.form.estimate()).resolves.toBeUndefined();
    expect(fake.statuses).toEqual(['loading', end]);
  });

  // The contact check returns before the status is set to loading, which is why no change at all
  // is recorded.
  it.each<[string, (form: ReturnType<typeof setUp>['form']) => void]>([
    ['an empty first name', (f) => f.setFirstName('')],
    ['a consent missing', (f) => f.setPolicyConsent(false)],
    ['an invalid e-mail', (f) => f.setEmail('elise@example')],
  ])('sends nothing with %s, and the status never moves', async (_, spoil) => {
    const { form, service, statuses } = setUp();
    spoil(form);
    await form.estimate();
    expect(service.createEstimation).not.toHaveBeenCalled();
    expect(form.isEstimationLoading).toBe('idle');
    expect(statuses).toEqual([]);
  });

  it('an invalid form after a failed sending leaves the error as it was, and the form can send', async () => {
    const { form, service, statuses } = setUp();
    service.createEstimation.mockResolvedValueOnce(undefined);
    await form.estimate();
    form.setFirstName('');
    // This attempt stops at the contact check, so the earlier error stays. The form is still
    // released afterwards, which lets the third attempt go through.
    await form.estimate();
    expect(statuses).toEqual(['loading', 'error']);
    expect(form.hasFirstNameError).toBe(true);
    form.setFirstName('Élise');
    await form.estimate();
    expect(statuses).toEqual(['loading', 'error', 'loading', 'done']);
  });
});

describe('sending an edited estimation', () => {
  // The two records share neither estimation id nor property id, so taking either one from the
  // wrong record shows up in the assertions.
  const edited = fakeEstimationRecord({ id: 4242, formSnapshot: { propertyId: 8181 } });
  const shownMeanwhile = fakeEstimationRecord({ id: 5353, formSnapshot: { propertyId: 9292 } });

  it('updates the property of the estimation it was filled from, whatever the tab shows', async () => {
    const { form, service, sink } = setUp({ edits: edited, shown: shownMeanwhile });
    await form.estimate();
    expect(service.updateProperty).toHaveBeenCalledWith(8181, form);
    // What reloadEstimation was given: a record rebuilt from the form's answers under the edited
    // ids.
    const [reloaded] = service.reloadEstimation.mock.calls[0];
    expect(reloaded).toMatchObject({
      id: 4242,
      livingSurface: 120.5,
      address: form.chosenAddress.label,
    });
    expect(reloaded.formSnapshot.propertyId).toBe(8181);
    expect(sink.received).toEqual([expect.objectContaining({ id: 4242, price: 1 })]);
    expect(form.isEstimationLoading).toBe('done');
    expect(service.createEstimation).not.toHaveBeenCalled();
  });

  // Only an answer of exactly true lets the edit go on to the reload.
  it.each([false, undefined])(
    'ends in error without reloading when the update answers %s',
    async (updated) => {
      const { form, service } = setUp({ edits: edited, updated });
      await form.estimate();
      expect(service.reloadEstimation).not.toHaveBeenCalled();
      expect(form.isEstimationLoading).toBe('error');
    },
  );

  // The number both picks the moment of the deletion and is the expected count of updateProperty
  // calls: 0 stops at the first lookup, 1 at the lookup after the reload.
  it.each([
    { when: 'before the form is sent', updates: 0 },
    { when: 'while the back office works', updates: 1 },
  ])(
    'an estimation deleted on the phone $when is never stored again: the sending fails',
    async ({ updates }) => {
      const { form, service, sink } = setUp({ edits: edited });
      const deleteIt = () => sink.stored.delete(edited.id);
      // Deleting a stored id returns true, so the mock still answers true and the submission goes
      // on to the reload. The second lookup is then what fails it.
      if (updates === 0) deleteIt();
      else service.updateProperty.mockImplementationOnce(async () => deleteIt() && true);
      await form.estimate();
      expect(service.updateProperty).toHaveBeenCalledTimes(updates);
      expect(sink.received).toEqual([]);
      expect(form.isEstimationLoading).toBe('error');
    },
  );

  it('a box that cannot be read keeps the edit from being sent', async () => {
    const { form, service, sink } = setUp({ edits: edited });
    // The first lookup is the one that fails, and an unreadable box counts as not stored.
    sink.localStorageService.readAll.mockRejectedValueOnce(new Error('disk'));
    expectConsole('debug', 'Estimations not read: Error: disk');
    await form.estimate();
    expect(service.updateProperty).not.toHaveBeenCalled();
    expect(form.isEstimationLoading).toBe('error');
  });

  it('ends in error and sends nothing for an estimation kept without a property id', async () => {
    // The empty snapshot leaves propertyId undefined, which ends the edit before the stored
    // records are even read.
    const { form, service } = setUp({ edits: fakeEstimationRecord({ formSnapshot: {} }) });
    await form.estimate();
    expect(service.updateProperty).not.toHaveBeenCalled();
    expect(form.isEstimationLoading).toBe('error');
  });
});
