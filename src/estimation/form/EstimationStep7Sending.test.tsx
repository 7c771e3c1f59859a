// Step 7 inside a real native stack: while the estimation is on its way nothing takes the page away.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { _ConnectionState } from '@/services/connectivity/ConnectivityWatcher';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { EstimationLoadingState } from '../estimationEnums';
import { newForm } from '../testing/formPages';
import { EstimationStep7, type ConnectivitySource } from './EstimationStep7Page';

// Jest hoists this mock above the imports, so step 7 gets these silent functions and a sending
// shows no real toast.
jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

/**
 * Stays connected for the whole test: the listener methods do nothing, so no change of connection
 * can reach the page.
 */
const connected: ConnectivitySource = {
  status: _ConnectionState.connected,
  addListener: () => {},
  removeListener: () => {},
};

/**
 * Fills in the contact details and both consents so that step 7 can send, then leaves the sending
 * pending until the test calls `answer`. The test thus decides how long the loading state lasts
 * and how it ends.
 */
function renderInStack() {
  let answer: (record: EstimationRecord | undefined) => void = () => {};
  const createEstimation = jest.fn(
    () => new Promise<EstimationRecord | undefined>((resolve) => (answer = resolve)),
  );
  const store = newForm({ createEstimation });
  store.setName('Martin');
  store.setFirstName('Léa');
  store.setEmail('lea.martin@exemple.fr');
  store.setPhone('+33 6 12 34 56 78');
  store.setPolicyConsent(true);
  store.setCguConsent(true);

  const Stack = createNativeStackNavigator();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="carte" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="carte">{() => <Text>Carte</Text>}</Stack.Screen>
        <Stack.Screen name="estimation_form_6">{() => <Text>Étape 6</Text>}</Stack.Screen>
        <Stack.Screen name="estimation_form_7">
          {({ navigation }) => (
            <EstimationStep7
              store={store}
              navigation={navigation}
              connectivity={connected}
              webSiteUrl="https://www.kerlimo.example/"
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // One `act` per move, so the stack is carte, step 6, step 7. Going back from step 7 then lands
  // on step 6, which the failure test relies on.
  act(() => ref.navigate('estimation_form_6'));
  act(() => ref.navigate('estimation_form_7'));
  // The wrapper reads `answer` when it is called. Returning the variable itself would hand out the
  // initial empty function, as the real resolver is stored only once `createEstimation` runs.
  return { store, ref, createEstimation, answer: (r?: EstimationRecord) => answer(r) };
}

describe('step 7 while the estimation is sent', () => {
  it('stays put for the back arrow, the cross, the system back and the swipe; done closes it', async () => {
    const { store, ref, createEstimation, answer } = renderInStack();
    const current = () => ref.getCurrentRoute()?.name;
    expect(current()).toBe('estimation_form_7');
    // The starting point for the check below: without it, a gesture that was off from the
    // beginning would pass too.
    expect(ref.getCurrentOptions()).toMatchObject({ gestureEnabled: true });

    fireEvent.press(screen.getByRole('button', { name: "VOIR L'ESTIMATION" }));
    // The resolver exists only after this call, so an answer given earlier would be lost.
    await waitFor(() => expect(createEstimation).toHaveBeenCalledTimes(1));
    expect(store.isEstimationLoading).toBe(EstimationLoadingState.loading);

    fireEvent.press(screen.getByLabelText('Retour'));
    fireEvent.press(screen.getByLabelText('Fermer'));
    // Stands for the system back. The swipe has no event here and is checked through the
    // `gestureEnabled` option instead.
    act(() => ref.goBack());
    expect(current()).toBe('estimation_form_7');
    expect(ref.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    // The async `act` lets the promise's continuations and the renders they cause finish before
    // the next check.
    await act(async () => answer(fakeEstimationRecord()));
    await waitFor(() => expect(current()).toBe('carte'));
    expect(createEstimation).toHaveBeenCalledTimes(1);
  });

  it('a failed sending lets the page be left again', async () => {
    const { store, ref, createEstimation, answer } = renderInStack();
    fireEvent.press(screen.getByRole('button', { name: "VOIR L'ESTIMATION" }));
    await waitFor(() => expect(createEstimation).toHaveBeenCalledTimes(1));
    // An answer of `undefined`, not a rejected promise, is the failure here.
    await act(async () => answer(undefined));
    expect(store.isEstimationLoading).toBe(EstimationLoadingState.error);
    expect(ref.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('estimation_form_6');
  });
});
