// Test helpers: a locator holding what the referral store looks up, and a filled referral.
import {
  BuildEnvironmentConfigHolder,
  EnvironmentConfigHolder,
  environmentConfigFrom,
} from '@/services/environmentConfig';
import { ServiceLocator } from '@/services/serviceLocator';
import { AddressSuggestion } from '@/shared/model/AddressSuggestion';
import { AddressSuggestionService } from '@/services/geocoding/AddressSuggestionService';

import {
  _BusinessProviderFormStore,
  type BusinessProviderFormStoreOptions,
} from '../BusinessProviderFormStore';
import { Gender, PropertyProviderType } from '../referralEnums';

/**
 * Builds a new locator for each call, so a test can give the store its services without touching
 * the global one. The config holder and the default address service share one config, made from
 * `settings` as a local run; a service passed as `suggestions` takes the default's place.
 */
export function referralLocator(
  settings: { leadsUrl?: string; autocompleteBaseUrl?: string } = {},
  suggestions?: AddressSuggestionService,
): ServiceLocator {
  const config = environmentConfigFrom(settings, { localRun: true });
  const locator = new ServiceLocator();
  locator.registerSingleton(
    AddressSuggestionService,
    suggestions ?? new AddressSuggestionService(config),
  );
  locator.registerSingleton(EnvironmentConfigHolder, new BuildEnvironmentConfigHolder(config));
  return locator;
}

/**
 * A single object: every filled referral points to this same suggestion.
 */
export const montpellier = new AddressSuggestion({
  label: 'Montpellier, Hérault, Occitanie',
  city: 'Montpellier',
  postalCode: '34000',
});

/** A referral with every step filled and valid. */
export function filledReferral(
  options: BusinessProviderFormStoreOptions = { locator: referralLocator() },
): _BusinessProviderFormStore {
  const store = new _BusinessProviderFormStore(options);
  store.setSellerGender(Gender.female);
  store.setSellerLastName('Lefèvre');
  store.setSellerFirstName('Élodie');
  // Already in the spaced international form that the phone field writes to the store.
  store.setSellerPhone('+33 6 12 34 56 78');
  store.setSellerEmail('elodie.lefevre@exemple.fr');
  store.setPropertyType(PropertyProviderType.house);
  store.cityChosen = montpellier;
  store.setSellerConsent(true);
  store.setPolicyConsent(true);
  store.setProviderLastName('Côté');
  store.setProviderFirstName('Jérôme');
  // The submission test finds the e-mail field by this exact text, so a change here has to be made
  // there too.
  store.setProviderEmail('jerome.cote@exemple.fr');
  store.setProviderPhone('+33 7 98 76 54 32');
  store.setCguConsent(true);
  // The status is left as the constructor set it: the form is filled, but nothing has been posted.
  return store;
}
