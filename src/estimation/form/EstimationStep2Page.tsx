import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import type { ScreenProps } from '@/services/navigation';
import { FormFieldLabel } from '@/shared/FormFieldLabel';
import { IntSelector } from '@/shared/IntSelector';

import type { EstimationStepProps } from './EstimationStep1Page';
import { EstimationStepFrame } from './EstimationStepFrame';
import { stepStyles } from './stepStyles';

export function EstimationStep2Page({ navigation, route }: ScreenProps<'estimation_form_2'>) {
  return <EstimationStep2 store={route.params.store} navigation={navigation} />;
}

export const EstimationStep2 = observer(function EstimationStep2({
  store,
  navigation,
}: EstimationStepProps) {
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
      next={{ enabled: true, onNext: () => navigation.push('estimation_form_3', { store }) }}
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
      </ScrollView>
    </EstimationStepFrame>
  );
});
