/*
 * Draws a rating as a row of five icons with an accessibility label giving the figure in French.
 * `starsFor` turns the number into five kinds, and the component maps each kind to a glyph,
 * flipping the half star in right-to-left layouts.
 */
import { I18nManager, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/shared/icons';

const starColour = '#FEBF00';

type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating: full above i + 0.5, half above i, empty otherwise. */
export function starsFor(rating: number): StarKind[] {
  // A rating of 3.5 gives three full stars and a half, as 3.5 is not above 3.5; 3.6 gives four
  // full.
  return [0, 1, 2, 3, 4].map((i) => (rating > i + 0.5 ? 'full' : rating > i ? 'half' : 'empty'));
}

const glyphs = { full: 'star', half: 'star-half', empty: 'star-border' } as const;

export function RatingStars({ rating }: { readonly rating: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`Note ${rating.toLocaleString('fr-FR')} sur 5`}>
      {starsFor(rating).map((kind, i) => (
        <View key={i} testID={`star-${kind}`}>
          <MaterialIcons
            name={glyphs[kind]}
            size={20}
            color={starColour}
            style={kind === 'half' && I18nManager.isRTL ? styles.mirrored : undefined}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
