import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FakeResultSink, locatorWith, lyonAddress } from '../../../test/factories/estimationInputs';
import { _EstimationFormStore } from '../EstimationFormStore';
import type { EstimationService } from '../EstimationService';
import type { StepNavigation } from '../form/EstimationStepFrame';
import { estimationForms } from '../form/estimationForms';

export function newForm(service: Partial<EstimationService> = {}): _EstimationFormStore {
  return new _EstimationFormStore(lyonAddress(), new FakeResultSink(), {
    locator: locatorWith(service),
  });
}

/** The id a step's route gives it: the form kept under it, as its opening keeps it. */
export const formIdOf = (store: _EstimationFormStore) => estimationForms.open(store);

/** The store of the form that the step's last push handed on to that route, if any. */
export function formPushedTo(
  navigation: ReturnType<typeof fakeNavigation>,
  route: string,
): _EstimationFormStore | undefined {
  const push = navigation.push.mock.calls.findLast(([name]) => name === route) as
    [string, { formId: string }] | undefined;
  return push && estimationForms.find(push[1].formId);
}

type Listener = (event: { data: { closing: boolean } }) => void;

export function fakeNavigation() {
  const entrance: { event: string; listener: Listener }[] = [];
  return {
    push: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    // The bottom bar takes no tap until the route's entrance has ended.
    addListener: jest.fn((event: string, listener: Listener) => {
      const entry = { event, listener };
      entrance.push(entry);
      return () => {
        const index = entrance.indexOf(entry);
        if (index >= 0) entrance.splice(index, 1);
      };
    }),
    /** The route has come in: its slide ended, and it stays focused. */
    finishEntering: () =>
      entrance
        .filter(({ event }) => event === 'transitionEnd')
        .forEach(({ listener }) => listener({ data: { closing: false } })),
  } satisfies StepNavigation & Record<string, unknown>;
}

/** Renders a step with its navigation, as the header of the steps looks it up, once it has come in. */
export function renderStep(ui: ReactElement<{ navigation: StepNavigation }>) {
  const navigation = ui.props.navigation as unknown as React.ContextType<typeof NavigationContext>;
  const view = render(
    <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>,
  );
  const entering = ui.props.navigation as Partial<ReturnType<typeof fakeNavigation>>;
  act(() => entering.finishEntering?.());
  return view;
}
