import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme/theme';
import { FontAwesomeGlyph, type FontAwesomeCode } from '@/shared/FontAwesomeGlyph';
import { SvgAssetIcon } from '@/shared/SvgAssetIcon';

/** A tab's icon: one of the app's SVG drawings, or a FontAwesome glyph by code point. */
type TabBarIcon = { readonly svg: string } | { readonly fontAwesome: FontAwesomeCode };

export interface TabBarItem {
  readonly label: string;
  readonly icon: TabBarIcon;
}

function TabIcon({ icon, color }: { icon: TabBarIcon; color: string }) {
  return 'svg' in icon ? (
    <SvgAssetIcon size={24} color={color} assetPath={icon.svg} />
  ) : (
    <FontAwesomeGlyph code={icon.fontAwesome} size={22} color={color} />
  );
}

interface HomeTabBarProps {
  readonly items: readonly TabBarItem[];
  readonly activeIndex: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The band's height, its thin line included, whatever the labels' font: the map area above it is
 * known before the screen is laid out.
 */
export const tabBarHeight = 58;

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
            <TabIcon icon={item.icon} color={tint} />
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
    height: tabBarHeight,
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
