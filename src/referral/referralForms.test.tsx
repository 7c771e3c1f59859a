// The referral's steps as their routes open them: by the form's id alone, as the browser's history
// rebuilds a page from the arguments it kept.
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { EnvironmentConfigHolder } from '@/services/environmentConfig';
import { serviceLocator } from '@/services/serviceLocator';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';

import { BusinessProviderPropertyPart } from './BusinessProviderPropertyPart';
import { BusinessProviderProviderPart } from './BusinessProviderProviderPart';
import { BusinessProviderSellerPart } from './BusinessProviderSellerPart';
import { Gender, FormSubmissionStatus } from './referralEnums';
import { openReferralForm, referralForms } from './referralForms';
import { referralLocator } from './testing/referralFixtures';

/**
 * Made anew for each use, so call counts start at zero. The `navigate` stub also serves to learn a
 * new form's id: `openReferralForm` returns nothing and passes the id only in that call.
 */
const fakeNavigation = () => ({
  navigate: jest.fn(),
  push: jest.fn(),
  goBack: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn(() => () => {}),
});

type Navigation = ReturnType<typeof fakeNavigation>;

/** Builds the step's page anew from its route, as a push or the browser's forward does. */
function openRoute(Page: ComponentType<never>, formId: string, navigation = fakeNavigation()) {
  const Route = Page as unknown as ComponentType<{ navigation: unknown; route: unknown }>;
  // The params carry the id and no store, so the page has to find its form through
  // `referralForms`.
  const route = { key: `step-${formId}`, name: 'step', params: { formId } };
  const view = render(
    <NavigationContext.Provider value={navigation as never}>
      <Route navigation={navigation} route={route} />
    </NavigationContext.Provider>,
  );
  return { navigation, view };
}

/** The id of the form the last opening started. */
const openedId = (navigation: Navigation) =>
  (navigation.navigate.mock.calls.at(-1) as [string, { formId: string }])[1].formId;

// `openReferralForm` creates its store without passing a locator, so the services are put in the
// global `serviceLocator` here instead of being handed over as an option.
beforeEach(() => {
  const locator = referralLocator();
  serviceLocator.registerSingleton(AddressSuggestionService, locator.get(AddressSuggestionService));
  serviceLocator.registerSingleton(EnvironmentConfigHolder, locator.get(EnvironmentConfigHolder));
});
// The global locator outlives a test, so it is emptied before the next one registers its own
// services.
afterEach(() => serviceLocator.reset());

describe('each opening of the referral', () => {
  it('starts a fresh form, which its steps built again from their routes share', () => {
    const landing = fakeNavigation();
    openReferralForm(landing);
    const firstId = openedId(landing);
    const first = openRoute(BusinessProviderSellerPart, firstId);
    fireEvent.press(screen.getByRole('radio', { name: 'Madame' }));
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Lefèvre');
    // With the first page gone, the name seen after the second rendering comes from the form kept
    // under `firstId`, not from component state.
    first.view.unmount();

    openRoute(BusinessProviderSellerPart, firstId);
    expect(screen.getByLabelText('Nom').props.value).toBe('Lefèvre');
    const store = referralForms.find(firstId);
    expect(store?.sellerGender).toBe(Gender.female);

    // The first form is still unfinished at this point, and opening the referral again must not
    // resume it: the new one has its own store and an empty last name.
    openReferralForm(landing);
    const secondId = openedId(landing);
    expect(landing.navigate).toHaveBeenLastCalledWith('business_provider_form_seller_part', {
      formId: secondId,
    });
    const second = referralForms.find(secondId);
    expect(second).not.toBe(store);
    // `not.toBe(store)` would also pass if no form were found; the empty string here shows that
    // one was, as a missing form would give undefined.
    expect(second?.sellerLastName).toBe('');
  });

  it.each([BusinessProviderSellerPart, BusinessProviderPropertyPart, BusinessProviderProviderPart])(
    'a step of a referral sent shows nothing of it and goes back to the home map (%#)',
    (Page) => {
      const landing = fakeNavigation();
      openReferralForm(landing);
      const formId = openedId(landing);
      const store = referralForms.find(formId)!;
      // The registry counts a form as done when its `status` is `success`, so setting it is enough
      // to stand for a sent referral without posting anything. The change is made outside the
      // store's own methods, hence the MobX action.
      runInAction(() => (store.status = FormSubmissionStatus.success));
      const { navigation, view } = openRoute(Page as ComponentType<never>, formId);
      expect(view.toJSON()).toBeNull();
      // Only the number of dispatches is checked, not the action: the step leaves exactly once.
      expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    },
  );
});
