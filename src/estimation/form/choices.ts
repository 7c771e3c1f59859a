import type { SegmentedChoiceOption } from '@/shared/SegmentedChoice';

/** The options of a single-choice row, the one equal to `current` marked. */
export function choiceOptions<T>(
  options: readonly (readonly [label: string, value: T])[],
  current: T,
): SegmentedChoiceOption<T>[] {
  return options.map(([label, value]) => ({
    label,
    value,
    axis: 'horizontal',
    selected: value === current,
  }));
}
