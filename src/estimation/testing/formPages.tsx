import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeResultSink, locatorWith, lyonAddress } from '../../../test/factories/estimationInputs';
import { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationService } from '../EstimationService';
import type { StepNavigation } from '../form/EstimationStepFrame';

export function newForm(service: Partial<EstimationService> = {}): _EstimationFormStore {
  return new _EstimationFormStore(lyonAddress(), new FakeResultSink(), {
    locator: locatorWith(service),
  });
}

export function fakeNavigation() {
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    // The bottom bar waits for the end of the route's entrance before it takes a "PRÉCÉDENT".
    addListener: jest.fn(() => () => {}),
  } satisfies StepNavigation & Record<string, unknown>;
}

/** Renders a step with its navigation, as the header of the steps looks it up. */
export function renderStep(ui: ReactElement<{ navigation: StepNavigation }>) {
  const navigation = ui.props.navigation as unknown as React.ContextType<typeof NavigationContext>;
  return render(<NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>);
}
