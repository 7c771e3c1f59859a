/*
 * Asks for three room counts as step 2 of the estimation form. The route component looks the form
 * up through useFormStep and hands the resulting step to an observer component, which reads the
 * counts from the store and writes changes back through its setters. The step keeps no state of
 * its own, so what the selectors show is what the store holds. Moving on pushes step 3 with the
 * same formId, which carries the form from step to step.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { SnackbarRoom } from '@/services/connectivity/SnackbarRoom';
import type { ScreenProps } from '@/services/navigation';
import { useFormStep } from '@/shared/formRegistry';
import { FormFieldLabel } from '@/shared/FormFieldLabel';
import { IntSelector } from '@/shared/IntSelector';

import { EstimationStepFrame, type EstimationStepProps } from './EstimationStepFrame';
import { estimationForms } from './estimationForms';
import { stepStyles } from './stepStyles';

export function EstimationStep2Page(props: ScreenProps<'estimation_form_2'>) {
  // An undefined step renders nothing, so EstimationStep2 can count on having a store.
  const step = useFormStep(estimationForms, props);
  return step ? <EstimationStep2 {...step} /> : null;
}

export const EstimationStep2 = observer(function EstimationStep2({
  store,
  formId,
  navigation,
}: EstimationStepProps) {
  // Built during render because reading the store here is what subscribes the observer to the
  // three values; a constant outside the component would keep showing old numbers. The min also
  // serves as the text of the lowest choice: "1" for the rooms, "0" for the bedrooms and
  // bathrooms. The upper bound of 20 is shared by the three rows.
  const counts = [
    {
      title: 'Nombre de pièces',
      subtitle: 'Hors cuisine, salle de bains et toilettes',
      min: 1,
      value: store.numberRooms,
      onChanged: (value: number) => store.setNumberRooms(value),
    },
    {
      title: 'Nombre de chambres',
      subtitle: 'Supérieur à 9m2',
      min: 0,
      value: store.numberBedrooms,
      onChanged: (value: number) => store.setNumberBedrooms(value),
    },
    {
      title: 'Nombre de salles de bains',
      subtitle: 'Salle d’eau avec douche ou baignoire',
      min: 0,
      value: store.numberBathroom,
      onChanged: (value: number) => store.setNumberBathroom(value),
    },
  ];
  return (
    <EstimationStepFrame
      navigation={navigation}
      title="Pièces du bien"
      step={2}
      next={{ enabled: true, onNext: () => navigation.push('estimation_form_3', { formId }) }}
    >
      <ScrollView contentContainerStyle={stepStyles.content} keyboardShouldPersistTaps="handled">
        {counts.map((count) => (
          <View key={count.title} style={stepStyles.group} accessibilityLabel={count.title}>
            <FormFieldLabel title={count.title} subtitle={count.subtitle} />
            <IntSelector
              value={count.value}
              onChanged={count.onChanged}
              min={count.min}
              max={20}
              minLabel={String(count.min)}
            />
          </View>
        ))}
        <SnackbarRoom />
      </ScrollView>
    </EstimationStepFrame>
  );
});
