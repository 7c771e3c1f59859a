import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/shared/theme/theme';
import { TypeBien } from '@/shared/model/typeBien';

import { SvgAssetIcon } from './SvgAssetIcon';
import { palette } from './palette';

interface FeatureChipProps {
  readonly text: string;
  readonly icon?: ReactNode;
}

/** A grey chip with a short property feature. */
function FeatureChip({ text, icon }: FeatureChipProps) {
  return (
    <View style={styles.chip}>
      {icon}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

function atLeastOne(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && value >= 1;
}

export function LandAreaChip({ landArea }: { readonly landArea?: number | null }) {
  if (!atLeastOne(landArea)) return null;
  return (
    <FeatureChip
      text={`${landArea} m²`}
      icon={<SvgAssetIcon size={24} color={palette.muted} assetPath="res/icons/terrain.svg" />}
    />
  );
}

export function LivingAreaChip({ livingArea }: { readonly livingArea?: number | null }) {
  if (!atLeastOne(livingArea)) return null;
  return (
    <FeatureChip
      text={`${livingArea} m²`}
      icon={
        <SvgAssetIcon size={24} color={palette.muted} assetPath="res/icons/surface-habitable.svg" />
      }
    />
  );
}

export function PropertyTypeChip({ type }: { readonly type: TypeBien }) {
  if (type === TypeBien.Maison) return <FeatureChip text="Maison" />;
  if (type === TypeBien.Appartement) return <FeatureChip text="Appartement" />;
  return null;
}

export function RoomsChip({ rooms }: { readonly rooms?: number | null }) {
  if (!atLeastOne(rooms)) return null;
  return <FeatureChip text={`${rooms} Pc`} />;
}

const chipInset = 4;
/** The box `SvgAssetIcon` draws in, whatever size it is given. */
const iconBox = 24;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    backgroundColor: palette.neutral,
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: chipInset,
    // A chip without an icon stands as tall as one with it, its text centred alike: a row of chips
    // shares one height and one baseline. Larger text grows both the same way.
    minHeight: iconBox + 2 * chipInset,
  },
  text: { fontSize: 13, color: palette.muted, fontFamily: fonts.regular },
});
