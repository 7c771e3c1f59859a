import { SegmentedChoice } from '@/shared/SegmentedChoice';

import { TypeBien } from '@/shared/model/typeBien';

const options = [
  { type: TypeBien.Maison, label: 'Maison', icon: 'res/graphics/home-light.svg' },
  { type: TypeBien.Appartement, label: 'Appartement', icon: 'res/graphics/building-light.svg' },
] as const;

/** What a tap on an option chooses: the marked option again returns to no type. */
function nextPropertyType(current: TypeBien, tapped: TypeBien): TypeBien {
  return current === tapped ? TypeBien.Indefini : tapped;
}

interface PropertyTypeToggleProps {
  readonly value: TypeBien;
  readonly onChange: (type: TypeBien) => void;
}

/** The two-option property-type choice; it changes no state itself. */
export function PropertyTypeToggle({ value, onChange }: PropertyTypeToggleProps) {
  return (
    <SegmentedChoice
      height={48}
      options={options.map((option) => ({
        label: option.label,
        iconAsset: option.icon,
        value: option.type,
        axis: 'horizontal',
        selected: option.type === value,
      }))}
      onSelected={(type) => onChange(nextPropertyType(value, type))}
    />
  );
}
