/*
 * Draws the settings list from a constant table and reports a tap; it neither opens a page nor
 * keeps any state. The tapped row's whole item goes to the caller's callback, and LegaleseSheets
 * keeps it as its current entry. From that one item the sheet takes its title and its size
 * settings, while the type picks the page in pageForMenuType.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/shared/icons';
import { fonts } from '@/shared/theme/theme';

import { SvgAssetIcon } from '@/shared/SvgAssetIcon';
import { palette } from '@/shared/palette';
import { LegaleseMenuType } from './LegaleseStore';

export interface SettingsMenuItem {
  /**
   * Also the React key of the row and of the sheet opened for it, so two entries must not share a
   * type.
   */
  readonly type: LegaleseMenuType;
  /**
   * Serves three times: as the row's text, as its accessible name and as the heading of the sheet
   * it opens.
   */
  readonly title: string;
  readonly icon: string;
  /**
   * True for the two web pages, policy and terms; the other three start unexpanded.
   */
  readonly startExpanded: boolean;
  /** The page's sheet takes the page's own height, so that its button shows at once. */
  readonly fitsContent?: boolean;
}

/** The settings entries, in menu order. */
export const settingsMenuItems: readonly SettingsMenuItem[] = [
  {
    type: LegaleseMenuType.about,
    title: 'À propos',
    icon: 'res/icons/circle-info-light.svg',
    startExpanded: false,
  },
  {
    type: LegaleseMenuType.consent,
    title: 'Mon consentement',
    icon: 'res/icons/user-cog-light.svg',
    startExpanded: false,
    fitsContent: true,
  },
  {
    type: LegaleseMenuType.policy,
    title: 'Politique de confidentialité',
    icon: 'res/icons/shield-check-light.svg',
    startExpanded: true,
  },
  {
    type: LegaleseMenuType.licenses,
    title: 'Licences',
    icon: 'res/icons/file-certificate-light.svg',
    startExpanded: false,
  },
  {
    type: LegaleseMenuType.terms,
    title: "Conditions générales d'utilisation",
    icon: 'res/icons/clipboard-list-check-light.svg',
    startExpanded: true,
  },
];

interface SettingsMenuEntryProps {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
}

function SettingsMenuEntry({ icon, title, onTap }: SettingsMenuEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <SvgAssetIcon size={24} color={palette.text} assetPath={icon} />
      <Text style={styles.title}>{title}</Text>
      <MaterialIcons name="chevron-right" size={24} color={palette.text} />
    </Pressable>
  );
}

interface SettingsMenuProps {
  /**
   * Gets the item itself rather than its type, so the caller need not look up the title and sheet
   * settings again.
   */
  readonly onOpen: (item: SettingsMenuItem) => void;
}

export function SettingsMenu({ onOpen }: SettingsMenuProps) {
  return (
    <ScrollView style={styles.menu}>
      {settingsMenuItems.map((item) => (
        <SettingsMenuEntry
          key={item.type}
          icon={item.icon}
          title={item.title}
          onTap={() => onOpen(item)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.white },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    gap: 16,
  },
  pressed: { backgroundColor: palette.neutral },
  title: { flex: 1, fontSize: 16, fontFamily: fonts.regular, color: palette.text },
});
