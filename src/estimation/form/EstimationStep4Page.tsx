/*
 * Collects the exposure of the living room, the type of view and the noise level as step 4 of the
 * form. The route component resolves the form, and the observer component shows the store's
 * answers and writes back the new ones, the exposure through a setter and the other two by
 * assignment. No answer is needed to go on: the next button is enabled whatever the store holds,
 * and it pushes step 5 with the same formId.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { FormFieldLabel } from '@/shared/FormFieldLabel';

import { SoundLevel, ViewType } from '../estimationEnums';
import { EstimationStepFrame, type EstimationStepProps } from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { ExposureSelector } from './ExposureSelector';
import { LabelledChoice } from './LabelledChoice';
import { stepStyles } from './stepStyles';

/**
 * Pairs of label and stored value. The const assertion keeps them as fixed two-part tuples;
 * without it the type would lose which position holds the label and which the enum value.
 */
const viewTypes = [
  ['Vis-à-vis', ViewType.VisAVis],
  ['Dégagée', ViewType.Open],
  ['Exceptionnelle', ViewType.Outstanding],
] as const;

/**
 * Same shape as the view types, since both lists go to LabelledChoice.
 */
const soundLevels = [
  ['Bruyant', SoundLevel.Noisy],
  ['Standard', SoundLevel.Standard],
  ['Calme', SoundLevel.Calm],
] as const;

export function EstimationStep4Page(props: ScreenProps<'estimation_form_4'>) {
  // The step brings the store, the formId and the navigation together, or is undefined and leaves
  // the route empty.
  const step = useFormStep(estimationForms, props);
  return step ? <EstimationStep4 {...step} /> : null;
}

const EstimationStep4 = observer(function EstimationStep4({
  store,
  formId,
  navigation,
}: EstimationStepProps) {
  // The view and the noise level are assigned inside runInAction because MobX, by default, warns
  // when observed state changes outside an action. The observer then renders again with the new
  // value selected.
  return (
    <EstimationStepFrame
      navigation={navigation}
      title="Environnement du bien"
      step={4}
      next={{ enabled: true, onNext: () => navigation.push('estimation_form_5', { formId }) }}
    >
      <ScrollView contentContainerStyle={stepStyles.content}>
        <View style={stepStyles.group}>
          <FormFieldLabel title="Exposition du séjour" subtitle="Deux choix possibles" optional />
          <ExposureSelector
            value={store.exposition}
            onChanged={(direction) => store.setExposition(direction)}
          />
        </View>
        {/* The view and the noise level have no action: the page writes them. */}
        <LabelledChoice
          title="Type de vue"
          choices={viewTypes}
          value={store.viewType}
          onSelected={(value) => runInAction(() => (store.viewType = value))}
        />
        <LabelledChoice
          title="Niveau Sonore"
          choices={soundLevels}
          value={store.soundLevel}
          onSelected={(value) => runInAction(() => (store.soundLevel = value))}
        />
        <SnackbarRoom />
      </ScrollView>
    </EstimationStepFrame>
  );
});
