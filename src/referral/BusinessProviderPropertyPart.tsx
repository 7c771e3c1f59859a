/*
 * Shows the second step of the referral form, where the user picks a property type and a city and
 * ticks two agreements. The outer component looks up the form behind the route, and the inner one
 * draws it and writes every input straight to the shared store. The store also holds the errors
 * and decides whether the step is filled. Moving on validates first and then pushes the third step
 * with the same form id.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { CheckboxRow } from '@/shared/CheckboxRow';
import { FormFieldLabel } from '@/shared/FormFieldLabel';
import { FormIntroBox } from '@/shared/FormIntroBox';
import { PRIVACY_POLICY_PATH, webSitePage } from '@/shared/webSitePages';
import { SegmentedChoice } from '@/shared/SegmentedChoice';

import { ConsentLinkText } from './ConsentLinkText';
import { PropertyProviderType } from './referralEnums';
import { ReferralCityField } from './ReferralCityField';
import { ReferralStepFrame } from './ReferralStepFrame';
import { ReferralTermsSheet } from './ReferralTermsSheet';
import { ReferralErrorLine } from './ReferralErrorLine';
import { referralForms, type ReferralStepProps } from './referralForms';

/**
 * The labels are for display only. The text sent to the gateway is derived from the enum value in
 * BusinessProviderLead, so rewording a tile here does not change the lead.
 */
const tiles = [
  { label: 'Maison', value: PropertyProviderType.house, iconAsset: 'res/graphics/home-light.svg' },
  {
    label: 'Appart',
    value: PropertyProviderType.flat,
    iconAsset: 'res/graphics/building-light.svg',
  },
  {
    label: 'Commerce',
    value: PropertyProviderType.business,
    iconAsset: 'res/icons/store-light.svg',
  },
  { label: 'Terrain', value: PropertyProviderType.land, iconAsset: 'res/icons/terrain.svg' },
];

/** Step 2: the kind of property, its town and the seller's agreement. */
export function BusinessProviderPropertyPart(
  props: ScreenProps<'business_provider_form_property_part'>,
) {
  // Nothing is drawn when no form is found for the route. Splitting the component here lets the
  // inner one rely on a store being present.
  const step = useFormStep(referralForms, props);
  return step ? <PropertyPart {...step} /> : null;
}

const PropertyPart = observer(function PropertyPart({
  store,
  formId,
  navigation,
}: ReferralStepProps) {
  // Kept out of the store because it concerns nothing but the sheet on this screen.
  const [policyOpen, setPolicyOpen] = useState(false);
  // The agreement flags are plain fields: a press that only sets them shows on the next render.
  const agreementError = store.hasSellerConsentError || store.hasPolicyConsentError;

  // The selected flag of each tile is worked out from the store on every render, so the store
  // stays the one place that knows the choice. The two agreements share one label, which turns to
  // its error state when either is missing.
  return (
    <ReferralStepFrame
      title={'Étape 2/3\u00a0: Le bien à vendre'}
      step={2}
      filled={store.isPropertyStepFilled}
      onBack={() => navigation.goBack()}
      onNext={() => {
        // The errors must be generated before hasErrorPropertyPart is read, or the decision would
        // rest on the previous check. The route carries the form id, by which the next step finds
        // the same store.
        store.generateErrorMessagesPropertyPart();
        if (!store.hasErrorPropertyPart)
          navigation.push('business_provider_form_provider_part', { formId });
      }}
      onNextWhileDisabled={() => store.generateErrorMessagesPropertyPart()}
    >
      <FormIntroBox>
        Parfait. Parlez-nous du bien de votre contact pour une mise en relation avec le bon
        conseiller.
      </FormIntroBox>
      <View style={styles.block}>
        <FormFieldLabel title="Type de bien" hasError={store.hasPropertyTypeError} />
        <SegmentedChoice
          height={64}
          onSelected={(t: PropertyProviderType) => store.setPropertyType(t)}
          options={tiles.map((t) => ({
            ...t,
            axis: 'vertical',
            selected: store.propertyType === t.value,
          }))}
        />
        <ReferralErrorLine
          message={store.hasPropertyTypeError ? 'Merci de renseigner le type du bien' : undefined}
        />
      </View>
      <ReferralCityField store={store} />
      <View style={styles.block}>
        <FormFieldLabel title="Accord du vendeur" hasError={agreementError} />
        <CheckboxRow
          value={store.sellerConsent}
          onChanged={(v) => store.setSellerConsent(v)}
          label="Je certifie avoir l'accord du vendeur pour partager ses coordonnées avec Kerlimo afin de faciliter la vente de son bien"
        />
        <CheckboxRow
          value={store.policyConsent}
          onChanged={(v) => store.setPolicyConsent(v)}
          accessibilityLabel="J'accepte la politique de confidentialité"
          label={
            <ConsentLinkText
              text="Je reconnais avoir pris connaissance et accepte la "
              link="politique de confidentialité"
              onLinkTap={() => setPolicyOpen(true)}
            />
          }
        />
      </View>
      <ReferralTermsSheet
        title="Politique de confidentialité"
        url={webSitePage(store.environmentConfigHolder.config.webSiteUrl, PRIVACY_POLICY_PATH)}
        visible={policyOpen}
        onClose={() => setPolicyOpen(false)}
      />
    </ReferralStepFrame>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: 16 },
});
