/*
 * Draws the seller step of the referral form and moves on to the property step once the seller's
 * details pass validation. The exported component resolves the route's form through `useFormStep`,
 * and the inner observer does the drawing. Every edit goes straight into the shared store, and
 * each text field is validated when it loses focus. The step holds no copy of the answers, only
 * the phone mask and the focus refs. The next action validates everything again, then reads the
 * store's verdict and passes `formId` along so the following screen can name the same form.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { fonts } from '@/shared/theme/theme';
import { FormIntroBox } from '@/shared/FormIntroBox';
import { MaskedTextInputDriver } from '@/shared/formatters/maskedTextInputDriver';
import { FrenchMobileMaskFormatter } from '@/shared/formatters/phoneMask';
import { LabeledTextField } from '@/shared/LabeledTextField';
import { palette } from '@/shared/palette';
import { SegmentedChoice } from '@/shared/SegmentedChoice';

import { Gender } from './referralEnums';
import { referralForms, type ReferralStepProps } from './referralForms';
import { ReferralStepFrame } from './ReferralStepFrame';
import { ReferralErrorLine } from './ReferralErrorLine';

/** Step 1: the seller's civility, names, e-mail and phone. */
export function BusinessProviderSellerPart(
  props: ScreenProps<'business_provider_form_seller_part'>,
) {
  // With no step to show, nothing is drawn. The hooks of `SellerPart` sit in their own component,
  // so they run only when there is a store to read from.
  const step = useFormStep(referralForms, props);
  return step ? <SellerPart {...step} /> : null;
}

/**
 * Being an observer, it redraws when a store value read here changes, which is how an error set by
 * a validation call reaches its field without any local state.
 */
const SellerPart = observer(function SellerPart({ store, formId, navigation }: ReferralStepProps) {
  // The initialiser function runs on the first render only, so one driver, started from the phone
  // number held at that moment, serves the field for as long as it is mounted. Building it in the
  // render body would start a new one on each keystroke.
  const [phoneMask] = useState(
    () => new MaskedTextInputDriver(new FrenchMobileMaskFormatter(store.sellerPhone)),
  );
  // Each ref is the `inputRef` of one field and the `nextField` of the one before, giving the
  // chain last name, first name, e-mail, phone. A field added in between needs both links changed.
  const firstNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);

  // The validation is asynchronous, so it must be awaited before the verdict is read; otherwise
  // the check would see the result of an earlier run.
  const next = async () => {
    await store.generateErrorMessagesSellerPart();
    // On an error the user stays here, and the messages appear through the store flags read in the
    // render.
    if (!store.hasErrorSellerPart)
      navigation.push('business_provider_form_property_part', { formId });
  };

  // A tap on the disabled button runs the same validation without navigating, so the user sees
  // what is lacking. The civility title turns red for a missing last name too, while the line
  // under the choice speaks only of the gender. For e-mail and phone an empty message means no
  // error.
  return (
    <ReferralStepFrame
      title={'Étape 1/3\u00a0: Le vendeur'}
      step={1}
      filled={store.isSellerStepFilled}
      onBack={() => navigation.goBack()}
      onNext={() => void next()}
      onNextWhileDisabled={() => void store.generateErrorMessagesSellerPart()}
    >
      <FormIntroBox>
        Dites-nous en plus sur votre contact pour que nous puissions l&apos;accompagner au mieux.
      </FormIntroBox>
      <View style={styles.block}>
        <Text
          style={[
            styles.title,
            (store.hasGenderError || store.hasLastNameError) && styles.errorColour,
          ]}
        >
          Civilité
        </Text>
        <SegmentedChoice
          height={48}
          onSelected={(g: Gender) => store.setSellerGender(g)}
          options={[
            { label: 'Madame', value: Gender.female },
            { label: 'Monsieur', value: Gender.male },
          ].map((o) => ({ ...o, axis: 'horizontal', selected: store.sellerGender === o.value }))}
        />
        <ReferralErrorLine
          message={store.hasGenderError ? 'Le genre est obligatoire' : undefined}
        />
      </View>
      <LabeledTextField
        title="Nom"
        hint="Martin"
        initialText={store.sellerLastName}
        hasError={store.hasLastNameError}
        errorText="Nom obligatoire"
        onChanged={(t) => store.setSellerLastName(t)}
        onFocusLost={() => store.generateSellerLastNameErrorMessage()}
        nextField={firstNameField}
        autoComplete="off"
        fillColor={palette.neutral}
      />
      <LabeledTextField
        title="Prénom"
        hint="Camille"
        initialText={store.sellerFirstName}
        hasError={store.hasFirstNameError}
        errorText="Prénom obligatoire"
        onChanged={(t) => store.setSellerFirstName(t)}
        onFocusLost={() => store.generateSellerFirstNameErrorMessage()}
        inputRef={firstNameField}
        nextField={emailField}
        autoComplete="off"
        fillColor={palette.neutral}
      />
      <LabeledTextField
        title="Adresse email"
        hint="camille.martin@exemple.fr"
        initialText={store.sellerEmail}
        hasError={store.sellerEmailErrorMessage !== ''}
        errorText={store.sellerEmailErrorMessage}
        onChanged={(t) => store.setSellerEmail(t)}
        onFocusLost={() => store.generateSellerEmailErrorMessage()}
        keyboardType="email"
        inputRef={emailField}
        nextField={phoneField}
        autoComplete="off"
        fillColor={palette.neutral}
      />
      <LabeledTextField
        title="Téléphone"
        hint="+33 6 00 00 00 00"
        initialText={store.sellerPhone}
        hasError={store.sellerPhoneErrorMessage !== ''}
        errorText={store.sellerPhoneErrorMessage}
        onChanged={(t) => store.setSellerPhone(t)}
        onFocusLost={() => void store.generateSellerPhoneErrorMessage()}
        keyboardType="phone"
        inputFilter={phoneMask}
        inputRef={phoneField}
        autoComplete="off"
        fillColor={palette.neutral}
      />
    </ReferralStepFrame>
  );
});

/**
 * `errorColour` comes after `title` in the style array, and the later entry wins, so it replaces
 * the text colour and leaves the font alone.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  title: {
    fontSize: 16,
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    color: palette.text,
    marginBottom: 8,
  },
  errorColour: { color: palette.error },
});
