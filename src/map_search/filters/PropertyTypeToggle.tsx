/*
 * Draws house and apartment as two radio-like buttons whose selection comes entirely from the
 * parent. A tap is turned into the next type by `nextPropertyType` and handed to `onChange`; the
 * marking moves once the parent passes the new value back.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';

import { TypeBien } from '../model/typeBien';

/**
 * `as const` keeps the icon names as literal types, which the icon component's `name` needs; plain
 * strings would not compile.
 */
const options = [
  { type: TypeBien.Maison, label: 'Maison', icon: 'home-outline' },
  { type: TypeBien.Appartement, label: 'Appartement', icon: 'office-building-outline' },
] as const;

/** What a tap on an option chooses: the marked option again returns to no type. */
export function nextPropertyType(current: TypeBien, tapped: TypeBien): TypeBien {
  // With Maison current, tapping Maison gives Indefini and tapping Appartement gives Appartement.
  // This is the way back to no type, since no button stands for it.
  return current === tapped ? TypeBien.Indefini : tapped;
}

export interface PropertyTypeToggleProps {
  readonly value: TypeBien;
  readonly onChange: (type: TypeBien) => void;
}

/** The two-option property-type choice; it changes no state itself. */
export function PropertyTypeToggle({ value, onChange }: PropertyTypeToggleProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        // Indefini matches neither option, so both are then drawn unselected.
        const selected = option.type === value;
        return (
          <Pressable
            key={option.type}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            accessibilityLabel={option.label}
            onPress={() => onChange(nextPropertyType(value, option.type))}
            style={[styles.option, selected && styles.optionSelected]}
          >
            <MaterialCommunityIcons
              name={option.icon}
              size={20}
              color={selected ? colors.primary : colors.text}
            />
            <Text style={[styles.label, selected && styles.labelSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const selectedBackground = '#E4E6F9';

/**
 * Both states have a border of the same width, so selecting an option changes colours without
 * shifting the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 48, gap: 8 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.progressTrack,
    backgroundColor: colors.surface,
  },
  optionSelected: { borderColor: colors.primary, backgroundColor: selectedBackground },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  labelSelected: { fontFamily: fonts.bold, color: colors.primary },
});
