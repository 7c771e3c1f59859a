import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MapControlsBarProps {
  readonly onSearch: () => void;
  readonly onGeolocate: () => void;
  readonly onMapStyle: () => void;
  /** Only the sold-properties tab has filters; the count is the badge, hidden at 0. */
  readonly filters?: { readonly count: number; readonly onPress: () => void };
}

/** The round map buttons of a map tab, in a column over the map's bottom-right corner. */
export function MapControlsBar({
  onSearch,
  onGeolocate,
  onMapStyle,
  filters,
}: MapControlsBarProps) {
  return (
    <View style={styles.column}>
      <RoundButton icon="magnify" label="Recherche" onPress={onSearch} />
      <RoundButton icon="crosshairs-gps" label="Me localiser" onPress={onGeolocate} />
      <RoundButton
        icon="layers-outline"
        label="Changer le fond de carte"
        onPress={onMapStyle}
        size={28}
      />
      {filters ? (
        <View>
          <RoundButton icon="filter-variant" label="Filtres" onPress={filters.onPress} />
          {filters.count > 0 ? (
            <View style={styles.badge} pointerEvents="none">
              <Text style={styles.badgeText} accessibilityLabel={`${filters.count} filtres actifs`}>
                {filters.count}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function RoundButton(props: { icon: IconName; label: string; onPress: () => void; size?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name={props.icon} size={props.size ?? 24} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 12, color: colors.surface },
});
