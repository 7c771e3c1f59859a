import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/shared/icons';
import { colors, fonts } from '@/shared/theme/theme';
import { FontAwesomeGlyph, type FontAwesomeCode } from '@/shared/FontAwesomeGlyph';

const buttonSize = 48;
const buttonGap = 12;

/** The column's height: three buttons, four with the filters. */
export function mapControlsHeight(withFilters: boolean): number {
  const buttons = withFilters ? 4 : 3;
  return buttons * buttonSize + (buttons - 1) * buttonGap;
}

const glyph = (code: FontAwesomeCode) => (
  <FontAwesomeGlyph code={code} size={22} color={colors.text} />
);

interface MapControlsBarProps {
  readonly onSearch: () => void;
  readonly onGeolocate: () => void;
  /** The device position is awaited: the locate button turns its ring and reads busy. */
  readonly locating?: boolean;
  readonly onMapStyle: () => void;
  /** Only the sold-properties tab has filters; the count is the badge, hidden at 0. */
  readonly filters?: { readonly count: number; readonly onPress: () => void };
}

/** The round map buttons of a map tab, in a column over the map's bottom-right corner. */
export function MapControlsBar({
  onSearch,
  onGeolocate,
  locating = false,
  onMapStyle,
  filters,
}: MapControlsBarProps) {
  return (
    <View style={styles.column}>
      <RoundButton icon={glyph(61442)} label="Recherche" onPress={onSearch} />
      <RoundButton icon={glyph(62977)} label="Me localiser" onPress={onGeolocate} busy={locating} />
      <RoundButton
        icon={<MaterialIcons name="layers" size={32} color={colors.text} />}
        label="Changer le fond de carte"
        onPress={onMapStyle}
      />
      {filters ? (
        <View>
          <RoundButton icon={glyph(61918)} label="Filtres" onPress={filters.onPress} />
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

function RoundButton(props: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      // The web build reads only the aria form; the phone takes it as its busy state.
      aria-busy={props.busy ? true : undefined}
      onPress={props.onPress}
      style={styles.button}
    >
      {props.icon}
      {props.busy ? (
        // A turning ring around the icon, which stays to say what the button does.
        <View style={styles.ring} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.primary} testID="locating-ring" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { gap: buttonGap, alignItems: 'center' },
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    shadowColor: colors.text,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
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
