import { StyleSheet, View } from 'react-native';

import { svgAssets } from './svgAssets';
import { SvgDrawing } from './SvgDrawing';

interface SvgAssetIconProps {
  readonly size: number;
  readonly color: string;
  /** Path of the drawing, e.g. "res/icons/terrain.svg". */
  readonly assetPath: string;
}

/** One of the app's SVG drawings, tinted, centred in a 24 × 24 box whatever `size` says. */
export function SvgAssetIcon({ size, color, assetPath }: SvgAssetIconProps) {
  const xml = svgAssets[assetPath];
  if (xml === undefined) throw new Error(`Unknown SVG asset ${assetPath}`);
  return (
    <View style={styles.box} testID={`svg-${assetPath}`}>
      <SvgDrawing xml={xml} size={size} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
