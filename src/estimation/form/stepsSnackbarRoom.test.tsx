/*
 * Renders the seven estimation steps in turn and checks that the scroll view of each closes with
 * an empty space as tall as the shown snackbar. Steps one to six are route pages and get a form id
 * in their route params; the seventh takes the form store itself as a prop. The snackbar service
 * is registered with its cover height before a step renders, so the height is there from the first
 * draw.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { _ConnectionState } from '@/services/connectivity/ConnectivityWatcher';
import { SnackbarService } from '@/services/connectivity/SnackbarService';
import { serviceLocator } from '@/services/serviceLocator';

import { fakeNavigation, formIdOf, newForm, renderStep } from '../testing/formPages';
import { EstimationStep1Page } from './EstimationStep1Page';
import { EstimationStep2Page } from './EstimationStep2Page';
import { EstimationStep3Page } from './EstimationStep3Page';
import { EstimationStep4Page } from './EstimationStep4Page';
import { EstimationStep5Page } from './EstimationStep5Page';
import { EstimationStep6Page } from './EstimationStep6Page';
import { EstimationStep7 } from './EstimationStep7Page';

jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

type RoutePage = ComponentType<{ navigation: unknown; route: unknown }>;

/**
 * The form is made inside the returned function, so it comes into being when the test runs, after
 * beforeEach, and not while the table below is built.
 */
const routeStep = (Page: ComponentType<never>) => () => {
  const Route = Page as unknown as RoutePage;
  const formId = formIdOf(newForm());
  renderStep(<Route navigation={fakeNavigation()} route={{ key: 'step', params: { formId } }} />);
};

const steps: [number, () => void][] = [
  [1, routeStep(EstimationStep1Page)],
  [2, routeStep(EstimationStep2Page)],
  [3, routeStep(EstimationStep3Page)],
  [4, routeStep(EstimationStep4Page)],
  [5, routeStep(EstimationStep5Page)],
  [6, routeStep(EstimationStep6Page)],
  [
    7,
    () =>
      renderStep(
        <EstimationStep7
          store={newForm()}
          navigation={fakeNavigation()}
          connectivity={{
            status: _ConnectionState.disconnected,
            addListener: () => {},
            removeListener: () => {},
          }}
          webSiteUrl="https://www.kerlimo.example/"
        />,
      ),
  ],
];

beforeEach(() => {
  const snackbars = new SnackbarService();
  serviceLocator.registerSingleton(SnackbarService, snackbars);
  // Any height above zero would do; the test expects the same 48 back as the height of the room.
  snackbars.setCoverHeight(48);
});
afterEach(() => serviceLocator.reset());

describe('a step under a shown snackbar', () => {
  it.each(steps)('step %i ends its scrolling content with room for it', (_step, render) => {
    render();
    const room = screen.getByTestId('snackbar-room');
    expect(room).toHaveStyle({ height: 48 });
    // The drawn elements in the order they are drawn: none may follow the room.
    const drawn = screen.UNSAFE_getByType(ScrollView).findAll((n) => typeof n.type === 'string');
    // With 20 drawn elements the room must sit at index 19, as 20 - 1 - 19 is 0. A room outside
    // the scroll view has index -1 and gives 20.
    expect(drawn.length - 1 - drawn.indexOf(room)).toBe(0);
  });
});
