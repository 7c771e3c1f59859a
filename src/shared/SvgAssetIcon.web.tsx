import { StyleSheet, View } from 'react-native';

import { svgAssets } from './svgAssets';

interface SvgAssetIconProps {
  readonly size: number;
  readonly color: string;
  /** Path of the drawing, e.g. "res/icons/terrain.svg". */
  readonly assetPath: string;
}

/** The drawing's markup drawn at `size` (the drawings give only their view box). */
function sizedSvg(xml: string, size: number): string {
  return xml.replace('<svg', `<svg width="${size}" height="${size}"`);
}

/**
 * One of the app's SVG drawings, tinted, centred in a 24 × 24 box whatever `size` says. The browser
 * draws the app's own markup itself: react-native-svg would parse it and build it again, element by
 * element, at each icon's first draw.
 */
export function SvgAssetIcon({ size, color, assetPath }: SvgAssetIconProps) {
  const xml = svgAssets[assetPath];
  if (xml === undefined) throw new Error(`Unknown SVG asset ${assetPath}`);
  return (
    <View style={styles.box} testID={`svg-${assetPath}`}>
      <span
        style={{ display: 'flex', color, width: size, height: size }}
        dangerouslySetInnerHTML={{ __html: sizedSvg(xml, size) }}
      />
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
