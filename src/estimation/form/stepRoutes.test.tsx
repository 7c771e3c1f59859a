// The steps as their routes open them: by the form's id alone, as the browser's history rebuilds a
// page from the arguments it kept.
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { EstimationLoadingState } from '../estimationEnums';
import type { _EstimationFormStore } from '../EstimationFormStore';
import { fakeNavigation, formIdOf, newForm, renderStep } from '../testing/formPages';
import { EstimationStep1Page } from './EstimationStep1Page';
import { EstimationStep2Page } from './EstimationStep2Page';
import { EstimationStep3Page } from './EstimationStep3Page';
import { EstimationStep6Page } from './EstimationStep6Page';

jest.mock('@/services/toast', () => ({ showToast: jest.fn(), hideAllToasts: jest.fn() }));

/**
 * With `never` as props, pages that expect different props fit one type; `openRoute` casts it back
 * before rendering.
 */
type StepPage = ComponentType<never>;

/** Builds the step's page anew from its route, as a push or the browser's forward does. */
function openRoute(Page: StepPage, formId: string, navigation = fakeNavigation()) {
  const Route = Page as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  // The params hold the id and nothing else, so the page has to find its form through it.
  const route = { key: `step-${formId}`, name: 'step', params: { formId } };
  // `redraw` below passes a copy of the route: a new object with the same id, drawn into the same
  // view without unmounting it.
  const view = renderStep(<Route navigation={navigation} route={route} />);
  // The navigator draws its screens again whenever its state changes.
  const redraw = () =>
    view.rerender(
      <NavigationContext.Provider value={navigation as never}>
        <Route navigation={navigation} route={{ ...route }} />
      </NavigationContext.Provider>,
    );
  return { navigation, view, redraw };
}

/**
 * Takes the form id from the latest push, whose arguments are the route name and its params. It
 * throws if nothing was pushed.
 */
const pushedId = (navigation: ReturnType<typeof fakeNavigation>) =>
  (navigation.push.mock.calls.at(-1) as [string, { formId: string }])[1].formId;

describe('a step built again from its route', () => {
  it("shows its form's answers, and hands the same form on", () => {
    const store = newForm();
    const formId = formIdOf(store);
    const first = openRoute(EstimationStep1Page, formId);
    fireEvent.press(screen.getByRole('radio', { name: 'Maison' }));
    fireEvent.changeText(screen.getByLabelText('Surface habitable'), '120');
    fireEvent.changeText(screen.getByLabelText('Surface totale du terrain'), '300');
    // Unmounting drops the page's own state, so the answers found after reopening can come only
    // from the form behind the id.
    first.view.unmount();

    // This call makes a new fake navigation, so the push checked below belongs to the rebuilt
    // page.
    const again = openRoute(EstimationStep1Page, formId);
    expect(screen.getByRole('radio', { name: 'Maison' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByLabelText('Surface habitable').props.value).toBe('120');
    expect(screen.getByLabelText('Surface totale du terrain').props.value).toBe('300');
    fireEvent.press(screen.getByText('SUIVANT'));
    expect(again.navigation.push).toHaveBeenCalledWith('estimation_form_2', { formId });
    again.view.unmount();

    // Opens step 2 with the id that step 1 really pushed. The tap then shows up in the first
    // `store`, which proves that both steps work on one form.
    openRoute(EstimationStep2Page, pushedId(again.navigation));
    fireEvent.press(within(screen.getByLabelText('Nombre de pièces')).getByLabelText('Augmenter'));
    expect(store.numberRooms).toBe(2);
  });
});

describe('a step whose form is gone', () => {
  it.each<[string, (form: _EstimationFormStore) => string]>([
    [
      'sent',
      (form) => {
        // The id is taken while the form is still under way; only then does the form end.
        const id = formIdOf(form);
        // `runInAction` because MobX expects observable state to be changed inside an action.
        runInAction(() => (form.isEstimationLoading = EstimationLoadingState.done));
        return id;
      },
    ],
    [
      'left for a newer form',
      (form) => {
        const id = formIdOf(form);
        // Asking for the id of a second form is what makes the first one give way.
        formIdOf(newForm());
        return id;
      },
    ],
  ])('(%s) shows nothing of it and goes back to the home map', (_case, gone) => {
    // Each page gets a new form, since `gone` ends the one it receives.
    for (const Page of [EstimationStep1Page, EstimationStep3Page, EstimationStep6Page]) {
      const { navigation, view } = openRoute(Page, gone(newForm()));
      expect(view.toJSON()).toBeNull();
      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
      // The page dispatches a function of the navigation state instead of a finished action, so
      // the test calls it with a state of its own.
      const [toHomeMap] = navigation.dispatch.mock.calls[0] as [(state: unknown) => unknown];
      const state = {
        routes: [{ name: 'landing' }, { name: 'carte' }, { name: 'a' }, { name: 'b' }],
      };
      // `carte` is at index 1 of 4 routes, so the 2 above it are popped and `landing` stays below.
      expect(toHomeMap(state)).toEqual({ type: 'POP', payload: { count: 2 } });
      view.unmount();
    }
  });

  it('a form that ends while its step is shown keeps the step until it closes', () => {
    const store = newForm();
    // The form is still under way when the page opens; that is the difference from the cases
    // above.
    const { navigation, redraw } = openRoute(EstimationStep2Page, formIdOf(store));
    runInAction(() => (store.isEstimationLoading = EstimationLoadingState.done));
    // A page that looked its form up again on each draw would find it ended here and go to the
    // home map.
    redraw();
    fireEvent.press(within(screen.getByLabelText('Nombre de pièces')).getByLabelText('Augmenter'));
    // The tap still reaches the same store, so the page has kept its form.
    expect(store.numberRooms).toBe(2);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
