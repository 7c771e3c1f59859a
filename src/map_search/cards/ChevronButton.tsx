import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/shared/theme/theme';
import { FontAwesomeGlyph } from '@/shared/FontAwesomeGlyph';

type ChevronButtonAction = 'previous' | 'next';

/** The page a chevron moves to, or none at the first or last page. */
export function chevronTarget(
  action: ChevronButtonAction,
  index: number,
  pages: number,
): number | undefined {
  if (action === 'previous') return index > 0 ? index - 1 : undefined;
  return index < pages - 1 ? index + 1 : undefined;
}

interface ChevronButtonProps {
  readonly action: ChevronButtonAction;
  readonly index: number;
  readonly pages: number;
  /** Moves the pager to the page; runs at once, without waiting for the animation. */
  readonly onMove: (page: number) => void;
}

export function ChevronButton({ action, index, pages, onMove }: ChevronButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action === 'previous' ? 'Vente précédente' : 'Vente suivante'}
      onPress={() => {
        const target = chevronTarget(action, index, pages);
        if (target !== undefined) onMove(target);
      }}
      style={styles.button}
    >
      <FontAwesomeGlyph
        code={action === 'previous' ? 0xf053 : 0xf054}
        size={20}
        color={colors.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
