/*
 * Records the construction period, the work needed and the energy rating as step 5 of the form.
 * The route component resolves the form, and the observer component passes each stored answer down
 * and sends each new one to a store setter. Nothing here blocks the way on: the next button stays
 * enabled and pushes step 6 with the same formId.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { FormFieldLabel } from '@/shared/FormFieldLabel';

import { ConstructionYearRange, RenovationNeeded } from '../estimationEnums';
import { DpeSelector } from './DpeSelector';
import { EstimationStepFrame, type EstimationStepProps } from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { LabelledChoice } from './LabelledChoice';
import { stepStyles } from './stepStyles';

/**
 * Not knowing the year is an answer of its own here, stored as Unknown. The pairs are label first,
 * value second, and the const assertion keeps that order in the type.
 */
const constructionYears = [
  ['Je ne sais pas', ConstructionYearRange.Unknown],
  ['Avant 1950', ConstructionYearRange.Before1950],
  ['1950 à 2000', ConstructionYearRange.Between1950And2000],
  ['Après 2000', ConstructionYearRange.After2000],
] as const;

/**
 * The enum names and the labels do not match word for word: RenovationNeeded.Yes is the strongest
 * answer, "Beaucoup", while a little work has its own value. Code that tests for Yes therefore
 * leaves out the properties with little work.
 */
const renovations = [
  ['Non', RenovationNeeded.No],
  ['Un peu', RenovationNeeded.Little],
  ['Beaucoup', RenovationNeeded.Yes],
] as const;

export function EstimationStep5Page(props: ScreenProps<'estimation_form_5'>) {
  // An undefined step leaves the route empty instead of showing the questions without a store.
  const step = useFormStep(estimationForms, props);
  return step ? <EstimationStep5 {...step} /> : null;
}

const EstimationStep5 = observer(function EstimationStep5({
  store,
  formId,
  navigation,
}: EstimationStepProps) {
  // The rating is handled by DpeSelector, which brings no title of its own from here, so the group
  // adds the label and the explanation above it.
  return (
    <EstimationStepFrame
      navigation={navigation}
      title="État du bien"
      step={5}
      next={{ enabled: true, onNext: () => navigation.push('estimation_form_6', { formId }) }}
    >
      <ScrollView contentContainerStyle={stepStyles.content}>
        <LabelledChoice
          title="Date de construction"
          choices={constructionYears}
          value={store.constructionYearRange}
          onSelected={(value) => store.setConstructionYearRange(value)}
        />
        <LabelledChoice
          title="Travaux à prévoir"
          choices={renovations}
          value={store.renovationNeeded}
          onSelected={(value) => store.setRenovationNeeded(value)}
        />
        <View style={stepStyles.group}>
          <FormFieldLabel
            title="Diagnostic de Performance Énergétique (DPE)"
            subtitle="Document de référence évaluant le niveau de performance énergétique du bien"
          />
          <DpeSelector value={store.dpe} onChanged={(value) => store.setDPE(value)} />
        </View>
        <SnackbarRoom />
      </ScrollView>
    </EstimationStepFrame>
  );
});
