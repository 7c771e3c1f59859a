import type { NavigationProp } from '@react-navigation/native';

import type { RouteParams, ScreenProps } from '@/services/navigation';
import { FormRegistry, type FormStep } from '@/shared/formRegistry';

import { _BusinessProviderFormStore } from './BusinessProviderFormStore';
import { FormSubmissionStatus } from './referralEnums';

/** The referral under way, for its three steps; one whose lead was accepted is done. */
export const referralForms = new FormRegistry<_BusinessProviderFormStore>(
  (form) => form.status === FormSubmissionStatus.success,
);

/** A new referral: its first step, on a new form. */
export function openReferralForm(navigation: Pick<NavigationProp<RouteParams>, 'navigate'>): void {
  const formId = referralForms.open(new _BusinessProviderFormStore());
  navigation.navigate('business_provider_form_seller_part', { formId });
}

type ReferralStepRoute =
  | 'business_provider_form_seller_part'
  | 'business_provider_form_property_part'
  | 'business_provider_form_provider_part';

/** What every step shows and goes on with. */
export type ReferralStepProps = FormStep<
  _BusinessProviderFormStore,
  ScreenProps<ReferralStepRoute>['navigation']
>;
