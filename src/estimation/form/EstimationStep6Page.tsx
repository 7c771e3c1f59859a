/*
 * Asks what the user intends to do and, for a seller or a buyer, how soon. The observer component
 * reads the situation from the store, and that one value decides both which follow-up question is
 * shown and whether the next button is enabled. While the situation is still unknown, a tap on the
 * button asks the store for its error messages instead of leaving the page. Once it is known, the
 * tap pushes step 7 with the same formId.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, Text, View } from 'react-native';

import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { FormIntroBox } from '@/shared/FormIntroBox';

import { BuyingProjectEnum, LeadType, SellingProjectEnum } from '../estimationEnums';
import { EstimationStepFrame, type EstimationStepProps } from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { LabelledChoice } from './LabelledChoice';
import { stepStyles } from './stepStyles';

/**
 * LeadType.Unknown has no entry: it stands for a question not answered yet, and it is the value
 * that keeps the next button disabled.
 */
const leadTypes = [
  ['Je veux vendre', LeadType.Seller],
  ['Je veux acheter', LeadType.Buyer],
  ['Je me renseigne', LeadType.NoIntent],
  ['Je suis un pro', LeadType.Pro],
] as const;

/**
 * Shown for a seller. Unknown can be picked in this list, unlike in the situations above, and does
 * not hold the user back.
 */
const sellingProjects = [
  ['Je ne sais pas', SellingProjectEnum.Unknown],
  ['Moins de 3 mois', SellingProjectEnum.LessThan3Months],
  ['Plus de 3 mois', SellingProjectEnum.MoreThan3Months],
  ['Déjà en vente', SellingProjectEnum.OnSale],
] as const;

/**
 * Shown for a buyer. The last answer differs in kind from the seller's: an offer already made, not
 * a property already on sale.
 */
const buyingProjects = [
  ['Je ne sais pas', BuyingProjectEnum.Unknown],
  ['Moins de 3 mois', BuyingProjectEnum.LessThan3Months],
  ['Plus de 3 mois', BuyingProjectEnum.MoreThan3Months],
  ['Déjà fait une offre', BuyingProjectEnum.UnderCompromise],
] as const;

export function EstimationStep6Page(props: ScreenProps<'estimation_form_6'>) {
  // The form is looked up before anything is shown; without it the route stays empty.
  const step = useFormStep(estimationForms, props);
  return step ? <EstimationStep6 {...step} /> : null;
}

export const EstimationStep6 = observer(function EstimationStep6({
  store,
  formId,
  navigation,
}: EstimationStepProps) {
  // At most one follow-up appears, since the two conditions test the same value: Seller brings the
  // selling delay, Buyer the buying delay, NoIntent and Pro neither. The delays are not part of
  // the button's condition.
  return (
    <EstimationStepFrame
      navigation={navigation}
      title="Votre projet"
      step={6}
      next={{
        enabled: store.leadType !== LeadType.Unknown,
        onNext: () => navigation.push('estimation_form_7', { formId }),
        // Runs for a tap while the situation is Unknown. The flag that marks the question in red
        // or otherwise as missing is the store's leadTypeError, read by the choice below.
        onNextWhileDisabled: () => store.generateErrorMessagesPart6(),
      }}
    >
      <ScrollView contentContainerStyle={stepStyles.content}>
        <View style={stepStyles.field}>
          <FormIntroBox>
            <Text style={stepStyles.introText}>
              {'Vous y êtes presque, encore une étape\u00a0!'}
            </Text>
          </FormIntroBox>
        </View>
        <LabelledChoice
          title="Votre situation"
          hasError={store.leadTypeError}
          choices={leadTypes}
          value={store.leadType}
          onSelected={(value) => store.setLeadType(value)}
        />
        {store.leadType === LeadType.Seller && (
          <LabelledChoice
            title="Délai de mise en vente souhaité"
            choices={sellingProjects}
            value={store.sellingProject}
            onSelected={(value) => store.setSellingProject(value)}
          />
        )}
        {store.leadType === LeadType.Buyer && (
          <LabelledChoice
            title="Délai d'achat souhaité"
            choices={buyingProjects}
            value={store.buyingProject}
            onSelected={(value) => store.setBuyingProject(value)}
          />
        )}
        <SnackbarRoom />
      </ScrollView>
    </EstimationStepFrame>
  );
});
