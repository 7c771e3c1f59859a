/*
 * Lays out options side by side as a radio group, each with an optional icon and a label that
 * shrinks to fit. The selected flag on each option drives its colours, font weight and
 * accessibility state, while its position in the row decides its corners. A press passes the
 * option's value to onSelected, and the caller supplies the options for the next render.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { fonts } from '@/shared/theme/theme';

import { AutoShrinkText } from './AutoShrinkText';
import { SvgAssetIcon } from './SvgAssetIcon';
import { palette } from './palette';

export interface SegmentedChoiceOption<T> {
  label: string;
  /**
   * Left out, the option has no icon box and no gap, and the label stands alone.
   */
  iconAsset?: string;
  /**
   * Handed back as it is on a tap and never compared here, so it may be of any type.
   */
  value: T;
  /**
   * Set for each option: it turns the content into a row or a column and moves the icon's margin
   * to the side facing the label.
   */
  axis: 'horizontal' | 'vertical';
  selected: boolean;
}

interface SegmentedChoiceProps<T> {
  readonly options: SegmentedChoiceOption<T>[];
  readonly onSelected: (value: T) => void;
  /**
   * Includes each option's padding and border: 48 leaves 48 - 2 * 8 - 2 * 1 = 30 for the icon and
   * label.
   */
  readonly height: number;
}

/** Rounded corners of the option at `index` of `count`: the first on the left, the last on the right. */
export function segmentCorners(index: number, count: number): ViewStyle {
  if (index === 0)
    return {
      borderTopLeftRadius: 8,
      borderBottomLeftRadius: 8,
      borderTopRightRadius: 0,
      borderBottomRightRadius: 0,
    };
  // Index 0 has already returned, so with three options this matches index 2, and index 1 falls
  // through to square corners.
  if (index + 1 === count)
    return {
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
      borderTopRightRadius: 8,
      borderBottomRightRadius: 8,
    };
  return { borderRadius: 0 };
}

/** A row of equal options; the caller marks the selected one and rebuilds after a tap. */
export function SegmentedChoice<T>({ options, onSelected, height }: SegmentedChoiceProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        // Shared by the icon and the label so that they change together.
        const colour = option.selected ? palette.primary : palette.text;
        // The key includes the index, so two options with the same label still have distinct keys.
        return (
          <Pressable
            key={`${index}-${option.label}`}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: option.selected, checked: option.selected }}
            aria-checked={option.selected}
            onPress={() => {
              option.selected = true;
              onSelected(option.value);
            }}
            style={[
              styles.option,
              { height },
              option.selected ? styles.selected : styles.unselected,
              segmentCorners(index, options.length),
              option.axis === 'horizontal' ? styles.horizontal : styles.vertical,
            ]}
          >
            {option.iconAsset !== undefined && (
              <View
                style={[
                  styles.icon,
                  option.axis === 'horizontal' ? styles.iconBeside : styles.iconAbove,
                ]}
              >
                <SvgAssetIcon size={17} color={colour} assetPath={option.iconAsset} />
              </View>
            )}
            <AutoShrinkText
              maxFontSize={14}
              minFontSize={12}
              style={{
                ...styles.label,
                color: colour,
                ...(option.selected ? styles.labelSelected : null),
              }}
            >
              {option.label}
            </AutoShrinkText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border width sits in the shared option style and only its colour depends on selection, so
 * selecting an option does not shift the content. The equal flex gives the options equal widths.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  option: {
    flex: 1,
    padding: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.selectedOption, borderColor: palette.primary },
  unselected: { backgroundColor: palette.white, borderColor: palette.neutral },
  horizontal: { flexDirection: 'row' },
  vertical: { flexDirection: 'column' },
  icon: { width: 17, height: 17, alignItems: 'center', justifyContent: 'center' },
  iconBeside: { marginRight: 12 },
  iconAbove: { marginBottom: 4 },
  label: { textAlign: 'center', fontFamily: fonts.regular },
  labelSelected: { fontFamily: fonts.bold, fontWeight: 'bold' },
});
