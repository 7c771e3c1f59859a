import { reaction } from 'mobx';

import {
  FakeResultSink,
  locatorWith,
  sellerHouseForm,
} from '../../test/factories/estimationInputs';
import { fakeEstimationRecord } from '../../test/factories/estimationRecord';
import type { EstimationRecord } from './EstimationRecord';
import type { EstimationService } from './EstimationService';
import { EstimationLoadingState } from './estimationEnums';

type Fake = {
  [K in 'createEstimation' | 'updateProperty' | 'reloadEstimation']: jest.Mock<
    ReturnType<EstimationService[K]>,
    Parameters<EstimationService[K]>
  >;
};

const answer = fakeEstimationRecord({ id: 777, price: 410000 });

function setUp(
  options: { shown?: EstimationRecord; isEditing?: boolean; updated?: boolean | undefined } = {},
) {
  const service: Fake = {
    createEstimation: jest.fn(async (..._args) => answer),
    updateProperty: jest.fn(async (..._args) => ('updated' in options ? options.updated : true)),
    reloadEstimation: jest.fn(async (record: EstimationRecord) => ({ ...record, price: 1 })),
  };
  const sink = new FakeResultSink(options.shown);
  const form = sellerHouseForm({
    sink,
    isEditing: options.isEditing,
    locator: locatorWith(service as Partial<EstimationService>),
  });
  const statuses: EstimationLoadingState[] = [];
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
    const [, formSnapshot, contactSnapshot] = service.createEstimation.mock.calls[0];
    expect(formSnapshot.propertyId).toBeUndefined();
    expect(contactSnapshot.leadType).toBe('SELLER');
  });

  it('says error without a record, and starts over at the next tap', async () => {
    const { form, service, sink, statuses } = setUp();
    service.createEstimation.mockResolvedValueOnce(undefined);
    await form.estimate();
    expect(form.isEstimationLoading).toBe('error');
    await form.estimate();
    expect(statuses).toEqual(['loading', 'error', 'loading', 'done']);
    expect(sink.received).toEqual([answer]);
  });

  it('sends once for a second tap while the first is on its way', async () => {
    const { form, service } = setUp();
    const first = form.estimate();
    expect(form.isEstimationLoading).toBe('loading');
    const second = form.estimate();
    await Promise.all([first, second]);
    expect(service.createEstimation).toHaveBeenCalledTimes(1);
  });

  it('a form that is done sends nothing again', async () => {
    const { form, service, sink, statuses } = setUp();
    await form.estimate();
    await form.estimate();
    expect(service.createEstimation).toHaveBeenCalledTimes(1);
    expect(sink.received).toEqual([answer]);
    expect(statuses).toEqual(['loading', 'done']);
  });

  it.each<[string, (fake: ReturnType<typeof setUp>) => void, EstimationLoadingState]>([
    [
      'a tab store that fails to show the stored result',
      ({ sink }) =>
        jest.spyOn(sink, 'setEstimationResult').mockRejectedValue(new Error('camera gone')),
      EstimationLoadingState.done,
    ],
    [
      'a service that throws',
      ({ service }) => service.createEstimation.mockRejectedValue(new Error('socket')),
      EstimationLoadingState.error,
    ],
  ])('with %s it ends, never left loading', async (_, spoil, end) => {
    const fake = setUp();
    spoil(fake);
    await expect(fake.form.estimate()).resolves.toBeUndefined();
    expect(fake.statuses).toEqual(['loading', end]);
  });

  it.each<[string, (form: ReturnType<typeof setUp>['form']) => void]>([
    ['an empty first name', (f) => f.setFirstName('')],
    ['a consent missing', (f) => f.setPolicyConsent(false)],
    ['an invalid e-mail', (f) => f.setEmail('elise@example')],
  ])('sends nothing with %s, and comes back to rest', async (_, spoil) => {
    const { form, service, statuses } = setUp();
    spoil(form);
    await form.estimate();
    expect(service.createEstimation).not.toHaveBeenCalled();
    expect(form.isEstimationLoading).toBe('idle');
    expect(statuses).not.toContain('error');
  });

  it('does not turn a former error into a new one when the form is invalid', async () => {
    const { form, service, statuses } = setUp();
    service.createEstimation.mockResolvedValueOnce(undefined);
    await form.estimate();
    form.setFirstName('');
    await form.estimate();
    expect(statuses).toEqual(['loading', 'error', 'loading', 'idle']);
    expect(form.hasFirstNameError).toBe(true);
  });
});

describe('sending an edited estimation', () => {
  const shown = fakeEstimationRecord({ id: 4242 });

  it('updates the shown estimation’s property, then reloads it from the form', async () => {
    const { form, service, sink } = setUp({ shown, isEditing: true });
    await form.estimate();
    expect(service.updateProperty).toHaveBeenCalledWith(shown.formSnapshot.propertyId, form);
    const [reloaded] = service.reloadEstimation.mock.calls[0];
    expect(reloaded).toMatchObject({
      id: 4242,
      livingSurface: 120.5,
      address: form.chosenAddress.label,
    });
    expect(reloaded.formSnapshot.propertyId).toBe(shown.formSnapshot.propertyId);
    expect(sink.received[0]).toMatchObject({ id: 4242, price: 1 });
    expect(form.isEstimationLoading).toBe('done');
    expect(service.createEstimation).not.toHaveBeenCalled();
  });

  it.each([false, undefined])(
    'ends in error without reloading when the update answers %s',
    async (updated) => {
      const { form, service } = setUp({ shown, isEditing: true, updated });
      await form.estimate();
      expect(service.reloadEstimation).not.toHaveBeenCalled();
      expect(form.isEstimationLoading).toBe('error');
    },
  );

  it.each<[string, EstimationRecord | undefined]>([
    ['no property id', fakeEstimationRecord({ formSnapshot: {} })],
    ['no estimation shown', undefined],
  ])('ends in error and sends nothing with %s', async (_, record) => {
    const { form, service } = setUp({ shown: record, isEditing: true });
    await form.estimate();
    expect(service.updateProperty).not.toHaveBeenCalled();
    expect(form.isEstimationLoading).toBe('error');
  });
});
