import { View } from 'react-native';

import { FormFieldLabel } from '@/shared/FormFieldLabel';
import { SegmentedChoice } from '@/shared/SegmentedChoice';

import { choiceOptions } from './choices';
import { stepStyles } from './stepStyles';

interface LabelledChoiceProps<T> {
  readonly title: string;
  readonly hasError?: boolean;
  /** The labels and values of the row, in their order. */
  readonly choices: readonly (readonly [label: string, value: T])[];
  readonly value: T;
  readonly onSelected: (value: T) => void;
}

/** A form group of the estimation steps: a title over a row of single choices. */
export function LabelledChoice<T>({
  title,
  hasError,
  choices,
  value,
  onSelected,
}: LabelledChoiceProps<T>) {
  return (
    <View style={stepStyles.group}>
      <FormFieldLabel title={title} hasError={hasError} />
      <SegmentedChoice
        height={48}
        options={choiceOptions(choices, value)}
        onSelected={onSelected}
      />
    </View>
  );
}
