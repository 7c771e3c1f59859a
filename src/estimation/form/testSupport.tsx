/*
 * Makes an estimation form at a Lyon address with a fake result sink, and a navigation whose calls
 * can be checked.
 */
import { FakeResultSink, locatorWith, lyonAddress } from '../../../test/factories/estimationInputs';
import { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationService } from '../EstimationService';
import type { StepNavigation } from './EstimationStepFrame';

export function newForm(service: Partial<EstimationService> = {}): _EstimationFormStore {
  return new _EstimationFormStore(lyonAddress(), new FakeResultSink(), {
    locator: locatorWith(service),
  });
}

/**
 * The `satisfies` check keeps the mocks' own type, so tests can read their calls.
 */
export function fakeNavigation() {
  return { push: jest.fn(), goBack: jest.fn(), popTo: jest.fn() } satisfies StepNavigation;
}
