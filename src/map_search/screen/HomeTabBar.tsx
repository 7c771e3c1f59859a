import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme/theme';

export interface TabBarItem {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

export interface HomeTabBarProps {
  readonly items: readonly TabBarItem[];
  readonly activeIndex: number;
  readonly onSelect: (index: number) => void;
}

/** The bottom tab bar: a white band with a thin top line and a soft shadow. */
export function HomeTabBar({ items, activeIndex, onSelect }: HomeTabBarProps) {
  return (
    <View style={styles.band} accessibilityRole="tablist">
      {items.map((item, i) => {
        const active = i === activeIndex;
        const tint = active ? colors.primary : colors.text;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            accessibilityLabel={item.label}
            onPress={() => onSelect(i)}
            style={styles.item}
          >
            <MaterialCommunityIcons name={item.icon} size={24} color={tint} />
            <Text style={[styles.label, { color: tint, fontSize: active ? 12 : 10 }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    paddingTop: 4,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.progressTrack,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6, gap: 2 },
  label: { fontFamily: fonts.regular },
});
